// The fake cloud on 127.0.0.1: authentication pages, REST API, storage and update server.
// Routes are added per area in ./cloud/<area>.mjs.
import { harnessHttpServer } from './http-server.mjs';
import { installCloudRoutes } from './cloud/index.mjs';

/** How much of each request body the recording keeps (enough for JSON bodies and form field names). */
const RECORDED_BODY_BYTES = 4096;

export async function startFakeCloud(options = {}) {
  // Listening first (on the port asked for, or one the system picks), so the routes are made with the real origin.
  const server = harnessHttpServer();
  await new Promise((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  const port = server.address().port;
  const origin = `http://127.0.0.1:${port}`;
  /** @type {{ method: string, match: (path: string) => any, fn: Function }[]} */
  const routes = [];
  /** @type {{ method: string, path: string, headers: object, body: string }[]} */
  const requests = [];
  const cloud = {
    origin,
    port,
    requests,
    /** Failure mode for the next matching requests: { status?, delayMs?, malformed?, drop?, pathPrefix?, count? } */
    failures: [],
    state: {},
    route(method, pattern, fn) {
      const re = typeof pattern === 'string' ? new RegExp(`^${pattern.replace(/:[a-zA-Z]+/g, '([^/]+)')}$`) : pattern;
      routes.push({ method, match: (p) => p.match(re), fn });
    },
  };
  installCloudRoutes(cloud);

  server.on('request', async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    // Echo what the browser asks to send: the client adds headers of its own to some calls.
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'authorization, content-type, x-requested-with');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'x-pagination');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    const url = new URL(req.url ?? '/', origin);
    const record = { method: req.method ?? 'GET', path: url.pathname + url.search, headers: { ...req.headers }, body: '' };
    requests.push(record);
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = Buffer.concat(chunks);
    record.body = body.subarray(0, RECORDED_BODY_BYTES).toString('utf8');
    const failure = cloud.failures.find((f) => !f.pathPrefix || url.pathname.startsWith(f.pathPrefix));
    if (failure) {
      if (failure.count !== undefined && --failure.count <= 0) cloud.failures.splice(cloud.failures.indexOf(failure), 1);
      if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
      if (failure.drop) return req.socket.destroy();
      if (failure.malformed) return res.writeHead(200, { 'content-type': 'application/json' }).end('{"oops":');
      if (failure.status) return res.writeHead(failure.status, { 'content-type': 'application/json' }).end('{"message":"failure"}');
    }
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.match(url.pathname);
      if (!m) continue;
      try {
        return await r.fn({ req, res, url, params: m.slice(1).map(decodeURIComponent), body, cloud });
      } catch (err) {
        return res.writeHead(500, { 'content-type': 'application/json' }).end(JSON.stringify({ message: String(err) }));
      }
    }
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"not found"}');
  });
  cloud.close = () => new Promise((r) => { server.closeAllConnections?.(); server.close(() => r()); });
  return cloud;
}
