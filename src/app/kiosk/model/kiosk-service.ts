import { inject, Injectable } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { getLanguageCodeFromTranslationKey, getLanguageTranslationKeyFromShortLanguageCode } from '../../core/globals/language-codes';
import type { KeyedAnswer } from '../../core/mqtt/keyed-request';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { askRobotDocuments, robotDocumentAnswer, robotDocumentList } from '../../shared/document-files/robot-document-requests';
import { KioskFormatVersion } from '../../robot/versions/format-versions';
import { EDIT_MODE_LANGUAGE, editModeLanguage, KIOSK_ROOT_TYPE, type KioskLanguage, type ParsedKiosk, type RobotKioskSummary, type StoredKiosk } from './kiosk';
import type { BoundPassed } from '../../core/util/document-bounds';
import { readParsedKiosk, readRobotKioskList } from './kiosk-reader';

export type { ParsedKiosk, RobotKioskSummary, StoredKiosk } from './kiosk';

const KIOSK = MqttTopics.KIOSK;
/** The robot's id of the kiosk it shows is an id, not a document. */
const MAX_CURRENT_ID_LENGTH = 1_000;

/** The kiosk language of a short code, by the language tables; an unknown code stands for itself. */
export function kioskLanguageOf(shortCode: string): KioskLanguage {
  const translationKey = getLanguageTranslationKeyFromShortLanguageCode(shortCode);
  return { translationKey, languageCode: shortCode, value: getLanguageCodeFromTranslationKey(translationKey) };
}

/** The exchange form of a stored kiosk; the edit entry never reaches it. */
export function storedToParsed(kiosk: StoredKiosk): ParsedKiosk {
  const languages = Array.isArray(kiosk.languages) ? kiosk.languages : [];
  const defaultCode = kiosk.defaultLanguage?.languageCode ?? '';
  return {
    version: kiosk.kioskVersion,
    id: kiosk.id,
    type: KIOSK_ROOT_TYPE,
    default_language: defaultCode,
    available_languages: languages.filter((l) => l && l.languageCode !== EDIT_MODE_LANGUAGE.languageCode).map((l) => l.languageCode),
    name: typeof kiosk.name === 'string' ? kiosk.name : '',
    titles: kiosk.titles ?? { [defaultCode]: '' },
    style: kiosk.style,
    elements: kiosk.elements,
    action_button: kiosk.action_button,
  };
}

/** The app's form of an exchanged kiosk: the edit entry first, then one language per code. */
export function parsedToStored(kiosk: ParsedKiosk): StoredKiosk {
  const codes = Array.isArray(kiosk.available_languages) ? kiosk.available_languages : [];
  const stored: StoredKiosk = {
    id: kiosk.id,
    kioskVersion: kiosk.version,
    defaultLanguage: kioskLanguageOf(kiosk.default_language),
    languages: [editModeLanguage(), ...codes.map(kioskLanguageOf)],
    name: kiosk.name,
    titles: kiosk.titles,
    style: kiosk.style,
    elements: kiosk.elements,
    action_button: kiosk.action_button,
  };
  for (const key of ['kioskVersion', 'titles', 'style', 'elements', 'action_button'] as const) if (stored[key] === undefined) delete stored[key];
  return stored;
}

/**
 * The kiosks on the robot: the conversions between the two forms, three keyed requests to the robot's
 * kiosk data source and the switch to another kiosk. Keeps no kiosk of its own.
 */
@Injectable({ providedIn: 'root' })
export class KioskService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  private ask(requestTopic: string, responseTopic: string, fields: Record<string, unknown> | undefined, signal?: AbortSignal): Promise<KeyedAnswer> {
    return askRobotDocuments(this.topicOperations, this.globals.generateRandomID(), { requestTopic, responseTopic, fields, signal });
  }

  /**
   * The robot's kiosks, in its order; entries without a non-empty text `id` are left out. Rejects with
   * "timeout" after 45 s, or "Invalid <answer prefix> payload" for an answer that is no JSON list.
   * The signal withdraws the request: the promise then rejects with "cancelled".
   */
  async getKioskListFromRobot(signal?: AbortSignal): Promise<RobotKioskSummary[]> {
    return robotDocumentList(this.ask(KIOSK.GET_ALL_REQUEST, KIOSK.GET_ALL_RESPONSE, undefined, signal), KIOSK.GET_ALL_RESPONSE, readRobotKioskList);
  }

  /** One kiosk of the robot, read by the kiosk reader; an answer it refuses is "Invalid … payload". */
  async getKioskFromRobot(id: string, signal?: AbortSignal): Promise<ParsedKiosk> {
    const answer = await robotDocumentAnswer(this.ask(KIOSK.GET_REQUEST, KIOSK.GET_RESPONSE, { id }, signal));
    let passed: BoundPassed | null = null;
    const kiosk = answer.text === '' ? null : readParsedKiosk(answer.text, (bound) => (passed = bound));
    // A kiosk past a size bound rejects with that bound, so the operator hears which.
    if (passed) throw passed;
    if (!kiosk) throw `Invalid ${KIOSK.GET_RESPONSE} payload`;
    return kiosk;
  }

  /** The id of the kiosk the robot shows, as plain text, taken verbatim (quotes included). */
  async getCurrentKioskFromRobot(signal?: AbortSignal): Promise<string> {
    const answer = await robotDocumentAnswer(this.ask(KIOSK.GET_CURRENT_REQUEST, KIOSK.GET_CURRENT_RESPONSE, undefined, signal));
    if (answer.text === '' || answer.text.length > MAX_CURRENT_ID_LENGTH) throw `Invalid ${KIOSK.GET_CURRENT_RESPONSE} payload`;
    return answer.text;
  }

  /** Tells the robot which kiosk to show; nothing answers. */
  setCurrentKiosk(id: string): void {
    this.publish(KIOSK.SET_REQUEST, JSON.stringify({ id }));
  }

  convertStorageKioskToParsed(kiosk: StoredKiosk): ParsedKiosk {
    return storedToParsed(kiosk);
  }

  convertParsedKioskToStorage(kiosk: ParsedKiosk): StoredKiosk {
    return parsedToStored(kiosk);
  }

  getLanguagePropertyFromParsedKiosk(shortCode: string): KioskLanguage {
    return kioskLanguageOf(shortCode);
  }

  returnDefaultInitKioskLanguage(): KioskLanguage[] {
    return [editModeLanguage()];
  }

  /** The format version written into every kiosk the editor saves. */
  get formatVersion(): string {
    return KioskFormatVersion.CURRENT;
  }
}
