import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { nodeSegment } from '../push-database/push-database';

/** What the gallery reads of a stored file. */
export interface PushStorageMetadata {
  /** Upload time as a date-time text. */
  timeCreated: string;
  /** Download token; the file is served only with it. */
  token: string;
}

/**
 * The push project's file storage: files addressed by a "/"-separated path. Every address is the
 * configured base plus the encoded path, so an entry can never point the app at another host.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPushStorage() })
export abstract class PushStorage {
  abstract available(): boolean;
  /** Rejects when the file is missing, the storage unavailable, or the answer malformed. */
  abstract metadata(path: string): Promise<PushStorageMetadata>;
  /** The download address of the file, made from its metadata. */
  abstract downloadUrl(path: string, metadata: PushStorageMetadata): string;
  abstract delete(path: string): Promise<void>;
}

/** Storage paths become encoded segments; empty and dot segments are refused. */
export function storageSegments(path: unknown): string | null {
  if (typeof path !== 'string' || path.length > 1024) return null;
  const segments = path.split('/').map(nodeSegment);
  return segments.length && segments.every((s) => s !== null) ? segments.join('/') : null;
}

/** Only the two fields the gallery needs; anything else makes the metadata unusable. */
export function parseStorageMetadata(body: unknown): PushStorageMetadata | null {
  if (!body || typeof body !== 'object') return null;
  const { timeCreated, token } = body as Record<string, unknown>;
  if (typeof timeCreated !== 'string' || Number.isNaN(Date.parse(timeCreated))) return null;
  if (typeof token !== 'string' || token === '' || token.length > 512) return null;
  return { timeCreated, token };
}

/** Over HTTP at the configured "pushStorageServer": GET gives metadata, DELETE removes the file. */
export class BrowserPushStorage extends PushStorage {
  private readonly http = inject(HttpClient);
  private readonly configProvider = inject(MqttConfigProvider);

  available(): boolean {
    return !!this.base();
  }

  async metadata(path: string): Promise<PushStorageMetadata> {
    const body = await firstValueFrom(this.http.get<unknown>(this.address(path)));
    const metadata = parseStorageMetadata(body);
    if (!metadata) throw new Error('Unusable storage metadata');
    return metadata;
  }

  downloadUrl(path: string, metadata: PushStorageMetadata): string {
    return `${this.address(path)}?token=${encodeURIComponent(metadata.token)}`;
  }

  async delete(path: string): Promise<void> {
    await firstValueFrom(this.http.delete(this.address(path)));
  }

  private base(): string {
    const base = this.configProvider.config['pushStorageServer'];
    return typeof base === 'string' && /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : '';
  }

  private address(path: string): string {
    const base = this.base();
    if (!base) throw new Error('The push storage is not available');
    const segments = storageSegments(path);
    if (segments === null) throw new Error('Refused a push storage path');
    return `${base}/${segments}`;
  }
}

/** Test double: files by path with their metadata. */
export class FakePushStorage extends PushStorage {
  readonly files = new Map<string, PushStorageMetadata>();
  readonly deletes: string[] = [];
  failDeletes: Error | null = null;
  /** Paths whose metadata answers only when the returned release is called. */
  readonly held = new Map<string, () => void>();
  holdAll = false;

  available(): boolean {
    return true;
  }

  async metadata(path: string): Promise<PushStorageMetadata> {
    if (this.holdAll) await new Promise<void>((release) => this.held.set(path, release));
    const metadata = this.files.get(path);
    if (!metadata) throw new Error(`No file at ${path}`);
    return metadata;
  }

  downloadUrl(path: string, metadata: PushStorageMetadata): string {
    return `https://push-storage.test/${storageSegments(path)}?token=${metadata.token}`;
  }

  async delete(path: string): Promise<void> {
    this.deletes.push(path);
    if (this.failDeletes) throw this.failDeletes;
    this.files.delete(path);
  }
}
