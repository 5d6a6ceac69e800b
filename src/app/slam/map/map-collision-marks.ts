/*
 * Draws a mark on the overlay for each newly reported collision and takes it away once it has
 * ended and been visible long enough. `started` adds marks and restarts one shared timer, `ended`
 * removes old marks or flags young ones, and the timer sweeps the flagged ones. The `marks` map
 * decides which ids count as shown.
 */
import { baseAngleOf } from '../../core/constants/app-constants';
import { MapCanvasTiming } from '../../core/constants/slam-constants';
import type { MapCanvasHost } from './map-canvas-host';
import { markerAngle } from './map-geometry';
import { collisionObject } from './map-layer-objects';

interface CollisionMark {
  id: string;
  shownAt: number;
  ended: boolean;
}

/**
 * The collision marks around the robot: one per sensor that reports a collision, kept at least
 * `COLLISION_CLEANUP` after it was shown; an ended mark goes then, or at once when it is older.
 */
export class MapCollisionMarks {
  private readonly marks = new Map<string, CollisionMark>();
  private cleanup: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: MapCanvasHost) {}

  /**
   * Without an overlay or a robot position nothing is drawn or recorded, and the timer is left
   * alone.
   */
  started(list: { id: string }[]): void {
    const overlay = this.host.overlay();
    const position = this.host.slam.currentPositionSlam;
    if (!overlay || !position) return;
    for (const collision of list) {
      if (this.marks.has(collision.id)) continue;
      // The sensor's base angle is offset by the robot's heading: a rotation of π/2 adds 0°, a
      // rotation of 0 adds 90°.
      const start = baseAngleOf(collision.id) + markerAngle(position.rotation ?? 0);
      const object = collisionObject(collision.id, position, start);
      overlay.add(object);
      overlay.bringToFront(object.id);
      this.marks.set(collision.id, { id: collision.id, shownAt: Date.now(), ended: false });
    }
    overlay.render();
    if (this.cleanup) clearTimeout(this.cleanup);
    this.cleanup = setTimeout(() => {
      this.cleanup = null;
      // Iterates over a copy because `remove` deletes from the map during the loop.
      for (const mark of [...this.marks.values()]) if (mark.ended) this.remove(mark.id);
      this.host.overlay()?.render();
    }, MapCanvasTiming.COLLISION_CLEANUP);
  }

  ended(ids: string[]): void {
    const now = Date.now();
    for (const id of ids) {
      const mark = this.marks.get(id);
      if (!mark) continue;
      if (now - mark.shownAt >= MapCanvasTiming.COLLISION_CLEANUP) this.remove(id);
      else mark.ended = true;
    }
    this.host.overlay()?.render();
  }

  private remove(id: string): void {
    this.marks.delete(id);
    this.host.overlay()?.removeByPrefix(`collision;${id}`);
  }

  destroy(): void {
    if (this.cleanup) clearTimeout(this.cleanup);
    this.cleanup = null;
  }
}
