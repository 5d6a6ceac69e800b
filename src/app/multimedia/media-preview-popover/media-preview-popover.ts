import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, type OnInit, signal } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';
import { firstValueFrom, timeout } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { RequestTimeout } from '../../core/constants';
import { mediaKindOf, mediaTypeOf } from '../multimedia-service/media-type';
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
 * The media preview: the image, video or audio and a download of the file. A cloud file is fetched with the
 * operator's token and shown from memory, released when the preview closes; its kind comes from its extension.
 */
@Component({
  selector: 'app-media-preview-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    <div class="media-preview">
      <div class="media-preview-name" dir="auto">{{ title() }}</div>
      @if (shownSource(); as src) {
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
      @if (download() || (cloud && cloudFileId)) {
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
  /** The cloud services only for a cloud file. */
  private readonly injector = inject(Injector);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);

  multimedia?: MediaPreviewMultimedia;
  cloud?: boolean;
  cloudFileId?: string;

  private readonly shown = signal<MediaPreviewMultimedia>({});
  readonly kind = computed(() => {
    const shown = this.shown();
    if (!this.cloud) return (shown.type ?? '').toLowerCase();
    const name = shown.fileNameWithExtension ?? shown.fileName ?? '';
    const dot = name.lastIndexOf('.');
    return mediaKindOf(mediaTypeOf(shown.extension ?? (dot > 0 ? name.slice(dot + 1) : '')));
  });
  /** The cloud file in memory, shown only by this preview. */
  readonly cloudSource = signal<SafeUrl | null>(null);
  readonly shownSource = computed(() => (this.cloud ? this.cloudSource() : this.source()));
  readonly source = computed(() => robotHttp(this.shown().previewUrl));
  readonly download = computed(() => robotHttp(this.shown().downloadUrl));
  readonly title = computed(() => {
    const { fileName, fileNameWithExtension, extension } = this.shown();
    return fileNameWithExtension ?? (fileName ? (extension ? `${fileName}.${extension}` : fileName) : '');
  });

  ngOnInit(): void {
    this.shown.set(this.multimedia ?? {});
    if (this.cloud && this.cloudFileId && this.kind()) void this.loadCloudFile(this.cloudFileId);
  }

  private async loadCloudFile(fileId: string): Promise<void> {
    let closed = false;
    let address: string | null = null;
    this.destroyRef.onDestroy(() => {
      closed = true;
      if (address) URL.revokeObjectURL(address);
    });
    try {
      const blob = await firstValueFrom(this.injector.get(CloudApiService).downloadFile(fileId).pipe(timeout(RequestTimeout.MAX_TIMEOUT)), { defaultValue: null });
      if (!blob || closed) return;
      address = URL.createObjectURL(blob);
      // A blob address made here from the cloud's bytes; nothing outside chooses it.
      this.cloudSource.set(this.sanitizer.bypassSecurityTrustUrl(address));
    } catch (err) {
      console.warn('The cloud file could not be shown', err);
    }
  }

  save(): void {
    if (this.cloud && this.cloudFileId) {
      this.injector.get(CloudMediaService).downloadFileCloud(this.cloudFileId, this.title()).catch((err) => console.error('Cloud download failed', err));
      return;
    }
    const url = this.download();
    // Saved by name without taking the app's tab away (a cross-origin link would open the file in place).
    const name = safeBaseName(this.title()) || 'download';
    if (url) void browserDownload(this.fileSaver, url, name);
  }
}
