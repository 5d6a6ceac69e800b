/// <reference lib="webworker" />
import { buildExport, type SpreadsheetKind } from './spreadsheet-build';

/** Records come in slices, so no single clone holds the page; the last message names the kind. */
type BuildMessage = { id: number; records: unknown[] } | { id: number; kind: SpreadsheetKind };

const pending = new Map<number, unknown[]>();

addEventListener('message', ({ data }: MessageEvent<BuildMessage>) => {
  if ('records' in data) {
    const records = pending.get(data.id) ?? [];
    for (const record of data.records) records.push(record);
    pending.set(data.id, records);
    return;
  }
  const records = pending.get(data.id) ?? [];
  pending.delete(data.id);
  try {
    const bytes = buildExport(records, data.kind);
    postMessage({ id: data.id, bytes }, [bytes.buffer]);
  } catch {
    postMessage({ id: data.id, failed: true });
  }
});
