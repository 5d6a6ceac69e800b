/*
 * Drives the composition player through a fake MQTT client and checks both what it publishes and
 * how robot messages change the play state. Messages go in with deliver, outgoing ones are read
 * with publishedOn, and the results show in the state service, the loop and the status subject.
 * Each case starts with an initialised player on a connected link, so one status request has
 * already been published. The last block checks the block state transitions without any of this
 * setup.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, MqttTopics } from '../../core/constants';
import { ComposerComponentService } from '../blocks/framework/composer-component-service';
import { FakePushAnalytics, PushAnalytics } from '../../platform/push/push-analytics';
import { ComposerBlockStateService, CompositionBlockState } from './composer-block-state-service';
import { ComposerPlayerService, readLoopInfo } from './composer-player-service';
import { ComposerPlayState, ComposerStateService } from './composer-state-service';
import { createComposition } from './stored-composition';

const P = MqttTopics.COMPOSITION_PLAYER;

describe('ComposerPlayerService and the play state', () => {
  let bed: ComposerTestBed;
  let player: ComposerPlayerService;
  let state: ComposerStateService;
  let analytics: FakePushAnalytics;

  beforeEach(() => {
    analytics = new FakePushAnalytics();
    // Must come before anything is injected, since TestBed refuses overrides once its module is
    // instantiated.
    TestBed.overrideProvider(PushAnalytics, { useValue: analytics });
    bed = setUpComposerTestBed();
    player = TestBed.inject(ComposerPlayerService);
    state = TestBed.inject(ComposerStateService);
    // The player is initialised before the link comes up, so the connection itself triggers the
    // status request that the first case expects.
    player.init();
    bed.connect();
  });

  // A function, because the player and its key are new for each case and exist only after the
  // setup has run.
  const statusTopic = () => P.STATUS_RESPONSE + player.key;
  const status = (payload: unknown) => bed.client.deliver(statusTopic(), payload as object);
  // A status takes effect asynchronously; a zero timeout lets the pending promise steps finish
  // before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for the status with its key when the link comes up', () => {
    expect(bed.client.publishedOn(P.STATUS_GET)).toEqual([JSON.stringify({ key: player.key })]);
  });

  it('a playing status sets state, id, the status stream and the loop from properties and playCount', async () => {
    // The loop is put together from two places: repeatTimes 3 becomes total_loop_count 3, and
    // playCount 2, which sits outside properties, becomes current_loop_count 2.
    const answer = { state: 'PLAYING', id: '_sabc', activeBlocks: ['b1'], properties: { loop: { infinite: false, repeatTimes: 3 } }, playCount: 2 };
    status(answer);
    await settle();
    expect(state.activeState).toBe(ComposerPlayState.playing);
    expect(state.activeCompositionId).toBe('_sabc');
    expect(player.compositionStatusSubject.value).toEqual(answer);
    expect(player.loop).toEqual({ infinite: false, total_loop_count: 3, current_loop_count: 2 });
  });

  // Ordinary objects inherit "constructor" and "__proto__", so looking a state up by bare property
  // access would find something for them. These rows pin that they are treated like any unknown
  // word.
  it.each([
    ['paused in any letter case gives paused', { state: 'pAuSeD', id: 'x' }, ComposerPlayState.paused],
    ['an unknown state changes nothing', { state: 'dancing' }, ComposerPlayState.playing],
    ['a status without state changes nothing', { id: 'y' }, ComposerPlayState.playing],
    ['the state "constructor" is no play state', { state: 'constructor' }, ComposerPlayState.playing],
    ['the state "__proto__" is no play state', { state: '__proto__' }, ComposerPlayState.playing],
  ])('%s', async (_name, answer, expected) => {
    // Starting from playing makes "changes nothing" visible, as a wrong fall back to default would
    // then show.
    state.setState(ComposerPlayState.playing);
    status(answer);
    await settle();
    expect(state.activeState).toBe(expected);
  });

  it('a default status leaves the id, the last status and the loop as they were; one without properties clears the loop', async () => {
    status({ state: 'playing', id: 'a', properties: { loop: { infinite: true, repeatTimes: 0 } }, playCount: 1 });
    await settle();
    player.getCompositionState();
    // This status carries neither id nor properties, yet the loop stays at total 0 and current 1.
    // The later playing status also lacks properties and does clear the loop, so the state
    // decides, not the missing field alone.
    status({ state: 'DEFAULT' });
    await settle();
    expect(state.activeState).toBe(ComposerPlayState.default);
    expect(state.activeCompositionId).toBe('a');
    expect(player.compositionStatusSubject.value.id).toBe('a');
    expect(player.loop).toEqual({ infinite: true, total_loop_count: 0, current_loop_count: 1 });
    player.getCompositionState();
    status({ state: 'playing' });
    await settle();
    expect(player.loop).toBeNull();
    expect(state.activeCompositionId).toBe('a');
  });

  it('of two status requests in a row the answer is handled once', async () => {
    player.getCompositionState();
    player.getCompositionState();
    const seen: unknown[] = [];
    player.compositionStatusSubject.subscribe((s) => seen.push(s));
    status({ state: 'playing', id: 'z' });
    await settle();
    // A BehaviorSubject emits its current value on subscribing, so two entries mean one start
    // value and one handled answer. A listener added per request would make it three.
    expect(seen).toHaveLength(2);
  });

  it('keeps listening to the status for its life: every status the robot sends during a play is handled, long after the request', async () => {
    vi.useFakeTimers();
    try {
      status({ state: 'playing', id: 'a', properties: { loop: { infinite: false, repeatTimes: 3 } }, playCount: 1 });
      // Two minutes pass without a new request, so a listener that ended after one answer or after
      // a timeout would miss the next two statuses.
      await vi.advanceTimersByTimeAsync(120_000);
      status({ state: 'playing', id: 'a', properties: { loop: { infinite: false, repeatTimes: 3 } }, playCount: 2 });
      status({ state: 'paused', id: 'a' });
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      // Restored even when an assertion or step throws, because settle in later cases waits on a
      // real timeout.
      vi.useRealTimers();
    }
    expect(state.activeState).toBe(ComposerPlayState.paused);
    expect(player.compositionStatusSubject.value).toEqual({ state: 'paused', id: 'a' });
    // The single request is the one sent on connecting; the later statuses came unasked.
    expect(bed.client.publishedOn(P.STATUS_GET)).toHaveLength(1);
  });

  it('start, pause, resume and stop publish and set the state at once; the robot events set what it reports', () => {
    const composition = createComposition('SIMPLE_COMPOSITION', {});
    player.startComposition(composition);
    expect(JSON.parse(bed.client.publishedOn(P.START)[0])).toEqual(composition);
    expect(state.activeState).toBe(ComposerPlayState.playing);
    // A start by content has no id yet; it arrives with the robot's start event below.
    expect(state.activeCompositionId).toBeNull();
    bed.client.deliver(P.START_EVENT, '_sstarted');
    expect(state.activeCompositionId).toBe('_sstarted');
    player.pauseComposition();
    expect(state.activeState).toBe(ComposerPlayState.paused);
    bed.client.deliver(P.RESUME_EVENT, '');
    expect(state.activeState).toBe(ComposerPlayState.playing);
    bed.client.deliver(P.LOOP_EVENT, { infinite: false, total_loop_count: 4, current_loop_count: 1 });
    expect(player.loop).toEqual({ infinite: false, total_loop_count: 4, current_loop_count: 1 });
    bed.client.deliver(P.STOP_EVENT, '');
    expect([state.activeState, state.activeCompositionId, player.loop]).toEqual([ComposerPlayState.default, null, null]);
    // The state is already default here, so stopComposition publishes whatever the state is. The
    // list of exactly one stop message also shows that the robot's own stop event was not answered
    // with another.
    player.stopComposition();
    expect(bed.client.publishedOn(P.PAUSE)).toEqual(['']);
    expect(bed.client.publishedOn(P.STOP)).toEqual(['']);
  });

  // Both spellings must end in the same loop: repeatTimes 5 reads as total_loop_count 5, and
  // currentRepeatTimes 2 as current_loop_count 2. Unreadable or empty payloads afterwards leave
  // that loop standing instead of clearing it.
  it.each([
    ['the workspace names', { infinite: false, total_loop_count: 5, current_loop_count: 2 }],
    ['the robot API names', { infinite: false, repeatTimes: 5, currentRepeatTimes: 2 }],
  ])('takes loop events in %s', (_name, payload) => {
    bed.client.deliver(P.LOOP_EVENT, payload);
    expect(player.loop).toEqual({ infinite: false, total_loop_count: 5, current_loop_count: 2 });
    bed.client.deliver(P.LOOP_EVENT, 'garbage');
    bed.client.deliver(P.LOOP_EVENT, '');
    expect(player.loop).toEqual({ infinite: false, total_loop_count: 5, current_loop_count: 2 });
    expect(readLoopInfo({ unrelated: 1 })).toBeNull();
  });

  // The event is ignored in the default state. After a start by id the same event publishes one
  // stop.
  it('"stop:composition" stops only what plays', () => {
    bed.events.publish(AppEvents.STOP_COMPOSITION);
    expect(bed.client.publishedOn(P.STOP)).toEqual([]);
    player.startCompositionById('_sx');
    bed.events.publish(AppEvents.STOP_COMPOSITION);
    expect(bed.client.publishedOn(P.STOP)).toEqual(['']);
  });

  it('logs "composition_start" on the device app only, with the id alone for a start by id', () => {
    player.startCompositionById('_sx');
    expect(analytics.events).toEqual([]);
    // The platform flag is switched between two starts of the same player, so it has to be read at
    // each start. Both starts are published, which is why the logged one is at index 1.
    bed.platform.native = true;
    player.startCompositionById('_sy');
    expect(analytics.events).toEqual([{ name: 'composition_start', params: { composition_id: '_sy' } }]);
    expect(JSON.parse(bed.client.publishedOn(P.START_BY_ID)[1])).toEqual({ id: '_sy' });
  });

  it('a block test publishes the stored record and leaves the play state', () => {
    // The fields initiated and thumbnail are put in on purpose: they belong to the working block
    // and must be gone from the published record.
    player.testCompositionBlock(TestBed.inject(ComposerComponentService).createCompositionBlock('open_browser', '_sb', { blocking: false, url: 'u', initiated: true, thumbnail: 'x' }));
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0])).toEqual({ id: '_sb', type: 'open_browser', blockInfo: { blocking: false, url: 'u' } });
    expect(state.activeState).toBe(ComposerPlayState.default);
  });

  it('reads default while disconnected and forces default and no id on a connection loss', async () => {
    // The fake clock has to be in place before the close, so that the grace timer is created on it
    // and can be advanced.
    vi.useFakeTimers();
    state.setState(ComposerPlayState.playing);
    state.setActiveCompositionId('a');
    bed.client.emitClose();
    // The link declares a drop only after a short grace.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect([state.activeStateSubject.value, state.activeCompositionIdChange.value]).toEqual([ComposerPlayState.default, null]);
    // The subject keeps the playing value set while disconnected, but the activeState getter still
    // answers default. Readers of the two can therefore differ until the link is back.
    state.setState(ComposerPlayState.playing);
    expect(state.activeStateSubject.value).toBe(ComposerPlayState.playing);
    expect(state.activeState).toBe(ComposerPlayState.default);
  });

  it('a subclass naming its own link asks for the status when that link comes up, not the app link', () => {
    class OwnLinkPlayer extends ComposerPlayerService {
      readonly link = new Subject<void>();
      protected override linkComesUp() {
        return this.link;
      }
    }
    // Built with new rather than injected, so it needs an injection context for its inject calls.
    const own = TestBed.runInInjectionContext(() => new OwnLinkPlayer());
    own.init();
    // Filtered by key, because the player from the setup has already published its own request on
    // the same topic.
    const asked = () => bed.client.publishedOn(P.STATUS_GET).filter((p) => JSON.parse(p).key === own.key);
    // The app link is up already: the base road would have asked at once.
    expect(asked()).toEqual([]);
    own.link.next();
    expect(asked()).toEqual([JSON.stringify({ key: own.key })]);
  });

  it('toggles edit mode back and forth', () => {
    state.toggleEditMode();
    expect(state.isEditMode).toBe(true);
    state.toggleEditMode();
    expect(state.isEditMode).toBe(false);
  });
});

describe('ComposerBlockStateService', () => {
  const s = CompositionBlockState;
  // Playing and paused blocks are left alone by both operations. In the other rows a click turns
  // selected into default and anything else into selected, so an error block becomes selected,
  // while closing the editor gives edited whatever came before.
  it.each([
    [s.default, s.selected, s.edited],
    [s.selected, s.default, s.edited],
    [s.playing, s.playing, s.playing],
    [s.paused, s.paused, s.paused],
    [s.edited, s.selected, s.edited],
    [s.error, s.selected, s.edited],
  ])('state %s: a click gives %s, closing the editor %s', (from, clicked, updated) => {
    const service = new ComposerBlockStateService();
    // Two separate objects, because both methods change the given block in place and the second
    // would otherwise start from the first one's result.
    const a = { state: from as number };
    const b = { state: from as number };
    service.updateCompositionBlockStateClicked(a);
    service.updateCompositionBlockStateUpdated(b);
    expect([a.state, b.state]).toEqual([clicked, updated]);
  });
});
