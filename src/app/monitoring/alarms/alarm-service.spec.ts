/*
 * Drives the alarm service through both of its sources, robot replies on faked topics and cloud
 * pages from a mocked call, and checks the list, the flags and the paging state that result.
 * `build` wires the service to real paging and globals, so header effects can be read from the
 * paging service. The cases cover readable, empty and unreadable answers, a subclass with its own
 * transport, and answers that arrive out of order. Where a list must be kept, a readable answer is
 * loaded first so that there is a row to keep.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import type { CloudApiService } from '../../cloud/api/cloud-api-service';
import { httpErrorText } from '../../cloud/api/http-error-text';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { Globals } from '../../core/globals/globals';
import type { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { FakeTopics } from '../testing/fake-topics';
import { AlarmService } from './alarm-service';

/**
 * With null topics the constructor skips its topic set-up. The mocked call is the only cloud
 * method the service gets.
 */
function build(topics: FakeTopics | null, getAlarmsLegacy = vi.fn()) {
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), CloudPagService] });
  const paging = TestBed.inject(CloudPagService);
  const service = new AlarmService(topics as unknown as MqttQIROService, TestBed.inject(Globals), { getAlarmsLegacy } as unknown as CloudApiService, paging);
  return { service, paging, getAlarmsLegacy };
}

describe('alarm service', () => {
  // The module must be reset because `build` configures it anew in each case, which TestBed
  // refuses once something was injected. Restoring the mocks also gives `console.error` back.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('asks the robot with its one key, replaces the list on each reply and clears the new-alarm flag', () => {
    const topics = new FakeTopics();
    const { service } = build(topics);
    // The reply topic ends in the service's own key, the same key the request carries in its
    // payload.
    const reply = `qiro/alarm/database/get/response/${service.key}`;
    // Both topics are subscribed by the constructor alone, before any list is asked for.
    expect(topics.subscribed).toEqual([reply, 'qiro/alarm/set']);
    service.getAlarmDataByMqtt();
    expect(topics.published).toEqual([{ topic: 'qiro/alarm/database/get', payload: JSON.stringify({ key: service.key }) }]);
    // The notice's content is not read; its arrival alone sets the flag.
    topics.receive('qiro/alarm/set', 'anything');
    expect(service.newItemsAvailable).toBe(true);
    topics.receive(reply, [{ metadata: { type: 'mask', mask: 0 } }]);
    expect(service.newItemsAvailable).toBe(false);
    expect(service.alarmListSubject.getValue()).toHaveLength(1);
    // An empty list is a valid reply and replaces the row, unlike a non-empty list that yields no
    // records.
    topics.receive(reply, []);
    expect(service.alarmListSubject.getValue()).toEqual([]);
  });

  it.each([
    ['not JSON', '[{"metadata":'],
    ['not a list', { alarms: [] }],
    ['entries without metadata', [{ x: 1 }, 5]],
  ])('keeps the list on a reply that is %s, says it could not be read and logs it', (_name, payload) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const topics = new FakeTopics();
    const { service } = build(topics);
    const unreadable = vi.fn();
    service.unreadableAnswers.subscribe(unreadable);
    const reply = `qiro/alarm/database/get/response/${service.key}`;
    // Gives the list one row, so that the unreadable reply below has something to leave in place.
    topics.receive(reply, [{ metadata: { type: 'temperature', temp: 38 } }]);
    expect(service.answerUnreadable).toBe(false);
    topics.receive(reply, payload);
    expect(service.alarmListSubject.getValue()).toHaveLength(1);
    expect(service.answerUnreadable).toBe(true);
    // Two replies came in but only the second was unreadable, so one notice is expected.
    expect(unreadable).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Alarm database reply is not a list of alarms');
    topics.receive(reply, []);
    expect(service.answerUnreadable).toBe(false);
    expect(service.alarmListSubject.getValue()).toEqual([]);
  });

  const cloudPage = (body: unknown) => () => of(new HttpResponse({ body, headers: new HttpHeaders() }));
  // The columns are the name, the expected unreadable flag, the expected row count and the answer.
  // A null body counts as an empty list. A status 200 failure with a syntax error counts as
  // unreadable, while a 500 keeps the rows without setting the flag.
  it.each<[string, boolean, number | 'kept', () => unknown]>([
    ['a list', false, 2, cloudPage([{ metadata: { type: 'mask', mask: 0 } }, { metadata: { type: 'mask', mask: 1 } }])],
    ['an empty list', false, 0, cloudPage([])],
    ['no body', false, 0, cloudPage(null)],
    ['an object, not a list', true, 'kept', cloudPage({ alarms: [] })],
    ['entries without metadata', true, 'kept', cloudPage([{ x: 1 }])],
    ['a body that is not JSON', true, 'kept', () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 200, statusText: 'OK', error: new SyntaxError('Unexpected end') })))],
    ['a refusal', false, 'kept', () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 500, statusText: 'Server Error' })))],
  ])('a cloud answer with %s: unreadable %j, list %j', async (_name, unreadable, shown, reply) => {
    const { service, getAlarmsLegacy } = build(new FakeTopics());
    // The first load shows one row, and this is the row that 'kept' stands for in the final check.
    getAlarmsLegacy.mockReturnValueOnce(of(new HttpResponse({ body: [{ metadata: { type: 'temperature', temp: 38 } }], headers: new HttpHeaders() })));
    await service.getAlarmDataByApi();
    getAlarmsLegacy.mockImplementationOnce(reply);
    await service.getAlarmDataByApi();
    expect(service.answerUnreadable).toBe(unreadable);
    expect(service.alarmListSubject.getValue()).toHaveLength(shown === 'kept' ? 1 : shown);
  });

  it('does no topic work without a topic service until a subclass sets itself up', () => {
    // Without a topic service the publish call does nothing, so asking is harmless and the list
    // stays at its initial null.
    const { service } = build(null);
    expect(() => service.getAlarmDataByMqtt()).not.toThrow();
    expect(service.alarmListSubject.getValue()).toBeNull();
    const own = new FakeTopics();
    // Replaces the four transport methods, so the inherited set-up, request and clean-up run on
    // `own` instead.
    class WidgetAlarms extends AlarmService {
      protected override subscribe(topic: string) {
        own.subscribe(topic);
      }
      protected override getMqttObservables() {
        return own.mqttObservables;
      }
      protected override publish(topic: string, payload = '') {
        own.publish(topic, payload);
      }
      protected override unsubscribe(topic: string) {
        own.unsubscribe(topic);
      }
    }
    const widget = new WidgetAlarms(null, TestBed.inject(Globals), {} as CloudApiService, TestBed.inject(CloudPagService));
    // Still empty after construction: with a null topic service the subclass has to call `setUp`
    // itself.
    expect(own.subscribed).toEqual([]);
    widget.setUp();
    widget.getAlarmDataByMqtt();
    expect(own.subscribed).toHaveLength(2);
    expect(own.published).toHaveLength(1);
    widget.destroy();
    // `destroy` gives back exactly the topics that were subscribed, in the same order.
    expect(own.unsubscribed).toEqual(own.subscribed);
  });

  it('loads a cloud page with the paging header, and a failed load still resolves with the rows kept', async () => {
    const { service, paging, getAlarmsLegacy } = build(new FakeTopics());
    // The header claims page 2 of 0 pages; the paging state is expected to end at page 1 with a
    // total of 0.
    getAlarmsLegacy.mockReturnValueOnce(of(new HttpResponse({ body: [{ metadata: { type: 'mask', mask: 1, cloudFileId: 'f' } }], headers: new HttpHeaders({ 'x-pagination': JSON.stringify({ page: 2, total_pages: 0 }) }) })));
    await service.getAlarmDataByApi(4);
    // The page passed in takes the place of the page number from the paging state.
    expect(getAlarmsLegacy.mock.calls[0][0].pageNumber).toBe(4);
    expect(paging.pageNumber).toBe(1);
    expect(paging.totalPages).toBe(0);
    expect(service.alarmListSubject.getValue()).toHaveLength(1);
    getAlarmsLegacy.mockReturnValueOnce(throwError(() => 'Error Code: 500'));
    await expect(service.getAlarmDataByApi()).resolves.toBeUndefined();
    expect(service.alarmListSubject.getValue()).toHaveLength(1);
    // An answer without a response object counts as an empty list, so here the kept row does go
    // away.
    getAlarmsLegacy.mockReturnValueOnce(of(null));
    await service.getAlarmDataByApi();
    expect(service.alarmListSubject.getValue()).toEqual([]);
  });

  describe('overlapping loads: the last list asked is the list shown', () => {
    // The number goes into both the record's timestamp and the paging header, so a dropped answer
    // that leaked into either one would show.
    const page = (n: number) => new HttpResponse({ body: [{ metadata: { type: 'mask', mask: 0, timestamp: n } }], headers: new HttpHeaders({ 'x-pagination': JSON.stringify({ page: n, total_pages: 9 }) }) });
    type Step = ['page', number] | ['answer', number] | ['fail', number] | ['robot'] | ['robot answers'];

    // In the first case page 2 takes count 1 and page 3 count 2. The answer for 3 matches the
    // latest count and is shown; the one for 2 still holds 1 and is dropped before its header is
    // read. Asking the robot raises the same count, which is why it outdates a cloud page too.
    it.each<[string, Step[], { shown: number; page: number }]>([
      ['a late page 2 after page 3', [['page', 2], ['page', 3], ['answer', 3], ['answer', 2]], { shown: 3, page: 3 }],
      ['pages answered in order', [['page', 2], ['page', 3], ['answer', 2], ['answer', 3]], { shown: 3, page: 3 }],
      ['a late page after a failed later one', [['page', 1], ['answer', 1], ['page', 2], ['page', 3], ['fail', 3], ['answer', 2]], { shown: 1, page: 1 }],
      ['a late cloud page after the robot was asked', [['page', 2], ['robot'], ['robot answers'], ['answer', 2]], { shown: 7, page: 1 }],
    ])('%s', async (_name, steps, expected) => {
      const topics = new FakeTopics();
      // Open answers by page number, so a case may ask for each page only once.
      const calls = new Map<number, Subject<HttpResponse<unknown>>>();
      const { service, paging, getAlarmsLegacy } = build(topics);
      // Runs synchronously inside the load, before its first wait, so the subject is stored and
      // subscribed by the time a later step answers it.
      getAlarmsLegacy.mockImplementation((params: { pageNumber: number }) => {
        const answer = new Subject<HttpResponse<unknown>>();
        calls.set(params.pageNumber, answer);
        return answer;
      });
      const loads: Promise<void>[] = [];
      for (const [step, n] of steps) {
        // Not awaited here: the load stays pending until a later step answers it, so waiting would
        // block the loop.
        if (step === 'page') loads.push(service.getAlarmDataByApi(n));
        else if (step === 'answer') calls.get(n)!.next(page(n));
        else if (step === 'fail') calls.get(n)!.error('Error Code: 500');
        else if (step === 'robot') service.getAlarmDataByMqtt();
        else topics.receive(`qiro/alarm/database/get/response/${service.key}`, [{ metadata: { type: 'mask', mask: 0, timestamp: 7 } }]);
        // Lets the load that was just answered handle its result before the next step. Otherwise,
        // in the third case, asking for page 2 would raise the count before page 1 was shown, and
        // page 1 would be dropped.
        await Promise.resolve();
      }
      // Every load settles, so each caller can end its page loader.
      await expect(Promise.all(loads)).resolves.toHaveLength(loads.length);
      expect({ shown: service.alarmListSubject.getValue()?.map((a) => a.timestamp)[0], page: paging.pageNumber }).toEqual(expected);
    });
  });
});
