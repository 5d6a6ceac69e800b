/// <reference lib="webworker" />
import { buildSpreadsheet, type SpreadsheetKind } from './spreadsheet-build';

interface BuildRequest {
  id: number;
  table: unknown[][];
  kind: SpreadsheetKind;
}

addEventListener('message', ({ data }: MessageEvent<BuildRequest>) => {
  try {
    const bytes = buildSpreadsheet(data.table, data.kind);
    // Transferring the buffer avoids a copy but leaves the bytes unusable here. The id lets the
    // writer match the answer to its request.
    postMessage({ id: data.id, bytes }, [bytes.buffer]);
  } catch {
    postMessage({ id: data.id, failed: true });
  }
});
