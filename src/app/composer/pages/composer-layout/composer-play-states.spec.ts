/*
 * Plays scripted sequences of robot messages, link changes and reloads against followPlayStates,
 * with the simple and then the advanced model, and compares the display states of three blocks.
 * The setup builds and stores the composition before connecting; each step name then maps to one
 * function in a table, and the test waits after each step before going on. The follower gets its
 * own injector, so a test can end the workspace while the models and the robot link live on.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../../testing/composer-test-bed';
import { MqttTopics } from '../../../core/constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { ComposerPlayerService } from '../../model/composer-player-service';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { ComposerPlayState, ComposerStateService } from '../../model/composer-state-service';
import { followPlayStates, setBlockState } from './composer-play-states';
import { ComposerViewRefresh } from './composer-view-refresh';

const P = MqttTopics.COMPOSITION_PLAYER;
const B = MqttTopics.COMPOSITION_BLOCK;

/**
 * What happens, in order: the workspace is made ("follow"), the robot answers the status with the
 * blocks it plays ("status b"), a block event comes ("start c", "pause b", "end b"), the robot ends the
 * play ("stopped"), the link is lost ("drop"), or the working copy loads again for the robot that became
 * active ("reload") or is opened from the store ("open").
 */
type Step = 'follow' | 'status b' | 'status x' | 'status none' | 'start c' | 'pause b' | 'end b' | 'stopped' | 'drop' | 'reload' | 'open';

const KINDS = [
  { name: 'simple', model: ComposerSimpleComponentService },
  { name: 'advanced', model: ComposerAdvancedComponentService },
] as const;

describe.each(KINDS)('the $name workspace marks what the robot plays', ({ model: kind }) => {
  let bed: ComposerTestBed;
  let model: ComposerSimpleComponentService | ComposerAdvancedComponentService;
  let player: ComposerPlayerService;
  let scope: EnvironmentInjector;
  // A zero timeout fires after the promise callbacks already queued, so work started by a step can
  // finish before the next one.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    localStorage.clear();
    bed = setUpComposerTestBed();
    model = TestBed.inject<ComposerSimpleComponentService | ComposerAdvancedComponentService>(kind);
    player = TestBed.inject(ComposerPlayerService);
    player.init();
    model.init();
    model.clearWorkspace();
    // Fixed ids let the robot messages name the blocks. They are set before the save below, so a
    // copy loaded from the store carries them too.
    for (const id of ['a', 'b', 'c']) {
      const block =
        model instanceof ComposerSimpleComponentService
          ? model.addElementToWorkspace(model.currentComposition.timelineEntries.length, 'speech')
          : (model as ComposerAdvancedComponentService).addElementToWorkspace('speech', { x: 0, y: 0 });
      block!.id = id;
    }
    model.saveCurrentCompositionLocalStorage();
    bed.connect();
    // A child injector has its own DestroyRef, which can be fired without tearing down the
    // TestBed.
    scope = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  const follow = () => {
    const view = runInInjectionContext(scope, () => new ComposerViewRefresh());
    followPlayStates({
      model,
      player,
      state: TestBed.inject(ComposerStateService),
      mqtt: TestBed.inject(MqttQIROService),
      view,
      destroyRef: scope.get(DestroyRef),
      activeState: signal(ComposerPlayState.default),
      blockEvent: (id, state) => setBlockState(model, view, id, state),
    });
  };
  // The topic ends in the player's own key, and the id is that of the composition now open.
  const status = (activeBlocks: string[]) => bed.client.deliver(P.STATUS_RESPONSE + player.key, { state: 'PLAYING', id: model.currentComposition.id, activeBlocks });
  const run: Record<Step, () => unknown> = {
    follow,
    'status b': () => status(['b']),
    'status x': () => status(['x']),
    'status none': () => status([]),
    'start c': () => bed.client.deliver(B.START_EVENT, 'c'),
    'pause b': () => bed.client.deliver(B.PAUSE_EVENT, 'b'),
    'end b': () => bed.client.deliver(B.END_EVENT, 'b'),
    stopped: () => bed.client.deliver(P.STOP_EVENT, ''),
    // Fake timers go in before the close, so that the grace timer it starts is a fake one. Real
    // timers must be back before settle(), whose timeout would otherwise never fire.
    drop: async () => {
      vi.useFakeTimers();
      bed.client.emitClose();
      // The link declares a drop only after a short grace.
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
    },
    // The field is set before the subject emits, so a subscriber that reads the field finds the
    // same robot as in the emission.
    reload: () => {
      const robot = { serial: 'QR-1', robot_type: 'tarvo', versions: {} };
      bed.robot.active.currentActiveRobot = robot;
      bed.robot.active.currentActiveRobotSubject.next(robot);
    },
    open: () => model.loadCurrentComposition(),
  };
  // Looks up the current composition on each call, because a reload or open may have put another
  // copy in its place.
  const states = () => model.currentComposition.timelineEntries.map((block) => block.state);

  // The expected numbers stand for blocks a, b and c in that order: 0 at rest, 2 playing, 3
  // paused. In the row with "end b" and "start c", the status marks b as playing, the end removes
  // that mark and the start adds one for c, so the reloaded copy reads 0, 0, 2. In the "status x"
  // row a mark is kept for x, but no block has that id and all stay 0.
  it.each<[string, Step[], number[]]>([
    ['a status answered before the workspace, then the copy re-opened for the robot', ['status b', 'follow', 'reload'], [0, 2, 0]],
    ['a status answered at once, then the copy re-opened for the robot', ['follow', 'status b', 'reload'], [0, 2, 0]],
    ['a status, then the copy opened again from the store', ['follow', 'status b', 'open'], [0, 2, 0]],
    ['the copy re-opened before the status comes', ['follow', 'reload', 'status b'], [0, 2, 0]],
    ['the status comes again after the copy was re-opened', ['follow', 'status b', 'reload', 'status b'], [0, 2, 0]],
    ['a block event after the status counts for the next copy', ['follow', 'status b', 'end b', 'start c', 'reload'], [0, 0, 2]],
    ['a paused block stays paused on the next copy', ['follow', 'status b', 'pause b', 'reload'], [0, 3, 0]],
    ['a play the robot ended marks no later copy', ['follow', 'status b', 'stopped', 'reload'], [0, 0, 0]],
    ['a play seen before a link drop marks no later copy', ['follow', 'status b', 'drop', 'reload'], [0, 0, 0]],
    ['a status naming no block of the copy marks none', ['follow', 'status x', 'reload'], [0, 0, 0]],
    ['a status with no active block marks none', ['follow', 'status b', 'status none', 'reload'], [0, 0, 0]],
  ])('%s', async (_name, steps, expected) => {
    // One step at a time, since the rows differ mainly in order: a status may come before the
    // follower exists or after a reload.
    for (const step of steps) {
      await run[step]();
      await settle();
    }
    expect(states()).toEqual(expected);
  });

  it('a destroyed workspace marks no later copy', async () => {
    follow();
    status(['b']);
    await settle();
    // Fires the scope's DestroyRef, which ends the follower's subscriptions. Block b was marked on
    // the copy before, so a subscription still alive would mark it again on the reload and give 0,
    // 2, 0.
    scope.destroy();
    run.reload();
    await settle();
    expect(states()).toEqual([0, 0, 0]);
  });
});
