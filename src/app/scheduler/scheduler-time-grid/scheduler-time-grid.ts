import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChildren,
  ViewEncapsulation,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CalendarDateFormatter } from 'angular-calendar';
import type { Observable } from 'rxjs';
import { SchedulerCalendarLayout } from '../../core/constants/scheduler-constants';
import type { SchedulerDisplayEvent } from '../scheduler-display-events/scheduler-display-events';
import { layoutGrid, type GridPlacement } from './scheduler-grid-layout';
import { weekdayMark } from '../scheduler-weekday-mark/scheduler-weekday-mark';

export type SchedulerGridView = 'week' | 'day';

interface GridDay {
  date: Date;
  name: string;
  letter: string;
  number: string;
  today: boolean;
}

const ESCAPES = new Map([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
]);
/** Text from outside as text, in markup and in a quoted attribute. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES.get(char)!);

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The week and day views: hour rows, day columns and one entry per shown event or occurrence. A crowded
 * week holds tens of thousands of entries, so each is one element with a button's role and its title, laid out here
 * and drawn straight into its column a frame's budget at a time, the page answering in between.
 */
@Component({
  selector: 'scheduler-time-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Entries are drawn outside the template, so the sheet's rules cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./scheduler-time-grid.css'],
  template: `
    <div class="scheduler-grid" [class.scheduler-grid-week]="view() === 'week'" [style.grid-template-columns]="columns()" (click)="entryClicked($event)" (keydown)="entryKey($event)">
      @if (view() === 'week') {
        <div class="scheduler-grid-corner"></div>
        @for (day of days(); track $index) {
          <button type="button" class="scheduler-grid-header" [class.scheduler-grid-today]="day.today" [attr.aria-label]="day.name + ' ' + day.number" (click)="dayHeaderClicked.emit(day.date)">
            <b class="scheduler-header-long">{{ day.name }}</b>
            <b class="scheduler-header-letter week-letter" aria-hidden="true">{{ day.letter }}</b>
            <span class="scheduler-grid-day-number">{{ day.number }}</span>
          </button>
        }
      }
      <div class="scheduler-grid-times">
        @for (label of hourLabels(); track $index) {
          <div class="scheduler-grid-time" [style.height.px]="hourHeight()">{{ label }}</div>
        }
      </div>
      @for (day of days(); track $index) {
        <div class="scheduler-grid-column">
          @for (hour of hours; track hour) {
            <div class="scheduler-grid-hour">
              @for (segment of segments(); track segment) {
                <div class="scheduler-grid-segment" [style.height.px]="layout.SEGMENT_HEIGHT_PX" (click)="hourSegmentClicked.emit(segmentStart(day.date, hour, segment))"></div>
              }
            </div>
          }
          <div class="scheduler-grid-entries" #entries></div>
        </div>
      }
    </div>
  `,
})
export class SchedulerTimeGrid implements OnInit {
  private readonly formatter = inject(CalendarDateFormatter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly view = input.required<SchedulerGridView>();
  readonly viewDate = input.required<Date>();
  readonly events = input.required<readonly SchedulerDisplayEvent[]>();
  readonly locale = input('en');
  /** Redraws with the same inputs: the hour labels follow changed settings. */
  readonly refresh = input<Observable<void>>();

  readonly eventClicked = output<SchedulerDisplayEvent>();
  readonly hourSegmentClicked = output<Date>();
  readonly dayHeaderClicked = output<Date>();

  protected readonly layout = SchedulerCalendarLayout;
  protected readonly hours = HOURS;
  private readonly labelsVersion = signal(0);
  private readonly layers = viewChildren<ElementRef<HTMLElement>>('entries');

  protected readonly segments = computed(() => {
    const count = this.view() === 'week' ? SchedulerCalendarLayout.WEEK_HOUR_SEGMENTS : SchedulerCalendarLayout.DAY_HOUR_SEGMENTS;
    return Array.from({ length: count }, (_, n) => n);
  });
  protected readonly hourHeight = computed(() => this.segments().length * SchedulerCalendarLayout.SEGMENT_HEIGHT_PX);
  protected readonly columns = computed(() => `max-content repeat(${this.days().length}, minmax(0, 1fr))`);

  /** Monday to Sunday of the viewed week, or the viewed day. */
  readonly days = computed<GridDay[]>(() => {
    const date = this.viewDate();
    const locale = this.locale();
    const first = this.view() === 'week' ? date.getDate() - ((date.getDay() + 6) % 7) : date.getDate();
    const now = new Date();
    return Array.from({ length: this.view() === 'week' ? 7 : 1 }, (_, n) => {
      const day = new Date(date.getFullYear(), date.getMonth(), first + n);
      const name = this.formatter.weekViewColumnHeader({ date: day, locale });
      return { date: day, name, letter: weekdayMark(day, locale), number: this.formatter.monthViewDayNumber({ date: day, locale }), today: sameDay(day, now) };
    });
  });

  protected readonly hourLabels = computed(() => {
    this.labelsVersion();
    const locale = this.locale();
    const day = this.days()[0].date;
    const label = this.view() === 'week' ? this.formatter.weekViewHour.bind(this.formatter) : this.formatter.dayViewHour.bind(this.formatter);
    return HOURS.map((hour) => label({ date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour), locale }));
  });

  /** The entries now drawn (or being drawn), and which of them each button shows. */
  private drawn: readonly SchedulerDisplayEvent[] = [];
  private shownBy = new Map<Element, number>();
  /** Drawn buttons by their look, so a redraw keeps those that look the same (the same hour next week). */
  private byLook = new Map<string, Element[]>();
  private frame = 0;

  constructor() {
    afterRenderEffect(() => this.draw(this.events(), this.days(), this.layers()));
    this.destroyRef.onDestroy(() => this.stopDrawing());
  }

  ngOnInit(): void {
    this.refresh()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.labelsVersion.update((n) => n + 1));
  }

  protected segmentStart(day: Date, hour: number, segment: number): Date {
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, (segment * 60) / this.segments().length);
  }

  protected entryClicked(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('.scheduler-entry') : null;
    const index = target ? this.shownBy.get(target) : undefined;
    if (index !== undefined) this.eventClicked.emit(this.drawn[index]);
  }

  /** Enter and Space open a focused entry, as they would a button. */
  protected entryKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (!(event.target instanceof Element) || !event.target.classList.contains('scheduler-entry')) return;
    event.preventDefault();
    this.entryClicked(event);
  }

  private stopDrawing(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /**
   * Lays the entries out and draws them from the top of the days down. Buttons that look as one already
   * drawn are kept (next week's hourly entries are this week's); the others are drawn in frames.
   */
  private draw(events: readonly SchedulerDisplayEvent[], days: readonly GridDay[], layers: readonly ElementRef<HTMLElement>[]): void {
    this.stopDrawing();
    this.drawn = events;
    const kept = this.byLook;
    this.byLook = new Map();
    this.shownBy = new Map();
    const columns = layers.map((layer) => layer.nativeElement);
    if (columns.length !== days.length) return;
    const placements = layoutGrid(
      events,
      days.map((day) => day.date),
      60 / this.segments().length,
    );
    const markup = this.looks(events, placements, columns[0].clientWidth);
    // The same markup in another day's column is another look.
    const looks = markup.map((html, n) => `${placements[n].day} ${html}`);
    const keepable = placements.filter((_, n) => kept.get(looks[n])?.length).length;
    let fresh: number[] = [];
    if (keepable < placements.length / 2) {
      // Mostly new: clearing at once is quicker than taking the old buttons out one by one.
      for (const column of columns) column.replaceChildren();
      fresh = placements.map((_, n) => n);
    } else {
      placements.forEach((placement, n) => {
        const button = kept.get(looks[n])?.pop();
        if (button) this.keep(button, looks[n], placement.index);
        else fresh.push(n);
      });
      for (const unused of kept.values()) for (const button of unused) button.remove();
      for (const column of columns) for (const batch of [...column.children]) if (!batch.firstChild) batch.remove();
    }
    this.drawInFrames(fresh, placements, markup, looks, columns);
  }

  private keep(button: Element, look: string, index: number): void {
    this.shownBy.set(button, index);
    const same = this.byLook.get(look);
    if (same) same.push(button);
    else this.byLook.set(look, [button]);
  }

  /**
   * Each entry's markup: all that decides how it looks, and nothing of which occurrence it is. An entry
   * too narrow for a letter of its title is a plain block of the event's colour, named by its title.
   */
  private looks(events: readonly SchedulerDisplayEvent[], placements: readonly GridPlacement[], columnWidth: number): string[] {
    const pxPerMinute = this.hourHeight() / 60;
    const escaped = new Map<string, string>();
    return placements.map((at) => {
      const shown = events[at.index];
      let title = escaped.get(shown.title);
      if (title === undefined) escaped.set(shown.title, (title = escapeHtml(shown.title)));
      // A column not laid out yet is taken as wide.
      const readable = columnWidth === 0 || columnWidth / at.columns >= SchedulerCalendarLayout.ENTRY_TITLE_MIN_WIDTH_PX;
      const place = `top:${at.top * pxPerMinute}px;height:${(at.bottom - at.top) * pxPerMinute}px;inset-inline-start:${(at.column * 100) / at.columns}%;width:${100 / at.columns}%`;
      // Colours were checked to be hex colours when the entries were built.
      // Plain elements with a button's role: a button's own styles cost more than the entry itself.
      return readable
        ? `<div role="button" tabindex="0" class="scheduler-entry" dir="auto" aria-label="${title}" style="${place};background-color:${shown.color.secondary};border-color:${shown.color.primary}">${title}</div>`
        : `<div role="button" tabindex="0" class="scheduler-entry scheduler-entry-thin" aria-label="${title}" style="${place};background-color:${shown.color.primary}"></div>`;
    });
  }

  /** Draws the given entries, as many per frame as the frame's budget held last time, the page answering in between. */
  private drawInFrames(fresh: readonly number[], placements: readonly GridPlacement[], markup: readonly string[], looks: readonly string[], columns: readonly HTMLElement[]): void {
    const root = this.host.nativeElement;
    let next = 0;
    let perFrame: number = SchedulerCalendarLayout.DRAW_FIRST_ENTRIES;
    const step = () => {
      this.frame = 0;
      const started = performance.now();
      const end = Math.min(fresh.length, next + perFrame);
      const perDay: number[][] = columns.map(() => []);
      for (let n = next; n < end; n++) perDay[placements[fresh[n]].day].push(fresh[n]);
      next = end;
      perDay.forEach((drawnHere, day) => {
        if (drawnHere.length === 0) return;
        // A box of their own that nothing outside resizes: the entries drawn before are not laid out again.
        const batch = document.createElement('div');
        batch.className = 'scheduler-grid-batch';
        batch.innerHTML = drawnHere.map((n) => markup[n]).join('');
        const buttons = batch.children;
        drawnHere.forEach((n, k) => this.keep(buttons[k], looks[n], placements[n].index));
        columns[day].appendChild(batch);
      });
      const spent = Math.max(1, performance.now() - started);
      const { DRAW_FRAME_BUDGET_MS, DRAW_MIN_ENTRIES, DRAW_MAX_ENTRIES } = SchedulerCalendarLayout;
      perFrame = Math.round(Math.min(DRAW_MAX_ENTRIES, Math.max(DRAW_MIN_ENTRIES, (perFrame * DRAW_FRAME_BUDGET_MS) / spent)));
      if (next < fresh.length) this.frame = requestAnimationFrame(step);
      else root.removeAttribute('aria-busy');
    };
    if (fresh.length === 0) {
      root.removeAttribute('aria-busy');
      return;
    }
    root.setAttribute('aria-busy', 'true');
    step();
  }
}
