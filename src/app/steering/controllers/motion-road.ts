import type { Observable } from 'rxjs';
import type { ConnectionState } from '../../core/mqtt/connection-state';

/**
 * Where a movement controller sends, reads its speed and follows its link and robot when it does not
 * drive the app's active robot (a multi-robot widget's controller drives the widget's own). Provided
 * to the controller; without one the controller uses the app's link, speed and robot.
 */
export abstract class MotionRoad {
  /** With the road's default delivery: the caller's retain flag and QoS level do not apply. */
  abstract publish(topic: string, payload: string): void;
  abstract speed(): number;
  /** Keeps a new speed for the road's next moves. */
  abstract setSpeed(value: number): void;
  abstract connectionStates(): Observable<ConnectionState>;
  abstract linkUp(): boolean;
  /** New robots behind the road (not the current one); each ends the move. */
  abstract robotChanges(): Observable<unknown>;
  /** The road leading to another robot, before the old one's link closes. */
  abstract robotSwitches(): Observable<unknown>;
  /** The app event on which a head control resets its robot, given the app's name for it. */
  abstract resetEvent(name: string): string;
  /** Whether the arrow keys and the space bar steer. */
  abstract keysSteer(): boolean;
}
