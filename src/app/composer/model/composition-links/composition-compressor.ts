import { Injectable } from '@angular/core';
import JSONCrush from 'jsoncrush';
import { CompositionLink } from '../../../core/constants';
import { CompositionBounds } from '../../../core/constants/composition-constants';
import type { CompressReply, CompressRequest } from './compress-messages';
import { expandCompressed } from './compressed-text';

/** Why a text was not compressed or expanded. */
export type CompressFailure = 'too-long' | 'timeout' | 'failed';

export type CompressOutcome = { ok: true; text: string } | { ok: false; reason: CompressFailure };

type Op = CompressRequest['op'];

/**
 * The compressed text of composition links. Writing and reading both run in a worker, one text at a
 * time, each within its time bound: writing is slow, and a crafted link can take as long to read.
 */
@Injectable({ providedIn: 'root' })
export class CompositionCompressor {
  private worker: Worker | null = null;
  private nextId = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** Never rejects. */
  compress(text: string): Promise<CompressOutcome> {
    if (text.length > CompositionLink.MAX_COMPRESS_INPUT) return Promise.resolve({ ok: false, reason: 'too-long' });
    return this.enqueue('compress', text, CompositionLink.COMPRESS_TIMEOUT_MS);
  }

  /**
   * The JSON text a compressed text stands for; refused when it is not one, when it would expand past the
   * composition text bound, or when expanding it outlasts its time bound. Never rejects.
   */
  expand(compressed: string): Promise<CompressOutcome> {
    if (typeof compressed !== 'string' || compressed.length > CompositionBounds.MAX_TEXT_LENGTH) return Promise.resolve({ ok: false, reason: 'too-long' });
    return this.enqueue('expand', compressed, CompositionLink.EXPAND_TIMEOUT_MS);
  }

  private enqueue(op: Op, text: string, timeoutMs: number): Promise<CompressOutcome> {
    const run = this.queue.then(() => this.run(op, text, timeoutMs));
    this.queue = run;
    return run;
  }

  protected createWorker(): Worker | null {
    if (typeof Worker === 'undefined') return null;
    return new Worker(new URL('./composition-compressor.worker', import.meta.url), { type: 'module' });
  }

  private run(op: Op, text: string, timeoutMs: number): Promise<CompressOutcome> {
    this.worker ??= this.createWorker();
    const worker = this.worker;
    if (!worker) return Promise.resolve(workHere(op, text));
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
        // The only way to stop the work under way; the next text starts a fresh worker.
        this.dropWorker();
        done({ ok: false, reason: 'timeout' });
      }, timeoutMs);
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.postMessage({ id, op, text } satisfies CompressRequest);
    });
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

/** Where there are no workers (tests): the same work, bounded the same, on this thread. */
function workHere(op: Op, text: string): CompressOutcome {
  try {
    return { ok: true, text: op === 'expand' ? expandCompressed(text) : JSONCrush.crush(text) };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
