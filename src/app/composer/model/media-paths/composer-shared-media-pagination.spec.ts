/*
 * Checks how multimedia blocks get their thumbnail and preview paths from the robot's paged media
 * library. The real look-up service runs over the test MQTT client: a test starts
 * checkMediaBlocks, reads the published requests, and answers them by position on the topic built
 * from each request's key. The clock is faked so that the case without an answer can run past the
 * request time-out.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { AppEvents, MqttTopics, RequestTimeout } from '../../../core/constants';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { ComposerSharedMediaPagination } from './composer-shared-media-pagination';

const GET = MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.REQUEST;
const RESPONSE = MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.RESPONSE;

/**
 * The empty thumbnailPath is what makes a block need a look-up; "extra" is spread last, so a test
 * can override it.
 */
const media = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'multimedia',
  blockInfo: { path: '/media/img', fileName, extension: 'png', thumbnailPath: '', previewPath: '', ...extra },
});

describe('ComposerSharedMediaPagination', () => {
  let bed: MqttTestBed;
  let paths: ComposerSharedMediaPagination;
  let toasts: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpMqttTestBed({ providers: [RobotPaginationMediaMqttService, ComposerSharedMediaPagination] });
    bed.client.emitConnect();
    paths = TestBed.inject(ComposerSharedMediaPagination);
    toasts = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  });
  afterEach(() => vi.useRealTimers());

  const requests = () => bed.client.publishedOn(GET).map((text) => JSON.parse(text) as { key: string; filters: { field: string; value: string }[] });
  // The index counts requests, not blocks: in the first test index 1 is the request for "c", which
  // is the fourth block.
  const answer = (index: number, payload: unknown) => bed.client.deliver(RESPONSE + requests()[index].key, payload as object);

  it('asks once per multimedia block without a thumbnail, and each answer fills only its own block', async () => {
    const composition = {
      timelineEntries: [media('a'), { type: 'speech', blockInfo: {} }, media('b', { thumbnailPath: ':8400/t/b.png' }), media('c')],
    };
    // Not awaited, because the promise resolves only after the answers delivered below; the
    // requests are already published when the call returns.
    paths.checkMediaBlocks(composition);
    expect(requests().map((r) => r.filters)).toEqual([
      [{ field: 'path', value: '/media/img' }, { field: 'fileName', value: 'a' }, { field: 'extension', value: 'png' }],
      [{ field: 'path', value: '/media/img' }, { field: 'fileName', value: 'c' }, { field: 'extension', value: 'png' }],
    ]);
    // Answered in reverse order, so paths assigned by order of arrival instead of by key would end
    // up in the wrong block.
    answer(1, [{ path: '/media/img', fileName: 'c', extension: 'png', thumbnailPath: ':8400/t/c.png', previewPath: ':8400/p/c.png' }]);
    answer(0, [{ path: '/media/img', fileName: 'a', extension: 'png', thumbnailPath: ':8400/t/a.png', previewPath: ':8400/p/a.png' }]);
    // Lets the promise steps between an answer and the write into the block run.
    await vi.advanceTimersByTimeAsync(1);
    const infos = composition.timelineEntries.map((b) => b.blockInfo as Record<string, unknown>);
    expect([infos[0]['thumbnailPath'], infos[3]['thumbnailPath'], infos[3]['previewPath']]).toEqual([':8400/t/a.png', ':8400/t/c.png', ':8400/p/c.png']);
    expect(toasts).toEqual([]);
  });

  it('tells once per missing file; no answer or a garbage answer says nothing and frees the topic', async () => {
    paths.checkMediaBlocks({ timelineEntries: [media('gone1'), media('gone2'), media('silent'), media('garbage')] });
    answer(0, []);
    answer(1, []);
    answer(3, 'not json');
    // Block "silent" is request 2 and is left unanswered, so its look-up ends only when the
    // time-out has passed.
    await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT + 1);
    expect(toasts).toEqual([
      ['SELECT_MEDIA_FILES_NOT_FOUND', true],
      ['SELECT_MEDIA_FILES_NOT_FOUND', true],
    ]);
    // A topic may stay in the map once freed, so only entries that still hold a subject count as
    // leaks.
    expect([...bed.service.mqttObservables.entries()].filter(([topic, subject]) => topic.startsWith(RESPONSE) && subject)).toEqual([]);
  });

  it('sends nothing for a composition without multimedia blocks, or none at all', () => {
    paths.checkMediaBlocks({ timelineEntries: [{ type: 'speech', blockInfo: {} }] });
    paths.checkMediaBlocks(null);
    paths.checkMediaBlocks({ timelineEntries: null });
    expect(requests()).toEqual([]);
  });
});
