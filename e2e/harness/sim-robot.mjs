// A simulated robot: a Node MQTT client that answers the robot API on the test broker.
// Each feature area adds its answers in ./robot/<area>.mjs through `robot.handle(...)`.
import mqtt from 'mqtt';
import { installAll } from './robot/index.mjs';
import { harnessDebug } from './debug-log.mjs';

export const DEFAULT_IDENTITY = Object.freeze({
  serial: 'SIM-0001',
  name: 'Simulated robot',
  robotType: 'Kelmo',
});

/**
 * @param {{ url: string, serial?: string, cloud?: boolean, identity?: object, username?: string, password?: string,
 *           cloudBroker?: { url: string, username: string, password: string } }} options
 *   cloud: the robot talks through a cloud broker only, so requests arrive on "qiro/<serial>/<path>"
 *   and answers go out on "push/<serial>/<path>".
 *   cloudBroker: besides its own broker at `url`, the same robot (one state, one set of answers) is also
 *   connected to this cloud broker under the cloud forms, as a robot with internet access is.
 */
export async function startSimRobot(options) {
  const serial = options.serial ?? DEFAULT_IDENTITY.serial;
  const cloud = !!options.cloud;
  /** @type {Map<string, (payload: any, raw: string, topic: string) => void>} */
  const handlers = new Map();
  /** @type {{ topic: string, payload: string, via: 'local' | 'cloud' }[]} */
  const received = [];
  let closed = false;

  /** One connection of the robot and the topic forms it speaks there. */
  function link(url, cloudForms, credentials, via) {
    const client = mqtt.connect(url, {
      clientId: `sim-robot-${serial}-${Math.random().toString(36).slice(2, 8)}`,
      reconnectPeriod: 200,
      username: credentials.username,
      password: credentials.password,
    });
    const inTopic = (path) => (cloudForms ? `qiro/${serial}/${path}` : `qiro/${path}`);
    const outTopic = (path) => (cloudForms ? `push/${serial}/${path}` : `qiro/${path}`);
    const inPrefix = inTopic('');
    client.on('message', (topic, buf, packet) => {
      const raw = buf.toString('utf8');
      received.push({ topic, payload: raw, via });
      if (received.length > 2000) received.splice(0, 1000);
      if (!topic.startsWith(inPrefix)) return;
      const path = topic.slice(inPrefix.length);
      const fn = handlers.get(path);
      if (!fn) return;
      let payload = null;
      try {
        payload = JSON.parse(raw);
      } catch {
        payload = null;
      }
      try {
        fn(payload, raw, topic, packet);
      } catch (err) {
        console.error('[sim-robot] handler failed', path, err);
      }
    });
    const ready = new Promise((resolve, reject) => {
      client.once('connect', resolve);
      client.once('error', reject);
    });
    // Later errors (a broker that went away and refuses for a while) must not end the process. Tests and benches
    // drop and close brokers on purpose, so they are said only when asked for.
    ready.then(() => client.on('error', (err) => harnessDebug(`[sim-robot] ${via} connection:`, err.message)), () => {});
    return { client, inTopic, outTopic, ready };
  }

  const links = [link(options.url, cloud, options, cloud ? 'cloud' : 'local')];
  if (options.cloudBroker) links.push(link(options.cloudBroker.url, true, options.cloudBroker, 'cloud'));
  const pathOf = (localTopic) => localTopic.replace(/^qiro\//, '');

  const robot = {
    serial,
    cloud,
    client: links[0].client,
    /** The connection to the cloud broker when there is one besides the robot's own. */
    cloudClient: links[1]?.client ?? null,
    received,
    state: { identity: { ...DEFAULT_IDENTITY, ...(options.identity ?? {}), serial } },
    /** Answers a request topic given in its local form ("qiro/..."), on every connection. */
    handle(localTopic, fn) {
      handlers.set(pathOf(localTopic), fn);
      for (const l of links) l.client.subscribe(l.inTopic(pathOf(localTopic)), { qos: 1 });
    },
    /** Adds a listener to a request topic, after the answer another area installed (if any). */
    also(localTopic, fn) {
      const before = handlers.get(pathOf(localTopic));
      this.handle(localTopic, (payload, raw, topic, packet) => {
        before?.(payload, raw, topic, packet);
        fn(payload, raw, topic, packet);
      });
    },
    /** Publishes on a topic given in its local form, on every connection. */
    publish(localTopic, payload, opts = {}) {
      // A closed robot says nothing more, whatever timer of an area still fires.
      if (closed) return;
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
      for (const l of links) l.client.publish(l.outTopic(pathOf(localTopic)), text, { qos: 0, retain: !!opts.retain });
    },
    /** Publishes a keyed answer: response prefix followed by the request key. */
    reply(responsePrefix, key, payload) {
      robot.publish(`${responsePrefix}${key ?? ''}`, payload);
    },
    async close() {
      closed = true;
      await Promise.all([...links.map((l) => l.client.endAsync(true)), robot.closeMediaServer?.()]);
    },
  };

  await Promise.all(links.map((l) => l.ready));
  installAll(robot);
  await robot.state.media?.ready;
  return robot;
}
