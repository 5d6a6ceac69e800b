/*
 * Shows one scheduler as a month, week or day calendar and turns taps into edits, uploads and
 * start or stop requests. Records arrive through the service's subject and become
 * `currentCalendar`, the full list that edits work on. From it, the view and the date,
 * `updateCalendarEvents` builds `displayEvents`, which the template draws. That step is not
 * automatic: code that changes one of the three has to call it afterwards. Edits replace the list
 * and go to local storage at once, while the service's current record catches up only on saving or
 * starting.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injector, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '../../platform/ionic/menu-controller';
import { closeMenu } from '../../shared/menu/close-menu';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CalendarDatePipe, CalendarMonthViewComponent, type CalendarEvent } from 'angular-calendar';
import { Subject } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { BlockEditorOpener } from '../../composer/blocks/framework/block-editor/block-editor-opener';
import { Events } from '../../core/events/events';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { NavBarComponent } from '../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { updateCalendarEvents, type SchedulerDisplayEvent, type SchedulerView } from '../scheduler-display-events/scheduler-display-events';
import { SchedulerEventModal } from '../scheduler-event-modal/scheduler-event-modal';
import { SchedulerListModal } from '../scheduler-list-modal/scheduler-list-modal';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerSettingsModal } from '../scheduler-settings-modal/scheduler-settings-modal';
import { SchedulerStateService } from '../scheduler-state-service/scheduler-state-service';
import { SchedulerTimeGrid } from '../scheduler-time-grid/scheduler-time-grid';
import { SCHEDULER_MENU_ID, SchedulerTopBarComponent } from '../scheduler-top-bar/scheduler-top-bar';
import { WeekdayMarkPipe } from '../scheduler-weekday-mark/scheduler-weekday-mark';
import { registerSchedulerIcons } from './scheduler-icons';
import { applyEditorResult, readUpdatedEvent } from './scheduler-page-edits';

/**
 * The order here is the order of the menu entries. `view` is also the track key and part of a CSS
 * class, so it has to stay unique.
 */
const VIEWS: { view: SchedulerView; key: string }[] = [
  { view: 'month', key: 'MONTH' },
  { view: 'week', key: 'WEEK' },
  { view: 'day', key: 'DAY' },
];

/** The current scheduler on a calendar: month, week or day, with its events and the robot's run state. */
@Component({
  selector: 'page-scheduler',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonContent,
    IonMenu,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    IonButton,
    IonSpinner,
    NavBarComponent,
    SchedulerTopBarComponent,
    CalendarMonthViewComponent,
    SchedulerTimeGrid,
    CalendarDatePipe,
    WeekdayMarkPipe,
    TranslatePipe,
  ],
  styleUrls: ['./angular-calendar-1.css', './angular-calendar-2.css', './angular-calendar-3.css', './scheduler-page.css'],
  template: `
    <!-- The top bar belongs to the header, so the calendar fills the window below both. -->
    <ion-header>
      @if (!auth.navbarHidden) {
        <nav-bar name="SCHEDULER" />
      }
      @if (!rootNavigation.changingPage()) {
        <scheduler-top-bar [view]="view()" [locale]="locale()" [viewDate]="viewDate()" (viewDateChange)="viewDateChanged($event)" (executeAction)="executeAction($event)" />
      }
    </ion-header>
    <ion-menu
      [menuId]="menuId"
      contentId="periodContent"
      side="start"
      type="overlay"
      [swipeGesture]="false"
      [disabled]="true"
      class="scheduler-menu"
      [attr.aria-label]="'SCHEDULER' | translate"
      (ionDidClose)="menuClosed()"
    >
      <ion-content>
        <ion-list>
          <ion-list-header>{{ 'SCHEDULER' | translate }}</ion-list-header>
          @for (entry of views; track entry.view) {
            <ion-item button [detail]="false" [class]="'scheduler-view-' + entry.view" [class.active]="view() === entry.view" [attr.aria-current]="view() === entry.view ? 'true' : null" (click)="updateView(entry.view)">
              <ion-label>{{ entry.key | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-menu>
    <div id="periodContent" class="ion-page scheduler-period-content">
      @if (rootNavigation.changingPage()) {
        <div class="changing-page"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <ion-content class="scheduler-content" [style.background-image]="theming.getThemingBackgroundImage()">
          <ng-template #monthHeader let-days="days" let-locale="locale">
            <div class="cal-cell-row cal-header" role="row">
              @for (day of days; track day.date.getTime()) {
                <div class="cal-cell" role="columnheader" [class.cal-weekend]="day.isWeekend">
                  <span class="scheduler-header-long">{{ day.date | calendarDate: 'monthViewColumnHeader' : locale }}</span>
                  <span class="scheduler-header-letter month-letter" aria-hidden="true">{{ day.date | weekdayMark: locale }}</span>
                </div>
              }
            </div>
          </ng-template>
          <ng-template #monthCell let-day="day" let-locale="locale" let-eventClicked="eventClicked">
            <div class="cal-cell-top">
              <span class="cal-day-number">{{ day.date | calendarDate: 'monthViewDayNumber' : locale }}</span>
            </div>
            <div class="scheduler-month-events">
              @for (event of day.events; track $index) {
                <button
                  type="button"
                  class="scheduler-month-event"
                  [style.background-color]="event.color?.primary"
                  [attr.aria-label]="event.title"
                  (click)="$event.stopPropagation(); eventClicked.emit({ event: event, sourceEvent: $event })"
                ></button>
              }
            </div>
          </ng-template>
          @switch (view()) {
            @case ('month') {
              <mwl-calendar-month-view
                class="scheduler-calendar scheduler-month"
                [viewDate]="viewDate()"
                [events]="displayEvents()"
                [refresh]="refresh"
                [locale]="locale()"
                [weekStartsOn]="1"
                [headerTemplate]="monthHeader"
                [cellTemplate]="monthCell"
                (dayClicked)="openDay($event.day.date)"
                (eventClicked)="eventClicked($event.event)"
              />
            }
            @case ('week') {
              <scheduler-time-grid
                class="scheduler-calendar scheduler-week"
                view="week"
                [viewDate]="viewDate()"
                [events]="displayEvents()"
                [refresh]="refresh"
                [locale]="locale()"
                (eventClicked)="eventClicked($event)"
                (hourSegmentClicked)="addSchedulerEvent($event)"
                (dayHeaderClicked)="openDay($event)"
              />
            }
            @case ('day') {
              <div class="scheduler-day-header">
                <div class="scheduler-day-name">{{ viewDate() | calendarDate: 'weekViewColumnHeader' : locale() }}</div>
                <div class="scheduler-day-number">{{ viewDate() | calendarDate: 'monthViewDayNumber' : locale() }}</div>
              </div>
              <scheduler-time-grid
                class="scheduler-calendar scheduler-day"
                view="day"
                [viewDate]="viewDate()"
                [events]="displayEvents()"
                [refresh]="refresh"
                [locale]="locale()"
                (eventClicked)="eventClicked($event)"
                (hourSegmentClicked)="addSchedulerEvent($event)"
              />
            }
          }
          <div class="scheduler-bottom-space"></div>
        </ion-content>
        <div class="scheduler-start-stop">
          <ion-button class="scheduler-start-stop-button" shape="round" (click)="startStopScheduler()" [attr.aria-label]="(started() ? 'STOP' : 'START') | translate">
            <ion-icon slot="icon-only" [name]="started() ? 'square' : 'play'"></ion-icon>
          </ion-button>
        </div>
        <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="scheduler-add">
          <ion-fab-button class="scheduler-add-button" (click)="addSchedulerEvent()" [attr.aria-label]="'ADD' | translate">
            <ion-icon name="add"></ion-icon>
          </ion-fab-button>
        </ion-fab>
      }
    </div>
  `,
})
export class SchedulerPage implements OnInit {
  protected readonly auth = inject(AuthService);
  protected readonly theming = inject(ThemingService);
  protected readonly rootNavigation = inject(RootNavigationService);
  private readonly scheduler = inject(SchedulerService);
  private readonly state = inject(SchedulerStateService);
  private readonly translate = inject(TranslateService);
  private readonly menus = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because `ngOnInit` runs outside an injection
   * context and the operator could not find it by itself there.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Modals look up services only among elements and the root: the route's scheduler service and block
   * editor opener are handed to them by this injector.
   */
  private readonly modalInjector = Injector.create({
    providers: [
      { provide: SchedulerService, useValue: this.scheduler },
      { provide: BlockEditorOpener, useValue: inject(BlockEditorOpener) },
    ],
    parent: inject(Injector),
  });

  protected readonly views = VIEWS;
  /**
   * The template's menu and the calls that close or disable it have to use this same id, or they
   * would act on different menus.
   */
  protected readonly menuId = SCHEDULER_MENU_ID;

  /**
   * Setting this or `viewDate` does not rebuild `displayEvents`; call `updateCalendarEvents` once
   * both hold their new values.
   */
  readonly view = signal<SchedulerView>('week');
  readonly viewDate = signal(new Date());
  readonly locale = signal(currentAppLanguage(this.translate));
  /**
   * Derived from `currentCalendar` for the viewed period and replaced as a whole. Edits belong in
   * `currentCalendar`, since the next rebuild overwrites whatever is here.
   */
  readonly displayEvents = signal<SchedulerDisplayEvent[]>([]);
  readonly refresh = new Subject<void>();
  /**
   * Written only by the state subscription in `ngOnInit`, so pressing the button does not change
   * its symbol by itself.
   */
  protected readonly started = signal(false);

  /** The current scheduler's events in calendar form, in record order. */
  currentCalendar: SchedulerCalendarEvent[] = [];

  /**
   * The subscriptions are made before the stored record is applied, so that the first record takes
   * the same path to the calendar as later ones.
   */
  ngOnInit(): void {
    registerSchedulerIcons();
    this.scheduler.init();
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.locale.set(currentAppLanguage(this.translate)));
    // States other than `started` all show the play symbol.
    this.state.activeStateSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => this.started.set(state === this.state.states.started));
    // A record that arrives replaces the whole calendar, including edits that are not part of it.
    this.scheduler.currentSchedulerSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      this.currentCalendar = this.scheduler.convertSchedulerToCalendar(record);
      this.updateCalendarEvents();
    });
    const stored = this.scheduler.readLocalStorage();
    // Falls back to a new scheduler in two cases: nothing usable was stored, or the service
    // refused what was stored. The `||` keeps `setCurrentScheduler` from being called without a
    // record.
    if (!stored || !this.scheduler.setCurrentScheduler(stored)) this.scheduler.newScheduler();
    this.destroyRef.onDestroy(() => this.refresh.complete());
  }

  /**
   * Rebuilds what the calendar draws for the viewed period. The views redraw on their new inputs; the
   * refresh stream is for redraws with the same inputs (new hour labels), since each emission lays the
   * whole view out once more.
   */
  updateCalendarEvents(): void {
    // The call goes to the imported function of the same name, not back to this method. It gets
    // the full list each time, so moving to another period loses no events.
    this.displayEvents.set(updateCalendarEvents(this.currentCalendar, this.view(), this.viewDate()));
  }

  /**
   * The rebuild follows the new view because the period to fill depends on it. Closing the menu is
   * not waited for; its close event then leads to `menuClosed`.
   */
  updateView(view: SchedulerView): void {
    this.view.set(view);
    this.updateCalendarEvents();
    void closeMenu(this.menus, SCHEDULER_MENU_ID);
  }

  /** The main menu comes back once the page's own has closed. */
  protected async menuClosed(): Promise<void> {
    // Each step is awaited, so the page's menu is already disabled when the main one is enabled.
    await this.menus.enable(false, SCHEDULER_MENU_ID);
    await this.menus.enable(true, 'main');
  }

  viewDateChanged(date: Date): void {
    this.viewDate.set(date);
    this.updateCalendarEvents();
  }

  /** A day tapped in the month grid or a week's header: its own occurrences are built too. */
  openDay(date: Date): void {
    // Both signals are set before the single rebuild, which reads them together. Tapping the
    // header of 7 March in a week view gives the day view with the events of 7 March; rebuilding
    // between the two lines would still use the week.
    this.viewDate.set(date);
    this.view.set('day');
    this.updateCalendarEvents();
  }

  /**
   * Actions come from the top bar as plain strings. Null or an unlisted string matches no case and
   * does nothing.
   */
  async executeAction(result: string | null): Promise<void> {
    switch (result) {
      case 'settings':
        return this.openSettings();
      case 'new':
        this.scheduler.newScheduler();
        // `saveLocalStorage` writes `currentCalendar`, not the service's record, so it has to
        // follow `newScheduler`: the new record must have come through the subscription first.
        this.saveLocalStorage();
        return;
      case 'save':
        return this.saveScheduler();
      case 'load':
        return this.openList();
    }
  }

  /**
   * Resolves once the window is presented, not when it closes; callers wait for the dismissal
   * themselves. A failure to create or present it is reported here and becomes null, so callers
   * only need to stop on null.
   */
  private async openModal(component: unknown, componentProps: Record<string, unknown> = {}, cssClass?: string): Promise<HTMLIonModalElement | null> {
    try {
      // `modalInjector` gives the window the page's own SchedulerService, so both work on the same
      // current scheduler. The `cssClass` key is left out entirely when no class is given.
      const modal = await this.modals.create({ component: component as never, componentProps, injector: this.modalInjector, ...(cssClass ? { cssClass } : {}) });
      await modal.present();
      return modal;
    } catch (err) {
      tellOpenFailed(this.events, 'A scheduler window', err);
      return null;
    }
  }

  private async openSettings(): Promise<void> {
    const modal = await this.openModal(SchedulerSettingsModal);
    if (!modal) return;
    // Resolves as the window starts to close, before its animation ends, so the redraw does not
    // wait for the animation. View, date and events are unchanged at this point, which is why new
    // inputs cannot trigger it.
    await modal.onWillDismiss();
    this.refresh.next();
  }

  /**
   * No result is read from the list window. A scheduler picked there can reach the page only
   * through the shared service and its subject.
   */
  private async openList(): Promise<void> {
    await this.openModal(SchedulerListModal);
  }

  /**
   * Uploads the calendar; a scheduler without a name asks for one first. With the link down nothing
   * opens and nothing is sent; the calendar, and a name typed in the prompt, stay for a later try.
   */
  async saveScheduler(): Promise<void> {
    // Stands before the split into named and nameless, so neither path starts without a link.
    if (!this.scheduler.needsRobot()) return;
    const current = this.scheduler.getCurrentScheduler();
    if (current.name !== '') {
      // Edits so far reached only `currentCalendar` and local storage. The service's record has to
      // take them over before `saveScheduler`, which gets no calendar of its own to send.
      this.scheduler.setCurrentScheduler(this.scheduler.convertCalendarToScheduler(this.currentCalendar));
      this.scheduler.saveScheduler();
      return;
    }
    const t = (key: string) => this.translate.instant(key) as string;
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.alerts.create({
        header: t('SAVE_SCHEDULER'),
        message: t('ENTER_SCHEDULER_NAME'),
        cssClass: 'scheduler-name-prompt',
        inputs: [{ name: 'schedulerName', type: 'text', placeholder: t('ENTER_NAME'), attributes: { dir: 'auto' } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          {
            text: t('ACCEPT'),
            // Returning false keeps the alert open with its text; true lets it close.
            handler: (values: { schedulerName?: unknown }) => {
              // Surrounding spaces do not count: "  Tour " becomes "Tour", and a name of spaces
              // only becomes empty and is refused.
              const name = typeof values?.schedulerName === 'string' ? values.schedulerName.trim() : '';
              // The link is checked again because it can drop while the name is being typed. An
              // empty name is refused first, so `needsRobot` is not even asked in that case.
              if (name === '' || !this.scheduler.needsRobot()) return false;
              // Converts the calendar as it is on accepting, not as it was when the prompt opened.
              // Name and events are set together before the upload.
              this.scheduler.setNameAndSaveScheduler(name, this.scheduler.convertCalendarToScheduler(this.currentCalendar));
              this.scheduler.saveScheduler();
              return true;
            },
          },
        ],
      });
    } catch (err) {
      tellOpenFailed(this.events, 'The name prompt', err);
      return;
    }
    await alert.present();
  }

  /** The button's symbol follows only what the robot reports. */
  startStopScheduler(): void {
    // Decides on the state last reported, so a second tap before the robot answers repeats the
    // same request. Stopping leaves the current record alone.
    if (this.state.activeState === this.state.states.started) {
      this.scheduler.stopScheduler();
      return;
    }
    // Hands local edits to the service before starting. Unlike `saveScheduler`, this path neither
    // asks for a name nor checks the link here.
    this.scheduler.setCurrentScheduler(this.scheduler.convertCalendarToScheduler(this.currentCalendar));
    this.scheduler.startScheduler();
  }

  /**
   * A tapped hour passes its date; the add button passes none, and the editor then receives null.
   */
  async addSchedulerEvent(startDate?: Date): Promise<void> {
    const modal = await this.openModal(SchedulerEventModal, { startDate: startDate ?? null }, 'scheduler-event-modal');
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Null covers a cancelled editor, results of another kind, and an update without a text id or
    // a valid start. In those cases the calendar stays as it is.
    const event = readUpdatedEvent(data);
    if (!event) return;
    // The entry goes to the end, which keeps the existing events in record order. The id is taken
    // as the editor gave it, with no check for a duplicate.
    this.currentCalendar = [...this.currentCalendar, event];
    this.afterChange();
  }

  /**
   * What was tapped is a drawn occurrence, while edits apply to the entry behind it, found by
   * `meta.id`. For a daily event starting 5 March at 10:00 and tapped on 7 March, `entry` still
   * starts on 5 March and `occurrence` is 7 March 10:00, the date "deleteSingle" and
   * "deleteFollowing" work with.
   */
  async eventClicked(shown: CalendarEvent | SchedulerDisplayEvent): Promise<void> {
    const id = (shown.meta as { id?: unknown } | undefined)?.id;
    const entry = this.currentCalendar.find((event) => event.meta.id === id);
    if (!entry || typeof id !== 'string') return;
    // Copied before the first await, so a rebuild or a change to the drawn event while the editor
    // is open cannot shift it.
    const occurrence = new Date(shown.start);
    // The editor gets a deep copy, so changes made there reach the calendar only through its
    // result.
    const modal = await this.openModal(SchedulerEventModal, { event: structuredClone(entry) }, 'scheduler-event-modal');
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Looks the id up again in the list as it is now, since a new record may have replaced it
    // while the editor was open. If the event is gone, the result is null and nothing is written.
    const next = applyEditorResult(this.currentCalendar, id, occurrence, data);
    if (!next) return;
    this.currentCalendar = next;
    this.afterChange();
  }

  /**
   * Needs `currentCalendar` to hold the new list already, because both the drawing and the stored
   * copy are made from it.
   */
  private afterChange(): void {
    this.updateCalendarEvents();
    this.saveLocalStorage();
  }

  /** Stores the calendar; the service's current record stays as it was. */
  saveLocalStorage(): void {
    // Conversion works on a deep copy, so the stored record shares no objects with the events on
    // the calendar.
    this.scheduler.saveLocalStorage(this.scheduler.convertCalendarToScheduler(structuredClone(this.currentCalendar)));
  }
}
