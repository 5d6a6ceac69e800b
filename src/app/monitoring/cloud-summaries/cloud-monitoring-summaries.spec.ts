/*
 * Checks the default day, the reading of an answer's figures, and how the summary form behaves
 * when answers are late, out of order or failing. The component runs on a shared test bed that
 * records API calls and toasts and lets a case push each answer by hand. Timers are advanced by
 * the test, so the time limit passes without real waiting.
 */
import { HttpResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudMonitoringBed, endCloudMonitoringBed, monitoringView, type CloudMonitoringBed } from '../../../testing/cloud-monitoring-bed';
import { placeholderIdentity } from '../cloud-monitoring/robot-list';
import { CloudMonitoringSummariesComponent } from './cloud-monitoring-summaries';
import { readSummary, yesterdayUtcDay } from './monitoring-summary';

describe('summary rules', () => {
  it.each([
    // 00:30 local on 28 December in a zone east of UTC can be 27 December 22:30 UTC the day before.
    ['noon', new Date(2026, 11, 28, 12), new Date(2026, 11, 27, 12).toISOString().slice(0, 10)],
    ['first of the month', new Date(2027, 0, 1, 12), new Date(2026, 11, 31, 12).toISOString().slice(0, 10)],
  ])('yesterday at %s is the UTC date of that moment a day back', (_name, now, expected) => expect(yesterdayUtcDay(now)).toBe(expected));

  // A figure that is not a number becomes blank without spoiling the others, while a body without
  // the record gives null, which hides the whole result.
  it.each([
    [{ avgMinMax: { avg: 21.5, min: 19, max: 24.25, count: 96 } }, { avg: 21.5, min: 19, max: 24.25, count: 96 }],
    [{ avgMinMax: { avg: '<b>', min: null, max: 1, count: 2 } }, { avg: '', min: '', max: 1, count: 2 }],
    [{ other: 1 }, null],
    [[], null],
    [null, null],
  ])('the answer %j shows %j', (body, expected) => expect(readSummary(body)).toEqual(expected));
});

describe('CloudMonitoringSummariesComponent', () => {
  let cloud: CloudMonitoringBed;

  beforeEach(() => {
    cloud = cloudMonitoringBed('getMonitoringSummaries', CloudMonitoringSummariesComponent, new Date(2026, 11, 28, 12));
  });

  afterEach(endCloudMonitoringBed);

  function build(serial = 'R1') {
    const fixture = monitoringView(CloudMonitoringSummariesComponent, [placeholderIdentity('R1'), { ...placeholderIdentity('R2'), name: 'Kelmo' }], serial);
    return { summaries: fixture.componentInstance, fixture };
  }
  // The bodies differ only in their average, so that figure tells which answer is shown.
  const body = (avg: number) => new HttpResponse({ body: { avgMinMax: { avg, min: 1, max: 2, count: 3 } } });

  it('starts on yesterday, enables the button only with robot, type and a source, and sends a blank source unchanged', () => {
    const { summaries, fixture } = build('');
    expect(summaries.day()).toBe(yesterdayUtcDay(new Date()));
    expect(summaries.canCreate()).toBe(false);
    // The input reaches the form's own serial through an effect, so a change detection pass is
    // needed before R2 counts as chosen.
    fixture.componentRef.setInput('robotSerial', 'R2');
    fixture.detectChanges();
    summaries.chooseType('humidity');
    expect(summaries.canCreate()).toBe(false);
    // A single space is not an empty text, so it enables the button and is sent untrimmed.
    summaries.source.set(' ');
    expect(summaries.canCreate()).toBe(true);
    void summaries.getMonitoringSummary();
    expect(cloud.calls).toEqual([['humidity', ' ', summaries.day(), 'R2']]);
    const options = [...fixture.nativeElement.querySelectorAll('.sample-robot ion-select-option')].map((o: Element) => o.textContent?.trim());
    // R1 has no name and is listed by its serial; R2 is listed by its name.
    expect(options).toEqual(['R1', 'Kelmo']);
  });

  it('an answer after 12 s: the time-out toast at 10 s, the summary still shown when it comes', async () => {
    const { summaries } = build();
    summaries.chooseType('temperature');
    summaries.source.set('hall');
    // Not awaited here: the promise settles only once the timers are advanced below.
    const result = summaries.getMonitoringSummary();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cloud.toasts).toEqual([['DATA_TIMEOUT', true, 3000]]);
    expect(await result).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // The time-out settled the promise as false but left the request subscribed, so this answer
    // still reaches the view.
    cloud.answers[0].next(body(21));
    expect(summaries.summary()?.avg).toBe(21);
  });

  it('two days racing: the answer that arrives last is shown; an error keeps it and says so; no "avgMinMax" empties it', async () => {
    const { summaries } = build();
    summaries.chooseType('temperature');
    summaries.source.set('hall');
    summaries.pickDay(new Date(2026, 11, 20));
    void summaries.getMonitoringSummary();
    summaries.pickDay(new Date(2026, 11, 21));
    void summaries.getMonitoringSummary();
    expect(cloud.calls.map((c) => c[2])).toEqual(['2026-12-20', '2026-12-21']);
    // The second request is answered first. Neither request cancels the other, so the older day's
    // 20 then overwrites 21.
    cloud.answers[1].next(body(21));
    cloud.answers[0].next(body(20));
    expect(summaries.summary()?.avg).toBe(20);
    cloud.fail = new Error('500');
    // Silences the message that the error path writes to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await summaries.getMonitoringSummary()).toBe(false);
    expect(cloud.toasts).toEqual([['NO_SUMMARY_FOUND', true, 3000]]);
    expect(summaries.summary()?.avg).toBe(20);
    cloud.fail = null;
    void summaries.getMonitoringSummary();
    // The body is stored, but without the expected record readSummary gives null and the earlier
    // figures disappear.
    cloud.answers[2].next(new HttpResponse({ body: { nothing: true } }));
    expect(summaries.summary()).toBeNull();
  });
});
