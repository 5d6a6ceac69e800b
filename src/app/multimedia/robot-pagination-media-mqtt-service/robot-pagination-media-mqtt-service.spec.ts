/*
 * Drives the single-file look-up against a test MQTT client, with the test playing the robot. Each
 * call publishes a request whose random key is read back from the payload, and the answer is
 * delivered on the response topic ending in that key. The three exchanges run in turn on one
 * service and cover its three outcomes: an item, null and undefined.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { MqttTopics } from '../../core/constants';
import { RobotPaginationMediaMqttService } from './robot-pagination-media-mqtt-service';

const LIST = MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST;

describe('RobotPaginationMediaMqttService', () => {
  it('looks one file up by path, name and extension on the keyed road, and reads the first answer item', async () => {
    const bed = setUpMqttTestBed({ providers: [RobotPaginationMediaMqttService] });
    bed.client.emitConnect();
    const service = TestBed.inject(RobotPaginationMediaMqttService);
    const found = service.getMediaFileByFilePathNameExtension('/m', 'clip', 'mp4');
    const request = JSON.parse(bed.client.publishedOn(LIST.REQUEST)[0]);
    expect(request.filters).toEqual([
      { field: 'path', value: '/m' },
      { field: 'fileName', value: 'clip' },
      { field: 'extension', value: 'mp4' },
    ]);
    bed.client.deliver(LIST.RESPONSE + request.key, [{ path: '/m', fileName: 'clip', extension: 'mp4', thumbnailPath: 't', previewPath: 'p' }, { junk: 1 }]);
    expect(await found).toMatchObject({ thumbnailPath: 't', previewPath: 'p' });

    const none = service.getMediaFileByFilePathNameExtension('/m', 'gone', 'mp4');
    // Index 1, because the first look-up's request is still in the published list; each look-up
    // also has a new key, so the earlier one cannot be reused.
    const second = JSON.parse(bed.client.publishedOn(LIST.REQUEST)[1]);
    bed.client.deliver(LIST.RESPONSE + second.key, []);
    expect(await none).toBeNull();
    // Garbage is no answer: it must not count as "the file is missing".
    const garbled = service.getMediaFileByFilePathNameExtension('/m', 'x', 'mp4');
    bed.client.deliver(LIST.RESPONSE + JSON.parse(bed.client.publishedOn(LIST.REQUEST)[2]).key, 'garbage');
    expect(await garbled).toBeUndefined();
  });
});
