import { MapColors } from '../../core/constants/map-colors';
import { MapCanvasSize } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import { type Corners, type Frame, type ModifyAction, overlayPan, overlayScale, overlayZoom, placeFrame, turnPoint } from './map-geometry';
import { frameCentre, type HandleName, type MapObject } from './map-objects';
import type { MapViewer } from './map-viewer';

export interface OverlayOptions {
  scale?: number;
  static?: boolean;
}

export interface OverlayHandlers {
  /** A selection made (`created`) or changed to another object. */
  selected?: (object: MapObject, created: boolean) => void;
  beforeSelectionCleared?: (object: MapObject) => void;
  /** The operator moved, turned or stretched an object: corners before and after in image pixels, its angle after. */
  modified?: (object: MapObject, action: ModifyAction, before: Corners, after: Corners, angle: number) => void;
  /** A press, drag or turn of an object ended (its change, if any, already reported). */
  gestureEnded?: () => void;
}

type Gesture =
  | { kind: 'drag'; object: MapObject; from: SlamPoint; delta: SlamPoint }
  | { kind: 'rotate'; object: MapObject; startAngle: number; turn: number }
  | { kind: 'scale'; object: MapObject; handle: HandleName; from: SlamPoint; delta: SlamPoint };

let overlayCount = 0;
/** Symbols smaller than this on screen are drawn as squares. */
const DOT_BELOW_PX = 4;
const OVERLAY_ID_PREFIX = 'slam-map-overlay-';

const cornersOf = (f: Frame): Corners => ({
  tl: { x: f.left, y: f.top },
  tr: { x: f.left + f.width, y: f.top },
  br: { x: f.left + f.width, y: f.top + f.height },
  bl: { x: f.left, y: f.top + f.height },
});

const handleAction = (h: HandleName): ModifyAction => (h === 'ml' || h === 'mr' ? 'scaleX' : h === 'mt' || h === 'mb' ? 'scaleY' : 'scale');

/** Where a handle sits on a frame, and which corners it moves. */
function handlePoint(f: Frame, h: HandleName): SlamPoint {
  const x = h.includes('l') ? f.left : h.includes('r') ? f.left + f.width : f.left + f.width / 2;
  const y = h.includes('t') ? f.top : h.includes('b') ? f.top + f.height : f.top + f.height / 2;
  return { x, y };
}

/** The frame's corners after one handle moved by d. */
function stretched(f: Frame, h: HandleName, d: SlamPoint): Corners {
  let left = f.left;
  let top = f.top;
  let right = f.left + f.width;
  let bottom = f.top + f.height;
  if (h === 'ml' || h === 'tl' || h === 'bl') left += d.x;
  if (h === 'mr' || h === 'tr' || h === 'br') right += d.x;
  if (h === 'mt' || h === 'tl' || h === 'tr') top += d.y;
  if (h === 'mb' || h === 'bl' || h === 'br') bottom += d.y;
  return { tl: { x: left, y: top }, tr: { x: right, y: top }, br: { x: right, y: bottom }, bl: { x: left, y: bottom } };
}

/**
 * The drawing surface over the map viewer: a canvas at the viewer's size whose zoom and pan put one
 * unit on one image pixel and its origin where the viewer shows the image origin. Objects are turned
 * with the map when drawn. A press on a selectable object is kept from the viewer.
 */
export class MapCanvasOverlay {
  readonly id = OVERLAY_ID_PREFIX + ++overlayCount;
  private readonly wrapper: HTMLDivElement;
  private readonly element: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private containerWidth = 0;
  private containerHeight = 0;
  private zoom = 1;
  private pan: SlamPoint = { x: 0, y: 0 };
  private readonly list: MapObject[] = [];
  private readonly byId = new Map<string, MapObject>();
  private activeObject: MapObject | null = null;
  private gesture: Gesture | null = null;
  private destroyed = false;
  private readonly windowListeners: [string, EventListener][] = [];
  /** Image width in pixels: overlay units across the image. */
  scale: number;
  /** The map rotation the objects are placed for, degrees. */
  rotation = 0;
  /** Pointer input reaches the objects (selection, handles). */
  interactive = false;

  constructor(
    private readonly viewer: MapViewer,
    options: OverlayOptions = {},
    private readonly handlers: OverlayHandlers = {},
  ) {
    this.wrapper = document.createElement('div');
    this.wrapper.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
    this.element = document.createElement('canvas');
    this.element.id = this.id;
    this.element.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    this.wrapper.appendChild(this.element);
    viewer.drawer.appendChild(this.wrapper);
    this.ctx = this.element.getContext('2d');
    this.resize();
    this.static = !!options.static;
    this.scale = overlayScale(options.scale);
    this.onWindow('resize', () => {
      this.resize();
      this.resizeCanvas();
      this.render();
    });
  }

  private readonly static: boolean;

  /** The operator holds an object: a redraw now would pull it from under the pointer. */
  get busy(): boolean {
    return this.gesture !== null;
  }

  get canvas(): HTMLCanvasElement {
    return this.element;
  }
  get active(): MapObject | null {
    return this.activeObject;
  }
  /** Screen pixels per image pixel. */
  get canvasZoom(): number {
    return this.zoom;
  }
  get canvasPan(): SlamPoint {
    return this.pan;
  }

  // ---- alignment -----------------------------------------------------------------------------------

  /** Copies the container's size into the canvas element; a dimension that did not change is not written. */
  resize(): void {
    if (this.destroyed || this.viewer.isDestroyed) return;
    const width = this.viewer.container.clientWidth;
    const height = this.viewer.container.clientHeight;
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    if (width !== this.containerWidth) {
      this.containerWidth = width;
      this.element.width = Math.round(width * ratio);
    }
    if (height !== this.containerHeight) {
      this.containerHeight = height;
      this.element.height = Math.round(height * ratio);
    }
  }

  /** Zoom and pan from the viewer: k = inner width × zoom / scale; the origin on the image's top-left corner. */
  resizeCanvas(): void {
    if (this.destroyed || this.viewer.isDestroyed) return;
    this.zoom = overlayZoom(this.viewer.container.clientWidth, this.viewer.zoom, this.scale);
    const origin = this.viewer.viewportToWindow({ x: 0, y: 0 });
    if (!origin) return;
    const rect = this.wrapper.getBoundingClientRect();
    // The viewer's window coordinates follow a scrolled dashboard as the wrapper's rectangle does, so no
    // scroll offset is added on top: that would count the dashboard's scroll twice.
    this.pan = overlayPan({ x: rect.left, y: rect.top }, origin, { x: 0, y: 0 });
  }

  // ---- objects -------------------------------------------------------------------------------------

  add(object: MapObject): void {
    this.remove(object.id);
    this.list.push(object);
    this.byId.set(object.id, object);
  }
  get(id: string): MapObject | undefined {
    return this.byId.get(id);
  }
  objects(): readonly MapObject[] {
    return this.list;
  }
  /** Removes an object; a selected one loses its selection first. */
  remove(id: string): void {
    const object = this.byId.get(id);
    if (!object) return;
    if (this.activeObject === object) this.discardActive();
    this.byId.delete(id);
    this.list.splice(this.list.indexOf(object), 1);
  }
  removeByPrefix(prefix: string): void {
    for (const object of this.list.filter((o) => o.id.startsWith(prefix))) this.remove(object.id);
  }
  clear(): void {
    this.discardActive();
    this.list.length = 0;
    this.byId.clear();
  }
  bringToFront(id: string): void {
    const object = this.byId.get(id);
    if (!object) return;
    this.list.splice(this.list.indexOf(object), 1);
    this.list.push(object);
  }
  sendToBack(id: string): void {
    const object = this.byId.get(id);
    if (!object) return;
    this.list.splice(this.list.indexOf(object), 1);
    this.list.unshift(object);
  }

  setActive(id: string): void {
    const object = this.byId.get(id);
    if (!object || object === this.activeObject) return;
    const created = !this.activeObject;
    this.activeObject = object;
    this.handlers.selected?.(object, created);
  }
  discardActive(): void {
    const object = this.activeObject;
    if (!object) return;
    this.handlers.beforeSelectionCleared?.(object);
    this.activeObject = null;
    this.gesture = null;
  }

  /** The image-pixel corners of an object's frame as drawn now. */
  cornersOf(object: MapObject): Corners {
    return cornersOf(object.frame);
  }

  // ---- drawing -------------------------------------------------------------------------------------

  render(): void {
    const ctx = this.ctx;
    if (!ctx || this.destroyed) return;
    const ratio = this.containerWidth ? this.element.width / this.containerWidth : 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.element.width, this.element.height);
    const k = this.zoom * ratio;
    ctx.setTransform(k, 0, 0, k, -this.pan.x * ratio, -this.pan.y * ratio);
    // What the canvas shows, in turned overlay units: objects outside it are not drawn.
    const margin = 40 / Math.max(1e-6, this.zoom);
    const view = { left: this.pan.x / this.zoom - margin, top: this.pan.y / this.zoom - margin, right: (this.pan.x + this.containerWidth) / this.zoom + margin, bottom: (this.pan.y + this.containerHeight) / this.zoom + margin };
    // Walls are drawn as one path: thousands of them stay one stroke.
    ctx.beginPath();
    let walls = 0;
    for (const object of this.list) {
      if (object.segment && this.gesture?.object !== object && !object.turn) {
        const a = turnPoint(object.segment.a, this.rotation);
        const b = turnPoint(object.segment.b, this.rotation);
        if (Math.max(a.x, b.x) < view.left || Math.min(a.x, b.x) > view.right || Math.max(a.y, b.y) < view.top || Math.min(a.y, b.y) > view.bottom) continue;
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
        walls++;
      }
    }
    if (walls) {
      ctx.strokeStyle = MapColors.WALL;
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.stroke();
    }
    const dots = new Map<string, SlamPoint[]>();
    for (const object of this.list) {
      if (object.segment && this.gesture?.object !== object && !object.turn) continue;
      const c = turnPoint(frameCentre(object.frame), this.rotation);
      const reach = Math.max(object.frame.width, object.frame.height);
      if (c.x + reach < view.left || c.x - reach > view.right || c.y + reach < view.top || c.y - reach > view.bottom) continue;
      if (object.dotColour && reach * this.zoom < DOT_BELOW_PX && this.activeObject !== object) {
        const colour = object.dotColour();
        const list = dots.get(colour) ?? [];
        list.push(c);
        dots.set(colour, list);
        continue;
      }
      this.drawObject(ctx, object);
    }
    // Far out, symbols are a few pixels: one square per object, one fill per colour.
    const half = DOT_BELOW_PX / 2 / Math.max(1e-6, this.zoom) / 2;
    for (const [colour, points] of dots) {
      ctx.beginPath();
      for (const p of points) ctx.rect(p.x - half, p.y - half, 2 * half, 2 * half);
      ctx.fillStyle = colour;
      ctx.fill();
    }
    if (this.interactive && this.activeObject) this.drawSelection(ctx, this.activeObject, ratio);
  }

  private frameNow(object: MapObject): Frame {
    const g = this.gesture;
    if (g?.object === object && g.kind === 'drag') return { ...object.frame, left: object.frame.left + g.delta.x, top: object.frame.top + g.delta.y };
    return object.frame;
  }

  private drawObject(ctx: CanvasRenderingContext2D, object: MapObject): void {
    const placed = placeFrame(this.frameNow(object), this.rotation);
    const turn = (this.gesture?.object === object && this.gesture.kind === 'rotate' ? this.gesture.turn : 0) + (object.turn ?? 0);
    ctx.save();
    ctx.translate(placed.centre.x, placed.centre.y);
    ctx.rotate(((placed.angle + turn) * Math.PI) / 180);
    object.draw(ctx);
    ctx.restore();
  }

  private drawSelection(ctx: CanvasRenderingContext2D, object: MapObject, ratio: number): void {
    const g = this.gesture;
    const frame = g?.object === object && g.kind === 'scale' ? frameFromCorners(stretched(object.frame, g.handle, g.delta)) : this.frameNow(object);
    const screen = (p: SlamPoint) => this.toCanvas(p);
    ctx.save();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const c = cornersOf(frame);
    const pts = [c.tl, c.tr, c.br, c.bl].map(screen);
    ctx.strokeStyle = '#575757';
    ctx.lineWidth = 2;
    ctx.beginPath();
    pts.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
    ctx.closePath();
    ctx.stroke();
    ctx.fillStyle = '#c2c2c2';
    for (const h of this.handlesOf(object)) {
      ctx.beginPath();
      ctx.arc(h.at.x, h.at.y, MapCanvasSize.HANDLE_RADIUS, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  }

  /** Image point to canvas-element pixels (the objects are turned with the map about the origin). */
  private toCanvas(p: SlamPoint): SlamPoint {
    const t = turnPoint(p, this.rotation);
    return { x: this.zoom * t.x - this.pan.x, y: this.zoom * t.y - this.pan.y };
  }

  private handlesOf(object: MapObject): { name: HandleName | 'rotate'; at: SlamPoint }[] {
    const f = object.frame;
    const out: { name: HandleName | 'rotate'; at: SlamPoint }[] = object.handles.scale.map((name) => ({ name, at: this.toCanvas(handlePoint(f, name)) }));
    if (object.handles.rotate) {
      const top = this.toCanvas({ x: f.left + f.width / 2, y: f.top });
      const centre = this.toCanvas(frameCentre(f));
      const len = Math.hypot(top.x - centre.x, top.y - centre.y) || 1;
      const up = len > 0.5 ? { x: (top.x - centre.x) / len, y: (top.y - centre.y) / len } : turnPoint({ x: 0, y: -1 }, this.rotation);
      out.push({ name: 'rotate', at: { x: top.x + up.x * MapCanvasSize.ROTATION_HANDLE_DISTANCE, y: top.y + up.y * MapCanvasSize.ROTATION_HANDLE_DISTANCE } });
    }
    return out;
  }

  // ---- pointer -------------------------------------------------------------------------------------

  /** The viewer's first look at a press: true when it hit a handle or a selectable object. */
  pressIntercept(event: PointerEvent): boolean {
    if (!this.interactive || this.static || this.destroyed) return false;
    const local = this.localOf(event);
    const image = this.viewer.elementToImage(local);
    if (!image) return false;
    const active = this.activeObject;
    if (active) {
      for (const h of this.handlesOf(active)) {
        if (Math.hypot(h.at.x - local.x, h.at.y - local.y) > MapCanvasSize.HANDLE_RADIUS + 4) continue;
        if (h.name === 'rotate') {
          const centre = this.toCanvas(frameCentre(active.frame));
          this.start(event, { kind: 'rotate', object: active, startAngle: angleOf(centre, local), turn: 0 });
        } else {
          this.start(event, { kind: 'scale', object: active, handle: h.name, from: image, delta: { x: 0, y: 0 } });
        }
        return true;
      }
    }
    const hit = this.hitTest(image);
    if (!hit) return false;
    this.setActive(hit.id);
    this.start(event, { kind: 'drag', object: hit, from: image, delta: { x: 0, y: 0 } });
    return true;
  }

  /** The top-most selectable object under an image point. */
  hitTest(p: SlamPoint): MapObject | null {
    const reach = MapCanvasSize.HIT_RADIUS / Math.max(1e-6, this.zoom);
    for (let i = this.list.length - 1; i >= 0; i--) {
      const o = this.list[i];
      if (!o.selectable) continue;
      if (o.segment) {
        if (distanceToSegment(p, o.segment.a, o.segment.b) <= reach) return o;
        continue;
      }
      const f = o.frame;
      const c = frameCentre(f);
      if (Math.abs(p.x - c.x) <= f.width / 2 + reach && Math.abs(p.y - c.y) <= f.height / 2 + reach) return o;
    }
    return null;
  }

  private start(event: PointerEvent, gesture: Gesture): void {
    event.preventDefault();
    event.stopPropagation();
    this.gesture = gesture;
    const move = (e: Event) => this.onMove(e as PointerEvent);
    const up = (e: Event) => {
      this.offWindow('pointermove', move);
      this.offWindow('pointerup', up);
      this.offWindow('pointercancel', up);
      this.onUp(e as PointerEvent);
    };
    this.onWindow('pointermove', move);
    this.onWindow('pointerup', up);
    this.onWindow('pointercancel', up);
    this.render();
  }

  private onMove(event: PointerEvent): void {
    const g = this.gesture;
    if (!g) return;
    const local = this.localOf(event);
    if (g.kind === 'rotate') {
      const centre = this.toCanvas(frameCentre(g.object.frame));
      g.turn = normalise(angleOf(centre, local) - g.startAngle);
    } else {
      const image = this.viewer.elementToImage(local);
      if (!image) return;
      g.delta = { x: image.x - g.from.x, y: image.y - g.from.y };
    }
    this.render();
  }

  private onUp(event: PointerEvent): void {
    const g = this.gesture;
    if (!g) return;
    this.onMove(event);
    this.gesture = null;
    try {
      this.finish(g);
    } finally {
      this.handlers.gestureEnded?.();
    }
  }

  private finish(g: Gesture): void {
    const object = g.object;
    const before = cornersOf(object.frame);
    if (g.kind === 'drag') {
      if (!g.delta.x && !g.delta.y) return this.render();
      object.frame = { ...object.frame, left: object.frame.left + g.delta.x, top: object.frame.top + g.delta.y };
      if (object.segment) object.segment = { a: add(object.segment.a, g.delta), b: add(object.segment.b, g.delta) };
      this.render();
      this.handlers.modified?.(object, 'drag', before, cornersOf(object.frame), this.rotation);
    } else if (g.kind === 'rotate') {
      if (!g.turn) return this.render();
      object.turn = (object.turn ?? 0) + g.turn;
      this.render();
      this.handlers.modified?.(object, 'rotate', before, before, this.rotation + g.turn);
    } else {
      if (!g.delta.x && !g.delta.y) return this.render();
      const after = stretched(object.frame, g.handle, g.delta);
      this.render();
      this.handlers.modified?.(object, handleAction(g.handle), before, after, this.rotation);
    }
  }

  private localOf(event: PointerEvent): SlamPoint {
    const rect = this.element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private onWindow(type: string, listener: EventListener): void {
    window.addEventListener(type, listener);
    this.windowListeners.push([type, listener]);
  }
  private offWindow(type: string, listener: EventListener): void {
    window.removeEventListener(type, listener);
    const i = this.windowListeners.findIndex(([t, l]) => t === type && l === listener);
    if (i >= 0) this.windowListeners.splice(i, 1);
  }

  /** Ends the overlay with its map: window listeners and objects go. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [type, listener] of this.windowListeners.splice(0)) window.removeEventListener(type, listener);
    this.list.length = 0;
    this.byId.clear();
    this.activeObject = null;
    this.gesture = null;
    this.wrapper.remove();
  }
}

/** The overlay for a viewer; one per viewer, made when its first image is shown. */
export function canvasOverlay(viewer: MapViewer, options: OverlayOptions = {}, handlers: OverlayHandlers = {}): MapCanvasOverlay {
  const overlay = new MapCanvasOverlay(viewer, options, handlers);
  overlay.scale = overlayScale(options.scale);
  return overlay;
}

function frameFromCorners(c: Corners): Frame {
  return { left: Math.min(c.tl.x, c.br.x), top: Math.min(c.tl.y, c.br.y), width: Math.abs(c.br.x - c.tl.x), height: Math.abs(c.br.y - c.tl.y) };
}

function angleOf(centre: SlamPoint, p: SlamPoint): number {
  return (Math.atan2(p.y - centre.y, p.x - centre.x) * 180) / Math.PI;
}

function normalise(deg: number): number {
  return ((((deg + 180) % 360) + 360) % 360) - 180;
}

function add(p: SlamPoint, d: SlamPoint): SlamPoint {
  return { x: p.x + d.x, y: p.y + d.y };
}

function distanceToSegment(p: SlamPoint, a: SlamPoint, b: SlamPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
