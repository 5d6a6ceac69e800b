import { Point, type TPointerEvent, type Transform } from 'fabric';
import { MapCanvasSize } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import { type Corners, type ModifyAction, overlayPan, overlayScale, overlayZoom, turnPoint } from './map-geometry';
import type { MapObject } from './map-objects';
import { createMapFabricCanvas, dressHandles, type MapFabricCanvas, MapLayer, MapShape } from './map-overlay-shapes';
import { applyGesture, copyPointerEvent, frameCorners, objectHit } from './map-overlay-pointer';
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
const OVERLAY_ID_PREFIX = 'slam-map-overlay-';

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
    this.fabric = createMapFabricCanvas(this.element);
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
    dressHandles(shape, object);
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
    return frameCorners(object.frame);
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
    const change = applyGesture(target.map, {
      action: transform?.action ?? '',
      left: target.left,
      top: target.top,
      angle: target.angle,
      angleAtPress: transform?.original.angle ?? target.angle,
      coords: () => target.getCoords(),
    }, this.rotation);
    if (change) this.handlers.modified?.(target.map, change.action, change.before, change.after, change.angle);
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

/** The overlay for a viewer; one per viewer, made when its first image is shown. */
export function canvasOverlay(viewer: MapViewer, options: OverlayOptions = {}, handlers: OverlayHandlers = {}): MapCanvasOverlay {
  const overlay = new MapCanvasOverlay(viewer, options, handlers);
  overlay.scale = overlayScale(options.scale);
  return overlay;
}
