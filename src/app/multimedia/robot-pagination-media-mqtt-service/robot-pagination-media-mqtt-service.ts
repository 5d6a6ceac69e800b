import { DestroyRef, inject, Injectable } from '@angular/core';
import { MqttTopics, RequestTimeout } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import type { PagedListRequest } from '../../shared/pagination/paged-list-request';
import { readRobotMediaItems, type RobotMediaItem } from '../multimedia-service/robot-media-item';

const LIST = MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST;

/** A bare look-up filter: field and value, no operator. */
export interface MediaLookupFilter {
  field: string;
  value: string | boolean;
}

/**
 * The robot's paged media library on the wire: whether the robot serves it, page requests, the list's
 * answer and library-event streams, and look-ups of single files. One per list component (beside
 * its `RobotPaginationMediaService`), or per composer page for the look-ups.
 */
@Injectable()
export class RobotPaginationMediaMqttService extends RobotTopicClient {
  private readonly globals = inject(Globals);
  private readonly versions = inject(RobotVersionService);

  /** The key of this list's page requests. */
  readonly staticID = this.globals.generateRandomID();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /** Robots whose "ril" is at 1.6.0 or later serve paged lists; no robot or no versions: false. */
  get paginationSupported(): boolean {
    return this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0');
  }

  getMqttKey(): string {
    return this.globals.generateRandomID();
  }

  publishGetTopic(request: PagedListRequest): void {
    if (!request.key) request.key = this.staticID;
    this.publish(LIST.REQUEST, JSON.stringify(request));
  }

  /** Follows the answers to this list's static key until the component goes. */
  listenPages(handler: (message: MqttMessage) => void): boolean {
    return this.listen(LIST.RESPONSE + this.staticID, handler);
  }

  /** Follows the robot's library events (the list that subscribed last receives them). */
  listenLibraryEvents(handler: (message: MqttMessage) => void): boolean {
    return this.listen(MqttTopics.MEDIA_LIBRARY.EVENT, handler);
  }

  /** One page on a fresh key, bounded: the answer's JSON, or undefined without one. */
  async requestOnce(request: PagedListRequest, signal?: AbortSignal): Promise<unknown> {
    const { key, ...fields } = request;
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: LIST.REQUEST,
      responseTopic: LIST.RESPONSE,
      key: key || this.getMqttKey(),
      fields,
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal,
    });
    if (answer.status !== 'answered') return undefined;
    // An empty answer is an empty page.
    return answer.text === '' ? [] : answer.json;
  }

  /**
   * The first media item matching every filter; null when the robot has none; undefined when it did
   * not answer in time or answered something that is no list, so nobody is told a file is missing.
   */
  async getMediaFileByProperties(filters: readonly MediaLookupFilter[], signal?: AbortSignal): Promise<RobotMediaItem | null | undefined> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: LIST.REQUEST,
      responseTopic: LIST.RESPONSE,
      key: this.getMqttKey(),
      fields: { filters: filters.map(({ field, value }) => ({ field, value })) },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal,
    });
    if (answer.status !== 'answered') return undefined;
    const items = readRobotMediaItems(answer.json);
    if (!items) return undefined;
    return items[0] ?? null;
  }

  getMediaFileByFilePathNameExtension(path: string, fileName: string, extension: string): Promise<RobotMediaItem | null | undefined> {
    return this.getMediaFileByProperties([
      { field: 'path', value: path },
      { field: 'fileName', value: fileName },
      { field: 'extension', value: extension },
    ]);
  }
}
