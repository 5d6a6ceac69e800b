/*
 * Drives ToastPresenter through published events, with a stubbed ToastController that records the
 * options of each toast and counts how many were presented. Translation and creation are awaited
 * inside the presenter, so the tests wait on that count before they read the options.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../constants';
import { Events } from '../events/events';
import { boundParams } from '../util/document-bounds';
import { ToastPresenter } from './toast-presenter';

describe('ToastPresenter', () => {
  let created: object[];
  let presented: number;

  // Kept apart from the call to init, so a test can build a presenter that has not been started.
  function configure(): void {
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: async (o: object) => (created.push(o), { present: async () => void presented++ }) } },
        { provide: TranslateService, useValue: { get: (key: string) => of(key === 'KNOWN' ? 'Known text' : key) } },
      ],
    });
  }

  beforeEach(() => {
    configure();
    TestBed.inject(ToastPresenter).init();
  });

  // The arguments follow the handler's order: message, translate, duration, position, params. The
  // wait ends at a count above 0, so it serves the first toast of a test.
  const show = async (...args: unknown[]) => {
    TestBed.inject(Events).publish(AppEvents.TOAST_SHOW, ...args);
    await vi.waitFor(() => expect(presented).toBeGreaterThan(0));
  };

  // toMatchObject compares just the fields a row names; 'sideways' is neither 'bottom' nor
  // 'middle' and therefore gives 'top'.
  it.each<[string, unknown[], object]>([
    ['a text alone: untranslated, 3000 ms, top', ['Plain words'], { message: 'Plain words', duration: 3000, position: 'top' }],
    ['a key to translate', ['KNOWN', true], { message: 'Known text', duration: 3000, position: 'top' }],
    ['a key without a text shows the key', ['UNKNOWN_KEY', true], { message: 'UNKNOWN_KEY' }],
    ['duration and position as given', ['KNOWN', true, 1500, 'bottom'], { duration: 1500, position: 'bottom' }],
    ['a stray position falls back to top', ['x', false, 5000, 'sideways'], { duration: 5000, position: 'top' }],
  ])('%s', async (_name, args, expected) => {
    await show(...args);
    expect(created[0]).toMatchObject(expected);
  });

  it('shows each request at once, without a queue', async () => {
    // The stub dismisses nothing, so a queue waiting for the first toast to go would stay at a
    // count of 1.
    TestBed.inject(Events).publish(AppEvents.TOAST_SHOW, 'one');
    TestBed.inject(Events).publish(AppEvents.TOAST_SHOW, 'two');
    await vi.waitFor(() => expect(presented).toBe(2));
  });

  it('holds a start-up report until the root starts it, then shows it translated', async () => {
    // The common setup has started its presenter, and `started` does not go back to false; a held
    // key needs a new instance.
    TestBed.resetTestingModule();
    configure();
    const presenter = TestBed.inject(ToastPresenter);
    presenter.showOnceStarted('KNOWN');
    // Leaves time for a toast to appear too early; without the wait the empty list would prove
    // little.
    await new Promise((r) => setTimeout(r, 10));
    expect(created).toEqual([]);
    presenter.init();
    await vi.waitFor(() => expect(presented).toBe(1));
    expect(created[0]).toMatchObject({ message: 'Known text', duration: 3000, position: 'top' });
  });

  // The Arabic text is built with Intl at run time, since its digits and separators come from the
  // locale data. `n` stays 12345 without a separator, so the English message ends in
  // '20,000.12345'.
  it.each([
    ['en', 'Holds at most 20,000.'],
    ['nl', 'Holds at most 20.000.'],
    ['ar', `Holds at most ${new Intl.NumberFormat('ar').format(20_000)}.`],
  ])('a bound it names is written as the app language "%s" writes numbers; other values as given', async (lang, message) => {
    TestBed.resetTestingModule();
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: async (o: object) => (created.push(o), { present: async () => void presented++ }) } },
        { provide: TranslateService, useValue: { getCurrentLang: () => lang, get: (_key: string, p: { max: unknown; n: unknown }) => of(`Holds at most ${p.max}.${p.n}`) } },
      ],
    });
    TestBed.inject(ToastPresenter).init();
    await show('LIMIT', true, 1000, 'bottom', { ...boundParams(20_000), n: 12345 });
    expect(created[0]).toMatchObject({ message: message + '12345' });
  });
});
