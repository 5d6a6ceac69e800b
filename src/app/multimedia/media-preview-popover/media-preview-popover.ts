import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { browserDownload } from '../../platform/file-transfer/browser-download';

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

/** An address without a scheme as the robot's HTTP serves it; null when it does not read as one. */
function robotHttp(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(`http://${address}`);
    return url.protocol === 'http:' && !url.username && !url.password ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The media preview: the image, video or audio and a download of the file. The cloud preview and the
 * device download come with the multimedia pages.
 */
@Component({
  selector: 'app-media-preview-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    <div class="media-preview">
      <div class="media-preview-name" dir="auto">{{ title() }}</div>
      @if (source(); as src) {
        @switch (kind()) {
          @case ('image') {
            <img [src]="src" alt="" />
          }
          @case ('video') {
            <video [src]="src" controls controlsList="nodownload" playsinline></video>
          }
          @case ('audio') {
            <audio [src]="src" controls controlsList="nodownload"></audio>
          }
        }
      }
      @if (download()) {
        <ion-button fill="clear" class="media-preview-download" (click)="save()">
          <ion-icon slot="start" name="download-outline" />{{ 'DOWNLOAD' | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .media-preview {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px;
      color: var(--ion-text-color);
    }
    .media-preview-name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    img,
    video {
      max-width: 100%;
      max-height: 50vh;
    }
    audio {
      width: 100%;
    }
  `,
})
export class MediaPreviewPopover implements OnInit {
  private readonly fileSaver = inject(FileSaver);

  multimedia?: MediaPreviewMultimedia;
  cloud?: boolean;
  cloudFileId?: string;

  private readonly shown = signal<MediaPreviewMultimedia>({});
  readonly kind = computed(() => (this.shown().type ?? '').toLowerCase());
  readonly source = computed(() => robotHttp(this.shown().previewUrl));
  readonly download = computed(() => robotHttp(this.shown().downloadUrl));
  readonly title = computed(() => {
    const { fileName, fileNameWithExtension, extension } = this.shown();
    return fileNameWithExtension ?? (fileName ? (extension ? `${fileName}.${extension}` : fileName) : '');
  });

  ngOnInit(): void {
    this.shown.set(this.multimedia ?? {});
  }

  save(): void {
    const url = this.download();
    // Saved by name without taking the app's tab away (a cross-origin link would open the file in place).
    const name = safeBaseName(this.title()) || 'download';
    if (url) void browserDownload(this.fileSaver, url, name);
  }
}
