// Serves the production build on 127.0.0.1 from memory, with chosen paths (the local configuration) served in
// place of the files. The build is read once per process, so a busy disk or event loop does not hold a page back.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Build folder → its files by URL path ("/main-….js"), read once. */
const builds = new Map();

function readBuild(root) {
  let files = builds.get(root);
  if (files) return files;
  files = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.set('/' + relative(root, path).split(sep).join('/'), readFileSync(path));
    }
  };
  walk(root);
  builds.set(root, files);
  return files;
}

/** Meta tags put in the served index.html's head, for a harness that tunes the app (never in the shipped file). */
function withMeta(html, meta) {
  const tags = Object.entries(meta)
    .map(([name, content]) => `<meta name="${name}" content="${String(content).replace(/[<>"&]/g, '')}">`)
    .join('');
  return tags ? Buffer.from(html.toString('utf8').replace('<head>', `<head>${tags}`)) : html;
}

/**
 * A worker in place of the build's caching one, for a harness that does not test it: it takes no request, so the
 * browser fetches straight from the server, and it never downloads the whole build for a page's first visit.
 */
const PASS_THROUGH_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
`;

/**
 * @param {{ root: string, port?: number, overrides?: Record<string, string | null>, meta?: Record<string, string | number>,
 *           serviceWorker?: boolean }} options
 *   overrides: null answers 404; meta: tags added to index.html; serviceWorker: false serves a pass-through worker
 */
export async function startStaticServer(options) {
  const root = resolve(options.root);
  const overrides = options.overrides ?? {};
  const files = new Map(readBuild(root));
  if (options.serviceWorker === false) {
    files.set('/ngsw-worker.js', Buffer.from(PASS_THROUGH_WORKER));
    files.delete('/ngsw.json');
  }
  const index = files.get('/index.html');
  const page = index ? withMeta(index, options.meta ?? {}) : undefined;
  // The worker checks every file it keeps against the build's table: the page served with tags gets its own hash
  // there, as a web host serves one build whose table matches its files. Left alone, the worker's install fails on
  // it and the worker passes every request through, which is not what an operator's browser sees.
  const table = files.get('/ngsw.json');
  if (page && page !== index && table) {
    const manifest = JSON.parse(table.toString('utf8'));
    if (manifest.hashTable && Object.hasOwn(manifest.hashTable, '/index.html')) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      files.set('/ngsw.json', Buffer.from(JSON.stringify(manifest, null, 2)));
    }
  }
  /** Every request's address as it came (path and query), in order: what a page and its worker asked of the host. */
  const requests = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '/');
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      return res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
    }
    if (overrides[path] === null) return res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    if (Object.hasOwn(overrides, path)) {
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      return res.end(overrides[path]);
    }
    const name = path.endsWith('/') ? path + 'index.html' : path;
    const body = name === '/index.html' ? page : files.get(name);
    if (!body) return res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    res.writeHead(200, { 'content-type': TYPES[extname(name)] ?? 'application/octet-stream' });
    res.end(body);
  });
  await new Promise((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const port = server.address().port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => closeNow(server),
  };
}

/** Closes `server` at once: a page still open keeps its connections alive, and they would hold the close for minutes. */
function closeNow(server) {
  return new Promise((r) => {
    server.close(() => r());
    server.closeAllConnections?.();
  });
}

/**
 * A host that takes every request and never answers, as a network that swallows packets leaves the page: nothing
 * fails fast, so whatever the page waits on runs to its own bound.
 * @param {{ port?: number }} [options]
 */
export async function startSilentServer(options = {}) {
  const server = createServer(() => {});
  await new Promise((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const port = server.address().port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () => closeNow(server),
  };
}
