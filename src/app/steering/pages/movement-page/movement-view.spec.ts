/*
 * Checks the pure functions behind the movement page against small made-up robots, with no Angular
 * set-up. The cases cover which cards, selectors and swap button appear, which parts each card
 * offers, and when the camera can be streamed.
 */
import { describe, expect, it } from 'vitest';
import { canStream, movementView, type MovementFeatures } from './movement-view';

const arms = [
  { name: 'left_arm', translationKey: 'LEFT_ARM' },
  { name: 'right_arm', translationKey: 'RIGHT_ARM' },
];
/**
 * Builds just the features the view reads. By default the robot has no extra parts, no cameras and
 * no streaming, so each case names only what matters to it; the first camera, if there is one, is
 * the primary.
 */
const robot = (canMove: boolean, headMovable: boolean, parts: typeof arms = [], cameras = 0, stream = false): MovementFeatures => ({
  features: { can_move: canMove, cameras: Array.from({ length: cameras }, (_, i) => ({ key: `c${i}`, primary: i === 0, rotation: 0 })), can_video_stream: stream },
  headMovable,
  movableParts: parts,
});
const values = (options: { value: string }[]) => options.map((o) => o.value);

describe('movement page view', () => {
  it.each([
    // robot, first card, second card, swap, selectors
    ['head and base, no parts', robot(true, true), true, true, true, false],
    ['base only', robot(true, false), false, true, false, false],
    ['head only', robot(false, true), true, false, false, false],
    ['parts only', robot(false, false, arms), true, true, true, true],
  ])('%s: first %s, second %s, swap %s, selectors %s', (_name, f, first, second, swap, selectors) => {
    const view = movementView(f, 'head', 'movement', false);
    // With arms alone, both cards and their selectors still appear although neither the head nor
    // the base can move. A head or a base on its own gives a single card and nothing to swap.
    expect([view.showFirst, view.showSecond, view.showSwap, view.hasParts]).toEqual([first, second, swap, selectors]);
  });

  it('never offers the other card’s part, so the cards drive different parts', () => {
    const f = robot(true, true, arms);
    let view = movementView(f, 'head', 'movement', false);
    expect(values(view.options1)).toEqual(['head', 'left_arm', 'right_arm']);
    expect(values(view.options2)).toEqual(['movement', 'left_arm', 'right_arm']);
    // Moving the first card to left_arm frees the head, so the second card now offers it and loses
    // left_arm. The base stays out of the first list because the second card holds it.
    view = movementView(f, 'left_arm', 'movement', false);
    expect(values(view.options2)).toEqual(['head', 'movement', 'right_arm']);
    expect(values(view.options1)).toEqual(['head', 'left_arm', 'right_arm']);
    expect(view.options1[0]).toEqual({ value: 'head', label: 'HEAD', titleCase: true });
    // Extra parts are labelled with their own name, not their translationKey, and are not recased;
    // the head uses an upper-case label that is.
    expect(view.options2[2]).toEqual({ value: 'right_arm', label: 'right_arm', titleCase: false });
  });

  it('hides the swap while streaming', () => {
    expect(movementView(robot(true, true), 'head', 'movement', true).showSwap).toBe(false);
  });

  it.each([
    [robot(true, true, [], 1, true), true],
    [robot(true, true, [], 0, true), false],
    [robot(true, true, [], 2, false), false],
  ])('can stream: %j gives %s', (f, yes) => {
    // Streaming needs both a camera and the robot's flag: no cameras with the flag set fails, and
    // so do two cameras without it.
    expect(canStream(f)).toBe(yes);
  });
});
