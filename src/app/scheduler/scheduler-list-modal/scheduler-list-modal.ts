/*
 * Lists the schedulers stored on the robot and lets the user load or delete one. Opening starts a
 * time-out and a list request side by side: a list in time stops the time-out, and a later one
 * still fills the rows. The choice is held twice, as an index for the radio group and as an entry
 * for loading, and select and deleteScheduler keep the two in step. Deleting, and loading over a
 * scheduler that has events, go through confirm, which does the work from its YES handler.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, RequestTimeout } from '../../core/constants';
import { Events } from '../../core/events/events';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SchedulerListEntry } from '../scheduler-record/scheduler-record';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { withoutScheduler } from './scheduler-list-rows';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** The robot's stored schedulers: open one as the current scheduler, or delete one from the robot. */
@Component({
  selector: 'scheduler-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonRadioGroup, IonRadio, IonSpinner, TranslatePipe],
  styles: `
    .scheduler-list-loading { display: flex; justify-content: center; padding: 32px; }
    .scheduler-list-load { margin: 16px; }
  `,
  template: `
    <ion-header modal-header titleKey="SELECT_SCHEDULER" closeClass="scheduler-list-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      @if (loading()) {
        <div class="scheduler-list-loading"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <ion-list class="scheduler-list">
          <ion-list-header>{{ 'ROBOT_SCHEDULERS' | translate }}</ion-list-header>
          <ion-radio-group [value]="selectedIndex()" (ionChange)="select($event.detail.value)">
            @for (entry of robotSchedulerList(); track $index) {
              <ion-item class="scheduler-list-row">
                <ion-radio [value]="$index" justify="start" labelPlacement="end" [attr.aria-label]="entry.name">
                  <span dir="auto" class="scheduler-list-name">{{ entry.name }}</span>
                </ion-radio>
                <ion-button fill="clear" slot="end" class="scheduler-list-delete" (click)="showConfirmDelete($index, entry.id)" [attr.aria-label]="'DELETE' | translate">
                  <ion-icon slot="icon-only" name="trash"></ion-icon>
                </ion-button>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
        <ion-button expand="block" class="scheduler-list-load" [disabled]="!selectedScheduler()?.id" (click)="loadScheduler()">{{ 'LOAD_SCHEDULER' | translate }}</ion-button>
      }
    </ion-content>
  `,
})
export class SchedulerListModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  private readonly scheduler = inject(SchedulerService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  /**
   * Keeps a list answer that arrives after the modal is gone from touching its state.
   */
  private destroyed = false;
  /**
   * The pending time-out; undefined once it has fired or a list has arrived.
   */
  private schedulerListTimeout: ReturnType<typeof setTimeout> | undefined;

  /**
   * Stays true until a list arrives or the time-out fires; a null answer does not end it.
   */
  readonly loading = signal(true);
  readonly robotSchedulerList = signal<SchedulerListEntry[]>([]);
  /**
   * The entry object itself, not a copy: deleteScheduler finds it again in the rows by identity.
   */
  readonly selectedScheduler = signal<SchedulerListEntry | null>(null);
  /**
   * A row position rather than an id, so two rows with the same id remain separate choices for the
   * radio group.
   */
  protected readonly selectedIndex = signal<number | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.schedulerListTimeout);
    });
  }

  ngOnInit(): void {
    // Swaps the spinner for an empty list and a toast. The request is not cancelled, so a list
    // that comes later still replaces the empty one.
    this.schedulerListTimeout = setTimeout(() => {
      this.schedulerListTimeout = undefined;
      this.loading.set(false);
      this.robotSchedulerList.set([]);
      this.events.publish(AppEvents.TOAST_SHOW, this.translate.instant('GET_LIST_TIMEOUT'));
    }, RequestTimeout.MAX_TIMEOUT);
    void this.scheduler.getSchedulerList().then((list) => {
      // An answer that is no list counts as none: the time-out tells it.
      if (this.destroyed || list === null) return;
      // Without this, the time-out would later empty the rows just filled and show its toast.
      clearTimeout(this.schedulerListTimeout);
      this.schedulerListTimeout = undefined;
      this.loading.set(false);
      this.robotSchedulerList.set(list);
      // A position from before means nothing in the new list, so the choice starts out empty.
      this.select(null);
    });
  }

  /**
   * Takes the raw value of the radio group's change event. Anything but a number, or an index
   * outside the list, clears both signals: with three rows, 2 chooses the last one and 3 chooses
   * nothing.
   */
  protected select(index: unknown): void {
    const entry = typeof index === 'number' ? this.robotSchedulerList()[index] : undefined;
    this.selectedIndex.set(entry ? (index as number) : null);
    this.selectedScheduler.set(entry ?? null);
  }

  async loadScheduler(): Promise<void> {
    // Mirrors the disabled state of the button: an entry with an empty id cannot be loaded either.
    if (!this.selectedScheduler()?.id) return;
    // With no events in the current scheduler there is nothing to overwrite, so the question is
    // skipped.
    if (this.scheduler.getCurrentScheduler().events.length === 0) {
      this.openAndDismiss();
      return;
    }
    await this.permissionReplaceScheduler();
  }

  async permissionReplaceScheduler(): Promise<void> {
    await this.confirm('OPEN_SCHEDULER', 'CONFIRM_OPEN_SCHEDULER', () => this.openAndDismiss());
  }

  openAndDismiss(): void {
    // Read when the work runs, not when the question was put; without a choice nothing is loaded,
    // but the modal still closes.
    const id = this.selectedScheduler()?.id;
    if (id) void this.scheduler.loadSchedulerRobot(id);
    this.dismiss();
  }

  /**
   * Position and id are both fixed at the tap, because the list may be replaced while the question
   * is open.
   */
  async showConfirmDelete(position: number, id: string): Promise<void> {
    await this.confirm('DELETE_SCHEDULER', 'CONFIRM_DELETE_SCHEDULER', () => this.deleteScheduler(position, id));
  }

  /** The row of the id goes at once, whatever the robot does. */
  deleteScheduler(position: number, id: string): void {
    this.scheduler.deleteSchedulerRobot(id);
    const selected = this.selectedScheduler();
    const rows = withoutScheduler(this.robotSchedulerList(), position, id);
    this.robotSchedulerList.set(rows);
    // Compares ids, so deleting one of two rows that share an id also clears a choice of the
    // other.
    if (selected?.id === id) this.select(null);
    else {
      // A row removed above the chosen one shifts it: with a, b, c and c chosen, deleting a moves
      // the index from 2 to 1. Keeping the old index would leave the radio group pointing past the
      // end.
      const at = selected ? rows.indexOf(selected) : -1;
      this.selectedIndex.set(at >= 0 ? at : null);
      // An entry that is not among the rows must not stay loadable; with nothing chosen this
      // changes nothing.
      if (at < 0) this.selectedScheduler.set(null);
    }
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  /**
   * Resolves once the alert is shown, not once it is answered, so follow-up work belongs in yes
   * and not after the await. NO only closes the alert.
   */
  private async confirm(header: string, message: string, yes: () => void): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t(header),
        message: t(message),
        buttons: [
          { text: t('YES'), handler: yes },
          { text: t('NO'), role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (err) {
      // A failure to create or present the alert is reported here, so callers see no rejection.
      tellOpenFailed(this.events, 'A confirmation', err);
    }
  }
}
