import { computed, signal } from '@angular/core';
import type { MapCanvasHost } from './map-canvas-host';
import { gpsAngle, zoomFromSlider, zoomSliderRange, zoomSliderValue } from './map-geometry';

/**
 * Zoom and rotation of the canvas's view: the sliders' models, the viewer's reports, the overlay kept
 * aligned with them, and GPS mode's follow of the robot.
 */
export class MapCanvasView {
  readonly rotation = signal(0);
  /** The rotation the viewer last reported, degrees. */
  currentRotation = 0;
  readonly zoomLevel = signal(1);
  readonly zoomRange = signal({ min: 100, max: 1000 });
  readonly hasViewer = signal(false);
  private readonly minZoom = signal(0.1);
  /** Per cent of the minimum zoom. */
  readonly zoomSlider = computed(() => {
    this.hasViewer();
    return Math.round(zoomSliderValue(this.zoomLevel(), this.minZoom()));
  });

  constructor(
    private readonly host: MapCanvasHost,
    private readonly onTurned: () => void,
    private readonly onZoomStep: () => void,
  ) {}

  onViewport(): void {
    const overlay = this.host.overlay();
    if (!overlay) return;
    overlay.resize();
    overlay.resizeCanvas();
    overlay.render();
  }

  onRotate(degrees: number): void {
    this.currentRotation = degrees;
    const overlay = this.host.overlay();
    if (overlay) overlay.rotation = degrees;
    this.onTurned();
    overlay?.render();
  }

  onZoom(zoom: number): void {
    this.host.overlay()?.resizeCanvas();
    this.zoomLevel.set(zoom);
    this.onZoomStep();
  }

  updateZoomRange(): void {
    const viewer = this.host.viewer();
    if (!viewer) return;
    this.minZoom.set(viewer.minZoom);
    const range = zoomSliderRange(viewer.minZoom, viewer.maxZoom);
    this.zoomRange.set({ min: range.min, max: Math.round(range.max) });
    this.zoomLevel.set(viewer.zoom);
  }

  updateZoom(value: unknown): void {
    const v = Number(value);
    const viewer = this.host.viewer();
    if (!viewer || !Number.isFinite(v)) return;
    viewer.zoomTo(zoomFromSlider(v, viewer.minZoom));
  }

  updateRotation(value?: unknown): void {
    if (value !== undefined) {
      const v = Number(value);
      if (Number.isFinite(v)) this.rotation.set(Math.max(-180, Math.min(180, Math.round(v))));
    }
    this.host.viewer()?.setRotation(this.rotation());
  }

  /** Centres the map on the robot's image point and turns it so that the robot points up. */
  followRobot(): void {
    const position = this.host.slam.currentPositionSlam;
    const viewer = this.host.viewer();
    if (!viewer?.hasImage || !position) return;
    viewer.panToImagePoint(position);
    const angle = gpsAngle(position.rotation ?? 0);
    this.rotation.set(angle);
    viewer.setRotation(angle);
  }
}
