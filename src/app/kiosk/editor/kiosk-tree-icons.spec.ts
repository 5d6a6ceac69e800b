import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { provideCloudCopies } from '../../shared/document-files/cloud-copies';
import { provideRobotSaveWatch } from '../../shared/document-files/robot-save-watch';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { editModeLanguage, type StoredKiosk } from '../model/kiosk';
import { KIOSK_CLOUD_COPIES, KIOSK_ROBOT_SAVE } from './kiosk-document-files';
import { KioskEditorPage } from './kiosk-editor-page';

const english = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const kiosk = (): StoredKiosk =>
  ({
    id: 'kiosk_icons',
    defaultLanguage: english,
    languages: [editModeLanguage(), english],
    name: 'Icons',
    titles: { en: '' },
    style: { primary_color: 'rgba(1,2,3,1)', primary_font_color: 'rgba(4,5,6,1)', secondary_color: 'rgba(7,8,9,1)', secondary_font_color: 'rgba(10,11,12,1)', background: { type: 'color', color: 'rgba(0,0,0,1)' } },
    elements: [
      { id: 'a', type: 'LEAF', names: { en: 'A' }, style: { image: 'images/a.png', display_type: 'small', background_type: 'color', color: 'rgba(9,9,9,1)' }, action: { type: 'NONE' } },
      { id: 'b', type: 'LEAF', names: { en: 'B' }, style: { image: '', display_type: 'small', background_type: 'color', color: 'rgba(9,9,9,1)' }, action: { type: 'NONE' } },
    ],
  }) as unknown as StoredKiosk;

describe('the outline\'s icons follow the image records the page finds', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it('through the cloud broker a looked-up cloud copy reaches the outline', async () => {
    localStorage.setItem('kiosk', JSON.stringify(kiosk()));
    let answer: (record: RobotMediaItem) => void = () => undefined;
    const lookup = vi.fn(() => new Promise<RobotMediaItem | null>((resolve) => (answer = resolve)));
    TestBed.overrideComponent(KioskEditorPage, {
      set: {
        imports: [],
        template: '',
        providers: [provideRobotSaveWatch(KIOSK_ROBOT_SAVE), provideCloudCopies(KIOSK_CLOUD_COPIES), { provide: RobotPaginationMediaMqttService, useValue: { paginationSupported: true, getMediaFileByProperties: lookup } }],
      },
    });
    const bed = setUpMqttTestBed({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: CloudMediaService, useValue: {} },
        { provide: CloudApiService, useValue: { storageAccountId: 'account-1' } },
        { provide: MultimediaService, useValue: { init: vi.fn(), robotMultimediaListSubject: new BehaviorSubject([]) } },
        { provide: SharedComposerComponentService, useValue: { getCompositionList: async () => [] } },
        { provide: AlertOverlays, useValue: { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) })) } },
      ],
    });
    bed.client.emitConnect();
    bed.connection.cloudBroker = true;
    vi.spyOn(TestBed.inject(RobotQIROService), 'currentActiveRobot', 'get').mockReturnValue({ serial: 'R1' } as never);
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(KioskEditorPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(lookup).toHaveBeenCalled());
    const page = fixture.componentInstance;
    expect(page.dataSubject.value?.map((n) => n.icon)).toEqual([undefined, undefined]);

    answer({ fileId: 'images/a.png', cloudFileId: 'cloud-a' } as RobotMediaItem);
    await vi.waitFor(() => expect(page.dataSubject.value?.map((n) => n.icon)).toEqual(['cloud-a', undefined]));
  });
});
