/*
 * Drives JoystickComponent through test doubles: a test creates the component, fires stick or key
 * events, advances fake time and compares what was sent. Sent commands are compared as text, the
 * QoS digit before the colon and the payload after it, so number formatting counts too. The create
 * helper has to run before stick events are fired, because it waits until the fake stick exists
 * and its handlers are attached.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Events } from '../../../core/events/events';
import { useSteeringTestBed, type SteeringDoubles } from '../../testing/steering-test-bed';
import { JoystickComponent } from './joystick';

const MOVEMENT = 'qiro/motion/control/movement';
const HEAD = 'qiro/motion/control/head';
/**
 * The leading 1 is the QoS: a stop goes out with 1, the repeated commands below with 0.
 */
const STOP = '1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
const HEAD_ZERO = '1:{"pitch":"0.00000000","yaw":"0.00000000"}';
const UP = { degree: 90, radian: 1.5707963268 };

describe('JoystickComponent', () => {
  const bed = useSteeringTestBed();
  let doubles: SteeringDoubles;
  let fixture: ComponentFixture<JoystickComponent>;
  // Read before each test, since the describe body itself runs once, at collection.
  beforeEach(() => (doubles = bed.doubles));

  // With the default radius of 100 a distance in px equals the force in percent: 50 / 100 * 100 =
  // 50.
  const create = async (inputs: { part?: string; parent?: string; lock?: boolean; size?: number; streaming?: boolean } = {}) => {
    fixture = TestBed.createComponent(JoystickComponent);
    fixture.componentRef.setInput('part', inputs.part ?? 'movement');
    fixture.componentRef.setInput('parent', inputs.parent ?? 'non-mobile');
    fixture.componentRef.setInput('lock', inputs.lock ?? false);
    fixture.componentRef.setInput('id', '_abc');
    fixture.componentRef.setInput('joystickSize', inputs.size ?? 100);
    fixture.componentRef.setInput('isSteeringPage', inputs.streaming ?? false);
    fixture.detectChanges();
    // The stick is built asynchronously after the first render. Advancing by 0 ms lets those
    // promises settle; without it events would be fired before any handler is attached.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  };
  // The newest stick, so after a rebuild this is the replacement.
  const stick = () => doubles.joysticks.last;
  // Bubbling from the body, the event also reaches listeners on the document and the window.
  const key = (type: 'keydown' | 'keyup', keyCode: number) => document.body.dispatchEvent(new KeyboardEvent(type, { keyCode, bubbles: true }));

  it('passes its options to the stick service, the zone being its own element', async () => {
    await create({ size: 160 });
    const { options } = doubles.joysticks.created[0];
    // The zone is a DOM element and is checked by id and class; the id is the part followed by the
    // id input. The other options are compared as a whole, size being the diameter, 2 * 160 = 320.
    const { zone, ...rest } = options;
    expect(zone.id).toBe('movement_abc');
    expect(zone.classList).toContain('joystick-card');
    expect(rest).toEqual({
      mode: 'static', color: { front: '#ffffff', back: 'rgba(0, 0, 0, 0.25)' }, restOpacity: 0.7, size: 320, fadeTime: 100, threshold: 0.1,
      multitouch: false, maxNumberOfNipples: 1, dataOnly: false, dynamicPage: true,
    });
  });

  it.each([
    // streaming, accent flag, mode, knob: the same light knob on the page and on the camera's picture
    [false, false, 'static', '#ffffff'],
    [true, false, 'dynamic', '#ffffff'],
    [false, true, 'static', '#ff8800'],
    [true, true, 'dynamic', '#ff8800'],
  ])('streaming %s, accent theme %s: %s with knob %s', async (streaming, accent, mode, knob) => {
    // Replaced before the component is created, because the knob's colour is read while the
    // options are built.
    doubles.theming.isThemingJoystickAccentColor = () => accent;
    await create({ streaming });
    expect(doubles.joysticks.created[0].options).toMatchObject({ mode, color: { front: knob, back: 'rgba(0, 0, 0, 0.25)' } });
  });

  it('rebuilds the stick when the stream is turned on and off, not on other inputs', async () => {
    await create();
    fixture.componentRef.setInput('isSteeringPage', true);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Changing the lock must not add a third stick to the list below.
    fixture.componentRef.setInput('lock', true);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.joysticks.created.map((c) => c.options.mode)).toEqual(['static', 'dynamic']);
    expect(doubles.joysticks.created[0].manager.destroyed).toBe(true);
  });

  // distance on a radius of 100, parent, force sent
  it.each([
    [100, 'non-mobile', 100],
    [50, 'non-mobile', 50],
    [100, 'slam', 80],
    [37.5, 'dashboard', 37.5],
  ])('a stick pushed %d px under %s sends force %d, 10 a second, and one QoS 1 stop on release', async (distance, parent, force) => {
    await create({ parent });
    // Without a start the component ignores every move.
    stick().fire('start');
    stick().fire('move', { angle: UP, distance });
    const interval = parent === 'slam' ? 300 : 100;
    // The first command goes out at 0 ms, so one millisecond short of ten intervals holds exactly
    // ten: at 0, 100 and so on to 900 ms, or to 2700 ms under slam.
    await vi.advanceTimersByTimeAsync(interval * 10 - 1);
    expect(doubles.on(MOVEMENT)).toEqual(Array(10).fill(`0:{"angle":{"degree":90,"radian":1.5707963268},"force":${force}}`));
    stick().fire('end');
    // No time is advanced after the release, so the stop has to be sent synchronously.
    expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
  });

  // zone width, radius asked, radius drawn: a zone narrower than three radii gets a smaller stick
  it.each([
    [173, 65, 57],
    [600, 65, 65],
    [0, 65, 65],
  ])('a zone %d px wide and a radius of %d draw a stick of radius %d, whose rim is full force', async (width, size, radius) => {
    // The getter is replaced on the prototype, so every element reports this width; it has to
    // happen before the stick is built. A third of 173 rounds down to 57, a third of 600 is above
    // the 65 asked for, and 0 means not laid out, which keeps 65.
    const clientWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    // Restores the getter even when an expectation fails, so later tests see real widths.
    onTestFinished(() => clientWidth.mockRestore());
    await create({ size });
    expect(doubles.joysticks.created[0].options.size).toBe(2 * radius);
    stick().fire('start');
    stick().fire('move', { angle: UP, distance: radius });
    // Just under one 100 ms tick, so only the first command is out.
    await vi.advanceTimersByTimeAsync(99);
    expect(doubles.on(MOVEMENT)).toEqual(['0:{"angle":{"degree":90,"radian":1.5707963268},"force":100}']);
    stick().fire('end');
  });

  it('sends one command per tick, not one per stick event', async () => {
    await create();
    stick().fire('start');
    for (let i = 0; i < 50; i++) stick().fire('move', { angle: { degree: 90 + i, radian: 1.5 + i / 100 }, distance: 40 });
    await vi.advanceTimersByTimeAsync(999);
    expect(doubles.on(MOVEMENT)).toHaveLength(10);
    // The second command carries the last of the 50 angles, 90 + 49 = 139: a tick sends the newest
    // state, not a queue. slice(2) cuts off the QoS and its colon before parsing.
    expect(JSON.parse(doubles.on(MOVEMENT)[1].slice(2)).angle.degree).toBe(139);
  });

  // The three moves lack an angle, a distance above zero and any data at all; none may start the
  // repeat.
  it('ignores moves without an angle or distance', async () => {
    await create();
    stick().fire('start');
    stick().fire('move', { distance: 30 });
    stick().fire('move', { angle: UP, distance: 0 });
    stick().fire('move', undefined);
    await vi.advanceTimersByTimeAsync(300);
    expect(doubles.sent).toEqual([]);
  });

  // part, lock, sent on release
  it.each([
    ['head', false, [HEAD_ZERO]],
    ['head', true, []],
    ['left_arm', true, []],
    ['left_arm', false, ['1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}']],
  ])('%s locked %s: release sends %j', async (part, lock, sent) => {
    await create({ part, lock });
    stick().fire('start');
    stick().fire('move', { angle: UP, distance: 50 });
    await vi.advanceTimersByTimeAsync(10);
    // Commands sent while the stick was held are counted first, so the slice holds only what the
    // release adds. The full second afterwards would reveal a repeat that had not stopped.
    const before = doubles.sent.length;
    stick().fire('end');
    await vi.advanceTimersByTimeAsync(1000);
    expect(doubles.sent.slice(before).map((c) => `${c.qos}:${c.payload}`)).toEqual(sent);
  });

  it('follows the stick with the head, half way up giving pitch -50, every 500 ms', async () => {
    await create({ part: 'head' });
    stick().fire('start');
    stick().fire('move', { angle: UP, distance: 50 });
    await vi.advanceTimersByTimeAsync(999);
    // Two commands, at 0 and 500 ms. The minus on the zero yaw belongs to the expected text:
    // 1.5707963268 lies just above π/2, so its cosine is a tiny negative number, and toFixed keeps
    // the sign.
    expect(doubles.on(HEAD)).toEqual(Array(2).fill('0:{"pitch":"-50.00000000","yaw":"-0.00000000"}'));
  });

  // The head is locked here and still sends its zero: the event's reset does not pass the lock
  // check that a stick release does.
  it('the head unlock event resets an idle head once', async () => {
    await create({ part: 'head', lock: true });
    TestBed.inject(Events).publish('controller_head:reset');
    expect(doubles.on(HEAD)).toEqual([HEAD_ZERO]);
  });

  it('arrow keys drive the base at the stored speed and a key release stops at once, moving or not', async () => {
    // Set before creation; a key has no deflection, so the stored speed becomes the force.
    doubles.info.currentMovementSpeed = 60;
    await create();
    key('keydown', 37);
    // Two commands fit into 150 ms, at 0 and 100.
    await vi.advanceTimersByTimeAsync(150);
    key('keyup', 37);
    expect(doubles.on(MOVEMENT)).toEqual([
      '0:{"angle":{"degree":180,"radian":3.1415926536},"force":60}',
      '0:{"angle":{"degree":180,"radian":3.1415926536},"force":60}',
      STOP,
    ]);
    // No key is down any more, yet this release adds a fourth message, another stop.
    key('keyup', 40);
    expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
    expect(doubles.on(MOVEMENT)).toHaveLength(4);
  });

  it('a joystick of another part ignores the arrow keys', async () => {
    await create({ part: 'head' });
    key('keydown', 38);
    key('keyup', 38);
    await vi.advanceTimersByTimeAsync(300);
    expect(doubles.sent).toEqual([]);
  });

  it('destroyed while held (a rebuild, a page left) it lets go and takes its stick away', async () => {
    await create();
    stick().fire('start');
    stick().fire('move', { angle: UP, distance: 80 });
    await vi.advanceTimersByTimeAsync(250);
    const manager = stick();
    fixture.destroy();
    expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
    expect(manager.destroyed).toBe(true);
    // Counted after the destroy, so a repeat or throttle still alive would raise the number within
    // the next second.
    const count = doubles.sent.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(doubles.sent).toHaveLength(count);
  });

  it('a stick that arrives after the component is gone is destroyed at once', async () => {
    let resolve!: () => void;
    // Holds back the stick until resolve is called, which puts the component's destruction before
    // the stick's arrival.
    const gate = new Promise<void>((r) => (resolve = r));
    // Bound before the method is replaced, so the replacement can still call it and the fake
    // records the stick.
    const original = doubles.joysticks.createManager.bind(doubles.joysticks);
    doubles.joysticks.createManager = async (options) => {
      await gate;
      return original(options);
    };
    fixture = TestBed.createComponent(JoystickComponent);
    fixture.detectChanges();
    fixture.destroy();
    resolve();
    // Lets the waiting build continue; it finds its component gone and destroys the stick it has
    // just received.
    await vi.advanceTimersByTimeAsync(0);
    expect(doubles.joysticks.last.destroyed).toBe(true);
  });
});
