import { MapColors } from '../../core/constants/map-colors';
import { MapCanvasTiming } from '../../core/constants/slam-constants';
import type { SlamCoordinate, SlamPathRemaining, SlamPoi, SlamPoiList, SlamWall } from '../service/slam-records';
import { SlamAdvancedState, SlamEditState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import type { MapCanvasHost } from './map-canvas-host';
import { homeChargingStation } from './map-geometry';
import { pathObject, poiObject, poiObjectId, robotObject, wallObject, wallObjectId } from './map-layer-objects';

/**
 * The canvas's layers on its overlay: POIs, walls, the robot, the path and the home charging
 * station, redrawn from the lists they are given. Lists that come before the overlay wait for it (a
 * bounded wait); a redraw while the operator holds an object waits for the release.
 */
export class MapCanvasLayers {
  /** The POI and the wall the operator works on; their redraw selects them again. */
  activePoi: SlamPoi | null = null;
  activeWall: SlamWall | null = null;
  /** The wall the robot reported updated; its redraw selects it again once. */
  markedWallId: string | null = null;
  poiLayerDrawn = false;
  wallLayerDrawn = false;
  homePosition: SlamCoordinate | null = null;
  /** True while the robot's own redraw takes its marker away: that is no deselection by the operator. */
  suppressDeselect = false;
  private homeUuid: string | null = null;
  private pendingPois: SlamPoiList | null = null;
  private pendingWalls: SlamWall[] | null = null;
  private overlayWait: ReturnType<typeof setInterval> | null = null;
  private overlayLooks = 0;
  /** Redraws held while the operator holds an object, latest per layer. */
  private readonly deferred = new Map<string, () => void>();

  constructor(private readonly host: MapCanvasHost) {}

  /** Lists that come before the overlay are drawn once it exists; the wait is bounded. */
  whenOverlay(lists: { pois?: SlamPoiList; walls?: SlamWall[] }): void {
    if (lists.pois) this.pendingPois = lists.pois;
    if (lists.walls) this.pendingWalls = lists.walls;
    if (this.host.overlay()) return this.flushPending();
    if (this.overlayWait) return;
    this.overlayLooks = 0;
    this.overlayWait = setInterval(() => {
      if (this.host.overlay() || ++this.overlayLooks >= MapCanvasTiming.OVERLAY_WAIT_LOOKS) {
        if (this.overlayWait) clearInterval(this.overlayWait);
        this.overlayWait = null;
        this.flushPending();
      }
    }, MapCanvasTiming.OVERLAY_WAIT);
  }

  private flushPending(): void {
    if (!this.host.overlay() || this.host.destroyed()) return;
    const pois = this.pendingPois;
    const walls = this.pendingWalls;
    this.pendingPois = null;
    this.pendingWalls = null;
    if (walls) this.host.guard(() => this.drawWalls(walls));
    if (pois) this.host.guard(() => this.drawPois(pois));
  }

  drawPois(list: SlamPoiList): void {
    if (this.defer('pois', () => this.drawPois(list))) return;
    const slam = this.host.slam;
    slam.poiList = list.poiList ?? [];
    const overlay = this.host.overlay();
    if (!overlay) return;
    const redraw = this.poiLayerDrawn;
    if (redraw) overlay.removeByPrefix('poi;');
    const selectable = slam.activeEditState === SlamEditState.editPois && slam.activeEditPoiState === SlamPoiEditState.selectPoi;
    for (const poi of slam.poiList) {
      if (!poi.coordinate) continue;
      overlay.add(poiObject({ ...poi, coordinate: poi.coordinate }, selectable, slam.showPoiName, () => this.homeUuid === poi.uuid));
      if (redraw && this.host.editingAccepted() && slam.activeEditState === SlamEditState.editPois && this.activePoi?.uuid === poi.uuid) overlay.setActive(poiObjectId(poi));
    }
    this.poiLayerDrawn = true;
    if (overlay.get('location') && !slam.selectedObjectID) overlay.bringToFront('location');
    this.determineHomeStation();
  }

  drawWalls(walls: SlamWall[]): void {
    if (this.defer('walls', () => this.drawWalls(walls))) return;
    const slam = this.host.slam;
    slam.wallList = walls ?? [];
    const overlay = this.host.overlay();
    if (!overlay) return;
    const redraw = this.wallLayerDrawn;
    if (redraw) overlay.removeByPrefix('wall;');
    const selectable = slam.activeEditState === SlamEditState.editWalls && slam.activeEditWallState === SlamWallEditState.selectWall;
    for (const wall of slam.wallList) {
      const id = wallObjectId(wall);
      overlay.add(wallObject(wall, selectable));
      const segment = String(wall.segmentId);
      const again = (this.host.editingAccepted() && slam.activeEditState === SlamEditState.editWalls && this.activeWall && String(this.activeWall.segmentId) === segment) || this.markedWallId === segment;
      if (redraw && again) {
        overlay.setActive(id);
        this.markedWallId = null;
      }
    }
    this.wallLayerDrawn = true;
    if (overlay.get('location') && !slam.selectedObjectID) overlay.bringToFront('location');
    overlay.render();
  }

  drawRobot(p: SlamCoordinate, selectable = false): void {
    const overlay = this.host.overlay();
    if (!overlay) return;
    if (this.defer('robot', () => this.drawRobot(p, selectable))) return;
    const slam = this.host.slam;
    if (overlay.get('location')) {
      this.suppressDeselect = true;
      overlay.remove('location');
      this.suppressDeselect = false;
    }
    overlay.add(robotObject(p));
    if (selectable || (this.host.editingAccepted() && slam.activeEditState === SlamEditState.advanced && slam.activeAdvancedState === SlamAdvancedState.selectRobot)) {
      this.host.setSelectionCanvas(true);
      const robot = overlay.get('location');
      if (robot) robot.selectable = true;
      overlay.setActive('location');
    } else if (overlay.active) {
      overlay.sendToBack('location');
    }
    overlay.render();
  }

  drawPath(path: SlamPathRemaining): void {
    const overlay = this.host.overlay();
    if (!overlay) return;
    overlay.add(pathObject('milestones', path.remainingMilestones, 2, MapColors.MILESTONE));
    overlay.render();
    overlay.add(pathObject('paths', path.remainingPathPoints, 1, MapColors.PATH));
    overlay.render();
  }

  /** The POI that is the robot's home charging station is drawn in its own colour. */
  determineHomeStation(): void {
    const overlay = this.host.overlay();
    if (!overlay) return;
    const home = homeChargingStation(this.host.slam.poiList, this.homePosition);
    this.homeUuid = home?.uuid ?? null;
    overlay.render();
  }

  /** Brings a layer to the front and makes it take input or not. */
  setLayerSelectable(prefix: string, selectable: boolean): void {
    const overlay = this.host.overlay();
    if (!overlay) return;
    for (const object of overlay.objects().filter((o) => o.id.startsWith(prefix))) {
      overlay.bringToFront(object.id);
      object.selectable = selectable;
    }
  }

  /** Holds a redraw while an object is held; true when held. */
  private defer(layer: string, redraw: () => void): boolean {
    if (!this.host.overlay()?.busy) return false;
    this.deferred.set(layer, redraw);
    return true;
  }

  /** The gesture ended: the held redraws run, latest per layer. */
  flushDeferred(): void {
    const redraws = [...this.deferred.values()];
    this.deferred.clear();
    for (const redraw of redraws) this.host.guard(redraw);
  }

  destroy(): void {
    if (this.overlayWait) clearInterval(this.overlayWait);
    this.overlayWait = null;
  }
}
