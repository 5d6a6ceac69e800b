import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { robotFilePath, type RobotMediaItem } from '../multimedia-service/robot-media-item';
import { MultimediaModalSelectorComponent } from './multimedia-modal-selector';

export interface MediaPickerDebugInputs {
  /** The image field's stored file. */
  selectedImage?: string;
}

/**
 * Two media fields as an editor embeds them (an image with the empty choice, a sound with the
 * default assets), each showing the path an editor would store; opened by a debug hook.
 */
@Component({
  selector: 'media-picker-debug-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, MultimediaModalSelectorComponent],
  template: `
    <ion-content>
      <multimedia-modal-selector
        class="picker-image"
        selectionTitle="IMAGE"
        emptyTitle="NONE"
        [showVideo]="false"
        [showAudio]="false"
        [showSearchBar]="true"
        [allowPreviewMedia]="true"
        [addEmptyOption]="true"
        [selectedMultimediaID]="inputs.selectedImage ?? ''"
        (mediaSelectionChanged)="imagePath.set(stored($event))"
      />
      <p class="picked-image" dir="auto">{{ imagePath() }}</p>
      <multimedia-modal-selector
        class="picker-sound"
        selectionTitle="AUDIO"
        [showImage]="false"
        [showVideo]="false"
        [showSearchBar]="true"
        [allowPreviewMedia]="true"
        [showDefaultAssets]="true"
        (mediaSelectionChanged)="soundPath.set(stored($event))"
      />
      <p class="picked-sound" dir="auto">{{ soundPath() }}</p>
    </ion-content>
  `,
  styles: `
    p {
      min-height: 1.5em;
      margin: 4px 16px 16px;
      color: var(--ion-text-color);
    }
  `,
})
export class MediaPickerDebugHost {
  inputs: MediaPickerDebugInputs = {};
  readonly imagePath = signal('');
  readonly soundPath = signal('');

  /** What an editor stores: the file's path, or "" for the empty choice. */
  stored(item: RobotMediaItem | null): string {
    return item ? robotFilePath(item) : '';
  }
}
