import { Canvas, type Control, FabricObject, type Point } from 'fabric';
import { MapColors } from '../../core/constants/map-colors';
import { MapCanvasSize } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import { placeFrame, turnPoint } from './map-geometry';
import { frameCentre, type MapObject } from './map-objects';

/** Symbols smaller than this on screen are drawn as squares. */
export const DOT_BELOW_PX = 4;

/** One map object on the drawing canvas: placed for the map rotation, drawn by the object's own painter. */
export class MapShape extends FabricObject {
  constructor(
    readonly map: MapObject,
    private readonly zoomNow: () => number,
    private readonly isActive: () => boolean,
  ) {
    super({ originX: 'center', originY: 'center', strokeWidth: 0, objectCaching: false, lockScalingFlip: true, hasBorders: true, padding: 0 });
  }

  /** Left, top and angle for the map rotation; the object's own turn on top. */
  place(rotation: number): void {
    const placed = placeFrame(this.map.frame, rotation);
    this.set({ left: placed.centre.x, top: placed.centre.y, width: this.map.frame.width, height: this.map.frame.height, scaleX: 1, scaleY: 1, angle: placed.angle + (this.map.turn ?? 0) });
    this.setCoords();
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    const zoom = this.zoomNow();
    const reach = Math.max(this.map.frame.width, this.map.frame.height);
    // Far out a symbol is a few pixels: a plain square of its colour does.
    if (this.map.dotColour && reach * zoom < DOT_BELOW_PX && !this.isActive()) {
      const half = DOT_BELOW_PX / 4 / Math.max(1e-6, zoom);
      ctx.fillStyle = this.map.dotColour();
      ctx.fillRect(-half, -half, 2 * half, 2 * half);
      return;
    }
    this.map.draw(ctx);
  }
}

export interface LayerState {
  objects: readonly MapObject[];
  rotation: number;
  zoom: number;
  view: { left: number; top: number; right: number; bottom: number };
}

/**
 * Everything the operator cannot take at the moment, drawn in one pass under the objects that take
 * input: thousands of walls stay one stroke, far-out symbols one fill per colour, and what lies
 * outside the canvas is not drawn.
 */
export class MapLayer extends FabricObject {
  constructor(private readonly source: () => LayerState) {
    super({ left: 0, top: 0, width: 1, height: 1, originX: 'center', originY: 'center', strokeWidth: 0, objectCaching: false, selectable: false, evented: false, hasControls: false, hasBorders: false });
  }

  override isOnScreen(): boolean {
    return true;
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    const { objects, rotation, zoom, view } = this.source();
    ctx.beginPath();
    let walls = 0;
    for (const object of objects) {
      if (!object.segment || object.turn) continue;
      const a = turnPoint(object.segment.a, rotation);
      const b = turnPoint(object.segment.b, rotation);
      if (Math.max(a.x, b.x) < view.left || Math.min(a.x, b.x) > view.right || Math.max(a.y, b.y) < view.top || Math.min(a.y, b.y) > view.bottom) continue;
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      walls++;
    }
    if (walls) {
      ctx.strokeStyle = MapColors.WALL;
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
    const dots = new Map<string, SlamPoint[]>();
    for (const object of objects) {
      if (object.segment && !object.turn) continue;
      const c = turnPoint(frameCentre(object.frame), rotation);
      const reach = Math.max(object.frame.width, object.frame.height);
      if (c.x + reach < view.left || c.x - reach > view.right || c.y + reach < view.top || c.y - reach > view.bottom) continue;
      if (object.dotColour && reach * zoom < DOT_BELOW_PX) {
        const colour = object.dotColour();
        const list = dots.get(colour) ?? [];
        list.push(c);
        dots.set(colour, list);
        continue;
      }
      const placed = placeFrame(object.frame, rotation);
      ctx.save();
      ctx.translate(placed.centre.x, placed.centre.y);
      ctx.rotate(((placed.angle + (object.turn ?? 0)) * Math.PI) / 180);
      object.draw(ctx);
      ctx.restore();
    }
    const half = DOT_BELOW_PX / 4 / Math.max(1e-6, zoom);
    for (const [colour, points] of dots) {
      ctx.beginPath();
      for (const p of points) ctx.rect(p.x - half, p.y - half, 2 * half, 2 * half);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
}

/** The handles of an object: the scaling ones it names, and the turning one 75 px above it. */
export function controlsFor(object: MapObject): Record<string, Control> {
  const all = FabricObject.createControls().controls;
  const out: Record<string, Control> = {};
  for (const name of object.handles.scale) if (Object.hasOwn(all, name)) out[name] = all[name];
  if (object.handles.rotate) {
    all['mtr'].offsetY = -MapCanvasSize.ROTATION_HANDLE_DISTANCE;
    out['mtr'] = all['mtr'];
  }
  return out;
}

/** Hits are tested as the operator sees the objects: walls by their line, the rest by their frame, a few pixels wider. */
export class MapFabricCanvas extends Canvas {
  hit: ((shape: MapShape, scene: Point) => boolean) | null = null;

  override _checkTarget(obj: FabricObject, pointer: Point): boolean {
    if (obj instanceof MapShape && this.hit) return obj.visible && obj.evented && this.hit(obj, pointer);
    return super._checkTarget(obj, pointer);
  }
}

/** The look of a shape's handles and border while it is selected. */
export function dressHandles(shape: MapShape, object: MapObject): void {
  shape.controls = controlsFor(object);
  shape.set({
    hasControls: object.handles.rotate || object.handles.scale.length > 0,
    lockSkewingX: true,
    lockSkewingY: true,
    cornerStyle: 'circle',
    cornerSize: 2 * MapCanvasSize.HANDLE_RADIUS,
    touchCornerSize: 2 * MapCanvasSize.HANDLE_RADIUS + 8,
    transparentCorners: false,
    cornerColor: '#c2c2c2',
    cornerStrokeColor: '#575757',
    borderColor: '#575757',
    borderScaleFactor: 2,
  });
}

/** The drawing canvas on its element: no group selection, pointer events, and no input of its own until the viewer hands a press over. */
export function createMapFabricCanvas(element: HTMLCanvasElement): MapFabricCanvas {
  const fabric = new MapFabricCanvas(element, {
    selection: false,
    // The viewer hands presses over as pointer events; mouse and touch then follow the same road.
    enablePointerEvents: true,
    renderOnAddRemove: false,
    preserveObjectStacking: true,
    skipOffscreen: true,
    stopContextMenu: false,
    fireRightClick: false,
    enableRetinaScaling: true,
    uniformScaling: false,
    centeredRotation: true,
    centeredScaling: false,
  });
  const box = fabric.wrapperEl;
  box.style.position = 'absolute';
  box.style.left = '0';
  box.style.top = '0';
  box.style.pointerEvents = 'none';
  fabric.upperCanvasEl.style.pointerEvents = 'none';
  return fabric;
}
