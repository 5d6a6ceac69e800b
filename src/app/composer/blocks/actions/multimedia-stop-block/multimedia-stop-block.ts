/*
 * Lets the user pick which kind of media a stop block acts on. The robot's supported file types
 * are read once during construction and filter a fixed table of three types; the template draws
 * the remaining rows as a popover select. A choice goes through the inherited set into the block's
 * type, and nothing here corrects a stored type that is missing from the options.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SupportedFileType } from '../../../../robot/active-robot/robot-identity';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/** A robot that names no file types plays every type; otherwise only those it names. */
export function supportsMediaType(types: readonly SupportedFileType[] | null | undefined, type: string): boolean {
  // Only a missing list means no restriction; an empty array is truthy, so it supports nothing.
  // The mime type is not compared: an entry of type audio supports audio whatever its format.
  return !types || types.some((t) => t.type === type);
}

/**
 * The order here is the order on screen. The value is what the block stores, the key is what gets
 * translated, so changing a value would break the match with stored blocks.
 */
const MEDIA_TYPES = [
  { value: 'audio', key: 'AUDIO' },
  { value: 'video', key: 'VIDEO' },
  { value: 'image', key: 'IMAGE' },
] as const;

/** Stops the audio, video or image the robot is playing or showing. */
@Component({
  selector: 'multimedia-stop-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonSelect, IonSelectOption, TitleCasePipe],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-select class="media-type" interface="popover" [label]="'MEDIA_TYPE' | translate" [value]="info['type']" (ionChange)="set('type', detailValue($event))">
            @for (option of options; track option.value) {
              <ion-select-option [value]="option.value">{{ option.key | translate | titlecase }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
    </div>`),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; }`],
})
export class MultimediaStopBlockComponent extends FramedBlockEditor {
  /**
   * Must stay above the fields that read it, since class fields are initialised from top to
   * bottom.
   */
  private readonly features = inject(RobotFeaturesSupportedService);
  readonly frame: BlockEditorFrame = { test: 'none' };
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field
   * for the change handler.
   */
  protected readonly detailValue = detailValue;

  // Taken once: a robot change while the editor is open does not change the choice.
  readonly isAudioSupported = supportsMediaType(this.features.supportedFileTypes, 'audio');
  readonly isVideoSupported = supportsMediaType(this.features.supportedFileTypes, 'video');
  readonly isImageSupported = supportsMediaType(this.features.supportedFileTypes, 'image');
  /**
   * With image and audio supported, the filter drops the video row and keeps audio before image.
   * The result is a plain array, not a signal, so it stays as built.
   */
  readonly options = MEDIA_TYPES.filter((o) => supportsMediaType(this.features.supportedFileTypes, o.value));
}
