/*
 * Gives multi-robot widget specs a client factory whose fakes stay reachable after creation, and
 * ready-made connection options for a local or a cloud broker.
 */
import { FakeMqttClient } from '../app/platform/mqtt/fake-mqtt-client';
import type { WidgetMqttOptions } from '../app/multirobot/layout/multi-robot-widget';

/** Stands in for `MqttClientFactory`: hands out fake clients and keeps them in the order they were made. */
export class FakeClientFactory {
  readonly clients: FakeMqttClient[] = [];
  create(): FakeMqttClient {
    const client = new FakeMqttClient();
    this.clients.push(client);
    return client;
  }
  /**
   * Needs an earlier `create`; with no clients yet the index is -1 and the result is undefined.
   */
  get last(): FakeMqttClient {
    return this.clients[this.clients.length - 1];
  }
}

/**
 * `extra` is spread last, so a `localHostname` in it beats `host`.
 */
export function localOptions(host = '127.0.0.1', extra: Partial<WidgetMqttOptions> = {}): WidgetMqttOptions {
  return { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: host, reconnectPeriod: 500, ...extra };
}

export function cloudOptions(serial = 'S1', extra: Partial<WidgetMqttOptions> = {}): WidgetMqttOptions {
  return { connect: true, cloudBroker: true, robotName: '', robotSerial: serial, localHostname: '172.16.0.100', reconnectPeriod: 500, ...extra };
}
