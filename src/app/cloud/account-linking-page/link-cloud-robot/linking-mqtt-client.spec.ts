/*
 * Checks the linking connection against fake clients: which broker options it builds, when it
 * refuses to connect, and how connection state and topic messages are passed on. Each test builds
 * an instance with make, plays the broker by emitting events on the fake, and then reads the calls
 * the fake recorded or the values the subjects delivered. No network is involved. The fakes are
 * created on demand, so how many there are and in which order is part of what some tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import type { User } from '../../auth/user';
import { brokerConfig, linkUser } from './link-test-fixtures';
import { LinkingMqttClient } from './linking-mqtt-client';

describe('LinkingMqttClient', () => {
  // Holds the fakes in order of creation. One is added when an instance connects without having a
  // client, so clients[0] exists only after the first connect that was not refused.
  let clients: FakeMqttClient[];
  // Passing null for the user really means nobody is signed in, since a default value replaces
  // only undefined.
  const make = (config = brokerConfig(), user: User | null = linkUser()) =>
    new LinkingMqttClient(config, { user }, () => {
      const c = new FakeMqttClient();
      clients.push(c);
      return c;
    });

  beforeEach(() => {
    clients = [];
    // Several cases provoke warnings and errors on purpose, such as a refused subscription; the
    // empty mocks keep them out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row fixes the choice of port and protocol: with TLS the cloud gets wss on 9002 and
  // without it ws on 9000, while the robot gets 9003 or 9001. The account appears only in the
  // cloud rows, so it is not handed to a robot's broker. The last row also shows the host name
  // being lowered to robot.lan.
  it.each([
    ['cloud over TLS', brokerConfig(), { cloudBroker: true }, { protocol: 'wss', hostname: 'cloud.example.test', port: 9002, path: '/mqtt', username: 'acc-42', password: 'pw-42', reconnectPeriod: 700 }],
    ['cloud on loopback, plain', brokerConfig({ cloudSSL: false, cloudHostname: '127.0.0.1' }), { cloudBroker: true }, { protocol: 'ws', hostname: '127.0.0.1', port: 9000, path: '/mqtt', username: 'acc-42', password: 'pw-42', reconnectPeriod: 700 }],
    ['robot, plain', brokerConfig(), { cloudBroker: false, localHostname: '10.0.0.7' }, { protocol: 'ws', hostname: '10.0.0.7', port: 9001, path: undefined, username: undefined, password: undefined, reconnectPeriod: 500 }],
    ['robot over TLS, name in capitals', brokerConfig({ localSSL: true }), { cloudBroker: false, localHostname: 'Robot.LAN' }, { protocol: 'wss', hostname: 'robot.lan', port: 9003, path: undefined, username: undefined, password: undefined, reconnectPeriod: 500 }],
  ])('connects to the %s broker with the options of the broker settings', (_name, config, options, expected) => {
    const client = make(config);
    expect(client.connect(options)).toBeNull();
    // The client id is random, so it is split off and matched by its pattern, and the rest is
    // compared exactly.
    const { clientId, ...given } = clients[0].connectCalls[0];
    expect(clientId).toMatch(/^qiro-control-[0-9a-z]{1,12}$/);
    // The undefined defaults spell out that a robot connect carries no path and no account; a key
    // that was really given overrides them.
    expect({ path: undefined, username: undefined, password: undefined, ...given }).toEqual(expected);
  });

  // The host is checked before the account, and the check for a readable password comes last, on
  // the finished cloud options. That is why plain ws to a remote cloud is insecure here, while the
  // loopback row above connects.
  it.each([
    ['the account password over plain ws to another host', brokerConfig({ cloudSSL: false }), { cloudBroker: true }, linkUser(), 'insecure'],
    ['no signed-in user', brokerConfig(), { cloudBroker: true }, null, 'no-account'],
    ['a robot host with a path in it', brokerConfig(), { cloudBroker: false, localHostname: 'evil.test/x' }, linkUser(), 'invalid-host'],
    ['a robot host with a user part', brokerConfig(), { cloudBroker: false, localHostname: 'me@evil.test' }, linkUser(), 'invalid-host'],
  ])('refuses %s and makes no connection', (_name, config, options, user, refusal) => {
    const client = make(config, user);
    expect(client.connect(options)).toBe(refusal);
    // Flattening over all clients also covers the case of no client at all, which is what happens:
    // a refusal returns before one is created.
    expect(clients.flatMap((c) => c.connectCalls)).toEqual([]);
  });

  it('reports every connect and close; a cloud connect while connected changes nothing, a robot one connects anew', () => {
    const cloud = make();
    const seen: boolean[] = [];
    cloud.connectedSubject.subscribe((v) => seen.push(v));
    cloud.connect({ cloudBroker: true });
    clients[0].emitConnect();
    // Returns null before the client is touched, so the recorded calls stay at one.
    cloud.connect({ cloudBroker: true });
    expect(clients[0].connectCalls).toHaveLength(1);
    clients[0].emitClose();
    // A repeated close is reported again, because the state is passed on without comparing it to
    // the last one; hence two false values.
    clients[0].emitClose();
    expect(seen).toEqual([true, false, false]);

    const robot = make();
    robot.connect({ cloudBroker: false, localHostname: '10.0.0.7' });
    clients[1].emitConnect();
    // The same client is used again, so both calls land on clients[1]. The state drops to false
    // first and stays there until the broker confirms the new connection, which this test leaves
    // out.
    robot.connect({ cloudBroker: false, localHostname: '10.0.0.7' });
    const ids = clients[1].connectCalls.map((c) => c.clientId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(robot.connected).toBe(false);
  });

  it('holds one subject per topic: a second subscribe ends the first one, and the broker answer settles each', async () => {
    const client = make();
    // Before the first connect there is no client to subscribe on, so the promise rejects and does
    // not wait.
    await expect(client.subscribe('a/b')).rejects.toThrow('No mqtt client');
    client.connect({ cloudBroker: true });
    clients[0].emitConnect();
    // Not awaited, because the promise stays open until the broker answers or the topic is given
    // up.
    const first = client.subscribe('a/b');
    const firstSubject = client.mqttObservables.get('a/b')!;
    const firstSeen: MqttMessage[] = [];
    let firstDone = false;
    firstSubject.subscribe({ next: (m) => firstSeen.push(m), complete: () => (firstDone = true) });
    // Subscribing again first unsubscribes the topic. That completes the old subject within this
    // call, and the end of its feed settles the first promise with false, so the grant emitted
    // below can reach only the second.
    const second = client.subscribe('a/b');
    expect(firstDone).toBe(true);
    await expect(first).resolves.toBe(false);
    clients[0].emitSubscribed('a/b');
    await expect(second).resolves.toBe(true);
    const secondSeen: MqttMessage[] = [];
    client.mqttObservables.get('a/b')!.subscribe((m) => secondSeen.push(m));
    clients[0].deliver('a/b', { x: 1 });
    expect(firstSeen).toEqual([]);
    expect(secondSeen).toHaveLength(1);

    const refused = client.subscribe('c/d');
    clients[0].emitSubscribeRefused('c/d');
    await expect(refused).resolves.toBe(false);
  });

  it('passes the real retain flag on, warns of a message without a subject, and delivers nothing after disconnect', () => {
    const client = make();
    client.connect({ cloudBroker: true });
    clients[0].emitConnect();
    void client.subscribe('a/b');
    const seen: MqttMessage[] = [];
    client.mqttObservables.get('a/b')!.subscribe((m) => seen.push(m));
    clients[0].deliver('a/b', '1', true);
    expect(seen.map((m) => m.retain)).toEqual([true]);

    client.unsubscribe('a/b');
    // The entry stays in the map as null: the topic was subscribed once and no longer is, which
    // differs from undefined for a topic never seen.
    expect(client.mqttObservables.get('a/b')).toBeNull();
    void client.subscribe('e/f');
    client.disconnect();
    // Delivered on the old client after its feeds were ended, so nothing may arrive and the count
    // below stays at one.
    clients[0].deliver('e/f', '2');
    expect(clients[0].disconnectCalls).toBe(1);
    expect(client.connected).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('connects again after disconnect, on a new client whose events are heard', () => {
    const client = make();
    const seen: boolean[] = [];
    client.connectedSubject.subscribe((v) => seen.push(v));
    client.connect({ cloudBroker: false, localHostname: '10.0.0.7' });
    clients[0].emitConnect();
    client.disconnect();
    // Disconnecting drops the client and replaces its set of event subscriptions. A closed rxjs
    // Subscription ends whatever is added to it at once, so with the old set the second client's
    // connect would go unheard.
    expect(client.connect({ cloudBroker: false, localHostname: '10.0.0.7' })).toBeNull();
    expect(clients).toHaveLength(2);
    clients[1].emitConnect();
    expect(client.connected).toBe(true);
    // The false in the middle comes from disconnect itself, as no close event was emitted.
    expect(seen).toEqual([true, false, true]);
    client.publish('x', 'sent');
    expect(clients[1].publishedOn('x')).toEqual(['sent']);
  });

  it('publishes only while connected', () => {
    const client = make();
    // Dropped and not queued: after the connection is up only the third payload is found.
    client.publish('x', 'dropped: no client');
    client.connect({ cloudBroker: false, localHostname: '10.0.0.7' });
    client.publish('x', 'dropped: not connected');
    clients[0].emitConnect();
    client.publish('x', 'sent');
    expect(clients[0].publishedOn('x')).toEqual(['sent']);
  });
});
