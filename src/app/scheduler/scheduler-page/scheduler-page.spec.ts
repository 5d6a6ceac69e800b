/*
 * Drives a real SchedulerPage and SchedulerService over a test MQTT client to check saving while
 * the link is up, down or dropping midway. `open` stores a scheduler, builds the test bed,
 * connects and starts the page by hand without rendering its template. The tests then look at
 * three outputs: toast keys, prompts passed to the stubbed alert overlay, and payloads published
 * on the save topic. Each `open` call starts with fresh prompts and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { BlockEditorOpener } from '../../composer/blocks/framework/block-editor/block-editor-opener';
import { AppEvents } from '../../core/constants';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerPage } from './scheduler-page';

interface Prompt {
  inputs: unknown[];
  buttons: { text: string; handler?: (values: unknown) => unknown }[];
}

const stored = (name: string) => ({
  id: '_abcdefghi',
  name,
  events: [{ id: '_e1', title: 'Tour', scheduling: { start: '2024-03-05 10:00:00', recurring: false }, activity: { action: 'none', translation_key: 'NONE' }, color: { primary: '#ad2121', secondary: '#fae3e3' } }],
});

describe('scheduler page upload', () => {
  let bed: MqttTestBed;
  let toasts: unknown[];
  let prompts: Prompt[];

  // Local storage is filled first because `ngOnInit` reads it. The page gets an injection context
  // but no fixture, so Angular runs no lifecycle hook and `ngOnInit` is called here.
  const open = (name: string) => {
    localStorage.setItem('currentScheduler', JSON.stringify(stored(name)));
    prompts = [];
    bed = setUpMqttTestBed({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        SchedulerService,
        { provide: BlockEditorOpener, useValue: {} },
        { provide: AlertOverlays, useValue: { create: async (options: Prompt) => (prompts.push(options), { present: async () => undefined }) } },
      ],
    });
    toasts = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    bed.client.emitConnect();
    const page = TestBed.runInInjectionContext(() => new SchedulerPage());
    page.ngOnInit();
    return page;
  };
  const sent = () => bed.client.publishedOn('qiro/scheduler/save').map((payload) => JSON.parse(payload).name);
  // Needs a prompt to be open already. Without loaded translations the button text is the key
  // itself, hence the match on "ACCEPT".
  const accept = (name: string) => prompts[0].buttons.find((b) => b.text === 'ACCEPT')!.handler!({ schedulerName: name });

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Destroys the injector, and with it the page's subscriptions that end through DestroyRef.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each([
    ['a named scheduler', 'Rondleiding'],
    ['a scheduler without a name', ''],
  ])('with the link down, says "not connected" for %s, opens nothing, sends nothing and keeps the calendar', async (_name, name) => {
    const page = open(name);
    bed.client.emitClose();
    await page.saveScheduler();
    expect(toasts).toEqual(['NOT_CONNECTED_TO_ROBOT']);
    expect(prompts).toEqual([]);
    expect(page.currentCalendar.map((e) => e.title)).toEqual(['Tour']);
    // Nothing was held back to go out once the link is back.
    bed.client.emitConnect();
    // For "Rondleiding" exactly one name is expected, so a queued first save would show up as a
    // second. The nameless scheduler only opens its prompt here, hence the empty list.
    await page.saveScheduler();
    expect(sent()).toEqual(name === '' ? [] : [name]);
  });

  it('keeps the prompt and its typed name open when the link drops before "ACCEPT", and sends on the next try', async () => {
    const page = open('');
    await page.saveScheduler();
    bed.client.emitClose();
    // An alert handler that returns false keeps the alert open, typed text included.
    expect(accept('Avondronde')).toBe(false);
    expect(toasts).toEqual(['NOT_CONNECTED_TO_ROBOT']);
    // The name is still empty, so the refused attempt did not touch the current record either.
    expect([sent(), TestBed.inject(SchedulerService).getCurrentScheduler().name]).toEqual([[], '']);
    bed.client.emitConnect();
    expect(accept('Avondronde')).toBe(true);
    expect(sent()).toEqual(['Avondronde']);
    expect(page.currentCalendar.map((e) => e.title)).toEqual(['Tour']);
  });
});
