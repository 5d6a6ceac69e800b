import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';

/** Raised by a push database that this run cannot reach. */
export class PushDatabaseUnavailableError extends Error {
  constructor() {
    super('The push database is not available');
    this.name = 'PushDatabaseUnavailableError';
  }
}

/**
 * The push project's realtime database: a tree of JSON values addressed by node names
 * (root, then child, then grandchild ...).
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushDatabase() })
export abstract class PushDatabase {
  abstract available(): boolean;
  /** The value of the node, or null when it holds none. Rejects when unavailable or on failure. */
  abstract read(path: readonly string[]): Promise<unknown>;
  /** Replaces the value of the node. Rejects when unavailable or on failure. */
  abstract write(path: readonly string[], value: unknown): Promise<void>;
  /** Removes the node and all below it. Rejects when unavailable or on failure. */
  abstract remove(path: readonly string[]): Promise<void>;
}

/** A node name becomes one address segment; empty and dot names would address another node. */
export function nodeSegment(name: string): string | null {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return null;
  return encodeURIComponent(name);
}

/**
 * Reaches the database over HTTP at the configured "pushDatabaseServer" (GET reads a node, PUT
 * replaces it, DELETE removes it). Without that address the database is not available and nothing is sent.
 */
export class BrowserPushDatabase extends PushDatabase {
  private readonly http = inject(HttpClient);
  private readonly configProvider = inject(MqttConfigProvider);

  available(): boolean {
    return !!this.base();
  }

  async read(path: readonly string[]): Promise<unknown> {
    const url = this.address(path);
    const value = await firstValueFrom(this.http.get<unknown>(url));
    return value ?? null;
  }

  async write(path: readonly string[], value: unknown): Promise<void> {
    const url = this.address(path);
    await firstValueFrom(this.http.put(url, value));
  }

  async remove(path: readonly string[]): Promise<void> {
    const url = this.address(path);
    await firstValueFrom(this.http.delete(url));
  }

  private base(): string {
    const base = this.configProvider.config['pushDatabaseServer'];
    return typeof base === 'string' ? base.replace(/\/+$/, '') : '';
  }

  private address(path: readonly string[]): string {
    const base = this.base();
    if (!base) throw new PushDatabaseUnavailableError();
    const segments = path.map(nodeSegment);
    if (!segments.length || segments.some((s) => s === null)) throw new Error('Refused a push database node name');
    return base + '/' + segments.join('/');
  }
}

/** Test double: an in-memory tree. */
export class FakePushDatabase extends PushDatabase {
  readonly tree: Record<string, unknown> = {};
  isAvailable = true;
  failWrites: Error | null = null;
  failReads: Error | null = null;
  failRemoves: Error | null = null;
  readonly reads: string[][] = [];
  readonly removes: string[][] = [];
  readonly writes: { path: string[]; value: unknown }[] = [];

  available(): boolean {
    return this.isAvailable;
  }

  async read(path: readonly string[]): Promise<unknown> {
    if (!this.isAvailable) throw new PushDatabaseUnavailableError();
    this.reads.push([...path]);
    if (this.failReads) throw this.failReads;
    let node: unknown = this.tree;
    for (const name of path) {
      if (node === null || typeof node !== 'object') return null;
      node = (node as Record<string, unknown>)[name];
    }
    return node === undefined ? null : structuredClone(node);
  }

  async write(path: readonly string[], value: unknown): Promise<void> {
    if (!this.isAvailable) throw new PushDatabaseUnavailableError();
    this.writes.push({ path: [...path], value: structuredClone(value) });
    if (this.failWrites) throw this.failWrites;
    let node = this.tree;
    path.slice(0, -1).forEach((name) => {
      const next = node[name];
      node = next && typeof next === 'object' ? (next as Record<string, unknown>) : (node[name] = {});
    });
    node[path[path.length - 1]] = structuredClone(value);
  }

  async remove(path: readonly string[]): Promise<void> {
    if (!this.isAvailable) throw new PushDatabaseUnavailableError();
    this.removes.push([...path]);
    if (this.failRemoves) throw this.failRemoves;
    let node: unknown = this.tree;
    for (const name of path.slice(0, -1)) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, name)) return;
      node = (node as Record<string, unknown>)[name];
    }
    if (node && typeof node === 'object') delete (node as Record<string, unknown>)[path[path.length - 1]];
  }
}
