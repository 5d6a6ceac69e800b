import type { SpreadsheetKind } from './spreadsheet-build';

/** Longest wait for one file; the worker is dropped after it. */
const BUILD_TIMEOUT_MS = 60_000;

/**
 * Builds spreadsheet files in a worker, so a large export never holds the page; where no worker can
 * run (tests, old engines) the same code runs here, loaded only when asked for.
 */
export class SpreadsheetWriter {
  private worker: Worker | null | undefined;
  private nextId = 0;

  protected createWorker(): Worker | null {
    if (typeof Worker === 'undefined') return null;
    try {
      return new Worker(new URL('./spreadsheet.worker', import.meta.url), { type: 'module' });
    } catch {
      return null;
    }
  }

  /** The file's bytes; rejects when it cannot be built. */
  build(table: unknown[][], kind: SpreadsheetKind): Promise<Uint8Array> {
    if (this.worker === undefined) this.worker = this.createWorker();
    const worker = this.worker;
    if (!worker) return import('./spreadsheet-build').then((m) => m.buildSpreadsheet(table, kind));
    const id = ++this.nextId;
    return new Promise<Uint8Array>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
      };
      const onMessage = ({ data }: MessageEvent<{ id: number; bytes?: Uint8Array; failed?: boolean }>) => {
        if (data?.id !== id) return;
        done();
        if (data.bytes instanceof Uint8Array) resolve(data.bytes);
        else reject(new Error('spreadsheet not built'));
      };
      const onError = () => {
        done();
        this.drop();
        reject(new Error('spreadsheet worker failed'));
      };
      const timer = setTimeout(() => {
        done();
        this.drop();
        reject(new Error('spreadsheet took too long'));
      }, BUILD_TIMEOUT_MS);
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.postMessage({ id, table, kind });
    });
  }

  dispose(): void {
    this.drop();
  }

  private drop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** Bytes as base64, in slices so a large file never overflows the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
