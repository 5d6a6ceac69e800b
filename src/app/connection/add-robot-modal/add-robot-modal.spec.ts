/*
 * Checks the add-robot modal against a faked MQTT client, from opening to closing. Fake timers
 * drive the modal's start-up wait and the registration time-out, so no test waits in real time.
 * What the modal hands back on closing collects in `results` and the keys of its toasts in
 * `toasts`; the tests compare both as whole lists, so a second close or a stray toast fails them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AppEvents } from '../../core/constants';
import { REGISTRATION_TIMEOUT_MS } from './registration-handshake';
import { AddRobotModal } from './add-robot-modal';

const CONFIRM = 'cloud/acc/registration/confirm';

describe('AddRobotModal', () => {
  let bed: MqttTestBed;
  let results: unknown[];
  let toasts: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    results = [];
    toasts = [];
    // A component made by TestBed has no `modal` set by Ionic, so closing falls back to this stub
    // controller, and `results` gets one entry per dismissal, `undefined` included.
    bed = setUpMqttTestBed({
      providers: [...provideViewTesting(), { provide: ModalController, useValue: { dismiss: async (data: unknown) => (results.push(data), true), create: vi.fn() } }],
    });
    bed.auth.signIn({ username: 'demo' });
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
  });
  afterEach(() => vi.useRealTimers());

  /** Opens the modal while connected to a robot on the local network; the switch to the cloud follows. */
  async function open() {
    // The order matters: the modal is created while a connection is up, that connection then
    // closes, and the next one comes 400 ms later. The further 500 ms bring the total to 900, past
    // the modal's 500 ms wait, so its timer has fired and found the cloud connected.
    bed.client.emitConnect();
    const fixture = TestBed.createComponent(AddRobotModal);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    bed.client.emitClose();
    await vi.advanceTimersByTimeAsync(400);
    bed.client.emitConnect();
    await vi.advanceTimersByTimeAsync(500);
    return modal;
  }

  it('switches to the cloud broker only and enables ADD once the confirmation is listened to and a serial is typed', async () => {
    const modal = await open();
    expect(bed.client.connectCalls.at(-1)).toMatchObject({ hostname: 'cloud.test', path: '/mqtt', reconnectPeriod: 500 });
    expect(modal.listeningToConfirm()).toBe(true);
    expect(bed.client.brokerSubscriptions.has(CONFIRM)).toBe(true);
    // The topic is listened to but the serial is still empty, so `canAdd` is false and nothing may
    // be published.
    modal.addRobotToAccount();
    expect(bed.client.published).toEqual([]);
    modal.serial.set('SER-1');
    modal.addRobotToAccount();
    expect(bed.client.publishedOn('qiro/SER-1/registration/request').map((p) => JSON.parse(p))).toEqual([{ cloudUserId: 'acc', username: 'demo' }]);
    expect(modal.addingRobotToAccount()).toBe(true);
  });

  it('closes with the serial on its confirmation, after a time-out too, and only once', async () => {
    const modal = await open();
    modal.serial.set('SER-1');
    modal.addRobotToAccount();
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(toasts).toEqual(['ADDING_ROBOT_TIMED_OUT']);
    expect(modal.addingRobotToAccount()).toBe(false);
    // The time-out ended the spinner but not the subscription, so the first confirmation still
    // completes. It also closes the handshake, which is why the second adds neither a toast nor a
    // result.
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['ADDING_ROBOT_TIMED_OUT', 'ADDING_ROBOT_SUCCESS']);
    expect(results).toEqual([{ serial: 'SER-1' }]);
    expect(bed.client.brokerSubscriptions.has(CONFIRM)).toBe(false);
  });

  it('a QR code read keeps the host and the serial, and leaves the operator\'s broker choice and period stored', async () => {
    // Set before opening and different from the 500 ms used while adding a robot, so the stored
    // value shows which of the two was saved.
    bed.connection.cloudReconnectPeriod = 4000;
    const modal = await open();
    modal.processQrCode('{"ip":"10.0.0.9","serial":"SER-9","hotspot":"192.168.4.1"}', 'QR_CODE');
    expect(modal.serial()).toBe('SER-9');
    expect(JSON.parse(localStorage.getItem('mqttBrokerConfiguration')!)).toMatchObject({ cloudBroker: false, cloudReconnectPeriod: 4000, localHostname: '10.0.0.9' });
    expect(localStorage.getItem('localRobotSerial')).toBe('SER-9');
    expect(JSON.parse(localStorage.getItem('mqtt_hotspot')!)).toMatchObject({ hostname: '192.168.4.1' });
    // This address is refused by the parser, which leaves `hasIp` false, so the host from the
    // first code stays.
    modal.processQrCode('{"ip":"0177.0.0.1"}', 'QR_CODE');
    expect(bed.connection.localHostname).toBe('10.0.0.9');
  });

  it('the close button hands back nothing, and a confirmation afterwards changes nothing', async () => {
    const modal = await open();
    modal.serial.set('SER-1');
    modal.addRobotToAccount();
    modal.dismiss();
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    // Running the full time-out after closing proves that the pending timer was cleared too:
    // otherwise a time-out toast would appear here.
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(results).toEqual([undefined]);
    expect(toasts).toEqual([]);
  });
});
