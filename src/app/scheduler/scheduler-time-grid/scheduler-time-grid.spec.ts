/*
 * Renders the time grid inside a small host component and checks both what reaches the page and
 * what comes back out. A test calls configure and then render, which fills the host's signals
 * before the first draw and returns readers for the entries plus a wait for the drawing to end.
 * Clicks and keys on drawn elements travel through the grid's outputs into the host's arrays.
 * Because entries are drawn over several frames, checks on the complete set wait for drawn first,
 * while the crowded test also looks at the half-drawn state.
 */
import { registerLocaleData } from '@angular/common';
import localeNl from '@angular/common/locales/nl';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CalendarDateFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { watchPendingTimers } from '../../../testing/pending-timers';
import { SchedulerCalendarDateFormatter } from '../scheduler-calendar-date-formatter/scheduler-calendar-date-formatter';
import type { SchedulerDisplayEvent } from '../scheduler-display-events/scheduler-display-events';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerTimeGrid, type SchedulerGridView } from './scheduler-time-grid';

@Component({
  imports: [SchedulerTimeGrid],
  template: `<scheduler-time-grid
    [view]="view()"
    [viewDate]="viewDate()"
    [events]="events()"
    [locale]="locale()"
    (eventClicked)="clicked.push($event)"
    (hourSegmentClicked)="segments.push($event)"
    (dayHeaderClicked)="headers.push($event)"
  />`,
})
class Host {
  readonly view = signal<SchedulerGridView>('week');
  /**
   * A Wednesday at noon: the grid steps back (3 + 6) % 7 = 2 days to Monday 23 March and drops the
   * time of day.
   */
  readonly viewDate = signal(new Date(2026, 2, 25, 12));
  readonly events = signal<SchedulerDisplayEvent[]>([]);
  readonly locale = signal('en');
  readonly clicked: SchedulerDisplayEvent[] = [];
  readonly segments: Date[] = [];
  readonly headers: Date[] = [];
}

const COLOR = { primary: '#1e90ff', secondary: '#d1e8ff' };
/**
 * With null minutes the end property is left out altogether, so the layout falls back to its
 * minimum height.
 */
const shown = (id: string, start: Date, minutes: number | null = 30, title = id): SchedulerDisplayEvent => ({
  title,
  start,
  ...(minutes === null ? {} : { end: new Date(start.getTime() + minutes * 60_000) }),
  color: COLOR,
  meta: { id },
  draggable: false,
  resizable: { beforeStart: false, afterEnd: false },
});
/** Hourly occurrences of `count` events over the week of the given Monday, all at the same minutes. */
const crowded = (count: number, monday: Date) =>
  Array.from({ length: count }, (_, n) => Array.from({ length: 7 * 24 }, (_, h) => shown(`_e${n}`, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), h)))).flat();

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The callback runs before the first change detection, so required inputs and events are in place
 * when the grid first draws. The test module must be configured by then.
 */
async function render(set: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  set(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const grid = el.querySelector('scheduler-time-grid')!;
  const entries = () => [...el.querySelectorAll<HTMLElement>('.scheduler-entry')];
  const drawn = async () => {
    // The grid removes aria-busy in its last drawing step. The limit of 500 frames turns a drawing
    // that never finishes into a failed check below instead of an endless wait.
    for (let n = 0; n < 500 && grid.hasAttribute('aria-busy'); n++) await frame();
    expect(grid.hasAttribute('aria-busy')).toBe(false);
  };
  return { fixture, host: fixture.componentInstance, el, grid, entries, drawn };
}

describe('SchedulerTimeGrid', () => {
  beforeAll(() => registerLocaleData(localeNl));

  const configure = () =>
    TestBed.configureTestingModule({
      providers: [
        provideViewTesting(),
        { provide: SchedulerService, useValue: { automaticTimeLocale: false, time24hr: true } },
        ...provideCalendar({ provide: DateAdapter, useFactory: adapterFactory }, { dateFormatter: { provide: CalendarDateFormatter, useClass: SchedulerCalendarDateFormatter } }),
      ],
    });
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['en', ['Monday 23', 'Tuesday 24', 'Wednesday 25', 'Thursday 26', 'Friday 27', 'Saturday 28', 'Sunday 29']],
    ['nl', ['maandag 23', 'dinsdag 24', 'woensdag 25', 'donderdag 26', 'vrijdag 27', 'zaterdag 28', 'zondag 29']],
  ])('heads each day with its weekday name over its day of the month, in %s', async (locale, expected) => {
    configure();
    const { el } = await render((host) => host.locale.set(locale));
    const headers = [...el.querySelectorAll('.scheduler-grid-header')];
    expect(headers.map((h) => `${h.querySelector('.scheduler-header-long')!.textContent!.trim()} ${h.querySelector('.scheduler-grid-day-number')!.textContent!.trim()}`)).toEqual(expected);
    // The letter shown on narrow screens is the weekday's, capitalised; no month name anywhere.
    expect(headers.map((h) => h.querySelector('.week-letter')!.textContent!.trim())).toEqual(expected.map((text) => text[0].toUpperCase()));
    expect(headers.map((h) => h.textContent)).not.toContainEqual(expect.stringMatching(/\bmar\b|mrt|maart/i));
  });

  it('labels the 24 hour rows with the settings’ labels, and the day view has two segments an hour and no day headers', async () => {
    configure();
    const { el, fixture, host } = await render();
    const labels = [...el.querySelectorAll('.scheduler-grid-time')].map((t) => t.textContent!.trim());
    expect([labels.length, labels[0], labels[7], labels[23]]).toEqual([24, '00:00', '07:00', '23:00']);
    expect(el.querySelectorAll('.scheduler-grid-segment')).toHaveLength(7 * 24);
    host.view.set('day');
    await fixture.whenStable();
    // The single day has 24 hours of two segments each, which makes 48.
    expect([el.querySelectorAll('.scheduler-grid-header').length, el.querySelectorAll('.scheduler-grid-segment').length]).toEqual([0, 48]);
  });

  it('tells the start of a tapped segment, the day of a tapped header, and the occurrence of a tapped entry', async () => {
    configure();
    const tour = shown('_etour', new Date(2026, 2, 26, 10));
    const { el, host, fixture, drawn, entries } = await render((h) => h.events.set([shown('_eother', new Date(2026, 2, 24, 9)), tour]));
    await drawn();
    // Column 2 is Wednesday 25, and with one segment an hour in the week view, segment 14 starts
    // at 14:00.
    el.querySelectorAll<HTMLElement>('.scheduler-grid-column')[2].querySelectorAll<HTMLElement>('.scheduler-grid-segment')[14].click();
    el.querySelectorAll<HTMLElement>('.scheduler-grid-header')[4].click();
    // Entries have no listener of their own: the click bubbles to the grid, which looks up the
    // element to find its event.
    entries().find((e) => e.textContent === '_etour')!.click();
    // From the keyboard as a button is: Enter and Space; other keys do nothing.
    for (const key of ['Enter', ' ', 'a']) entries().find((e) => e.textContent === '_eother')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(host.segments).toEqual([new Date(2026, 2, 25, 14)]);
    expect(host.headers).toEqual([new Date(2026, 2, 27)]);
    // The second entry is told twice, once for Enter and once for Space; the letter adds nothing.
    expect(host.clicked.map((e) => e.meta.id)).toEqual(['_etour', '_eother', '_eother']);
    // Identity matters here: the grid hands back the very object it was given, not a copy.
    expect(host.clicked[0]).toBe(tour);
    expect(entries().every((e) => e.getAttribute('role') === 'button' && e.tabIndex === 0)).toBe(true);
    host.view.set('day');
    host.viewDate.set(new Date(2026, 2, 26));
    await fixture.whenStable();
    // With two segments an hour, index 21 is hour 10, segment 1, and 1 * 60 / 2 gives minute 30.
    el.querySelectorAll<HTMLElement>('.scheduler-grid-segment')[21].click();
    expect(host.segments.at(-1)).toEqual(new Date(2026, 2, 26, 10, 30));
  });

  it('draws each entry as one element with its title, titles as text, in its day and hour', async () => {
    configure();
    // Unescaped, this would add an element as content, and its quotes would end the aria-label
    // early.
    const hostile = '<img src=x onerror="document.title=1">';
    const { el, drawn, entries } = await render((h) => h.events.set([shown('_e1', new Date(2026, 2, 24, 13), 60, hostile), shown('_e2', new Date(2026, 2, 27, 18), null, 'Avondronde')]));
    await drawn();
    expect(entries().map((e) => [e.textContent, e.getAttribute('aria-label'), e.childNodes.length])).toEqual([
      [hostile, hostile, 1],
      ['Avondronde', 'Avondronde', 1],
    ]);
    expect(el.querySelector('img')).toBeNull();
    const columns = [...el.querySelectorAll('.scheduler-grid-column')];
    // An hour is 30px high, half a pixel a minute: 13:00 is minute 780 and so 390px, 18:00 is
    // minute 1080 and so 540px.
    expect(entries().map((e) => [columns.findIndex((c) => c.contains(e)), e.style.top])).toEqual([
      [1, '390px'],
      [4, '540px'],
    ]);
  });

  it('draws a crowded week in frames, each entry one element and its text at most, and leaves no frame behind when it goes', async () => {
    configure();
    const timers = watchPendingTimers();
    try {
      // 40 events in each of 168 hours make 6720 entries, more than the first step draws.
      const events = crowded(40, new Date(2026, 2, 23));
      const { fixture, grid, entries, drawn, el } = await render((h) => h.events.set(events));
      // The first frame holds part of the week; the page is told the rest is on its way.
      expect(grid.getAttribute('aria-busy')).toBe('true');
      // The first step runs within the draw itself rather than in a requested frame, so some
      // entries are there already.
      expect(entries().length).toBeGreaterThan(0);
      expect(entries().length).toBeLessThan(events.length);
      await drawn();
      expect(entries()).toHaveLength(events.length);
      // One element per entry (its title only as its name when too narrow to show), and one box per drawn frame and day.
      const nodes = el.querySelectorAll('.scheduler-grid-entries *').length + [...el.querySelectorAll('.scheduler-entry')].reduce((sum, e) => sum + e.childNodes.length, 0);
      // An entry counts one element and at most one text node, which leaves half a node per entry
      // for the batch boxes.
      expect(nodes / events.length).toBeLessThan(2.5);
      // Gone while drawing: no frame is left asking to draw.
      fixture.componentInstance.events.set(crowded(41, new Date(2026, 2, 23)));
      // With 41 side by side instead of 40, every entry's width changes, so no drawn button can be
      // kept and the whole week is drawn anew.
      await fixture.whenStable();
      expect(grid.getAttribute('aria-busy')).toBe('true');
      // The grid's own frames, not the framework's.
      const frames = () => timers.pending().filter((t) => t.stack.startsWith('requestAnimationFrame') && !t.origin.includes('node_modules'));
      // Shows that the filter does find the grid's frames; without this, the empty list after the
      // destroy would prove nothing.
      expect(frames().length).toBeGreaterThan(0);
      fixture.destroy();
      // Destroying the component cancels the requested frame. Comparing stacks rather than a count
      // makes a failure show where a leftover frame came from.
      expect(frames().map((t) => t.stack)).toEqual([]);
    } finally {
      // Runs after a failed check too, so the watching does not carry on into later tests.
      timers.restore();
    }
    // Thousands of entries over many frames: on a busy machine that takes well over the usual bound.
  }, 120_000);

  it('keeps the entries that look the same in the next week, and a tap tells the occurrence of the week shown', async () => {
    configure();
    const { host, fixture, entries, drawn, el } = await render((h) => h.events.set(crowded(3, new Date(2026, 2, 23))));
    await drawn();
    const before = entries();
    const nextWeek = crowded(3, new Date(2026, 2, 30));
    // Date and events change together before the next wait. A draw of the new week with the old
    // events would place nothing and remove every button this test expects to be kept.
    host.viewDate.set(new Date(2026, 3, 1));
    host.events.set(nextWeek);
    await fixture.whenStable();
    await drawn();
    expect(entries()).toHaveLength(nextWeek.length);
    // Compares the elements themselves. A look holds the day's column, place, title and colours
    // but no date, so each of the 504 buttons finds its match in the new week.
    expect(entries().every((e) => before.includes(e))).toBe(true);
    // Each kept entry stays in its day and tells that day's occurrence at its hour.
    const told = [...el.querySelectorAll('.scheduler-grid-column')].flatMap((column, day) =>
      [...column.querySelectorAll<HTMLElement>('.scheduler-entry')].map((entry) => {
        // The click is handled synchronously, so the last item in the host's list is the one this
        // entry told.
        entry.click();
        const occurrence = host.clicked.at(-1)!;
        // Days past the 31st roll over: column 2 gives 30 + 2, which is 1 April. The hour is
        // checked against the entry's position, so 10:00 must sit at 300px.
        return [occurrence.start.toDateString() === new Date(2026, 2, 30 + day).toDateString(), occurrence.start.getHours() * 30 === parseFloat(entry.style.top)];
      }),
    );
    // Guards the next check, which an empty list would pass.
    expect(told).toHaveLength(nextWeek.length);
    expect(told.filter(([sameDay, sameHour]) => !sameDay || !sameHour)).toEqual([]);
    // Both weeks use the same ids, so only object identity shows that a kept button no longer
    // points at last week's occurrence.
    expect(host.clicked.every((occurrence) => nextWeek.includes(occurrence))).toBe(true);
  });
});
