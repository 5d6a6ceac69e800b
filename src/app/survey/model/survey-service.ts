import { inject, Injectable } from '@angular/core';
import { MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import type { KeyedAnswer } from '../../core/mqtt/keyed-request';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { askRobotDocuments, robotDocumentAnswer, robotDocumentList } from '../../shared/document-files/robot-document-requests';
import { parsedToStoredSurvey, storedToParsedSurvey, surveyLanguageFromSpeechCode } from './survey-conversions';
import type { BoundPassed } from '../../core/util/document-bounds';
import { readParsedSurvey, readRobotSurveyList } from './survey-reader';
import { editModeSurveyLanguage, type ParsedSurvey, type RobotSurveyEntry, type StoredSurvey, type SurveyLanguage } from './survey-records';

export type { ParsedSurvey, RobotSurveyEntry, StoredSurvey } from './survey-records';

const SURVEY = MqttTopics.SURVEY;

/**
 * The survey conversions and the two keyed requests to the robot's survey app. Keeps no survey of its
 * own. Requests reject with plain texts: "timeout", or "Invalid <answer prefix> payload".
 */
@Injectable({ providedIn: 'root' })
export class SurveyService extends RobotTopicClient {
  private readonly globals = inject(Globals);

  private ask(requestTopic: string, responseTopic: string, fields?: Record<string, unknown>): Promise<KeyedAnswer> {
    return askRobotDocuments(this.topicOperations, this.globals.generateRandomID(), { requestTopic, responseTopic, fields });
  }

  /**
   * The robot's surveys, in its order; entries without a non-empty text `id` are left out. An empty
   * answer, JSON null, no JSON or JSON that is no list is "Invalid … payload".
   */
  async getSurveyListFromRobot(): Promise<RobotSurveyEntry[]> {
    return robotDocumentList(this.ask(SURVEY.GET_ALL_REQUEST, SURVEY.GET_ALL_RESPONSE), SURVEY.GET_ALL_RESPONSE, readRobotSurveyList);
  }

  /**
   * One survey of the robot, through the survey reader; null when the robot answers JSON null. An empty
   * answer, no JSON, or a survey the reader refuses is "Invalid … payload".
   */
  async getSurveyFromRobot(id: string): Promise<ParsedSurvey | null> {
    const answer = await robotDocumentAnswer(this.ask(SURVEY.GET_REQUEST, SURVEY.GET_RESPONSE, { id }));
    if (answer.text !== '' && answer.json === null) return null;
    let passed: BoundPassed | null = null;
    const survey = answer.json === undefined ? null : readParsedSurvey(answer.text, (bound) => (passed = bound));
    // A survey past a size bound rejects with that bound, so the operator hears which.
    if (passed) throw passed;
    if (!survey) throw `Invalid ${SURVEY.GET_RESPONSE} payload`;
    return survey;
  }

  /** Sends a survey to the robot; its answer comes on the shared save event topic. */
  saveSurveyToRobot(survey: ParsedSurvey): void {
    this.publish(SURVEY.SAVE, JSON.stringify(survey));
  }

  /** Deletes a survey on the robot; nothing answers. */
  deleteSurveyFromRobot(id: string): void {
    this.publish(SURVEY.DELETE, JSON.stringify({ id }));
  }

  convertStorageSurveyToParsed(survey: StoredSurvey): ParsedSurvey {
    return storedToParsedSurvey(survey);
  }

  convertParsedSurveyToStorage(survey: ParsedSurvey): StoredSurvey {
    return parsedToStoredSurvey(survey);
  }

  getLanguagePropertyFromParsedSurvey(speechCode: string): SurveyLanguage {
    return surveyLanguageFromSpeechCode(speechCode);
  }

  returnDefaultInitSurveyLanguage(): SurveyLanguage[] {
    return [editModeSurveyLanguage()];
  }
}
