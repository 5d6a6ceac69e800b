// The local robots of a multi-robot test behind one port of 127.0.0.1: each WebSocket upgrade goes to the
// broker of the robot its Host header names. "127.0.0.1" is the stack's own robot, "localhost" a second
// one, further ones are "<name>.localhost" (Chromium resolves every one of them to loopback).
import { createServer } from 'node:http';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { startTestBroker } from './broker.mjs';
import { startSimRobot } from './sim-robot.mjs';
import { robotAccount } from './cloud-broker.mjs';
import { authState, cloudRobot } from './cloud/auth.mjs';
import { identityEvent } from './robot/identification.mjs';
import { multiRobotIdentity } from './multi-robot-presets.mjs';

const ID_GET = 'qiro/system/robot/identification/get';
const ID_EVENT = 'qiro/system/robot/identification/event';
const BATTERY_GET = 'qiro/status/battery/get';
const BATTERY_RESPONSE = 'qiro/status/battery/response/';
const BATTERY_EVENT = 'qiro/status/battery/event';

/**
 * Gives a robot `misbehave(how, options)`, which makes it answer badly from now on and gives back the
 * undoing. `how`: "silent" (identification never answered), "late" (answered after `delayMs`, default
 * 13 s, past the 12.5 s give-up), "non-json", "mistyped" (members of the wrong kinds), "other-serial"
 * (the identity of another robot), "other-key" (battery answered under `key`, another widget's),
 * "flood" (battery events at `hz`, default 50).
 */
function addMisbehaviour(robot) {
  const timers = new Set();
  const later = (fn, ms) => timers.add(setTimeout(fn, ms));
  const answerIdentity = (answer) =>
    robot.handle(ID_GET, () => {
      robot.state.identification.requests++;
      answer();
    });
  const answerBattery = (keyFor) =>
    robot.handle(BATTERY_GET, (payload) => {
      const key = keyFor(payload && typeof payload === 'object' ? payload.key : undefined);
      if (typeof key === 'string' && key && !/[/+#\u0000]/.test(key)) robot.reply(BATTERY_RESPONSE, key, robot.state.info.battery);
    });
  robot.misbehave = (how, options = {}) => {
    switch (how) {
      case 'silent':
        answerIdentity(() => {});
        break;
      case 'late':
        answerIdentity(() => later(() => robot.identify(), options.delayMs ?? 13_000));
        break;
      case 'non-json':
        answerIdentity(() => robot.publish(ID_EVENT, 'not json {'));
        break;
      case 'mistyped':
        answerIdentity(() => robot.publish(ID_EVENT, { serial: { x: 1 }, name: ['a'], features: 'all', versions: 7, hardware: 'none' }));
        break;
      case 'other-serial':
        answerIdentity(() => robot.publish(ID_EVENT, { ...identityEvent(robot), serial: `OTHER-${robot.serial}`, name: 'Another robot' }));
        break;
      case 'other-key':
        answerBattery(() => options.key ?? '_someone');
        break;
      case 'flood': {
        let level = 0;
        timers.add(setInterval(() => robot.publish(BATTERY_EVENT, { level: (level = (level + 7) % 100), charging: false, docked: false }), 1000 / (options.hz ?? 50)));
        break;
      }
      default:
        throw new Error(`No such misbehaviour: ${how}`);
    }
    return () => robot.behave();
  };
  /** Answers as a sound robot again; stops what runs on a timer. */
  robot.behave = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    answerIdentity(() => robot.identify());
    answerBattery((key) => key);
  };
  return () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

/** The stack's own robot; the second robot; the form of every further one. */
export const HUB_STACK_ROBOT = '127.0.0.1';
export const HUB_SECOND_ROBOT = 'localhost';
/** Exactly the names the hub answers to. */
export const HUB_NAME = /^(127\.0\.0\.1|localhost|[a-z0-9-]{1,40}\.localhost)$/;

/** The host of a Host header: without its port, lower-cased. */
function hostOf(header) {
  const text = String(header ?? '').toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  return text.split(':')[0];
}

/**
 * @param {{ port?: number }} [options]  the port the app is configured with as its local robot port (0: any free one)
 */
export async function startRobotHub(options = {}) {
  /** @type {Map<string, { aedes: any, sockets: Set<import('ws').WebSocket>, dropped: boolean, connects: object[], messages: object[] }>} */
  const robots = new Map();
  const server = createServer((_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ noServer: true });

  server.on('upgrade', (req, socket, head) => {
    const name = hostOf(req.headers.host);
    const robot = HUB_NAME.test(name) ? robots.get(name) : undefined;
    if (!robot || robot.dropped) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      robot.sockets.add(ws);
      ws.on('close', () => robot.sockets.delete(ws));
      robot.aedes.handle(createWebSocketStream(ws), req);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const port = server.address().port;

  /** Puts a broker behind a name; its CONNECTs and messages are logged under that name. */
  function attach(name, aedes) {
    if (!HUB_NAME.test(name)) throw new Error(`The hub does not answer to ${name}`);
    const entry = { aedes, sockets: new Set(), dropped: false, connects: [], messages: [] };
    robots.set(name, entry);
    const before = aedes.preConnect;
    aedes.preConnect = (client, packet, done) => {
      entry.connects.push({ clientId: packet.clientId ?? '', username: packet.username ?? null, password: packet.password ? String(packet.password) : null, at: Date.now() });
      if (entry.connects.length > 500) entry.connects.splice(0, 250);
      if (before) return before.call(aedes, client, packet, done);
      done(null, true);
    };
    aedes.on('publish', (packet, client) => {
      if (packet.topic.startsWith('$SYS')) return;
      entry.messages.push({ topic: packet.topic, payload: packet.payload.toString('utf8'), from: client?.id ?? null, at: Date.now() });
      if (entry.messages.length > 5000) entry.messages.splice(0, 2500);
    });
    return entry;
  }

  function entryOf(name) {
    const entry = robots.get(name);
    if (!entry) throw new Error(`No robot ${name} behind the hub`);
    return entry;
  }

  return {
    port,
    names: () => [...robots.keys()],
    attach,
    /** Every CONNECT the app made to this robot: client id and credentials (null when none). */
    connects: (name) => entryOf(name).connects,
    /** Every message the robot's broker carried, oldest first. */
    messages: (name) => entryOf(name).messages,
    /** Ends the robot's sockets and refuses its upgrades; the other robots go on. */
    drop(name) {
      const entry = entryOf(name);
      entry.dropped = true;
      for (const ws of entry.sockets) ws.terminate();
      entry.sockets.clear();
    },
    restore(name) {
      entryOf(name).dropped = false;
    },
    async close() {
      for (const entry of robots.values()) for (const ws of entry.sockets) ws.terminate();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A robot named in `language` with `presets`, then what `identity` gives on top. */
function identityOf(options) {
  if (!options.language) return options.identity;
  return { ...multiRobotIdentity(options.language, ...(options.presets ?? [])), ...(options.identity ?? {}) };
}

/**
 * The multi-robot world of a test: the stack's robot and more local ones behind the hub, and cloud robots
 * linked to the demo account. The app is configured with the hub's port as its local robot port.
 * @param {object} stack  a running stack (`startStack`)
 */
export async function startMultiRobotWorld(stack) {
  const hub = await startRobotHub();
  hub.attach(HUB_STACK_ROBOT, stack.broker.aedes);
  stack.setConfig({ ...stack.config, mqtt: { ...stack.config.mqtt, localPort: hub.port, localSSLPort: hub.port } });
  /** @type {(() => Promise<void>)[]} */
  const closers = [];
  let count = 0;

  /**
   * A local robot behind the hub under `name` ("localhost" or "<x>.localhost").
   * @param {string} name
   * @param {{ serial?: string, identity?: object, language?: string, presets?: string[] }} [options]  `language` and `presets`: see multi-robot-presets.mjs
   */
  async function addLocalRobot(name, options = {}) {
    const broker = await startTestBroker();
    const serial = options.serial ?? `SIM-LOCAL-${++count}`;
    const robot = await startSimRobot({ url: broker.url, serial, identity: identityOf(options) });
    hub.attach(name, broker.aedes);
    const calm = addMisbehaviour(robot);
    closers.push(async () => {
      calm();
      await robot.close().catch(() => {});
      await broker.close();
    });
    return Object.assign(robot, { hostname: name, broker });
  }

  /**
   * A cloud robot of the demo account on the cloud broker: it takes "qiro/<serial>/…" and answers on "push/<serial>/…".
   * @param {{ serial?: string, identity?: object, language?: string, presets?: string[], virtual?: boolean }} [options]
   */
  async function addCloudRobot(options = {}) {
    const serial = options.serial ?? `SIM-CLOUD-${++count}`;
    const user = [...authState(stack.cloud).users.values()].find((u) => u.username === stack.demo.username);
    if (!user) throw new Error('No demo account');
    if (!user.robots.some((r) => r.serial === serial)) user.robots.push(cloudRobot({ serial, type: 'Kelmo', virtual: !!options.virtual }));
    const robot = await startSimRobot({ url: stack.cloudBroker.url, serial, cloud: true, identity: identityOf(options), ...robotAccount(stack.cloud, serial) });
    const calm = addMisbehaviour(robot);
    closers.push(async () => {
      calm();
      user.robots = user.robots.filter((r) => r.serial !== serial);
      await robot.close().catch(() => {});
    });
    return robot;
  }

  return {
    hub,
    addLocalRobot,
    addCloudRobot,
    async close() {
      for (const close of closers.splice(0).reverse()) await close();
      await hub.close();
    },
  };
}
