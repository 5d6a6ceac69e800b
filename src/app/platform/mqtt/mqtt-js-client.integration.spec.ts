import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownWorld } from '../../../testing/own-world';
import type { MqttConnectOptions, MqttMessage, QoS } from './mqtt-client';
import { MqttJsClient } from './mqtt-js-client';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against a real broker of this file's own: the tests stop and start it.
const world = await ownWorld();
const control = `http://127.0.0.1:${world.brokerControlPort}`;
const brokerCall = (path: string) => fetch(control + path, { method: 'POST' });
/** Ids connected now: the broker logs each connect and disconnect. */
const clientIds = async () => {
  const log = (await (await fetch(control + '/clients')).json()) as { id: string; event: string }[];
  const last = new Map(log.map((entry) => [entry.id, entry.event]));
  return [...last].filter(([, event]) => event === 'connect').map(([id]) => id);
};
const text = (m: MqttMessage) => new TextDecoder().decode(m.payload);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const suffix = () => Math.random().toString(36).slice(2, 8);

describe('MqttJsClient against a real broker', () => {
  const clients: MqttJsClient[] = [];
  const options = (clientId: string): MqttConnectOptions => ({ protocol: 'ws', hostname: '127.0.0.1', port: world.brokerPort, clientId, reconnectPeriod: 100 });
  const connected = (client: MqttJsClient) =>
    new Promise<void>((resolve) => {
      if (client.connected) return resolve();
      const sub = client.onConnect.subscribe(() => {
        sub.unsubscribe();
        resolve();
      });
    });
  const start = async (clientId: string) => {
    const client = new MqttJsClient();
    clients.push(client);
    client.connect(options(clientId));
    await connected(client);
    return client;
  };

  beforeEach(() => brokerCall('/start'));
  afterEach(async () => {
    for (const client of clients.splice(0)) client.disconnect();
    await brokerCall('/start');
  });

  it('ends the earlier connection when it connects again', async () => {
    const first = 'app-first-' + suffix();
    const second = 'app-second-' + suffix();
    const client = await start(first);
    client.connect(options(second));
    await connected(client);
    await vi.waitFor(async () => {
      const ids = await clientIds();
      expect(ids).toContain(second);
      expect(ids).not.toContain(first);
    }, HARNESS_WAIT);
    // The earlier one does not come back by its own reconnects either.
    await pause(400);
    expect(await clientIds()).not.toContain(first);
  });

  // Mend: the library writes a packet on the next tick, and a disconnect in the same turn destroyed the
  // socket first, so the stop sent just before a switch of robots never reached the robot.
  it.each([0, 1] as QoS[])('mend: a publish at QoS %i made just before a disconnect still reaches the broker', async (qos) => {
    const topic = 'qiro/test/last/' + suffix();
    const robot = await start('robot-' + suffix());
    const heard: string[] = [];
    const listening = robot.observeRetained(topic).subscribe((m) => heard.push(text(m)));
    const app = await start('app-' + suffix());
    await pause(100);
    app.unsafePublish(topic, 'stop', { qos });
    app.disconnect();
    await vi.waitFor(() => expect(heard).toEqual(['stop']), HARNESS_WAIT);
    listening.unsubscribe();
  });

  // What is sent while the broker is away must never arrive later: each guard on its own.
  it.each<[string, (client: MqttJsClient, topic: string) => void]>([
    ['through the client at QoS 1', (client, topic) => client.unsafePublish(topic, 'late', { qos: 1 as QoS })],
    ['through the library itself at QoS 0', (client, topic) => (client as unknown as { client: { publish(t: string, p: string, o: object): void } }).client.publish(topic, 'late', { qos: 0 })],
  ])('never delivers a publish made while away %s', async (_name, send) => {
    const topic = 'qiro/test/away/' + suffix();
    const robot = await start('robot-' + suffix());
    const heard: string[] = [];
    const listening = robot.observeRetained(topic).subscribe((m) => heard.push(text(m)));
    const app = await start('app-' + suffix());
    await brokerCall('/stop');
    await vi.waitFor(() => expect(app.connected).toBe(false), HARNESS_WAIT);
    send(app, topic);
    await brokerCall('/start');
    await connected(app);
    await connected(robot);
    // The robot hears what is sent now, so it would have heard the late one too.
    await vi.waitFor(async () => {
      app.unsafePublish(topic, 'now');
      await pause(50);
      expect(heard).toContain('now');
    }, { ...HARNESS_WAIT, interval: 100 });
    await pause(200);
    expect(heard.filter((t) => t === 'late')).toEqual([]);
    listening.unsubscribe();
  });
});
