import { inject, Injectable } from '@angular/core';
import { MqttTopics, RequestTimeout } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { readRobotMediaItems, type RobotMediaItem } from '../multimedia-service/robot-media-item';

const LIST = MqttTopics.MEDIA_LIBRARY.PAGINATION.LIST;

/**
 * The robot's paged media library as a composer page looks files up in it. Each composer page provides
 * its own instance. Only the look-up of one file is built here; the paged lists come with the media page.
 */
@Injectable()
export class RobotPaginationMediaMqttService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  /**
   * The first media item with this path, name and extension; null when the robot has none; undefined when
   * it did not answer in time or answered something that is no list, so nobody is told a file is missing.
   */
  async getMediaFileByFilePathNameExtension(path: string, fileName: string, extension: string): Promise<RobotMediaItem | null | undefined> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: LIST.REQUEST,
      responseTopic: LIST.RESPONSE,
      key: this.globals.generateRandomID(),
      fields: {
        filters: [
          { field: 'path', value: path },
          { field: 'fileName', value: fileName },
          { field: 'extension', value: extension },
        ],
      },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
    });
    if (answer.status !== 'answered') return undefined;
    const items = readRobotMediaItems(answer.json);
    if (!items) return undefined;
    return items[0] ?? null;
  }
}
