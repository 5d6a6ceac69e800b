import { MapColors } from '../../core/constants/map-colors';
import type { SlamPoint } from '../service/slam-records';
import type { Frame } from './map-geometry';

export type MapObjectKind = 'location' | 'poi' | 'wall' | 'milestones' | 'paths' | 'moveTo' | 'wallStartPoint' | 'wallEndPoint' | 'collision';

/** Which handles a selected object shows. */
export interface ObjectHandles {
  rotate: boolean;
  /** Scaling handles by name ("ml", "mr", "mt", "mb", "tl", "tr", "bl", "br"). */
  scale: readonly HandleName[];
}
export type HandleName = 'ml' | 'mr' | 'mt' | 'mb' | 'tl' | 'tr' | 'bl' | 'br';

/**
 * One top-level object of the overlay. Its frame is the unturned one, in overlay units (image pixels);
 * the contents are drawn about the frame's centre, turned by their own angle, and the whole object is
 * placed for the map rotation when drawn.
 */
export interface MapObject {
  id: string;
  kind: MapObjectKind;
  frame: Frame;
  selectable: boolean;
  handles: ObjectHandles;
  /** Draws the contents with the origin on the frame's centre, in overlay units. */
  draw: (ctx: CanvasRenderingContext2D) => void;
  /** Extra turn (degrees) while the operator turns it. */
  turn?: number;
  /** Drawn as a plain dot of this colour while it would be only a few screen pixels big. */
  dotColour?: () => string;
  /** Hit radius in overlay units for points; walls test the segment. */
  segment?: { a: SlamPoint; b: SlamPoint };
}

export const NO_HANDLES: ObjectHandles = { rotate: false, scale: [] };
export const ROTATE_ONLY: ObjectHandles = { rotate: true, scale: [] };

/** A frame of a given size centred on a point. */
export function frameAround(p: SlamPoint, width: number, height: number): Frame {
  return { left: p.x - width / 2, top: p.y - height / 2, width, height };
}

/** The bounding frame of points, at least a pixel each way. */
export function frameOf(points: readonly SlamPoint[], pad = 0): Frame {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  if (!Number.isFinite(minX)) return { left: 0, top: 0, width: 1, height: 1 };
  return { left: minX - pad, top: minY - pad, width: Math.max(1, maxX - minX + 2 * pad), height: Math.max(1, maxY - minY + 2 * pad) };
}

export function frameCentre(frame: Frame): SlamPoint {
  return { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 };
}

// ---- symbols of our own, in overlay units, centred on the origin, pointing up --------------------

const path = (d: string) => (typeof Path2D === 'function' ? new Path2D(d) : null);

/** Navigation arrowhead, notched at its base, about 10 × 9. */
const ARROW = path('M0 -5 L5 4.5 L0 2 L-5 4.5 Z');
/** A ring with a pointed tip at its top, about 8.5 × 11. */
const PIN = path('M0 -5.5 L3.2 -1.6 A4.25 4.25 0 1 1 -3.2 -1.6 Z M0 -0.6 A1.8 1.8 0 1 0 0 3 A1.8 1.8 0 1 0 0 -0.6 Z');
/** A cloud with an upward arrow, about 11 × 8.5. */
const CLOUD = path('M-4 4.25 A2.6 2.6 0 0 1 -4.4 -0.8 A3.3 3.3 0 0 1 1.6 -2.6 A2.9 2.9 0 0 1 5.5 1.4 A2.8 2.8 0 0 1 4 4.25 Z M0 3.2 L0 -0.6 M-1.6 1 L0 -0.8 L1.6 1');
/** A rounded square with a lightning bolt under a half-oval cap, about 8 × 10. */
const STATION = path('M-4 -1 Q-4 -3 -2 -3 L2 -3 Q4 -3 4 -1 L4 3 Q4 5 2 5 L-2 5 Q-4 5 -4 3 Z M-2.5 -3.4 A2.5 1.6 0 0 1 2.5 -3.4 Z M0.6 -2 L-1.6 1.4 L0 1.4 L-0.6 4 L1.6 0.6 L0 0.6 Z');

export function drawArrow(ctx: CanvasRenderingContext2D, angle: number): void {
  ctx.rotate((angle * Math.PI) / 180);
  ctx.fillStyle = MapColors.CURRENT_LOCATION;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.6;
  if (ARROW) {
    ctx.fill(ARROW);
    ctx.stroke(ARROW);
  }
}

export function poiColour(type: string, home: boolean): string {
  if (type === 'CHARGING_STATION') return home ? MapColors.HOME_CHARGING_STATION : MapColors.POI_CHARGING_STATION;
  if (type === 'INTERACTIVE') return MapColors.POI_INTERACTIVE;
  return MapColors.POI_DEFAULT;
}

export function drawPoiSymbol(ctx: CanvasRenderingContext2D, type: string, angle: number, colour: string): void {
  ctx.save();
  ctx.rotate((angle * Math.PI) / 180);
  const shape = type === 'CHARGING_STATION' ? STATION : type === 'INTERACTIVE' ? CLOUD : PIN;
  ctx.fillStyle = colour;
  ctx.strokeStyle = '#1f1f1f';
  ctx.lineWidth = 0.5;
  if (shape) {
    ctx.fill(shape, 'evenodd');
    ctx.stroke(shape);
  }
  ctx.restore();
}

/** The POI's name, centred 10 image pixels above its position, dark with a white outline. */
export function drawPoiName(ctx: CanvasRenderingContext2D, name: string): void {
  ctx.font = '10px Calibri, Carlito, "Liberation Sans", Arial, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#ffffff';
  ctx.strokeText(name, 0, -10);
  ctx.fillStyle = '#030303';
  ctx.fillText(name, 0, -10);
}

export function drawDot(ctx: CanvasRenderingContext2D, at: SlamPoint, radius: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(at.x, at.y, radius, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}
