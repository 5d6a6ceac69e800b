// Bad days of one robot on the fake cloud's monitoring lists: `cloud.state.monitoringBySerial.set(serial, mode)`
// makes the events asked with the filter robotSerial:eq:"<serial>" and the legacy alarms asked with
// createdBy:eq:<serial> answer badly, while every other robot of the account answers as usual.
// Modes: "huge" (20,000 entries of that robot), "hostile" (HTML names, "../" paths, "__proto__"),
// "garbage" (not JSON), "notList" (an object). Installed before the monitoring routes, whose handlers
// it wraps, so a request naming no such serial goes on as before. Each bad answer is logged with the time
// its request came (`cloud.state.monitoringBySerialLog`), for the benches.
import { userOfRequest } from './auth.mjs';
import { json } from './http.mjs';

const EVENTS = '/api/api/v1/monitoring/events';
const ALARMS = '/api/api/v1/alarms/';
export const BAD_DAY_ENTRIES = 20_000;
/** 1 December 2026, 12:00 UTC, in seconds. */
const NEWEST = Date.UTC(2026, 11, 1, 12) / 1000;
export const HOSTILE_NAME = '<img src=x onerror="document.title=\'owned\'">';

/** The serial an events request filters on ('robotSerial:eq:"S"'), or undefined. */
function eventSerial(url) {
  const match = /(?:^|\s)robotSerial:eq:"([^"]+)"/.exec(url.searchParams.get('filters') ?? '');
  return match?.[1];
}

/** The serial a legacy alarms request filters on ('createdBy:eq:S'), or undefined. */
function alarmSerial(url) {
  for (const text of url.searchParams.getAll('filter')) {
    const match = /^createdBy:eq:(.+)$/.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

function hugeEvents(serial) {
  return Array.from({ length: BAD_DAY_ENTRIES }, (_, n) => ({ id: `bad-${serial}-${n}`, timestamp: NEWEST - n, type: 'humidity', source: `Sensor ${n}`, robotSerial: serial, data: { value: n % 100 } }));
}

function hugeAlarms(serial) {
  return Array.from({ length: BAD_DAY_ENTRIES }, (_, n) => ({
    type: 'SENSOR',
    createdBy: serial,
    metadata: { type: n % 2 ? 'mask' : 'temperature', mask: n % 3, temp: 36 + (n % 30) / 10, timestamp: (NEWEST - n) * 1000, name: `bad-${n}.png`, cloudFileId: `bad-${serial}-${n}` },
  }));
}

function hostileEvents(serial) {
  return [
    { id: '../../etc/passwd', timestamp: NEWEST, type: 'humidity', source: HOSTILE_NAME, robotSerial: serial, data: { value: HOSTILE_NAME } },
    { id: '__proto__', timestamp: NEWEST - 1, type: 'constructor', source: '../../../', robotSerial: serial },
    { id: 'x', timestamp: 'soon', type: ['temperature'], source: { html: HOSTILE_NAME }, robotSerial: serial },
  ];
}

function hostileAlarms(serial) {
  return [
    { type: 'SENSOR', createdBy: serial, metadata: { type: 'mask', mask: 1, timestamp: NEWEST * 1000, name: `${HOSTILE_NAME}.png`, cloudFileId: '../../etc/passwd', faceid: HOSTILE_NAME } },
    { type: 'SENSOR', createdBy: serial, metadata: { type: 'temperature', temp: '36.6"><script>', timestamp: NEWEST * 1000 - 1, name: '../../../x.png', cloudFileId: '..%2F..%2Fstorage' } },
    { type: 'SENSOR', createdBy: '__proto__', metadata: { type: '__proto__', mask: 'constructor' } },
  ];
}

function badAnswer(res, mode, kind, serial) {
  if (mode === 'garbage') return res.writeHead(200, { 'content-type': 'application/json' }).end(kind === 'events' ? '[{"id":"x",' : '[{"metadata":');
  if (mode === 'notList') return json(res, 200, { [kind]: [] });
  const list = mode === 'huge' ? (kind === 'events' ? hugeEvents(serial) : hugeAlarms(serial)) : kind === 'events' ? hostileEvents(serial) : hostileAlarms(serial);
  return json(res, 200, list, { 'x-pagination': JSON.stringify({ page: 1, page_size: list.length, total_pages: 1, total: list.length }) });
}

export function installMonitoringBySerial(cloud) {
  const bySerial = (cloud.state.monitoringBySerial = new Map());
  const log = (cloud.state.monitoringBySerialLog = []);
  const route = cloud.route.bind(cloud);
  const wrap = (kind, serialOf, fn) => async (ctx) => {
    const at = Date.now();
    const serial = serialOf(ctx.url);
    const mode = serial === undefined ? undefined : bySerial.get(serial);
    // Only a signed-in owner of that robot gets its bad day; everyone else the monitoring route's own answer.
    const owner = mode !== undefined && userOfRequest(cloud, ctx.req)?.robots.some((r) => r.serial === serial);
    if (!owner) return fn(ctx);
    log.push({ serial, kind, mode, at });
    if (log.length > 1000) log.splice(0, 500);
    return badAnswer(ctx.res, mode, kind, serial);
  };
  cloud.route = (method, pattern, fn) => {
    if (method === 'GET' && pattern === EVENTS) return route(method, pattern, wrap('events', eventSerial, fn));
    if (method === 'GET' && pattern === ALARMS) return route(method, pattern, wrap('alarms', alarmSerial, fn));
    return route(method, pattern, fn);
  };
}
