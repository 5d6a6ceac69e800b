/*
 * Drives the scheduler service through a fake MQTT client and fake timers, with the test playing
 * the robot. A shared start helper builds the service in a given language, collects its toasts and
 * opens the link. Tests then call the service, let pending work run, deliver an answer or event on
 * the robot's topic, and check the record, local storage, toasts or published texts. Stored values
 * must be in place before the helper runs wherever the service reads them at init.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import { SchedulerStateService } from '../scheduler-state-service/scheduler-state-service';
import { SchedulerService } from './scheduler-service';

/**
 * The field order matters as well as the values: several tests compare the stored or published
 * text with this object's JSON.
 */
const record = {
  id: '_abcdefghi',
  name: 'Rondleiding',
  events: [{ id: '_e1', title: 'Tour', scheduling: { start: '2024-03-05 10:00:00', recurring: false }, activity: { action: 'none', translation_key: 'NONE' }, color: { primary: '#ad2121', secondary: '#fae3e3' } }],
};

describe('SchedulerService', () => {
  let bed: MqttTestBed;
  let toasts: unknown[][];

  // The language is set before init, which derives the 24-hour default from it. The link opens
  // last, and saves are refused until it does.
  const start = (language = 'en') => {
    bed = setUpMqttTestBed({ providers: [provideTranslateService({ fallbackLang: 'en' }), SchedulerService] });
    TestBed.inject(TranslateService).use(language);
    toasts = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    const service = TestBed.inject(SchedulerService);
    service.init();
    bed.client.emitConnect();
    return service;
  };
  // Moves no time forward, but runs due timers and pending promise steps, so a request is under
  // way before its answer is delivered.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    // Settings and the local copy live in storage shared by the tests; a leftover flag would
    // override the language default.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A stored boolean wins over the default: Arabic would start with 24 hours, but the stored
  // "false" turns it off. Text that is no JSON, and JSON that is no boolean such as "yes" in
  // quotes, count as not stored, so Dutch falls back to 24 hours.
  it.each([
    ['en', {}, { automaticTimeLocale: true, time24hr: false }],
    ['nl', {}, { automaticTimeLocale: true, time24hr: true }],
    ['en', { time24hr: 'true', automaticTimeLocale: 'false' }, { automaticTimeLocale: false, time24hr: true }],
    ['ar', { time24hr: 'false' }, { automaticTimeLocale: true, time24hr: false }],
    ['nl', { time24hr: 'garbage', automaticTimeLocale: '"yes"' }, { automaticTimeLocale: true, time24hr: true }],
  ])('starts its settings in %s with %j stored', (language, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const service = start(language);
    expect({ automaticTimeLocale: service.automaticTimeLocale, time24hr: service.time24hr }).toEqual(expected);
  });

  describe('the current record', () => {
    it('is a private copy: changes to the given or returned record never reach it', () => {
      const service = start();
      const given = structuredClone(record);
      service.setCurrentScheduler(given);
      given.name = 'changed';
      // Emptying the returned events touches only that copy. The next read is cloned from the kept
      // record again and still has its one event.
      service.getCurrentScheduler().events.length = 0;
      expect(service.getCurrentScheduler()).toEqual(record);
    });

    it('makes a new one with a fresh id when there is none', () => {
      const service = start();
      expect(service.getCurrentScheduler()).toEqual({ id: expect.stringMatching(/^_[0-9a-z]{9}$/), name: '', events: [] });
    });

    // The third case is valid JSON with an id, yet it lacks the events list and so is no record.
    it.each([['null', 'null'], ['a list', '[]'], ['no events', '{"id":"_a"}'], ['not JSON', '{"id"']])('does not take a stored copy that is %s', (_name, text) => {
      const service = start();
      localStorage.setItem('currentScheduler', text);
      expect(service.readLocalStorage()).toBeNull();
    });
  });

  describe('the robot', () => {
    // All three requests share one key and thus one response topic, so each is answered before the
    // next is sent. The last gets no answer, and advancing 45 seconds outlasts its timeout, which
    // yields null.
    it('gives the list, drops entries without an id, and counts a non-list or no answer as none', async () => {
      const service = start();
      const lists = [service.getSchedulerList()];
      await settle();
      bed.client.deliver('qiro/scheduler/list/response/' + service.randomID, [{ id: '_1', name: 'Visite guidée' }, { name: 'no id' }]);
      lists.push(service.getSchedulerList());
      await settle();
      bed.client.deliver('qiro/scheduler/list/response/' + service.randomID, { not: 'a list' });
      lists.push(service.getSchedulerList());
      await vi.advanceTimersByTimeAsync(45_000);
      expect(await Promise.all(lists)).toEqual([[{ id: '_1', name: 'Visite guidée' }], null, null]);
    });

    it.each([
      ['a record', JSON.stringify(record), true],
      ['an empty payload', '', false],
      ['garbage', '{"id":5,"events":"x"}', false],
      ['not JSON', '<html>', false],
    ])('applies and stores a load answer only when it is %s', async (_name, payload, applied) => {
      const service = start();
      // Setting a record does not write the local copy, so storage stays null unless the load
      // itself is applied.
      service.setCurrentScheduler({ id: '_before', name: '', events: [] });
      const loaded = service.loadSchedulerRobot('_abcdefghi');
      await settle();
      bed.client.deliver('qiro/scheduler/load/response/' + service.randomID, payload);
      expect(await loaded).toBe(applied);
      expect(service.getCurrentScheduler().id).toBe(applied ? '_abcdefghi' : '_before');
      expect(localStorage.getItem('currentScheduler')).toBe(applied ? JSON.stringify(record) : null);
    });

    // Only an explicit success of false counts as a failure. An empty payload or plain text holds
    // no such field and is reported as a success.
    it.each([
      ['{"success":false}', 'UPLOAD_FAILED'],
      ['{"success":true}', 'UPLOAD_SUCCESS'],
      ['', 'UPLOAD_SUCCESS'],
      ['ok', 'UPLOAD_SUCCESS'],
    ])('toasts a save event %j as %s', async (payload, key) => {
      const service = start();
      service.setCurrentScheduler(record);
      // The save comes first because it registers the listener for the save event; without it the
      // delivered event would raise no toast.
      service.saveScheduler();
      await settle();
      bed.client.deliver('qiro/scheduler/save/event', payload);
      expect(toasts).toEqual([[key, true]]);
    });

    it('refuses a save while the link is down with "not connected", keeps the record, and sends nothing once it is back', async () => {
      const service = start();
      service.setCurrentScheduler(record);
      bed.client.emitClose();
      expect(service.saveScheduler()).toBe(false);
      // Reconnecting must not send the refused save later: the topic is still empty here, and the
      // next save puts exactly one message on it.
      bed.client.emitConnect();
      await settle();
      expect([toasts, bed.client.publishedOn('qiro/scheduler/save'), service.getCurrentScheduler()]).toEqual([[['NOT_CONNECTED_TO_ROBOT', true]], [], record]);
      expect(service.saveScheduler()).toBe(true);
      expect(bed.client.publishedOn('qiro/scheduler/save')).toEqual([JSON.stringify(record)]);
    });

    it('follows the start and stop the robot reports, taking the start payload as the id text', async () => {
      const service = start();
      const state = TestBed.inject(SchedulerStateService);
      service.startScheduler();
      await settle();
      // Publishing a start leaves the state at 0; only the robot's start event moves it to 1.
      expect(state.activeState).toBe(0);
      bed.client.deliver('qiro/scheduler/start/event', '"_quoted"');
      // The id is the payload's raw text, so its quotes stay part of it instead of being parsed
      // away as JSON.
      expect([state.activeState, state.activeSchedulerId]).toEqual([1, '"_quoted"']);
      bed.client.deliver('qiro/scheduler/stop/event', 'anything');
      expect([state.activeState, state.activeSchedulerId]).toEqual([0, null]);
    });

    it('speaks the scheduler topics with the one key and the whole record as stored', async () => {
      const service = start();
      service.setCurrentScheduler(record);
      // The two requests are left unanswered on purpose of the check: what counts is the text they
      // publish, not their results.
      void service.getSchedulerList();
      void service.loadSchedulerRobot('_abcdefghi');
      service.saveScheduler();
      service.startScheduler();
      service.stopScheduler();
      service.deleteSchedulerRobot('_old');
      await settle();
      const key = service.randomID;
      // The key is a generated id without its leading underscore, which leaves nine characters.
      expect(key).toMatch(/^[0-9a-z]{9}$/);
      // Messages are grouped by topic, so this fixes the payload and number of messages on each
      // topic, but not the order between topics.
      expect(
        ['qiro/scheduler/list/get', 'qiro/scheduler/load', 'qiro/scheduler/save', 'qiro/scheduler/start', 'qiro/scheduler/stop', 'qiro/scheduler/delete'].map((t) => [t, bed.client.publishedOn(t)]),
      ).toEqual([
        ['qiro/scheduler/list/get', [JSON.stringify({ key })]],
        ['qiro/scheduler/load', [JSON.stringify({ id: '_abcdefghi', key })]],
        ['qiro/scheduler/save', [JSON.stringify(record)]],
        ['qiro/scheduler/start', [JSON.stringify(record)]],
        ['qiro/scheduler/stop', ['']],
        ['qiro/scheduler/delete', [JSON.stringify({ id: '_old' })]],
      ]);
    });
  });
});
