// Time from opening a broker connection to holding the robot's identity, against a local broker and
// the simulated robot started here. The client does what the app does on every connection: subscribe
// the identification event, ask the robot to identify itself, and read the answer as JSON.
import mqtt from 'mqtt';
import { startTestBroker } from '../../e2e/harness/broker.mjs';
import { startSimRobot } from '../../e2e/harness/sim-robot.mjs';

const ROUNDS = 30;
const EVENT = 'qiro/system/robot/identification/event';
const REQUEST = 'qiro/system/robot/identification/get';

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function identifyOnce(url, round) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const client = mqtt.connect(url, { clientId: `bench-app-${round}`, reconnectPeriod: 0, timerVariant: 'native' });
    const guard = setTimeout(() => {
      client.end(true);
      reject(new Error('no identity within 10 s'));
    }, 10_000);
    client.once('error', (err) => {
      clearTimeout(guard);
      client.end(true);
      reject(err);
    });
    client.once('connect', () => {
      client.subscribe(EVENT, { qos: 1 });
      client.publish(REQUEST, '', { qos: 2 });
    });
    client.on('message', (topic, payload) => {
      if (topic !== EVENT) return;
      const identity = JSON.parse(payload.toString('utf8'));
      if (!identity || typeof identity !== 'object') return;
      const elapsed = performance.now() - t0;
      clearTimeout(guard);
      client.end(true, () => resolve(elapsed));
    });
  });
}

export async function benchActiveRobot() {
  const broker = await startTestBroker();
  const robot = await startSimRobot({ url: broker.url });
  try {
    const times = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await identifyOnce(broker.url, round));
    return [{ label: `connection → active robot, bare client (median of ${ROUNDS})`, value: median(times), unit: 'ms' }];
  } finally {
    await robot.close().catch(() => {});
    await broker.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchActiveRobot()));
  process.exit(0);
}
