// Robots and layouts for the multi-robot map and POI widgets: each robot runs the simulated SLAM
// application with maps of its own (one on "Office", another on "Lab"), so two widgets on two robots
// never show the same points.
import { DEFAULT_VERSIONS } from './robot/identification.mjs';
import { slamIdentities } from './robot/slam.mjs';

export const SLAM_MAP_WIDGET = 'DASHBOARD-MULTI-ROBOT-SLAM-MAP';
export const SLAM_LIST_WIDGET = 'DASHBOARD-MULTI-ROBOT-SLAM-LIST';
export const MONITORING_WIDGET = 'DASHBOARD-MULTI-ROBOT-MONITORING';

/** A widget record of `type` on the local robot behind `host`. */
export function localSlamWidget(id, type, host, extra = {}) {
  return { id, type, hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: host, reconnectPeriod: 500 }, ...extra };
}

/** A widget record of `type` on the cloud robot `serial`. */
export function cloudSlamWidget(id, type, serial, extra = {}) {
  return { id, type, hidden: false, mqtt: { connect: true, cloudBroker: true, robotName: '', robotSerial: serial, localHostname: '127.0.0.1', reconnectPeriod: 500 }, ...extra };
}

/**
 * The working copy of a dashboard with one of `widgets` per row (column), in order; a sixth and later
 * share the last row. A map or a list wants a column's height to itself.
 */
export function slamWorkingCopy(...widgets) {
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n < 5 ? widgets.slice(n - 1, n) : widgets.slice(4);
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/**
 * Makes `robot` a SLAM robot with an image map and every SLAM feature, on `map`, with its demo maps as
 * they start. `identity` goes on top (a name, other features).
 */
export function makeSlamRobot(robot, map = 'Office', identity = {}) {
  robot.slamReset();
  robot.state.slam.current = map;
  robot.setIdentity({ ...slamIdentities().imageMap, ...identity }, true);
  return robot;
}

/** The SLAM commands a robot received on `topic` (local form), as raw payloads. */
export function slamCommands(robot, topic) {
  return robot.state.slam.commands.filter((c) => c.topic === topic).map((c) => c.payload);
}

/** The keys of a robot's keyed SLAM requests on `topic`. */
export function slamKeys(robot, topic) {
  return slamCommands(robot, topic).map((raw) => {
    try {
      return JSON.parse(raw).key;
    } catch {
      return null;
    }
  });
}

/** Gives `robot` the "ril" version `ril` (2.1.0 and later list their own events; older ones have the legacy alarms). */
export function atRail(robot, ril, identity = {}) {
  robot.setIdentity({ versions: { ...DEFAULT_VERSIONS, ril }, ...identity }, true);
  return robot;
}

/**
 * Records the topics the app's clients subscribe on a local robot's broker (`aedes` of the stack's broker
 * or of a hub robot's), from now on; `topics()` gives them in their plain form, without wildcards.
 */
export function watchSubscriptions(aedes) {
  const seen = new Set();
  const listener = (subscriptions, client) => {
    if (!client || client.id?.startsWith('sim-')) return;
    for (const s of subscriptions) if (!/[+#]/.test(s.topic)) seen.add(s.topic);
  };
  aedes.on('subscribe', listener);
  return { topics: () => [...seen], stop: () => aedes.removeListener('subscribe', listener) };
}

/** Payloads a robot might send on a bad day: not JSON, mistyped, deep, hostile. */
export const BAD_PAYLOADS = [
  '',
  'not json {',
  'null',
  '7',
  '"text"',
  '[1,"x",null]',
  '{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}}}',
  JSON.stringify({ mapName: '../../etc/passwd', name: '<img src=x onerror=alert(1)>', poiList: [{ uuid: 7, name: {} }], data: { html: '<script>alert(1)</script>' }, x: 'NaN', y: Infinity }),
  JSON.stringify(Array.from({ length: 3 }, () => ({ metadata: { type: 'mask', name: '../../x.png' }, previewPath: '../../../etc/passwd', downloadPath: '//127.0.0.2/x' }))),
  '['.repeat(2000) + ']'.repeat(2000),
];

/** Every topic of `prefixes` that the app subscribed, fed every bad payload by `publish(topic, payload)`. */
export function feedBadPayloads(topics, publish, prefixes = ['qiro/slam/', 'qiro/monitoring/', 'qiro/alarm/']) {
  const fed = topics.filter((t) => prefixes.some((p) => t.startsWith(p)));
  for (const topic of fed) for (const payload of BAD_PAYLOADS) publish(topic, payload);
  return fed;
}
