// A simulated robot: a Node MQTT client that answers the robot API on the test broker.
// Each feature area adds its answers in ./robot/<area>.mjs through `robot.handle(...)`.
import mqtt from 'mqtt';
import { installAll } from './robot/index.mjs';

export const DEFAULT_IDENTITY = Object.freeze({
  serial: 'SIM-0001',
  name: 'Simulated robot',
  robotType: 'Kelmo',
});

/**
 * @param {{ url: string, serial?: string, cloud?: boolean, identity?: object, username?: string, password?: string }} options
 *   cloud: the robot talks through a cloud broker, so requests arrive on "qiro/<serial>/<path>"
 *   and answers go out on "push/<serial>/<path>".
 */
export async function startSimRobot(options) {
  const serial = options.serial ?? DEFAULT_IDENTITY.serial;
  const cloud = !!options.cloud;
  const client = mqtt.connect(options.url, {
    clientId: `sim-robot-${serial}-${Math.random().toString(36).slice(2, 8)}`,
    reconnectPeriod: 200,
    username: options.username,
    password: options.password,
  });
  /** @type {Map<string, (payload: any, raw: string, topic: string) => void>} */
  const handlers = new Map();
  /** @type {{ topic: string, payload: string }[]} */
  const received = [];

  const inTopic = (path) => (cloud ? `qiro/${serial}/${path}` : `qiro/${path}`);
  const outTopic = (path) => (cloud ? `push/${serial}/${path}` : `qiro/${path}`);
  const pathOf = (localTopic) => localTopic.replace(/^qiro\//, '');

  const robot = {
    serial,
    cloud,
    client,
    received,
    state: { identity: { ...DEFAULT_IDENTITY, ...(options.identity ?? {}), serial } },
    /** Answers a request topic given in its local form ("qiro/..."). */
    handle(localTopic, fn) {
      handlers.set(pathOf(localTopic), fn);
      client.subscribe(inTopic(pathOf(localTopic)), { qos: 1 });
    },
    /** Publishes on a topic given in its local form. */
    publish(localTopic, payload, opts = {}) {
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
      client.publish(outTopic(pathOf(localTopic)), text, { qos: 0, retain: !!opts.retain });
    },
    /** Publishes a keyed answer: response prefix followed by the request key. */
    reply(responsePrefix, key, payload) {
      robot.publish(`${responsePrefix}${key ?? ''}`, payload);
    },
    async close() {
      await client.endAsync(true);
    },
  };

  client.on('message', (topic, buf) => {
    const raw = buf.toString('utf8');
    received.push({ topic, payload: raw });
    if (received.length > 2000) received.splice(0, 1000);
    const path = cloud ? topic.replace(`qiro/${serial}/`, '') : topic.replace(/^qiro\//, '');
    const fn = handlers.get(path);
    if (!fn) return;
    let payload = null;
    try {
      payload = JSON.parse(raw);
    } catch {
      payload = null;
    }
    try {
      fn(payload, raw, topic);
    } catch (err) {
      console.error('[sim-robot] handler failed', path, err);
    }
  });

  await new Promise((resolve, reject) => {
    client.once('connect', resolve);
    client.once('error', reject);
  });
  installAll(robot);
  return robot;
}
