/*
 * Runs RobotLinkExchange over MQTT against the harness brokers on this machine and checks the
 * views it reaches. The one test sets up a robot, then runs an exchange for each of two new cloud
 * accounts. Their order matters: the first account's link is what makes the second one's answer
 * differ. Both exchanges go through one shared variable, so starting the second stops the first,
 * and the cleanup stops the one left.
 */
import { afterEach, describe, expect, inject as provided, it, vi } from 'vitest';
import type { MqttBrokerConfig } from '../../../core/config/app-config';
import { MqttJsClient } from '../../../platform/mqtt/mqtt-js-client';
import type { User } from '../../auth/user';
import { RobotLinkExchange } from './robot-link-exchange';

// Against the harness on 127.0.0.1: a robot of this file's own on its broker, the fake cloud and its broker.
const origin = provided('cloudOrigin');

async function world(): Promise<{ brokerPort: number; robotSerial: string }> {
  // A serial of this file's own: no other file's account is its admin.
  const res = await fetch(`http://127.0.0.1:${provided('harnessControlPort')}/world`, { method: 'POST', body: JSON.stringify({ serial: 'LINK-0001' }) });
  return res.json();
}

async function account(robots: string[] = []): Promise<User> {
  const res = await fetch(origin + '/__test/auth/users', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ robots }) });
  const { user } = (await res.json()) as { user: { id: number; mqttAccount: string; mqttPass: string; username: string } };
  return { id: String(user.id), username: user.username, mqttAccount: user.mqttAccount, mqttPass: user.mqttPass, robotObjectList: [], picture: '' };
}

function config(brokerPort: number): MqttBrokerConfig {
  const port = provided('cloudBrokerPort');
  return {
    cloudBuild: false,
    onlyAllowCloudBroker: false,
    cloudBroker: false,
    cloudHostname: '127.0.0.1',
    cloudReconnectPeriod: 200,
    cloudPort: port,
    cloudSSLPort: port,
    cloudSSL: false,
    localHostname: '127.0.0.1',
    localReconnectPeriod: 200,
    localPort: brokerPort,
    localSSLPort: brokerPort,
    localSSL: false,
  };
}

describe('robot link exchange against the harness brokers', () => {
  let exchange: RobotLinkExchange | undefined;
  afterEach(() => exchange?.stop());

  it('links a robot without admin, then finds another account needs a request, which it then creates', async () => {
    const { brokerPort, robotSerial } = await world();
    const start = async (user: User) => {
      exchange?.stop();
      exchange = new RobotLinkExchange({
        mqttConfig: config(brokerPort),
        user: () => user,
        robotHost: '127.0.0.1',
        // A typed host: the serial is the robot's own answer.
        robotSerial: '',
        // A factory, not an instance: the exchange hands it to two connections, one to the robot's
        // broker and one to the cloud's.
        createClient: () => new MqttJsClient(),
        // The key ends the answer topic, so it must hold no MQTT separator or wildcard. Cutting
        // the leading "0." leaves up to nine base 36 characters.
        newKey: () => '_' + Math.random().toString(36).substring(2, 11),
      });
      exchange.start();
      return exchange;
    };
    const first = await start(await account());
    await vi.waitFor(() => expect(first.view()).toEqual({ kind: 'answer', answer: { status: 'LINKED', adminName: null } }), { timeout: 10000 });
    // The serial needs a wait of its own: the exchange asks for it alongside the link request, so
    // the answer can come first.
    await vi.waitFor(() => expect(first.serial()).toBe(robotSerial), { timeout: 10000 });

    const second = await start(await account());
    await vi.waitFor(() => expect(second.view()).toMatchObject({ kind: 'answer', answer: { status: 'REQUEST_REQUIRED' } }), { timeout: 10000 });
    expect((second.view() as { answer: { adminName: string } }).answer.adminName).toMatch(/^user\d+$/);
    // Sends again on the connections already up, with the same key; with either one down it would
    // send nothing and return the reason.
    second.requestAccess();
    await vi.waitFor(() => expect(second.view()).toEqual({ kind: 'answer', answer: { status: 'REQUEST_CREATED', adminName: null } }), { timeout: 10000 });
    expect(robotSerial).toBe('LINK-0001');
  });
});
