/*
 * Checks what the page does with finished cloud uploads and when the page itself is disabled.
 * `setUp` creates the page with stubbed cloud services, then a test publishes an upload event and
 * reads the calls that reached `updateFileSyncTargets`. The page listens from its creation on, so
 * events are published only after `setUp` returns.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { MultimediaPage } from './multimedia-page';

/**
 * An upload id is matched against `metadata.id` of the stored files. The two entries differ in
 * folder, and only the one in `/media/` counts as a media file.
 */
function setUp(sync: boolean, robotSyncList: string[] | null) {
  const cloud = {
    syncMediaRobot: sync,
    robotSyncList,
    cloudStorageList: [
      { id: 'c-1', folder: '/media/', metadata: { id: 'meta-1' } },
      { id: 'c-2', folder: '/composition/saved/', metadata: { id: 'meta-2' } },
    ],
    updateFileSyncTargets: vi.fn(),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideViewTesting(),
      { provide: CloudMediaService, useValue: cloud },
      { provide: CloudApiService, useValue: { storageAccountId: null } },
      { provide: AuthService, useValue: { loggedIn: false, navbarHidden: true } },
      { provide: Router, useValue: router },
      { provide: RootNavigationService, useValue: { changingPage: signal(false) } },
    ],
  });
  // Empties the template and its imports, so the class logic runs without child components.
  TestBed.overrideComponent(MultimediaPage, { set: { imports: [], template: '' } });
  const fixture = TestBed.createComponent(MultimediaPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, cloud, router, events: TestBed.inject(Events) };
}

describe('MultimediaPage', () => {
  // The last column lists the expected calls: file id, robots, and an empty array. `meta-1` is
  // translated to `c-1` through the storage list, while `meta-2` is found in another folder and
  // causes no call. An empty robot list still syncs, to no robots, but null means no list and does
  // not.
  it.each([
    ['a cloud id', true, ['R1'], { uploadedFileID: 'meta-9', cloudFileId: 'c-7' }, [['c-7', ['R1'], []]]],
    ['only the upload id of a loaded media file', true, ['R1', 'R2'], { uploadedFileID: 'meta-1', cloudFileId: '' }, [['c-1', ['R1', 'R2'], []]]],
    ['syncing on with an empty robot list', true, [], { cloudFileId: 'c-7' }, [['c-7', [], []]]],
    ['syncing off', false, ['R1'], { cloudFileId: 'c-7' }, []],
    ['no robot list', true, null, { cloudFileId: 'c-7' }, []],
    ['neither id', true, ['R1'], { uploadedFileID: '', cloudFileId: '' }, []],
    ['a file of another folder', true, ['R1'], { uploadedFileID: 'meta-2' }, []],
    ['garbage', true, ['R1'], 'garbage', []],
  ])('an upload with %s syncs as chosen', (_, sync, list, event, calls) => {
    const { cloud, events } = setUp(sync, list);
    events.publish(AppEvents.CLOUD_FILE_UPLOADED_META, event);
    expect(cloud.updateFileSyncTargets.mock.calls).toEqual(calls);
  });

  it('sends the operator to the dashboard when the page is hidden, and stops syncing when closed', () => {
    const { page, router, cloud, events } = setUp(true, ['R1']);
    // Replaced before the view enters, because the check is made in that hook.
    vi.spyOn(TestBed.inject(Globals), 'isPageDisabled').mockReturnValue(true);
    page.ionViewWillEnter();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/dashboard');
    // Resetting the module destroys the page. `events` and `cloud` were taken out earlier, so the
    // test can still publish and see that the closed page no longer reacts.
    TestBed.resetTestingModule();
    events.publish(AppEvents.CLOUD_FILE_UPLOADED_META, { cloudFileId: 'c-7' });
    expect(cloud.updateFileSyncTargets).not.toHaveBeenCalled();
  });
});
