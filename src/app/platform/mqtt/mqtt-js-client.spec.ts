/*
 * Runs the MQTT client against the fake cloud's broker over a real WebSocket, then checks the
 * sorting of subscribe errors on its own with made-up errors. A connection test makes an account
 * over HTTP, connects with its credentials and watches which subscriptions the broker grants or
 * refuses. Errors and refusals are gathered in two arrays shared by the tests, which are emptied
 * after each one.
 */
import { ErrorWithSubackPacket } from 'mqtt';
import { firstValueFrom, take, timeout } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inject as provided } from 'vitest';
import { MqttJsClient } from './mqtt-js-client';
import { classifySubscribeFailure, type SubscriptionRefusal } from './subscribe-failure';

/** A fresh account of the fake cloud owning the given robots: its broker account and password. */
async function brokerAccount(robots: string[]): Promise<{ mqttAccount: string; mqttPass: string }> {
  const res = await fetch(`${provided('cloudOrigin')}/__test/auth/users`, { method: 'POST', body: JSON.stringify({ robots }) });
  return ((await res.json()) as { user: { mqttAccount: string; mqttPass: string } }).user;
}

describe('MqttJsClient against the cloud broker', () => {
  let client: MqttJsClient;
  const errors: Error[] = [];
  const refusals: SubscriptionRefusal[] = [];

  // Listeners are attached before connecting, so an early error or refusal is kept and the connect
  // event cannot be missed.
  async function connectAs(account: { mqttAccount: string; mqttPass: string }) {
    client = new MqttJsClient();
    client.onError.subscribe((e) => errors.push(e));
    client.onSubscribeRefused.subscribe((r) => refusals.push(r));
    const up = firstValueFrom(client.onConnect.pipe(take(1)));
    // A reconnect period of 0 turns the library's own reconnects off; the client passes the 0 on,
    // as its default of 1000 replaces only null or undefined.
    client.connect({
      protocol: 'ws',
      hostname: '127.0.0.1',
      port: provided('cloudBrokerPort'),
      path: '/mqtt',
      username: account.mqttAccount,
      password: account.mqttPass,
      clientId: 'qiro-control-' + Math.random().toString(36).slice(2, 10),
      reconnectPeriod: 0,
    });
    await up;
  }

  afterEach(() => {
    errors.length = 0;
    refusals.length = 0;
    try {
      client.disconnect();
    } catch {
      // never connected
    }
  });

  it('reports a refused subscription with its filter and keeps the connection and the granted topics', async () => {
    const account = await brokerAccount(['SIM-0001']);
    await connectAs(account);
    // Awaited later but listened to from here: the refusal may come at any time after the next
    // line subscribes.
    const refused = firstValueFrom(client.onSubscribeRefused.pipe(take(1), timeout(5000)));
    client.observeRetained('push/SOMEONE-ELSE/status/battery/event').subscribe();
    const own = `cloud/${account.mqttAccount}/ping`;
    const message = firstValueFrom(client.observeRetained(own).pipe(take(1), timeout(5000)));

    expect(await refused).toEqual({ filter: 'push/SOMEONE-ELSE/status/battery/event', reason: expect.stringMatching(/^Subscribe error/) });
    // The ping is published without retain, so the broker must already have granted the own topic
    // or the message would be lost.
    await new Promise((r) => setTimeout(r, 50));
    client.unsafePublish(own, 'pong');
    expect(new TextDecoder().decode((await message).payload)).toBe('pong');
    expect(client.connected).toBe(true);
    expect(errors).toEqual([]);
    expect(JSON.stringify(refusals)).not.toContain(account.mqttPass);
  });

  it('lets an account subscribe its own robots\' answers and its own account topics only', async () => {
    const account = await brokerAccount(['SIM-0001']);
    await connectAs(account);
    const own = account.mqttAccount;
    const rows: [string, boolean][] = [
      ['push/SIM-0001/status/battery/event', true],
      ['push/SIM-0001/#', true],
      [`cloud/${own}/registration/confirm`, true],
      ['push/SIM-0002/status/battery/event', false],
      ['push/+/status/battery/event', false],
      ['push/#', false],
      // The robot's side: another app must not overhear the requests sent to it.
      ['qiro/SIM-0001/settings/update', false],
      ['cloud/mqtt-user-someone-else/registration/confirm', false],
      ['#', false],
    ];
    for (const [filter] of rows) client.observeRetained(filter).subscribe();
    const refusedFilters = rows.filter(([, granted]) => !granted).map(([filter]) => filter);
    // Both lists are sorted, so the order of the answers does not matter. The list must hold
    // exactly the six refused filters: an extra one fails as well as a missing one.
    await vi.waitFor(() => expect(refusals.map((r) => r.filter).sort()).toEqual([...refusedFilters].sort()), { timeout: 5000 });
    expect(errors).toEqual([]);
  });

  it('reports nothing for subscriptions cut short by a disconnect (the switch to another broker)', async () => {
    await connectAs(await brokerAccount(['SIM-0001']));
    const closed = firstValueFrom(client.onClose.pipe(take(1)));
    for (const path of ['status/battery/event', 'status/volume/event', 'identification/response/_k']) {
      client.observeRetained(`push/SIM-0001/${path}`).subscribe();
    }
    // disconnect keeps the client as the current one and ends it a turn later, so the pending
    // subscribe callbacks still pass the client's identity check; it is their sorting as
    // interrupted that keeps both arrays empty.
    client.disconnect();
    await closed;
    await new Promise((r) => setTimeout(r, 20));
    expect(errors).toEqual([]);
    expect(refusals).toEqual([]);
  });
});

describe('classifySubscribeFailure', () => {
  // One code with the 0x80 bit set makes the whole answer refused: in [1, 0x87] the 1 gives 0, but
  // 0x87 & 0x80 gives 128. [1] alone has no such bit and ends as other, since a packet is present.
  const suback = (granted: number[]) => new ErrorWithSubackPacket('Subscribe error: x', { cmd: 'suback', messageId: 1, granted } as never);
  it.each<[string, unknown, boolean, string]>([
    ['MQTT 3.1.1 failure code 0x80', suback([128]), false, 'refused'],
    ['MQTT 5 "not authorized" among granted ones', suback([1, 0x87]), false, 'refused'],
    ['all granted (a count mismatch of the library)', suback([1]), false, 'other'],
    ['cut short by the stream closing, still counted connected', new ErrorWithSubackPacket('Connection closed', undefined as never), false, 'interrupted'],
    ['any error once the connection is gone', new Error('client disconnecting'), true, 'interrupted'],
    ['an invalid filter on a live connection', new Error('Invalid topic a/#/b'), false, 'other'],
  ])('%s', (_name, err, gone, kind) => {
    expect(classifySubscribeFailure(err, gone).kind).toBe(kind);
  });
});
