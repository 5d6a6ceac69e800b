/*
 * Tests which broker the connection service picks, when it refuses to connect, and what it keeps
 * in local storage. Most connection tests set the mode and the signed-in user, call connect, and
 * read the attempts recorded by the fake client. The tests of stored hosts fill localStorage first
 * and then build a second test bed, because the list must be there when the service is set up.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_TEXTS } from '../../../testing/host-texts';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { brokerUrl } from '../../platform/mqtt/mqtt-client';
import { AppEvents } from '../constants';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { Globals } from '../globals/globals';
import { RobotQIROSerial } from './robot-qiro-serial';

describe('MqttConnectionService', () => {
  let bed: MqttTestBed;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Besides muting the output, this spy is what the disconnect test below reads.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bed = setUpMqttTestBed({ init: false });
  });
  afterEach(() => vi.restoreAllMocks());

  describe('connect', () => {
    // Each row has a name, a set-up and the expected address, with null where no attempt may be
    // made. The set-up is a function so that it runs inside the test, on the bed that beforeEach
    // has just built.
    it.each<[string, () => void, string | null]>([
      ['local: the local host on the plain port', () => {}, 'ws://127.0.0.1:9001'],
      ['hotspot: its host with the local port', () => Object.assign(bed.connection.hotspot, { connect: true, hostname: '192.168.4.1' }), 'ws://192.168.4.1:9001'],
      ['cloud with a user with robots: secure, "/mqtt"', () => {
        bed.connection.cloudBroker = true;
        bed.auth.signIn();
      }, 'wss://cloud.test:9002/mqtt'],
      ['cloud with a user without robots: nothing', () => {
        // Signed in but with an empty robot list, the user gets no cloud connection unless it is
        // forced, as a later test does.
        bed.connection.cloudBroker = true;
        bed.auth.signIn({ robots: [] });
      }, null],
      ['cloud, not logged in: nothing', () => (bed.connection.cloudBroker = true), null],
      ['local in multi-robot mode: nothing', () => (TestBed.inject(Globals).multiRobotConnectionMode = true), null],
    ])('%s', (_name, arrange, url) => {
      arrange();
      bed.connection.connect();
      // Null asks for no attempt at all, which is stricter than an attempt that fails.
      if (url === null) expect(bed.client.connectCalls).toEqual([]);
      else {
        // The address is built from the recorded options, so protocol, host, port and path are
        // compared in one go.
        expect(brokerUrl(bed.client.connectCalls[0])).toBe(url);
        expect(bed.client.connectCalls[0].clientId).toBe(TestBed.inject(MqttConfigProvider).clientID);
      }
    });

    it.each<[string, () => void]>([
      ['no robot linked to the account', () => bed.auth.signIn({ robots: [] })],
      ['nobody logged in', () => {}],
      ['a user record without the broker password', () => bed.auth.signIn({ mqttPass: '' })],
    ])('a cloud choice that cannot connect now (%s) ends the connection still being made to the broker before', (_name, arrange) => {
      // The start-up connection to the local robot, not up yet.
      bed.client.connect({ protocol: 'ws', hostname: '127.0.0.1', port: 9001 });
      // The choice changes while the local attempt is still pending. Left alone, that attempt
      // could come up and connect the operator to a broker no longer chosen.
      bed.connection.cloudBroker = true;
      arrange();
      bed.connection.connect();
      // The one attempt is the local one made directly on the client above: connect added none and
      // ended that one.
      expect(bed.client.connectCalls).toHaveLength(1);
      expect(bed.client.disconnectCalls).toBe(1);
    });

    it('connects a user without robots when forced (adding a robot)', () => {
      bed.connection.cloudBroker = true;
      bed.auth.signIn({ robots: [] });
      // The argument lifts the need for a linked robot, so the same empty list that gives no
      // attempt in the table above connects here with the user's own credentials.
      bed.connection.connect(true);
      expect(bed.client.connectCalls[0]).toMatchObject({ username: 'acc', password: 'pw' });
    });

    it('ends the session of a user whose record lacks the broker password', () => {
      bed.connection.cloudBroker = true;
      // An empty password counts as missing: the id token is removed and no attempt is made.
      bed.auth.signIn({ mqttPass: '' });
      bed.connection.connect();
      expect(bed.auth.removeIdToken).toHaveBeenCalled();
      expect(bed.client.connectCalls).toEqual([]);
    });

    it('switches the hotspot off, stored, before a cloud connection', () => {
      // Hotspot and cloud are both on, and the cloud must win. The flag is read back from storage
      // because switching it off in memory alone would not outlast a restart.
      bed.connection.hotspot.connect = true;
      bed.connection.cloudBroker = true;
      bed.auth.signIn();
      bed.connection.connect();
      expect(JSON.parse(localStorage.getItem('mqtt_hotspot')!).connect).toBe(false);
      expect(bed.connection.connectedHostname).toBe('cloud.test');
    });

    it('refuses to send broker credentials over plain ws to another host, and says so', () => {
      const toasts: unknown[][] = [];
      // Subscribed before connect, because the refusal is announced during that call.
      bed.events.subscribe(AppEvents.TOAST_SHOW, (...a: unknown[]) => toasts.push(a));
      // Without SSL the cloud address would use plain ws, and the user's name and password would
      // cross the network unencrypted.
      TestBed.inject(MqttConfigProvider).config.mqtt.cloudSSL = false;
      bed.connection.cloudBroker = true;
      bed.auth.signIn();
      bed.connection.connect();
      expect(bed.client.connectCalls).toEqual([]);
      expect(toasts[0][0]).toBe('MQTT_INSECURE_CONNECTION_REFUSED');
    });

    it('catches a disconnect before any connection', () => {
      // The failure is logged instead of reaching the caller, so a disconnect may be called at any
      // time, even with nothing to end.
      expect(() => bed.connection.disconnect()).not.toThrow();
      expect(console.error).toHaveBeenCalled();
    });
  });

  it('keeps each local host once in the previous-host list, newest first', () => {
    // A host already listed keeps its place. The second a.lan changes nothing, b.lan goes in
    // front, and the last a.lan does not move up again, so the order is by first use and not by
    // latest use.
    for (const host of ['a.lan', 'a.lan', 'b.lan', 'a.lan']) {
      bed.connection.localHostname = host;
      bed.connection.addCurrentHostnameToPreviousList();
    }
    expect(bed.connection.previousConnectedHostnames).toEqual(['b.lan', 'a.lan']);
    expect(JSON.parse(localStorage.getItem('previousConnectedHostnames')!)).toEqual(['b.lan', 'a.lan']);
  });

  it('keeps at most 20 previous hosts, the newest, and the operator can take one off', () => {
    // The 25 hosts robot-0 to robot-24 exceed the limit by five. New ones go in front, so robot-4
    // and older drop off the end and robot-24 down to robot-5 remain.
    for (let i = 0; i < 25; i++) {
      bed.connection.localHostname = `robot-${i}.lan`;
      bed.connection.addCurrentHostnameToPreviousList();
    }
    const expected = Array.from({ length: 20 }, (_, i) => `robot-${24 - i}.lan`);
    expect(bed.connection.previousConnectedHostnames).toEqual(expected);
    bed.connection.removePreviousConnectedHostname('robot-20.lan');
    // Read from storage, so the removal must be saved at once and must leave the order of the
    // other 19 unchanged.
    expect(JSON.parse(localStorage.getItem('previousConnectedHostnames')!)).toEqual(expected.filter((h) => h !== 'robot-20.lan'));
  });

  it('offers no stored previous host that could not be connected to, and no more than 20', () => {
    // The bed from beforeEach has already built its services, so it is discarded before the list
    // is stored; the new bed then starts from that list.
    TestBed.resetTestingModule();
    // The list mixes a usable host with a path, a user part, a number and a duplicate. The 30
    // hosts at the end bring the distinct usable ones to 31, so the limit of 20 has something to
    // cut.
    const stored = ['good.lan', 'evil.example/x', 'me@robot', 42, 'good.lan', ...Array.from({ length: 30 }, (_, i) => `r${i}.lan`)];
    localStorage.setItem('previousConnectedHostnames', JSON.stringify(stored));
    const fresh = setUpMqttTestBed();
    expect(fresh.connection.previousConnectedHostnames[0]).toBe('good.lan');
    expect(fresh.connection.previousConnectedHostnames).toHaveLength(20);
    expect(fresh.connection.previousConnectedHostnames.some((h) => /[/@]/.test(h))).toBe(false);
  });

  it('offers only the previous hosts of the host table that open the host as written', () => {
    TestBed.resetTestingModule();
    // The whole shared table is stored, and rows whose `opens` is null must be dropped. The
    // comparison also demands the table's order, and because the list is limited to 20 the table
    // can hold no more usable rows than that.
    localStorage.setItem('previousConnectedHostnames', JSON.stringify(HOST_TEXTS.map((h) => h.text)));
    const fresh = setUpMqttTestBed();
    expect(fresh.connection.previousConnectedHostnames).toEqual(HOST_TEXTS.filter((h) => h.opens !== null).map((h) => h.text));
  });

  it.each([
    ['172.16.0.100', 'tarvo'],
    ['192.168.4.1', 'default'],
  ])('records hotspot host %s as robot type %s', (host, type) => {
    // Only the host is passed, so the robot type stored beside it is derived from the host.
    bed.connection.setSaveHotspotHostname(host);
    expect(JSON.parse(localStorage.getItem('mqtt_hotspot')!)).toMatchObject({ hostname: host, robotType: type });
  });

  it('saves the broker settings with both serials', () => {
    const serials = TestBed.inject(RobotQIROSerial);
    // The two serials differ, so storing one in the other's place would show.
    serials.robotSerialSubject.next('CLOUD-1');
    serials.localRobotSerialSubject.next('LOCAL-1');
    bed.connection.localHostname = '10.0.0.9';
    bed.connection.saveMqttConfiguration();
    // Comparing the full key list fixes its order and keeps other fields out of the stored
    // settings; a setting added to the save must be added here too. The serials are stored under
    // their own keys.
    expect(Object.keys(JSON.parse(localStorage.getItem('mqttBrokerConfiguration')!))).toEqual([
      'cloudBroker', 'cloudPort', 'cloudSSLPort', 'cloudReconnectPeriod', 'localHostname', 'localPort', 'localSSLPort', 'localReconnectPeriod',
    ]);
    expect(localStorage.getItem('robotSerial')).toBe('CLOUD-1');
    expect(localStorage.getItem('localRobotSerial')).toBe('LOCAL-1');
  });

  it('takes the cloud choice from the bus event', () => {
    // The flag is checked right after the publish, so the service must handle the event
    // synchronously.
    bed.events.publish('cloudBroker', true);
    expect(bed.connection.cloudBroker).toBe(true);
  });
});
