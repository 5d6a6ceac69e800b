/*
 * Checks the cloud event list against a fake cloud client: the first request, robot filters,
 * failed page loads and answers that cannot be read. The fake records a copy of the parameters of
 * each request in `calls` and replies with whatever `next` returns at that moment, so a test
 * steers the component by replacing `next` between loads. Paging goes through the real
 * `CloudPagService`, which lets the tests check the page number that the component leaves behind.
 * The list is read through its signals, and through the rendered notice where the text matters.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import type { PaginationParams } from '../../cloud/api/pagination-params';
import { getHttpParams } from '../../cloud/api/cloud-query';
import { httpErrorText } from '../../cloud/api/http-error-text';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { FakeTopics } from '../testing/fake-topics';
import { CloudMonitoringEventListComponent } from './cloud-monitoring-event-list';

/**
 * Three real robots and a virtual one; the virtual one must not turn up among the filter options.
 */
const robots = [
  { serial: 'A1', virtual: false },
  { serial: 'B2', virtual: false },
  { serial: 'C3', virtual: false },
  { serial: 'virtual-robot-1', virtual: true },
];
/**
 * The cast lets a test send a body that is no list. Without a second argument the header says page
 * 1 of 3; null leaves the header out.
 */
const answer = (body: unknown, header: string | null = JSON.stringify({ page: 1, total_pages: 3 })) =>
  new HttpResponse({ body: body as unknown[], headers: header === null ? new HttpHeaders() : new HttpHeaders({ 'x-pagination': header }) });

describe('cloud monitoring events', () => {
  let calls: PaginationParams[];
  // A function rather than a fixed reply, so it is evaluated anew for each request and can be
  // swapped in the middle of a test.
  let next: () => ReturnType<CloudApiService['getMonitoringEvents']>;
  let auth: FakeAuthService;

  beforeEach(() => {
    calls = [];
    next = () => of(answer([{ id: 'e1' }]));
    auth = new FakeAuthService();
    auth.signIn({ robotObjectList: robots as never });
    // The clone fixes the parameters as they were when sent; later changes to paging or filter
    // objects cannot alter what was recorded.
    const api = { getMonitoringEvents: (params: PaginationParams) => (calls.push(structuredClone(params)), next()) };
    TestBed.configureTestingModule({
      providers: [...provideViewTesting(), ...provideTestPlatform(), CloudPagService, { provide: CloudApiService, useValue: api }, { provide: AuthService, useValue: auth }, { provide: MqttQIROService, useValue: new FakeTopics() }],
    });
  });

  // Real timers come back here and not in the test that faked them, so they also return when that
  // test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The first request has gone out by the time this returns, but its answer arrives through a
  // promise, so tests wait before they read the rows.
  function build() {
    const fixture = TestBed.createComponent(CloudMonitoringEventListComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks first for page 1 of 45, newest first, without filters, and offers the account robots that are not virtual', async () => {
    const list = build();
    expect(getHttpParams(calls[0], true).toString()).toBe('page=1&page_size=45&sortBy=timestamp&sortDesc=true');
    expect(list.filters()[0].filterOptions.map((o) => o.name)).toEqual(['A1', 'B2', 'C3']);
    await vi.waitFor(() => expect(list.eventList().map((e) => e.id)).toEqual(['e1']));
  });

  // One robot out of several becomes `eq` and two become `in` with a comma-separated list.
  // Choosing all three restricts nothing, so no filter is sent at all.
  it.each([
    ['one of three', ['B2'], 'robotSerial:eq:"B2"'],
    ['two of three', ['A1', 'C3'], 'robotSerial:in:"A1,C3"'],
    ['all three', ['A1', 'B2', 'C3'], null],
  ])('filters by %s robots', (_name, chosen, expected) => {
    const list = build();
    list.updateFilter([{ filterProp: 'robotSerial', filtered: chosen }]);
    expect(getHttpParams(calls.at(-1)!, true).get('filters')).toBe(expected);
    expect(calls.at(-1)!.pageNumber).toBe(1);
  });

  // Here the one chosen robot is also the whole account, yet the condition is still sent, unlike
  // the case of all three robots above.
  it('filters with one eq when the account has a single robot', () => {
    auth.signIn({ robotObjectList: [robots[0]] as never });
    const list = build();
    list.updateFilter([{ filterProp: 'robotSerial', filtered: ['A1'] }]);
    expect(getHttpParams(calls.at(-1)!, true).get('filters')).toBe('robotSerial:eq:"A1"');
  });

  // The two cases end by different routes: the first rejects at once, while the Subject never
  // emits, so only the load time-out can end the wait.
  it.each([
    ['fails', () => throwError(() => 'Error Code: 500')],
    ['gets no answer in 10 s', () => new Subject<never>()],
  ])('puts the page number back when a page load %s, so the next scroll asks that page again', async (_name, failing) => {
    // Faked before the component exists, so that the time-outs it starts run on the fake clock.
    vi.useFakeTimers();
    const list = build();
    const paging = TestBed.inject(CloudPagService);
    // Advancing by 0 ms lets the promises of the first load settle without reaching the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.eventList().map((e) => e.id)).toEqual(['e1']);
    expect(paging.pageNumber).toBe(1);
    next = failing as never;
    const complete = vi.fn();
    const loading = list.loadPageData({ page: 2, ev: { target: { complete } }, scrollToTop: true });
    await vi.advanceTimersByTimeAsync(10_000);
    await loading;
    // The scroll event has to be completed after a failed load too, and just once.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(paging.pageNumber).toBe(1);
    expect(list.eventList().map((e) => e.id)).toEqual(['e1']);
    // The retry answers as page 2 and its event has no target. The page number must have gone back
    // to 1 in between, and e2 is added behind e1 instead of replacing it.
    next = () => of(answer([{ id: 'e2' }], JSON.stringify({ page: 2, total_pages: 3 })));
    await list.loadPageData({ page: 2, ev: {}, scrollToTop: true });
    expect(calls.at(-1)!.pageNumber).toBe(2);
    expect(list.eventList().map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  describe('an answer that cannot be read does not pass for an empty list', () => {
    // What the cloud client rejects with when a success answer is not JSON, and when the server refuses.
    const notJson = () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 200, statusText: 'OK', error: new SyntaxError('Unexpected end') })));
    // A refusal carries status 500 and leaves no answer to read, so it must not raise the
    // unreadable notice; `notJson` has status 200 with a parse error and must.
    const refused = () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 500, statusText: 'Server Error' })));
    const heading = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.no-data')?.textContent?.trim();

    // Each row gives the reply and the notice expected on a list without rows. A readable empty
    // list and a refusal share one text; a wrong shape, whether an object or a list without a
    // single event, gets the other.
    it.each<[string, string, () => ReturnType<CloudApiService['getMonitoringEvents']>]>([
      ['an empty list', 'NO_DATA_FOUND', () => of(answer([]))],
      ['a body that is not JSON', 'LINK_ANSWER_UNREADABLE', notJson],
      ['an object, not a list', 'LINK_ANSWER_UNREADABLE', () => of(answer({ events: [] }))],
      ['a list of which no entry is an event', 'LINK_ANSWER_UNREADABLE', () => of(answer([3, 'x']))],
      ['a refusal (no answer to read)', 'NO_DATA_FOUND', refused],
    ])('%s on an empty list shows %s', async (_name, shown, reply) => {
      next = reply;
      const fixture = TestBed.createComponent(CloudMonitoringEventListComponent);
      fixture.detectChanges();
      const list = fixture.componentInstance;
      // Loading has to be over before the view is read; `whenStable` then lets the final state
      // reach the DOM.
      await vi.waitFor(() => expect(list.loadingData()).toBe(false));
      await fixture.whenStable();
      expect(heading(fixture)).toBe(shown);
    });

    it('keeps the rows it had through an unreadable answer, and a readable one clears the notice', async () => {
      const list = build();
      await vi.waitFor(() => expect(list.eventList().map((e) => e.id)).toEqual(['e1']));
      // Covers both ways to the flag: a rejected request, and a success answer whose body has the
      // wrong shape.
      for (const reply of [notJson, () => of(answer({ events: [] }))]) {
        next = reply;
        await list.getMonitoringEvents();
        expect(list.answerUnreadable()).toBe(true);
        expect(list.eventList().map((e) => e.id)).toEqual(['e1']);
      }
      next = () => of(answer([{ id: 'e9' }]));
      await list.getMonitoringEvents();
      expect(list.answerUnreadable()).toBe(false);
      expect(list.eventList().map((e) => e.id)).toEqual(['e9']);
    });
  });

  // The header is evaluated even though the body is unusable: paging becomes unsupported while the
  // list stays as it was, here empty.
  it('keeps its events for an answer that is not a list, and marks paging unsupported without a header', async () => {
    next = () => of(answer({ events: [] }, null));
    const list = build();
    await vi.waitFor(() => expect(list.loadingData()).toBe(false));
    expect(list.eventList()).toEqual([]);
    expect(TestBed.inject(CloudPagService).paginationSupported).toBe(false);
    expect(list.loadingData()).toBe(false);
  });
});
