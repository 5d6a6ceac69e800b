import { HttpEventType } from '@angular/common/http';
import type { CloudApiService } from '../api/cloud-api-service';
import type { CloudFile } from './cloud-file';

/** The robot needs a moment to apply new sync targets before the success is told. */
const SYNC_SETTLE_MS = 1000;

/** What a change of sync targets needs of the cloud media service, its robot read included. */
export interface SyncTargetsOwner {
  setSyncing(value: boolean): void;
  /** The shared cloud list as it stands. */
  list(): CloudFile[];
  /** The serial of the robot whose list entry follows the change (the active one). */
  activeSerial(): string | undefined;
  setList(files: CloudFile[]): void;
  toast(key: string): void;
}

/**
 * Changes the robots a cloud file is synchronised to: the added and the removed serials go to the cloud;
 * a success is told once the robot had a moment to apply it, and the active robot's entry follows.
 */
export function changeSyncTargets(api: CloudApiService, owner: SyncTargetsOwner, fileId: string, wanted: readonly string[], current: readonly string[]): void {
  owner.setSyncing(true);
  owner.toast('MEDIA_SYNCING');
  const added = wanted.filter((s) => !current.includes(s));
  const removed = current.filter((s) => !wanted.includes(s));
  const failed = (err?: unknown) => {
    if (err !== undefined) console.error('Sync targets could not be changed', err);
    owner.setSyncing(false);
    owner.toast('MEDIA_SYNCING_FAILED');
  };
  api.updateSyncTargets(fileId, added, removed).subscribe({
    next: (event) => {
      if (event === null) return failed();
      if (event.type !== HttpEventType.Response) return;
      if (event.status < 200 || event.status > 299) return failed(event.status);
      setTimeout(() => {
        owner.setSyncing(false);
        owner.toast('MEDIA_SYNCING_SUCCESS');
      }, SYNC_SETTLE_MS);
      const active = owner.activeSerial();
      if (active && wanted.includes(active)) {
        owner.setList(owner.list().map((f) => (f.id === fileId ? { ...f, robotSyncList: [...wanted] } : f)));
      }
    },
    error: (err) => failed(err),
  });
}
