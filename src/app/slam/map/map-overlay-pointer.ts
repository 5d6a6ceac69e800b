import type { SlamPoint } from '../service/slam-records';
import { type Corners, type Frame, type ModifyAction, turnPoint } from './map-geometry';
import { frameCentre, type MapObject } from './map-objects';

const ACTIONS = new Set<string>(['drag', 'rotate', 'scale', 'scaleX', 'scaleY']);

/** The image-pixel corners of an unturned frame. */
export const frameCorners = (f: Frame): Corners => ({
  tl: { x: f.left, y: f.top },
  tr: { x: f.left + f.width, y: f.top },
  br: { x: f.left + f.width, y: f.top + f.height },
  bl: { x: f.left, y: f.top + f.height },
});

/** Whether a point (image pixels) hits an object as the operator sees it: a wall by its line, the rest by their frame, `reach` wider. */
export function objectHit(o: MapObject, p: SlamPoint, reach: number): boolean {
  if (o.segment) return distanceToSegment(p, o.segment.a, o.segment.b) <= reach;
  const f = o.frame;
  const c = frameCentre(f);
  return Math.abs(p.x - c.x) <= f.width / 2 + reach && Math.abs(p.y - c.y) <= f.height / 2 + reach;
}

/** Degrees folded into −180 to 180. */
export function normaliseDegrees(deg: number): number {
  return ((((deg + 180) % 360) + 360) % 360) - 180;
}

export function addPoints(p: SlamPoint, d: SlamPoint): SlamPoint {
  return { x: p.x + d.x, y: p.y + d.y };
}

export function distanceToSegment(p: SlamPoint, a: SlamPoint, b: SlamPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The press again, for the drawing canvas's own listeners. */
export function copyPointerEvent(e: PointerEvent): PointerEvent {
  return new PointerEvent(e.type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: e.pointerId,
    pointerType: e.pointerType,
    isPrimary: e.isPrimary,
    width: e.width,
    height: e.height,
    pressure: e.pressure,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
    button: e.button,
    buttons: e.buttons,
    ctrlKey: e.ctrlKey,
    shiftKey: e.shiftKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
  });
}

/** A shape as the drawing canvas left it after a gesture: its place and angle on the turned canvas, and its angle at the press. */
export interface ShapeAfterGesture {
  action: string;
  left: number;
  top: number;
  angle: number;
  angleAtPress: number;
  /** Corners on the turned canvas: top-left, top-right, bottom-right, bottom-left. */
  coords: () => SlamPoint[];
}

/** What a gesture did to an object, for the overlay's `modified` handler: corners before and after in image pixels, the object's angle after. */
export interface Modification {
  action: ModifyAction;
  before: Corners;
  after: Corners;
  angle: number;
}

/**
 * Takes a finished gesture back into image pixels and onto the object: a turn adds to its own turn, a
 * drag moves its frame (and a wall's line); a stretch leaves the object as it is and reports the new
 * corners. Null for a gesture that changed nothing or is not one of the five.
 */
export function applyGesture(object: MapObject, shape: ShapeAfterGesture, rotation: number): Modification | null {
  if (!ACTIONS.has(shape.action)) return null;
  const before = frameCorners(object.frame);
  if (shape.action === 'rotate') {
    const turn = normaliseDegrees(shape.angle - shape.angleAtPress);
    if (!turn) return null;
    object.turn = normaliseDegrees((object.turn ?? 0) + turn);
    return { action: 'rotate', before, after: before, angle: rotation + turn };
  }
  if (shape.action === 'drag') {
    // The centre's move, back in image pixels: the frame follows it.
    const centre = turnPoint({ x: shape.left, y: shape.top }, -rotation);
    const was = frameCentre(object.frame);
    const delta = { x: centre.x - was.x, y: centre.y - was.y };
    if (!delta.x && !delta.y) return null;
    object.frame = { ...object.frame, left: object.frame.left + delta.x, top: object.frame.top + delta.y };
    if (object.segment) object.segment = { a: addPoints(object.segment.a, delta), b: addPoints(object.segment.b, delta) };
    return { action: 'drag', before, after: frameCorners(object.frame), angle: rotation };
  }
  const [tl, tr, br, bl] = shape.coords().map((p) => turnPoint({ x: p.x, y: p.y }, -rotation));
  return { action: shape.action as ModifyAction, before, after: { tl, tr, br, bl }, angle: rotation };
}
