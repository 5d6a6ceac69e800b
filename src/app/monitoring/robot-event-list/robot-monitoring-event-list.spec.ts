/*
 * Exercises the robot event list together with its service, over a topic fake that records what is
 * published and delivers answers by hand. A typical test starts the first load with detectChanges,
 * feeds an answer to the response topic carrying the service's key, then waits for the list
 * signals to follow. The cases cover request contents, paging, loads without an answer, unreadable
 * or overtaken answers, and a subclass with its own connection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { FakeTopics } from '../testing/fake-topics';
import { RobotMonitoringEventListComponent } from './robot-monitoring-event-list';
import { RobotMonitoringService } from './robot-monitoring-service';

const GET = 'qiro/monitoring/list/get';
/**
 * Ids run on from the given start, so page(20, 50) gives e50 to e69 and a second page does not
 * repeat ids of the first.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `e${from + i}`, type: 'humidity', timestamp: 1000 - i }));

describe('robot monitoring events', () => {
  let topics: FakeTopics;

  beforeEach(() => {
    topics = new FakeTopics();
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), ...provideTestPlatform(), { provide: MqttQIROService, useValue: topics }] });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('groups repeated filter fields, sends the sort once chosen and counts the offset in pages', () => {
    const service = TestBed.inject(RobotMonitoringService);
    expect(service.getMonitoringListParams()).toEqual({ limit: 50, offset: 0, key: service.key, filters: [], sort: [] });
    service.addFilter({ field: 'a', value: 1 });
    service.addFilter({ field: 'b', value: 2, operator: 'NOT' });
    // The second filter on a joins the first in an OR group at the place where a first appeared,
    // and each keeps its own operator; b stands alone beside that group. A filter given without an
    // operator is sent as OR.
    service.addFilter({ field: 'a', value: 3, operator: 'AND' });
    service.setSortArgs({ property: 'timestamp', order: -1 });
    // Page index 2 is sent as offset 2, not as 100 events, and order -1 becomes desc.
    service.requestData(2);
    expect(JSON.parse(topics.published[0].payload)).toEqual({
      limit: 50,
      offset: 2,
      key: service.key,
      filters: [{ operator: 'AND', filters: [{ operator: 'OR', filters: [{ field: 'a', value: 1, operator: 'OR' }, { field: 'a', value: 3, operator: 'AND' }] }, { field: 'b', value: 2, operator: 'NOT' }] }],
      sort: [{ field: 'timestamp', direction: 'desc' }],
    });
    // toEqual ignores key order, so the order of the serialized fields needs its own check.
    expect(Object.keys(JSON.parse(topics.published[0].payload))).toEqual(['limit', 'offset', 'key', 'filters', 'sort']);
  });

  it.each([
    [49, false],
    [50, true],
  ])('offers a next page after an answer of %d events: %j', async (count, next) => {
    const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    const service = TestBed.inject(RobotMonitoringService);
    // The first load must already be running, which detectChanges saw to; the answer is handled
    // over promises, hence the polling on the next line.
    topics.receive(`qiro/monitoring/list/get/response/${service.key}`, page(count));
    await vi.waitFor(() => expect(list.eventList()).toHaveLength(count));
    // A page holds 50 events: a full one suggests more, one of 49 is the last.
    expect(list.totalPages() > list.currentPage()).toBe(next);
    expect(list.loadingData()).toBe(false);
  });

  it('appends the next page, and a page that gets no answer completes its loader after 10 s and is asked again', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    const service = TestBed.inject(RobotMonitoringService);
    const answer = `qiro/monitoring/list/get/response/${service.key}`;
    topics.receive(answer, page(50));
    // Advancing by zero runs the pending promise callbacks without moving the clock, so the first
    // page is in the list before the second is asked for.
    await vi.advanceTimersByTimeAsync(0);
    const complete = vi.fn();
    const request: PageLoadRequest = { page: 2, ev: { target: { complete } }, scrollToTop: true };
    // Requested pages count from one and offsets from zero: page 2 asks for offset 1.
    const loading = list.loadPageData(request);
    expect(JSON.parse(topics.published.at(-1)!.payload).offset).toBe(1);
    topics.receive(answer, page(20, 50));
    await loading;
    expect(list.eventList()).toHaveLength(70);
    expect(complete).toHaveBeenCalledTimes(1);

    const silent = vi.fn();
    // Page 3 gets no answer. After the timeout the component puts the offset back to 3 - 2 = 1,
    // which the service reports as page 2, so the next scroll asks for page 3 again.
    const unanswered = list.loadPageData({ page: 3, ev: { target: { complete: silent } }, scrollToTop: true });
    // Stops one millisecond short of the 10,000 limit, then crosses it, which pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(silent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await unanswered;
    expect(silent).toHaveBeenCalledTimes(1);
    expect(service.getPageNumber()).toBe(2);
  });

  it('ends the spinner of a reload that gets no answer after 10 s, and hears new events', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    expect(list.loadingData()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(list.loadingData()).toBe(false);
    topics.receive('qiro/monitoring/event/add', { id: 'n' });
    expect(list.newItemsAvailable()).toBe(true);
  });

  it('shows nothing for an answer that is not a list, and drops entries that are not events', async () => {
    const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    const answer = `qiro/monitoring/list/get/response/${TestBed.inject(RobotMonitoringService).key}`;
    topics.receive(answer, [{ id: 'a' }]);
    await vi.waitFor(() => expect(list.eventList()).toHaveLength(1));
    // refreshEventList sets loadingData before its first await, so the wait below cannot pass on
    // the false left by the previous load.
    list.refreshEventList();
    topics.receive(answer, { events: [] });
    await vi.waitFor(() => expect(list.loadingData()).toBe(false));
    expect(list.eventList().map((e) => e.id)).toEqual(['a']);
    list.refreshEventList();
    // One real event makes the list readable: the other three entries are dropped and b replaces
    // a.
    topics.receive(answer, [null, 3, 'x', { id: 'b' }]);
    await vi.waitFor(() => expect(list.eventList().map((e) => e.id)).toEqual(['b']));
    list.refreshEventList();
    topics.receive(answer, 'not json');
    await vi.waitFor(() => expect(list.loadingData()).toBe(false));
    expect(list.eventList().map((e) => e.id)).toEqual(['b']);
  });

  describe('an answer that cannot be read does not pass for an empty robot', () => {
    const heading = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.no-data')?.textContent?.trim();
    // An empty list is a real answer with nothing in it, whereas a non-empty list without a single
    // event counts as unreadable; the two must not share a heading.
    it.each<[string, string, unknown]>([
      ['an empty list', 'NO_DATA_FOUND', []],
      ['text that is not JSON', 'ROBOT_ANSWER_UNREADABLE', '[{"id":"x",'],
      ['an object, not a list', 'ROBOT_ANSWER_UNREADABLE', { events: [] }],
      ['a list of which no entry is an event', 'ROBOT_ANSWER_UNREADABLE', [1, 'x', null]],
    ])('%s on an empty list shows %s', async (_name, shown, payload) => {
      const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
      fixture.detectChanges();
      const list = fixture.componentInstance;
      topics.receive(`qiro/monitoring/list/get/response/${TestBed.inject(RobotMonitoringService).key}`, payload);
      await vi.waitFor(() => expect(list.loadingData()).toBe(false));
      // The signals have changed by now, but the heading is read from the DOM, so rendering must
      // settle first.
      await fixture.whenStable();
      expect(heading(fixture)).toBe(shown);
      expect(list.eventList()).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['a reload', 'not json'],
      ['a reload', { events: [] }],
      ['a page', 'not json'],
    ])('%s answered with %j keeps the rows it had, and the next readable answer clears the notice', async (kind, payload) => {
      const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
      fixture.detectChanges();
      const list = fixture.componentInstance;
      const answer = `qiro/monitoring/list/get/response/${TestBed.inject(RobotMonitoringService).key}`;
      topics.receive(answer, page(50));
      await vi.waitFor(() => expect(list.eventList()).toHaveLength(50));
      // Two code paths keep the same rule: a readable reload would replace the rows, a readable
      // page would append to them. getMonitoringEvents is called directly because refreshEventList
      // returns no promise to await.
      const loading = kind === 'a page' ? list.loadPageData({ page: 2, ev: {}, scrollToTop: true }) : list.getMonitoringEvents(0);
      topics.receive(answer, payload);
      await loading;
      expect(list.answerUnreadable()).toBe(true);
      expect(list.eventList()).toHaveLength(50);
      expect(list.loadingData()).toBe(false);
      const again = list.getMonitoringEvents(0);
      // An empty list is readable, so it clears the notice and also the 50 rows.
      topics.receive(answer, []);
      await again;
      expect(list.answerUnreadable()).toBe(false);
      await fixture.whenStable();
      expect(heading(fixture)).toBe('NO_DATA_FOUND');
    });

    it('a request whose answer a newer one took over is no unreadable answer', async () => {
      const fixture = TestBed.createComponent(RobotMonitoringEventListComponent);
      fixture.detectChanges();
      const list = fixture.componentInstance;
      const answer = `qiro/monitoring/list/get/response/${TestBed.inject(RobotMonitoringService).key}`;
      topics.receive(answer, page(50));
      await vi.waitFor(() => expect(list.eventList()).toHaveLength(50));
      const older = list.loadPageData({ page: 2, ev: {}, scrollToTop: true });
      const newer = list.loadPageData({ page: 2, ev: {}, scrollToTop: true });
      // Nothing has been received for page 2 yet, so this settles because the newer request ended
      // the older one. That counts as no answer and leaves the notice untouched.
      await older;
      expect(list.answerUnreadable()).toBe(false);
      topics.receive(answer, page(3, 50));
      await newer;
      expect(list.eventList()).toHaveLength(53);
      expect(list.answerUnreadable()).toBe(false);
    });
  });

  it('lets a per-robot subclass bring its own connection: the base topic service is never used', async () => {
    const own = new FakeTopics();
    // Redirects subscribing, the observables and publishing to the test's own fake; the component
    // below needs the same for the topics it listens to itself.
    class WidgetService extends RobotMonitoringService {
      protected override subscribe(topic: string) {
        own.subscribe(topic);
      }
      override getMqttObservables() {
        return own.mqttObservables;
      }
      protected override publish(topic: string, payload = '') {
        own.publish(topic, payload);
      }
    }
    @Component({ selector: 'widget-list', template: '' })
    class WidgetList extends RobotMonitoringEventListComponent {
      protected override subscribe(topic: string) {
        own.subscribe(topic);
      }
      protected override getMqttObservables() {
        return own.mqttObservables;
      }
    }
    // Has to come before createComponent, as TestBed refuses overrides once its injector exists.
    // The component then receives the subclass through the token it already injects.
    TestBed.overrideProvider(RobotMonitoringService, { useFactory: () => new WidgetService() });
    const fixture = TestBed.createComponent(WidgetList);
    fixture.detectChanges();
    expect(own.published.map((p) => p.topic)).toEqual([GET]);
    expect(own.subscribed).toContain('qiro/monitoring/event/add');
    // The base fake is still provided, so a call that slipped past the overrides would show up
    // here.
    expect(topics.published).toEqual([]);
    expect(topics.subscribed).toEqual([]);
  });
});
