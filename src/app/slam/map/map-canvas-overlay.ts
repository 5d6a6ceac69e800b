import { Canvas, type Control, FabricObject, Point, type TPointerEvent, type Transform } from 'fabric';
import { MapColors } from '../../core/constants/map-colors';
import { MapCanvasSize } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import { type Corners, type Frame, type ModifyAction, overlayPan, overlayScale, overlayZoom, placeFrame, turnPoint } from './map-geometry';
import { frameCentre, type MapObject } from './map-objects';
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

let overlayCount = 0;
/** Symbols smaller than this on screen are drawn as squares. */
const DOT_BELOW_PX = 4;
const OVERLAY_ID_PREFIX = 'slam-map-overlay-';
const ACTIONS = new Set<string>(['drag', 'rotate', 'scale', 'scaleX', 'scaleY']);

const cornersOf = (f: Frame): Corners => ({
  tl: { x: f.left, y: f.top },
  tr: { x: f.left + f.width, y: f.top },
  br: { x: f.left + f.width, y: f.top + f.height },
  bl: { x: f.left, y: f.top + f.height },
});

/** One map object on the drawing canvas: placed for the map rotation, drawn by the object's own painter. */
class MapShape extends FabricObject {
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

interface LayerState {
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
class MapLayer extends FabricObject {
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
function controlsFor(object: MapObject): Record<string, Control> {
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
class MapFabricCanvas extends Canvas {
  hit: ((shape: MapShape, scene: Point) => boolean) | null = null;

  override _checkTarget(obj: FabricObject, pointer: Point): boolean {
    if (obj instanceof MapShape && this.hit) return obj.visible && obj.evented && this.hit(obj, pointer);
    return super._checkTarget(obj, pointer);
  }
}

/**
 * The drawing surface over the map viewer: a canvas at the viewer's size whose zoom and pan put one
 * unit on one image pixel and its origin where the viewer shows the image origin. Objects are turned
 * with the map when placed. A press on a selectable object or a handle is handed to the canvas and
 * kept from the viewer.
 */
export class MapCanvasOverlay {
  readonly id = OVERLAY_ID_PREFIX + ++overlayCount;
  private readonly wrapper: HTMLDivElement;
  private readonly element: HTMLCanvasElement;
  private readonly fabric: MapFabricCanvas;
  private containerWidth = 0;
  private containerHeight = 0;
  private zoom = 1;
  private pan: SlamPoint = { x: 0, y: 0 };
  private readonly list: MapObject[] = [];
  private readonly shapes = new Map<string, MapShape>();
  private readonly layer: MapLayer;
  /** The shapes on the drawing canvas itself: those that take input, and the selected one. */
  private readonly lifted = new Set<MapShape>();
  private activeObject: MapObject | null = null;
  private held = false;
  private forwarding = false;
  private destroyed = false;
  private placedFor = 0;
  private readonly windowListeners: [string, EventListener][] = [];
  /** Image width in pixels: overlay units across the image. */
  scale: number;
  /** The map rotation the objects are placed for, degrees. */
  rotation = 0;
  /** Pointer input reaches the objects (selection, handles). */
  interactive = false;
  private readonly static: boolean;

  constructor(
    private readonly viewer: MapViewer,
    options: OverlayOptions = {},
    private readonly handlers: OverlayHandlers = {},
  ) {
    this.wrapper = document.createElement('div');
    this.wrapper.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
    this.element = document.createElement('canvas');
    this.element.id = this.id;
    this.wrapper.appendChild(this.element);
    viewer.drawer.appendChild(this.wrapper);
    this.fabric = new MapFabricCanvas(this.element, {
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
    const box = this.fabric.wrapperEl;
    box.style.position = 'absolute';
    box.style.left = '0';
    box.style.top = '0';
    box.style.pointerEvents = 'none';
    this.fabric.upperCanvasEl.style.pointerEvents = 'none';
    this.fabric.hit = (shape, scene) => {
      const image = turnPoint({ x: scene.x, y: scene.y }, -this.rotation);
      return objectHit(shape.map, image, MapCanvasSize.HIT_RADIUS / Math.max(1e-6, this.zoom));
    };
    this.static = !!options.static;
    this.scale = overlayScale(options.scale);
    this.layer = new MapLayer(() => ({ objects: this.staticObjects(), rotation: this.rotation, zoom: this.zoom, view: this.visibleArea() }));
    this.fabric.add(this.layer);
    this.resize();
    this.fabric.on('mouse:down', (e) => {
      if (e.target) this.held = true;
    });
    this.fabric.on('mouse:up', () => this.onUp());
    this.fabric.on('object:modified', (e) => this.onModified(e.target, e.transform));
    this.fabric.on('selection:created', (e) => this.onSelection(e.selected?.[0], true));
    this.fabric.on('selection:updated', (e) => this.onSelection(e.selected?.[0], false));
    this.fabric.on('before:selection:cleared', () => this.onCleared());
    this.onWindow('resize', () => {
      this.resize();
      this.resizeCanvas();
      this.render();
    });
  }

  /** The operator holds an object: a redraw now would pull it from under the pointer. */
  get busy(): boolean {
    return this.held;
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

  /** Copies the container's size into the canvas; a size that did not change is not written. */
  resize(): void {
    if (this.destroyed || this.viewer.isDestroyed) return;
    const width = this.viewer.container.clientWidth;
    const height = this.viewer.container.clientHeight;
    if (width === this.containerWidth && height === this.containerHeight) return;
    this.containerWidth = width;
    this.containerHeight = height;
    this.fabric.setDimensions({ width: Math.max(1, width), height: Math.max(1, height) });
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
    this.fabric.setZoom(this.zoom);
    this.fabric.absolutePan(new Point(this.pan.x, this.pan.y));
  }

  // ---- objects -------------------------------------------------------------------------------------

  add(object: MapObject): void {
    this.remove(object.id);
    const shape = new MapShape(object, () => this.zoom, () => this.activeObject === object);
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
    this.dress(shape, object);
    shape.place(this.rotation);
    this.list.push(object);
    this.shapes.set(object.id, shape);
    if (this.wantsLift(shape)) this.lift(shape);
  }
  get(id: string): MapObject | undefined {
    return this.shapes.get(id)?.map;
  }
  objects(): readonly MapObject[] {
    return this.list;
  }
  /** Removes an object; a selected one loses its selection first. */
  remove(id: string): void {
    const shape = this.shapes.get(id);
    if (!shape) return;
    if (this.activeObject === shape.map) this.discardActive();
    this.shapes.delete(id);
    this.list.splice(this.list.indexOf(shape.map), 1);
    this.drop(shape);
  }
  removeByPrefix(prefix: string): void {
    for (const object of this.list.filter((o) => o.id.startsWith(prefix))) this.remove(object.id);
  }
  clear(): void {
    this.discardActive();
    this.list.length = 0;
    this.shapes.clear();
    this.fabric.remove(...this.lifted);
    this.lifted.clear();
  }
  bringToFront(id: string): void {
    const shape = this.shapes.get(id);
    if (!shape) return;
    this.list.splice(this.list.indexOf(shape.map), 1);
    this.list.push(shape.map);
    if (this.lifted.has(shape)) this.fabric.bringObjectToFront(shape);
  }
  sendToBack(id: string): void {
    const shape = this.shapes.get(id);
    if (!shape) return;
    this.list.splice(this.list.indexOf(shape.map), 1);
    this.list.unshift(shape.map);
    // The layer of the other objects stays at the bottom.
    if (this.lifted.has(shape)) this.fabric.moveObjectTo(shape, 1);
  }

  setActive(id: string): void {
    const shape = this.shapes.get(id);
    if (!shape || shape.map === this.activeObject) return;
    this.lift(shape);
    this.fabric.setActiveObject(shape);
  }
  discardActive(): void {
    if (!this.activeObject) return;
    this.fabric.discardActiveObject();
    // A selection the canvas did not hold (an object made unselectable meanwhile) ends all the same.
    if (this.activeObject) this.onCleared();
  }

  /** The image-pixel corners of an object's frame as drawn now. */
  cornersOf(object: MapObject): Corners {
    return cornersOf(object.frame);
  }

  // ---- drawing -------------------------------------------------------------------------------------

  render(): void {
    if (this.destroyed) return;
    if (this.placedFor !== this.rotation) {
      this.placedFor = this.rotation;
      for (const shape of this.lifted) if (!this.held || shape.map !== this.activeObject) shape.place(this.rotation);
    }
    for (const [object, shape] of this.dressings()) this.dress(shape, object);
    for (const shape of this.shapes.values()) {
      const want = this.wantsLift(shape);
      if (want && !this.lifted.has(shape)) this.lift(shape);
      else if (!want && this.lifted.has(shape)) this.drop(shape);
    }
    this.fabric.requestRenderAll();
  }

  /** Objects whose selectability changed since they were last dressed. */
  private *dressings(): Generator<[MapObject, MapShape]> {
    for (const shape of this.shapes.values()) {
      const want = this.takesInput(shape.map);
      if (shape.selectable !== want || shape.evented !== want) yield [shape.map, shape];
    }
  }

  private takesInput(object: MapObject): boolean {
    return object.selectable && this.interactive && !this.static;
  }

  private dress(shape: MapShape, object: MapObject): void {
    const input = this.takesInput(object);
    shape.set({ selectable: input, evented: input, hoverCursor: input ? 'move' : 'default' });
  }

  private wantsLift(shape: MapShape): boolean {
    return this.takesInput(shape.map) || shape.map === this.activeObject;
  }

  /** Onto the drawing canvas, in list order above the layer. */
  private lift(shape: MapShape): void {
    if (this.lifted.has(shape)) return;
    this.lifted.add(shape);
    shape.place(this.rotation);
    const before = this.list.indexOf(shape.map);
    let at = 1;
    for (const other of this.fabric.getObjects()) if (other instanceof MapShape && this.list.indexOf(other.map) < before) at++;
    this.fabric.insertAt(at, shape);
  }

  private drop(shape: MapShape): void {
    if (!this.lifted.delete(shape)) return;
    this.fabric.remove(shape);
  }

  private staticObjects(): MapObject[] {
    if (!this.lifted.size) return this.list;
    return this.list.filter((object) => {
      const shape = this.shapes.get(object.id);
      return !!shape && !this.lifted.has(shape);
    });
  }

  /** What the canvas shows, in turned overlay units, with a margin. */
  private visibleArea(): { left: number; top: number; right: number; bottom: number } {
    const margin = 40 / Math.max(1e-6, this.zoom);
    return { left: this.pan.x / this.zoom - margin, top: this.pan.y / this.zoom - margin, right: (this.pan.x + this.containerWidth) / this.zoom + margin, bottom: (this.pan.y + this.containerHeight) / this.zoom + margin };
  }

  // ---- pointer -------------------------------------------------------------------------------------

  /** The viewer's first look at a press: true when it hit a handle or a selectable object, which the canvas then takes. */
  pressIntercept(event: PointerEvent): boolean {
    if (this.forwarding || !this.interactive || this.static || this.destroyed) return false;
    this.render();
    const hit = this.fabric.findTarget(event as TPointerEvent);
    const shape = hit.target;
    if (!(shape instanceof MapShape) || !this.takesInput(shape.map)) return false;
    event.preventDefault();
    this.forwarding = true;
    try {
      this.fabric.upperCanvasEl.dispatchEvent(copyPointerEvent(event));
    } finally {
      this.forwarding = false;
    }
    return true;
  }

  private onSelection(target: unknown, created: boolean): void {
    if (!(target instanceof MapShape)) return;
    this.activeObject = target.map;
    this.handlers.selected?.(target.map, created);
  }

  private onCleared(): void {
    const object = this.activeObject;
    if (!object) return;
    this.handlers.beforeSelectionCleared?.(object);
    this.activeObject = null;
    this.held = false;
  }

  private onUp(): void {
    if (!this.held) return;
    this.held = false;
    if (this.placedFor !== this.rotation) this.render();
    this.handlers.gestureEnded?.();
  }

  private onModified(target: unknown, transform: Transform | undefined): void {
    if (!(target instanceof MapShape) || this.destroyed) return;
    const object = target.map;
    const action = transform?.action ?? '';
    if (!ACTIONS.has(action)) return;
    const before = cornersOf(object.frame);
    if (action === 'rotate') {
      const turn = normalise(target.angle - (transform?.original.angle ?? target.angle));
      if (!turn) return;
      object.turn = normalise((object.turn ?? 0) + turn);
      this.handlers.modified?.(object, 'rotate', before, before, this.rotation + turn);
      return;
    }
    if (action === 'drag') {
      // The centre's move, back in image pixels: the frame follows it.
      const centre = turnPoint({ x: target.left, y: target.top }, -this.rotation);
      const was = frameCentre(object.frame);
      const delta = { x: centre.x - was.x, y: centre.y - was.y };
      if (!delta.x && !delta.y) return;
      object.frame = { ...object.frame, left: object.frame.left + delta.x, top: object.frame.top + delta.y };
      if (object.segment) object.segment = { a: add(object.segment.a, delta), b: add(object.segment.b, delta) };
      this.handlers.modified?.(object, 'drag', before, cornersOf(object.frame), this.rotation);
      return;
    }
    const [tl, tr, br, bl] = target.getCoords().map((p) => turnPoint({ x: p.x, y: p.y }, -this.rotation));
    this.handlers.modified?.(object, action as ModifyAction, before, { tl, tr, br, bl }, this.rotation);
  }

  private onWindow(type: string, listener: EventListener): void {
    window.addEventListener(type, listener);
    this.windowListeners.push([type, listener]);
  }

  /** Ends the overlay with its map: the canvas's own listeners, window listeners and objects go. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [type, listener] of this.windowListeners.splice(0)) window.removeEventListener(type, listener);
    this.fabric.off();
    // Now, not at the next frame: a press held at the end would leave the canvas's document listeners behind.
    this.fabric.cancelRequestedRender();
    this.fabric.removeListeners();
    void this.fabric.dispose();
    this.list.length = 0;
    this.shapes.clear();
    this.activeObject = null;
    this.held = false;
    this.wrapper.remove();
  }
}

/** The press again, for the drawing canvas's own listeners. */
function copyPointerEvent(e: PointerEvent): PointerEvent {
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

/** The overlay for a viewer; one per viewer, made when its first image is shown. */
export function canvasOverlay(viewer: MapViewer, options: OverlayOptions = {}, handlers: OverlayHandlers = {}): MapCanvasOverlay {
  const overlay = new MapCanvasOverlay(viewer, options, handlers);
  overlay.scale = overlayScale(options.scale);
  return overlay;
}

function objectHit(o: MapObject, p: SlamPoint, reach: number): boolean {
  if (o.segment) return distanceToSegment(p, o.segment.a, o.segment.b) <= reach;
  const f = o.frame;
  const c = frameCentre(f);
  return Math.abs(p.x - c.x) <= f.width / 2 + reach && Math.abs(p.y - c.y) <= f.height / 2 + reach;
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
