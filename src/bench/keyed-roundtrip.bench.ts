// Figures for `npm run bench` (run through the unit-test runner; not part of the test suite).
import { TestBed } from '@angular/core/testing';
import mqtt from 'mqtt';
import { filter, firstValueFrom } from 'rxjs';
import { expect, inject as provided, it, vi } from 'vitest';
import { provideRealRobotLink } from '../testing/mqtt-test-bed';
import { MqttConfigProvider } from '../app/core/config/mqtt-config-provider';
import { ConnectionState } from '../app/core/mqtt/connection-state';
import { keyedRequest } from '../app/core/mqtt/keyed-request';
import { MqttConnectionService } from '../app/core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../app/core/mqtt/mqtt-qiro-service';
import { MqttClient } from '../app/platform/mqtt/mqtt-client';

const ROUNDS = 300;
const WARM_ROUNDS = 50;
const REQUEST = 'qiro/bench/echo';
const RESPONSE = 'qiro/bench/echo/response/';

/**
 * With 300 samples there is no single middle one; this takes index 150, the upper of the two.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * Settles on whichever comes first, the connection or an error. A `reconnectPeriod` of 0 turns off
 * MQTT.js's automatic reconnect, so a dropped link stays down instead of quietly returning in the
 * middle of a measurement.
 */
function connectRaw(url: string, id: string) {
  const client = mqtt.connect(url, { clientId: id, reconnectPeriod: 0, timerVariant: 'native' });
  return new Promise<mqtt.MqttClient>((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
  });
}

it('keyed request round trip: app road against bare MQTT.js', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const port = provided('brokerPort');
  const url = `ws://127.0.0.1:${port}`;
  // The robot side echoes every request on its response topic.
  const robot = await connectRaw(url, 'bench-robot');
  // Awaited, so that the robot side is listening before the first request goes out; a request
  // published earlier would reach nobody.
  await robot.subscribeAsync(REQUEST, { qos: 0 });
  // The key in the request selects the answer's topic: {"key":"_a5"} is answered on
  // `qiro/bench/echo/response/_a5`.
  robot.on('message', (_t, buf) => {
    const { key } = JSON.parse(buf.toString());
    robot.publish(RESPONSE + key, '{"success":true}');
  });

  TestBed.configureTestingModule({
    providers: [
      ...provideRealRobotLink(),
    ],
  });
  TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: port } });
  const app = TestBed.inject(MqttQIROService);
  app.init();
  TestBed.inject(MqttConnectionService).connect();
  // Waits for the link, so that connecting is not counted in the first round.
  await firstValueFrom(app.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));

  const bare = await connectRaw(url, 'bench-bare');
  // One request over the app's own road. The check on the answer comes after the time is taken, so
  // it costs nothing in the figure.
  const appRound = async (i: number) => {
    const t0 = performance.now();
    const answer = await keyedRequest(app, { requestTopic: REQUEST, responseTopic: RESPONSE, key: `_a${i}`, timeoutMs: 5000 });
    const ms = performance.now() - t0;
    expect(answer.success).toBe(true);
    return ms;
  };
  const bareRound = async (i: number) => {
    const key = `_b${i}`;
    const t0 = performance.now();
    // Like the app: the broker handles the subscribe before the publish that follows it on the same connection.
    bare.subscribe(RESPONSE + key, { qos: 1 });
    // The listener is in place before the publish below, so the answer cannot slip past it. It
    // ignores other topics and removes itself, otherwise one listener would pile up per round.
    const answered = new Promise<void>((resolve) => {
      const onMessage = (topic: string) => {
        if (topic !== RESPONSE + key) return;
        bare.off('message', onMessage);
        resolve();
      };
      bare.on('message', onMessage);
    });
    bare.publish(REQUEST, JSON.stringify({ key }));
    await answered;
    const ms = performance.now() - t0;
    // Released one turn later, as the app road does.
    setTimeout(() => void bare.unsubscribeAsync(RESPONSE + key), 0);
    return ms;
  };

  // Both roads warm before anything counts, then taken in turn so drift on the machine hits both alike.
  for (let i = 0; i < WARM_ROUNDS; i++) {
    // Negative numbers keep the warm-up keys apart from the counted ones: `_a-1` to `_a-50`
    // against `_a0` to `_a299`.
    await appRound(-1 - i);
    await bareRound(-1 - i);
  }
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Even rounds start with the app and odd rounds with the bare client, so neither road always
    // runs second.
    if (i % 2 === 0) {
      appTimes.push(await appRound(i));
      bareTimes.push(await bareRound(i));
    } else {
      bareTimes.push(await bareRound(i));
      appTimes.push(await appRound(i));
    }
  }

  const a = median(appTimes);
  const b = median(bareTimes);
  // The third figure is a ratio: medians of 1.1 ms and 1.0 ms give 1.1, under the limit of 1.15.
  console.log('BENCH ' + JSON.stringify([
    { label: `keyed round trip via MqttQIROService (median of ${ROUNDS}, warm, alternated)`, value: a, unit: 'ms' },
    { label: `same exchange via bare MQTT.js (median of ${ROUNDS}, warm, alternated)`, value: b, unit: 'ms' },
    { label: 'keyed round trip: app road / bare MQTT.js', value: a / b, unit: '×', max: 1.15 },
  ]));
  // `true` forces the close, without waiting for messages still in flight.
  await bare.endAsync(true);
  await robot.endAsync(true);
  TestBed.resetTestingModule();
}, 120_000);
