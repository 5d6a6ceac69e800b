/*
 * Turns clicks and finished object gestures into robot commands, with the SLAM service's edit
 * state deciding what each one means. Clicks arrive in viewer element coordinates and are
 * converted to whole image pixels; gestures arrive as corners already in image pixels. A wall
 * needs two clicks, so its start point is held between them, and a move-to target is held until
 * the live topics or a caller remove it. Markers are drawn through the host's overlay, while
 * commands leave through the host or the service.
 */
import { MapColors } from '../../core/constants/map-colors';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import type { SlamCoordinate, SlamPoi, SlamPoint } from '../service/slam-records';
import { SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import type { MapCanvasHost } from './map-canvas-host';
import type { MapCanvasLayers } from './map-canvas-layers';
import { clickAllowed, type Corners, draggedPose, insideImage, type ModifyAction, modifiedWall, turnedRotation } from './map-geometry';
import { moveToObject, pendingPointObject } from './map-layer-objects';
import type { MapObject } from './map-objects';

const T = MqttTopics.SLAM;
/**
 * Base pose when the robot is outside the map or its position is unknown.
 */
const ORIGIN: SlamCoordinate = { x: 0, y: 0, rotation: 0 };

/**
 * The operator's input on the map turned into SLAM commands by the edit state: clicks (move-to, the
 * two points of a wall, a new POI) and the drags, turns and stretches of a selected object.
 */
export class MapCanvasInput {
  /**
   * Set by the first wall click and needed by the second; `clearPendingWall` drops it when a new
   * wall list arrives or the operator undoes.
   */
  private wallStart: SlamPoint | null = null;
  private wallEnd: SlamPoint | null = null;
  private moveToTarget: SlamPoint | null = null;
  /** Start of the last zoom step or map drag: a click right after it is the gesture's end, not a click. */
  private lastGuardStart: number | null = null;

  constructor(
    private readonly host: MapCanvasHost,
    private readonly layers: MapCanvasLayers,
  ) {}

  get movingTo(): boolean {
    return this.moveToTarget !== null;
  }

  startClickGuard(): void {
    // Uses the same monotonic clock that `onClick` reads, so a change of the system time cannot
    // distort the comparison.
    this.lastGuardStart = performance.now();
  }

  onClick(at: SlamPoint): void {
    if (!clickAllowed(performance.now(), this.lastGuardStart) || !this.host.editingAccepted()) return;
    const viewer = this.host.viewer();
    const p = viewer?.elementToImage(at);
    const size = viewer?.contentSize;
    // A click is ignored when no image is shown or when it falls beside the image. Image point (0,
    // 0) passes the first test, since `p` is an object.
    if (!p || !size || !insideImage(p, size.width, size.height)) return;
    const slam = this.host.slam;
    // Commands carry whole pixels: (120.4, 79.5) becomes (120, 80).
    const q = { x: Math.round(p.x), y: Math.round(p.y) };
    switch (slam.activeEditState) {
      case SlamEditState.moveTo:
        if (slam.activeEditMoveTo === SlamMoveToState.moveTo) this.moveTo(q);
        break;
      case SlamEditState.editWalls:
        if (slam.activeEditWallState === SlamWallEditState.drawStraightWallStartPoint) {
          this.wallStart = q;
          this.drawPendingPoint('wallStartPoint', q, MapColors.WALL_ADD_START);
          // Makes the next click the end point.
          slam.updateActiveWallState(SlamWallEditState.drawStraightWallEndPoint);
        } else if (slam.activeEditWallState === SlamWallEditState.drawStraightWallEndPoint && this.wallStart) {
          this.wallEnd = q;
          this.drawPendingPoint('wallEndPoint', q, MapColors.WALL_ADD_END);
          slam.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
          // The payload is serialised before the two fields are cleared below. Both point markers
          // stay on the overlay until the robot's wall list comes in and `clearPendingWall`
          // removes them.
          this.host.publish(T.WALL_ADD, JSON.stringify({ startPoint: this.wallStart, endPoint: this.wallEnd, save: slam.autoSave }));
          this.wallStart = null;
          this.wallEnd = null;
        }
        break;
      case SlamEditState.editPois:
        // The new POI takes its place from the click but its rotation from the robot, so without a
        // known robot position nothing is added.
        if (slam.activeEditPoiState === SlamPoiEditState.addPoi && slam.currentPositionSlam) {
          void slam.addPoi({ x: q.x, y: q.y, rotation: slam.currentPositionSlam.rotation ?? 0 });
        }
        break;
    }
  }

  private moveTo(t: SlamPoint): void {
    this.moveToTarget = t;
    const overlay = this.host.overlay();
    overlay?.add(moveToObject(t));
    overlay?.render();
    // Sent even when there is no overlay; the marker is display only.
    this.host.publish(T.MOVE_TO, JSON.stringify({ coordinate: t }));
  }

  removeMoveTo(): void {
    this.moveToTarget = null;
    this.host.overlay()?.remove('moveTo');
    this.host.overlay()?.render();
  }

  private drawPendingPoint(id: 'wallStartPoint' | 'wallEndPoint', p: SlamPoint, colour: string): void {
    this.host.overlay()?.add(pendingPointObject(id, p, colour));
    this.host.overlay()?.render();
  }

  /**
   * Leaves rendering to the caller, so the removal shows with the caller's next render. Removing a
   * marker that is not there does nothing.
   */
  clearPendingWall(): void {
    this.wallStart = null;
    this.wallEnd = null;
    this.host.overlay()?.remove('wallStartPoint');
    this.host.overlay()?.remove('wallEndPoint');
  }

  undoWall(): void {
    this.clearPendingWall();
    this.host.overlay()?.render();
    this.host.slam.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
  }

  /** A selected object moved, turned or stretched: the robot, POI or wall it stands for is sent in its new place. */
  onModified(object: MapObject, action: ModifyAction, before: Corners, after: Corners, angle: number): void {
    const slam = this.host.slam;
    // The corners taken at the press: a pan or zoom in between does not count as the object's own move.
    const r = before;
    // Movement of the top-left corner in image pixels: from (10, 20) to (25, 18) gives (15, -2).
    const delta = { x: after.tl.x - r.tl.x, y: after.tl.y - r.tl.y };
    // Objects are placed turned with the map, so the map's rotation is taken off to leave the
    // object's own turn: 120 on a map at 90 gives 30.
    const phi = angle - this.host.rotation();
    switch (slam.activeEditState) {
      case SlamEditState.advanced: {
        const base: SlamCoordinate = slam.currentLocationOutsideMap ? ORIGIN : (slam.currentPositionSlam ?? ORIGIN);
        const coordinate =
          action === 'rotate'
            ? { x: base.x, y: base.y, rotation: turnedRotation(base.rotation ?? 0, phi) }
            : draggedPose({ x: base.x, y: base.y, rotation: base.rotation ?? 0 }, delta);
        this.host.publish(T.LOCATION_CURRENT_SET_REQUEST, JSON.stringify({ key: this.host.key(), coordinate }));
        break;
      }
      case SlamEditState.editPois: {
        // The rest of the id is uuid and name joined by a semicolon. It is compared whole, never
        // split, so a name containing a semicolon still matches.
        const key = object.id.slice('poi;'.length);
        const poi = slam.poiList.find((p) => `${p.uuid};${p.name}` === key);
        // Assigned before the early return, so an id no longer in the list also clears the active
        // POI.
        this.layers.activePoi = poi ?? null;
        if (!poi?.coordinate) return;
        const c = poi.coordinate;
        // Turning keeps the stored position, only rounded; any other action counts as a drag by
        // `delta`.
        const coordinate =
          action === 'rotate'
            ? { x: Math.round(c.x), y: Math.round(c.y), rotation: turnedRotation(c.rotation ?? 0, phi) }
            : draggedPose({ x: c.x, y: c.y, rotation: c.rotation ?? 0 }, delta);
        const record: SlamPoi = { uuid: poi.uuid, coordinate, name: poi.name, type: poi.type };
        // Other types are sent without the two action keys.
        if (poi.type === 'INTERACTIVE') {
          record.inAction = poi.inAction;
          record.outAction = poi.outAction;
        }
        slam.updatePoi(record);
        break;
      }
      case SlamEditState.editWalls: {
        const id = object.id.slice('wall;'.length);
        // Segment ids are compared as text because the object id holds them that way.
        const index = slam.wallList.findIndex((w) => String(w.segmentId) === id);
        const wall = index >= 0 ? slam.wallList[index] : null;
        this.layers.activeWall = wall;
        if (!wall) return;
        const changed = modifiedWall(wall, action, r, after, phi);
        // Replaced locally at once, so another gesture before the robot's next list starts from
        // the changed wall. `activeWall` keeps the earlier record, which is enough because
        // `drawWalls` matches it by segment id.
        slam.wallList[index] = changed;
        this.host.publish(T.WALL_UPDATE, JSON.stringify({ segmentId: wall.segmentId, startPoint: changed.startPoint, endPoint: changed.endPoint, save: slam.autoSave }));
        break;
      }
    }
  }
}
