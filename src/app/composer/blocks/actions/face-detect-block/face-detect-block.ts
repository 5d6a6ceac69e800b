import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/** The accepted face count: 1 for a known face, else the count held between 1 and 5 (an empty field gives 1). */
export function acceptedFaceCount(faceKnown: unknown, count: unknown): number {
  if (faceKnown === true) return 1;
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return Math.min(Math.max(BlockEditorBounds.FACE_COUNT_MIN, n), BlockEditorBounds.FACE_COUNT_STORED_MAX);
}

/** Waits for a face, a known face, or a number of faces, as far as the robot's face detection goes. */
@Component({
  selector: 'face-detect-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonCheckbox, IonInput],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        @if (canDetectKnownFaces()) {
          <ion-item class="editor-row face-known-row">
            <ion-checkbox class="face-known" justify="space-between" [checked]="info['faceKnown'] === true" (ionChange)="set('faceKnown', detailChecked($event))">{{ 'FACE_KNOWN' | translate }}</ion-checkbox>
          </ion-item>
        }
        @if (info['faceKnown'] === false && canDetectNumberOfFaces()) {
          <ion-item class="editor-row face-count-row">
            <ion-label class="ion-text-wrap">{{ 'FACE_COUNT' | translate }}</ion-label>
            <ion-input class="face-count" type="number" min="1" max="10" [attr.aria-label]="'FACE_COUNT' | translate" [placeholder]="'FACE_COUNT' | translate" [value]="info['faceCount']" (ionInput)="set('faceCount', numberFrom(detailValue($event)))" />
          </ion-item>
        }
      </ion-list>
    </div>`),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; }`],
})
export class FaceDetectBlockComponent extends FramedBlockEditor {
  private readonly featuresService = inject(RobotFeaturesSupportedService);
  readonly frame: BlockEditorFrame = { test: 'none' };
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;
  protected readonly numberFrom = numberFrom;

  /** A robot's record replaces the defaults whole: a flag it lacks counts as false. */
  canDetectKnownFaces(): boolean {
    this.activeRobot();
    return this.featuresService.features.face_recognition_feature?.can_detect_known_faces === true;
  }

  canDetectNumberOfFaces(): boolean {
    this.activeRobot();
    return this.featuresService.features.face_recognition_feature?.can_detect_number_of_faces === true;
  }

  checkFaceCount(): void {
    this.info['faceCount'] = acceptedFaceCount(this.info['faceKnown'], this.info['faceCount']);
  }

  protected override prepareAccept(): boolean {
    this.checkFaceCount();
    return true;
  }
}
