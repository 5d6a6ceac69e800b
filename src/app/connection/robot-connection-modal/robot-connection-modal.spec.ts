import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotConnectionModal } from './robot-connection-modal';

describe('RobotConnectionModal', () => {
  let bed: MqttTestBed;
  // Payloads handed to `dismiss`, in order; an empty array means the modal has not closed.
  let results: unknown[];

  beforeEach(() => {
    results = [];
    // The replaced `dismiss` pushes its payload before its promise settles, so a test can read
    // `results` without awaiting.
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => (results.push(data), true), create: vi.fn() } },
      ],
    });
  });

  const open = () => {
    const fixture = TestBed.createComponent(RobotConnectionModal);
    // The first change detection runs ngOnInit and renders the template.
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  it('CONNECT writes the working copy back, stores the hotspot and the serial, and closes once however often it is pressed', () => {
    const modal = open();
    modal.localHostname.set('robot-7.lan');
    modal.localReconnectPeriod.set('0');
    // Set through the method, because CONNECT saves the serial held by the RobotQIROSerial
    // service, not the modal's own signal.
    modal.setLocalRobotSerial('R-7');
    modal.dismissAndConnect();
    // The first press has already cleared `submit`, so this one returns before it writes or closes
    // again.
    modal.dismissAndConnect();
    expect(results).toEqual([{ serial: '' }]);
    expect(bed.connection.localHostname).toBe('robot-7.lan');
    // The text '0' becomes the number 0, which the `??` in the write-back keeps; a test for
    // truthiness would have restored the old period.
    expect(bed.connection.localReconnectPeriod).toBe(0);
    expect(localStorage.getItem('localRobotSerial')).toBe('R-7');
    expect(localStorage.getItem('mqtt_hotspot')).not.toBeNull();
    expect(bed.udp.setTrueSendBroadcastBoolean).toHaveBeenCalledTimes(1);
  });

  it('CONNECT does nothing while a field is invalid', () => {
    const modal = open();
    modal.localHostname.set('robot:1883');
    modal.dismissAndConnect();
    expect(results).toEqual([]);
    expect(bed.connection.localHostname).toBe('127.0.0.1');
  });

  it('a scanned code: the host waits for CONNECT, the hotspot and serial are stored at once, the type stays', () => {
    const modal = open();
    modal.processQrCode('{"ip":"0.0.0.0","hotspot":"172.16.0.100","serial":"ABC123"}', 'QR_CODE');
    expect(modal.localHostname()).toBe('172.16.0.100');
    expect(bed.connection.localHostname).toBe('127.0.0.1');
    expect(JSON.parse(localStorage.getItem('mqtt_hotspot')!)).toMatchObject({ hostname: '172.16.0.100', robotType: 'tarvo' });
    expect(localStorage.getItem('localRobotSerial')).toBe('ABC123');
    expect(modal.connectionType()).toBe('local');
    expect(bed.udp.closeBroadcast).toHaveBeenCalled();
  });

  it.each(['hello', '42', 'null', '[{"ip":"10.0.0.1"}]', '{"ip":"evil.example/x","serial":"A/#"}'])('a scanned %s changes nothing', (text) => {
    const modal = open();
    // A copy, since the live object compared with itself would hide a change made in place.
    const hotspot = { ...bed.connection.hotspot };
    modal.processQrCode(text, 'QR_CODE');
    expect(modal.localHostname()).toBe('127.0.0.1');
    expect(bed.connection.hotspot).toEqual(hotspot);
    expect(TestBed.inject(RobotQIROSerial).localRobotSerial).toBe('');
    expect(localStorage.getItem('localRobotSerial') ?? '').toBe('');
  });

  it('the Tarvo hotspot takes its fixed address at once, in the connection service itself', () => {
    const modal = open();
    modal.updateConnectionType('hotspot');
    modal.updateHotspotRobotType('tarvo');
    // Read before the modal closes and without CONNECT, because the setters write straight into
    // this record.
    expect(bed.connection.hotspot).toMatchObject({ connect: true, robotType: 'tarvo', hostname: '172.16.0.100' });
    modal.dismiss();
    expect(results).toEqual([undefined]);
  });
});
