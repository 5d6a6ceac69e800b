// The robot's media library, served page by page: answers paged list requests (limit, page index
// as offset, search filter, AND/OR/NOT filter groups, sort) with a bare JSON array. Its previews are
// served on a free 127.0.0.1 port, which the records' paths name.
import { createServer } from 'node:http';
import { demoName, seeded } from '../demo-names.mjs';

const KINDS = [
  { type: 'video', extension: 'mp4', mimeType: 'video/mp4' },
  { type: 'image', extension: 'png', mimeType: 'image/png' },
  { type: 'audio', extension: 'mp3', mimeType: 'audio/mpeg' },
  { type: 'image', extension: 'jpg', mimeType: 'image/jpeg' },
  { type: 'video', extension: 'webm', mimeType: 'video/webm' },
];
export const MEDIA_LIBRARY_SIZE = 420;
const DEFAULT_ASSETS = 12;

/** The records; `port` is the one of the preview server (8400 where none runs). */
export function demoMediaLibrary(count = MEDIA_LIBRARY_SIZE, port = 8400) {
  const random = seeded(7);
  const start = Date.UTC(2025, 0, 1) / 1000;
  return Array.from({ length: count }, (_, n) => {
    const kind = KINDS[n % KINDS.length];
    const { name } = demoName(n);
    const fileId = `media-${String(n + 1).padStart(4, '0')}`;
    const fileName = `${name}.${kind.extension}`;
    return {
      fileId,
      fileName,
      extension: kind.extension,
      type: kind.type,
      mimeType: kind.mimeType,
      size: Math.round(2_000 + random() * (kind.type === 'video' ? 80e6 : 4e6)),
      modifiedAt: Math.round(start + random() * 3e7),
      isDefaultAsset: n < DEFAULT_ASSETS,
      path: `/sdcard/media/${fileName}`,
      previewPath: `${port}/preview/${fileId}`,
      thumbnailPath: `${port}/preview/${fileId}`,
      downloadPath: `${port}/download/${fileId}`,
    };
  });
}

function matches(record, filter) {
  if (filter && Array.isArray(filter.filters)) {
    const parts = filter.filters.map((f) => matches(record, f));
    if (filter.operator === 'OR') return parts.some(Boolean);
    if (filter.operator === 'NOT') return !parts.some(Boolean);
    return parts.every(Boolean);
  }
  if (!filter || typeof filter.field !== 'string') return true;
  const value = record[filter.field];
  // The search filter carries no operator: a part of the text, any letter case.
  if (filter.operator === undefined && typeof filter.value === 'string') {
    return filter.value === '' || String(value ?? '').toLowerCase().includes(filter.value.toLowerCase());
  }
  const equal = value === filter.value;
  return filter.operator === 'NOT' ? !equal : equal;
}

function compare(field, direction) {
  const sign = direction === 'desc' ? -1 : 1;
  return (a, b) => {
    const x = typeof a[field] === 'string' ? a[field].toLowerCase() : a[field];
    const y = typeof b[field] === 'string' ? b[field].toLowerCase() : b[field];
    return x === y ? 0 : x === undefined ? 1 : y === undefined ? -1 : x < y ? -sign : sign;
  };
}

/** The answer to one request: filtered, sorted, one page (or every match for a lookup without limit). */
export function answerPagedRequest(records, request) {
  const filters = Array.isArray(request?.filters) ? request.filters : [];
  let list = records.filter((r) => filters.every((f) => matches(r, f)));
  const sort = Array.isArray(request?.sort) ? request.sort[0] : undefined;
  if (sort && typeof sort.field === 'string') list = [...list].sort(compare(sort.field, sort.direction));
  const limit = Number.isInteger(request?.limit) && request.limit > 0 ? Math.min(request.limit, 500) : null;
  if (limit === null) return list;
  const page = Number.isInteger(request?.offset) && request.offset >= 0 ? request.offset : 0;
  return list.slice(page * limit, (page + 1) * limit);
}

/** A preview: a square in a colour of its own, as an image the browser shows. */
function previewImage(fileId) {
  const n = Number(fileId.replace(/\D/g, '')) || 0;
  const hue = (n * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="hsl(${hue} 70% 45%)"/><circle cx="32" cy="32" r="14" fill="#fff"/></svg>`;
}

/** Serves each record's preview on a free loopback port; resolves with the port. */
function startPreviewServer(robot) {
  const known = () => new Set(robot.state.mediaLibrary.map((r) => r.fileId));
  const server = createServer((req, res) => {
    const match = /^\/preview\/([\w-]{1,64})$/.exec(req.url ?? '');
    robot.state.mediaPreviewRequests.push(req.url ?? '');
    if (req.method !== 'GET' || !match || !known().has(match[1])) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store', 'access-control-allow-origin': '*' }).end(previewImage(match[1]));
  });
  server.unref();
  robot.closeMediaServer = () => new Promise((resolve) => server.close(() => resolve()));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

export function installMediaLibrary(robot) {
  robot.state.mediaLibrary = demoMediaLibrary();
  /** Every path asked of the preview server, in order. */
  robot.state.mediaPreviewRequests = [];
  robot.mediaServerReady = startPreviewServer(robot).then((port) => {
    robot.state.mediaPort = port;
    robot.state.mediaLibrary = demoMediaLibrary(MEDIA_LIBRARY_SIZE, port);
  });
  robot.handle('qiro/media/library/list/get', (payload) => {
    const key = payload && typeof payload === 'object' ? payload.key : undefined;
    if (typeof key !== 'string' || !key || key.length > 256 || /[/+#\u0000]/.test(key)) return;
    robot.reply('qiro/media/library/list/response/', key, answerPagedRequest(robot.state.mediaLibrary, payload));
  });
}
