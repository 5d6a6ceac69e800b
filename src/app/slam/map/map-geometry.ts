import { MapCanvasSize, MapCanvasTiming } from '../../core/constants/slam-constants';
import type { SlamCoordinate, SlamPoi, SlamPoint, SlamWall } from '../service/slam-records';

/**
 * The map canvas's arithmetic, free of any element. Four systems meet: image pixels (what the robot
 * speaks), overlay units (image pixels before the map is turned), viewer-element pixels (pointer
 * positions) and viewport units (the image is one unit wide).
 */

export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Placed {
  /** Top-left corner of the turned frame. */
  left: number;
  top: number;
  /** Degrees, clockwise on screen. */
  angle: number;
  centre: SlamPoint;
}

const RAD = Math.PI / 180;

/** Turns a point about the image origin by θ degrees in the viewer's sense (y down, clockwise). */
export function turnPoint(p: SlamPoint, thetaDeg: number): SlamPoint {
  const t = thetaDeg * RAD;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return { x: p.x * cos - p.y * sin, y: p.x * sin + p.y * cos };
}

/** Where a group's frame goes for the map rotation θ: its centre turned about the origin, the frame turned about its centre. */
export function placeFrame(frame: Frame, thetaDeg: number): Placed {
  const centre = turnPoint({ x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 }, thetaDeg);
  const corner = turnPoint({ x: -frame.width / 2, y: -frame.height / 2 }, thetaDeg);
  return { left: centre.x + corner.x, top: centre.y + corner.y, angle: thetaDeg, centre };
}

/** A marker's angle on screen, clockwise degrees, for a pose rotation in radians (counter-clockwise). */
export function markerAngle(rotationRad: number): number {
  return 90 - rotationRad / RAD;
}

/** The map rotation of GPS mode: the robot's heading points up. */
export function gpsAngle(rotationRad: number): number {
  return Math.round(rotationRad / RAD - 90);
}

/** Inside the image, borders included. */
export function insideImage(p: SlamPoint, width: number, height: number): boolean {
  return p.x >= 0 && p.x <= width && p.y >= 0 && p.y <= height;
}

/** A click counts only when the last zoom step or map drag lies the guard's time back. */
export function clickAllowed(nowMs: number, lastGuardStartMs: number | null): boolean {
  return lastGuardStartMs === null || nowMs - lastGuardStartMs >= MapCanvasTiming.CLICK_GUARD;
}

/** A pose moved by the operator's drag, rounded to whole pixels; the heading stays. */
export function draggedPose(pose: SlamCoordinate, delta: SlamPoint): SlamCoordinate {
  return { x: Math.round(pose.x + delta.x), y: Math.round(pose.y + delta.y), rotation: pose.rotation };
}

/** A pose turned by the operator: φ is the clockwise turn on screen in degrees. */
export function turnedRotation(rotationRad: number, phiDeg: number): number {
  return (rotationRad / RAD - phiDeg) * RAD;
}

export type WallHandles = 'topBottom' | 'leftRight' | 'topRightBottomLeft' | 'topLeftBottomRight';

/** A wall's direction, degrees counter-clockwise on screen from end to start, folded into 0..180. */
export function wallDirection(wall: Pick<SlamWall, 'startPoint' | 'endPoint'>): number {
  const dx = wall.startPoint.x - wall.endPoint.x;
  const dy = wall.startPoint.y - wall.endPoint.y;
  let n = -Math.atan2(dy, dx) / RAD;
  if (n < 0) n += 180;
  return n;
}

/** The scaling handles shown along a wall. */
export function wallHandles(wall: Pick<SlamWall, 'startPoint' | 'endPoint'>): WallHandles {
  const n = wallDirection(wall);
  if (n >= 67.5 && n <= 112.5) return 'topBottom';
  if (n >= 157.5 || n <= 22.5) return 'leftRight';
  if (n > 22.5 && n < 67.5) return 'topRightBottomLeft';
  return 'topLeftBottomRight';
}

export interface Corners {
  tl: SlamPoint;
  tr: SlamPoint;
  br: SlamPoint;
  bl: SlamPoint;
}

export type ModifyAction = 'drag' | 'rotate' | 'scale' | 'scaleX' | 'scaleY';

const diff = (n: SlamPoint, r: SlamPoint): SlamPoint => ({ x: n.x - r.x, y: n.y - r.y });
const add = (p: SlamPoint, d: SlamPoint): SlamPoint => ({ x: p.x + d.x, y: p.y + d.y });

/**
 * A wall after the operator dragged, turned or stretched it. R and N are the frame's corners before
 * and after, in image pixels; φ the clockwise turn in degrees. Points are not rounded.
 */
export function modifiedWall(wall: SlamWall, action: ModifyAction, r: Corners, n: Corners, phiDeg: number): SlamWall {
  let start = { ...wall.startPoint };
  let end = { ...wall.endPoint };
  const d = { tl: diff(n.tl, r.tl), tr: diff(n.tr, r.tr), br: diff(n.br, r.br), bl: diff(n.bl, r.bl) };
  const startIsLow = end.x - start.x >= 0;
  const startIsTop = end.y - start.y >= 0;
  switch (action) {
    case 'drag':
      start = add(start, d.tl);
      end = add(end, d.tl);
      break;
    case 'rotate': {
      const m = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
      const f = phiDeg * RAD;
      const turn = (p: SlamPoint) => ({
        x: Math.cos(f) * (p.x - m.x) - Math.sin(f) * (p.y - m.y) + m.x,
        y: Math.sin(f) * (p.x - m.x) + Math.cos(f) * (p.y - m.y) + m.y,
      });
      start = turn(start);
      end = turn(end);
      break;
    }
    case 'scale': {
      const order: [keyof Corners, 'L' | 'H'][] = [['tl', 'L'], ['tr', 'H'], ['br', 'H'], ['bl', 'L']];
      const pick = order.find(([c]) => Math.abs(d[c].x) >= 1 && Math.abs(d[c].y) >= 1);
      if (!pick) break;
      const moveStart = (pick[1] === 'L') === startIsLow;
      if (moveStart) start = add(start, d[pick[0]]);
      else end = add(end, d[pick[0]]);
      break;
    }
    case 'scaleX': {
      const moveLow = Math.abs(d.tl.x) >= 1;
      const dx = moveLow ? d.tl.x : d.tr.x;
      if (moveLow === startIsLow) start = { ...start, x: start.x + dx };
      else end = { ...end, x: end.x + dx };
      break;
    }
    case 'scaleY': {
      const moveTop = Math.abs(d.tl.y) >= 1;
      const dy = moveTop ? d.tl.y : d.bl.y;
      if (moveTop === startIsTop) start = { ...start, y: start.y + dy };
      else end = { ...end, y: end.y + dy };
      break;
    }
  }
  return { segmentId: wall.segmentId, startPoint: start, endPoint: end };
}

/** The charging station nearest home (Manhattan, below 10 pixels); ties go to the first in the list. */
export function homeChargingStation(pois: readonly SlamPoi[], home: SlamPoint | null): SlamPoi | null {
  if (!home) return null;
  let best: SlamPoi | null = null;
  let bestDistance: number = MapCanvasSize.HOME_STATION_DISTANCE;
  for (const poi of pois) {
    if (poi.type !== 'CHARGING_STATION' || !poi.coordinate) continue;
    const distance = Math.abs(poi.coordinate.x - home.x) + Math.abs(poi.coordinate.y - home.y);
    if (distance < bestDistance) {
      best = poi;
      bestDistance = distance;
    }
  }
  return best;
}

/** An ended collision mark goes at once when it was shown long enough, else the clean-up takes it. */
export function collisionEndsAtOnce(shownAtMs: number, endedAtMs: number): boolean {
  return endedAtMs - shownAtMs >= MapCanvasTiming.COLLISION_CLEANUP;
}

// ---- zoom slider: per cent of the minimum zoom -------------------------------------------------

export function zoomSliderRange(minZoom: number, maxZoom: number): { min: number; max: number } {
  return { min: 100, max: (100 * maxZoom) / minZoom };
}
export function zoomSliderValue(zoom: number, minZoom: number): number {
  return (100 * zoom) / minZoom;
}
export function zoomFromSlider(value: number, minZoom: number): number {
  return (value * minZoom) / 100;
}

// ---- overlay alignment ---------------------------------------------------------------------------

/** The overlay's units across the image width; none or 0 gives the default. */
export function overlayScale(scale: number | undefined | null): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : MapCanvasSize.DEFAULT_OVERLAY_SCALE;
}

/** Screen pixels per overlay unit: the container's inner width × the viewer's zoom / scale. */
export function overlayZoom(innerWidth: number, viewerZoom: number, scale: number): number {
  return (innerWidth * viewerZoom) / scale;
}

/** Rounds halves upward: 10.5 → 11, −2.5 → −2. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The overlay's absolute pan: its rectangle less the image origin on the window, plus the dashboard's scroll. */
export function overlayPan(rect: SlamPoint, origin: SlamPoint, scroll: SlamPoint): SlamPoint {
  return { x: rect.x - roundHalfUp(origin.x) + scroll.x, y: rect.y - roundHalfUp(origin.y) + scroll.y };
}

// ---- the viewer's viewport -------------------------------------------------------------------------

export interface ViewState {
  imageWidth: number;
  imageHeight: number;
  elementWidth: number;
  elementHeight: number;
  /** Viewport zoom: one image width spans elementWidth × zoom screen pixels. */
  zoom: number;
  /** Image point at the element's centre. */
  centre: SlamPoint;
  /** Degrees, clockwise on screen. */
  rotation: number;
}

/** Screen pixels per image pixel. */
export function pixelRatio(view: ViewState): number {
  return (view.elementWidth * view.zoom) / view.imageWidth;
}

export function imageToElement(view: ViewState, p: SlamPoint): SlamPoint {
  const k = pixelRatio(view);
  const t = turnPoint({ x: (p.x - view.centre.x) * k, y: (p.y - view.centre.y) * k }, view.rotation);
  return { x: view.elementWidth / 2 + t.x, y: view.elementHeight / 2 + t.y };
}

export function elementToImage(view: ViewState, e: SlamPoint): SlamPoint {
  const k = pixelRatio(view);
  const t = turnPoint({ x: e.x - view.elementWidth / 2, y: e.y - view.elementHeight / 2 }, -view.rotation);
  return { x: view.centre.x + t.x / k, y: view.centre.y + t.y / k };
}

/** Image pixels to viewport units (the image is one unit wide). */
export function imageToViewport(view: Pick<ViewState, 'imageWidth'>, p: SlamPoint): SlamPoint {
  return { x: p.x / view.imageWidth, y: p.y / view.imageWidth };
}

/** The zoom range: the image over a tenth of the viewer, up to 5 screen pixels per image pixel. */
export function zoomLimits(view: Pick<ViewState, 'imageWidth' | 'imageHeight' | 'elementWidth' | 'elementHeight'>): { min: number; max: number } {
  const fit = homeZoom(view);
  return { min: fit * MapCanvasSize.MIN_IMAGE_RATIO, max: (MapCanvasSize.MAX_PIXEL_RATIO * view.imageWidth) / Math.max(1, view.elementWidth) };
}

/** The zoom at which the whole image fits the element. */
export function homeZoom(view: Pick<ViewState, 'imageWidth' | 'imageHeight' | 'elementWidth' | 'elementHeight'>): number {
  const w = Math.max(1, view.elementWidth);
  const h = Math.max(1, view.elementHeight);
  const byWidth = 1;
  const byHeight = (h / w) * (view.imageWidth / Math.max(1, view.imageHeight));
  return Math.min(byWidth, byHeight);
}

/** Zooms by a factor about an element point, which stays where it is. */
export function zoomAbout(view: ViewState, factor: number, at: SlamPoint, limits: { min: number; max: number }): ViewState {
  const zoom = Math.min(limits.max, Math.max(limits.min, view.zoom * factor));
  const fixed = elementToImage(view, at);
  const next = { ...view, zoom };
  const moved = elementToImage(next, at);
  return { ...next, centre: { x: view.centre.x + fixed.x - moved.x, y: view.centre.y + fixed.y - moved.y } };
}

/** Pans by an element-pixel movement. */
export function panBy(view: ViewState, movement: SlamPoint): ViewState {
  const k = pixelRatio(view);
  const t = turnPoint({ x: movement.x / k, y: movement.y / k }, -view.rotation);
  return { ...view, centre: { x: view.centre.x - t.x, y: view.centre.y - t.y } };
}
