import { MapCanvasSize } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import {
  elementToImage,
  homeZoom,
  imageToElement,
  imageToViewport,
  panBy,
  type ViewState,
  zoomAbout,
  zoomLimits,
} from './map-geometry';

/** What the map canvas hears from the viewer. */
export interface MapViewerHandlers {
  /** Pan, zoom, rotation or size changed: the overlay follows. */
  viewport?: () => void;
  rotate?: (degrees: number) => void;
  zoom?: (zoom: number) => void;
  dragEnd?: () => void;
  /** A click on the map at a point in element pixels. */
  click?: (at: SlamPoint) => void;
  resize?: () => void;
  /** First look at a press; true keeps it from the viewer (a drawn object under the pointer). */
  pressIntercept?: (event: PointerEvent) => boolean;
}

const CLICK_SLOP = 5;

/** The next animation frame; a timer where there are no frames (a hidden document, a test). */
const nextFrame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number): void => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/**
 * The map image in a zoomable, pannable, rotatable view, drawn with the plain 2D canvas. One image,
 * no tiles; the view is kept when the image changes. Mouse: drag pans, the wheel zooms, a click does
 * not zoom. Touch: one finger pans, two pinch-zoom and turn. Keyboard navigation stays off.
 */
export class MapViewer {
  readonly container: HTMLElement;
  /** The element that shows the image and takes the pointer input; the overlay goes inside. */
  readonly drawer: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private image: ImageBitmap | HTMLImageElement | null = null;
  private view: ViewState | null = null;
  private frame = 0;
  private destroyed = false;
  private readonly pointers = new Map<number, SlamPoint>();
  private press: { at: SlamPoint; moved: boolean } | null = null;
  private pinch: { distance: number; angle: number } | null = null;
  private readonly resizeObserver: ResizeObserver | null;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(container: HTMLElement, private readonly handlers: MapViewerHandlers = {}) {
    this.container = container;
    this.drawer = document.createElement('div');
    this.drawer.className = 'map-viewer-drawer';
    this.drawer.style.cssText = 'position:absolute;inset:0;overflow:hidden;touch-action:none;';
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    this.drawer.appendChild(this.canvas);
    container.appendChild(this.drawer);
    this.ctx = this.canvas.getContext('2d');
    this.on(this.drawer, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.on(this.drawer, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.on(this.drawer, 'pointerup', (e) => this.onUp(e as PointerEvent));
    this.on(this.drawer, 'pointercancel', (e) => this.onUp(e as PointerEvent, true));
    this.on(this.drawer, 'wheel', (e) => this.onWheel(e as WheelEvent), { passive: false });
    this.resizeObserver = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.onResize()) : null;
    this.resizeObserver?.observe(container);
  }

  get hasImage(): boolean {
    return !!this.image;
  }
  /** The image's content size in pixels, or null. */
  get contentSize(): { width: number; height: number } | null {
    return this.image ? { width: this.image.width, height: this.image.height } : null;
  }
  get state(): ViewState | null {
    return this.view;
  }
  get zoom(): number {
    return this.view?.zoom ?? 1;
  }
  get rotation(): number {
    return this.view?.rotation ?? 0;
  }
  get minZoom(): number {
    return this.view ? zoomLimits(this.view).min : 0.1;
  }
  get maxZoom(): number {
    return this.view ? zoomLimits(this.view).max : 1;
  }
  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Shows an image; a later one replaces it and keeps the view. The old image is released. */
  setImage(image: ImageBitmap | HTMLImageElement): void {
    if (this.destroyed) return;
    const old = this.image;
    this.image = image;
    const size = this.elementSize();
    if (!this.view) {
      this.view = { imageWidth: image.width, imageHeight: image.height, elementWidth: size.width, elementHeight: size.height, zoom: 1, centre: { x: image.width / 2, y: image.height / 2 }, rotation: 0 };
      this.view.zoom = homeZoom(this.view);
    } else {
      // The image keeps its place: the view is scaled so that one image width stays one viewport unit.
      const factor = image.width / this.view.imageWidth;
      this.view = { ...this.view, imageWidth: image.width, imageHeight: image.height, centre: { x: this.view.centre.x * factor, y: this.view.centre.y * factor } };
    }
    if (old && old !== image && 'close' in old) old.close();
    this.makeLevels(image);
    this.changed();
  }

  goHome(): void {
    if (!this.view) return;
    this.view = { ...this.view, zoom: homeZoom(this.view), centre: { x: this.view.imageWidth / 2, y: this.view.imageHeight / 2 } };
    this.changed();
    this.handlers.zoom?.(this.view.zoom);
  }

  zoomTo(zoom: number): void {
    if (!this.view) return;
    const size = this.elementSize();
    this.view = zoomAbout(this.view, zoom / this.view.zoom, { x: size.width / 2, y: size.height / 2 }, zoomLimits(this.view));
    this.changed();
    this.handlers.zoom?.(this.view.zoom);
  }

  setRotation(degrees: number): void {
    if (!this.view || !Number.isFinite(degrees) || degrees === this.view.rotation) return;
    this.view = { ...this.view, rotation: degrees };
    this.changed();
    this.handlers.rotate?.(degrees);
  }

  /** Centres the view on an image point. */
  panToImagePoint(p: SlamPoint): void {
    if (!this.view || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    this.view = { ...this.view, centre: { x: p.x, y: p.y } };
    this.changed();
  }

  elementToImage(e: SlamPoint): SlamPoint | null {
    return this.view ? elementToImage(this.view, e) : null;
  }
  imageToElement(p: SlamPoint): SlamPoint | null {
    return this.view ? imageToElement(this.view, p) : null;
  }
  imageToViewport(p: SlamPoint): SlamPoint | null {
    return this.view ? imageToViewport(this.view, p) : null;
  }
  /** Window coordinates of a viewport point. */
  viewportToWindow(v: SlamPoint): SlamPoint | null {
    if (!this.view) return null;
    const e = imageToElement(this.view, { x: v.x * this.view.imageWidth, y: v.y * this.view.imageWidth });
    const rect = this.drawer.getBoundingClientRect();
    return { x: rect.left + e.x, y: rect.top + e.y };
  }

  /** Ends the viewer: listeners, observer, frame and image go. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [target, type, listener] of this.listeners.splice(0)) target.removeEventListener(type, listener);
    this.resizeObserver?.disconnect();
    if (this.frame) cancelFrame(this.frame);
    if (this.image && 'close' in this.image) this.image.close();
    this.levelGeneration++;
    for (const level of this.levels.splice(0)) level.image.close();
    this.image = null;
    this.view = null;
    this.drawer.remove();
  }

  // ---- drawing -------------------------------------------------------------------------------------

  /** Pan, zoom and turn land in one drawing per animation frame. */
  private changed(): void {
    if (this.frame || this.destroyed) return;
    this.frame = nextFrame(() => {
      this.frame = 0;
      if (this.destroyed) return;
      this.render();
      this.handlers.viewport?.();
    });
  }

  /** Draws now (the bench's first drawing, tests). */
  drawNow(): void {
    if (this.frame) cancelFrame(this.frame);
    this.frame = 0;
    this.render();
    this.handlers.viewport?.();
  }

  private render(): void {
    const ctx = this.ctx;
    const size = this.elementSize();
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (!this.image || !this.view) return;
    const o = imageToElement(this.view, { x: 0, y: 0 });
    const k = (this.view.elementWidth * this.view.zoom) / this.view.imageWidth;
    const t = (this.view.rotation * Math.PI) / 180;
    ctx.setTransform(ratio * k * Math.cos(t), ratio * k * Math.sin(t), -ratio * k * Math.sin(t), ratio * k * Math.cos(t), ratio * o.x, ratio * o.y);
    ctx.imageSmoothingEnabled = k < 1;
    // Zoomed out, a smaller copy draws the same picture for a fraction of the work.
    const level = this.levels.find((l) => l.factor * k <= 1.5) ?? null;
    if (level) ctx.drawImage(level.image, 0, 0, this.image.width, this.image.height);
    else ctx.drawImage(this.image, 0, 0);
  }

  /** Smaller copies of a big image (half, quarter, ...), made once per image, released with it. */
  private levels: { factor: number; image: ImageBitmap }[] = [];
  private levelGeneration = 0;

  private makeLevels(image: ImageBitmap | HTMLImageElement): void {
    const generation = ++this.levelGeneration;
    for (const level of this.levels.splice(0)) level.image.close();
    if (typeof createImageBitmap !== 'function' || Math.max(image.width, image.height) < 2048) return;
    const made: { factor: number; image: ImageBitmap }[] = [];
    const next = (factor: number): void => {
      const width = Math.max(1, Math.round(image.width / factor));
      const height = Math.max(1, Math.round(image.height / factor));
      createImageBitmap(image, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' }).then(
        (bitmap) => {
          if (generation !== this.levelGeneration || this.destroyed) return bitmap.close();
          made.push({ factor, image: bitmap });
          // Smallest first: the render takes the first that is still sharp enough.
          this.levels = [...made].sort((a, b) => b.factor - a.factor);
          if (width > 512) next(factor * 2);
          this.changed();
        },
        () => undefined,
      );
    };
    next(2);
  }

  private elementSize(): { width: number; height: number } {
    return { width: this.container.clientWidth || 1, height: this.container.clientHeight || 1 };
  }

  private onResize(): void {
    if (this.destroyed) return;
    if (this.view) {
      const size = this.elementSize();
      this.view = { ...this.view, elementWidth: size.width, elementHeight: size.height };
    }
    this.handlers.resize?.();
    this.changed();
  }

  // ---- input ---------------------------------------------------------------------------------------

  private on(target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): void {
    target.addEventListener(type, listener, options);
    this.listeners.push([target, type, listener]);
  }

  private local(e: PointerEvent | WheelEvent): SlamPoint {
    const rect = this.drawer.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private onDown(e: PointerEvent): void {
    if (this.handlers.pressIntercept?.(e)) return;
    try {
      this.drawer.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer knows (or a scripted one): it is followed without capture.
    }
    const at = this.local(e);
    this.pointers.set(e.pointerId, at);
    if (this.pointers.size === 1) this.press = { at, moved: false };
    if (this.pointers.size === 2) {
      this.pinch = this.pinchOf();
      if (this.press) this.press.moved = true;
    }
  }

  private onMove(e: PointerEvent): void {
    const last = this.pointers.get(e.pointerId);
    if (!last || !this.view) return;
    const at = this.local(e);
    this.pointers.set(e.pointerId, at);
    if (this.pointers.size >= 2 && this.pinch) {
      const now = this.pinchOf();
      if (!now) return;
      const mid = this.pinchMiddle();
      this.view = zoomAbout(this.view, now.distance / Math.max(1, this.pinch.distance), mid, zoomLimits(this.view));
      const turn = now.angle - this.pinch.angle;
      this.pinch = now;
      this.handlers.zoom?.(this.view.zoom);
      if (turn) this.turnAbout(turn, mid);
      this.changed();
      return;
    }
    if (this.press && !this.press.moved && Math.hypot(at.x - this.press.at.x, at.y - this.press.at.y) > CLICK_SLOP) this.press.moved = true;
    if (this.press?.moved) {
      this.view = panBy(this.view, { x: at.x - last.x, y: at.y - last.y });
      this.changed();
    }
  }

  private onUp(e: PointerEvent, cancelled = false): void {
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.pointers.size < 2) this.pinch = null;
    if (this.pointers.size > 0) return;
    const press = this.press;
    this.press = null;
    if (!press) return;
    if (press.moved || cancelled) this.handlers.dragEnd?.();
    else this.handlers.click?.(this.local(e));
  }

  private onWheel(e: WheelEvent): void {
    if (!this.view) return;
    e.preventDefault();
    const factor = e.deltaY < 0 ? MapCanvasSize.WHEEL_ZOOM_STEP : 1 / MapCanvasSize.WHEEL_ZOOM_STEP;
    this.view = zoomAbout(this.view, factor, this.local(e), zoomLimits(this.view));
    this.changed();
    this.handlers.zoom?.(this.view.zoom);
  }

  private turnAbout(degrees: number, at: SlamPoint): void {
    if (!this.view) return;
    const fixed = elementToImage(this.view, at);
    const rotation = ((((this.view.rotation + degrees + 180) % 360) + 360) % 360) - 180;
    const next = { ...this.view, rotation };
    const moved = elementToImage(next, at);
    this.view = { ...next, centre: { x: next.centre.x + fixed.x - moved.x, y: next.centre.y + fixed.y - moved.y } };
    this.handlers.rotate?.(rotation);
  }

  private pinchOf(): { distance: number; angle: number } | null {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(b.x - a.x, b.y - a.y), angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI };
  }

  private pinchMiddle(): SlamPoint {
    const [a, b] = [...this.pointers.values()];
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }
}
