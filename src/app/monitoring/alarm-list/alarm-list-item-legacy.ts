/*
 * Draws one alarm row and opens its picture preview or its details. The parent list passes in the
 * record and the link state; pictures come from cloud storage when the cloud broker is in use,
 * otherwise from the connected robot's host. The picture addresses are derived from the record by
 * computed signals, and a click hands them to a popover or a modal created on demand. The record
 * is shared with the parent: a failed picture is flagged on it in place, and the broken output
 * tells the parent to redraw.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MEDIA_PREVIEW_POPOVER_CLASS } from '../../multimedia/media-preview-popover/media-preview-popover';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { shortDateTime, titleCase } from '../event-list/monitoring-event';
import type { AlarmRecord } from '../alarms/alarm-records';
import { cloudPictureAddress, robotPictureAddress } from './alarm-addresses';
import { AlarmInfoModal } from './alarm-info-modal';

/** One alarm: its preview, type, temperature, mask answer and time, and an info button. */
@Component({
  selector: 'alarm-list-item-legacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, DecimalPipe],
  template: `
    @let a = alarm();
    <div class="alarm-preview">
      @if (cloudBroker) {
        @if (cloudAddress()) {
          <ion-button fill="clear" class="alarm-preview-cloud" (click)="previewAlarmCloud($event)" [attr.aria-label]="'PREVIEW' | translate">
            <ion-icon slot="icon-only" name="image"></ion-icon>
          </ion-button>
        }
      } @else if (connected() && localPreview() && !a.brokenURL) {
        <img class="alarm-preview-image" width="60" height="60" [src]="'http://' + localPreview()" alt="" (error)="onBroken()" (click)="previewAlarmLocal($event)" />
      }
    </div>
    <div class="alarm-texts">
      @if (a.type) {
        <strong class="alarm-type" dir="auto">{{ titleOf(a.type.toUpperCase() | translate) }}</strong>
      }
      @if (a.temp !== undefined) {
        <span class="alarm-temp" dir="ltr">{{ a.temp | number: '1.2-2' }} °C</span>
      }
      @if (a.mask) {
        <span class="alarm-mask">{{ a.mask | translate }}</span>
      }
      @if (date()) {
        <span class="alarm-date" dir="ltr">{{ date() }}</span>
      }
    </div>
    <ion-button fill="clear" class="alarm-info" (click)="openAlarmInfoModal($event)" [attr.aria-label]="'INFO' | translate">
      <ion-icon slot="icon-only" name="information-circle-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 8px; flex: 1; min-width: 0; }
    .alarm-preview { width: 60px; height: 60px; display: flex; align-items: center; justify-content: center; flex: none; }
    .alarm-preview-image { width: 60px; height: 60px; object-fit: cover; cursor: zoom-in; }
    .alarm-texts { display: flex; flex-direction: column; align-items: flex-start; flex: 1; min-width: 0; line-height: 1.25; }
    .alarm-texts > * { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class AlarmListItemLegacyComponent {
  private readonly connection = inject(MqttConnectionService);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly popoverController = inject(PopoverController);
  private readonly modalController = inject(ModalController);

  readonly alarm = input.required<AlarmRecord>();
  readonly connected = input(false);
  /** The row's picture failed; the list keeps the flag on the record until the next load. */
  readonly broken = output<void>();

  /**
   * Read afresh whenever the template is checked, because the service exposes a plain property and
   * not a signal.
   */
  protected get cloudBroker(): boolean {
    return this.connection.cloudBroker;
  }
  protected readonly localPreview = computed(() => robotPictureAddress(this.connection.connectedHostname, this.alarm().previewPath));
  protected readonly cloudAddress = computed(() => cloudPictureAddress(this.configProvider.config.storageServer, this.alarm().cloudFileId));
  /**
   * The type test, unlike a truth test, lets timestamp 0 through as a real time; a missing
   * timestamp becomes null.
   */
  protected readonly date = computed(() => shortDateTime(typeof this.alarm().timestamp === 'number' ? this.alarm().timestamp! : null));

  /**
   * The translate pipe's result is not typed as a string, hence the check before the title casing.
   */
  protected titleOf(text: unknown): string {
    return typeof text === 'string' ? titleCase(text) : '';
  }

  protected onBroken(): void {
    // Written on the shared record and not in a local field, so a row that virtual scrolling draws
    // again for the same alarm does not retry the picture. The alarm input keeps the same
    // reference, so the event is what informs the list.
    this.alarm().brokenURL = true;
    this.broken.emit();
  }

  previewAlarmCloud(ev?: Event): Promise<void> {
    // Without this the click would bubble up to the surrounding row and toggle its selection.
    ev?.stopPropagation();
    const address = this.cloudAddress();
    // One cloud address serves as preview and as download; null becomes undefined to fit
    // openPreview.
    return this.openPreview(true, address ?? undefined, address ?? undefined);
  }

  previewAlarmLocal(ev?: Event): Promise<void> {
    ev?.stopPropagation();
    const host = this.connection.connectedHostname;
    // Preview and download have separate paths on the robot and are checked one by one, so either
    // may be undefined while the other is passed on.
    return this.openPreview(false, robotPictureAddress(host, this.alarm().previewPath) ?? undefined, robotPictureAddress(host, this.alarm().downloadPath) ?? undefined);
  }

  async openAlarmInfoModal(ev?: Event): Promise<void> {
    ev?.stopPropagation();
    const cloud = this.connection.cloudBroker;
    const previewUrl = cloud ? this.cloudAddress() : this.localPreview();
    // Creating or presenting the modal may fail; the error is logged here, so the promise given to
    // the click handler does not reject.
    try {
      const modal = await this.modalController.create({ component: AlarmInfoModal, componentProps: { alarm: this.alarm(), cloud, previewUrl: previewUrl ?? null } });
      await modal.present();
    } catch (err) {
      console.error('Alarm details could not be opened', err);
    }
  }

  private async openPreview(cloud: boolean, previewUrl: string | undefined, downloadUrl: string | undefined): Promise<void> {
    // The import of the component is inside the try as well, so a failed load is logged in the
    // same way as a failed create or present.
    try {
      const { MediaPreviewPopover } = await import('../../multimedia/media-preview-popover/media-preview-popover');
      const popover = await this.popoverController.create({
        component: MediaPreviewPopover,
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
        componentProps: { cloud, cloudFileId: this.alarm().cloudFileId, multimedia: { downloadUrl, previewUrl, type: 'image', fileNameWithExtension: this.alarm().name } },
      });
      await popover.present();
    } catch (err) {
      console.error('Alarm preview could not be opened', err);
    }
  }
}
