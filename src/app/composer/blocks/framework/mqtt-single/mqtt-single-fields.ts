import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate } from '../block-editor/block-editor-frame';
import { BlockEditorStyles } from '../block-editor/block-editor-styles';
import { VariableInputStyles } from '../variable-list/variable-input-styles';

/** A plain text row of the single-purpose MQTT editors: typed as it is sent, no check, no picker. */
function row(field: string, label: string, placeholder: string): string {
  return `
      <div class="mqtt-single-line">
        <label class="mqtt-single-label" for="mqtt-single-${field}">{{ '${label}' | translate }}</label>
        <input id="mqtt-single-${field}" class="mqtt-single-${field} variable-text-field" type="text" dir="auto" [placeholder]="'${placeholder}' | translate" [value]="info['${field}']" (input)="set('${field}', $any($event.target).value)" />
      </div>`;
}

/** The screen of the subscribe (topic) or publish (topic and payload) editor. */
export function mqttSingleTemplate(withPayload: boolean): string {
  return blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      ${row('topic', 'TOPIC', 'ENTER_NAME')}
      ${withPayload ? row('payload', 'PAYLOAD', 'TYPE_HERE') : ''}
    </div>`);
}

export const MQTT_SINGLE_IMPORTS = BLOCK_EDITOR_IMPORTS;

export const MQTT_SINGLE_STYLES = [
  BlockEditorStyles,
  VariableInputStyles,
  `
  .mqtt-single-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
  .mqtt-single-label { flex: 0 0 auto; }
`,
];
