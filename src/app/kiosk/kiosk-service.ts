import { inject, Injectable } from '@angular/core';
import { MqttTopics, RequestTimeout } from '../core/constants';
import { Globals } from '../core/globals/globals';
import { keyedRequest } from '../core/mqtt/keyed-request';
import { asRecord } from '../core/util/safe-json';
import { RobotTopicClient } from '../robot/shared/robot-topic-client';
import type { StoredKiosk } from './storage/kiosk-database-service';

/** A kiosk as the robot lists it: a non-empty `id` and a `name`; other fields pass through. */
export interface RobotKioskSummary {
  id: string;
  name?: unknown;
  [field: string]: unknown;
}

const KIOSK = MqttTopics.KIOSK;

/** A kiosk in the robot's form. */
export interface ParsedKiosk {
  version?: unknown;
  id?: unknown;
  type: 'ROOT';
  default_language?: unknown;
  available_languages?: unknown;
  name: string;
  titles?: unknown;
  style?: unknown;
  elements?: unknown;
  action_button?: unknown;
}

/** The kiosk editor's model: the conversion of a stored kiosk into the robot's form, and the robot's kiosk list. */
@Injectable({ providedIn: 'root' })
export class KioskService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  /**
   * The robot's kiosks, in its order; entries without a non-empty text `id` are left out. Rejects with
   * "timeout" after 45 s, or "Invalid <answer prefix> payload" for an answer that is no JSON list.
   * The signal withdraws the request: the promise then rejects with "cancelled".
   */
  async getKioskListFromRobot(signal?: AbortSignal): Promise<RobotKioskSummary[]> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: KIOSK.GET_ALL_REQUEST,
      responseTopic: KIOSK.GET_ALL_RESPONSE,
      key: this.globals.generateRandomID(),
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal,
    });
    if (answer.status === 'timeout') throw 'timeout';
    if (answer.status !== 'answered') throw answer.status;
    if (!Array.isArray(answer.json)) throw `Invalid ${KIOSK.GET_ALL_RESPONSE} payload`;
    return (answer.json as unknown[]).filter((entry): entry is RobotKioskSummary => {
      const id = asRecord(entry)?.['id'];
      return typeof id === 'string' && id !== '';
    });
  }

  convertStorageKioskToParsed(kiosk: StoredKiosk): ParsedKiosk {
    const languages = Array.isArray(kiosk['languages']) ? (kiosk['languages'] as unknown[]) : [];
    return {
      version: kiosk['kioskVersion'],
      id: kiosk['id'],
      type: 'ROOT',
      default_language: kiosk['defaultLanguage'],
      available_languages: languages.filter((l) => l !== 'DEFAULT'),
      name: typeof kiosk['name'] === 'string' ? kiosk['name'] : '',
      titles: kiosk['titles'],
      style: kiosk['style'],
      elements: kiosk['elements'],
      action_button: kiosk['action_button'],
    };
  }
}
