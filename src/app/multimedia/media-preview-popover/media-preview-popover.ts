import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The file a preview shows; the addresses carry no scheme. */
export interface MediaPreviewMultimedia {
  fileName?: string;
  fileNameWithExtension?: string;
  extension?: string;
  /** Any letter case. */
  type?: string;
  previewUrl?: string;
  downloadUrl?: string;
  path?: string;
}

/** Style class of the preview popover. */
export const MEDIA_PREVIEW_POPOVER_CLASS = 'multimedia-preview-popover';

/** The media preview. Not available yet: says so. */
@Component({
  selector: 'app-media-preview-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p class="ion-padding">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>`,
})
export class MediaPreviewPopover {
  multimedia?: MediaPreviewMultimedia;
  cloud?: boolean;
  cloudFileId?: string;
}
