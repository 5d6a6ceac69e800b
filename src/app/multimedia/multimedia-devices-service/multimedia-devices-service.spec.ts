/*
 * Covers the robot's media devices in two parts: the service, fed announcements through a fake
 * MQTT client, and the reader that accepts or refuses a single announcement.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { readMediaSyncDevice } from './media-sync-device';
import { MultimediaDevicesService } from './multimedia-devices-service';

const EVENT = 'qiro/media/sync/device/event';

describe('MultimediaDevicesService', () => {
  it('keeps the first device of each type until a refresh, and drops announcements without a type or port', () => {
    const bed = setUpMqttTestBed();
    bed.client.emitConnect();
    const service = TestBed.inject(MultimediaDevicesService);
    service.refreshMediaSyncDevices();
    expect(bed.client.publishedOn('qiro/media/sync/device/get')).toEqual(['']);
    // Two of the seven survive. The second master loses to the first, and the port '8401' is read
    // as a number. The others lack a port, lack a type, exceed 65535 or are no object.
    for (const device of [{ type: 'master', port: 8400 }, { type: 'master', port: 9000 }, { type: 'usb', port: '8401' }, { type: 'x' }, { port: 1 }, { type: 'y', port: 70000 }, 'garbage']) {
      bed.client.deliver(EVENT, device);
    }
    expect(service.multimediaDevices).toEqual([{ type: 'master', port: 8400 }, { type: 'usb', port: 8401 }]);
    service.refreshMediaSyncDevices();
    expect(service.multimediaDevices).toEqual([]);
    // Port 9000 was refused earlier for the same type; it is accepted now because the refresh
    // emptied the list.
    bed.client.deliver(EVENT, { type: 'master', port: 9000 });
    expect(service.multimediaDevices).toEqual([{ type: 'master', port: 9000 }]);
  });
});

describe('a device announcement at the edges of its bounds', () => {
  // The string '65536' passes the five-digit pattern and is refused only by the range check, so
  // text and number share the same limits.
  it.each([
    [{ type: 'usb', port: 1 }, { type: 'usb', port: 1 }],
    [{ type: 'usb', port: 65535 }, { type: 'usb', port: 65535 }],
    [{ type: 'usb', port: '65535' }, { type: 'usb', port: 65535 }],
    [{ type: 'usb', port: 0 }, null],
    [{ type: 'usb', port: 65536 }, null],
    [{ type: 'usb', port: '65536' }, null],
    [{ type: 'usb', port: 8400.5 }, null],
    [{ type: 'u'.repeat(64), port: 8400 }, { type: 'u'.repeat(64), port: 8400 }],
    [{ type: 'u'.repeat(65), port: 8400 }, null],
    [{ type: '', port: 8400 }, null],
  ])('%j reads as %j', (announcement, device) => {
    expect(readMediaSyncDevice(announcement)).toEqual(device);
  });
});
