/*
 * Checks the interaction rows and their list together, against a fake MQTT client and an in-memory
 * key-value store that are set up anew for each test. Rows are driven through their public
 * methods, and results are read from the published messages, the active id and the stored
 * favourites. The favourites tests link both components: a row's star raises an event, which a
 * list created beforehand must pick up. Several of them hold back the store's answer to fix the
 * order in which reads, edits and robot changes meet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import type { InteractionItem } from '../../robot/data/robot-list-items';
import { expectShownAsGiven, HOSTILE_NAMES, useEnglishTexts } from '../../../testing/hostile-names';
import { setUpSpeechBed, type SpeechBed } from '../testing/speech-test-bed';
import { InteractionListComponent, isAnimationRunning } from './interaction-list';
import { animationStartPayload, InteractionListItemComponent, titleCase } from './interaction-list-item';
import { InteractionService } from './interaction-service';

/**
 * Builds a new object on each call, as the rows edit their item in place. The patch is spread
 * last, so it wins over the defaults.
 */
const item = (patch: Partial<InteractionItem> = {}): InteractionItem => ({ id: 'i1', name: 'robot shuffle', category: 'DANCE', favorite: false, lastUpdate: '1', ...patch });

describe('interactions', () => {
  let bed: SpeechBed;
  let store: MemoryKeyValueStore;

  // The store has to be provided while the bed is set up; the same instance stays in `store`, so
  // tests can fill it and look into it directly. Warnings are silenced to keep the output
  // readable.
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store = new MemoryKeyValueStore();
    bed = await setUpSpeechBed([{ provide: KeyValueStore, useValue: store }]);
  });
  afterEach(() => vi.restoreAllMocks());

  // The input is set before the first change detection because it is required: reading it unset
  // throws.
  function row(interaction: InteractionItem): InteractionListItemComponent {
    const fixture = TestBed.createComponent(InteractionListItemComponent);
    fixture.componentRef.setInput('interaction', interaction);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const active = () => TestBed.inject(InteractionService).activeInteractionId();

  it.each(HOSTILE_NAMES)('an interaction named %s shows its name as given; a category of that name stops nothing and throws nothing', (_case, name) => {
    useEnglishTexts();
    const error = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(InteractionListItemComponent);
    fixture.componentRef.setInput('interaction', item({ name, category: name as InteractionItem['category'] }));
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.interaction-name');
    // Interaction names are shown in title case, word by word.
    expectShownAsGiven(shown, titleCase(name));
    // Compares the number of messages before and after, so anything published during set-up does
    // not count. A name such as "constructor" would find an inherited member in a plain object;
    // the Map of stop topics finds nothing.
    const before = bed.client.published.length;
    fixture.componentInstance.stopDance();
    expect(bed.client.published.length).toBe(before);
    expect(error).not.toHaveBeenCalled();
  });

  // The last three rows differ in version and type: 1.9.3 sends the bare id, 2.0.0 sends JSON, and
  // without a type the JSON has no `type` field. The payloads are compared as text, so the field
  // order matters too.
  it.each([
    ['a dance', item(), '1.6.2', 'qiro/motion/dance/start', 'i1'],
    ['a posture', item({ category: 'POSTURE' }), '2.0.0', 'qiro/motion/posture/start', 'i1'],
    ['an animation before "ril" 2.0.0', item({ category: 'ANIMATION', type: 'greeting' }), '1.9.3', 'qiro/motion/animation/run', 'i1'],
    ['an animation from 2.0.0', item({ category: 'ANIMATION', type: 'greeting' }), '2.0.0', 'qiro/motion/animation/run', '{"requestId":"","type":"greeting","animationId":"i1"}'],
    ['an animation without a type', item({ category: 'ANIMATION' }), '2.0.0', 'qiro/motion/animation/run', '{"requestId":"","animationId":"i1"}'],
  ])('starting %s on "ril" %s', (_case, interaction, ril, topic, payload) => {
    bed.identify({ ril });
    // The default is '1', which the current time in milliseconds cannot equal.
    const before = interaction.lastUpdate;
    row(interaction).playInteraction();
    expect(bed.published(topic)).toEqual([payload]);
    expect(active()).toBe('i1');
    expect(interaction.lastUpdate).not.toBe(before);
  });

  it.each([
    ['DANCE', 'qiro/motion/dance/stop'],
    ['ANIMATION', 'qiro/motion/animation/stop'],
    ['POSTURE', 'qiro/motion/posture/stop'],
  ] as const)('the stop of a %s publishes %s empty and clears the mark', (category, topic) => {
    // Starting first sets the mark to i1; without that, the final null would prove nothing.
    const r = row(item({ category }));
    r.playInteraction();
    r.stopDance();
    expect(bed.published(topic)).toEqual(['']);
    expect(active()).toBeNull();
  });

  // Both rows share one `InteractionService`, so i2 simply replaces i1 there, and no stop message
  // goes out for the first dance.
  it('a second start moves the mark without stopping the first', () => {
    row(item()).playInteraction();
    row(item({ id: 'i2' })).playInteraction();
    expect(active()).toBe('i2');
    expect(bed.published('qiro/motion/dance/stop')).toEqual([]);
  });

  // Just the boolean true and the text "true" count as running. An object, broken JSON or an empty
  // payload ends the marked interaction just as false does.
  it.each([
    ['true', true],
    ['"true"', true],
    ['false', false],
    ['"false"', false],
    ['{}', false],
    ['true-ish garbage {', false],
    ['', false],
  ])('animation event %s keeps the stop button: %s', (payload, running) => {
    expect(isAnimationRunning(payload)).toBe(running);
    // The list has to exist before the event is delivered, since it holds the subscription that
    // clears the mark. The row marks i1 in between, so a running event must leave it and any other
    // must remove it.
    TestBed.createComponent(InteractionListComponent).detectChanges();
    row(item()).playInteraction();
    bed.client.deliver('qiro/motion/animation/event', payload);
    expect(active()).toBe(running ? 'i1' : null);
  });

  it('titles and subtitles are title-cased', () => {
    expect(titleCase('robot SHUFFLE dance')).toBe('Robot Shuffle Dance');
    expect(animationStartPayload(item({ category: 'ANIMATION' }), false)).toBe('i1');
  });

  it('a per-robot variant without the topic and identity services subscribes nothing of its own', () => {
    @Component({ selector: 'widget-interaction-list', template: '' })
    class WidgetInteractionList extends InteractionListComponent {
      /**
       * Subclass fields are assigned after the base constructor has finished. The list starts its
       * subscriptions from `ngOnInit`, by which time both fields are already null.
       */
      protected override readonly mqttQIROService = null;
      protected override readonly robotQIROService = null;
    }
    const topic = 'qiro/motion/animation/event';
    const subscribe = vi.spyOn(bed.events, 'subscribe');
    TestBed.createComponent(WidgetInteractionList).detectChanges();
    // Checked before the ordinary list is created, because that one registers the topic in the
    // shared service and the check would then fail.
    expect(bed.service.mqttObservables.get(topic)).toBeFalsy();
    expect(subscribe).not.toHaveBeenCalled();
    TestBed.createComponent(InteractionListComponent).detectChanges();
    expect(bed.service.mqttObservables.get(topic)).toBeTruthy();
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual(['updateDancesFavoriteList', 'updateAnimationsFavoriteList', 'updatePosturesFavoriteList']);
  });

  describe('favourites', () => {
    // A zero timeout runs after the promise callbacks already queued, so the store's reads and
    // writes have been handled when it resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    function list(): InteractionListComponent {
      const fixture = TestBed.createComponent(InteractionListComponent);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('a star adds the id once under the robot type and a second tap removes it', async () => {
      bed.identify({ robotType: 'Kelmo' });
      list();
      await settle();
      // Both taps use the same object: its flag goes from false to true and back, so the first
      // adds p1 and the second removes it. The stored list then is empty rather than absent.
      const posture = item({ category: 'POSTURE', id: 'p1' });
      const r = row(posture);
      r.toggleFavorite();
      await settle();
      expect(store.data.get('posturesFavoriteListKelmo')).toEqual(['p1']);
      r.toggleFavorite();
      await settle();
      expect(store.data.get('posturesFavoriteListKelmo')).toEqual([]);
    });

    // Kelmo's d1 and d2 must be gone before Tarvo's star is tapped; otherwise the save would write
    // them under Tarvo's key along with d9.
    it('a robot type without stored favourites starts with none; the previous type\'s ids never go under its key', async () => {
      store.data.set('dancesFavoriteListKelmo', ['d1', 'd2']);
      bed.identify({ robotType: 'Kelmo' });
      const l = list();
      await settle();
      expect(l.dancesFavoriteList).toEqual(['d1', 'd2']);
      bed.identify({ robotType: 'Tarvo' });
      await settle();
      expect(l.dancesFavoriteList).toEqual([]);
      row(item({ id: 'd9' })).toggleFavorite();
      await settle();
      expect(store.data.get('dancesFavoriteListTarvo')).toEqual(['d9']);
    });

    it('a change made before the stored list answers is kept over what it brings', async () => {
      store.data.set('dancesFavoriteListKelmo', ['d1', 'd2']);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy replaces the method, so the mock can still reach the real store.
      const get = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key) => {
        // The value is taken before the wait, so it is what the store held when asked, even if
        // something is written meanwhile.
        const value = get(key);
        await gate;
        return value;
      });
      bed.identify({ robotType: 'Kelmo' });
      const l = list();
      row(item({ id: 'd3' })).toggleFavorite();
      // The item starts as a favourite, so this tap is a removal. The read brings d1 and d2;
      // replaying the edits adds d3 and takes d1 out, which leaves d2 and d3.
      row(item({ id: 'd1', favorite: true })).toggleFavorite();
      release();
      // Waits for the list first and then settles, because the merged list is written to the store
      // only after it has been set in memory.
      await vi.waitFor(() => expect(l.dancesFavoriteList).toEqual(['d2', 'd3']));
      await settle();
      expect(store.data.get('dancesFavoriteListKelmo')).toEqual(['d2', 'd3']);
    });

    // The row's flag goes from false to true although d1 is already listed, so the handler is
    // asked to add an id it has.
    it('marking an id the list already holds keeps it once', async () => {
      store.data.set('dancesFavoriteListKelmo', ['d1', 'd2']);
      bed.identify({ robotType: 'Kelmo' });
      const l = list();
      await settle();
      // A row drawn before the list was read still shows d1 as no favourite.
      row(item({ id: 'd1', favorite: false })).toggleFavorite();
      await settle();
      expect(l.dancesFavoriteList).toEqual(['d1', 'd2']);
      expect(store.data.get('dancesFavoriteListKelmo')).toEqual(['d1', 'd2']);
    });

    it('a read that answers after another robot became active leaves the new robot\'s list alone', async () => {
      store.data.set('dancesFavoriteListKelmo', ['k1']);
      store.data.set('dancesFavoriteListTarvo', ['t1']);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const get = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation(async (key) => {
        const value = get(key);
        // Holds back Kelmo's answers alone. Tarvo's read completes first, and Kelmo's k1 arrives
        // when its robot is no longer the active one.
        if (key.endsWith('Kelmo')) await gate;
        return value;
      });
      bed.identify({ robotType: 'Kelmo' });
      const l = list();
      bed.identify({ robotType: 'Tarvo' });
      await vi.waitFor(() => expect(l.dancesFavoriteList).toEqual(['t1']));
      release();
      await settle();
      expect(l.dancesFavoriteList).toEqual(['t1']);
      expect(store.data.get('dancesFavoriteListTarvo')).toEqual(['t1']);
    });

    // The text 'x' is no array and gives an empty list; of 1, null and 'd1' only the text entry is
    // kept.
    it.each([
      ['not a list', 'x'],
      ['entries of other types', [1, null, 'd1']],
    ])('a stored list that is %s gives what is readable', async (_case, stored) => {
      store.data.set('dancesFavoriteListKelmo', stored);
      bed.identify({ robotType: 'Kelmo' });
      const l = list();
      await settle();
      expect(l.dancesFavoriteList).toEqual(Array.isArray(stored) ? ['d1'] : []);
    });
  });
});
