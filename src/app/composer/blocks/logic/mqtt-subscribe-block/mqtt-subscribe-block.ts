/*
 * Declares the editor for a block with a single topic by passing false to the template builder it
 * shares with the publishing editor, which passes true; fields come from that template and
 * behaviour from FramedBlockEditor.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { MQTT_SINGLE_IMPORTS, MQTT_SINGLE_STYLES, mqttSingleTemplate } from '../../framework/mqtt-single/mqtt-single-fields';

/** Subscribes to one topic, sent as typed (robots before the combined MQTT block). */
@Component({
  selector: 'mqtt-subscribe-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MQTT_SINGLE_IMPORTS,
  template: mqttSingleTemplate(false),
  styles: MQTT_SINGLE_STYLES,
})
export class MqttSubscribeBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
}
