import { inject, Injectable } from '@angular/core';
import { MqttTopics, RequestTimeout } from '../../../../core/constants';
import { Globals } from '../../../../core/globals/globals';
import { keyedRequest, type KeyedAnswer } from '../../../../core/mqtt/keyed-request';
import { RobotTopicClient } from '../../../../robot/shared/robot-topic-client';

/** One test of an API request: the robot makes the request and answers with its result as text. */
export interface ApiRequestTest {
  readonly key: string;
  readonly answer: Promise<KeyedAnswer>;
  /** Ends the wait and releases the answer topic; a later answer is not seen. */
  stop(): void;
}

/**
 * Asks the robot to make a web request on the editor's behalf; the app never calls the endpoint itself.
 * Each test has its own key, so a late answer to a stopped test never reaches the next one.
 */
@Injectable()
export class ApiRequestTester extends RobotTopicClient {
  private readonly globals = inject(Globals);

  start(fields: Record<string, unknown>): ApiRequestTest {
    const key = this.globals.generateRandomID();
    const abort = new AbortController();
    const answer = keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.ROBOT_LISTS.API_REQUEST,
      responseTopic: MqttTopics.ROBOT_LISTS.API_RESPONSE,
      key,
      fields,
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal: abort.signal,
    });
    return { key, answer, stop: () => abort.abort() };
  }
}
