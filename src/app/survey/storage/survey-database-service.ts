import { Injectable } from '@angular/core';

/** A survey or quiz stored on the device, as its list shows it. */
export interface SurveyListItem {
  id: string;
  /** Milliseconds since 1970: the last local save. */
  saveDate?: number;
  type?: string;
  name?: string;
  [field: string]: unknown;
}

/** The stored form of a survey. */
export type StoredSurvey = Record<string, unknown>;

/** Surveys and quizzes stored on the device. For now the device holds none. */
@Injectable({ providedIn: 'root' })
export class SurveyDatabaseService {
  getSurveyListLocalDatabase(): Promise<SurveyListItem[]> {
    return Promise.resolve([]);
  }

  getSurveyFromLocalDatabase(_id: string): Promise<StoredSurvey | undefined> {
    return Promise.resolve(undefined);
  }
}
