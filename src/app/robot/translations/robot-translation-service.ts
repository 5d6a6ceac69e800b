import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MqttTopics, RequestTimeout } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { asRecord } from '../../core/util/safe-json';
import { RobotTopicClient } from '../shared/robot-topic-client';
import { currentAppLanguage } from './app-language';

/** Translations taken from one answer; a robot has a few hundred keys per category. */
export const MAX_TRANSLATIONS = 5000;
/** A robot that never answers must not keep a caller waiting for ever: it gets an empty map then. */
export const TRANSLATION_WAIT_MS = RequestTimeout.MAX_TIMEOUT;

/** The texts of the robot's own translation keys (settings labels, app names, touch sensor names). */
@Injectable({ providedIn: 'root' })
export class RobotTranslationService extends RobotTopicClient {
  private readonly globals = inject(Globals);
  private readonly translate = inject(TranslateService, { optional: true });

  /**
   * The robot's texts for its keys in a speech-form language ("en-US"), as a key-to-text map: only the
   * category's keys when a category is given, only the listed keys when keys are given. Never rejects;
   * no answer, or an answer that is not a map, gives an empty map.
   */
  async getTranslations(language: string, category: string | null = null, keys: string[] | null = null): Promise<Record<string, string>> {
    const fields: Record<string, unknown> = { language };
    if (category) fields['category'] = category;
    if (keys !== null) fields['translation_keys'] = keys;
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.TRANSLATIONS.GET,
      responseTopic: MqttTopics.TRANSLATIONS.GET_RESPONSE,
      key: this.globals.generateRandomID(),
      fields,
      timeoutMs: TRANSLATION_WAIT_MS,
    });
    return parseTranslations(answer.json);
  }

  /** The app's language in speech form: "en" gives "en-US". */
  getControlLanguage(): string {
    const long = this.globals.getLanguageCodeFromShortLanguageCode(currentAppLanguage(this.translate));
    return this.globals.convertApplicationToLanguageCode(long);
  }

  getTranslationsControlLanguage(category: string | null = null, keys: string[] | null = null): Promise<Record<string, string>> {
    return this.getTranslations(this.getControlLanguage(), category, keys);
  }
}

/** The text members of the answer's `translations`; anything else gives an empty map. */
export function parseTranslations(answer: unknown): Record<string, string> {
  const translations = asRecord(asRecord(answer)?.['translations']);
  const out: Record<string, string> = Object.create(null);
  if (!translations) return out;
  let count = 0;
  for (const [key, text] of Object.entries(translations)) {
    if (typeof text !== 'string') continue;
    out[key] = text;
    if (++count >= MAX_TRANSLATIONS) break;
  }
  return out;
}
