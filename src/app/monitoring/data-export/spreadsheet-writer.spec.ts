/*
 * Runs SpreadsheetWriter without a real worker. TestWriter overrides createWorker to hand out a
 * FakeWorker, which keeps the messages it gets and builds its answer in this thread; the answer
 * returns as a message event with the request's id, by which the writer recognises it. A second
 * subclass returns null to take the path without a worker.
 */
import { describe, expect, it } from 'vitest';
import { read, utils } from '@e965/xlsx';
import { buildExport } from './spreadsheet-build';
import { SpreadsheetWriter } from './spreadsheet-writer';

/** A worker in this thread that answers as the real one does, and keeps what it was sent. */
class FakeWorker extends EventTarget {
  readonly sent: unknown[] = [];
  /**
   * Keyed by request id, so the records of separate builds never mix.
   */
  private readonly records = new Map<number, unknown[]>();
  terminated = false;

  postMessage(data: { id: number; records?: unknown[]; kind?: 'excel' | 'csv' }): void {
    this.sent.push(data);
    if (data.records) {
      this.records.set(data.id, [...(this.records.get(data.id) ?? []), ...data.records]);
      return;
    }
    // A message without records ends the request and is the one that gets an answer. The answer is
    // dispatched in a microtask, so it never arrives while postMessage is still running.
    const bytes = buildExport(this.records.get(data.id) ?? [], data.kind!);
    // A real worker's answer is cloned into this realm.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: { id: data.id, bytes: new Uint8Array(bytes) } })));
  }

  terminate(): void {
    this.terminated = true;
  }
}

class TestWriter extends SpreadsheetWriter {
  readonly fake = new FakeWorker();
  /**
   * The writer calls this on its first build and not in its constructor, so the field above is
   * already set.
   */
  protected override createWorker(): Worker {
    return this.fake as unknown as Worker;
  }
}

describe('spreadsheet writer', () => {
  it('sends the records in slices of 500, each in a task of its own, and the kind last', async () => {
    const records = Array.from({ length: 1201 }, (_, n) => ({ id: `e${n}`, data: { value: n } }));
    const writer = new TestWriter();
    const building = writer.build(records, 'csv');
    // The next slice waits for a later task, not only a microtask.
    await Promise.resolve();
    expect(writer.fake.sent).toHaveLength(1);
    const bytes = await building;
    const sent = writer.fake.sent as { records?: unknown[]; kind?: string }[];
    expect(sent.map((m) => m.records?.length ?? m.kind)).toEqual([500, 500, 201, 'csv']);
    const lines = new TextDecoder().decode(bytes).trim().split('\n');
    expect(lines[0]).toBe('id,data.value');
    expect(lines).toHaveLength(1202);
    expect(lines[1201]).toBe('e1200,1200');
  });

  it('flattens where it builds: a workbook with one sheet "data" and typed cells, also without a worker', async () => {
    const records = [{ id: 'a', timestamp: 25569, data: { unit: '°C' } }];
    // Null differs from undefined here: undefined makes the writer try to create a worker, null
    // makes it build in this thread.
    class NoWorker extends SpreadsheetWriter {
      protected override createWorker(): Worker | null {
        return null;
      }
    }
    for (const writer of [new TestWriter(), new NoWorker()]) {
      const book = read(await writer.build(records, 'excel'), { type: 'array' });
      expect(book.SheetNames).toEqual(['data']);
      expect(utils.sheet_to_json(book.Sheets['data'], { header: 1 })).toEqual([
        ['id', 'timestamp', 'data.unit'],
        ['a', 25569, '°C'],
      ]);
    }
  });
});
