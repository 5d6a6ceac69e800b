/*
 * Turns the flat record a survey is stored as into the nested exchange form: languages, version
 * and timestamps move under `meta`, the rest stays on top. The result is a new object, but nested
 * values such as `questions` are still shared with the stored record.
 */
import { Injectable } from '@angular/core';
import type { StoredSurvey } from './storage/survey-database-service';

/** A survey in its exchange form. */
export interface ParsedSurvey {
  id?: unknown;
  type?: unknown;
  meta: {
    languages?: unknown;
    default_language?: unknown;
    version?: unknown;
    created_on?: unknown;
    last_updated_on?: unknown;
  };
  name: string;
  title?: unknown;
  style?: unknown;
  settings?: unknown;
  questions?: unknown;
}

/** The survey editor's model. For now only the conversion of a stored survey into its exchange form. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  convertStorageSurveyToParsed(survey: StoredSurvey): ParsedSurvey {
    // A missing or non-array `languages` counts as an empty list. The 'EDIT_MODE' entry is
    // filtered out below, so ['en', 'EDIT_MODE'] becomes ['en'].
    const languages = Array.isArray(survey['languages']) ? (survey['languages'] as unknown[]) : [];
    return {
      id: survey['id'],
      type: survey['type'],
      meta: {
        languages: languages.filter((l) => l !== 'EDIT_MODE'),
        default_language: survey['default_language'],
        version: survey['version'],
        created_on: survey['created_on'],
        last_updated_on: survey['last_updated_on'],
      },
      name: typeof survey['name'] === 'string' ? survey['name'] : '',
      title: survey['title'],
      style: survey['style'],
      settings: survey['settings'],
      questions: survey['questions'],
    };
  }
}
