import { Injectable } from '@angular/core';
import JSONCrush from 'jsoncrush';
import { CompositionLink } from '../../../core/constants';
import type { CompressReply } from './compress-messages';
import { expandCompressed } from './compressed-text';

/** Why a text was not compressed. */
export type CompressFailure = 'too-long' | 'timeout' | 'failed';

export type CompressOutcome = { ok: true; text: string } | { ok: false; reason: CompressFailure };

/**
 * The compressed text of composition links. Writing is slow and runs in a worker, one text at a time;
 * reading is quick and runs here.
 */
@Injectable({ providedIn: 'root' })
export class CompositionCompressor {
  private worker: Worker | null = null;
  private nextId = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** Never rejects. */
  compress(text: string): Promise<CompressOutcome> {
    if (text.length > CompositionLink.MAX_COMPRESS_INPUT) return Promise.resolve({ ok: false, reason: 'too-long' });
    const run = this.queue.then(() => this.run(text));
    this.queue = run;
    return run;
  }

  /** The JSON text a compressed text stands for; throws on a text that does not expand. */
  expand(compressed: string): string {
    return expandCompressed(compressed);
  }

  protected createWorker(): Worker | null {
    if (typeof Worker === 'undefined') return null;
    return new Worker(new URL('./composition-compressor.worker', import.meta.url), { type: 'module' });
  }

  private run(text: string): Promise<CompressOutcome> {
    this.worker ??= this.createWorker();
    const worker = this.worker;
    if (!worker) return Promise.resolve(compressHere(text));
    const id = ++this.nextId;
    return new Promise<CompressOutcome>((resolve) => {
      const done = (outcome: CompressOutcome) => {
        clearTimeout(timer);
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
        resolve(outcome);
      };
      const onMessage = ({ data }: MessageEvent<CompressReply>) => {
        if (data?.id !== id) return;
        done('text' in data ? { ok: true, text: data.text } : { ok: false, reason: 'failed' });
      };
      const onError = () => {
        this.dropWorker();
        done({ ok: false, reason: 'failed' });
      };
      const timer = setTimeout(() => {
        // The only way to stop a compression under way; the next one starts a fresh worker.
        this.dropWorker();
        done({ ok: false, reason: 'timeout' });
      }, CompositionLink.COMPRESS_TIMEOUT_MS);
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.postMessage({ id, text });
    });
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

function compressHere(text: string): CompressOutcome {
  try {
    return { ok: true, text: JSONCrush.crush(text) };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
