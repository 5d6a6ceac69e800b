import { MapColors } from '../../core/constants/map-colors';
import type { SlamCoordinate, SlamPoi, SlamPoint, SlamWall } from '../service/slam-records';
import { markerAngle, wallHandles } from './map-geometry';
import {
  drawArrow,
  drawDot,
  drawPoiName,
  drawPoiSymbol,
  frameAround,
  frameCentre,
  frameOf,
  type HandleName,
  type MapObject,
  NO_HANDLES,
  poiColour,
  ROTATE_ONLY,
} from './map-objects';

/** The two stretching handles that lie along a wall, by its direction. */
const WALL_HANDLES: Record<ReturnType<typeof wallHandles>, readonly HandleName[]> = {
  topBottom: ['mt', 'mb'],
  leftRight: ['ml', 'mr'],
  topRightBottomLeft: ['tr', 'bl'],
  topLeftBottomRight: ['tl', 'br'],
};

/** The overlay id of a POI: its uuid and name, the form the selection parses. */
export const poiObjectId = (poi: Pick<SlamPoi, 'uuid' | 'name'>): string => `poi;${poi.uuid};${poi.name}`;
export const wallObjectId = (wall: Pick<SlamWall, 'segmentId'>): string => `wall;${String(wall.segmentId)}`;

/** A POI's symbol turned along its heading, with its name when names are shown; `home` is asked at each drawing. */
export function poiObject(poi: SlamPoi & { coordinate: SlamCoordinate }, selectable: boolean, names: boolean, home: () => boolean): MapObject {
  const angle = markerAngle(poi.coordinate.rotation ?? 0);
  const { type, name } = poi;
  return {
    id: poiObjectId(poi),
    kind: 'poi',
    frame: frameAround(poi.coordinate, 12, 12),
    selectable,
    handles: ROTATE_ONLY,
    dotColour: () => poiColour(type, home()),
    draw: (ctx) => {
      drawPoiSymbol(ctx, type, angle, poiColour(type, home()));
      if (names) drawPoiName(ctx, name);
    },
  };
}

/** A virtual wall: its line, movable, turnable and stretchable along itself. */
export function wallObject(wall: SlamWall, selectable: boolean): MapObject {
  const frame = frameOf([wall.startPoint, wall.endPoint]);
  const c = frameCentre(frame);
  const a = { x: wall.startPoint.x - c.x, y: wall.startPoint.y - c.y };
  const b = { x: wall.endPoint.x - c.x, y: wall.endPoint.y - c.y };
  return {
    id: wallObjectId(wall),
    kind: 'wall',
    frame,
    selectable,
    handles: { rotate: true, scale: WALL_HANDLES[wallHandles(wall)] },
    segment: { a: wall.startPoint, b: wall.endPoint },
    draw: (ctx) => {
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.strokeStyle = MapColors.WALL;
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.stroke();
    },
  };
}

/** The robot's arrow at its position; only turnable. */
export function robotObject(p: SlamCoordinate): MapObject {
  const angle = markerAngle(p.rotation ?? 0);
  return { id: 'location', kind: 'location', frame: frameAround(p, 10, 10), selectable: false, handles: ROTATE_ONLY, draw: (ctx) => drawArrow(ctx, angle) };
}

/** The remaining milestones or path points: one dot each, drawn as one object. */
export function pathObject(id: 'milestones' | 'paths', points: SlamPoint[], radius: number, colour: string): MapObject {
  const frame = frameOf(points, radius);
  const c = frameCentre(frame);
  const local = points.map((p) => ({ x: p.x - c.x, y: p.y - c.y }));
  return { id, kind: id, frame, selectable: false, handles: NO_HANDLES, draw: (ctx) => local.forEach((p) => drawDot(ctx, p, radius, colour)) };
}

/** The target of a move-to click. */
export function moveToObject(t: SlamPoint): MapObject {
  return { id: 'moveTo', kind: 'moveTo', frame: frameAround(t, 3, 3), selectable: false, handles: NO_HANDLES, draw: (ctx) => drawDot(ctx, { x: 0, y: 0 }, 1.5, MapColors.MOVE_TO_DESTINATION) };
}

/** A point of a wall being drawn. */
export function pendingPointObject(id: 'wallStartPoint' | 'wallEndPoint', p: SlamPoint, colour: string): MapObject {
  return { id, kind: id, frame: frameAround(p, 4, 4), selectable: false, handles: NO_HANDLES, draw: (ctx) => drawDot(ctx, { x: 0, y: 0 }, 2, colour) };
}

/** A collision mark: an eighth of a circle around the robot, from `startDeg` clockwise. */
export function collisionObject(collisionId: string, position: SlamCoordinate, startDeg: number): MapObject {
  return {
    id: `collision;${collisionId}`,
    kind: 'collision',
    frame: frameAround(position, 12, 12),
    selectable: false,
    handles: NO_HANDLES,
    draw: (ctx) => {
      ctx.beginPath();
      ctx.arc(0, 0, 6, (startDeg * Math.PI) / 180, ((startDeg + 45) * Math.PI) / 180);
      ctx.strokeStyle = '#f59f3d';
      ctx.lineWidth = 1;
      ctx.stroke();
    },
  };
}
