/*
 * Mounts movement widgets over doubles of their robots, steers them with DOM mouse events and
 * compares the MQTT payloads each robot receives over time. The shared bed stands for the app's
 * own link, robot and speed, so many tests check two sides: what the widget's robot heard, and
 * that the app side heard nothing. Robot features and stored controller settings are put in place
 * before mounting, because a widget picks its first part while it is constructed. Time moves by
 * advancing fake timers, with a held direction repeating every 100 ms.
 */
import type { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { Events } from '../../../core/events/events';
import { PlatformService } from '../../../core/globals/platform-service';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { useSteeringTestBed } from '../../../steering/testing/steering-test-bed';
import { DashboardMovementComponent, movementPartOptions } from './dashboard-movement';
import { mountMovementWidget, WidgetRobotDoubles } from '../testing/movement-widget-bed';

const MOVEMENT = 'qiro/motion/control/movement';
const HEAD = 'qiro/motion/control/head';
/**
 * The release payload keeps the angle of the direction let go and sets the force to 0. It is
 * compared as a string, so key order and the rounding of the radian value count too.
 */
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
const up = (force: number) => `{"angle":{"degree":90,"radian":1.5707963268},"force":${force}}`;
const HEAD_RESET = '{"pitch":0,"yaw":0}';

describe('multi-robot movement widget', () => {
  const bed = useSteeringTestBed(() => [...provideTestPlatform(), DashboardStateService, { provide: PlatformService, useValue: { isMobileDevice: () => false } }]);
  let state: DashboardStateService;
  const refs: ComponentRef<DashboardMovementComponent>[] = [];

  // The stored types select the direction pad for both parts. The press helpers look for
  // data-direction buttons, so a different controller would leave them with nothing to click.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('controller_movement:type', 'd-pad');
    localStorage.setItem('controller_head:type', 'd-pad');
    state = TestBed.inject(DashboardStateService);
  });
  afterEach(() => {
    // Taking everything out with splice leaves the list empty for the next test. The destroyed
    // check is needed because some tests remove their widget themselves.
    for (const ref of refs.splice(0)) if (!ref.hostView.destroyed) ref.destroy();
    localStorage.clear();
  });

  const mount = (robot: WidgetRobotDoubles) => {
    const ref = mountMovementWidget(robot, state);
    refs.push(ref);
    return ref;
  };
  const el = (ref: ComponentRef<unknown>) => ref.location.nativeElement as HTMLElement;
  const press = (ref: ComponentRef<unknown>, direction = 'up') => el(ref).querySelector(`[data-direction="${direction}"]`)!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  const letGo = (ref: ComponentRef<unknown>, direction = 'up') => el(ref).querySelector(`[data-direction="${direction}"]`)!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  // The widget is OnPush and mounted by hand, so a template change such as the put-away class is
  // looked for after an explicit detection pass.
  const redraw = (ref: ComponentRef<unknown>) => ref.changeDetectorRef.detectChanges();

  // With a movable head the list is head, base, arm and the widget opens on the head. Without one
  // the head option is dropped and the base comes first.
  it.each([
    ['a movable head opens on the head, and offers it first', true, 'head', ['head', 'movement', 'left_arm']],
    ['no movable head: the base, and no head option', false, 'movement', ['movement', 'left_arm']],
  ])('%s', (_name, headMovable, part, options) => {
    // The features must be set before mounting: the part is read from headMovable once, so a later
    // change would not move the selection.
    const robot = new WidgetRobotDoubles('_a');
    robot.supported.headMovable = headMovable;
    robot.supported.movableParts = [{ name: 'left_arm', translationKey: 'LEFT_ARM' }];
    const ref = mount(robot);
    expect(ref.instance.part()).toBe(part);
    expect(movementPartOptions(robot.supported).map((o) => o.value)).toEqual(options);
  });

  it('two widgets steer two robots at once, each at its own speed, and the app link and speed stay untouched', () => {
    const a = new WidgetRobotDoubles('_a');
    const b = new WidgetRobotDoubles('_b');
    const [one, two] = [mount(a), mount(b)];
    // Only the first widget's slider moves, to 80. The second stays at its default of 50, which
    // shows that the speeds are not shared.
    el(one).querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 80 } }));
    press(one);
    press(two);
    // One message goes out on the press and one every 100 ms after it, so 950 ms gives those at 0,
    // 100 and so on up to 900, ten in all.
    vi.advanceTimersByTime(950);
    expect(a.on(MOVEMENT)).toEqual(Array(10).fill(up(80)));
    expect(b.on(MOVEMENT)).toEqual(Array(10).fill(up(50)));
    letGo(one);
    vi.advanceTimersByTime(100);
    expect(a.on(MOVEMENT).slice(10)).toEqual([STOP]);
    // Half a second more adds nothing to the released robot, ten moves and one stop, while the
    // robot still held keeps counting past 14.
    vi.advanceTimersByTime(500);
    expect(a.on(MOVEMENT)).toHaveLength(11);
    expect(b.on(MOVEMENT).length).toBeGreaterThan(14);
    expect([a.info.currentMovementSpeed, b.info.currentMovementSpeed]).toEqual([80, 50]);
    expect(bed.doubles.sent).toEqual([]);
    // The app's speed is still 50, nothing was saved through its service and no storage key was
    // written, since a widget's speed lives in memory.
    expect([bed.doubles.info.currentMovementSpeed, bed.doubles.savedSpeeds, localStorage.getItem('currentMovementSpeed')]).toEqual([50, [], null]);
  });

  // The codes are the four arrows and the space bar. Each is held for 300 ms, long enough for
  // several repeats if keys did steer, and the app's robot is checked as well.
  it('arrow keys and the space bar steer nothing', () => {
    const robot = new WidgetRobotDoubles('_a');
    mount(robot);
    for (const keyCode of [37, 38, 39, 40, 32]) {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true }));
      vi.advanceTimersByTime(300);
      document.body.dispatchEvent(new KeyboardEvent('keyup', { keyCode, bubbles: true }));
      vi.advanceTimersByTime(300);
    }
    expect([robot.sent, bed.doubles.sent]).toEqual([[], []]);
  });

  // What ends a held move, and what the widget's robot hears after it: one stop, then nothing until a new press.
  type HeldMoveEnd = (robot: WidgetRobotDoubles, ref: ComponentRef<DashboardMovementComponent>) => void;
  it.each<[string, HeldMoveEnd]>([
    ['its own link drops (the stop goes once the link is back)', (robot) => {
      // While the link is down the count stays at the three moves already sent, so neither repeats
      // nor the stop go out. Restoring the link lets the owed stop through.
      robot.drop();
      vi.advanceTimersByTime(1000);
      expect(robot.sent.length).toBe(3);
      robot.restore();
    }],
    ['a new identity of its robot', (robot) => robot.qiro.currentActiveRobotSubject.next({ serial: 'W2' })],
    ['edit mode, the card kept alive', (_robot, ref) => {
      // Switching edit mode on releases the move through the card, which stays in the DOM under
      // the put-away class rather than being destroyed.
      state.enableEditMode();
      redraw(ref);
      expect(el(ref).querySelector('.movement-card-away multi-robot-movement')).not.toBeNull();
    }],
    ['the widget removed', (_robot, ref) => ref.destroy()],
  ])('%s: one stop, nothing resumes', (_name, end) => {
    const robot = new WidgetRobotDoubles('_a');
    const ref = mount(robot);
    press(ref);
    // 250 ms covers the sends at 0, 100 and 200 ms, hence three moves before the end condition is
    // applied.
    vi.advanceTimersByTime(250);
    expect(robot.on(MOVEMENT)).toEqual(Array(3).fill(up(50)));
    end(robot, ref);
    // The wait spans fifteen repeat periods, so a move that resumed or a second stop would show up
    // after the first three entries.
    vi.advanceTimersByTime(1500);
    expect(robot.on(MOVEMENT).slice(3)).toEqual([STOP]);
  });

  it("the app's connection and robot leave a widget's move alone", () => {
    const robot = new WidgetRobotDoubles('_a');
    const ref = mount(robot);
    press(ref);
    vi.advanceTimersByTime(250);
    bed.doubles.connectionStateSubject.next(ConnectionState.disconnected);
    bed.doubles.currentActiveRobotSubject.next({ serial: 'APP-2' });
    bed.doubles.switching.next();
    // The hold now totals 750 ms, giving sends at 0 to 700 ms, eight without a gap despite the
    // app's disconnect, new robot and switch.
    vi.advanceTimersByTime(500);
    expect(robot.on(MOVEMENT)).toEqual(Array(8).fill(up(50)));
    letGo(ref);
    vi.advanceTimersByTime(100);
    expect(robot.on(MOVEMENT).at(-1)).toBe(STOP);
  });

  it('a stop owed to a robot is never sent to the robot the widget was set to next', () => {
    const robot = new WidgetRobotDoubles('_a');
    const ref = mount(robot);
    press(ref);
    vi.advanceTimersByTime(250);
    // The link drops first, so the release caused by destroying the widget cannot be sent and
    // remains owed.
    robot.drop();
    ref.destroy();
    // The options change before stateChanges emits, because the robot key is computed from the
    // current options at that moment. The count is taken after the switch, so the comparison
    // covers just what the restored link lets out.
    robot.mqtt.mqttOptions = { ...robot.mqtt.mqttOptions, localHostname: 'other.localhost' };
    robot.mqtt.stateChanges.next();
    const before = robot.sent.length;
    robot.restore();
    vi.advanceTimersByTime(500);
    expect(robot.sent.slice(before)).toEqual([]);
  });

  it("unlocking the head resets this widget's robot alone; the single-robot cards' event resets no widget", () => {
    localStorage.setItem('controller_head:reset', 'true');
    const [a, b] = [new WidgetRobotDoubles('_a'), new WidgetRobotDoubles('_b')];
    for (const robot of [a, b]) robot.supported.headMovable = true;
    const [one] = [mount(a), mount(b)];
    // A widget's reset event has its widget id appended to the base name, so the bare name matches
    // neither widget.
    TestBed.inject(Events).publish('controller_head:reset');
    expect([a.sent, b.sent]).toEqual([[], []]);
    (el(one).querySelector('ion-button.unlock') as HTMLElement).click();
    expect([a.on(HEAD), b.on(HEAD)]).toEqual([[HEAD_RESET], []]);
  });

  it("a locked head's centre button still resets the head; its pad has no speed slider", () => {
    localStorage.setItem('controller_head:reset', 'true');
    const robot = new WidgetRobotDoubles('_a');
    robot.supported.headMovable = true;
    const ref = mount(robot);
    expect(el(ref).querySelector('ion-range')).toBeNull();
    press(ref);
    vi.advanceTimersByTime(50);
    // Press and release together leave a single head message: the hold is shorter than a repeat
    // period, and the release adds none.
    letGo(ref);
    vi.advanceTimersByTime(200);
    const held = robot.on(HEAD);
    expect(held.length).toBe(1);
    (el(ref).querySelector('[data-direction="stop"]') as HTMLElement).click();
    expect(robot.on(HEAD).slice(1)).toEqual([HEAD_RESET]);
  });
});
