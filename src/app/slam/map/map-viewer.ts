import OpenSeadragon from 'openseadragon';
import { MapCanvasSize, MapViewerSettings, type MapDrawerType } from '../../core/constants/slam-constants';
import type { SlamPoint } from '../service/slam-records';
import { homeZoom, zoomLimits, type ViewState } from './map-geometry';
import { MapImageSource, type MapImage } from './map-image-source';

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

export interface MapViewerOptions {
  /** The WebGL or the 2D-canvas drawer; the other one is the fallback. */
  drawer?: MapDrawerType;
  /** The device is an iOS one (the viewer's touch handling differs there). */
  ios?: boolean;
}

const point = (p: SlamPoint) => new OpenSeadragon.Point(p.x, p.y);

/**
 * The map image in a zoomable, pannable, rotatable view: one image source, no tiles. The view is kept
 * when the image changes. Mouse: drag pans, the wheel zooms, a click does not zoom. Touch: one finger
 * pans, two pinch-zoom and turn. Keyboard navigation stays off.
 */
export class MapViewer {
  readonly container: HTMLElement;
  /** The element that shows the image and takes the pointer input; the overlay goes inside. */
  readonly drawer: HTMLElement;
  private readonly osd: OpenSeadragon.Viewer;
  private image: MapImage | null = null;
  /** Images handed to the viewer and not yet released, oldest first. */
  private readonly held: MapImage[] = [];
  private imageCount = 0;
  private destroyed = false;
  /** Set while the viewer places a first image itself: that is no zoom step of the operator. */
  private quiet = false;
  private reportedZoom = NaN;
  private readonly captureListener: (event: Event) => void;

  constructor(container: HTMLElement, private readonly handlers: MapViewerHandlers = {}, options: MapViewerOptions = {}) {
    this.container = container;
    this.drawer = document.createElement('div');
    this.drawer.className = 'map-viewer-drawer';
    this.drawer.style.cssText = 'position:absolute;inset:0;overflow:hidden;touch-action:none;';
    container.appendChild(this.drawer);
    const primary = options.drawer ?? MapViewerSettings.DEFAULT_DRAWER;
    this.osd = new OpenSeadragon.Viewer({
      element: this.drawer,
      drawer: primary === 'webgl' ? ['webgl', 'canvas'] : ['canvas', 'webgl'],
      minZoomImageRatio: MapCanvasSize.MIN_IMAGE_RATIO,
      maxZoomPixelRatio: MapCanvasSize.MAX_PIXEL_RATIO,
      visibilityRatio: 0,
      constrainDuringPan: false,
      smoothTileEdgesMinZoom: Infinity,
      immediateRender: true,
      blendTime: 0,
      alwaysBlend: false,
      showNavigationControl: false,
      showRotationControl: false,
      showFullPageControl: false,
      showHomeControl: false,
      showZoomControl: false,
      showNavigator: false,
      // With no controls shown there is nothing to fade: the fade's timer and frames would outlive a closed map.
      autoHideControls: false,
      preserveViewport: true,
      preserveImageSizeOnResize: true,
      preserveOverlays: true,
      zoomPerScroll: MapCanvasSize.WHEEL_ZOOM_STEP,
      zoomPerClick: MapViewerSettings.ZOOM_PER_CLICK,
      zoomPerSecond: MapViewerSettings.ZOOM_PER_SECOND,
      animationTime: MapViewerSettings.ANIMATION_TIME,
      gestureSettingsMouse: { scrollToZoom: true, clickToZoom: false, dblClickToZoom: false, pinchRotate: true, flickEnabled: false },
      gestureSettingsTouch: { pinchRotate: true, clickToZoom: false, dblClickToZoom: false, flickEnabled: false },
      gestureSettingsPen: { clickToZoom: false, dblClickToZoom: false },
      gestureSettingsUnknown: { clickToZoom: false, dblClickToZoom: false, pinchRotate: true },
      iOSDevice: !!options.ios,
      mouseNavEnabled: true,
      keyboardNavEnabled: false,
      // No control images are shown, so none are ever asked for.
      prefixUrl: '',
    } as OpenSeadragon.Options);
    this.osd.addHandler('viewport-change', () => !this.destroyed && this.handlers.viewport?.());
    this.osd.addHandler('zoom', (e) => {
      const zoom = e.zoom ?? this.zoom;
      // The viewer re-reports a zoom it already has when an image opens: that is no zoom step.
      if (this.destroyed || this.quiet || Math.abs(zoom - this.reportedZoom) < 1e-9) return;
      this.reportedZoom = zoom;
      this.handlers.zoom?.(zoom);
    });
    this.osd.addHandler('rotate', (e) => !this.destroyed && this.handlers.rotate?.(normaliseDegrees(e.degrees)));
    this.osd.addHandler('resize', () => !this.destroyed && this.handlers.resize?.());
    this.osd.addHandler('canvas-drag-end', () => !this.destroyed && this.handlers.dragEnd?.());
    this.osd.addHandler('canvas-click', (e) => {
      e.preventDefaultAction = true;
      if (!this.destroyed && e.quick) this.handlers.click?.({ x: e.position.x, y: e.position.y });
    });
    this.osd.addHandler('open', () => this.releaseShown());
    this.osd.addHandler('open-failed', () => this.releaseShown());
    // A press on a drawn object is kept from the viewer before its own tracker sees it.
    this.captureListener = (event) => {
      if (this.handlers.pressIntercept?.(event as PointerEvent)) event.stopPropagation();
    };
    this.drawer.addEventListener('pointerdown', this.captureListener, true);
  }

  get hasImage(): boolean {
    return !!this.image;
  }
  /** The image's content size in pixels, or null. */
  get contentSize(): { width: number; height: number } | null {
    return this.image ? { width: this.image.width, height: this.image.height } : null;
  }
  get state(): ViewState | null {
    if (!this.image || this.destroyed) return null;
    const size = this.elementSize();
    const centre = this.osd.viewport.viewportToImageCoordinates(this.osd.viewport.getCenter(true));
    return { imageWidth: this.image.width, imageHeight: this.image.height, elementWidth: size.width, elementHeight: size.height, zoom: this.zoom, centre: { x: centre.x, y: centre.y }, rotation: this.rotation };
  }
  get zoom(): number {
    return this.destroyed ? 1 : this.osd.viewport.getZoom(true);
  }
  get rotation(): number {
    return this.destroyed ? 0 : normaliseDegrees(this.osd.viewport.getRotation(true));
  }
  get minZoom(): number {
    return this.image ? zoomLimits(this.sizes()).min : 0.1;
  }
  get maxZoom(): number {
    return this.image ? zoomLimits(this.sizes()).max : 1;
  }
  get isDestroyed(): boolean {
    return this.destroyed;
  }
  /** The drawer the viewer ended up with ("webgl", "canvas"), or null without one. */
  get drawerType(): string | null {
    if (this.destroyed) return null;
    const drawer = this.osd.drawer as { getType?: () => string } | undefined;
    return drawer?.getType?.() ?? null;
  }

  /** Shows an image; a later one replaces it and keeps the view. The old image is released once the new one is up. */
  setImage(image: MapImage): void {
    if (this.destroyed) return;
    const first = !this.image;
    this.image = image;
    this.held.push(image);
    this.osd.open(new MapImageSource(image, ++this.imageCount) as never);
    if (!first) return;
    this.quietly(() => this.osd.viewport.zoomTo(homeZoom(this.sizes()), undefined, true));
    this.reportedZoom = this.zoom;
  }

  goHome(): void {
    if (!this.image || this.destroyed) return;
    this.quietly(() => this.osd.viewport.goHome(true));
    this.reportZoom();
  }

  zoomTo(zoom: number): void {
    if (!this.image || this.destroyed || !Number.isFinite(zoom)) return;
    const limits = zoomLimits(this.sizes());
    this.quietly(() => this.osd.viewport.zoomTo(Math.max(limits.min, Math.min(limits.max, zoom)), undefined, true));
    this.reportZoom();
  }

  /** A zoom asked for by the canvas is reported once, even when the value stays. */
  private reportZoom(): void {
    this.reportedZoom = this.zoom;
    this.handlers.zoom?.(this.reportedZoom);
  }

  private quietly(change: () => void): void {
    this.quiet = true;
    try {
      change();
    } finally {
      this.quiet = false;
    }
  }

  setRotation(degrees: number): void {
    if (!this.image || this.destroyed || !Number.isFinite(degrees) || degrees === this.rotation) return;
    this.osd.viewport.setRotation(degrees, true);
  }

  /** Centres the view on an image point. */
  panToImagePoint(p: SlamPoint): void {
    if (!this.image || this.destroyed || !Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    this.osd.viewport.panTo(this.osd.viewport.imageToViewportCoordinates(p.x, p.y), true);
  }

  elementToImage(e: SlamPoint): SlamPoint | null {
    if (!this.image || this.destroyed) return null;
    const p = this.osd.viewport.viewerElementToImageCoordinates(point(e));
    return { x: snap(p.x), y: snap(p.y) };
  }
  imageToElement(p: SlamPoint): SlamPoint | null {
    if (!this.image || this.destroyed) return null;
    const e = this.osd.viewport.imageToViewerElementCoordinates(point(p));
    return { x: e.x, y: e.y };
  }
  imageToViewport(p: SlamPoint): SlamPoint | null {
    if (!this.image || this.destroyed) return null;
    const v = this.osd.viewport.imageToViewportCoordinates(p.x, p.y);
    return { x: v.x, y: v.y };
  }
  /**
   * Window coordinates of a viewport point: the viewer's element pixels on the drawer's client rectangle.
   * The viewer's own window conversion adds the document's scroll, which the overlay's rectangle already holds.
   */
  viewportToWindow(v: SlamPoint): SlamPoint | null {
    if (!this.image || this.destroyed) return null;
    const e = this.osd.viewport.pixelFromPoint(point(v), true);
    const rect = this.drawer.getBoundingClientRect();
    return { x: rect.left + e.x, y: rect.top + e.y };
  }

  /** Draws now (the bench's first drawing, tests). */
  drawNow(): void {
    if (this.destroyed) return;
    this.osd.forceRedraw();
    this.handlers.viewport?.();
  }

  /** Ends the viewer: its listeners, tracker, timers, drawer and images go. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.drawer.removeEventListener('pointerdown', this.captureListener, true);
    this.osd.removeAllHandlers('open');
    this.osd.destroy();
    for (const image of this.held.splice(0)) closeImage(image);
    this.image = null;
    this.drawer.remove();
  }

  /** The shown image is up: every older one is released. */
  private releaseShown(): void {
    const shown = this.image;
    for (let i = this.held.length - 1; i >= 0; i--) {
      const image = this.held[i];
      if (image === shown) continue;
      this.held.splice(i, 1);
      closeImage(image);
    }
  }

  private sizes(): Pick<ViewState, 'imageWidth' | 'imageHeight' | 'elementWidth' | 'elementHeight'> {
    const size = this.elementSize();
    return { imageWidth: this.image?.width ?? 1, imageHeight: this.image?.height ?? 1, elementWidth: size.width, elementHeight: size.height };
  }

  private elementSize(): { width: number; height: number } {
    return { width: this.container.clientWidth || 1, height: this.container.clientHeight || 1 };
  }
}

/** The viewer's matrices leave a rounding trace (100.00000000001): a border pixel stays on the border. */
function snap(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

function closeImage(image: MapImage): void {
  if ('close' in image && typeof image.close === 'function') image.close();
}

function normaliseDegrees(deg: number): number {
  if (!Number.isFinite(deg)) return 0;
  const d = ((deg % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
}
