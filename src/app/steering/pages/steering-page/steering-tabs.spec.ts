/*
 * Pins the rules behind the steering frame: which tabs a robot is offered, where to go when the
 * current tab is not offered, and how the camera window grows and shrinks. All four functions are
 * called with plain values, so no component or router is needed.
 */
import { describe, expect, it } from 'vitest';
import { biggerWindow, offeredTabs, replacementTab, smallerWindow } from './steering-tabs';

const cam = { key: 'main_camera', primary: true, rotation: 0 };
/**
 * By default a robot that moves and speaks but has no camera. Passing 1 for parts gives a single
 * part named arm0. The cast lets the object carry only the features these rules need.
 */
const robot = (over: Record<string, unknown> = {}, headMovable = false, parts = 0) => ({
  features: { can_move: true, can_speech: true, cameras: [], can_video_stream: false, can_take_picture: false, ...over } as never,
  headMovable,
  movableParts: Array.from({ length: parts }, (_, i) => ({ name: `arm${i}`, translationKey: `ARM${i}` })),
});

describe('steering tabs', () => {
  // Movement needs just one of driving, a movable head or a movable part. The camera tab needs a
  // camera and also a use for it, streaming or pictures; either half alone is not enough.
  it.each([
    ['no robot (defaults)', robot(), { movement: true, speech: true, camera: false }],
    ['a head only', robot({ can_move: false }, true), { movement: true, speech: true, camera: false }],
    ['a part only', robot({ can_move: false, can_speech: false }, false, 1), { movement: true, speech: false, camera: false }],
    ['nothing to move', robot({ can_move: false }), { movement: false, speech: true, camera: false }],
    ['cameras that can stream', robot({ cameras: [cam], can_video_stream: true }), { movement: true, speech: true, camera: true }],
    ['cameras that only take pictures', robot({ cameras: [cam], can_take_picture: true }), { movement: true, speech: true, camera: true }],
    ['cameras that do neither', robot({ cameras: [cam] }), { movement: true, speech: true, camera: false }],
    ['streaming without cameras', robot({ can_video_stream: true }), { movement: true, speech: true, camera: false }],
  ])('%s', (_name, features, tabs) => {
    expect(offeredTabs(features)).toEqual(tabs);
  });

  // Movement is tried before speech, and quickstart comes last: losing movement leads to speech,
  // or to quickstart when speech is missing, even if the camera is offered. Null means stay. The
  // last row shows that an address with a query string is left alone.
  it.each([
    ['/steering/movement', { movement: false, speech: true, camera: true }, 'speech'],
    ['/steering/movement', { movement: false, speech: false, camera: true }, 'quickstart'],
    ['/steering/speech', { movement: true, speech: false, camera: false }, 'movement'],
    ['/steering/camera', { movement: false, speech: true, camera: false }, 'speech'],
    ['/steering/camera', { movement: false, speech: false, camera: false }, 'quickstart'],
    ['/steering/camera', { movement: true, speech: true, camera: true }, null],
    ['/steering/quickstart', { movement: false, speech: false, camera: false }, null],
    ['/steering/movement?x=1', { movement: false, speech: true, camera: true }, null],
  ])('on %s with %j the replacement is %s', (url, tabs, next) => {
    expect(replacementTab(url, tabs)).toBe(next);
  });

  // The first row grows by half on both sides. In the second, 450 would not fit a width of 360, so
  // the width stops there and the height follows the proportions: 360 × 225 / 300 = 270.
  it.each([
    [{ width: 300, height: 225 }, 1280, 800, { width: 450, height: 337.5 }],
    [{ width: 300, height: 225 }, 360, 640, { width: 360, height: 270 }],
  ])('enlarging %j in %i × %i gives %j', (size, w, h, next) => {
    expect(biggerWindow(size, w, h)).toEqual(next);
  });

  // Here the height is the limit. It stops at 269 in a window 360 high, and the width keeps the 4
  // to 3 shape: 269 × 4 / 3 is about 358.67, well inside 740.
  it('enlarging is held to the window height less the bars', () => {
    const { width, height } = biggerWindow({ width: 450, height: 337.5 }, 740, 360);
    expect(height).toBe(269);
    expect(width).toBeCloseTo(358.67, 2);
  });

  // Sizes halve unless a side would drop below 150. Half of 300 by 225 is 150 by 112.5, so the
  // height is held at 150 and the width becomes 200; 200 by 400 is held by its width instead.
  it.each([
    [{ width: 300, height: 225 }, { width: 200, height: 150 }],
    [{ width: 600, height: 300 }, { width: 300, height: 150 }],
    [{ width: 200, height: 400 }, { width: 150, height: 300 }],
    [{ width: 1000, height: 500 }, { width: 500, height: 250 }],
  ])('shrinking %j gives %j', (size, next) => {
    expect(smallerWindow(size)).toEqual(next);
  });
});
