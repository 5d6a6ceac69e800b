/*
 * Draws the toolbar above the scheduler and passes what the user does in it to the owner. The date
 * goes round in a loop: viewDate comes in, the arrows' calendar directives work out the
 * neighbouring period from it and calendarView, and the result leaves as viewDateChange. The title
 * moves only once the owner has bound the new date back. The options button opens a popover, waits
 * for its dismissal and emits the result as executeAction, while the menu button talks to the menu
 * controller directly.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CalendarNextViewDirective, CalendarPreviousViewDirective, CalendarView } from 'angular-calendar';
import { Events } from '../../core/events/events';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { capitalizeFirst } from '../../shared/pipes/capitalize-first-pipe';
import type { SchedulerView } from '../scheduler-display-events/scheduler-display-events';
import { SchedulerOptionsPopover } from '../scheduler-options-popover/scheduler-options-popover';

/** The page's own side menu. */
export const SCHEDULER_MENU_ID = 'scheduler';

/** The full name of the month of the date in the locale; English when the locale has no data. */
export function schedulerMonthTitle(date: Date, locale: string): string {
  try {
    // LLLL is the standalone form of the month, for a name without a day beside it; some languages
    // inflect the name inside a full date.
    return capitalizeFirst(formatDate(date, 'LLLL', locale));
  } catch {
    // Angular carries English itself, so this call needs no registered locale data.
    return capitalizeFirst(formatDate(date, 'LLLL', 'en'));
  }
}

/** Menu, previous and next period, the month's name, and the options. */
@Component({
  selector: 'scheduler-top-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, CalendarPreviousViewDirective, CalendarNextViewDirective, TranslatePipe],
  styles: `
    ion-title { text-align: center; }
    .scheduler-arrows { display: flex; align-items: center; justify-content: center; gap: 4px; }
    .scheduler-arrows ion-icon:dir(rtl) { transform: scaleX(-1); }
  `,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="scheduler-menu-button" (click)="openMenu()" [attr.aria-label]="'OPEN_MENU' | translate">
          <ion-icon slot="icon-only" name="menu"></ion-icon>
        </ion-button>
      </ion-buttons>
      <div class="scheduler-arrows">
        <ion-button
          fill="clear"
          class="scheduler-previous"
          mwlCalendarPreviousView
          [view]="calendarView()"
          [viewDate]="viewDate()"
          (viewDateChange)="viewDateChange.emit($event)"
          [attr.aria-label]="'PREVIOUS_PERIOD' | translate"
        >
          <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
        </ion-button>
        <ion-title class="scheduler-title">{{ title() }}</ion-title>
        <ion-button
          fill="clear"
          class="scheduler-next"
          mwlCalendarNextView
          [view]="calendarView()"
          [viewDate]="viewDate()"
          (viewDateChange)="viewDateChange.emit($event)"
          [attr.aria-label]="'NEXT_PERIOD' | translate"
        >
          <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
        </ion-button>
      </div>
      <ion-buttons slot="end">
        <ion-button class="scheduler-options-button" (click)="presentOptionsPopover($event)" [attr.aria-label]="'MORE' | translate">
          <ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class SchedulerTopBarComponent {
  private readonly menus = inject(MenuController);
  private readonly popovers = inject(PopoverController);
  private readonly events = inject(Events);

  readonly view = input<SchedulerView>('week');
  readonly locale = input('en');
  readonly viewDate = input(new Date());
  readonly viewDateChange = output<Date>();
  /**
   * The string the options popover was dismissed with, or null when it closed without one.
   */
  readonly executeAction = output<string | null>();

  /**
   * The arrows step by this unit: from 4 March, next gives 5 March for Day and 11 March for Week.
   * A view that is neither month nor day steps by weeks.
   */
  protected readonly calendarView = computed(() => (this.view() === 'month' ? CalendarView.Month : this.view() === 'day' ? CalendarView.Day : CalendarView.Week));
  /**
   * The month comes from viewDate alone: a week opened on 29 April is titled April although it
   * runs into May.
   */
  protected readonly title = computed(() => schedulerMonthTitle(this.viewDate(), this.locale()));

  /** The page's menu takes the main menu's place while it is open. */
  async openMenu(): Promise<void> {
    // A disabled Ionic menu does not open, so enabling has to finish before the open call.
    await this.menus.enable(true, SCHEDULER_MENU_ID);
    await this.menus.open(SCHEDULER_MENU_ID);
  }

  async presentOptionsPopover(event: Event): Promise<void> {
    // Declared outside the try so that only a failed create is reported as an open failure; errors
    // from present go to the caller.
    let popover: HTMLIonPopoverElement;
    try {
      popover = await this.popovers.create({ component: SchedulerOptionsPopover, event, cssClass: 'scheduler-options-popover' });
    } catch (err) {
      tellOpenFailed(this.events, 'The scheduler options', err);
      // Nothing is emitted here, unlike a dismissal without a choice, which emits null.
      return;
    }
    await popover.present();
    // Resolves only after the dismissal, so the popover must be presented first or this would keep
    // waiting.
    const { data } = await popover.onDidDismiss();
    // A tap on the backdrop brings no data, and undefined becomes null.
    this.executeAction.emit(typeof data === 'string' ? data : null);
  }
}
