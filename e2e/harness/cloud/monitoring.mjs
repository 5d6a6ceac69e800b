// API server routes of the fake cloud for monitoring: the events of the account's robots (paged by the
// client's page size, "filters" on "robotSerial", sort) and the legacy alarms (the "filter" conditions,
// sort), whose pictures the storage server serves as files. Sources are named in the seven languages.
// Samples come every ten minutes of the asked frame (state.monitoring.samples = 'huge': 50,000), summaries are
// made of a UTC day's samples. Failures asked for with POST /__test/failures apply.
// `cloud.state.monitoring.mode` plays bad days on the event and alarm lists: "notList", "huge" (20,000
// entries), "garbage" (not JSON), "deep" (nested 1,000 levels), "hostile" (names like "__proto__").
import { PNG } from 'pngjs';
import { DEMO_LANGUAGES, seeded } from '../demo-names.mjs';
import { userOfRequest } from './auth.mjs';
import { json } from './http.mjs';
import { authorised } from './storage.mjs';

const API = '/api/api/v1';
const STORAGE = '/storage/api/v1';
/**
 * At 900 seconds apart, 300 events reach back about 75 hours from NEWEST for each robot.
 */
export const CLOUD_EVENTS_PER_ROBOT = 300;
/**
 * Keep this at 1,000 or less: the picture route seeds with robot index times 1,000 plus alarm
 * number, and larger counts would give two robots the same seeds. The ids leave four digits for
 * the number.
 */
export const CLOUD_ALARMS_PER_ROBOT = 150;
/** 1 December 2026, 12:00 UTC, in seconds. */
const NEWEST = Date.UTC(2026, 11, 1, 12) / 1000;

/**
 * Each pair holds the camera first and the air sensor second, because cloudEvents picks by
 * position. Every language in DEMO_LANGUAGES needs a key here, or the lookup throws.
 */
const SOURCES = {
  en: ['Reception camera', 'Corridor air sensor'],
  nl: ['Camera receptie', 'Luchtsensor gang'],
  fr: ['Caméra de l’accueil', 'Capteur d’air du couloir'],
  zh: ['前台摄像头', '走廊空气传感器'],
  ar: ['كاميرا الاستقبال', 'مستشعر هواء الممر'],
  hu: ['Recepciós kamera', 'Folyosói levegőérzékelő'],
  es: ['Cámara de recepción', 'Sensor de aire del pasillo'],
};
const TYPES = ['temperature', 'humidity', 'mask_detection', 'person_detection'];

/**
 * Virtual robots are left out before positions are counted. The position in this list is the robot
 * index that alarm ids carry and the picture route checks.
 */
function robotSerials(user) {
  return user.robots.filter((r) => !r.virtual).map((r) => r.serial);
}

/**
 * The list is rebuilt on each request from fixed inputs, so the list route and the single-event
 * route produce the same ids. For robot 1, event 2 is a person_detection 1,837 seconds before
 * NEWEST (2 * 900 + 37).
 */
export function cloudEvents(serials) {
  const events = [];
  serials.forEach((serial, r) => {
    for (let n = 0; n < CLOUD_EVENTS_PER_ROBOT; n++) {
      const random = seeded(n * 31 + r + 1);
      const type = TYPES[(n + r) % TYPES.length];
      const language = DEMO_LANGUAGES[(n + r) % DEMO_LANGUAGES.length];
      events.push({
        id: `cev-${serial}-${String(n).padStart(5, '0')}`,
        timestamp: NEWEST - n * 900 - r * 37,
        type,
        source: SOURCES[language][type === 'humidity' || type === 'temperature' ? 1 : 0],
        robotSerial: serial,
        data: { value: Math.round(random() * 1000) / 10, location: { building: 'A', floor: r } },
      });
    }
  });
  return events;
}

/** Ten minutes between samples; a huge answer is 50,000 samples one second apart. */
const SAMPLE_STEP_S = 600;
export const HUGE_SAMPLES = 50_000;
export const SUMMARY_WITHOUT_FIGURES = 'no figures';
/** Sources whose samples are texts and booleans, not numbers. */
export const TEXT_SOURCES = ['Door sensor', 'Deursensor', 'Capteur de porte', '门磁传感器', 'مستشعر الباب', 'Ajtóérzékelő', 'Sensor de puerta'];

/** The samples of a robot, type and source between two moments (seconds): a daily swing with some noise. */
export function monitoringSamples(serial, type, source, start, end, huge) {
  // A parameter that was not a number arrives as NaN and ends here with an empty list, as does a
  // frame that runs backwards.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return [];
  const samples = [];
  // A set number of samples spread evenly over the frame (a long line for the benches).
  if (typeof huge === 'number') {
    // The numeric case must come before the truthy test below, which a number would also pass. A
    // 3,600-second frame with 7,200 samples steps by 0.5, so after rounding down two samples share
    // each second.
    const step = Math.max(end - start, 1) / huge;
    for (let n = 0; n < huge; n++) samples.push({ timestamp: Math.floor(start + n * step), value: Math.round((21 + 2.5 * Math.sin(n / 40) + (n % 7) / 10) * 100) / 100 });
    return samples;
  }
  if (huge) {
    // Timestamps wrap at the end of the frame: in one of 3,600 seconds, sample 3,600 is back at
    // the start, so they repeat and are not in order. The minimum of 1 keeps an empty frame from
    // giving NaN.
    for (let n = 0; n < HUGE_SAMPLES; n++) samples.push({ timestamp: start + (n % Math.max(end - start, 1)), value: 20 + (n % 100) / 10 });
    return samples;
  }
  // The text is hashed into an unsigned 32-bit seed. The frame is no part of it, and the draws
  // start at the frame's first sample, so the same moment can get different noise when asked in
  // another frame.
  const random = seeded([...`${serial}${type}${source}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7));
  const texts = TEXT_SOURCES.includes(source);
  // Samples sit on whole multiples of ten minutes whatever the start: 1,000 becomes 1,200.
  const first = Math.ceil(start / SAMPLE_STEP_S) * SAMPLE_STEP_S;
  // The end is inclusive. The cap of 20,000 samples covers about 138 days, and a longer frame
  // loses its later part.
  for (let t = first; t <= end && samples.length < 20_000; t += SAMPLE_STEP_S) {
    const hour = (t % 86_400) / 3600;
    // The swing runs on UTC hours: 0 at 8:00, 1 at 14:00, 0 at 20:00 and -1 at 2:00.
    const swing = Math.sin(((hour - 8) / 24) * 2 * Math.PI);
    let value;
    // The first draw chooses between a boolean and a word, the second chooses which one. This
    // comes before the type tests, so a text source gives no numbers even when asked for humidity.
    if (texts) value = random() < 0.5 ? random() < 0.5 : random() < 0.5 ? 'open' : 'closed';
    else if (type === 'humidity') value = String(Math.round((50 + swing * 8 + random() * 4) * 10) / 10);
    else if (type === 'mask_detection') value = Math.round(random() * 6 + swing * 3 + 3);
    else value = Math.round((21 + swing * 2.5 + random()) * 100) / 100;
    samples.push({ timestamp: t, value });
  }
  return samples;
}

export function cloudAlarms(serials) {
  const alarms = [];
  serials.forEach((serial, r) => {
    for (let n = 0; n < CLOUD_ALARMS_PER_ROBOT; n++) {
      const mask = (n + r) % 2 === 0;
      // The id carries the robot's index, not its serial, and its shape must match the pattern of
      // the picture route at the end.
      const id = `alarm-${r}-${String(n).padStart(4, '0')}`;
      // Alarm times are in milliseconds, while event times are in seconds.
      const metadata = { type: mask ? 'mask' : 'temperature', faceid: `face-${n % 41}`, name: `${id}.png`, cloudFileId: id, timestamp: (NEWEST - n * 1800 - r * 60) * 1000 };
      if (mask) metadata.mask = n % 3;
      else metadata.temp = Math.round((36 + seeded(n + r)() * 3) * 100) / 100;
      alarms.push({ type: 'SENSOR', createdBy: serial, metadata });
    }
  });
  return alarms;
}

/** The value of an alarm or event at a dotted path. */
function at(record, path) {
  let value = record;
  for (const step of path.split('.')) {
    // Only own properties are followed, so a path such as "__proto__" or "constructor" gives
    // undefined instead of something inherited.
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, step)) return undefined;
    value = value[step];
  }
  return value;
}

/**
 * Condition values are text, so a numeric field is turned into text first: a mask of 1 matches
 * "1".
 */
const loose = (value) => (typeof value === 'number' ? String(value) : value);

/** "field:eq:value" and "field:in:a,b" conditions, every one of them holding. */
function holds(record, conditions) {
  // No conditions at all lets every record through, while an unknown operator matches none. A
  // missing field satisfies "ne" but no other operator.
  return conditions.every(({ field, operator, value }) => {
    const actual = loose(at(record, field));
    if (operator === 'eq') return actual === value;
    if (operator === 'ne') return actual !== value;
    if (operator === 'in') return value.split(',').includes(actual);
    if (operator === 'contains') return typeof actual === 'string' && actual.includes(value);
    return false;
  });
}

/** The joined expression of the events call: "a:eq:\"x\" and ( b:eq:\"y\" or b:eq:\"z\" )". */
function parseJoined(text) {
  // The outer list is joined by "and", each inner list by "or", so that example gives [[a is x],
  // [b is y, b is z]]. The text is split before quotes are read, so a value must not contain " and
  // " or " or ".
  if (!text) return [];
  const groups = text.split(' and ').map((g) => g.replace(/^\( | \)$/g, '').split(' or '));
  return groups.map((alternatives) =>
    alternatives.map((c) => {
      const [field, operator, ...rest] = c.split(':');
      // Joining the rest again restores a value that itself contains colons.
      let value = rest.join(':');
      try {
        // Parsing strips the quotes of a quoted value. A bare number is parsed too, then turned
        // back into text below to suit the comparison in holds.
        value = JSON.parse(value);
      } catch {
        // plain text
      }
      return { field, operator, value: String(value) };
    }),
  );
}

function sorted(list, sortBy, sortDesc) {
  if (!sortBy) return list;
  const sign = sortDesc === 'true' ? -1 : 1;
  // Sorting works on a copy because sort changes its array in place. Records without the field
  // return a fixed sign, so they come last in both directions.
  return [...list].sort((a, b) => {
    const x = at(a, sortBy);
    const y = at(b, sortBy);
    if (x === y) return 0;
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return (typeof x === 'string' ? x.toLowerCase() : x) < (typeof y === 'string' ? y.toLowerCase() : y) ? -sign : sign;
  });
}

function page(res, list, url, fallbackSize) {
  // A missing, unreadable or zero size falls back to the route's default, a negative one becomes
  // 1, and anything above 500 is cut to 500.
  const size = Math.min(Math.max(Number.parseInt(url.searchParams.get('page_size') ?? '', 10) || fallbackSize, 1), 500);
  const total = Math.ceil(list.length / size);
  const number = Math.max(Number.parseInt(url.searchParams.get('page') ?? '', 10) || 1, 1);
  // Two robots have 600 events: at 45 a page that makes 14 pages, the last with 15. A page beyond
  // the end answers an empty list with the true totals still in the header.
  const body = list.slice((number - 1) * size, number * size);
  json(res, 200, body, { 'x-pagination': JSON.stringify({ page: number, page_size: size, total_pages: total, total: list.length }) });
}

function alarmPicture(seed) {
  const random = seeded(seed + 11);
  const png = new PNG({ width: 64, height: 64 });
  const [r, g, b] = [80 + random() * 150, 80 + random() * 150, 80 + random() * 150].map(Math.round);
  // The buffer holds four bytes a pixel (red, green, blue, alpha), so this paints one opaque
  // colour that differs by seed.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

function nested(depth) {
  let value = { level: depth };
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

/**
 * These stay raw JSON text because "__proto__" in an object literal sets the prototype and
 * JSON.stringify would then leave it out. Parsed from text, it becomes an ordinary own key.
 */
const HOSTILE_EVENTS = '[{"id":"__proto__","type":"constructor","source":"toString","timestamp":"__proto__","robotSerial":{"__proto__":1},"__proto__":{"x":1}},5,null,{"id":"ok","type":3,"source":["x"],"timestamp":-1}]';
const HOSTILE_ALARMS = '[{"metadata":{"type":"__proto__","mask":"constructor","temp":"x","cloudFileId":"../../etc","__proto__":{"x":1}}},7,null,{"metadata":null}]';

/** The answers of a bad day on a list route; undefined on a normal one. */
function badAnswer(res, mode, kind) {
  // The paging header is cut off in the middle too, so neither body nor header can be relied on in
  // the "garbage" mode.
  const raw = (text) => res.writeHead(200, { 'content-type': 'application/json', 'x-pagination': '{"page":1,"total_pages":' }).end(text);
  // The comma returns true after sending, which tells the route that the response is finished and
  // must not be written again.
  if (mode === 'garbage') return raw('[{"id":"x",'), true;
  if (mode === 'hostile') return raw(kind === 'events' ? HOSTILE_EVENTS : HOSTILE_ALARMS), true;
  if (mode === 'deep') {
    const entry = kind === 'events' ? { id: 'deep', type: 'humidity', timestamp: NEWEST, robotSerial: 'deep', data: nested(1000) } : { metadata: { type: 'mask', mask: 1, extra: nested(1000) } };
    return json(res, 200, [entry]), true;
  }
  return undefined;
}

export function installCloudMonitoring(cloud) {
  // The handlers keep this very object, so modes have to be set on its properties; replacing
  // cloud.state.monitoring would leave them reading the old one.
  const state = (cloud.state.monitoring = { mode: 'normal' });
  const userRoute = (method, path, fn) =>
    cloud.route(
      method,
      path,
      authorised(cloud, (ctx) => {
        const user = userOfRequest(cloud, ctx.req);
        if (!user) return json(ctx.res, 401, { message: 'Unauthorized' });
        return fn({ ...ctx, user });
      }),
    );

  userRoute('GET', `${API}/monitoring/events`, ({ res, url, user }) => {
    if (state.mode === 'notList') return json(res, 200, { events: [] }, { 'x-pagination': 'not json' });
    if (state.mode === 'huge') return json(res, 200, Array.from({ length: 20_000 }, (_, n) => ({ id: `huge-${n}`, timestamp: NEWEST - n, type: 'humidity', source: 'x', robotSerial: 'huge' })));
    if (badAnswer(res, state.mode, 'events')) return;
    const groups = parseJoined(url.searchParams.get('filters'));
    // An event stays when each group has at least one alternative that holds.
    const list = cloudEvents(robotSerials(user)).filter((e) => groups.every((alternatives) => alternatives.some((c) => holds(e, [c]))));
    page(res, sorted(list, url.searchParams.get('sortBy'), url.searchParams.get('sortDesc')), url, 45);
  });
  userRoute('GET', `${API}/monitoring/events/:eventId`, ({ res, params, user }) => {
    // The search covers only the caller's robots, so another account's event id answers 404.
    const event = cloudEvents(robotSerials(user)).find((e) => e.id === params[0]);
    json(res, event ? 200 : 404, event ?? { message: 'event not found' });
  });
  // Bad answers for the graphs and summaries: state.samples / state.summaries = 'garbage' | 'mistyped' | 'megabyte'.
  const badFigures = (res, mode, kind) => {
    const recent = Math.floor(Date.now() / 1000) - 3600;
    if (mode === 'garbage') return res.writeHead(200, { 'content-type': 'application/json' }).end(kind === 'samples' ? '{"samples":[{"timestamp":' : '{"avgMinMax":{"avg":'), true;
    if (mode === 'mistyped') {
      // Number('1e400') is Infinity and Number('NaN') is NaN, so these look numeric but give no
      // finite figure. The last entry is well formed and can still be drawn.
      if (kind === 'samples') return json(res, 200, { samples: [null, 5, 'x', [], { timestamp: 'soon', value: 3 }, { timestamp: recent, value: {} }, { timestamp: recent + 60, value: '1e400' }, { timestamp: recent + 120, value: 'NaN' }, { timestamp: recent + 180, value: 21.5 }] }), true;
      return json(res, 200, { avgMinMax: { avg: 'warm', min: null, max: {}, count: -1 } }), true;
    }
    if (mode === 'megabyte') {
      const note = 'x'.repeat(100);
      if (kind === 'samples') return json(res, 200, { samples: Array.from({ length: 9000 }, (_, n) => ({ timestamp: recent - 9000 + n, value: 20 + (n % 50) / 10, note })) }), true;
      return json(res, 200, { avgMinMax: { avg: 1, min: 0, max: 2, count: 3 }, note: note.repeat(10_000) }), true;
    }
    // Unset, 'huge' and numeric settings end here, and the route goes on to its ordinary answer.
    return false;
  };
  userRoute('GET', `${API}/monitoring/samples/:serial`, ({ res, url, params, user }) => {
    // This runs before the robot is checked, so a bad mode also answers for serials the account
    // does not own.
    if (badFigures(res, state.samples, 'samples')) return;
    if (!robotSerials(user).includes(params[0])) return json(res, 200, { samples: [] });
    // A missing parameter becomes 0, because Number(null) is 0, and not NaN.
    const start = Number(url.searchParams.get('start'));
    const end = Number(url.searchParams.get('end'));
    json(res, 200, { samples: monitoringSamples(params[0], url.searchParams.get('type') ?? '', url.searchParams.get('source') ?? '', start, end, typeof state.samples === 'number' ? state.samples : state.samples === 'huge') });
  });
  userRoute('GET', `${API}/monitoring/summaries/:serial`, ({ res, url, params, user }) => {
    if (badFigures(res, state.summaries, 'summaries')) return;
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(url.searchParams.get('day') ?? '');
    if (!day || !robotSerials(user).includes(params[0])) return json(res, 404, { message: 'no summary' });
    const source = url.searchParams.get('source') ?? '';
    // Date.UTC counts months from 0 and rolls over impossible days: 2026-02-31 is read as 3 March.
    const start = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])) / 1000;
    // Ending a second before midnight keeps out the next day's first sample and leaves 144.
    // Humidity texts become numbers, booleans count as 1 or 0, and "open" and "closed" turn into
    // NaN and drop out.
    const values = monitoringSamples(params[0], url.searchParams.get('type') ?? '', source, start, start + 86_399, false).map((s) => Number(s.value)).filter(Number.isFinite);
    // A source named without figures answers a summary without "avgMinMax".
    if (!values.length || source === SUMMARY_WITHOUT_FIGURES) return json(res, 200, { day: url.searchParams.get('day') });
    const sum = values.reduce((a, b) => a + b, 0);
    json(res, 200, { avgMinMax: { avg: Math.round((sum / values.length) * 100) / 100, min: Math.min(...values), max: Math.max(...values), count: values.length } });
  });

  userRoute('GET', `${API}/alarms/`, ({ res, url, user }) => {
    if (state.mode === 'notList') return json(res, 200, { alarms: [] });
    if (state.mode === 'huge') return json(res, 200, Array.from({ length: 20_000 }, (_, n) => ({ metadata: { type: n % 2 ? 'mask' : 'temperature', mask: n % 3, temp: 36 + (n % 30) / 10, timestamp: NEWEST - n, cloudFileId: `huge-${n}` } })));
    if (badAnswer(res, state.mode, 'alarms')) return;
    // Each repeated "filter" parameter is one condition and all must hold. Unlike the events
    // expression, values are taken as they stand, so quotes would count as part of the value.
    const conditions = url.searchParams.getAll('filter').map((text) => {
      const [field, operator, ...rest] = text.split(':');
      return { field, operator, value: rest.join(':') };
    });
    const list = cloudAlarms(robotSerials(user)).filter((a) => holds(a, conditions));
    page(res, sorted(list, url.searchParams.get('sortBy'), url.searchParams.get('sortDesc')), url, 100);
  });

  // Alarm pictures are files of the storage server; only the account's own alarms are served.
  userRoute('GET', new RegExp(`^${STORAGE}/files/(alarm-\\d+-\\d{4})/download$`), ({ res, params, user }) => {
    const [, r, n] = /^alarm-(\d+)-(\d{4})$/.exec(params[0]);
    // The index counts within the caller's own robots, so the same id means a different robot for
    // each account, and one past the list answers 404.
    if (Number(r) >= robotSerials(user).length || Number(n) >= CLOUD_ALARMS_PER_ROBOT) return json(res, 404, { message: 'file not found' });
    res.writeHead(200, { 'content-type': 'image/png' }).end(alarmPicture(Number(r) * 1000 + Number(n)));
  });
}
