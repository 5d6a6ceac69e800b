/*
 * Shows the scheduler service's two display settings as checkboxes and writes each change back at
 * once. Signals hold the values the template draws, while the service's plain fields hold the
 * values that get stored. A change goes to both and is then saved, so closing has nothing left to
 * commit.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** The calendar's two display settings, each stored as it changes; the page redraws when this closes. */
@Component({
  selector: 'scheduler-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonCheckbox, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SETTINGS" closeClass="scheduler-settings-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list>
        <ion-list-header>{{ 'LOCALISATION' | translate }}</ion-list-header>
        <ion-item>
          <ion-checkbox class="scheduler-setting-automatic" justify="space-between" [checked]="automatic()" (ionChange)="setAutomatic($event.detail.checked)">
            {{ 'AUTOMATIC' | translate }}
          </ion-checkbox>
        </ion-item>
        @if (!automatic()) {
          <ion-item>
            <ion-checkbox class="scheduler-setting-24h" justify="space-between" [checked]="time24hr()" (ionChange)="setTime24hr($event.detail.checked)">
              {{ '24_HOURS_NOTATION' | translate }}
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SchedulerSettingsModal {
  protected readonly theming = inject(ThemingService);
  private readonly scheduler = inject(SchedulerService);
  private readonly modals = inject(ModalController);

  /**
   * Copied once when the modal is created; later changes made to the service elsewhere do not show
   * here. The service field must be initialized above these lines, because field initializers run
   * in order.
   */
  protected readonly automatic = signal(this.scheduler.automaticTimeLocale);
  protected readonly time24hr = signal(this.scheduler.time24hr);

  protected setAutomatic(on: boolean): void {
    // Set before the save, which takes no argument and reads this field. Turning automatic off
    // with the save first would store the old true.
    this.scheduler.automaticTimeLocale = on;
    this.automatic.set(on);
    this.scheduler.saveAutomaticTimeLocaleSetting();
  }

  /**
   * Reachable only while automatic is off, since the template hides the checkbox otherwise.
   * Turning automatic on again keeps the value chosen here.
   */
  protected setTime24hr(on: boolean): void {
    this.scheduler.time24hr = on;
    this.time24hr.set(on);
    this.scheduler.saveTime24hrSetting();
  }

  protected dismiss(): void {
    // The returned promise is not awaited, as nothing here depends on the closing.
    void this.modals.dismiss();
  }
}
