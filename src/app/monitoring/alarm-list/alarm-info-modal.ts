/*
 * Displays one alarm read-only: its picture, or an icon when there is none, and rows for the
 * fields that are filled in. The opener sets alarm, cloud and previewUrl as properties; each
 * setter checks its value and stores it in signals the template reads, so their order does not
 * matter. A cloud picture goes through the authorizedImage pipe, any other is loaded directly over
 * http.
 */
import { AsyncPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthorizedImagePipe } from '../../cloud/pipes/authorized-image-pipe';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { shortDateTime, titleCase } from '../event-list/monitoring-event';
import type { AlarmRecord } from '../alarms/alarm-records';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** One alarm's picture and fields. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, TranslatePipe, DecimalPipe, AsyncPipe, AuthorizedImagePipe],
  template: `
    <ion-header modal-header titleKey="ALARM" closeClass="alarm-info-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @let a = shown();
      <div class="alarm-picture">
        @if (picture()) {
          <img
            class="alarm-info-image"
            [src]="cloudPicture() ? (picture() | authorizedImage | async) : 'http://' + picture()"
            [alt]="a.name ?? ''"
            [class.loaded]="loaded()"
            (load)="loaded.set(true)"
          />
        } @else {
          <ion-icon class="alarm-no-picture" name="images" aria-hidden="true"></ion-icon>
        }
      </div>
      <ion-list>
        <ion-list-header><ion-label>{{ 'INFO' | translate }}</ion-label></ion-list-header>
        @if (a.type) {
          <ion-item class="info-type"><ion-label>{{ 'TYPE' | translate }}: <span dir="auto">{{ title(a.type.toUpperCase() | translate) }}</span></ion-label></ion-item>
        }
        @if (a.mask) {
          <ion-item class="info-mask"><ion-label>{{ 'WEAR_MASK' | translate }} {{ a.mask | translate }}</ion-label></ion-item>
        }
        @if (a.temp !== undefined) {
          <ion-item class="info-temp"><ion-label>{{ 'TEMPERATURE' | translate }}: <span dir="ltr">{{ a.temp | number: '1.2-2' }} °C</span></ion-label></ion-item>
        }
        @if (a.name) {
          <ion-item class="info-name"><ion-label>{{ 'FILE_NAME' | translate }}: <span dir="auto">{{ a.name }}</span></ion-label></ion-item>
        }
        @if (a.faceid !== undefined && a.faceid !== '') {
          <ion-item class="info-face"><ion-label>{{ 'FACE_ID' | translate }}: <span dir="auto">{{ a.faceid }}</span></ion-label></ion-item>
        }
        @if (a.cloudFileId) {
          <ion-item class="info-cloud-file"><ion-label>{{ 'CLOUD_FILE_ID' | translate }}: <span dir="auto">{{ a.cloudFileId }}</span></ion-label></ion-item>
        }
        @if (date()) {
          <ion-item class="info-date"><ion-label>{{ title('CREATED_AT' | translate) }}: <span dir="ltr">{{ date() }}</span></ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .alarm-picture { display: flex; justify-content: center; padding: 12px; }
    .alarm-info-image { max-width: 100%; max-height: 40vh; visibility: hidden; }
    .alarm-info-image.loaded { visibility: visible; }
    .alarm-no-picture { font-size: 96px; opacity: 0.6; }
  `,
})
export class AlarmInfoModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  /**
   * The placeholder lets the template read fields before an alarm is set; the rows then stay
   * hidden. temp and faceid are tested against undefined, so a 0 still gets its row.
   */
  protected readonly shown = signal<AlarmRecord>({ id: '' });
  protected readonly cloudPicture = signal(false);
  protected readonly picture = signal<string | null>(null);
  /**
   * Set by the image's load event. Until then the styles hide the image with visibility, which
   * keeps its space in the layout.
   */
  protected readonly loaded = signal(false);
  protected readonly date = signal('');

  set alarm(value: AlarmRecord) {
    // A null or undefined alarm falls back to the placeholder, as the template could not read
    // fields of null.
    this.shown.set(value ?? { id: '' });
    // A timestamp that is not a number is passed on as null. The date row appears only when the
    // resulting text is not empty.
    this.date.set(shortDateTime(typeof value?.timestamp === 'number' ? value.timestamp : null, true));
  }
  set cloud(value: unknown) {
    // Only the boolean true counts; 'true' or 1 leaves the plain http route.
    this.cloudPicture.set(value === true);
  }
  set previewUrl(value: unknown) {
    this.picture.set(typeof value === 'string' && value !== '' ? value : null);
  }

  protected title(text: unknown): string {
    // Anything but a string gives an empty label and does not reach titleCase.
    return typeof text === 'string' ? titleCase(text) : '';
  }

  dismiss(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
