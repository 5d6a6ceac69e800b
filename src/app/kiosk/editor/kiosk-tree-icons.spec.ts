/*
 * Checks that a tile's icon in the page's outline data appears once a media lookup has returned a
 * record for its image, and that tiles inside folders are looked up only after the outline is
 * shown. Each test builds a stored kiosk and a fake lookup and passes both to openPage, which
 * stores the copy, swaps the page's providers and creates the page without its template. The tests
 * then read the rows from dataSubject rather than from the DOM. Since lookups answer
 * asynchronously, expectations that depend on them are polled with vi.waitFor.
 */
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
/**
 * Builds a new object on each call, because the folder test pushes a third element into its copy
 * and a shared constant would carry that over to other tests.
 */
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
    // The stored copy outlives the test bed, so without this the next test would start with the
    // previous kiosk still in storage.
    localStorage.clear();
  });

  /** The page on the cloud broker with a paged robot whose media lookups `lookup` answers. */
  async function openPage(copy: StoredKiosk, lookup: (filters: { field: string; value: string }[]) => Promise<RobotMediaItem | null>) {
    localStorage.setItem('kiosk', JSON.stringify(copy));
    // Setting providers here replaces the component's own list, which is how the fake lookup gets
    // in at component level. With an empty template and no imports, no child components are
    // rendered. The override has to be in place before createComponent runs.
    TestBed.overrideComponent(KioskEditorPage, {
      set: {
        imports: [],
        template: '',
        providers: [provideRobotSaveWatch(KIOSK_ROBOT_SAVE), provideCloudCopies(KIOSK_CLOUD_COPIES), { provide: RobotPaginationMediaMqttService, useValue: { paginationSupported: true, getMediaFileByProperties: lookup } }],
      },
    });
    // The alert stub presents at once but its onDidDismiss never settles, so code awaiting a
    // dismissal stays suspended for the whole test.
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
    // A getter spy, since the active robot is read as a property; it is installed before the page
    // is created so that the page sees robot R1 from the start.
    vi.spyOn(TestBed.inject(RobotQIROService), 'currentActiveRobot', 'get').mockReturnValue({ serial: 'R1' } as never);
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(KioskEditorPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('through the cloud broker a looked-up cloud copy reaches the outline', async () => {
    // Does nothing until the lookup is called; each call then replaces it with its own promise's
    // resolve, so only the latest call can be answered.
    let answer: (record: RobotMediaItem) => void = () => undefined;
    const lookup = vi.fn(() => new Promise<RobotMediaItem | null>((resolve) => (answer = resolve)));
    const page = await openPage(kiosk(), lookup);
    // Without this wait, answer could still be the initial no-op and the record below would be
    // lost.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalled());
    expect(page.dataSubject.value?.map((n) => n.icon)).toEqual([undefined, undefined]);

    // The fileId equals tile a's image path, and the cloudFileId is the value expected as that
    // row's icon.
    answer({ fileId: 'images/a.png', cloudFileId: 'cloud-a' } as RobotMediaItem);
    await vi.waitFor(() => expect(page.dataSubject.value?.map((n) => n.icon)).toEqual(['cloud-a', undefined]));
  });

  it('the outline shown, the icons inside folders are looked up too and reach their rows', async () => {
    const copy = kiosk();
    const inner = { id: 'c', type: 'LEAF', names: { en: 'C' }, style: { image: 'images/c.png', display_type: 'small', background_type: 'image', background_image: 'images/c-back.png' }, action: { type: 'NONE' } };
    // The folder becomes row 2, so its inner tile is read as [2].children[0].
    copy.elements!.push({ id: 'f', type: 'BRANCH', names: { en: 'F' }, style: { image: '', display_type: 'small', background_type: 'color', color: 'rgba(9,9,9,1)' }, elements: [inner] } as never);
    const asked: string[] = [];
    const lookup = vi.fn(async (filters: { field: string; value: string }[]) => {
      // Only the first filter is read, so the fake relies on the path being there.
      const path = filters[0].value;
      asked.push(path);
      // Echoes the path, so every icon shows which lookup produced it: images/c.png gives
      // cloud-images/c.png.
      return { fileId: path, cloudFileId: `cloud-${path}` } as RobotMediaItem;
    });
    const page = await openPage(copy, lookup);
    await vi.waitFor(() => expect(page.dataSubject.value?.map((n) => n.icon)).toEqual(['cloud-images/a.png', undefined, undefined]));
    // The home screen's tiles only, while the tiles are shown.
    expect(new Set(asked)).toEqual(new Set(['images/a.png']));
    // Proves the inner icon is absent beforehand, so its later arrival must follow from the
    // toggle.
    expect(page.dataSubject.value?.[2].children[0].icon).toBeUndefined();

    page.toggleTreeView();
    await vi.waitFor(() => expect(page.dataSubject.value?.[2].children[0].icon).toBe('cloud-images/c.png'));
    // An inner tile's background is not drawn in the outline, so it is not asked for.
    expect(asked).not.toContain('images/c-back.png');
    // The inner lookup must leave the top-level rows as they were, with no icon passed up to the
    // folder.
    expect(page.dataSubject.value?.map((n) => n.icon)).toEqual(['cloud-images/a.png', undefined, undefined]);
  });
});
