/*
 * Drives a rendered pad with touch, mouse and key input while the clock is moved by hand, and
 * checks the exact messages that reach the steering doubles. Each test creates the pad, presses
 * something, advances time and compares the list recorded for one topic. A recorded entry is the
 * QoS, a colon and the payload text, so moves start with "0:" and stops with "1:". Counts matter
 * as much as content, since a missing, doubled or late stop is what most of the cases guard
 * against. Timings build on a first send at the press and a release delay of 100 ms.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../core/events/events';
import { useSteeringTestBed, type SteeringDoubles } from '../../testing/steering-test-bed';
import { DPadComponent } from './d-pad';

const MOVEMENT = 'qiro/motion/control/movement';
const HEAD = 'qiro/motion/control/head';
const ARM = 'qiro/motion/control/part/left_arm';
/**
 * A stop keeps an angle of 90 degrees and is told from a move by force 0 and QoS 1.
 */
const STOP = '1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
const UP_50 = '0:{"angle":{"degree":90,"radian":1.5707963268},"force":50}';
const HEAD_RESET = '1:{"pitch":0,"yaw":0}';

describe('DPadComponent', () => {
  const bed = useSteeringTestBed();
  let doubles: SteeringDoubles;
  let fixture: ComponentFixture<DPadComponent>;
  // Taken from the bed in a hook, not in the describe body, so a test uses the doubles the bed
  // holds at that time.
  beforeEach(() => (doubles = bed.doubles));

  // Inputs are set before the first detectChanges, so the pad starts with them. The defaults are
  // an unlocked movement pad under "mobile".
  const create = (inputs: { part?: string; parent?: string; lock?: boolean } = {}) => {
    fixture = TestBed.createComponent(DPadComponent);
    fixture.componentRef.setInput('part', inputs.part ?? 'movement');
    fixture.componentRef.setInput('parent', inputs.parent ?? 'mobile');
    fixture.componentRef.setInput('lock', inputs.lock ?? false);
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  const button = (direction: string) => fixture.nativeElement.querySelector(`[data-direction="${direction}"]`) as HTMLElement;
  const mouse = (direction: string, type: 'mousedown' | 'mouseup' | 'mouseleave') => button(direction).dispatchEvent(new MouseEvent(type, { bubbles: true }));
  // The event bubbles, so listeners further up see it with the given target as its origin. The
  // codes used are 37 for left, 38 for up and 32 for space.
  const key = (type: 'keydown' | 'keyup', keyCode: number, target: EventTarget = document.body) =>
    target.dispatchEvent(new KeyboardEvent(type, { keyCode, bubbles: true, composed: true }));
  // Calls the handler directly with a plain cancelable event, so the test DOM needs no TouchEvent.
  const touchStart = (pad: DPadComponent, direction: 'up' | 'left') => pad.onTouchStart(new Event('touchstart', { cancelable: true }), direction);

  it('repeats the held direction every 100 ms at QoS 0 and sends one QoS 1 stop 100 ms after the release', () => {
    create();
    mouse('up', 'mousedown');
    vi.advanceTimersByTime(350);
    // Sends fall at 0, 100, 200 and 300 ms, which makes four within 350 ms.
    expect(doubles.on(MOVEMENT)).toEqual([UP_50, UP_50, UP_50, UP_50]);
    mouse('up', 'mouseup');
    vi.advanceTimersByTime(99);
    // The repeat due at 400 ms lies inside this wait, so a count still at 4 shows that the release
    // ends the repeats at once and only the stop is delayed.
    expect(doubles.on(MOVEMENT)).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(doubles.on(MOVEMENT).slice(4)).toEqual([STOP]);
    vi.advanceTimersByTime(1000);
    expect(doubles.on(MOVEMENT)).toHaveLength(5);
    expect(doubles.sent.every((c) => !c.retain)).toBe(true);
  });

  // What ends a move, by how it started and how it was let go: [press, release, sent after the release].
  it.each([
    ['touch', 'touch end', [STOP]],
    ['touch', 'mouse up (emulated, during the touch)', []],
    ['mouse', 'mouse up', [STOP]],
    ['mouse', 'pointer leaving the button', [STOP]],
    ['arrow key', 'key up', [STOP]],
  ])('%s press, %s: %j', (press, release, after) => {
    // A touch-capable device: mouse- and key-started moves still end on their own release.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 5, configurable: true });
    const pad = create();
    if (press === 'touch') touchStart(pad, 'up');
    else if (press === 'mouse') mouse('up', 'mousedown');
    else key('keydown', 38);
    vi.advanceTimersByTime(50);
    const before = doubles.on(MOVEMENT).length;
    if (release === 'touch end') pad.moveDone(true);
    else if (release.startsWith('mouse up')) mouse('up', 'mouseup');
    else if (release.startsWith('pointer')) mouse('up', 'mouseleave');
    else key('keyup', 38);
    vi.advanceTimersByTime(150);
    const sent = doubles.on(MOVEMENT).slice(before);
    // An empty list in the table stands for a move that goes on: the repeats at 100 and 200 ms are
    // sent and none of them is a stop.
    if (after.length) expect(sent).toEqual(after);
    else expect(sent.length).toBeGreaterThan(0), expect(sent).not.toContain(STOP);
  });

  // part, lock, what a release sends, what the stop button sends
  it.each([
    ['head', false, [HEAD_RESET], [HEAD_RESET]],
    ['head', true, [], [HEAD_RESET]],
    ['left_arm', false, ['1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}'], ['1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}']],
    ['left_arm', true, [], ['1:{"angle":{"degree":90,"radian":1.5707963268},"force":0}']],
  ])('%s locked %s: release sends %j, the stop button %j', (part, lock, onRelease, onStop) => {
    const pad = create({ part, lock });
    const topic = part === 'head' ? HEAD : ARM;
    touchStart(pad, 'left');
    vi.advanceTimersByTime(10);
    const moves = doubles.on(topic);
    // Left is yaw -100 as text with eight decimals for the head, but 180 degrees with force 50 for
    // the arm.
    expect(moves[0]).toBe(part === 'head' ? '0:{"pitch":"0.00000000","yaw":"-100.00000000"}' : '0:{"angle":{"degree":180,"radian":3.1415926536},"force":50}');
    pad.moveDone(true);
    vi.advanceTimersByTime(200);
    // The 200 ms outlast the release delay, so an empty list for a locked part means no stop at
    // all, not one still to come.
    expect(doubles.on(topic).slice(moves.length)).toEqual(onRelease);
    const afterRelease = doubles.on(topic).length;
    pad.stopForced();
    // No time passes after stopForced: the stop goes out at once, and the lock does not hold it
    // back.
    expect(doubles.on(topic).slice(afterRelease)).toEqual(onStop);
  });

  it('moves the head every 500 ms at full deflection whatever the speed', () => {
    doubles.info.currentMovementSpeed = 10;
    create({ part: 'head' });
    mouse('up', 'mousedown');
    vi.advanceTimersByTime(1200);
    // Sends at 0, 500 and 1000 ms make three. The payload is compared as text, so the minus sign
    // of the zero yaw counts too.
    expect(doubles.on(HEAD)).toEqual(Array(3).fill('0:{"pitch":"-100.00000000","yaw":"-0.00000000"}'));
  });

  it.each([
    ['slam', 80, 300],
    ['slam-no-map', 100, 100],
  ])('under %s a speed of 100 sends force %i every %i ms', (parent, force, interval) => {
    doubles.info.currentMovementSpeed = 100;
    create({ parent });
    mouse('right', 'mousedown');
    // One millisecond short of the fourth send: with 300 ms the sends fall at 0, 300 and 600, and
    // the clock halts at 899.
    vi.advanceTimersByTime(interval * 3 - 1);
    // Right is sent as 360 degrees, a full turn in radians, and not as 0.
    expect(doubles.on(MOVEMENT)).toEqual(Array(3).fill(`0:{"angle":{"degree":360,"radian":6.2831853072},"force":${force}}`));
  });

  it('reads the speed at every send', () => {
    create();
    mouse('up', 'mousedown');
    doubles.info.currentMovementSpeed = 75;
    vi.advanceTimersByTime(100);
    // slice(2) cuts off the QoS and the colon, leaving plain JSON.
    expect(doubles.on(MOVEMENT).map((p) => JSON.parse(p.slice(2)).force)).toEqual([50, 75]);
  });

  describe('mend: a release timer ends only the move of the press that armed it', () => {
    it('a button pressed within the delay after leaving another keeps moving while held', () => {
      create();
      mouse('up', 'mousedown');
      mouse('up', 'mouseleave');
      vi.advanceTimersByTime(50);
      // The leave at 0 ms armed a stop for 100 ms; this press at 50 ms must survive it.
      mouse('right', 'mousedown');
      const pressed = doubles.on(MOVEMENT).length;
      vi.advanceTimersByTime(500);
      // The press itself has already sent, so pressed - 1 is the index of the first message to the
      // right.
      const held = doubles.on(MOVEMENT).slice(pressed - 1);
      expect(held.length).toBeGreaterThanOrEqual(5);
      expect(held.every((p) => p.startsWith('0:') && p.includes('"degree":360'))).toBe(true);
      mouse('right', 'mouseup');
      vi.advanceTimersByTime(100);
      expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
      // Exactly one stop in the whole run: the one armed by leaving the up button was never sent.
      expect(doubles.on(MOVEMENT).filter((p) => p === STOP)).toHaveLength(1);
    });

    it('the pointer leaving a button lets go of a mouse press only, never of a held arrow key', () => {
      create();
      key('keydown', 38);
      // The pointer can cross a button that was not pressed, so this event alone must not end a
      // move started by key.
      mouse('left', 'mouseleave');
      vi.advanceTimersByTime(500);
      expect(doubles.on(MOVEMENT)).not.toContain(STOP);
      expect(doubles.on(MOVEMENT).length).toBeGreaterThanOrEqual(5);
      key('keyup', 38);
      vi.advanceTimersByTime(100);
      expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
    });
  });

  it('ignores mouse presses and arrow keys until 100 ms after a touch ends', () => {
    const pad = create();
    touchStart(pad, 'up');
    pad.moveDone(true);
    // Browsers emulate mouse events after a touch. This press comes 0 ms after the touch end and
    // is ignored; the same press at 150 ms counts.
    mouse('left', 'mousedown');
    key('keydown', 37);
    vi.advanceTimersByTime(150);
    expect(doubles.on(MOVEMENT).some((p) => p.includes('"degree":180'))).toBe(false);
    mouse('left', 'mousedown');
    vi.advanceTimersByTime(1);
    expect(doubles.on(MOVEMENT).at(-1)).toContain('"degree":180');
  });

  it('space sends one stop and the held arrow goes on', () => {
    create();
    key('keydown', 38);
    vi.advanceTimersByTime(50);
    key('keydown', 32);
    vi.advanceTimersByTime(100);
    // Up at 0 ms, the stop at 50 and the next repeat at 100; the clock halts at 150, before
    // another is due.
    expect(doubles.on(MOVEMENT)).toEqual([UP_50, STOP, UP_50]);
  });

  it('the stop button stops also when nothing moves; a release of a button never pressed sends nothing', () => {
    create();
    mouse('left', 'mouseleave');
    vi.advanceTimersByTime(200);
    expect(doubles.sent).toEqual([]);
    (button('stop') as HTMLButtonElement).click();
    expect(doubles.on(MOVEMENT)).toEqual([STOP]);
  });

  it('arrow keys steer only the base, and nothing when typed into a field', () => {
    create({ part: 'head' });
    key('keydown', 38);
    expect(doubles.sent).toEqual([]);
    // The head pad goes first, so that only the movement pad can answer the keys below.
    fixture.destroy();
    create();
    const input = document.body.appendChild(document.createElement('input'));
    key('keydown', 38, input);
    key('keydown', 32, input);
    vi.advanceTimersByTime(300);
    expect(doubles.sent).toEqual([]);
    // The document outlives the test, so the field has to be taken out by hand.
    input.remove();
  });

  describe('a move whose release cannot come', () => {
    it.each([
      ['the pad is destroyed mid-move', () => fixture.destroy()],
      ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
      ['the page is hidden', () => {
        // An own property hides the built-in getter while the event is dispatched. Listeners run
        // synchronously, so the value can go back to visible right after.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      }],
      ['the touch is cancelled', () => fixture.componentInstance.lostRelease()],
    ])('%s: one stop, then nothing', (_name, lose) => {
      const pad = create();
      touchStart(pad, 'up');
      vi.advanceTimersByTime(150);
      lose();
      // The clock has not moved since the loss: here the stop skips the release delay.
      expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
      const count = doubles.on(MOVEMENT).length;
      vi.advanceTimersByTime(1000);
      expect(doubles.on(MOVEMENT)).toHaveLength(count);
    });

    it('a touch cancel from the button itself lets go', () => {
      create();
      touchStart(fixture.componentInstance, 'up');
      // A plain Event does not bubble, so the pad has to listen on the button itself for this to
      // arrive.
      button('up').dispatchEvent(new Event('touchcancel'));
      expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
    });

    it('another robot becoming active: one stop, and the held button does not come back', () => {
      create();
      mouse('up', 'mousedown');
      vi.advanceTimersByTime(150);
      doubles.currentActiveRobotSubject.next({ serial: 'R2' });
      expect(doubles.on(MOVEMENT).at(-1)).toBe(STOP);
      const count = doubles.sent.length;
      vi.advanceTimersByTime(1000);
      // The real release comes after the robot change and must not send a second stop, now to the
      // new robot.
      mouse('up', 'mouseup');
      vi.advanceTimersByTime(200);
      expect(doubles.sent).toHaveLength(count);
    });

    it('a new part on the card releases the old one', () => {
      create({ part: 'left_arm' });
      mouse('up', 'mousedown');
      fixture.componentRef.setInput('part', 'movement');
      fixture.detectChanges();
      vi.advanceTimersByTime(500);
      // The stop belongs to the part that was moving, so it goes to the arm's topic, and the
      // button still held does not start the base.
      expect(doubles.on(ARM).at(-1)).toBe(STOP);
      expect(doubles.on(MOVEMENT)).toEqual([]);
    });
  });

  it('answers the head unlock event with one reset, whatever the lock', () => {
    create({ part: 'head', lock: true });
    TestBed.inject(Events).publish('controller_head:reset');
    expect(doubles.on(HEAD)).toEqual([HEAD_RESET]);
    fixture.destroy();
    // After destruction the subscription must be gone, or this second event would add another
    // reset.
    TestBed.inject(Events).publish('controller_head:reset');
    expect(doubles.on(HEAD)).toHaveLength(1);
  });

  it('shows the stored speed and saves a slider change; the head pad has no slider', () => {
    doubles.info.currentMovementSpeed = 30;
    const pad = create();
    expect(pad.movementSpeed()).toBe(30);
    const range = fixture.nativeElement.querySelector('ion-range') as HTMLElement;
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 70 } }));
    expect(doubles.info.currentMovementSpeed).toBe(70);
    // One input event saves once, and the doubles record the value that was saved.
    expect(doubles.savedSpeeds).toEqual([70]);
    fixture.destroy();
    create({ part: 'head' });
    expect(fixture.nativeElement.querySelector('ion-range')).toBeNull();
  });
});
