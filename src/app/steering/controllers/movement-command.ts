import { MqttTopics } from '../../core/constants';
import { ControllerParent, MovementLimits, MovementPart, MovementTiming } from '../../core/constants/steering-constants';

/** A direction, counter-clockwise from pointing right (90 is up). */
export interface MovementAngle {
  degree: number;
  radian: number;
}

/** What goes to the base or a movable part. */
export interface MovementCommand {
  angle: MovementAngle;
  force: number;
}

/** What goes to the head: texts in percent of its range, or the numbers 0/0 of the pad's reset. */
export interface HeadCommand {
  pitch: string | number;
  yaw: string | number;
}

export type DirectionName = 'left-up' | 'up' | 'right-up' | 'left' | 'right' | 'left-down' | 'down' | 'right-down';

export interface PadDirection {
  name: DirectionName;
  kind: 'arrow' | 'diagonal';
  icon: string;
  angle: MovementAngle;
  /** Arrow key that presses it, if any. */
  keyCode: number | null;
}

/** The pad's buttons in grid order (the stop button sits between "left" and "right"); radians are fixed texts. */
export const PAD_DIRECTIONS: readonly PadDirection[] = [
  { name: 'left-up', kind: 'diagonal', icon: 'radio-button-on', angle: { degree: 135, radian: 2.3561944902 }, keyCode: null },
  { name: 'up', kind: 'arrow', icon: 'arrow-up', angle: { degree: 90, radian: 1.5707963268 }, keyCode: 38 },
  { name: 'right-up', kind: 'diagonal', icon: 'radio-button-on', angle: { degree: 45, radian: 0.7853981634 }, keyCode: null },
  { name: 'left', kind: 'arrow', icon: 'arrow-back', angle: { degree: 180, radian: 3.1415926536 }, keyCode: 37 },
  { name: 'right', kind: 'arrow', icon: 'arrow-forward', angle: { degree: 360, radian: 6.2831853072 }, keyCode: 39 },
  { name: 'left-down', kind: 'diagonal', icon: 'radio-button-on', angle: { degree: 225, radian: 3.926990817 }, keyCode: null },
  { name: 'down', kind: 'arrow', icon: 'arrow-down', angle: { degree: 270, radian: 4.7123889804 }, keyCode: 40 },
  { name: 'right-down', kind: 'diagonal', icon: 'radio-button-on', angle: { degree: 315, radian: 5.4977871438 }, keyCode: null },
];

export const SPACE_KEY = 32;
export const STOP_ANGLE: MovementAngle = { degree: 90, radian: 1.5707963268 };

export function padDirection(name: DirectionName): PadDirection {
  return PAD_DIRECTIONS.find((d) => d.name === name)!;
}

export function directionOfKey(keyCode: number): PadDirection | undefined {
  return PAD_DIRECTIONS.find((d) => d.keyCode === keyCode);
}

function clamp(value: number, low: number, high: number): number {
  if (!Number.isFinite(value)) return low < 0 ? 0 : low;
  return Math.min(high, Math.max(low, value));
}

/**
 * Fixed 8 decimals; a negative value keeps its sign even when it rounds to zero ("-0.00000000"),
 * an exact zero (negative zero too) is "0.00000000".
 */
export function fixed8(value: number): string {
  return value.toFixed(8);
}

/** Force sent to the robot: within 0..100 whatever was stored, capped at 80 under the map page. */
export function commandForce(force: number, parent: string): number {
  const bounded = clamp(force, 0, MovementLimits.MAX_FORCE);
  return parent === ControllerParent.SLAM ? Math.min(bounded, MovementLimits.SLAM_FORCE_CAP) : bounded;
}

export function movementCommand(angle: MovementAngle, force: number, parent: string): string {
  const command: MovementCommand = { angle: { degree: angle.degree, radian: angle.radian }, force: commandForce(force, parent) };
  return JSON.stringify(command);
}

export function stopCommand(): string {
  return JSON.stringify({ angle: { degree: STOP_ANGLE.degree, radian: STOP_ANGLE.radian }, force: 0 } satisfies MovementCommand);
}

/** Head target of a direction; `force` scales the deflection (the pad always uses 100). */
export function headCommand(radian: number, force = 100): string {
  const share = clamp(force, 0, MovementLimits.MAX_FORCE) / 100;
  const max = MovementLimits.MAX_HEAD;
  const x = clamp(100 * Math.cos(radian) * share, -max, max);
  const y = clamp(-100 * Math.sin(radian) * share, -max, max);
  const command: HeadCommand = { pitch: fixed8(y), yaw: fixed8(x) };
  return JSON.stringify(command);
}

/** The pad's head reset: numbers, not texts. */
export function headResetNumbers(): string {
  return JSON.stringify({ pitch: 0, yaw: 0 } satisfies HeadCommand);
}

export function commandTopic(part: string): string {
  if (part === MovementPart.MOVEMENT) return MqttTopics.MOTION.MOVEMENT;
  if (part === MovementPart.HEAD) return MqttTopics.MOTION.HEAD;
  return MqttTopics.MOTION.PART + part;
}

export function repeatInterval(part: string, parent: string): number {
  if (part === MovementPart.HEAD) return MovementTiming.REPEAT_HEAD_MS;
  return parent === ControllerParent.SLAM ? MovementTiming.REPEAT_SLAM_MS : MovementTiming.REPEAT_MS;
}

/** Whether a key event was typed into something editable (inside shadow roots too): such keys steer nothing. */
export function typedIntoField(event: Event): boolean {
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  const targets = path.length ? path : [event.target];
  for (const node of targets) {
    if (!(node instanceof HTMLElement)) continue;
    const editable = node.getAttribute('contenteditable');
    if (node.isContentEditable || editable === '' || editable === 'true' || editable === 'plaintext-only') return true;
    const tag = node.tagName;
    if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
    if (tag === 'INPUT') {
      const type = (node as HTMLInputElement).type;
      if (!['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file', 'image'].includes(type)) return true;
    }
    if (tag === 'ION-INPUT' || tag === 'ION-TEXTAREA' || tag === 'ION-SEARCHBAR') return true;
  }
  return false;
}
