// The robot's alarm database and alarm configuration, with mask and temperature alarms whose pictures
// the robot's media HTTP server (127.0.0.1, a port of its own) serves. `robot.state.alarms.mode` plays
// bad days: "silent", "garbage" (not JSON), "notList", "huge" (20,000 alarms), "hostile" (paths that
// point elsewhere, names like "__proto__"); `configSuccess` false makes the robot refuse a change.
import http from 'node:http';
import { PNG } from 'pngjs';
import { seeded } from '../demo-names.mjs';

const A = 'qiro/alarm/';
export const ALARM_COUNT = 60;
/** 1 December 2026, 12:00 UTC, in milliseconds. */
const NEWEST = Date.UTC(2026, 11, 1, 12);

/**
 * Builds a new object per call, because a config change overwrites a section of it in place and
 * must not reach another robot.
 */
export function defaultAlarmConfig() {
  return {
    mask: { enabled: true, retention_days: 30, camera_height: 60 },
    temperature: { enabled: true, retention_days: 14, temperature_threshold: 37.8, camera_height: 55, units: 'celsius' },
  };
}

/** A small square picture of one colour. */
function picture(seed) {
  const random = seeded(seed + 7);
  const png = new PNG({ width: 48, height: 48 });
  const [r, g, b] = [64 + random() * 160, 64 + random() * 160, 64 + random() * 160].map(Math.round);
  // Four bytes per pixel, red, green, blue and alpha; 255 makes it opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

/**
 * The same n and port give the same alarm, so lists can be rebuilt at will. Even n are mask
 * alarms, odd ones temperature, each 47 minutes older than the one before: n = 1 is temp_0001.png
 * with face-37, taken at 11:13 UTC. The paths begin with the port and carry no host.
 */
export function demoAlarm(n, port) {
  const random = seeded(n * 7919 + 3);
  const mask = n % 2 === 0;
  const name = `${mask ? 'mask' : 'temp'}_${String(n).padStart(4, '0')}.png`;
  const metadata = { type: mask ? 'mask' : 'temperature', faceid: `face-${(n * 37) % 101}`, name, timestamp: NEWEST - n * 47 * 60 * 1000 };
  if (mask) metadata.mask = [0, 1, 2][n % 3];
  else metadata.temp = Math.round((36 + random() * 3.2) * 100) / 100;
  return { metadata, previewPath: `${port}/preview/${name}`, downloadPath: `${port}/alarm/${name}` };
}

/**
 * Gives undefined for a key that could not be one level of a response topic: a slash would add a
 * level, and + and # are MQTT wildcards. The handlers then log the request but leave it
 * unanswered.
 */
const keyOf = (payload) => {
  const key = payload && typeof payload === 'object' ? payload.key : undefined;
  return typeof key === 'string' && key.length > 0 && key.length <= 256 && !/[/+#\u0000]/.test(key) ? key : undefined;
};

export function installAlarms(robot) {
  const state = (robot.state.alarms = { count: ALARM_COUNT, extra: [], config: defaultAlarmConfig(), configSuccess: true, mode: 'normal', log: [], pictureRequests: [], port: 0 });
  const server = http.createServer((req, res) => {
    state.pictureRequests.push(req.url);
    // The four digits seed the colour, so preview and full picture of an alarm look the same. The
    // pattern is anchored, so a query string ends in a 404.
    const match = /^\/(preview|alarm)\/((?:mask|temp)_(\d{4})\.png)$/.exec(req.url ?? '');
    if (!match) {
      res.statusCode = 404;
      return res.end();
    }
    res.setHeader('content-type', 'image/png');
    res.setHeader('access-control-allow-origin', '*');
    res.end(picture(Number(match[3])));
  });
  const listening = new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));
  listening.then((port) => (state.port = port));
  // Computed at each request, so a test may change `count` or `extra` at any time.
  const list = () => [...state.extra, ...Array.from({ length: state.count }, (_, n) => demoAlarm(n, state.port))];
  const record = (topic, raw) => state.log.push({ topic, payload: raw });

  robot.handle(`${A}database/get`, async (payload, raw) => {
    record(`${A}database/get`, raw);
    const key = keyOf(payload);
    if (!key || state.mode === 'silent') return;
    // Until the server listens, `state.port` is 0 and the alarm paths would carry that.
    await listening;
    const reply = (body) => {
      // For the bench: when the list left the robot.
      state.repliedAt = Date.now();
      robot.reply(`${A}database/get/response/`, key, body);
    };
    if (state.mode === 'garbage') return reply('[{"metadata":');
    if (state.mode === 'notList') return reply({ alarms: [] });
    if (state.mode === 'huge') return reply(Array.from({ length: 20_000 }, (_, n) => demoAlarm(n, state.port)));
    if (state.mode === 'hostile') {
      return reply([
        { metadata: { type: 'mask', mask: 1, name: '__proto__', timestamp: NEWEST }, previewPath: '@127.0.0.2/x.png', downloadPath: '//127.0.0.2/x.png' },
        { metadata: { type: 'constructor', temp: 'hot', timestamp: 'now' }, previewPath: `${state.port}//127.0.0.2/y.png` },
        { metadata: null },
        7,
      ]);
    }
    reply(list());
  });

  robot.handle(`${A}config/get`, (payload, raw) => {
    record(`${A}config/get`, raw);
    const key = keyOf(payload);
    if (!key || state.mode === 'silent') return;
    // The other modes bend the alarm list alone.
    robot.reply(`${A}config/get/response/`, key, state.mode === 'garbage' ? '{"mask":' : state.config);
  });

  robot.handle(`${A}config/set`, (payload, raw) => {
    record(`${A}config/set`, raw);
    const type = payload?.type;
    const valid = (type === 'mask' || type === 'temperature') && payload.config && typeof payload.config === 'object';
    const success = valid && state.configSuccess;
    // Replaces the whole section without merging, so members the request omits are gone. In
    // "silent" mode the change is still stored; just the event is withheld.
    if (success) state.config[type] = payload.config;
    if (state.mode !== 'silent') robot.publish(`${A}config/set/event`, { success });
  });

  /** The robot stores a new alarm and announces it. */
  robot.raiseAlarm = () => {
    // Numbers continue after the list: with 60 alarms and no extras the first is mask_0060.png,
    // the next temp_0061.png. Call it once the server listens, as the paths take the port at this
    // moment.
    const alarm = demoAlarm(state.count + state.extra.length, state.port);
    alarm.metadata.timestamp = Date.now();
    state.extra.unshift(alarm);
    robot.publish(`${A}set`, { name: alarm.metadata.name });
    return alarm;
  };

  // Keeps the earlier close so that the wrapper ends both the picture server and the robot.
  const close = robot.close;
  robot.close = async () => {
    server.close();
    await close();
  };
}
