/*
 * Checks how a run's configuration is built from the config file, the values in local storage and
 * the built-in fallbacks, and how one client id serves the whole run. The merge cases store a
 * value first and then call the parsing method that reads it. The loading cases start
 * `loadConfigFile`, answer its request through `HttpTestingController` and only then await the
 * result. The client id cases build a new TestBed for each simulated run, because the id belongs
 * to the provider instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOST_TEXTS } from '../../../testing/host-texts';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { StartupHandOff } from '../constants/startup-hand-off';
import { FALLBACK_MQTT_CONFIG, type MqttBrokerConfig } from './app-config';
import { generateCustomQIROClientId, MQTT_BROKER_CONFIGURATION_KEY, MqttConfigProvider } from './mqtt-config-provider';

/**
 * Differs from the fallback in `cloudHostname` alone, so a result carrying 'mqtt.cloud.test' can
 * only have come from the file.
 */
const shippedMqtt: MqttBrokerConfig = { ...FALLBACK_MQTT_CONFIG, cloudHostname: 'mqtt.cloud.test' };

describe('MqttConfigProvider', () => {
  let provider: MqttConfigProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), provideHttpClientTesting()] });
    // Built before a test stores anything. That works because the provider's own fields do not
    // read localStorage: `initiateHotspotProperty` and `parseLoadedMqttConfig` read it when
    // called.
    provider = TestBed.inject(MqttConfigProvider);
  });

  describe('broker section merge', () => {
    // Columns: case name, stored value, changes to the file's section, expected fields. Only four
    // stored keys are consulted, so a stored `localPort` of 1234 still gives the file's 9001. A
    // stored period of 5 passes the type check but not the range check, and the file's 500 is
    // used; 0 is in range and stays 0. The array `[1, 2]` is an object to `typeof`, so the merge
    // has to exclude it separately.
    it.each<[string, unknown, Partial<MqttBrokerConfig>, Partial<MqttBrokerConfig>]>([
      ['nothing stored: the file as it is', undefined, {}, { cloudBroker: false, localHostname: '172.16.0.100', localPort: 9001, localReconnectPeriod: 500 }],
      ['stored cloud choice and hosts win', { cloudBroker: true, localHostname: '10.0.0.7', cloudReconnectPeriod: 900, localReconnectPeriod: 800 }, {}, { cloudBroker: true, localHostname: '10.0.0.7', cloudReconnectPeriod: 900, localReconnectPeriod: 800 }],
      ['stored ports never win', { cloudBroker: false, localPort: 1234, cloudSSLPort: 4321, localSSLPort: 99, cloudPort: 5 }, {}, { localPort: 9001, cloudSSLPort: 9002, localSSLPort: 443, cloudPort: 9001 }],
      ['only-cloud forces the cloud broker whatever is stored', { cloudBroker: false }, { onlyAllowCloudBroker: true }, { cloudBroker: true, onlyAllowCloudBroker: true }],
      ['a mistyped stored field falls back to the file', { cloudBroker: 'yes', localHostname: 42 }, {}, { cloudBroker: false, localHostname: '172.16.0.100' }],
      ['a stored value that is not an object counts as none', [1, 2], { localHostname: 'robot.lan' }, { localHostname: 'robot.lan' }],
      ['stored reconnect periods out of range give way to the file', { cloudReconnectPeriod: 5, localReconnectPeriod: 1e9 }, {}, { cloudReconnectPeriod: 500, localReconnectPeriod: 500 }],
      ['a stored reconnect period of 0 turns reconnecting off', { localReconnectPeriod: 0 }, {}, { localReconnectPeriod: 0 }],
      ['a stored host that carries a path gives way to the file', { localHostname: 'evil.example/mqtt?x=1' }, {}, { localHostname: '172.16.0.100' }],
    ])('%s', (_name, stored, filePatch, expected) => {
      // `undefined` leaves the key absent, which is a different path from storing a value of the
      // wrong shape.
      if (stored !== undefined) localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify(stored));
      const merged = provider.parseLoadedMqttConfig({ ...shippedMqtt, ...filePatch });
      expect(merged).toMatchObject(expected);
      // `toMatchObject` ignores additional and absent fields outside the expectation, so the key
      // list is compared too: a setting added to the fallback but forgotten in the merge fails
      // here.
      expect(Object.keys(merged).sort()).toEqual(Object.keys(FALLBACK_MQTT_CONFIG).sort());
    });

    it('fills a missing or mistyped file section from the shipped values', () => {
      expect(provider.parseLoadedMqttConfig(undefined)).toEqual(FALLBACK_MQTT_CONFIG);
      // Types are compared, not converted: the text '9001' is dropped and the number 9001 comes
      // from the fallback.
      expect(provider.parseLoadedMqttConfig({ localPort: '9001', cloudSSL: 'true' })).toMatchObject({ localPort: 9001, cloudSSL: true });
    });

    it('keeps the other entries of the file and replaces "mqtt"', () => {
      provider.loadConfig({ apiServer: 'https://api.test', mqtt: shippedMqtt });
      expect(provider.config.apiServer).toBe('https://api.test');
      expect(provider.config.mqtt.cloudHostname).toBe('mqtt.cloud.test');
      // The shape check throws before `config` is assigned, so the configuration loaded above
      // stays in place.
      expect(() => provider.loadConfig(null)).toThrow();
    });
  });

  it('has a complete configuration before the file is read', () => {
    expect(provider.configLoaded).toBe(false);
    expect(provider.config.mqtt).toEqual(FALLBACK_MQTT_CONFIG);
    expect(provider.config.apiServer).toBeUndefined();
  });

  it('loads "./assets/config.json" after the settings restore', async () => {
    const http = TestBed.inject(HttpTestingController);
    const loading = provider.loadConfigFile();
    await new Promise((r) => setTimeout(r, 0));
    // The answer has to be given before `loading` is awaited, since that promise waits for this
    // very request.
    http.expectOne('./assets/config.json').flush({ mqtt: { ...shippedMqtt, localHostname: 'from-file' } });
    await loading;
    expect(provider.configLoaded).toBe(true);
    expect(provider.config.mqtt.localHostname).toBe('from-file');
  });

  describe('the read index.html started', () => {
    const HAND_OFF = StartupHandOff.CONFIG_FILE;
    const host = globalThis as unknown as Record<string, unknown>;
    // The hand-off sits on the global object, so a test that stops before it is taken would
    // otherwise pass it on to the next.
    afterEach(() => delete host[HAND_OFF]);

    // what index.html left, whether the app still asks itself, the local host name that results
    it.each([
      ['a read that answers', () => Promise.resolve({ mqtt: { ...shippedMqtt, localHostname: 'handed' } }), false, 'handed'],
      ['a read that failed', () => Promise.reject(new Error('offline')), true, 'from-file'],
      ['something else', () => ({ mqtt: { ...shippedMqtt, localHostname: 'handed' } }), true, 'from-file'],
    ])('%s: asks itself %s, uses %s', async (_case, handed, asks, hostname) => {
      // Each row holds a function so that the rejected promise is created here, just before the
      // provider attaches its handler, and not while the table is built.
      host[HAND_OFF] = handed();
      const http = TestBed.inject(HttpTestingController);
      const loading = provider.loadConfigFile();
      // A failed hand-off is asked again from a `catch` callback, which runs as a microtask; a
      // timer lets that request go out before it is looked for.
      await new Promise((r) => setTimeout(r, 0));
      // `match` accepts zero requests, where `expectOne` would throw in the row whose hand-off
      // answers.
      const requests = http.match('./assets/config.json');
      expect(requests.length).toBe(asks ? 1 : 0);
      for (const request of requests) request.flush({ mqtt: { ...shippedMqtt, localHostname: 'from-file' } });
      await loading;
      expect(provider.config.mqtt.localHostname).toBe(hostname);
      // Taken once: a later read asks again.
      expect(host[HAND_OFF]).toBeUndefined();
    });
  });

  describe('hotspot settings', () => {
    it.each<[string, string | null, object]>([
      ['default when nothing is stored', null, { robotType: 'default', connect: false, hostname: '172.16.0.100' }],
      ['the stored settings', JSON.stringify({ robotType: 'tarvo', connect: true, hostname: '10.1.1.1' }), { robotType: 'tarvo', connect: true, hostname: '10.1.1.1' }],
      ['garbage gives the default', '{not json', { robotType: 'default', connect: false, hostname: '172.16.0.100' }],
      ['mistyped fields give their defaults', JSON.stringify({ robotType: 'x', connect: 'yes', hostname: 7 }), { robotType: 'default', connect: false, hostname: '172.16.0.100' }],
    ])('%s', (_name, stored, expected) => {
      if (stored !== null) localStorage.setItem('mqtt_hotspot', stored);
      const shared = provider.hotspot;
      provider.initiateHotspotProperty();
      // The object must be the same one, updated in place, because its holders keep the reference;
      // replacing it would leave them with the old settings.
      expect(provider.hotspot).toBe(shared);
      expect(provider.hotspot).toEqual(expected);
    });
  });

  describe('the host table in stored settings', () => {
    it.each(HOST_TEXTS)('$text', ({ text, opens, ipv4 }) => {
      localStorage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify({ localHostname: text }));
      localStorage.setItem('mqtt_hotspot', JSON.stringify({ hostname: text }));
      // The same text meets two rules: the broker host may be any valid host name, while the
      // hotspot host must be an IPv4 address. An accepted text is kept exactly as stored.
      expect(provider.parseLoadedMqttConfig(shippedMqtt).localHostname).toBe(opens === null ? '172.16.0.100' : text);
      provider.initiateHotspotProperty();
      expect(provider.hotspot.hostname).toBe(ipv4 ? text : '172.16.0.100');
    });
  });

  describe('client id', () => {
    it('is "qiro-control-" and up to 12 base-36 characters, one per run', () => {
      for (let i = 0; i < 200; i++) expect(generateCustomQIROClientId()).toMatch(/^qiro-control-[0-9a-z]{1,12}$/);
      // 0.5 in base 36 is "0.i"; dropping the first two characters leaves "i".
      expect(generateCustomQIROClientId(() => 0.5)).toBe('qiro-control-i');
    });

    it('is made once per run: every connection of the run uses it, the next run has another', () => {
      // Connects once before signing in and once after switching to the cloud broker, then returns
      // the provider's id with the ids the client was given.
      const ids = () => {
        const bed = setUpMqttTestBed();
        bed.connection.connect();
        bed.auth.signIn();
        bed.connection.cloudBroker = true;
        bed.connection.connect(true);
        const id = TestBed.inject(MqttConfigProvider).clientID;
        expect(id).toMatch(/^qiro-control-[0-9a-z]{1,12}$/);
        return { id, used: bed.client.connectCalls.map((c) => c.clientId) };
      };
      // Resetting discards the injector, so the next `inject` builds a new provider with a new id,
      // which stands for a new run.
      TestBed.resetTestingModule();
      const first = ids();
      TestBed.resetTestingModule();
      const second = ids();
      expect(first.used).toEqual([first.id, first.id]);
      expect(second.used).toEqual([second.id, second.id]);
      expect(second.id).not.toBe(first.id);
    });
  });
});
