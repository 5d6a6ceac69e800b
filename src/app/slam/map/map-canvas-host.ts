import type { SlamService } from '../service/slam-service';
import type { MapCanvasOverlay } from './map-canvas-overlay';
import type { MapViewer } from './map-viewer';

/**
 * What the map canvas's parts (layers, input, selection, feed) see of the canvas that owns them.
 * Commands go out through `publish` and `listen`, which call the canvas's own topic operations, so a
 * canvas subclass that routes its traffic elsewhere routes theirs too; the parts take no services.
 */
export interface MapCanvasHost {
  readonly slam: SlamService;
  overlay(): MapCanvasOverlay | null;
  viewer(): MapViewer | null;
  /** The canvas's request key, made when the map is shown. */
  key(): string | null;
  /** The map rotation the viewer last reported, degrees. */
  rotation(): number;
  destroyed(): boolean;
  editingAccepted(): boolean;
  setSelectionCanvas(on: boolean): void;
  publish(topic: string, payload: string): void;
  /** Runs work after `ms` unless the canvas has gone; a throw is logged. */
  later(ms: number, work: () => void): void;
  /** Runs work; a throw is logged and the canvas goes on. */
  guard(work: () => void): void;
}
