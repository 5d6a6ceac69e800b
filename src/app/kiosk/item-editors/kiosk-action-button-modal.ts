/*
 * Shows a settings dialog for one action button record and writes each change straight into that
 * record, so closing the dialog has nothing left to save. The record is a plain object whose
 * mutations Angular does not notice. The checkbox handlers therefore change it first and then call
 * `refresh()`, which copies the flags into the `view` signal the template reads. The close time
 * takes a separate path: the typed text stays in its own signal while the number derived from it
 * goes into the record.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskActionButton } from '../model/kiosk';
import { closeTimeOf } from './kiosk-action-button-edits';

/**
 * Only a literal `true` in the event's detail counts as ticked; an event without detail reads as
 * unticked.
 */
const checked = (event: Event): boolean => (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;

/** How the robot's action button behaves, edited in place on the working kiosk's record. */
@Component({
  selector: 'app-kiosk-action-button-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, IonInput, TranslatePipe],
  styles: `
    ion-content { --background: transparent; }
    ion-list { background: transparent; }
    ion-input.close-time { max-width: 120px; text-align: end; }
  `,
  template: `
    <ion-header modal-header titleKey="KIOSK_SETTINGS" closeIcon="checkmark" closeClass="kiosk-settings-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="action-button-settings">
        <ion-list-header><ion-label>{{ 'ACTION_BUTTON' | translate }}</ion-label></ion-list-header>
        <ion-item class="enable-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'ENABLE' | translate }}</h2><p>{{ 'TOGGLE_ACTION_BUTTON_INFO' | translate }}</p></ion-label>
          <ion-checkbox slot="end" class="enable" [attr.aria-label]="'ENABLE' | translate" [checked]="actionButtonEnabled()" (ionChange)="enabledChosen($event)"></ion-checkbox>
        </ion-item>
        @if (!view().disable) {
          <ion-item class="listen-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'ROBOT_LISTEN' | translate }}</h2><p>{{ 'TOGGLE_ROBOT_LISTEN_INFO' | translate }}</p></ion-label>
            <ion-checkbox slot="end" class="listen" [attr.aria-label]="'ROBOT_LISTEN' | translate" [checked]="view().listen" (ionChange)="listenChosen($event)"></ion-checkbox>
          </ion-item>
          @if (view().listen) {
            <ion-item class="ask-row">
              <ion-label class="ion-text-wrap"><h2>{{ 'ROBOT_ASK' | translate }}</h2><p>{{ 'TOGGLE_ROBOT_ASK_INFO' | translate }}</p></ion-label>
              <ion-checkbox slot="end" class="ask" [attr.aria-label]="'ROBOT_ASK' | translate" [checked]="view().ask" (ionChange)="askChosen($event)"></ion-checkbox>
            </ion-item>
          }
          <ion-item class="close-time-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'AUTOMATIC_CLOSE_TIME_S' | translate }}</h2><p>{{ 'SET_TIMEOUT_ACTION_BUTTON_INFO' | translate }}</p></ion-label>
            <ion-input slot="end" class="close-time" type="number" inputmode="decimal" [min]="0" [max]="9999" [step]="1"
              [attr.aria-label]="'AUTOMATIC_CLOSE_TIME_S' | translate" [value]="closeTimeText()" (ionInput)="closeTimeTyped($event)"></ion-input>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class KioskActionButtonModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);

  /** The working kiosk's action button, edited in place. */
  actionButton!: KioskActionButton;

  /**
   * The inverse of the stored `disable` flag, since the checkbox asks whether the button is
   * enabled.
   */
  readonly actionButtonEnabled = signal(false);
  /** What the close-time field holds: the operator's own text, so a correction never rewrites it while typing. */
  readonly closeTimeText = signal('');
  /**
   * Starts as disabled so that the dependent rows stay hidden until `ngOnInit` has read the
   * record.
   */
  protected readonly view = signal({ disable: true, listen: false, ask: false });

  ngOnInit(): void {
    // A record without a `disable` flag counts as enabled.
    this.actionButtonEnabled.set(this.actionButton?.disable !== true);
    const timeout = this.actionButton?.timeout_s;
    // A stored 30 shows as "30", while a missing or non-finite timeout leaves the field empty.
    // Opening the dialog does not write to the record.
    this.closeTimeText.set(typeof timeout === 'number' && Number.isFinite(timeout) ? String(timeout) : '');
    this.refresh();
  }

  /**
   * Takes its value from the signal, so `enabledChosen` has to set that first. Disabling hides the
   * other rows but leaves `listen`, `ask` and `timeout_s` as stored, and they reappear unchanged
   * on enabling.
   */
  actionButtonEnabledUpdated(): void {
    if (!this.actionButton) return;
    this.actionButton.disable = !this.actionButtonEnabled();
    this.refresh();
  }

  actionButtonListenUpdated(): void {
    if (!this.actionButton) return;
    // `ask` follows each change of `listen`: switching listening on also switches asking on, and
    // switching it off clears it. The operator can then untick `ask` alone through `askChosen`.
    this.actionButton.ask = this.actionButton.listen === true;
    this.refresh();
  }

  actionButtonTimeoutUpdated(value: unknown): void {
    if (!this.actionButton) return;
    // No refresh is needed, because `view` carries no timeout.
    this.actionButton.timeout_s = closeTimeOf(value);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  protected enabledChosen(event: Event): void {
    this.actionButtonEnabled.set(checked(event));
    this.actionButtonEnabledUpdated();
  }

  protected listenChosen(event: Event): void {
    if (!this.actionButton) return;
    // Must be written before the call below, which derives `ask` from it.
    this.actionButton.listen = checked(event);
    this.actionButtonListenUpdated();
  }

  protected askChosen(event: Event): void {
    if (!this.actionButton) return;
    this.actionButton.ask = checked(event);
    this.refresh();
  }

  protected closeTimeTyped(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A null or missing value becomes empty text instead of the word "null", and is then stored as
    // 0.
    const text = typeof value === 'string' ? value : value == null ? '' : String(value);
    // Keeps the text as typed even where the stored number differs: "-5" stays in the field while
    // `timeout_s` becomes 0.
    this.closeTimeText.set(text);
    this.actionButtonTimeoutUpdated(text);
  }

  private refresh(): void {
    const button = this.actionButton;
    // Builds a new object each time, because a signal ignores being set to the same reference.
    // Missing flags become false.
    this.view.set({ disable: button?.disable === true, listen: button?.listen === true, ask: button?.ask === true });
  }
}
