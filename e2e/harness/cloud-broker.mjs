// The cloud broker on 127.0.0.1: aedes over WebSocket on the path "/mqtt", separate from the robot's own
// broker. It lets in the broker accounts the fake cloud hands out (a user's `mqttAccount` / `mqttPass`,
// a robot's account from `robotAccount`) and keeps each account to its own robots' topics:
//   user:  subscribe "push/<serial>/…" and publish "qiro/<serial>/…" for its linked (and virtual) robots,
//          plus its own "cloud/<account>/…"
//   robot: subscribe "qiro/<serial>/…" and publish "push/<serial>/…" for its own serial
// Plain ws: no certificate can be had on loopback, and the app sends credentials in the clear only there.
import { randomBytes } from 'node:crypto';
import { Aedes } from 'aedes';
import { webSocketListener } from './ws-listener.mjs';
import { authState } from './cloud/auth.mjs';
import { isRegistrationRequest } from './cloud/registration.mjs';

export const CLOUD_BROKER_PATH = '/mqtt';

/** A broker account for a robot, kept with the fake cloud's accounts (the same account on every call). */
export function robotAccount(cloud, serial) {
  const state = authState(cloud);
  state.robotAccounts ??= new Map();
  const username = `robot-${serial}`;
  let account = state.robotAccounts.get(username);
  if (!account) {
    account = { username, password: randomBytes(9).toString('base64url'), serial: String(serial) };
    state.robotAccounts.set(username, account);
  }
  return { username: account.username, password: account.password };
}

/** Who an account is: { kind: 'user', user } or { kind: 'robot', serial }, or null for a wrong login. */
function identify(cloud, username, password) {
  if (typeof username !== 'string' || !username) return null;
  const state = authState(cloud);
  const robot = state.robotAccounts?.get(username);
  if (robot) return robot.password === password ? { kind: 'robot', username, serial: robot.serial } : null;
  const user = [...state.users.values()].find((u) => u.mqttAccount === username);
  return user && user.mqttPass === password ? { kind: 'user', username, userId: user.id } : null;
}

/** The serials an account may reach now (a user's links are read at each check, so unlinking takes effect). */
function serialsOf(cloud, who) {
  if (who.kind === 'robot') return [who.serial];
  const user = authState(cloud).users.get(who.userId);
  return user ? [...user.robots, ...user.virtualRobots].map((r) => r.serial) : [];
}

/** Whether `who` may use `topic` (a filter when subscribing) in the given direction. */
export function mayUse(cloud, who, topic, direction) {
  const levels = String(topic).split('/');
  const [root, serial] = levels;
  // A wildcard in the serial (or account) level would reach other robots.
  if (levels.length < 3 || !serial || /[+#]/.test(serial)) return false;
  if (who.kind === 'user' && root === 'cloud') return serial === who.username;
  // A robot not linked yet is asked to register itself to the account.
  if (who.kind === 'user' && direction === 'publish' && isRegistrationRequest(topic)) return true;
  const robotSide = who.kind === 'robot';
  const expected = (direction === 'subscribe') === robotSide ? 'qiro' : 'push';
  return root === expected && serialsOf(cloud, who).includes(serial);
}

/**
 * @param {{ cloud: object, port?: number }} options  cloud: the fake cloud whose accounts are let in
 */
export async function startCloudBroker(options) {
  const { cloud } = options;
  const aedes = await Aedes.createBroker();
  /** @type {Map<string, { kind: string, username: string }>} client id → account */
  const accounts = new Map();
  /** @type {{ clientId: string, username: string, topic: string, granted: boolean }[]} */
  const subscriptionLog = [];
  /** @type {{ clientId: string, username: string, topic: string, allowed: boolean }[]} */
  const publishLog = [];
  /** @type {{ clientId: string, username: string, ok: boolean }[]} */
  const loginLog = [];

  aedes.authenticate = (client, username, password, done) => {
    const who = identify(cloud, username, password == null ? '' : String(password));
    loginLog.push({ clientId: client.id, username: username ?? '', ok: !!who });
    if (who) accounts.set(client.id, who);
    // Refused with "bad user name or password", as a broker does.
    done(who ? null : Object.assign(new Error('Bad user name or password'), { returnCode: 4 }), !!who);
  };
  aedes.authorizeSubscribe = (client, sub, done) => {
    const who = accounts.get(client?.id);
    const granted = !!who && mayUse(cloud, who, sub.topic, 'subscribe');
    subscriptionLog.push({ clientId: client?.id ?? '', username: who?.username ?? '', topic: sub.topic, granted });
    // A null subscription is a refusal in the SUBACK (0x80); the connection stays.
    done(null, granted ? sub : null);
  };
  aedes.authorizePublish = (client, packet, done) => {
    if (!client) return done(null);
    const who = accounts.get(client.id);
    const allowed = !!who && mayUse(cloud, who, packet.topic, 'publish');
    publishLog.push({ clientId: client.id, username: who?.username ?? '', topic: packet.topic, allowed });
    if (!allowed) {
      // Dropped without closing the connection, as a broker does for a 3.1.1 client (which has no way to
      // hear a refusal): moved to a topic no account may subscribe, and not kept.
      packet.topic = `$refused/${packet.topic}`;
      packet.retain = false;
    }
    done(null);
  };
  aedes.on('clientDisconnect', (client) => accounts.delete(client.id));

  // Stopping drops every connection (clients then retry); `start` listens again.
  const listener = webSocketListener(aedes, options.port, CLOUD_BROKER_PATH);
  const { start, stop } = listener;

  await start();
  const port = listener.port();

  async function close() {
    await stop();
    await new Promise((r) => aedes.close(() => r()));
  }

  /** Publishes as the cloud itself (no account: not checked, as the cloud's own messages are not). */
  function publish(topic, payload, retain = false) {
    return new Promise((resolve) => aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain, dup: false }, () => resolve()));
  }

  return {
    port,
    url: `ws://127.0.0.1:${port}${CLOUD_BROKER_PATH}`,
    aedes,
    publish,
    subscriptionLog,
    publishLog,
    loginLog,
    start,
    stop,
    close,
  };
}
