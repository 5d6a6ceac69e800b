import { inject, Injectable } from '@angular/core';
import { MqttTopics, RequestTimeout } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { asRecord } from '../../core/util/safe-json';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';

/** A file of the robot's media library, as its paged list gives it. */
export interface RobotMediaFile {
  path: string;
  fileName: string;
  extension: string;
  thumbnailPath?: string;
  previewPath?: string;
  [field: string]: unknown;
}

/**
 * Look-ups in the robot's paged media library. Each composer page provides its own. Only the single-file
 * look-up is here so far; the paged list itself comes with the media page.
 */
@Injectable()
export class RobotPaginationMediaMqttService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  /**
   * The media file with that path, name and extension: the first of the robot's answer, null when the robot
   * has none, undefined when the robot did not answer in time (or sent something that is no list).
   */
  async getMediaFileByFilePathNameExtension(path: string, fileName: string, extension: string): Promise<RobotMediaFile | null | undefined> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.REQUEST,
      responseTopic: MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST.RESPONSE,
      key: this.globals.generateRandomID(),
      fields: { filters: [{ field: 'path', value: path }, { field: 'fileName', value: fileName }, { field: 'extension', value: extension }] },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
    });
    if (answer.status !== 'answered' || !Array.isArray(answer.json)) return undefined;
    if (answer.json.length === 0) return null;
    const first = asRecord(answer.json[0]);
    return first ? (first as RobotMediaFile) : undefined;
  }
}
