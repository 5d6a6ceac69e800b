/*
 * Switches selection on the overlay on or off as the edit steps change, and reports what the
 * operator picks back to the service. The state handlers open the selection canvas for a selecting
 * step, and otherwise close it and discard the active object. The selection handlers write the
 * chosen object into `host.slam` and record its corners. The corners are retaken by a timer after
 * a turn, so `destroy` has to cancel it.
 */
import { MapCanvasTiming } from '../../core/constants/slam-constants';
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import type { MapCanvasHost } from './map-canvas-host';
import type { MapCanvasLayers } from './map-canvas-layers';
import type { Corners } from './map-geometry';
import type { MapObject } from './map-objects';

/**
 * What can be selected follows the edit state and its steps as they are announced; a selection made
 * or cleared on the overlay is handed to `SlamService`.
 */
export class MapCanvasSelection {
  /** The selected object's corners as last seen. */
  recordedCorners: Corners | null = null;
  private cornerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: MapCanvasHost,
    private readonly layers: MapCanvasLayers,
  ) {}

  /**
   * Compares with `slam.activeEditState`, so it has to run while that still holds the state being
   * left; once it equals `next` the handler returns and nothing is reset.
   */
  onEditState(next: SlamEditState): void {
    const slam = this.host.slam;
    const old = slam.activeEditState;
    if (next === old) return;
    this.host.later(0, () => {
      // Only the mode being left has its step put back to neutral; `old` was read before the
      // delay, so a later change of the active state does not alter the choice.
      if (old === SlamEditState.editPois) slam.updateActiveEditPoiState(SlamPoiEditState.neutral);
      if (old === SlamEditState.moveTo) slam.updateActiveMoveToState(SlamMoveToState.neutral);
      if (old === SlamEditState.editWalls) slam.updateActiveWallState(SlamWallEditState.neutral);
      if (old === SlamEditState.advanced) slam.updateActiveAdvancedState(SlamAdvancedState.neutral);
    });
    const overlay = this.host.overlay();
    this.host.setSelectionCanvas(false);
    overlay?.discardActive();
    if (next === SlamEditState.neutral) overlay?.bringToFront('location');
    overlay?.render();
  }

  onPoiState(state: SlamPoiEditState): void {
    const selecting = state === SlamPoiEditState.selectPoi;
    const overlay = this.host.overlay();
    this.host.setSelectionCanvas(selecting);
    // A layer that is not drawn yet has no objects to switch, so only the canvas changes then.
    if (this.layers.poiLayerDrawn) this.layers.setLayerSelectable('poi;', selecting);
    if (!selecting) {
      this.layers.activePoi = null;
      overlay?.discardActive();
      overlay?.bringToFront('location');
    }
    overlay?.render();
  }

  onWallState(state: SlamWallEditState): void {
    const selecting = state === SlamWallEditState.selectWall;
    const overlay = this.host.overlay();
    this.host.setSelectionCanvas(selecting);
    if (this.layers.wallLayerDrawn) this.layers.setLayerSelectable('wall;', selecting);
    if (!selecting) {
      this.layers.activeWall = null;
      overlay?.discardActive();
    }
    overlay?.render();
  }

  onAdvancedState(state: SlamAdvancedState): void {
    const overlay = this.host.overlay();
    // May be undefined when there is no overlay or no robot on it; the canvas is still switched in
    // that case.
    const robot = overlay?.get('location');
    if (state === SlamAdvancedState.selectRobot) {
      this.host.setSelectionCanvas(true);
      if (robot) {
        robot.selectable = true;
        overlay?.setActive('location');
      }
    } else {
      if (robot) robot.selectable = false;
      this.host.setSelectionCanvas(false);
      overlay?.discardActive();
      overlay?.bringToFront('location');
    }
    overlay?.render();
  }

  onSelected(object: MapObject): void {
    const slam = this.host.slam;
    slam.selectedObjectID = object.id;
    slam.selectedCanvasObject = object;
    slam.updateSelectedObject(object.id);
    this.recordedCorners = this.host.overlay()?.cornersOf(object) ?? null;
  }

  onBeforeSelectionCleared(object: MapObject): void {
    const slam = this.host.slam;
    slam.selectedObjectID = null;
    slam.selectedCanvasObject = null;
    slam.updateSelectedObject(null);
    // Deselecting the robot also ends the edit mode, unless `suppressDeselect` is set on the
    // layers.
    if (object.id === 'location' && !this.layers.suppressDeselect) this.host.later(0, () => slam.announceEditState(SlamEditState.neutral));
  }

  /** The map turned: the selected object's corners are taken again once the turn settles. */
  refreshCornersLater(): void {
    // Each call restarts the wait, so a run of turn reports leads to one reading after the last of
    // them.
    if (this.cornerTimer) clearTimeout(this.cornerTimer);
    this.cornerTimer = setTimeout(() => {
      this.cornerTimer = null;
      const overlay = this.host.overlay();
      const active = overlay?.active;
      // With nothing selected when the timer fires, the earlier corners stay as they are.
      if (active && overlay) this.recordedCorners = overlay.cornersOf(active);
    }, MapCanvasTiming.CORNER_REFRESH);
  }

  destroy(): void {
    if (this.cornerTimer) clearTimeout(this.cornerTimer);
    this.cornerTimer = null;
  }
}
