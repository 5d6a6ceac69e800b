import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { MqttTopics } from '../../core/constants';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { MultimediaService } from './multimedia-service';

const M = MqttTopics.MEDIA_LIBRARY;

describe('MultimediaService', () => {
  let bed: MqttTestBed;
  let service: MultimediaService;
  let saver: FakeFileSaver;
  const active = { currentActiveRobot: null as object | null, currentActiveRobotSubject: new BehaviorSubject<object | null>(null) };
  const toasts: unknown[] = [];

  beforeEach(() => {
    saver = new FakeFileSaver();
    toasts.length = 0;
    bed = setUpMqttTestBed({ providers: [{ provide: RobotQIROService, useValue: active }, { provide: FileSaver, useValue: saver }] });
    bed.client.emitConnect();
    bed.events.subscribe('toast:show', (key: unknown) => toasts.push(key));
    service = TestBed.inject(MultimediaService);
    service.init();
    active.currentActiveRobot = { serial: 'R1' };
    active.currentActiveRobotSubject.next(active.currentActiveRobot);
  });

  it('keeps the robot\'s whole media list, ignores garbage, and empties it when the robot goes', () => {
    expect(service.robotMultimediaListArrived).toBe(false);
    bed.client.deliver(M.LIST_EVENT, [{ path: '/m', fileName: 'a', extension: 'mp4' }, { nonsense: true }]);
    expect(service.robotMultimediaList).toEqual([{ path: '/m', fileName: 'a', extension: 'mp4' }]);
    expect(service.robotMultimediaListArrived).toBe(true);
    bed.client.deliver(M.LIST_EVENT, 'garbage');
    expect(service.robotMultimediaList).toHaveLength(1);
    active.currentActiveRobot = null;
    active.currentActiveRobotSubject.next(null);
    expect(service.robotMultimediaListSubject.value).toEqual([]);
    expect(service.robotMultimediaListArrived).toBe(false);
  });

  it('asks the robot to pack the media of a composition, each file once, and downloads the zip it names', () => {
    const media = (fileName: string, path = '/m') => ({ id: fileName, type: 'multimedia', blockInfo: { path, fileName, extension: 'mp4' } });
    service.downloadMediaComposition({ id: 'c', name: 'Tour', timelineEntries: [{ id: 's', type: 'speech', blockInfo: {} }] });
    expect(toasts).toEqual(['NO_MEDIA_IN_COMPOSITION']);
    service.downloadMediaComposition({ id: 'c', name: 'Tour', timelineEntries: [media('a'), media('b'), media('a'), media('', '/x')] });
    expect(JSON.parse(bed.client.publishedOn(M.EXPORT_GET)[0])).toEqual({ clientId: service.clientId, compositionId: 'c', compositionName: 'Tour', mediaPaths: ['/m/a.mp4', '/m/b.mp4'] });
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: true, zipName: '../evil.zip', downloadPath: '8400/x' });
    expect(saver.addresses).toEqual([]);
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: true, zipName: 'Tour.zip', downloadPath: '8400/download/Tour.zip' });
    expect(saver.addresses).toEqual([{ url: 'http://127.0.0.1:8400/download/Tour.zip', fileName: 'Tour.zip' }]);
    bed.client.deliver(M.EXPORT_EVENT + service.clientId, { success: false, failureMessage: 'No space left' });
    expect(toasts.at(-1)).toBe('No space left');
  });
});
