import { HeadLimitsKelmo, HeadLimitsMalto, HeadLimitsTarvo, type HeadLimits } from '../../../../core/constants';
import { HeadModel } from '../../../../core/constants/block-constants';

/** Which head the editor shows and within which limits it turns. */
export interface HeadProfile {
  readonly model: 'tarvo_head' | 'malto_head' | 'kelmo_head' | 'vashi_head';
  readonly limits: HeadLimits;
  readonly cameraZ: number;
}

const KELMO: HeadProfile = { model: 'kelmo_head', limits: HeadLimitsKelmo, cameraZ: 15 };
const PROFILES: ReadonlyMap<string, HeadProfile> = new Map<string, HeadProfile>([
  ['tarvo', { model: 'tarvo_head', limits: HeadLimitsTarvo, cameraZ: 500 }],
  ['malto', { model: 'malto_head', limits: HeadLimitsMalto, cameraZ: 1000 }],
  ['malto gaussian', { model: 'malto_head', limits: HeadLimitsMalto, cameraZ: 1000 }],
  ['kelmo', KELMO],
  ['vashi', { model: 'vashi_head', limits: HeadLimitsTarvo, cameraZ: 500 }],
]);

/** The head of a robot type; an unknown or missing type gets the default head. */
export function headProfileOf(robotType: unknown): HeadProfile {
  return (typeof robotType === 'string' && PROFILES.get(robotType.toLowerCase())) || KELMO;
}

/** A stored pitch or yaw: a number or its text; anything else is 0. */
export function poseNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The block's pose as the editor takes it on opening: each value read by `poseNumber` and held to the head's
 * range, so a stored 150 is the limit, 100, on the head, on TEST and on accept.
 */
export function storedPose(info: { readonly [field: string]: unknown }): { pitch: number; yaw: number } {
  const held = (value: unknown) => Math.min(Math.max(poseNumber(value), -HeadModel.MAX_POSE), HeadModel.MAX_POSE);
  return { pitch: held(info['pitch']), yaw: held(info['yaw']) };
}

/** The model's rotation (radians) for a stored pose in percent of the head's range. */
export function convertFromComponentTo3D(pitch: number, yaw: number, l: HeadLimits): { x: number; y: number } {
  const zv = l.HEAD_VERTICAL_ZERO;
  const zh = l.HEAD_HORIZONTAL_ZERO;
  const rp = pitch > 0 ? Math.abs(zv - l.MAX_HEAD_DOWN_X) : pitch < 0 ? Math.abs(zv - l.MAX_HEAD_UP_X) : 0;
  const ry = yaw > 0 ? Math.abs(zh - l.MAX_HEAD_RIGHT_Y) : yaw < 0 ? Math.abs(zh - l.MAX_HEAD_LEFT_Y) : 0;
  return { x: zv + pitch * (rp / 100), y: -(zh + yaw * (ry / 100)) };
}

/** Two decimals of a value rounded at `digits` first (strips floating-point noise); never "-0.00". */
export function roundTo(value: number, digits: number): string {
  const negative = value < 0;
  const scale = Math.pow(10, digits);
  const m = Number((Math.abs(value) * scale).toFixed(11));
  const rounded = twoDecimals(Math.round(m) / scale);
  if (!negative) return rounded;
  const back = -Number(rounded);
  return back === 0 ? (0).toFixed(2) : twoDecimals(back);
}

/** Two decimals, halves away from zero also where the binary form lies a hair below the half (1.005). */
function twoDecimals(value: number): string {
  const hundredths = Number((Math.abs(value) * 100).toFixed(6));
  return ((Math.sign(value) * Math.round(hundredths)) / 100).toFixed(2);
}

/** The stored pose of a model rotation: pitch as a text with two decimals, yaw as a number. */
export function convertFrom3DToComponent(x: number, y: number, l: HeadLimits): { pitch: string; yaw: number } {
  const zv = l.HEAD_VERTICAL_ZERO;
  const zh = l.HEAD_HORIZONTAL_ZERO;
  let p = 0;
  if (x !== zv) {
    const rp = x > zv ? Math.abs(zv - l.MAX_HEAD_DOWN_X) : Math.abs(zv - l.MAX_HEAD_UP_X);
    p = rp === 0 ? 0 : (100 / rp) * (x - zv);
  }
  let q = 0;
  if (y !== zh) {
    const ry = y > zh ? Math.abs(zh - l.MAX_HEAD_RIGHT_Y) : Math.abs(zh - l.MAX_HEAD_LEFT_Y);
    q = ry === 0 ? 0 : (y + zh) * (100 / ry);
  }
  const yaw = -Number(roundTo(q, 8));
  return { pitch: roundTo(p, 8), yaw: yaw === 0 ? 0 : yaw };
}

/** One drawn frame: the rotation closes 1 % of its distance to the drag target, inside the limits. */
export function easeTowards(rotation: { x: number; y: number }, target: { x: number; y: number }, l: HeadLimits): { x: number; y: number } {
  let { x, y } = rotation;
  if (x >= l.MAX_HEAD_UP_X && x <= l.MAX_HEAD_DOWN_X) x += 0.01 * (target.y - x);
  x = Math.min(Math.max(x, l.MAX_HEAD_UP_X), l.MAX_HEAD_DOWN_X);
  if (y >= l.MAX_HEAD_LEFT_Y && y <= l.MAX_HEAD_RIGHT_Y) y += 0.01 * (target.x - y);
  y = Math.min(Math.max(y, l.MAX_HEAD_LEFT_Y), l.MAX_HEAD_RIGHT_Y);
  return { x, y };
}
