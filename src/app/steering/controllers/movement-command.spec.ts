/*
 * Checks the functions that turn a direction, a force and a part into the text, topic and repeat
 * interval of a command, and the one that tells typing from steering. Texts are compared whole
 * where field order or number form matters, and parsed where only the values count. The last group
 * dispatches real key events through the document, because the answer there depends on the path an
 * event takes.
 */
import { describe, expect, it } from 'vitest';
import {
  PAD_DIRECTIONS,
  commandTopic,
  fixed8,
  headCommand,
  headResetNumbers,
  movementCommand,
  repeatInterval,
  stopCommand,
  typedIntoField,
} from './movement-command';

describe('movement commands', () => {
  // name, degree, radian, key code, head pitch, head yaw
  it.each([
    ['left-up', 135, 2.3561944902, null, '-70.71067812', '-70.71067812'],
    ['up', 90, 1.5707963268, 38, '-100.00000000', '-0.00000000'],
    ['right-up', 45, 0.7853981634, null, '-70.71067812', '70.71067812'],
    ['left', 180, 3.1415926536, 37, '0.00000000', '-100.00000000'],
    ['right', 360, 6.2831853072, 39, '-0.00000000', '100.00000000'],
    ['left-down', 225, 3.926990817, null, '70.71067812', '-70.71067812'],
    ['down', 270, 4.7123889804, 40, '100.00000000', '0.00000000'],
    ['right-down', 315, 5.4977871438, null, '70.71067812', '70.71067812'],
  ])('direction %s: %i degrees, %d rad, key %s, head %s/%s', (name, degree, radian, key, pitch, yaw) => {
    const d = PAD_DIRECTIONS.find((x) => x.name === name)!;
    expect(d.angle).toEqual({ degree, radian });
    expect(d.keyCode).toBe(key);
    // Up is negative pitch and left is negative yaw: 135 degrees gives -100 * sin = -70.71067812
    // and 100 * cos = -70.71067812. The signed zeros come from the rounded radians: 6.2831853072
    // lies just past a full turn, so its sine is slightly positive and the pitch slightly
    // negative.
    expect(JSON.parse(headCommand(d.angle.radian))).toEqual({ pitch, yaw });
  });

  it('keeps the grid order of the pad and its field order on the wire', () => {
    expect(PAD_DIRECTIONS.map((d) => d.name)).toEqual(['left-up', 'up', 'right-up', 'left', 'right', 'left-down', 'down', 'right-down']);
    expect(movementCommand({ degree: 360, radian: 6.2831853072 }, 50, 'mobile')).toBe('{"angle":{"degree":360,"radian":6.2831853072},"force":50}');
    // Half way up: the fixed radian lies just past the quarter turn, so the yaw is a negative zero.
    expect(headCommand(1.5707963268, 50)).toBe('{"pitch":"-50.00000000","yaw":"-0.00000000"}');
  });

  // toFixed writes a minus only for values below zero; -0 is not below zero, while -1e-12 is,
  // although both round to zero.
  it.each([
    [0, '0.00000000'],
    [-0, '0.00000000'],
    [-1e-12, '-0.00000000'],
    [1e-12, '0.00000000'],
    [70.710678118, '70.71067812'],
  ])('writes %d as %s', (value, text) => {
    expect(fixed8(value)).toBe(text);
  });

  // The bounds come first, then the map cap: 250 under "slam" becomes 100, then 80. "slam-no-map"
  // is another parent, so it keeps 100. NaN needs its own branch, since Math.min and Math.max
  // would pass it on and JSON would write null.
  it.each([
    // force, parent, sent
    [100, 'slam', 80],
    [100, 'slam-no-map', 100],
    [62.5, 'dashboard', 62.5],
    [250, 'mobile', 100],
    [-20, 'mobile', 0],
    [Number.NaN, 'mobile', 0],
    [250, 'slam', 80],
  ])('force %d under %s is sent as %d', (force, parent, sent) => {
    expect(JSON.parse(movementCommand({ degree: 90, radian: 1.5707963268 }, force, parent)).force).toBe(sent);
  });

  it('keeps pitch and yaw within the head range whatever the force', () => {
    // Force 400 is bounded to 100 before it scales the deflection, so the result equals that of a
    // full push.
    const { pitch, yaw } = JSON.parse(headCommand(0.7853981634, 400));
    expect([pitch, yaw]).toEqual(['-70.71067812', '70.71067812']);
    const full = JSON.parse(headCommand(3.1415926536, 1000));
    expect(Number(full.yaw)).toBeGreaterThanOrEqual(-100);
  });

  it('has one stop form and the pad head reset as numbers', () => {
    expect(stopCommand()).toBe('{"angle":{"degree":90,"radian":1.5707963268},"force":0}');
    expect(headResetNumbers()).toBe('{"pitch":0,"yaw":0}');
  });

  // A head repeats every 500 ms whatever the parent, because its part is tested before the parent.
  // A part other than movement and head has its name appended to the shared part topic.
  it.each([
    ['movement', 'mobile', 'qiro/motion/control/movement', 100],
    ['movement', 'slam', 'qiro/motion/control/movement', 300],
    ['movement', 'slam-no-map', 'qiro/motion/control/movement', 100],
    ['head', 'slam', 'qiro/motion/control/head', 500],
    ['head', 'dashboard', 'qiro/motion/control/head', 500],
    ['left_arm', 'slam', 'qiro/motion/control/part/left_arm', 300],
    ['left_arm', 'non-mobile', 'qiro/motion/control/part/left_arm', 100],
  ])('%s under %s goes to %s every %i ms', (part, parent, topic, interval) => {
    expect(commandTopic(part)).toBe(topic);
    expect(repeatInterval(part, parent)).toBe(interval);
  });

  describe('keys typed into a field', () => {
    const keyOn = (target: EventTarget) => {
      const event = new KeyboardEvent('keydown', { keyCode: 38, bubbles: true, composed: true });
      let seen = false;
      // The check has to run inside the listener: composedPath() is empty once the dispatch is
      // over.
      const listener = (e: Event) => (seen = typedIntoField(e));
      document.addEventListener('keydown', listener);
      target.dispatchEvent(event);
      document.removeEventListener('keydown', listener);
      return seen;
    };

    it.each([
      ['a text input', () => Object.assign(document.createElement('input'), { type: 'text' }), true],
      ['a textarea', () => document.createElement('textarea'), true],
      ['an editable box', () => {
        const box = document.createElement('div');
        // The attribute is read besides isContentEditable, so the box counts even where the DOM
        // does not implement that property.
        box.setAttribute('contenteditable', 'true');
        return box;
      }, true],
      ['a range input', () => Object.assign(document.createElement('input'), { type: 'range' }), false],
      ['a button', () => document.createElement('button'), false],
      ['the page', () => document.createElement('div'), false],
    ])('%s: %s', (_name, make, typed) => {
      const el = make();
      document.body.appendChild(el);
      expect(keyOn(el)).toBe(typed);
      el.remove();
    });

    it('an input inside a shadow root counts, though the event seems to come from its host', () => {
      const host = document.createElement('ion-input');
      const plain = document.createElement('custom-box');
      document.body.append(host, plain);
      // At the document the event's target is the host, whose tag is not in the list. The input is
      // found only through composedPath(), which shows the inside of an open root but not of a
      // closed one.
      const input = plain.attachShadow({ mode: 'open' }).appendChild(document.createElement('input'));
      expect(keyOn(input)).toBe(true);
      host.remove();
      plain.remove();
    });
  });
});
