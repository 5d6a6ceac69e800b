// The push project's realtime database and file storage on the fake cloud: a JSON tree under "/pushdb"
// (GET reads, PUT replaces, DELETE removes a node) and files under "/pushstore" (GET without a token
// answers the metadata, with "?token=" the file; DELETE removes it). Every robot has 20 days of drawn
// security pictures, named in the seven languages, one entry of them without its file.
// state.push: { mode: 'normal' | 'fail', imageCount }; setting imageCount (500) restocks at the next read.
import { PNG } from 'pngjs';
import { DEMO_LANGUAGES, seeded } from '../demo-names.mjs';
import { json } from './http.mjs';

export const PUSH_DATABASE = '/pushdb';
export const PUSH_STORAGE = '/pushstore';
export const SECURITY_ROOT = 'security-images';
export const SECURITY_DAYS = 20;
const DEFAULT_IMAGES = 60;

const PLACES = {
  en: ['Front door', 'Warehouse aisle', 'Loading dock'],
  nl: ['Voordeur', 'Magazijngang', 'Laadperron'],
  fr: ['Porte d’entrée', 'Allée de l’entrepôt', 'Quai de chargement'],
  zh: ['前门', '仓库通道', '装卸区'],
  ar: ['الباب الأمامي', 'ممر المستودع', 'رصيف التحميل'],
  hu: ['Bejárati ajtó', 'Raktárfolyosó', 'Rakodórámpa'],
  es: ['Puerta principal', 'Pasillo del almacén', 'Muelle de carga'],
};

/** A drawn scene: sky and floor, a box and a stick figure, colours from the seed. */
function drawPicture(seed) {
  const random = seeded(seed * 7 + 3);
  const png = new PNG({ width: 320, height: 240 });
  const sky = [60 + random() * 120, 90 + random() * 120, 150 + random() * 100].map(Math.round);
  const floor = [90 + random() * 80, 80 + random() * 60, 60 + random() * 50].map(Math.round);
  const box = [random() * 255, random() * 255, random() * 255].map(Math.round);
  const bx = Math.round(20 + random() * 200);
  const px = Math.round(40 + random() * 240);
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 320; x++) {
      let c = y < 150 ? sky : floor;
      if (x >= bx && x < bx + 70 && y >= 110 && y < 170) c = box;
      const dx = x - px;
      if ((dx * dx + (y - 95) ** 2 < 120) || (Math.abs(dx) < 3 && y > 100 && y < 150) || (Math.abs(Math.abs(dx) - (y - 150) / 2) < 2 && y >= 150 && y < 185)) c = [30, 30, 30];
      png.data.set([c[0], c[1], c[2], 255], (y * 320 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** Images of one robot: the newest two days before now, spread evenly over 20 days, oldest last. */
function stockRobot(state, serial, count) {
  const entries = {};
  const now = Date.now();
  const newest = now - 2 * 86_400_000;
  const step = Math.floor((SECURITY_DAYS * 86_400_000) / Math.max(count, 1));
  for (let n = 0; n < count; n++) {
    const language = DEMO_LANGUAGES[n % DEMO_LANGUAGES.length];
    const place = PLACES[language][Math.floor(n / DEMO_LANGUAGES.length) % 3];
    const fileName = `${place} ${String(n + 1).padStart(3, '0')}.png`;
    const filePath = `${SECURITY_ROOT}/${serial}/${fileName}`;
    // A hostile key among the entries; the gallery must not trip over it.
    const key = n === 5 ? 'constructor' : `img-${String(n).padStart(4, '0')}`;
    entries[key] = { fileName, filePath };
    // The eleventh entry has no file in the storage.
    // The 'missing' mode leaves one entry without its file; the demo has them all, so no page logs a failed load.
    if (n !== 10 || state.mode !== 'missing') state.files.set(filePath, { timeCreated: new Date(newest - n * step).toISOString(), token: `tok-${serial}-${n}`, seed: n + serial.length * 1000 });
  }
  // Entries a hostile writer could leave: paths climbing out or naming another server, markup, huge names, odd keys.
  if (state.mode === 'hostile') {
    const odd = [
      `${SECURITY_ROOT}/${serial}/../../secret.png`,
      '//127.0.0.1:9/outside.png',
      `${SECURITY_ROOT}/${serial}/%2F%2F127.0.0.1:9%2Foutside.png`,
      `${SECURITY_ROOT}/${serial}/<img src=x onerror=alert(1)>.png`,
      `${SECURITY_ROOT}/${serial}/${'long name '.repeat(200)}.png`,
    ];
    const put = (key, value) => Object.defineProperty(entries, key, { value, enumerable: true, writable: true, configurable: true });
    odd.forEach((filePath, n) => put(n === 0 ? '__proto__' : `odd-${n}`, { fileName: filePath.split('/').pop(), filePath }));
    put('odd-types', { fileName: 42, filePath: ['x'] });
    put('odd-null', null);
  }
  state.tree[SECURITY_ROOT] ??= {};
  state.tree[SECURITY_ROOT][serial] = entries;
  state.stocked.set(serial, count);
}

function nodeOf(tree, path, create) {
  let node = tree;
  for (const name of path) {
    if (node === null || typeof node !== 'object') return undefined;
    if (!Object.hasOwn(node, name)) {
      if (!create) return undefined;
      node[name] = {};
    }
    node = node[name];
  }
  return node;
}

export function installPushProject(cloud) {
  const state = (cloud.state.push = { mode: 'normal', imageCount: DEFAULT_IMAGES, tree: {}, files: new Map(), stocked: new Map(), pictures: new Map() });
  const pathOf = (url, prefix) => url.pathname.slice(prefix.length + 1).split('/').map(decodeURIComponent);
  const failing = (res) => state.mode === 'fail' && (json(res, 500, { message: 'push project failure' }), true);

  const stockFor = (path) => {
    if (path[0] !== SECURITY_ROOT || typeof path[1] !== 'string' || !/^[\w-]{1,64}$/.test(path[1])) return;
    if (state.stocked.get(path[1]) !== state.imageCount) stockRobot(state, path[1], state.imageCount);
  };

  const dbRoute = new RegExp(`^${PUSH_DATABASE}/.+$`);
  cloud.route('GET', dbRoute, ({ res, url }) => {
    if (failing(res)) return;
    const path = pathOf(url, PUSH_DATABASE);
    stockFor(path);
    const node = nodeOf(state.tree, path, false);
    json(res, 200, node === undefined ? null : node);
  });
  cloud.route('PUT', dbRoute, ({ res, url, body }) => {
    if (failing(res)) return;
    const path = pathOf(url, PUSH_DATABASE);
    const parent = nodeOf(state.tree, path.slice(0, -1), true);
    parent[path.at(-1)] = JSON.parse(body.toString('utf8') || 'null');
    json(res, 200, parent[path.at(-1)]);
  });
  cloud.route('DELETE', dbRoute, ({ res, url }) => {
    if (failing(res)) return;
    const path = pathOf(url, PUSH_DATABASE);
    const parent = nodeOf(state.tree, path.slice(0, -1), false);
    if (parent && typeof parent === 'object') delete parent[path.at(-1)];
    json(res, 200, null);
  });

  // The push project's requests that name one robot's images, in order (the protocol table reads them).
  cloud.route('GET', '/__test/push/requests', ({ res, url }) => {
    const serial = url.searchParams.get('serial') ?? '';
    const named = (path) => decodeURIComponent(path).includes(`/${SECURITY_ROOT}/${serial}`);
    json(res, 200, serial ? cloud.requests.filter((r) => named(r.path)).map(({ method, path, headers }) => ({ method, path, authorization: headers.authorization ?? null })) : []);
  });

  const storeRoute = new RegExp(`^${PUSH_STORAGE}/.+$`);
  cloud.route('GET', storeRoute, ({ res, url }) => {
    if (failing(res)) return;
    const path = pathOf(url, PUSH_STORAGE).join('/');
    const file = state.files.get(path);
    if (!file) return json(res, 404, { message: 'file not found' });
    const token = url.searchParams.get('token');
    if (token === null) return json(res, 200, { name: path, timeCreated: file.timeCreated, token: file.token, contentType: 'image/png' });
    if (token !== file.token) return json(res, 403, { message: 'wrong token' });
    if (!state.pictures.has(file.seed)) state.pictures.set(file.seed, drawPicture(file.seed));
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }).end(state.pictures.get(file.seed));
  });
  cloud.route('DELETE', storeRoute, ({ res, url }) => {
    if (failing(res)) return;
    const path = pathOf(url, PUSH_STORAGE).join('/');
    if (!state.files.delete(path)) return json(res, 404, { message: 'file not found' });
    json(res, 200, null);
  });
}
