// Storage server of the fake cloud: storage accounts, the paged file list, uploads, metadata,
// downloads, thumbnails, public links and sync targets; plus the API server's file-existence check.
//
// Storage belongs to the account a token was signed for, so a renewed token reaches the same files;
// every test makes an account of its own, so parallel test files never see each other's files.
// Tests reach the state over HTTP (they run in another process):
//   POST   /__test/storage/files            seed files for the caller's account: { files: [...] }
//   GET    /__test/storage/files            the caller's files, with metadata and sizes (no contents)
//   DELETE /__test/storage                  forget the caller's files
//   POST   /__test/failures                 fail the caller's next requests: { pathPrefix?, status?,
//                                           malformed?, drop?, delayMs?, badPagination?, count? }
// (the caller is the account of its "authorization: Bearer …" header, as on the real routes).
import { verifyToken } from './auth.mjs';
import { json, parseBody } from './http.mjs';

const STORAGE = '/storage/api/v1';
const API = '/api/api/v1';
/** 1 × 1 transparent PNG. */
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Gives null for a missing header, another scheme or a blank token. The scheme is matched with its
 * exact case and the space after it.
 */
export function bearerOf(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

/**
 * Whose state a token reaches: the account it was signed for, so every token of one account (a renewed
 * one too) sees the same state; a token not signed here is a caller of its own.
 */
export function ownerOf(token) {
  // The prefixes keep the two kinds of key apart: an unsigned token reading "user:7" becomes
  // "token:user:7" and does not reach the state of account 7.
  const claims = verifyToken(token);
  return claims ? `user:${claims.id}` : `token:${token}`;
}

/** Per-owner failures of the areas that share this helper (storage, link requests, robot users). */
export function ownerFailures(cloud) {
  cloud.state.ownerFailures ??= new Map();
  return cloud.state.ownerFailures;
}

/**
 * Wraps a handler: no token gives 401; a failure the token's owner asked for is applied first.
 * Returns true from `failed` when the request was answered by a failure.
 */
export function authorised(cloud, fn) {
  return async (ctx) => {
    const token = bearerOf(ctx.req);
    if (!token) return json(ctx.res, 401, { message: 'Unauthorized' });
    const owner = ownerOf(token);
    const list = ownerFailures(cloud).get(owner) ?? [];
    // The first match in queue order wins, and one request uses at most one failure. Without a
    // pathPrefix it matches every path.
    const index = list.findIndex((f) => !f.pathPrefix || ctx.url.pathname.startsWith(f.pathPrefix));
    let failure;
    if (index >= 0) {
      failure = list[index];
      // No count means one use. With count 3 the entry drops to 2, then 1, and leaves the list on
      // the third request. This runs before the delay below, so a request arriving during the wait
      // already sees the updated queue.
      if (failure.count === undefined || --failure.count <= 0) list.splice(index, 1);
      // A delay combines with what follows: drop is tried first, then malformed, then status. With
      // none of these set, the request goes on to the handler after the wait.
      if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
      if (failure.drop) return ctx.req.socket.destroy();
      if (failure.malformed) return ctx.res.writeHead(200, { 'content-type': 'application/json' }).end('{"oops":');
      if (failure.status) return json(ctx.res, failure.status, { message: 'failure' });
    }
    // The used failure travels along, so a handler can act on fields this wrapper ignores; the
    // file list reads badPagination from it.
    return fn({ ...ctx, token, owner, failure });
  };
}

/**
 * Builds the owner's space on first use, so no route has to create one. File numbers count per
 * space, so two owners can both have a "file-1". A space that was deleted is built anew on the
 * next call, demo files included.
 */
function space(cloud, owner) {
  const spaces = cloud.state.storage.spaces;
  let s = spaces.get(owner);
  if (!s) {
    s = { accounts: [{ storageAccountId: `sa-${spaces.size + 1}`, name: 'default' }], files: new Map(), nextId: 1 };
    spaces.set(owner, s);
    // The demo stack gives every account the same long file lists.
    for (const file of cloud.state.storage.demoFiles ?? []) seedFile(s, file, file.uploadedTimestamp);
  }
  return s;
}

/**
 * What clients see of a file: everything but its bytes, content type and thumbnails. The copy is
 * shallow, so metadata is still the stored object.
 */
function publicView(file) {
  const { content, contentType, thumbnails, ...rest } = file;
  return rest;
}

/**
 * Walks a dotted path such as "metadata.title". Stepping into null or a plain value gives
 * undefined instead of throwing.
 */
function fieldOf(file, path) {
  let value = file;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = value[part];
  }
  return value;
}

/**
 * Filter values arrive as text, so the file's value is turned into text first: a stored 5 equals
 * "5". A missing field reads as "undefined", which makes `ne` match it, whereas `contains` rejects
 * it. `in` splits at commas without trimming.
 */
const OPERATORS = {
  eq: (a, b) => String(a) === b,
  ne: (a, b) => String(a) !== b,
  contains: (a, b) => a !== undefined && a !== null && String(a).toLowerCase().includes(b.toLowerCase()),
  in: (a, b) => b.split(',').includes(String(a)),
};

/** "parameter:operator:value"; the value may itself hold ":". */
function parseFilter(text) {
  // "name:contains:a:b" splits into name, contains and "a:b". With fewer than two colons the
  // result is null, which the file list answers with 400.
  const first = text.indexOf(':');
  const second = first < 0 ? -1 : text.indexOf(':', first + 1);
  if (second < 0) return null;
  const op = OPERATORS[text.slice(first + 1, second)];
  return op ? { parameter: text.slice(0, first), test: op, value: text.slice(second + 1) } : null;
}

/**
 * An absent parameter (null becomes 0), "abc", "-1" and "2.5" all give the fallback.
 */
function positiveInt(text, fallback) {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A minimal multipart/form-data reader: name → { filename?, type?, data: Buffer }. */
export function readMultipart(req, body) {
  const type = req.headers['content-type'] ?? '';
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !m) return null;
  // In the body each delimiter is the header's boundary with two dashes in front. The search works
  // on bytes, so binary file data is never decoded.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts = {};
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after a delimiter mark the end of the form.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A part with no delimiter after it is cut short and gets dropped.
    if (next < 0) break;
    const chunk = body.slice(start + 2, next - 2); // CRLF after the boundary, CRLF before the next
    // The first blank line parts the headers from the data; the 4 skipped below is the length of
    // that separator.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.slice(0, split).toString('utf8');
      const data = chunk.slice(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name !== undefined) parts[name] = { filename, type: ctype, data };
    }
    // The delimiter that ended this part also opens the next one, so the scan resumes on it, not
    // after it.
    pos = next;
  }
  return parts;
}

/**
 * Text that is no JSON comes back as it is, so a storageAccount field sent as "sa-1" with or
 * without quotes gives the same id.
 */
function jsonField(part) {
  if (!part) return undefined;
  try {
    return JSON.parse(part.data.toString('utf8'));
  } catch {
    return part.data.toString('utf8');
  }
}

function seedFile(s, input, now) {
  // Ids are kept as text because the routes look them up by path text. The counter advances only
  // when no id is given.
  const id = String(input.id ?? `file-${s.nextId++}`);
  // Seeded content is text. A given size takes precedence over its length, so a test can list a
  // huge file without holding its bytes.
  const content = Buffer.from(input.content ?? '', 'utf8');
  const file = {
    id,
    name: String(input.name ?? `${id}.bin`),
    folder: String(input.folder ?? '/media/'),
    size: input.size ?? content.length,
    uploadedTimestamp: input.uploadedTimestamp ?? now,
    ...(input.createdTimestamp !== undefined ? { createdTimestamp: input.createdTimestamp } : {}),
    metadata: input.metadata ?? null,
    ...(input.accessToken ? { accessToken: input.accessToken } : {}),
    robotSyncList: Array.isArray(input.robotSyncList) ? input.robotSyncList : [],
    content,
    contentType: input.contentType ?? 'application/octet-stream',
    thumbnails: input.thumbnails,
  };
  // An id already in use replaces that file but keeps its position in the unsorted list.
  s.files.set(id, file);
  return file;
}

export function installStorage(cloud) {
  cloud.state.storage = { spaces: new Map() };
  const route = (method, path, fn) => cloud.route(method, path, authorised(cloud, fn));
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  // Sends the 404 itself, so a caller that gets undefined must return without answering again.
  const fileOr404 = (s, id, res) => {
    const file = s.files.get(id);
    if (!file) json(res, 404, { message: 'file not found' });
    return file;
  };

  // ---- test control

  route('POST', '/__test/storage/files', ({ res, body, owner }) => {
    const input = parseBody(body);
    const s = space(cloud, owner);
    const made = (Array.isArray(input?.files) ? input.files : []).map((f) => publicView(seedFile(s, f, nowSeconds())));
    json(res, 200, made);
  });
  route('GET', '/__test/storage/files', ({ res, owner }) => {
    // Contents are added as UTF-8 text, so uploaded bytes that are not valid UTF-8 do not come
    // back exactly.
    json(res, 200, [...space(cloud, owner).files.values()].map((f) => ({ ...publicView(f), content: f.content.toString('utf8') })));
  });
  route('DELETE', '/__test/storage', ({ res, owner }) => {
    cloud.state.storage.spaces.delete(owner);
    // Pending failures go too, so they don't leak into what the account does next. One that
    // matches this very path is applied before the handler runs, though.
    ownerFailures(cloud).delete(owner);
    json(res, 200, {});
  });
  // Registered without `authorised`, so an already queued failure can't hit the request that
  // queues another. That is why the token is checked by hand here.
  cloud.route('POST', '/__test/failures', ({ req, res, body }) => {
    const token = bearerOf(req);
    const failure = parseBody(body);
    if (!token || !failure || typeof failure !== 'object') return json(res, 400, { message: 'token and failure needed' });
    const owner = ownerOf(token);
    const list = ownerFailures(cloud).get(owner) ?? [];
    list.push(failure);
    ownerFailures(cloud).set(owner, list);
    json(res, 200, {});
  });

  // ---- storage accounts

  route('GET', `${STORAGE}/storage/`, ({ res, owner }) => json(res, 200, space(cloud, owner).accounts));

  // ---- file list and files

  route('GET', `${STORAGE}/files/`, ({ res, url, owner, failure }) => {
    const s = space(cloud, owner);
    const page = positiveInt(url.searchParams.get('page'), 1);
    const pageSize = positiveInt(url.searchParams.get('page_size'), 45);
    const filters = url.searchParams.getAll('filter').map(parseFilter);
    if (filters.some((f) => f === null)) return json(res, 400, { message: 'bad filter' });
    // All filters must match. They read the stored file, so fields hidden by `publicView` can be
    // filtered on as well.
    let list = [...s.files.values()].filter((file) => filters.every((f) => f.test(fieldOf(file, f.parameter), f.value)));
    const sortBy = url.searchParams.get('sortBy');
    if (sortBy) {
      const desc = url.searchParams.get('sortDesc') === 'true';
      list = list.sort((a, b) => {
        const x = fieldOf(a, sortBy);
        const y = fieldOf(b, sortBy);
        // Files lacking the field sort last; the negation below puts them first in descending
        // order.
        const order = x === y ? 0 : x === undefined ? 1 : y === undefined ? -1 : x < y ? -1 : 1;
        return desc ? -order : order;
      });
    }
    // 100 files at 45 a page make 3 pages; an empty list makes 0.
    const totalPages = Math.ceil(list.length / pageSize);
    // Only the header is broken by badPagination; the body stays correct.
    const pagination = failure?.badPagination
      ? '{not json'
      : JSON.stringify({ page, page_size: pageSize, total_pages: totalPages, total: list.length });
    // Page 2 at 45 takes items 45 to 89. A page past the end gives an empty array, not an error.
    json(res, 200, list.slice((page - 1) * pageSize, page * pageSize).map(publicView), { 'x-pagination': pagination });
  });

  route('DELETE', `${STORAGE}/files/`, ({ res, owner }) => {
    // Empties the space but keeps it, so the demo files are not seeded again and file numbering
    // continues.
    space(cloud, owner).files.clear();
    json(res, 200, { success: true });
  });

  route('POST', `${STORAGE}/files/upload`, ({ req, res, body, owner }) => {
    const parts = readMultipart(req, body);
    if (!parts?.file) return json(res, 400, { message: 'multipart form with "file" expected' });
    const s = space(cloud, owner);
    const account = jsonField(parts.storageAccount);
    if (!s.accounts.some((a) => a.storageAccountId === account)) return json(res, 400, { message: 'unknown storage account' });
    const metadata = jsonField(parts.metadata);
    const file = seedFile(
      s,
      {
        name: parts.file.filename ?? 'file',
        folder: parts.folder ? parts.folder.data.toString('utf8') : '/media/',
        metadata: metadata && typeof metadata === 'object' ? metadata : null,
        contentType: parts.file.type,
      },
      nowSeconds(),
    );
    // Set after seeding because `seedFile` builds content from text, which would damage binary
    // uploads. The size it computed was 0.
    file.content = parts.file.data;
    file.size = parts.file.data.length;
    json(res, 200, { fileId: file.id });
  });

  route('GET', `${STORAGE}/files/public/:id/:token/download`, ({ res, params, owner }) => {
    const file = space(cloud, owner).files.get(params[0]);
    // A file never made public, a withdrawn token and a wrong token all get the same 404.
    if (!file || !file.accessToken || file.accessToken !== params[1]) return json(res, 404, { message: 'not public' });
    res.writeHead(200, { 'content-type': file.contentType }).end(file.content);
  });

  route('GET', `${STORAGE}/files/:id`, ({ res, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (file) json(res, 200, publicView(file));
  });

  route('DELETE', `${STORAGE}/files/:id`, ({ res, params, owner }) => {
    const s = space(cloud, owner);
    // An unknown id answers 200 with success false, unlike the other routes on a single file.
    json(res, 200, { success: s.files.delete(params[0]) });
  });

  route('POST', `${STORAGE}/files/:id/upload`, ({ req, res, body, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (!file) return;
    const parts = readMultipart(req, body);
    if (!parts?.file) return json(res, 400, { message: 'multipart form with "file" expected' });
    // Replaces the bytes under the same id; folder, metadata, public token and sync list stay.
    file.content = parts.file.data;
    file.size = parts.file.data.length;
    file.name = parts.file.filename ?? file.name;
    file.uploadedTimestamp = nowSeconds();
    json(res, 200, { fileId: file.id });
  });

  route('POST', `${STORAGE}/files/:id/metadata`, ({ res, body, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (!file) return;
    const metadata = parseBody(body);
    if (!metadata || typeof metadata !== 'object') return json(res, 400, { message: 'metadata must be a JSON object' });
    // The new object replaces the old metadata whole; nothing is merged.
    file.metadata = metadata;
    json(res, 200, { success: true });
  });

  route('POST', `${STORAGE}/files/:id/sync/targets/modify`, ({ res, body, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (!file) return;
    const change = parseBody(body);
    const add = Array.isArray(change?.add?.robots) ? change.add.robots.map(String) : [];
    const remove = new Set(Array.isArray(change?.remove?.robots) ? change.remove.robots.map(String) : []);
    // The set drops duplicates, and removal comes last, so it wins over adding. From [A, B],
    // adding [B, C] and removing [A, C] leaves [B].
    file.robotSyncList = [...new Set([...file.robotSyncList, ...add])].filter((serial) => !remove.has(serial));
    json(res, 200, { robotSyncList: file.robotSyncList });
  });

  route('GET', `${STORAGE}/files/:id/download`, ({ res, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    // The length comes from the real bytes, since a seeded size may differ and would leave the
    // client waiting or cut off.
    if (file) res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.content.length }).end(file.content);
  });

  route('GET', `${STORAGE}/files/:id/thumbnails`, ({ res, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    // A seeded array is returned as it is, even when empty; otherwise there is one tiny picture.
    if (file) json(res, 200, { thumbnails: Array.isArray(file.thumbnails) ? file.thumbnails : [TINY_PNG] });
  });

  route('PUT', `${STORAGE}/files/:id/rights/public`, ({ res, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (!file) return;
    // An existing token is kept, so asking again doesn't break links already handed out. The slice
    // drops the leading "0." of the random number.
    file.accessToken ??= `pub-${Math.random().toString(36).slice(2, 12)}`;
    json(res, 200, { accessToken: file.accessToken });
  });

  route('DELETE', `${STORAGE}/files/:id/rights/public`, ({ res, params, owner }) => {
    const file = fileOr404(space(cloud, owner), params[0], res);
    if (!file) return;
    // Removing the field ends the old link, and the next PUT makes a new token.
    delete file.accessToken;
    json(res, 200, { success: true });
  });

  // ---- API server: which files still exist

  route('POST', `${API}/files/exists`, ({ res, body, owner }) => {
    const ids = parseBody(body)?.fileIdList;
    if (!Array.isArray(ids)) return json(res, 400, { message: 'fileIdList expected' });
    const s = space(cloud, owner);
    // ["file-1", 9] may give {"file-1": true, "9": false}. Only the caller's own files count as
    // existing.
    json(res, 200, { mapping: Object.fromEntries(ids.map((id) => [String(id), s.files.has(String(id))])) });
  });
}
