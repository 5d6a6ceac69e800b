import { Injectable } from '@angular/core';
// Static: the dashboard's movement cards draw a stick in the first frame, so the library travels with their code
// rather than being asked for once they are drawn.
import * as nipplejs from 'nipplejs';
import type { MovementAngle } from '../movement-command';

/** The options a joystick component passes for its zone. */
export interface JoystickOptions {
  zone: HTMLElement;
  mode: 'dynamic' | 'static';
  /** The knob's fill and the base's. */
  color: { front: string; back: string };
  restOpacity: number;
  /** Diameter in px. */
  size: number;
  fadeTime: number;
  threshold: number;
  multitouch: boolean;
  maxNumberOfNipples: number;
  dataOnly: boolean;
  dynamicPage: boolean;
}

/** What a "move" carries: the direction (90 is up) and the distance from the centre, 0 up to size ÷ 2. */
export interface JoystickMoveData {
  angle?: MovementAngle;
  distance?: number;
}

export type JoystickEventName = 'start' | 'move' | 'end' | 'destroyed';
export type JoystickHandler = (event: { type: string }, data?: JoystickMoveData) => void;

/** One stick in one zone. */
export interface JoystickManager {
  /** Space-separated event names. */
  on(names: string, handler: JoystickHandler): void;
  /** Removes the handlers of the space-separated event names. */
  off(names: string): void;
  destroy(): void;
}

type Library = typeof nipplejs;
type Collection = ReturnType<Library['create']>;

/** The library's own name for an event of ours. */
const LIBRARY_EVENT: Record<JoystickEventName, string> = {
  start: 'start',
  move: 'move',
  end: 'end',
  destroyed: 'collectionDestroyed',
};

class LibraryJoystickManager implements JoystickManager {
  private readonly handlers = new Map<string, ((evt: { type: string; data?: unknown }) => void)[]>();
  constructor(private readonly collection: Collection) {}

  on(names: string, handler: JoystickHandler): void {
    for (const name of names.split(/\s+/).filter(Boolean) as JoystickEventName[]) {
      const libraryName = LIBRARY_EVENT[name];
      if (!libraryName) continue;
      const wrapped = (evt: { type: string; data?: unknown }) => {
        const data = evt?.data as { angle?: MovementAngle; distance?: number } | undefined;
        handler({ type: name }, name === 'move' && data ? { angle: data.angle, distance: data.distance } : undefined);
      };
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), wrapped]);
      (this.collection.on as (n: string, cb: (evt: never) => void) => void)(libraryName, wrapped);
    }
  }

  off(names: string): void {
    for (const name of names.split(/\s+/).filter(Boolean)) {
      const libraryName = LIBRARY_EVENT[name as JoystickEventName];
      for (const wrapped of this.handlers.get(name) ?? []) {
        (this.collection.off as (n: string, cb: (evt: never) => void) => void)(libraryName, wrapped);
      }
      this.handlers.delete(name);
    }
  }

  destroy(): void {
    this.collection.destroy();
  }
}

/** Draws and tracks the on-screen sticks. */
@Injectable({ providedIn: 'root' })
export class JoystickService {
  private library: Promise<Library> | undefined;

  async createManager(options: JoystickOptions): Promise<JoystickManager> {
    this.library ??= Promise.resolve(nipplejs).then((lib) => {
      // A stick destroyed under a held pointer (a page left mid-move) is expected here, not an error.
      lib.setLogLevel('none');
      return lib;
    });
    const lib = await this.library;
    const collection = lib.create({
      zone: options.zone,
      mode: options.mode,
      color: options.color,
      restOpacity: options.restOpacity,
      size: options.size,
      fadeTime: options.fadeTime,
      threshold: options.threshold,
      multitouch: options.multitouch,
      maxNumberOfJoysticks: options.maxNumberOfNipples,
      dataOnly: options.dataOnly,
      dynamicPage: options.dynamicPage,
      position: options.mode === 'static' ? { top: '50%', left: '50%' } : undefined,
    });
    return new LibraryJoystickManager(collection);
  }
}

/** Test double: hands out managers whose events the test fires. */
export class FakeJoystickService extends JoystickService {
  readonly created: { options: JoystickOptions; manager: FakeJoystickManager }[] = [];
  override async createManager(options: JoystickOptions): Promise<JoystickManager> {
    const manager = new FakeJoystickManager();
    this.created.push({ options, manager });
    return manager;
  }
  get last(): FakeJoystickManager {
    return this.created[this.created.length - 1].manager;
  }
}

export class FakeJoystickManager implements JoystickManager {
  readonly handlers = new Map<string, JoystickHandler[]>();
  destroyed = false;
  on(names: string, handler: JoystickHandler): void {
    for (const name of names.split(' ')) this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  off(names: string): void {
    for (const name of names.split(' ')) this.handlers.delete(name);
  }
  destroy(): void {
    this.destroyed = true;
    this.fire('destroyed');
  }
  fire(name: JoystickEventName, data?: JoystickMoveData): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler({ type: name }, data);
  }
}
