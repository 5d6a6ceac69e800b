/*
 * Plays both brokers against the robot link exchange and checks what it sends, what its view shows
 * and when it ends its connections. An exchange is started with two fake clients; a test then
 * brings them up, grants or refuses the answer topic, delivers messages and moves a fake clock.
 * The request goes out on the robot's broker and the answer comes back on the cloud's, so most
 * tests go through both. The helper ready brings an exchange to the point where the first request
 * has been sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkTimeout } from '../../../core/constants';
import { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import type { User } from '../../auth/user';
import { brokerConfig, linkUser } from './link-test-fixtures';
import { RobotLinkExchange } from './robot-link-exchange';

/**
 * Built from the test user's broker account and the first key the helper gives out, so it fits
 * only the first exchange of a test.
 */
const ANSWER_TOPIC = 'cloud/acc-42/link/request/response/_key1';
const REQUEST_TOPIC = 'qiro/cloud/link/request';
/**
 * The two identity topics form a pair: the question is published on the one ending in get, and the
 * robot's reply arrives on the one ending in event.
 */
const IDENTITY_TOPIC = 'qiro/system/robot/identification/event';
const IDENTIFY_TOPIC = 'qiro/system/robot/identification/get';

describe('RobotLinkExchange', () => {
  let clients: FakeMqttClient[];
  let keys: number;
  // Which fake is which follows from creation order: the exchange creates the cloud's client first
  // and the robot's second. Swapping that order would make the tests drive the wrong broker.
  const cloud = () => clients[0];
  const robot = () => clients[1];

  // The exchange is already started when returned, so both fakes exist. An empty robotSerial
  // stands for a host typed by hand, whose serial is not known yet.
  function exchange(user: User | null = linkUser(), config = brokerConfig(), robotSerial = 'R-7') {
    const ex = new RobotLinkExchange({
      mqttConfig: config,
      user: () => user,
      robotHost: '10.0.0.7',
      robotSerial,
      createClient: () => {
        const c = new FakeMqttClient();
        clients.push(c);
        return c;
      },
      newKey: () => `_key${++keys}`,
    });
    ex.start();
    return ex;
  }

  /** Both brokers up and the answer subscription granted. */
  async function ready(ex = exchange()) {
    // The order matters: a grant settles only a subscription that is already waiting, so it is
    // emitted after the cloud has connected.
    cloud().emitConnect();
    cloud().emitSubscribed(ANSWER_TOPIC);
    await Promise.resolve();
    robot().emitConnect();
    // Advancing by zero lets pending promise callbacks run without using up any of the exchange's
    // waiting times, so tests can count a timeout from here.
    await vi.advanceTimersByTimeAsync(0);
    return ex;
  }

  // Parsed before comparing, so the order of the fields in the JSON text does not matter.
  const requests = () => robot().publishedOn(REQUEST_TOPIC).map((p) => JSON.parse(p));

  beforeEach(() => {
    // The fake clock has to be in place before an exchange starts, or its timeouts would run on
    // the real one.
    vi.useFakeTimers();
    clients = [];
    // Starting from zero makes the first key _key1 in each test, as ANSWER_TOPIC expects.
    keys = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends one request with its key and the user, only after the answer topic is granted, in either connect order', async () => {
    const ex = exchange();
    robot().emitConnect();
    cloud().emitConnect();
    await vi.advanceTimersByTimeAsync(0);
    // Both brokers are up and still nothing is sent. A request sent before the grant could be
    // answered while nobody is listening on the answer topic, and that answer would be lost.
    expect(robot().published).toEqual([]);
    expect(cloud().brokerSubscriptions).toEqual(new Set([ANSWER_TOPIC]));
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([{ userId: '42', createLinkRequest: false, key: '_key1' }]);
    expect(ex.view()).toEqual({ kind: 'waiting' });
  });

  // The rows with a twist: two admins show only the first, ann; a count of 0 hides a name that is
  // present; success false turns LINKED into ERROR; and MAYBE, not among the known outcomes,
  // becomes a null status while still counting as an answer.
  it.each([
    ['linked', { success: true, status: 'LINKED' }, { status: 'LINKED', adminName: null }],
    ['already linked, two admins', { success: true, status: 'REQUEST_REQUIRED', adminInfo: { count: 2, oldestAdminUsers: ['ann', 'bob'] } }, { status: 'REQUEST_REQUIRED', adminName: 'ann' }],
    ['already linked, no admin count', { success: true, status: 'REQUEST_REQUIRED', adminInfo: { count: 0, oldestAdminUsers: ['ann'] } }, { status: 'REQUEST_REQUIRED', adminName: null }],
    ['request created', { success: true, status: 'REQUEST_CREATED' }, { status: 'REQUEST_CREATED', adminName: null }],
    ['request pending', { success: true, status: 'REQUEST_PENDING' }, { status: 'REQUEST_PENDING', adminName: null }],
    ['request denied', { success: true, status: 'REQUEST_DENIED' }, { status: 'REQUEST_DENIED', adminName: null }],
    ['error', { success: true, status: 'ERROR' }, { status: 'ERROR', adminName: null }],
    ['linked without success', { success: false, status: 'LINKED' }, { status: 'ERROR', adminName: null }],
    ['an unknown status', { success: true, status: 'MAYBE' }, { status: null, adminName: null }],
  ])('shows the answer: %s', async (_name, payload, answer) => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, payload);
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'answer', answer });
  });

  it('ignores a retained answer and one for another key, then takes the fresh one', async () => {
    const ex = await ready();
    // The last argument marks the message as retained. A broker hands such a message to a new
    // subscriber from its store, so it may answer an earlier request and must not be taken for
    // this one.
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'LINKED' }, true);
    await vi.advanceTimersByTimeAsync(0);
    cloud().deliver('cloud/acc-42/link/request/response/_other', { success: true, status: 'LINKED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'waiting' });
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_PENDING' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'answer', answer: { status: 'REQUEST_PENDING', adminName: null } });
  });

  it('says so when no answer comes in time, and a late answer changes nothing', async () => {
    const ex = await ready();
    // No time has passed since the request went out, so this lands exactly on the end of the
    // answer wait.
    await vi.advanceTimersByTimeAsync(LinkTimeout.ANSWER);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'no-answer' });
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'LINKED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'no-answer' });
    // One disconnect each: running out of time ends both connections, which is also why the late
    // answer is not heard.
    expect(cloud().disconnectCalls + robot().disconnectCalls).toBe(2);
  });

  // Two ways to the same failure: the first text breaks off and cannot be parsed, the second
  // parses but is a list and not an object with fields to read.
  it.each([
    ['not JSON', '{"success": tr'],
    ['a JSON list', '[1,2]'],
  ])('says an answer that is %s is unreadable', async (_name, text) => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, text);
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'unreadable' });
  });

  // Each row names the side that stays down, so its callback brings up the other one. The
  // callbacks are functions because the fakes do not exist yet when the table is built.
  it.each([
    ['the robot', () => cloud().emitConnect(), 'robot-unreachable'],
    ['the cloud', () => robot().emitConnect(), 'cloud-unreachable'],
  ])('gives up on %s after the connect wait and ends both connections', async (_name, upOnly, failure) => {
    const ex = exchange();
    upOnly();
    // One millisecond short of the limit nothing may have been given up; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(LinkTimeout.CONNECT - 1);
    expect(ex.view()).toEqual({ kind: 'connecting' });
    await vi.advanceTimersByTimeAsync(1);
    expect(ex.view()).toEqual({ kind: 'failed', failure });
    expect([cloud().disconnectCalls, robot().disconnectCalls]).toEqual([1, 1]);
  });

  it('tells a refused answer subscription at once and sends nothing', async () => {
    const ex = exchange();
    cloud().emitConnect();
    robot().emitConnect();
    // The refusal is told without moving the clock on, so the operator does not sit through the
    // answer wait for an answer that cannot come.
    cloud().emitSubscribeRefused(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'answer-refused' });
    expect(robot().published).toEqual([]);
  });

  it('asks for access under the same key, and asks again by itself when the robot connection comes back', async () => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_REQUIRED' });
    await vi.advanceTimersByTimeAsync(0);
    // Goes out with createLinkRequest true under the same key, because the answer is still awaited
    // on the topic that carries that key.
    ex.requestAccess();
    expect(ex.view()).toEqual({ kind: 'waiting' });
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_CREATED' });
    await vi.advanceTimersByTimeAsync(0);
    robot().emitClose();
    // On its return the robot is asked again with createLinkRequest false. That only asks how
    // things stand, so a dropped connection does not file a second request for access.
    robot().emitConnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([
      { userId: '42', createLinkRequest: false, key: '_key1' },
      { userId: '42', createLinkRequest: true, key: '_key1' },
      { userId: '42', createLinkRequest: false, key: '_key1' },
    ]);
    expect(ex.view()).toEqual({ kind: 'waiting' });
  });

  it('a cloud reconnect after the answer sends nothing by itself and keeps the answer shown', async () => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_REQUIRED' });
    await vi.advanceTimersByTimeAsync(0);
    cloud().emitClose();
    cloud().emitConnect();
    // Granting the topic again is what let the first request go, so this checks that it does not
    // let another one out once an answer is shown.
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toHaveLength(1);
    expect(ex.view()).toEqual({ kind: 'answer', answer: { status: 'REQUEST_REQUIRED', adminName: null } });
  });

  it.each([
    ['the robot', () => robot().emitClose(), 'robot-unreachable'],
    ['the cloud', () => cloud().emitClose(), 'cloud-unreachable'],
  ])('asking for access while %s is down says so, and nothing goes out when it is back', async (_name, drop, reason) => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_REQUIRED' });
    await vi.advanceTimersByTimeAsync(0);
    drop();
    // The reason is returned to the caller and nothing is remembered, so the request cannot go out
    // later behind the operator's back.
    expect(ex.requestAccess()).toBe(reason);
    // Both sides are brought up whichever was dropped, which lets one body serve both rows.
    robot().emitConnect();
    cloud().emitConnect();
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    // Filtered on createLinkRequest because a returning robot connection may send a plain question
    // of its own; only a request that asks for access would be wrong here.
    expect(requests().filter((r) => r.createLinkRequest)).toEqual([]);
    // Null means the request was sent, so exactly one is found afterwards.
    expect(ex.requestAccess()).toBeNull();
    expect(requests().filter((r) => r.createLinkRequest)).toHaveLength(1);
  });

  describe('the serial of the robot', () => {
    it('is the discovered one, and the robot is not asked', async () => {
      // The helper's default serial R-7 plays the discovered one, so there is no reason to publish
      // the identity question.
      const ex = await ready();
      expect(ex.serial()).toBe('R-7');
      expect(robot().publishedOn(IDENTIFY_TOPIC)).toEqual([]);
    });

    it('of a typed host is asked of the robot on the link connection; garbage and unusable serials are passed over', async () => {
      const ex = await ready(exchange(linkUser(), brokerConfig(), ''));
      expect(ex.serial()).toBe('');
      // The question follows the grant of the reply topic, for the same reason as with the link
      // request: a reply must find a listener.
      robot().emitSubscribed(IDENTITY_TOPIC);
      await vi.advanceTimersByTimeAsync(0);
      expect(robot().publishedOn(IDENTIFY_TOPIC)).toEqual(['']);
      robot().deliver(IDENTITY_TOPIC, '{"serial":');
      // In MQTT a slash separates topic levels and # is a wildcard, so a serial holding them could
      // not be used as one level of a topic. It is skipped like the broken JSON before it, and the
      // exchange goes on listening.
      robot().deliver(IDENTITY_TOPIC, { serial: 'R/#' });
      expect(ex.serial()).toBe('');
      robot().deliver(IDENTITY_TOPIC, { serial: 'SIM-1', name: 'Lobby' });
      // The first usable serial is kept, so a later one does not replace SIM-1.
      robot().deliver(IDENTITY_TOPIC, { serial: 'OTHER' });
      expect(ex.serial()).toBe('SIM-1');
    });
  });

  it('stop ends both connections, also while the robot is unreachable, and later messages change nothing', async () => {
    const ex = exchange();
    cloud().emitConnect();
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    // The robot has not connected yet, but its client must be ended as well, or it would go on
    // trying to connect after the operator has left.
    ex.stop();
    expect([cloud().disconnectCalls, robot().disconnectCalls]).toEqual([1, 1]);
    robot().emitConnect();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'LINKED' });
    await vi.advanceTimersByTimeAsync(0);
    // Moves past the connect wait: a timer that outlived stop would turn the view to failed here.
    // The view stays at connecting because stop ends the exchange without showing a result.
    await vi.advanceTimersByTimeAsync(LinkTimeout.CONNECT);
    expect(robot().published).toEqual([]);
    expect(ex.view()).toEqual({ kind: 'connecting' });
  });

  // Both refusals concern the cloud side, yet the last check covers both fakes: when the cloud
  // connect is refused, the robot is not contacted either.
  it.each([
    ['no user', null, brokerConfig(), 'no-account'],
    ['the account password over plain ws to a remote cloud', linkUser(), brokerConfig({ cloudSSL: false }), 'insecure'],
  ])('refuses to start with %s', (_name, user, config, failure) => {
    const ex = exchange(user, config);
    expect(ex.view()).toEqual({ kind: 'failed', failure });
    expect(clients.flatMap((c) => c.connectCalls)).toEqual([]);
  });
});
