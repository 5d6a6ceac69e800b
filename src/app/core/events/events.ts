import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => unknown;

/**
 * The application event bus: named events between parts of the app.
 * A handler that throws is logged and does not keep the other handlers from running.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(name: string, ...handlers: EventHandler[]): void {
    const list = this.handlers.get(name) ?? [];
    list.push(...handlers);
    this.handlers.set(name, list);
  }

  /** Without a handler, removes every handler of the name. Returns whether anything was removed. */
  unsubscribe(name: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(name);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(name);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (!list.length) this.handlers.delete(name);
    return true;
  }

  /** Runs every current handler of the name; returns their results. */
  publish(name: string, ...args: unknown[]): unknown[] {
    const list = this.handlers.get(name);
    if (!list) return [];
    return [...list].map((handler) => {
      try {
        return handler(...args);
      } catch (err) {
        console.error(`Handler of "${name}" failed`, err);
        return undefined;
      }
    });
  }
}
