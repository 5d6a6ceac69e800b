/*
 * Runs the paging service against a simulated robot over a real MQTT broker. Each test sets up a
 * `RobotPaginationGeneralService`, and `requestPage` sends its request, waits for the answer with
 * the same key and feeds the records back through `checkNextPage`. That last step has to come
 * before the page totals or `nextPage` are read.
 */
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideRealRobotLink } from '../../../testing/mqtt-test-bed';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { MqttTopics } from '../../core/constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotPaginationGeneralService } from './robot-pagination-general-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

interface MediaRecord {
  fileId: string;
  fileName: string;
  type: string;
  mimeType: string;
  size: number;
  isDefaultAsset: boolean;
}

// The paged request this toolkit builds, sent the app's way to the simulated robot's media library.
describe('a paged robot list against the simulated robot', () => {
  let mqtt: MqttQIROService;
  // Counts on across the tests, so no two requests share a key and a late answer cannot be taken
  // for another's.
  let requests = 0;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [
        ...provideRealRobotLink(),
      ],
    });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: provided('brokerPort') } });
    mqtt = TestBed.inject(MqttQIROService);
    mqtt.init();
    TestBed.inject(MqttConnectionService).connect();
    // Nothing is requested before the link is up.
    await firstValueFrom(mqtt.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));
  });

  afterEach(() => {
    // Disconnects before the reset, while the injector still holds the service that was connected.
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** Requests the list's current page and runs the next-page rule on the answer. */
  async function requestPage(paging: RobotPaginationGeneralService): Promise<MediaRecord[]> {
    const key = `_page${++requests}`;
    // The key is taken out of the fields because `keyedRequest` is given it separately.
    const { key: _own, ...fields } = paging.buildRequest(key);
    const answer = await keyedRequest(mqtt, {
      requestTopic: MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.REQUEST,
      responseTopic: MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.RESPONSE,
      key,
      fields,
      timeoutMs: HARNESS_WAIT.timeout,
    });
    expect(answer.status).toBe('answered');
    const records = answer.json as MediaRecord[];
    paging.checkNextPage(records);
    return records;
  }

  it('pages through the whole library by page index until the robot has no further page', async () => {
    const paging = new RobotPaginationGeneralService();
    paging.searchArgs = { field: 'fileName', value: '' };
    const seen: MediaRecord[] = [];
    const totals: number[] = [];
    for (;;) {
      seen.push(...(await requestPage(paging)));
      totals.push(paging.getTotalPages());
      if (!paging.nextPage) break;
      // The bottom loader asks for the next 1-based page; the list stores it as a page index.
      const asked = paging.getPageNumber() + 1;
      // After page 1, `asked` is 2 and the stored index is 1.
      paging.updateOffset(asked - 1);
    }
    expect(seen.length).toBeGreaterThanOrEqual(300);
    // A repeated `fileId` would mean that pages overlap, as they would if the offset were taken
    // for an item count.
    expect(new Set(seen.map((r) => r.fileId)).size).toBe(seen.length);
    expect(totals.at(-1)).toBe(paging.getPageNumber());
    // While more follows, the total is one beyond the current page: 2 after the first answer, 3
    // after the second.
    expect(totals.slice(0, -1).every((total, i) => total === i + 2)).toBe(true);
  });

  it('searches, filters by grouped fields and sorts on the robot', async () => {
    const paging = new RobotPaginationGeneralService();
    paging.searchArgs = { field: 'fileName', value: '' };
    paging.addFilter({ field: 'isDefaultAsset', value: false, operator: 'AND' });
    // The two filters on `type` are alternatives, while `isDefaultAsset` narrows the result
    // further.
    paging.addFilter({ field: 'type', value: 'image' });
    paging.addFilter({ field: 'type', value: 'audio' });
    paging.setSortArgs({ property: 'size', order: -1 });
    paging.setSearchArgs('welkom');
    const records = await requestPage(paging);
    // Without this an empty answer would pass the loop unchecked.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record.fileName.toLowerCase()).toContain('welkom');
      expect(['image', 'audio']).toContain(record.type);
      expect(record.isDefaultAsset).toBe(false);
    }
    const sizes = records.map((r) => r.size);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});
