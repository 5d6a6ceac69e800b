import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { MQTT_SINGLE_IMPORTS, MQTT_SINGLE_STYLES, mqttSingleTemplate } from '../../framework/mqtt-single/mqtt-single-fields';

/** Publishes one payload on one topic, both sent as typed (robots before the combined MQTT block). */
@Component({
  selector: 'mqtt-publish-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MQTT_SINGLE_IMPORTS,
  template: mqttSingleTemplate(true),
  styles: MQTT_SINGLE_STYLES,
})
export class MqttPublishBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
}
