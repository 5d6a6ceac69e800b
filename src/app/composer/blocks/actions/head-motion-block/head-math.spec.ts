/*
 * Pins the conversions between a stored pose, in percent of a head's range, and a model rotation
 * in radians. The tables go from choosing a profile, through placing and reading back, to
 * rounding, easing and the reading of stored values. The last one chains `storedPose` with both
 * conversions, the path a stored pose takes through the editor. Expected numbers are written out
 * from the head limits, so changing a limit constant breaks them.
 */
import { describe, expect, it } from 'vitest';
import { HeadLimitsKelmo, HeadLimitsMalto, HeadLimitsTarvo, type HeadLimits } from '../../../../core/constants';
import { convertFrom3DToComponent, convertFromComponentTo3D, easeTowards, headProfileOf, poseNumber, roundTo, storedPose } from './head-math';

describe('head math', () => {
  // Case does not matter in the lookup. `constructor` checks that a name every plain object
  // inherits still falls back to the default head.
  it.each([
    ['tarvo', 'tarvo_head', HeadLimitsTarvo, 500],
    ['Malto', 'malto_head', HeadLimitsMalto, 1000],
    ['malto gaussian', 'malto_head', HeadLimitsMalto, 1000],
    ['KELMO', 'kelmo_head', HeadLimitsKelmo, 15],
    ['vashi', 'vashi_head', HeadLimitsTarvo, 500],
    ['constructor', 'kelmo_head', HeadLimitsKelmo, 15],
    [undefined, 'kelmo_head', HeadLimitsKelmo, 15],
  ])('robot type %s: model %s', (type, model, limits, cameraZ) => {
    expect(headProfileOf(type)).toEqual({ model, limits, cameraZ });
  });

  // Percent scales the distance from the zero to the limit on that side. For Tarvo, pitch 100
  // gives -0.18 + 100 * (0.18 / 100) = 0, while yaw 40 has no range to scale and stays 0.
  it.each([
    ['Kelmo pitch 50: half the down limit', HeadLimitsKelmo, 50, 0, 0.5149 / 2, 0],
    ['Kelmo pitch -100: the up limit', HeadLimitsKelmo, -100, 0, -0.672, 0],
    ['Kelmo yaw 100', HeadLimitsKelmo, 0, 100, 0, -2.0857],
    ['Tarvo pitch 0', HeadLimitsTarvo, 0, 0, -0.18, 0],
    ['Tarvo pitch 100', HeadLimitsTarvo, 100, 40, 0, 0],
    ['Tarvo pitch -100', HeadLimitsTarvo, -100, -40, -0.36, 0],
    ['Malto positive pitch stays at the vertical zero', HeadLimitsMalto, 80, 0, -0.1745, 0],
  ])('%s', (_name, limits, pitch, yaw, x, y) => {
    const r = convertFromComponentTo3D(pitch, yaw, limits);
    expect(r.x).toBeCloseTo(x, 10);
    // Yaw 0 comes out as -(0 + 0), which is -0; adding 0 makes it a plain 0.
    expect(r.y + 0).toBeCloseTo(y, 10);
  });

  const placed = (pitch: number, yaw: number, limits: HeadLimits) => convertFromComponentTo3D(pitch, yaw, limits);
  // Yaw changes sign on the way: y = -2.0857 gives -100 percent, negated to 100. Tarvo's -0.27
  // lies 0.09 above a range of 0.18, hence -50.
  it.each<[string, HeadLimits, number, number, { pitch: string; yaw: number }]>([
    ['Kelmo yaw 100 back', HeadLimitsKelmo, 0, -2.0857, { pitch: '0.00', yaw: 100 }],
    ['Kelmo pitch 50, yaw -25 round trip', HeadLimitsKelmo, placed(50, -25, HeadLimitsKelmo).x, placed(50, -25, HeadLimitsKelmo).y, { pitch: '50.00', yaw: -25 }],
    ['a hair above both zeros', HeadLimitsKelmo, 1e-12, 1e-12, { pitch: '0.00', yaw: 0 }],
    ['a hair below both zeros', HeadLimitsKelmo, -1e-12, -1e-12, { pitch: '0.00', yaw: 0 }],
    ['Tarvo cannot turn: yaw 0', HeadLimitsTarvo, -0.27, 1.2, { pitch: '-50.00', yaw: 0 }],
    ['Malto placed from a positive pitch stores 0', HeadLimitsMalto, placed(60, 0, HeadLimitsMalto).x, 0, { pitch: '0.00', yaw: 0 }],
  ])('%s', (_name, limits, x, y, pose) => {
    const back = convertFrom3DToComponent(x, y, limits);
    expect(back).toEqual(pose);
    // Negating a zero yaw yields -0, which the conversion has to turn back into 0.
    expect(Object.is(back.yaw, -0)).toBe(false);
  });

  // 1.005 * 100 is slightly below 100.5 in binary; cutting it to six decimals restores the half,
  // which rounds to 101 and so to 1.01.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [99.999999999, '100.00'],
    [-12.3456, '-12.35'],
  ])('roundTo(%s, 8) is %s', (value, text) => {
    expect(roundTo(value, 8)).toBe(text);
  });

  it('a frame closes 1 % towards the target and clamps to the limits; a press without moving eases towards 0', () => {
    // The axes cross: the target's y drives rotation x and its x drives rotation y, so x becomes 0
    // + 0.01 * (-1 - 0) = -0.01.
    expect(easeTowards({ x: 0, y: 0 }, { x: 1, y: -1 }, HeadLimitsKelmo)).toEqual({ x: -0.01, y: 0.01 });
    // A rotation already outside the limits is not eased, just clamped.
    expect(easeTowards({ x: 0.9, y: -3 }, { x: 0, y: 0 }, HeadLimitsKelmo)).toEqual({ x: 0.5149, y: -2.0857 });
    // Tarvo's rotation 0 is its down limit.
    expect(easeTowards({ x: -0.18, y: 0 }, { x: 0, y: 0 }, HeadLimitsTarvo).x).toBeCloseTo(-0.1782, 10);
  });

  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['', 0],
    ['far', 0],
    [null, 0],
    [Infinity, 0],
  ])('a stored %s reads as %s', (value, n) => {
    expect(poseNumber(value)).toBe(n);
  });

  // Values too large are held to 100, but `1e400` overflows to Infinity, is not finite and so
  // reads as 0, not as the limit.
  it.each([
    ['inside the range', { pitch: '50.00', yaw: -25 }, { pitch: 50, yaw: -25 }],
    ['the limits themselves', { pitch: 100, yaw: '-100' }, { pitch: 100, yaw: -100 }],
    ['beyond the down limit and turned far right', { pitch: '150.00', yaw: 250 }, { pitch: 100, yaw: 100 }],
    ['beyond the up limit and turned far left', { pitch: -150, yaw: '-100.01' }, { pitch: -100, yaw: -100 }],
    ['wrong forms', { pitch: {}, yaw: 'left' }, { pitch: 0, yaw: 0 }],
    ['infinite', { pitch: -Infinity, yaw: '1e400' }, { pitch: 0, yaw: 0 }],
  ])('a stored pose %s is taken as %o', (_name, info, pose) => {
    expect(storedPose(info)).toEqual(pose);
  });

  it.each([
    ['Kelmo', HeadLimitsKelmo, { pitch: '150.00', yaw: -150 }, { pitch: '100.00', yaw: -100 }],
    ['Kelmo', HeadLimitsKelmo, { pitch: -150, yaw: 150 }, { pitch: '-100.00', yaw: 100 }],
    ['Tarvo', HeadLimitsTarvo, { pitch: '150.00', yaw: 0 }, { pitch: '100.00', yaw: 0 }],
    ['Malto', HeadLimitsMalto, { pitch: '-150', yaw: 0 }, { pitch: '-100.00', yaw: 0 }],
  ])('%s: a pose beyond the range, placed and read back, is the limit', (_name, limits, info, pose) => {
    // Clamping happens here, before placing: 150 becomes 100, lands on the down limit and reads
    // back as `100.00`.
    const { pitch, yaw } = storedPose(info);
    const placed = convertFromComponentTo3D(pitch, yaw, limits);
    expect(convertFrom3DToComponent(placed.x, placed.y, limits)).toEqual(pose);
  });
});
