import { Component, input, output } from '@angular/core';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';

/** For the style editors' tests: the media picker without the robot; the test plays its choices. */
@Component({ selector: 'multimedia-modal-selector', template: '' })
export class MediaSelectorStub {
  /** How many were built since the count was last reset. */
  static built = 0;
  readonly selectionTitle = input('');
  readonly showImage = input(true);
  readonly showVideo = input(true);
  readonly showAudio = input(true);
  readonly showDefaultAssets = input(false);
  readonly showSearchBar = input(false);
  readonly addEmptyOption = input(false);
  readonly emptyTitle = input('NONE');
  readonly allowPreviewMedia = input(false);
  readonly selectedMultimediaID = input<string | null | undefined>('');
  readonly mediaSelectionChanged = output<RobotMediaItem | null>();
  constructor() {
    MediaSelectorStub.built++;
  }
}
