import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { RequestTimeout } from '../../core/constants';
import { asRecord, readPayload } from '../../core/util/safe-json';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { PagedListRequest } from '../../shared/pagination/paged-list-request';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';
import { checkedCloudCopies } from '../multimedia-service/checked-cloud-copies';
import { readPagedMediaItems, type RobotMediaItem } from '../multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';

/**
 * One paged list of the robot's media: the shown page (or pages, when scrolled on), the page requests
 * with the list's search, filters and sort, and the robot's library events. One per list component.
 */
@Injectable()
export class RobotPaginationMediaService extends RobotPaginationGeneralService {
  private readonly mqtt = inject(RobotPaginationMediaMqttService);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);

  override searchArgs = { field: 'fileName', value: '' as string | number | boolean };
  readonly robotMultimediaListSubject = new BehaviorSubject<RobotMediaItem[]>([]);
  robotMultimediaList: RobotMediaItem[] = [];
  /** A page answer that could not be read; the shown page stays. */
  readonly pageUnreadableSubject = new Subject<void>();
  initiated = false;

  private readonly lifetime = new Subscription();
  /** Waiters for the next answer on the static key. */
  private readonly pageWaiters = new Set<() => void>();
  /** Each page answer counts up, so a slow cloud check cannot put an older page over a newer one. */
  private generation = 0;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.lifetime.unsubscribe();
      this.pageUnreadableSubject.complete();
      for (const wake of [...this.pageWaiters]) wake();
    });
  }

  isPaginationSupported(): boolean {
    return this.mqtt.paginationSupported;
  }

  /** Makes the subscriptions once; with a robot active the current page is asked for at once. */
  initiatePaginatedMedia(): void {
    if (this.initiated) return;
    this.initiated = true;
    this.lifetime.add(
      this.robotMultimediaListSubject.subscribe((list) => {
        this.robotMultimediaList = list;
        if (this.listElement) this.scrollInToViewTimeout(this.listElement);
      }),
    );
    this.mqtt.listenPages((message) => this.onPage(message));
    this.mqtt.listenLibraryEvents((message) => this.onLibraryEvent(message));
    this.lifetime.add(
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.requestMedia(null);
        else {
          this.offset = 0;
          this.generation++;
          this.robotMultimediaListSubject.next([]);
        }
      }),
    );
  }

  getMediaRobotListParams(key: string | null): PagedListRequest {
    return this.buildRequest(key ?? '');
  }

  requestMedia(key: string | null): void {
    this.mqtt.publishGetTopic(this.getMediaRobotListParams(key));
  }

  /** Asks for a page on the list's key; resolves true after its answer, false when none came in time. */
  updateMediaList(pageIndex: number): Promise<boolean> {
    this.offset = pageIndex;
    const answered = this.nextAnswer();
    this.requestMedia(null);
    return answered;
  }

  /** Appends the next page; resolves false (nothing appended, the page index kept) when it did not come. */
  async loadNextPageConcatted(): Promise<boolean> {
    const request = this.getMediaRobotListParams(this.mqtt.getMqttKey());
    request.offset = this.offset + 1;
    const items = readPagedMediaItems(await this.mqtt.requestOnce(request));
    if (!items) return false;
    this.offset = request.offset;
    this.checkNextPage(items);
    const known = new Set(this.robotMultimediaList.map((i) => i.fileId));
    this.robotMultimediaListSubject.next([...this.robotMultimediaList, ...items.filter((i) => !known.has(i.fileId))]);
    return true;
  }

  /** One page's items on a fresh key, not put into the list; null without an answer. */
  async getMediaList(pageIndex: number): Promise<RobotMediaItem[] | null> {
    this.offset = pageIndex;
    const request = this.getMediaRobotListParams(this.mqtt.getMqttKey());
    return readPagedMediaItems(await this.mqtt.requestOnce(request));
  }

  /** Items changed in place (marks) are drawn again. */
  refreshShown(): void {
    this.robotMultimediaListSubject.next([...this.robotMultimediaList]);
  }

  private nextAnswer(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(false), RequestTimeout.MAX_TIMEOUT);
      const finish = (answered: boolean) => {
        clearTimeout(timer);
        this.pageWaiters.delete(wake);
        setTimeout(() => resolve(answered), 0);
      };
      const wake = () => finish(true);
      this.pageWaiters.add(wake);
    });
  }

  private onPage(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    const items = readPagedMediaItems(text === '' ? '' : json);
    for (const wake of [...this.pageWaiters]) wake();
    // Garbage keeps the page shown before.
    if (!items) return this.pageUnreadableSubject.next();
    this.checkNextPage(items);
    const generation = ++this.generation;
    if (!this.auth.loggedIn) return this.robotMultimediaListSubject.next(items);
    void checkedCloudCopies(this.injector.get(CloudMediaService), items).then((checked) => {
      if (generation === this.generation) this.robotMultimediaListSubject.next(checked);
    });
  }

  private onLibraryEvent(message: MqttMessage): void {
    const event = asRecord(readPayload(message.payload).json);
    if (!event) return;
    for (const member of Object.keys(event)) {
      if (member === 'added') void this.updateMediaList(this.offset);
      else if (member === 'removed') this.removeItems(readPagedMediaItems(event[member]) ?? []);
      else if (member === 'updated') this.updateItems(readPagedMediaItems(event[member]) ?? []);
    }
  }

  private removeItems(records: RobotMediaItem[]): void {
    const gone = new Set(records.map((r) => r.fileId));
    const kept = this.robotMultimediaList.filter((item) => !gone.has(item.fileId));
    if (kept.length !== this.robotMultimediaList.length) this.robotMultimediaListSubject.next(kept);
  }

  private updateItems(records: RobotMediaItem[]): void {
    const byId = new Map(records.map((r) => [r.fileId, r]));
    let changed = false;
    const list = this.robotMultimediaList.map((item) => {
      const record = byId.get(item.fileId);
      if (!record) return item;
      changed = true;
      // The robot's fields, with the app's own marks kept.
      return { ...record, download: item.download, deleting: item.deleting, uploading: item.uploading, showThumbnail: item.showThumbnail };
    });
    if (changed) this.robotMultimediaListSubject.next(list);
  }
}
