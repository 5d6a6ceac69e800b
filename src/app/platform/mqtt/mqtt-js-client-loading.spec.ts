/*
 * Tests the time between asking for a connection and having the MQTT library, which loads
 * asynchronously. `LoadingClient` replaces the load with a promise that the test ends through
 * `settle`, and `FakeLibrary` records the clients opened afterwards. Each case calls the client
 * while the load is pending, settles it, then looks at what was opened.
 */
import { EventEmitter } from 'node:events';
import type { IClientOptions, MqttClient as MqttJs } from 'mqtt';
import { describe, expect, it } from 'vitest';
import { MqttJsClient, type MqttJsLibrary } from './mqtt-js-client';

/** Stands in for the MQTT.js module: records each client it is asked to open. */
class FakeLibrary implements MqttJsLibrary {
  readonly opened: { url: string; options: IClientOptions; client: EventEmitter & { ended: boolean } }[] = [];
  connect(url: string, options: IClientOptions): MqttJs {
    // An event emitter, so handlers can be attached, though the fake emits nothing itself. `end`
    // only sets a flag, which shows whether the client was told to close.
    const client = Object.assign(new EventEmitter(), { connected: false, ended: false, end() { client.ended = true; } });
    this.opened.push({ url, options, client });
    return client as unknown as MqttJs;
  }
}

/** The client with a library load that the test lets finish (or fail). */
class LoadingClient extends MqttJsClient {
  readonly fake = new FakeLibrary();
  loads = 0;
  private finish: ((ok: boolean) => void)[] = [];
  protected override loadLibrary(): Promise<MqttJsLibrary> {
    this.loads++;
    // The load stays pending until `settle` calls the stored function, so a test decides both when
    // it ends and how.
    return new Promise((resolve, reject) => this.finish.push((ok) => (ok ? resolve(this.fake) : reject(new Error('chunk failed')))));
  }
  async settle(ok = true): Promise<void> {
    // `splice(0)` empties the list, so each load is ended once and a later `settle` reaches only
    // loads begun since. One called before any load has begun ends nothing.
    for (const f of this.finish.splice(0)) f(ok);
    // A timer runs after the pending promise callbacks, so the client has reacted to the load by
    // the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  }
}

const local = { protocol: 'ws' as const, hostname: '127.0.0.1', port: 9001 };

describe('MqttJsClient while its library loads', () => {
  it('opens one client, for the latest connect, once the library is in; without the number cache', async () => {
    const client = new LoadingClient();
    void client.prepare();
    client.connect({ ...local, port: 1 });
    client.connect({ ...local, port: 2, clientId: 'qiro-control-x' });
    expect(client.fake.opened).toEqual([]);
    await client.settle();
    // One `prepare` and two connects share a single load, and the connect to port 1 is replaced by
    // the one to port 2 without being opened.
    expect(client.loads).toBe(1);
    expect(client.fake.opened.map((o) => o.url)).toEqual(['ws://127.0.0.1:2']);
    expect(client.fake.opened[0].options).toMatchObject({ clientId: 'qiro-control-x', writeCache: false, queueQoSZero: false });
    // Loaded: later connects open at once.
    client.connect({ ...local, port: 3 });
    expect(client.fake.opened.map((o) => o.url)).toEqual(['ws://127.0.0.1:2', 'ws://127.0.0.1:3']);
    // Opening port 3 has ended the client of port 2, so two connections never stay up together.
    expect(client.fake.opened[0].client.ended).toBe(true);
  });

  it.each<[string, (gate: { resolve(): void; reject(): void }) => void]>([
    ['the gate opens', (gate) => gate.resolve()],
    ['the gate fails', (gate) => gate.reject()],
  ])('held until a gate, loads nothing before it settles and then opens the latest connect: %s', async (_name, settleGate) => {
    const client = new LoadingClient();
    let gate!: { resolve(): void; reject(): void };
    // The promise runs its function at once, so `gate` is set before `settleGate` needs it.
    client.holdLoadingUntil(new Promise<void>((resolve, reject) => (gate = { resolve, reject: () => reject(new Error('no paint')) })));
    void client.prepare();
    client.connect(local);
    await new Promise((r) => setTimeout(r, 0));
    expect(client.loads).toBe(0);
    settleGate(gate);
    // Gives the client time to start loading after the gate; `settle` would otherwise find no load
    // to end.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.loads).toBe(1);
    await client.settle();
    expect(client.fake.opened.map((o) => o.url)).toEqual(['ws://127.0.0.1:9001']);
  });

  it('drops what is sent, and opens nothing after a disconnect, while loading', async () => {
    const client = new LoadingClient();
    client.connect(local);
    // Having asked for a connection is enough for publishing not to throw, even though none is up
    // and the message is lost.
    expect(() => client.unsafePublish('qiro/x', 'drive')).not.toThrow();
    expect(client.connected).toBe(false);
    client.disconnect();
    await client.settle();
    expect(client.fake.opened).toEqual([]);
  });

  it('abandon ends a connect still waiting for the library, and one being made; with nothing asked for it does nothing', async () => {
    const client = new LoadingClient();
    expect(() => client.abandon()).not.toThrow();
    client.connect(local);
    client.abandon();
    await client.settle();
    expect(client.fake.opened).toEqual([]);
    client.connect({ ...local, port: 2 });
    client.abandon();
    // The library is in by now, so this connect opens its client at once and `abandon` has to end
    // it, where the first one only had to be forgotten.
    await new Promise((r) => setTimeout(r, 0));
    expect(client.fake.opened.map((o) => [o.url, o.client.ended])).toEqual([['ws://127.0.0.1:2', true]]);
  });

  it('reports a failed load and tries again with the next connect', async () => {
    const client = new LoadingClient();
    const errors: Error[] = [];
    client.onError.subscribe((e) => errors.push(e));
    client.connect(local);
    await client.settle(false);
    expect(errors.map((e) => e.message)).toEqual(['chunk failed']);
    expect(client.fake.opened).toEqual([]);
    client.connect(local);
    await client.settle();
    // A failed load is not kept: the second connect starts a new one, and only that one opens a
    // client.
    expect(client.loads).toBe(2);
    expect(client.fake.opened).toHaveLength(1);
  });
});
