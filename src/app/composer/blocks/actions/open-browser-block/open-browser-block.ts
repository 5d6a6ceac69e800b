/*
 * Edits the address a browser block opens. The block's url is the single source: url() reads it
 * for the text field and for the test check, and the field's textChange writes it back through the
 * inherited set. A variable picked in the list takes the same way round, since addVariable hands
 * the name to the field instead of changing the url itself.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { VariableTextField } from '../../framework/variable-text/variable-text-field';

/** Shown in an empty address; an example, not a translation key. */
const URL_PLACEHOLDER = 'https://www.example.com/';

/** Opens a web page on the robot's display; the address may hold variables in braces. */
@Component({
  selector: 'open-browser-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, VariableTextField],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <div class="url-line">
        <variable-list class="url-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
      </div>
      <div class="url-line">
        <span class="url-label">{{ 'BROWSER_URL' | translate }}</span>
        <variable-text-field
          class="url-field"
          type="url"
          hookPrefix="url"
          [text]="url()"
          [placeholder]="placeholder"
          [label]="'BROWSER_URL' | translate"
          (textChange)="set('url', $event)"
        />
      </div>
    </div>`),
  styles: [
    BlockEditorStyles,
    `
    .url-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .url-label { flex: 0 0 auto; }
    .url-field { flex: 1 1 auto; min-width: 0; }
  `,
  ],
})
export class OpenBrowserBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'block' };
  readonly placeholder = URL_PLACEHOLDER;
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * Empty until the view has been drawn, which is why the call in addVariable is optional.
   */
  private readonly urlField = viewChild(VariableTextField);

  url(): string {
    // Block settings are untyped, so a number or null in a stored record is read as an empty
    // address. The record itself is not changed by this reading.
    return typeof this.info['url'] === 'string' ? this.info['url'] : '';
  }

  protected override testBlocked(): boolean {
    // Only a truly empty address holds back the test. A single space counts as filled, and the
    // address is not checked for being valid.
    return this.url() === '';
  }

  /** Puts the picked variable in braces at the field's selection, or its caret. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // The list may report nothing or an empty name; going on would put a pair of braces without a
    // name into the address.
    if (typeof name !== 'string' || name === '') return;
    this.urlField()?.insertVariable(name, true);
  }
}
