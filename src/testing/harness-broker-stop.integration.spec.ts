/*
 * Checks that the test broker can stop while a raw TCP client still holds a connection, and that
 * it accepts connections after starting again. One client sends headers without the blank line
 * that ends them, the other connects and stays silent.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';

const harness = (file: string) => import(/* @vite-ignore */ `${process.cwd()}/e2e/harness/${file}`);

/** Whether the stop ends within the bound: a stop held by a connection would wait for Node's one-minute header time-out. */
const stopsWithin = (stop: () => Promise<void>, ms = 5000) =>
  Promise.race([stop().then(() => 'stopped'), new Promise((resolve) => setTimeout(() => resolve('still waits'), ms))]);

describe("the test broker's stop", () => {
  it.each([
    ['a half-sent request', 'GET /mqtt HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a connection that sent nothing', ''],
  ])('ends at once with %s open, and the broker listens again after its start', async (_name, sent) => {
    const broker = await harness('broker.mjs').then((m) => m.startTestBroker());
    try {
      const socket = connect(broker.port, '127.0.0.1', () => socket.write(sent));
      // Stopping may reset this socket, and an 'error' event without a listener would be thrown.
      socket.on('error', () => {});
      // Gives the connection and its bytes time to arrive before the stop.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await stopsWithin(() => broker.stop())).toBe('stopped');
      await broker.start();
      const again = connect(broker.port, '127.0.0.1');
      await new Promise((resolve, reject) => again.once('connect', resolve).once('error', reject));
      again.destroy();
    } finally {
      await broker.close();
    }
  });
});
