import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, Injector, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { DevicePlatform } from '../../platform/device/device-platform';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';

/** The file a preview shows; the addresses carry no scheme. */
export interface MediaPreviewMultimedia {
  fileName?: string;
  fileNameWithExtension?: string;
  extension?: string;
  /** Any letter case. */
  type?: string;
  previewUrl?: string;
  downloadUrl?: string;
  /** The robot's location of the whole file, for the download to the phone. */
  downloadPath?: string;
  path?: string;
  [field: string]: unknown;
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
      <ion-button class="media-preview-close" fill="clear" [attr.aria-label]="'CLOSE' | translate" (click)="dismiss()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
      @if (dataLoaded() && kind()) {
        @if (shownSource(); as src) {
          @switch (kind()) {
            @case ('image') {
              <img [src]="src" [alt]="title()" [class.media-preview-hidden]="hidden()" (load)="hidden.set(false)" />
            }
            @case ('video') {
              <video [src]="src" controls controlsList="nodownload" playsinline>{{ title() }}</video>
            }
            @case ('audio') {
              <audio [src]="src" controls controlsList="nodownload">{{ title() }}</audio>
            }
          }
        }
        @if (kind() === 'image') {
          <div class="media-preview-bar">
            <span class="media-preview-name" dir="auto">{{ title() }}</span>
            @if (downloadOffered()) {
              <ion-button fill="clear" class="media-preview-download" [disabled]="downloadDisabled()" (click)="save()">
                <ion-icon slot="start" name="download-outline" aria-hidden="true" />{{ 'DOWNLOAD' | translate }}
              </ion-button>
            }
          </div>
        }
      }
    </div>
  `,
  styles: `
    .media-preview {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 48px 12px 12px;
      color: var(--ion-text-color);
    }
    .media-preview-close {
      position: absolute;
      top: 0;
      inset-inline-end: 0;
    }
    .media-preview-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .media-preview-name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .media-preview-hidden {
      visibility: hidden;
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
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly platform = inject(DevicePlatform);
  private readonly connection = inject(MqttConnectionService);
  private readonly linkState = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });

  multimedia?: MediaPreviewMultimedia;
  cloud?: unknown;
  cloudFileId?: string;

  private readonly shown = signal<MediaPreviewMultimedia>({});
  /** The content is drawn once the parameters are read. */
  readonly dataLoaded = signal(false);
  /** An image stays hidden until it has loaded. */
  readonly hidden = signal(true);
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

  /** Through the cloud broker the robot's HTTP is out of reach: only a cloud file can be saved then. */
  readonly downloadOffered = computed(() => (this.cloud ? !!this.cloudFileId : !!this.download() && !this.connection.cloudBroker));
  readonly downloadDisabled = computed(() => !this.cloud && this.linkState() !== ConnectionState.connected);

  ngOnInit(): void {
    this.cloud = !!this.cloud;
    this.shown.set(this.multimedia ?? {});
    this.dataLoaded.set(true);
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
    const native = this.platform.isNative();
    if (this.cloud) {
      if (native) this.downloadDeviceCloud();
      else this.downloadCloud();
      return;
    }
    if (native) {
      if (this.multimedia) this.downloadDeviceLocal(this.multimedia);
      return;
    }
    const url = this.download();
    // Saved by name without taking the app's tab away (a cross-origin link would open the file in place).
    const name = safeBaseName(this.title()) || 'download';
    if (url) void browserDownload(this.fileSaver, url, name);
  }

  downloadCloud(): void {
    if (!this.cloudFileId) return;
    this.injector.get(CloudMediaService).downloadFileCloud(this.cloudFileId, this.title()).catch((err) => console.error('Cloud download failed', err));
  }

  downloadDeviceCloud(): void {
    if (!this.cloudFileId) return;
    this.injector.get(CloudMediaService).downloadCloudFileDevice({ id: this.cloudFileId, fileName: this.title() }).catch((err) => console.error('Cloud download failed', err));
  }

  /** The phone keeps the robot file in the app's media folder; the progress lands on the opener's record. */
  downloadDeviceLocal(multimedia: MediaPreviewMultimedia): void {
    const { fileName, extension, downloadPath } = multimedia;
    if (typeof fileName !== 'string' || typeof extension !== 'string' || typeof downloadPath !== 'string') return;
    const item = multimedia as MediaPreviewMultimedia & RobotMediaItem;
    this.injector
      .get(MultimediaService)
      .downloadRobotMultimediaDevice(item)
      .catch((err) => console.error('Robot download failed', err));
  }

  dismiss(): void {
    const popover = (this.host.nativeElement as HTMLElement).closest('ion-popover') as HTMLIonPopoverElement | null;
    void popover?.dismiss();
  }
}
