import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { MultimediaDevicesService } from './multimedia-devices-service';

const EVENT = 'qiro/media/sync/device/event';

describe('MultimediaDevicesService', () => {
  it('keeps the first device of each type until a refresh, and drops announcements without a type or port', () => {
    const bed = setUpMqttTestBed();
    bed.client.emitConnect();
    const service = TestBed.inject(MultimediaDevicesService);
    service.refreshMediaSyncDevices();
    expect(bed.client.publishedOn('qiro/media/sync/device/get')).toEqual(['']);
    for (const device of [{ type: 'master', port: 8400 }, { type: 'master', port: 9000 }, { type: 'usb', port: '8401' }, { type: 'x' }, { port: 1 }, { type: 'y', port: 70000 }, 'garbage']) {
      bed.client.deliver(EVENT, device);
    }
    expect(service.multimediaDevices).toEqual([{ type: 'master', port: 8400 }, { type: 'usb', port: 8401 }]);
    service.refreshMediaSyncDevices();
    expect(service.multimediaDevices).toEqual([]);
    bed.client.deliver(EVENT, { type: 'master', port: 9000 });
    expect(service.multimediaDevices).toEqual([{ type: 'master', port: 9000 }]);
  });
});
