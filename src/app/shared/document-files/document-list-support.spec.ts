/*
 * Exercises the flag that tells a list modal its cloud rows may be out of date, using a real
 * `DocumentListSupport` over stubbed services. Listing a folder sets the flag from the boolean
 * answer, while loading a next page sets it from whether the call resolves or rejects. Each test
 * gets a new support object and new cloud stubs, so neither the flag nor the call counts carry
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { DocumentListSupport } from './document-list-support';

describe('DocumentListSupport: the cloud list\'s failure line', () => {
  let cloud: { updateCloudStoragePaginatedList: ReturnType<typeof vi.fn>; loadNextCloudStorageList: ReturnType<typeof vi.fn> };
  let support: DocumentListSupport;
  // Built anew for each load, so the count on `complete` belongs to that one request.
  const request = () => ({ page: 2, scrollToTop: true, ev: { target: { complete: vi.fn() } } });

  beforeEach(() => {
    // Both stubs succeed by default; a test overrides a single call with a `Once` variant, and
    // later calls fall back to these answers.
    cloud = { updateCloudStoragePaginatedList: vi.fn(async () => true), loadNextCloudStorageList: vi.fn(async () => []) };
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudMediaService, useValue: cloud },
        { provide: CloudMediaPagService, useValue: { scrollToTop: false } },
        { provide: CloudApiService, useValue: { storageAccountId: 'acc' } },
        { provide: AuthService, useValue: { loggedIn: true, idToken: 't' } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(ConnectionState.connected), linkUp: true } },
        { provide: AlertOverlays, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // The class calls `inject()` and `toSignal()` in its field initializers, which throw outside
    // an injection context.
    support = TestBed.runInInjectionContext(() => new DocumentListSupport());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('a first page that could not be read says so; the next one asked for, once read, clears it', async () => {
    // A first page fails by resolving to false: `listCloudFolder` has no catch, so a rejection
    // would reach the caller and leave the flag as it was.
    cloud.updateCloudStoragePaginatedList.mockResolvedValueOnce(false);
    await support.listCloudFolder('/kiosk/saved/');
    expect(support.cloudListFailed()).toBe(true);
    const next = request();
    await support.loadNextPage(next);
    expect(support.cloudListFailed()).toBe(false);
    expect(next.ev.target.complete).toHaveBeenCalledOnce();
  });

  it('a later page that fails says so and ends its loader; the same page read on a second try clears it', async () => {
    await support.listCloudFolder('/survey/saved/');
    expect(support.cloudListFailed()).toBe(false);
    cloud.loadNextCloudStorageList.mockRejectedValueOnce('Error Code: 500');
    const failed = request();
    await support.loadNextPage(failed);
    // The catch sets the flag and the finally block then ends the loader, so one failed load gives
    // true and exactly one `complete` call.
    expect([support.cloudListFailed(), failed.ev.target.complete.mock.calls.length]).toEqual([true, 1]);
    await support.loadNextPage(request());
    expect(support.cloudListFailed()).toBe(false);
  });

  it('the folder\'s first page goes with its own filters', async () => {
    const filters = [{ parameter: 'metadata.type', operator: 'eq', value: 'SIMPLE' }] as const;
    await support.listCloudFolder('/compositions/', filters);
    // The 45 has to match `DocumentFiles.CLOUD_PAGE_SIZE`, and the 1 asks for the first page;
    // without extra filters the sixth argument is not passed at all.
    expect(cloud.updateCloudStoragePaginatedList).toHaveBeenCalledWith(false, '/compositions/', 45, 1, 'eq', filters);
  });
});
