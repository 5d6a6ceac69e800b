/*
 * Runs the paged list service and its MQTT service inside a small host component, with the test
 * playing the robot. Calls on the list publish page requests; the tests deliver answers or library
 * events on the matching topics and then read the list's state. Answers go to the host's static
 * key unless a test passes another. Pages on that key and library events reach the list only once
 * initiatePaginatedMedia has subscribed, so tests that need them call it first.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from './robot-pagination-media-service';

const GET = 'qiro/media/library/list/get';
const RESPONSE = 'qiro/media/library/list/response/';
const EVENT = 'qiro/media/library/event';

/**
 * Providing both services here puts them in one component injector, so the list and the test share
 * one MQTT service and thus one static key.
 */
@Component({ selector: 'app-media-list-host', template: '', providers: [RobotPaginationMediaMqttService, RobotPaginationMediaService] })
class ListHost {
  readonly list = inject(RobotPaginationMediaService);
  readonly mqtt = inject(RobotPaginationMediaMqttService);
}

const item = (n: number) => ({ fileId: `/m/f${n}.mp4`, path: '/m', fileName: `f${n}`, extension: 'mp4' });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

describe('RobotPaginationMediaService', () => {
  let bed: MqttTestBed;
  let host: ListHost;
  const active = { currentActiveRobot: null as object | null, currentActiveRobotSubject: new BehaviorSubject<object | null>(null) };
  const requests = () => bed.client.publishedOn(GET).map((p) => JSON.parse(p));
  const answer = (items: unknown, key = host.mqtt.staticID) => bed.client.deliver(RESPONSE + key, items as object);

  beforeEach(() => {
    // The subject outlives a single test, and one test leaves another robot in it, so R1 is set
    // again before each.
    active.currentActiveRobotSubject.next({ serial: 'R1' });
    bed = setUpMqttTestBed({ providers: [{ provide: RobotQIROService, useValue: active }] });
    bed.client.emitConnect();
    host = TestBed.createComponent(ListHost).componentInstance;
  });

  it('sends the search, one group per repeated field under its first operator, and the sort', () => {
    const { list, mqtt } = host;
    list.addFilter({ field: 'type', value: 'image' });
    list.addFilter({ field: 'type', value: 'video', operator: 'OR' });
    list.addFilter({ field: 'isDefaultAsset', value: false, operator: 'AND' });
    list.setSearchArgs('zee');
    list.setSortArgs({ property: 'fileName', order: 1 });
    list.offset = 1;
    // The null key becomes an empty string in the list service, and publishGetTopic then fills in
    // the static key.
    list.requestMedia(null);
    expect(requests()).toEqual([
      {
        limit: 50,
        offset: 1,
        key: mqtt.staticID,
        filters: [
          { field: 'fileName', value: 'zee' },
          {
            operator: 'AND',
            filters: [
              { operator: 'OR', filters: [{ field: 'type', value: 'image', operator: 'OR' }, { field: 'type', value: 'video', operator: 'OR' }] },
              { field: 'isDefaultAsset', value: false, operator: 'AND' },
            ],
          },
        ],
        sort: [{ field: 'fileName', direction: 'asc' }],
      },
    ]);
  });

  it('asks for the first page when started with a robot, shows answers, and knows a further page by a full one', async () => {
    const { list } = host;
    list.initiatePaginatedMedia();
    list.initiatePaginatedMedia();
    expect(requests().map((r) => [r.offset, r.filters])).toEqual([[0, [{ field: 'fileName', value: '' }]]]);
    // A full page of 50 equals the limit, so a further page is assumed; 49 or 0 items end the
    // list. State can be read right after delivery because onPage emits synchronously when nobody
    // is logged in.
    for (const [count, next, pages] of [[50, true, 2], [49, false, 1], [0, false, 1]] as const) {
      answer(page(0, count));
      expect([list.robotMultimediaList.length, list.nextPage, list.getTotalPages()]).toEqual([count, next, pages]);
    }
    const third = list.updateMediaList(2);
    expect(requests().at(-1).offset).toBe(2);
    // Five entries shrink to two: f100 and f101 stay, while the second f100, the record without an
    // id and the bare string go.
    answer([...page(100, 2), item(100), { fileName: 'no id', path: '/', extension: 'x' }, 'junk']);
    expect(await third).toBe(true);
    // A repeated id and items without one are dropped; media types come from extensions.
    expect(list.robotMultimediaList.map((i) => [i.fileId, i.mimeType])).toEqual([['/m/f100.mp4', 'video/mp4'], ['/m/f101.mp4', 'video/mp4']]);
    answer('garbage');
    expect(list.robotMultimediaList).toHaveLength(2);
  });

  it('appends the next page on its own key, and keeps the page index when it never comes', async () => {
    vi.useFakeTimers();
    try {
      const { list } = host;
      list.initiatePaginatedMedia();
      answer(page(0, 50));
      const more = list.loadNextPageConcatted();
      const request = requests().at(-1);
      expect(request.offset).toBe(1);
      expect(request.key).not.toBe(host.mqtt.staticID);
      answer(page(50, 3), request.key);
      expect(await more).toBe(true);
      expect([list.robotMultimediaList.length, list.offset, list.nextPage]).toEqual([53, 1, false]);
      // This asks for offset 2, but the index moves only after a readable answer, so it stays at
      // 1.
      const lost = list.loadNextPageConcatted();
      await vi.advanceTimersByTimeAsync(45000);
      expect(await lost).toBe(false);
      expect(list.offset).toBe(1);
      const page3 = list.updateMediaList(3);
      // The waiter's timeout resolves through a second, zero-delay timer, and the extra
      // millisecond leaves room for it.
      await vi.advanceTimersByTimeAsync(45001);
      expect(await page3).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('applies library events member by member, in their order', () => {
    const { list } = host;
    list.initiatePaginatedMedia();
    answer(page(0, 3));
    const emitted = vi.fn();
    list.robotMultimediaListSubject.subscribe(emitted);
    // A BehaviorSubject replays its current list on subscribing; that call must not count as a
    // change.
    emitted.mockClear();
    bed.client.deliver(EVENT, { removed: [item(9)] });
    expect(emitted).not.toHaveBeenCalled();
    const asked = requests().length;
    // The removal leaves f1 and f2, added asks for the current page again, and the update then
    // changes f1, whose blank media type is filled from png.
    bed.client.deliver(EVENT, { removed: [item(0)], added: true, updated: [{ ...item(1), extension: 'png', mimeType: '' }] });
    expect(list.robotMultimediaList.map((i) => [i.fileId, i.mimeType])).toEqual([['/m/f1.mp4', 'image/png'], ['/m/f2.mp4', 'video/mp4']]);
    expect(requests()).toHaveLength(asked + 1);
    bed.client.deliver(EVENT, 'garbage');
  });

  it('empties the list and goes back to the first page when the robot goes, and asks the next robot', () => {
    const { list } = host;
    list.initiatePaginatedMedia();
    answer(page(0, 50));
    // Starting from 4 shows that losing the robot resets the index; otherwise R2 would be asked
    // for offset 4.
    list.offset = 4;
    active.currentActiveRobotSubject.next(null);
    expect([list.robotMultimediaList, list.offset]).toEqual([[], 0]);
    active.currentActiveRobotSubject.next({ serial: 'R2' });
    expect(requests().at(-1).offset).toBe(0);
  });

  it.each([
    [{ ril: '1.5.9' }, false],
    [{ ril: '1.6.0' }, true],
    [{ ril: '2.0.1' }, true],
    [{}, false],
    [null, false],
  ])('robot versions %j: paged lists %s', (versions, supported) => {
    TestBed.inject(RobotVersionService).robotVersions = versions as never;
    expect(host.list.isPaginationSupported()).toBe(supported);
  });
});
