// The robot's media library, served page by page: answers paged list requests (limit, page index
// as offset, search filter, AND/OR/NOT filter groups, sort) with a bare JSON array. Two media
// devices ("master" and "usb") serve uploads, deletes, files, thumbnails and previews over HTTP on
// free 127.0.0.1 ports; every request is recorded.
import { createServer } from 'node:http';
import { Transform } from 'node:stream';
import busboy from 'busboy';
import { PNG } from 'pngjs';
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

/** Where the library keeps its files (paged lists). */
export const MEDIA_FOLDER = '/sdcard/media';
const FOLDER = MEDIA_FOLDER;

/** One library record as the robot sends it; its id is its full robot path. */
export function mediaRecord({ fileName, extension, type, mimeType, size, modifiedAt, isDefaultAsset = false }, port) {
  const fileId = `${FOLDER}/${fileName}.${extension}`;
  const at = encodeURIComponent(fileId);
  return {
    fileId,
    fileName,
    extension,
    type,
    mimeType,
    size,
    createdAt: modifiedAt,
    modifiedAt,
    isDefaultAsset,
    path: FOLDER,
    downloadPath: `${port}/file?path=${at}`,
    thumbnailPath: `${port}/thumbnail?path=${at}`,
    previewPath: `${port}/preview?path=${at}`,
  };
}

export function demoMediaLibrary(count, port) {
  const random = seeded(7);
  const start = Date.UTC(2025, 0, 1) / 1000;
  return Array.from({ length: count }, (_, n) => {
    const kind = KINDS[n % KINDS.length];
    const { name } = demoName(n);
    return mediaRecord(
      {
        fileName: name,
        ...kind,
        size: Math.round(2_000 + random() * (kind.type === 'video' ? 80e6 : 4e6)),
        modifiedAt: Math.round(start + random() * 3e7),
        isDefaultAsset: n < DEFAULT_ASSETS,
      },
      port,
    );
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

/** A list answer as the chosen mode shapes it. */
function mediaAnswer(mode, list, port) {
  if (mode === 'garbage') return '[{"fileName": "cut off';
  if (mode !== 'mistyped') return list;
  // Files the server does not hold: no web paths, but for the one aimed at another host.
  const odd = (fileName, extra = {}) => ({ ...mediaRecord({ fileName, extension: 'png', type: 'image', mimeType: 'image/png', size: 1, modifiedAt: 1 }, port), thumbnailPath: '', previewPath: '', downloadPath: '', ...extra });
  return [
    null,
    7,
    'a file',
    [],
    { fileName: 12, path: FOLDER, extension: 'png' },
    { path: FOLDER, fileName: 'no extension' },
    odd('__proto__'),
    odd('constructor', { toString: 'valueOf', hasOwnProperty: 1 }),
    odd('far away', { thumbnailPath: '@127.0.0.2/x.png', previewPath: '//127.0.0.2/y.png' }),
    ...list,
  ];
}

const validKey = (key) => typeof key === 'string' && !!key && key.length <= 256 && !/[/+#\u0000]/.test(key);

/** A small picture per file, its colour from the name. */
function picture(seed) {
  const png = new PNG({ width: 64, height: 48 });
  let h = 0;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = h & 0xff;
    png.data[i + 1] = (h >> 8) & 0xff;
    png.data[i + 2] = ((i / 4) % 64) * 4;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** Half a second of a quiet tone, 8 kHz mono 8 bit. */
function tone() {
  const samples = 4000;
  const data = Buffer.alloc(44 + samples);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(8000, 24);
  data.writeUInt32LE(8000, 28);
  data.writeUInt16LE(1, 32);
  data.writeUInt16LE(8, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) data[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / 8000));
  return data;
}

function cors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'content-type');
}

/**
 * Passes an upload's body on; while `media.holdUploads` is set, stops taking bytes once that many came,
 * so the sender's progress stands part-way until `releaseUploads`.
 */
function uploadGate(media) {
  let seen = 0;
  return new Transform({
    transform(chunk, _encoding, done) {
      seen += chunk.length;
      const hold = media.holdUploads;
      if (hold && seen >= hold.afterBytes) media.heldUploads.push(() => done(null, chunk));
      else done(null, chunk);
    },
  });
}

/** One media device's file server. */
function mediaServer(robot, device) {
  const media = robot.state.media;
  return createServer((req, res) => {
    cors(req, res);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const record = { device: device.type, method: req.method, path: url.pathname, query: url.search, fileName: null, bytes: 0 };
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    media.requests.push(record);
    if (media.requests.length > 5000) media.requests.splice(0, 2500);
    const failure = media.failures.find((f) => (!f.device || f.device === device.type) && (!f.path || f.path === url.pathname));
    if (failure && failure.count !== undefined && --failure.count <= 0) media.failures.splice(media.failures.indexOf(failure), 1);
    const fail = () => {
      if (failure?.drop) return req.socket.destroy(), true;
      if (failure?.status) return res.writeHead(failure.status, { 'content-type': 'text/plain' }).end('failure'), true;
      return false;
    };
    const later = (fn) => (failure?.delayMs ? setTimeout(fn, failure.delayMs) : fn());
    if (req.method === 'POST' && (url.pathname === '/upload' || url.pathname === '/upload_application')) {
      let parser;
      try {
        parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { files: 1, fileSize: 200e6 } });
      } catch {
        return res.writeHead(400).end('no form');
      }
      parser.on('file', (field, stream, info) => {
        record.field = field;
        record.fileName = info.filename;
        record.mimeType = info.mimeType;
        stream.on('data', (chunk) => (record.bytes += chunk.length));
      });
      parser.on('close', () =>
        later(() => {
          if (fail()) return;
          if (device.type === 'master' && record.fileName && url.pathname === '/upload') {
            const dot = record.fileName.lastIndexOf('.');
            const fileName = dot > 0 ? record.fileName.slice(0, dot) : record.fileName;
            const extension = dot > 0 ? record.fileName.slice(dot + 1) : '';
            const kind = KINDS.find((k) => k.extension === extension.toLowerCase());
            const added = mediaRecord({ fileName, extension, type: kind?.type ?? 'image', mimeType: record.mimeType, size: record.bytes, modifiedAt: Math.round(Date.now() / 1000) }, media.port);
            robot.state.mediaLibrary = [added, ...robot.state.mediaLibrary.filter((f) => f.fileId !== added.fileId)];
            robot.publish('qiro/media/library/event', { added: [added] });
          }
          res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true}');
        }),
      );
      return req.pipe(uploadGate(media)).pipe(parser);
    }
    if (req.method === 'DELETE' && url.pathname === '/delete') {
      const path = url.searchParams.get('path') ?? '';
      record.fileName = path;
      return later(() => {
        if (fail()) return;
        // Only the master keeps the library; the other device deletes its copy, if any, without a word.
        if (device.type !== 'master') return res.writeHead(200).end('ok');
        const found = robot.state.mediaLibrary.find((f) => f.fileId === path);
        if (!found) return res.writeHead(404).end('not found');
        removeFile(robot, found);
        res.writeHead(200).end('ok');
      });
    }
    if (req.method === 'GET' && ['/file', '/thumbnail', '/preview', '/export'].includes(url.pathname)) {
      const path = url.searchParams.get('path') ?? '';
      if (fail()) return;
      if (url.pathname === '/export') return res.writeHead(200, { 'content-type': 'application/zip' }).end(Buffer.from('PK\u0005\u0006' + '\u0000'.repeat(18), 'binary'));
      const found = robot.state.mediaLibrary.find((f) => f.fileId === path);
      if (!found) return res.writeHead(404).end('not found');
      if (found.type === 'audio' && url.pathname !== '/thumbnail') return res.writeHead(200, { 'content-type': 'audio/wav' }).end(tone());
      if (found.type === 'video' && url.pathname !== '/thumbnail') return res.writeHead(200, { 'content-type': 'video/webm' }).end(Buffer.alloc(0));
      // Another area may serve a picture's whole file at its own size (face photos).
      const whole = url.pathname === '/file' ? robot.state.mediaFileBody?.(found) : null;
      if (whole) return res.writeHead(200, { 'content-type': whole.type }).end(whole.bytes);
      return res.writeHead(200, { 'content-type': 'image/png' }).end(picture(found.fileId));
    }
    res.writeHead(404).end('not found');
  });
}

function removeFile(robot, found) {
  robot.state.mediaLibrary = robot.state.mediaLibrary.filter((f) => f !== found);
  robot.publish('qiro/media/library/event', { removed: [found] });
}

export function installMediaLibrary(robot) {
  const media = { port: 0, devices: [], requests: [], failures: [], cloudCopies: [], uploadRequests: [], exports: [], holdUploads: null, heldUploads: [] };
  robot.state.media = media;
  // The files' web paths name the master device's port, known once its server listens.
  robot.state.mediaLibrary = [];
  /** How list answers come: "normal", "garbage" (no JSON) or "mistyped" (members of wrong shapes among good ones). */
  robot.state.mediaAnswers = 'normal';
  robot.mediaAnswer = (list) => mediaAnswer(robot.state.mediaAnswers, list, media.port);
  const servers = [{ type: 'master' }, { type: 'usb' }].map((device) => ({ device, server: mediaServer(robot, device) }));
  /** Every connection any device's server took, whatever it asked (preflights and cut requests too). */
  media.connections = 0;
  for (const { server } of servers) server.on('connection', () => media.connections++);
  media.ready = Promise.all(
    servers.map(
      ({ device, server }) =>
        new Promise((resolve) =>
          server.listen(0, '127.0.0.1', () => {
            device.port = server.address().port;
            resolve();
          }),
        ),
    ),
  ).then(() => {
    media.devices = servers.map((s) => s.device);
    media.port = media.devices[0].port;
    robot.state.mediaLibrary = demoMediaLibrary(MEDIA_LIBRARY_SIZE, media.port);
  });
  /** A library of this many files (5,000 for the long-list checks). */
  robot.setMediaLibrarySize = (count) => {
    robot.state.mediaLibrary = demoMediaLibrary(count, media.port);
  };
  /** Uploads stop taking bytes once `afterBytes` of a body came, until `releaseUploads`. */
  robot.holdUploads = (afterBytes) => {
    media.holdUploads = { afterBytes };
  };
  robot.releaseUploads = () => {
    media.holdUploads = null;
    for (const resume of media.heldUploads.splice(0)) resume();
  };
  /** Takes a file out of the library as the robot's own storage would, with its library event. */
  robot.removeMediaFile = (fileId) => {
    const found = robot.state.mediaLibrary.find((f) => f.fileId === fileId);
    if (found) removeFile(robot, found);
  };
  robot.handle('qiro/media/library/list/get', (payload) => {
    const key = payload && typeof payload === 'object' ? payload.key : undefined;
    if (!validKey(key)) return;
    robot.reply('qiro/media/library/list/response/', key, robot.mediaAnswer(answerPagedRequest(robot.state.mediaLibrary, payload)));
  });
  robot.handle('qiro/media/sync/device/get', () => {
    void media.ready.then(() => {
      for (const device of media.devices) robot.publish('qiro/media/sync/device/event', { type: device.type, port: device.port });
    });
  });
  // Deletes through the cloud broker: the robot's own files may not go.
  robot.handle('qiro/system/multimedia/delete/request', (payload) => {
    if (!payload || !validKey(payload.key)) return;
    const found = robot.state.mediaLibrary.find((f) => f.fileId === payload.path);
    const topic = 'qiro/system/multimedia/delete/response/';
    if (!found) return robot.reply(topic, payload.key, { success: false, error: 'NOT_FOUND' });
    if (found.isDefaultAsset) return robot.reply(topic, payload.key, { success: false, error: 'NOT_PERMITTED' });
    removeFile(robot, found);
    robot.reply(topic, payload.key, { success: true });
  });
  // Renames carry no key: the answer is a bare "true" or "false" on one topic.
  robot.handle('qiro/system/multimedia/rename', (payload) => {
    const answer = (ok) => robot.publish('qiro/system/multimedia/rename/response', ok ? 'true' : 'false');
    const found = payload && robot.state.mediaLibrary.find((f) => f.fileId === payload.path);
    if (!found || typeof payload.name !== 'string' || !payload.name.endsWith(`.${found.extension}`) || /[/\\]/.test(payload.name)) return answer(false);
    const fileName = payload.name.slice(0, -(found.extension.length + 1));
    const renamed = mediaRecord({ ...found, fileName }, media.port);
    if (!fileName || robot.state.mediaLibrary.some((f) => f.fileId === renamed.fileId)) return answer(false);
    robot.state.mediaLibrary = robot.state.mediaLibrary.map((f) => (f === found ? renamed : f));
    answer(true);
    robot.publish('qiro/media/library/event', { removed: [found], added: [renamed] });
  });
  robot.handle('qiro/media/library/file/upload', (payload) => {
    if (!payload || !validKey(payload.key)) return;
    media.uploadRequests.push(payload);
    // A robot that takes the request and never answers it.
    if (robot.state.uploadAnswer === 'silent') return;
    const found = robot.state.mediaLibrary.find((f) => f.fileId === payload.file);
    const topic = 'qiro/media/library/file/upload/response/';
    if (!found || !payload.storageAccount) return robot.reply(topic, payload.key, { success: false });
    const cloudFileId = `robot-copy-${media.cloudCopies.length + 1}`;
    media.cloudCopies.push({ file: payload.file, storageAccount: payload.storageAccount, cloudFileId });
    found.cloudFileId = cloudFileId;
    robot.reply(topic, payload.key, { success: true, cloudFileId });
  });
  const close = robot.close;
  robot.close = async () => {
    for (const { server } of servers) {
      server.closeAllConnections?.();
      server.close();
    }
    await close();
  };
}
