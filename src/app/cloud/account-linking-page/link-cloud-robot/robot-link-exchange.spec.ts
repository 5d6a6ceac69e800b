import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkTimeout } from '../../../core/constants';
import { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import type { User } from '../../auth/user';
import { brokerConfig, linkUser } from './link-test-fixtures';
import { RobotLinkExchange } from './robot-link-exchange';

const ANSWER_TOPIC = 'cloud/acc-42/link/request/response/_key1';
const REQUEST_TOPIC = 'qiro/cloud/link/request';

describe('RobotLinkExchange', () => {
  let clients: FakeMqttClient[];
  let keys: number;
  const cloud = () => clients[0];
  const robot = () => clients[1];

  function exchange(user: User | null = linkUser(), config = brokerConfig()) {
    const ex = new RobotLinkExchange({
      mqttConfig: config,
      user: () => user,
      robotHost: '10.0.0.7',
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
    cloud().emitConnect();
    cloud().emitSubscribed(ANSWER_TOPIC);
    await Promise.resolve();
    robot().emitConnect();
    await vi.advanceTimersByTimeAsync(0);
    return ex;
  }

  const requests = () => robot().publishedOn(REQUEST_TOPIC).map((p) => JSON.parse(p));

  beforeEach(() => {
    vi.useFakeTimers();
    clients = [];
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
    expect(robot().published).toEqual([]);
    expect(cloud().brokerSubscriptions).toEqual(new Set([ANSWER_TOPIC]));
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([{ userId: '42', createLinkRequest: false, key: '_key1' }]);
    expect(ex.view()).toEqual({ kind: 'waiting' });
  });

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
    await vi.advanceTimersByTimeAsync(LinkTimeout.ANSWER);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'no-answer' });
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'LINKED' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'no-answer' });
    expect(cloud().disconnectCalls + robot().disconnectCalls).toBe(2);
  });

  it.each([
    ['not JSON', '{"success": tr'],
    ['a JSON list', '[1,2]'],
  ])('says an answer that is %s is unreadable', async (_name, text) => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, text);
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'unreadable' });
  });

  it.each([
    ['the robot', () => cloud().emitConnect(), 'robot-unreachable'],
    ['the cloud', () => robot().emitConnect(), 'cloud-unreachable'],
  ])('gives up on %s after the connect wait and ends both connections', async (_name, upOnly, failure) => {
    const ex = exchange();
    upOnly();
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
    cloud().emitSubscribeRefused(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    expect(ex.view()).toEqual({ kind: 'failed', failure: 'answer-refused' });
    expect(robot().published).toEqual([]);
  });

  it('asks for access under the same key, and asks again by itself when the robot connection comes back', async () => {
    const ex = await ready();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_REQUIRED' });
    await vi.advanceTimersByTimeAsync(0);
    ex.requestAccess();
    expect(ex.view()).toEqual({ kind: 'waiting' });
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'REQUEST_CREATED' });
    await vi.advanceTimersByTimeAsync(0);
    robot().emitClose();
    robot().emitConnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual([
      { userId: '42', createLinkRequest: false, key: '_key1' },
      { userId: '42', createLinkRequest: true, key: '_key1' },
      { userId: '42', createLinkRequest: false, key: '_key1' },
    ]);
    expect(ex.view()).toEqual({ kind: 'waiting' });
  });

  it('stop ends both connections, also while the robot is unreachable, and later messages change nothing', async () => {
    const ex = exchange();
    cloud().emitConnect();
    cloud().emitSubscribed(ANSWER_TOPIC);
    await vi.advanceTimersByTimeAsync(0);
    ex.stop();
    expect([cloud().disconnectCalls, robot().disconnectCalls]).toEqual([1, 1]);
    robot().emitConnect();
    cloud().deliver(ANSWER_TOPIC, { success: true, status: 'LINKED' });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(LinkTimeout.CONNECT);
    expect(robot().published).toEqual([]);
    expect(ex.view()).toEqual({ kind: 'connecting' });
  });

  it.each([
    ['no user', null, brokerConfig(), 'no-account'],
    ['the account password over plain ws to a remote cloud', linkUser(), brokerConfig({ cloudSSL: false }), 'insecure'],
  ])('refuses to start with %s', (_name, user, config, failure) => {
    const ex = exchange(user, config);
    expect(ex.view()).toEqual({ kind: 'failed', failure });
    expect(clients.flatMap((c) => c.connectCalls)).toEqual([]);
  });
});
