/*
 * Drives the head motion editor through its test bed with a fake scene in place of the WebGL head.
 * The factory provided under `HEAD_SCENE_FACTORY` records each scene it makes, or throws when a
 * test sets `failing`, so both the drawn and the grey state can be reached. Tests set the robot
 * type and the failure before `open`, because the editor picks its profile and builds the head
 * while opening. Results are read from the fake's rotation, the poses published over MQTT and the
 * accepted block.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { AppEvents, MqttTopics } from '../../../../core/constants';
import type { CompositionBlock } from '../../framework/composition-block';
import { HeadMotionBlockComponent } from './head-motion-block';
import { HeadModelUnavailable, type HeadScene, type HeadSceneOptions } from './head-scene';
import { HEAD_SCENE_FACTORY } from './head-scene-factory';

/** A drawn head that only keeps its rotation and counts its drawings. */
class FakeScene implements HeadScene {
  readonly canvas = document.createElement('canvas');
  x = 0;
  y = 0;
  /**
   * Counts drawings, so a test can tell that a frame drew nothing.
   */
  renders = 0;
  disposed = false;
  rotation = () => ({ x: this.x, y: this.y });
  setRotation = (x: number, y: number) => ((this.x = x), (this.y = y));
  render = () => void this.renders++;
  dispose = () => void (this.disposed = true);
}

describe('HeadMotionBlockComponent', () => {
  let bed: BlockEditorBed;
  let scenes: { options: HeadSceneOptions; scene: FakeScene }[];
  let failing: boolean;
  // Which error the factory throws matters: a `HeadModelUnavailable` is handled silently, any
  // other error logs a warning.
  let failure: Error;
  beforeEach(() => {
    scenes = [];
    failing = false;
    failure = new Error('no WebGL');
    // `failing` and `failure` are read at the call, so a test can change them after this setup has
    // run.
    const factory = async (options: HeadSceneOptions) => {
      if (failing) throw failure;
      const scene = new FakeScene();
      scenes.push({ options, scene });
      return scene;
    };
    bed = setUpBlockEditorBed([{ provide: HEAD_SCENE_FACTORY, useValue: factory }]);
    bed.robot.activate('1.4.0', 'kelmo');
    // The editor waits for a head area wider than 0 before building the head; this size meets that
    // and is passed on to the factory.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  async function open(block: unknown) {
    const opened = await openFramedEditor(HeadMotionBlockComponent, block);
    // The factory is asynchronous, so the scene may arrive after the editor has opened. With
    // `failing` set none will come, and the wait ends at once.
    await vi.waitFor(() => expect(opened.c.scene() !== null || failing).toBe(true));
    return opened;
  }
  // Every pose sent to the head topic in order of sending, presses and resets alike.
  const poses = () => bed.client.publishedOn(MqttTopics.MOTION.HEAD).map((p) => JSON.parse(p));
  const record = (pitch: unknown, yaw: unknown) => ({ id: '_h', type: 'head_motion', blockInfo: { blocking: true, yaw, pitch } });

  it.each([
    ['pitch text and yaw number', '50.00', -25],
    ['zeros', '0.00', 0],
    ['the up limit', '-100.00', 100],
  ])('a stored pose (%s), accepted unchanged, gives the same record field for field', async (_name, pitch, yaw) => {
    // Accept reads the pose back from the drawn head, so this covers the round trip: `50.00` is
    // placed at 0.25745 rad and must return as the same text, with yaw still a number.
    const stored = record(pitch, yaw);
    const { accept } = await open(blockFromRecord(stored));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('the head is built once in the container, placed from the stored pose, with the active robot’s profile', async () => {
    const { c, el } = await open(blockFromRecord(record(50, 0)));
    expect(scenes.length).toBe(1);
    expect(scenes[0].options).toMatchObject({ width: 400, height: 300, profile: { model: 'kelmo_head', cameraZ: 15 } });
    expect(scenes[0].scene.x).toBeCloseTo(0.5149 / 2, 10);
    expect(el.querySelector('.head-canvas canvas')).toBe(scenes[0].scene.canvas);
    // Movement is switched off once the head is placed; otherwise the frame loop would ease the
    // stored pose towards the target 0, 0.
    expect(c.allowMovement).toBe(false);
  });

  it('a drag moves the head towards the target inside the limits; the release stops drawing', async () => {
    bed.robot.activate('1.4.0', 'tarvo');
    const { c, fixture } = await open(blockFromRecord(record(0, 0)));
    const scene = scenes[0].scene;
    c.mouseDown(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }));
    c.mouseMove(new MouseEvent('mousemove', { clientX: 150, clientY: 200 }));
    // 50 and 100 pixels at 0.02 per pixel.
    expect([c.targetRotationX, c.targetRotationY]).toEqual([1, 2]);
    // Pitch starts at -0.18 and gains about 0.02 a frame towards the target 2, so it reaches the
    // down limit 0 early and is held there. Yaw has no range on this head and stays 0.
    for (let i = 0; i < 500; i++) c.render();
    expect([scene.x, scene.y]).toEqual([0, 0]);
    c.mouseUp();
    const drawn = scene.renders;
    // After the release a frame returns before drawing, so the count must not rise.
    c.render();
    expect([scene.renders, c.targetRotationX, c.allowMovement]).toEqual([drawn, 0, false]);
    fixture.destroy();
    expect(scene.disposed).toBe(true);
  });

  it('touch drags at its own gain; several fingers do not move the target', async () => {
    const { c } = await open(await newBlock('head_motion'));
    // Plain objects with just the members the handlers use: the touch points and `preventDefault`.
    const touches = (...points: [number, number][]) => ({ touches: points.map(([pageX, pageY]) => ({ pageX, pageY })), preventDefault: vi.fn() }) as unknown as TouchEvent;
    c.touchStart(touches([10, 10]));
    c.touchMove(touches([30, 0]));
    // At 0.05 per pixel, 20 pixels right give 1 and 10 pixels up give -0.5.
    expect([c.targetRotationX, c.targetRotationY]).toEqual([1, -0.5]);
    c.touchMove(touches([50, 0], [60, 0]));
    // A single finger at 50 would have given 2; with two fingers the move is ignored and the
    // earlier target stands.
    expect(c.targetRotationX).toBe(1);
    c.touchEnd();
    expect([c.targetRotationX, c.targetRotationY]).toEqual([0, 0]);
  });

  it('TEST by mouse sends the pose and then the reset; by touch the latch swallows a press within 175 ms', async () => {
    // Just the two timer functions behind the latch are faked; animation frames and promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c } = await open(blockFromRecord(record('50.00', -25)));
    c.startOwnTest({ touch: false, down: true });
    c.startOwnTest({ touch: false, down: false });
    expect(poses()).toEqual([{ pitch: '50.00', yaw: -25 }, { pitch: 0, yaw: 0 }]);
    c.startOwnTest({ touch: true, down: true });
    c.startOwnTest({ touch: true, down: false });
    c.startOwnTest({ touch: true, down: true });
    // Two messages from the mouse, then the touch press and its reset. The second touch press adds
    // none, as the latch is still set.
    expect(poses().length).toBe(4);
    // The latch is cleared 175 ms after the touch release, not after the press.
    await vi.advanceTimersByTimeAsync(175);
    c.startOwnTest({ touch: true, down: true });
    expect(poses().at(-1)).toEqual({ pitch: '50.00', yaw: -25 });
  });

  it('without a drawn head (no WebGL) accept and test keep the block’s pose', async () => {
    failing = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, accept } = await open(blockFromRecord(record('12.5', 30.004)));
    // `open` does not wait for the failure to be handled, so the test waits for the warning it
    // leaves.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    c.startOwnTest({ touch: false, down: true });
    // The block's own pose gets the same rounding as a drawn one: 12.5 becomes the text `12.50`,
    // and 30.004 the number 30.
    expect(poses()).toEqual([{ pitch: '12.50', yaw: 30 }]);
    expect(((await accept()) as CompositionBlock).blockInfo).toMatchObject({ pitch: '12.50', yaw: 30 });
  });

  it('a block edited for another robot type is shown and stored in that type’s range', async () => {
    bed.robot.activate('1.4.0', 'malto');
    const { accept } = await open(blockFromRecord(record('40.00', 60)));
    expect(scenes[0].options.profile.model).toBe('malto_head');
    // Malto's down limit equals its vertical zero, so a pitch of 40 is placed at that zero and
    // read back as `0.00`. The stored value therefore changes even without a drag.
    expect(((await accept()) as CompositionBlock).blockInfo).toMatchObject({ pitch: '0.00', yaw: 0 });
  });

  it('accept and cancel leave other listeners of the initiated event in place; a record of wrong forms opens at 0, 0', async () => {
    const other = vi.fn();
    bed.events.subscribe(AppEvents.BLOCK_INITIATED, other);
    const { accept } = await open(plainRecord('head_motion', { pitch: {}, yaw: 'left', initiated: true }));
    expect(((await accept()) as { blockInfo: object }).blockInfo).toMatchObject({ pitch: '0.00', yaw: 0 });
    // Published after accept, to show that closing the editor did not remove this subscription
    // along with its own.
    bed.events.publish(AppEvents.BLOCK_INITIATED, 'x');
    expect(other).toHaveBeenCalledWith('x');
  });

  it.each([
    ['drawn', false, '150.00', -150, { pitch: '100.00', yaw: -100 }],
    ['drawn', false, -150, '150', { pitch: '-100.00', yaw: 100 }],
    ['not drawn', true, '150.00', -150, { pitch: '100.00', yaw: -100 }],
    ['not drawn', true, '-150.00', 0, { pitch: '-100.00', yaw: 0 }],
  ])('a stored pose beyond the range, head %s, is held to it: TEST and accept send the limit', async (_name, notDrawn, pitch, yaw, pose) => {
    failing = notDrawn;
    // Set for the drawn rows too, where it has no effect because the factory does not throw.
    failure = new HeadModelUnavailable('kelmo_head');
    const { c, accept } = await open(blockFromRecord(record(pitch, yaw)));
    await vi.waitFor(() => expect(c.scene() !== null || scenes.length === 0).toBe(true));
    // The rotation sits exactly on a limit, and yaw has the opposite sign: yaw -100 is y = 2.0857.
    if (!notDrawn) expect([scenes[0].scene.x, scenes[0].scene.y]).toEqual([Number(pose.pitch) > 0 ? 0.5149 : -0.672, pose.yaw > 0 ? -2.0857 : 2.0857]);
    c.startOwnTest({ touch: false, down: true });
    expect(poses()).toEqual([pose]);
    expect(((await accept()) as CompositionBlock).blockInfo).toMatchObject(pose);
  });

  it('a head model that does not load leaves the grey area without a canvas and says nothing; cancel still closes', async () => {
    failing = true;
    failure = new HeadModelUnavailable('kelmo_head', new Error('404'));
    // These spies record without replacing the console, so any output would still appear.
    const said = (['warn', 'error', 'log', 'info'] as const).map((kind) => vi.spyOn(console, kind));
    const { c, el, fixture, cancel } = await open(blockFromRecord(record('20.00', 10)));
    // Gives the rejected factory and the change to `grey` time to reach the page before it is
    // examined.
    for (let i = 0; i < 3; i++) await fixture.whenStable();
    const area = el.querySelector('.head-container') as HTMLElement;
    // The colour is the container's own #656565, which shows because no canvas covers it.
    expect([c.scene(), el.querySelector('canvas'), area.dataset['head'], getComputedStyle(area).backgroundColor]).toEqual([null, null, 'grey', 'rgb(101, 101, 101)']);
    expect([bed.toasts, document.querySelector('ion-alert, ion-toast')]).toEqual([[], null]);
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
    // Cancelling resolves to null, not to a block, even though no head was ever drawn.
    expect(await cancel()).toBeNull();
  });
});
