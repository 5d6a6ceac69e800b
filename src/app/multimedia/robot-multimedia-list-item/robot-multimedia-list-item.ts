import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { robotMediaAddress, robotMediaUrl } from '../../shared/media-address/robot-media-url';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { FileSizePipe } from '../../shared/pipes/file-size-pipe';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { ProgressBarComponent } from '../progress-bar/progress-bar';
import { mediaDate } from './media-date';

const ICONS = new Map([
  ['image', 'image-outline'],
  ['video', 'videocam-outline'],
  ['audio', 'musical-notes-outline'],
]);

/** One file of the robot: its thumbnail, name, size and date, and what the operator can do with it. */
@Component({
  selector: 'robot-multimedia-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, FileSizePipe, ProgressBarComponent],
  template: `
    <div class="media-row" [class.media-row-busy]="busy()">
      <button type="button" class="media-thumb" (click)="preview()" [attr.aria-label]="'PREVIEW' | translate">
        @if (thumbnail(); as src) {
          <img [src]="src" alt="" (error)="thumbnailFailed()" />
        } @else {
          <ion-icon [name]="icon()" aria-hidden="true" />
        }
      </button>
      <div class="media-text">
        <div class="media-name" dir="auto">{{ item().fileName }}.{{ item().extension }}</div>
        <div class="media-line">
          @if (size() !== null) {
            <span dir="ltr">{{ size() | fileSize }}</span>
          }
          @if (date()) {
            <span dir="ltr">{{ date() }}</span>
          }
        </div>
        @if (item().download; as download) {
          <progress-bar [state]="download.state" [progress]="download.downloadedPercentage" />
          @if (download.downloadedSize && download.totalSize) {
            <div class="media-line">{{ download.downloadedSize }} / {{ download.totalSize }}</div>
          }
        }
      </div>
      <div class="media-actions">
        <ion-button class="media-rename" fill="clear" size="small" [disabled]="busy()" (click)="rename()" [attr.aria-label]="'RENAME' | translate">
          <ion-icon slot="icon-only" name="create-outline" />
        </ion-button>
        <ion-button class="media-download" fill="clear" size="small" [disabled]="busy() || !downloadable()" (click)="download()" [attr.aria-label]="'DOWNLOAD' | translate">
          <ion-icon slot="icon-only" name="download-outline" />
        </ion-button>
        @if (cloudCopy()) {
          <ion-button fill="clear" size="small" [disabled]="busy() || !!item().cloudFileId" (click)="copyToCloud()" [attr.aria-label]="'UPLOAD_TO_CLOUD' | translate">
            @if (item().uploading) {
              <ion-spinner name="crescent" />
            } @else {
              <ion-icon slot="icon-only" [name]="item().cloudFileId ? 'cloud-done-outline' : 'cloud-upload-outline'" />
            }
          </ion-button>
        }
        <ion-button fill="clear" size="small" color="danger" [disabled]="busy()" (click)="showConfirmDeleteEventEmitter.emit(item())" [attr.aria-label]="'DELETE' | translate">
          @if (item().deleting) {
            <ion-spinner name="crescent" />
          } @else {
            <ion-icon slot="icon-only" name="trash-outline" />
          }
        </ion-button>
      </div>
    </div>
  `,
  styleUrl: '../media-row.css',
})
export class RobotMultimediaListItemComponent {
  private readonly multimediaService = inject(MultimediaService);
  private readonly connection = inject(MqttConnectionService);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);

  readonly item = input.required<RobotMediaItem>();
  /** Copies into the cloud are offered only to an operator with a cloud account. */
  readonly cloudCopy = input(false);
  readonly showConfirmDeleteEventEmitter = output<RobotMediaItem>();
  readonly changed = output<void>();

  private readonly thumbnailBroken = signal(false);
  protected readonly busy = computed(() => !!this.item().deleting);
  protected readonly icon = computed(() => ICONS.get(this.item().type ?? '') ?? 'document-outline');
  protected readonly size = computed(() => {
    const size = this.item().size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
  });
  protected readonly date = computed(() => mediaDate(this.item().modifiedAt ?? this.item().createdAt));
  protected readonly thumbnail = computed(() => {
    const item = this.item();
    if (this.thumbnailBroken() || item.showThumbnail === false) return null;
    const path = item.thumbnailPath ?? (item.type === 'image' ? item.previewPath : undefined);
    return robotMediaUrl(this.connection.connectedHostname, path)?.href ?? null;
  });

  /** A download path that leads anywhere but the connected robot gives nothing to fetch, as its thumbnail shows nothing. */
  protected readonly downloadable = computed(() => robotMediaUrl(this.connection.connectedHostname, this.item().downloadPath) !== null);

  protected thumbnailFailed(): void {
    this.item().showThumbnail = false;
    this.thumbnailBroken.set(true);
  }

  /** The new name is asked for in an alert; the extension stays. */
  protected async rename(): Promise<void> {
    const item = this.item();
    const alert = await this.alerts.create({
      header: this.translate.instant('RENAME'),
      inputs: [{ name: 'name', type: 'text', value: item.fileName, attributes: { dir: 'auto', 'aria-label': this.translate.instant('NAME') } }],
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('ACCEPT'), handler: (data: { name?: unknown }) => void this.multimediaService.renameFile(item, typeof data?.name === 'string' ? data.name : '') },
      ],
    });
    await alert.present();
  }

  protected download(): void {
    void this.multimediaService.downloadRobotMultimediaDevice(this.item());
  }

  protected async copyToCloud(): Promise<void> {
    const item = this.item();
    item.uploading = true;
    this.changed.emit();
    try {
      await this.multimediaService.uploadFileCloud(item, item.type === 'image');
    } catch {
      // The service told the operator.
    } finally {
      item.uploading = false;
      this.changed.emit();
    }
  }

  protected async preview(): Promise<void> {
    const item = this.item();
    const host = this.connection.connectedHostname;
    const previewUrl = robotMediaAddress(host, item.previewPath ?? item.downloadPath);
    if (!previewUrl) return;
    try {
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({
        component: MediaPreviewPopover,
        componentProps: {
          multimedia: {
            fileName: item.fileName,
            extension: item.extension,
            type: item.type ?? (item.mimeType ?? '').split('/')[0],
            previewUrl,
            downloadUrl: robotMediaAddress(host, item.downloadPath) ?? undefined,
          },
        },
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
      });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }
}
