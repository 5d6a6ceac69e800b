import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { SurveyType } from '../model/survey-records';

/** The kind of a listed survey: its type compared exactly, case included; anything else is unknown. */
export type SurveyListKind = 'SURVEY' | 'QUIZ' | 'UNKNOWN';

export function surveyKindOf(type: unknown): SurveyListKind {
  return type === SurveyType.SURVEY ? 'SURVEY' : type === SurveyType.QUIZ ? 'QUIZ' : 'UNKNOWN';
}

const GROUP_ORDER: readonly SurveyListKind[] = ['SURVEY', 'QUIZ', 'UNKNOWN'];

/** The heading of each group. */
export const SURVEY_GROUP_HEADERS: Readonly<Record<SurveyListKind, string>> = { SURVEY: 'SURVEYS', QUIZ: 'QUIZZES', UNKNOWN: 'UNKNOWN_TYPE' };

/** Texts of the open button and the replace question's header, by the chosen entry's kind. */
export const SURVEY_OPEN_KEYS: Readonly<Record<SurveyListKind, string>> = { SURVEY: 'OPEN_SURVEY', QUIZ: 'OPEN_QUIZ', UNKNOWN: 'OPEN' };

/** Header and message of the delete question, by the entry's kind. */
export const SURVEY_DELETE_KEYS: Readonly<Record<SurveyListKind, { header: string; message: string }>> = {
  SURVEY: { header: 'DELETE_SURVEY', message: 'CONFIRM_DELETE_SURVEY' },
  QUIZ: { header: 'DELETE_QUIZ', message: 'CONFIRM_DELETE_QUIZ' },
  UNKNOWN: { header: 'DELETE', message: 'CONFIRM_DELETE' },
};

/** The delete texts of a kind; an unknown one (never a name such as "constructor") gets the others' texts. */
export function surveyDeleteKeys(kind: string): { header: string; message: string } {
  return Object.hasOwn(SURVEY_DELETE_KEYS, kind) ? SURVEY_DELETE_KEYS[kind as SurveyListKind] : SURVEY_DELETE_KEYS.UNKNOWN;
}

/** One origin's entries as its three groups in order (surveys, quizzes, others), each in the origin's order. */
export function groupSurveyEntries<T>(entries: readonly T[], typeOf: (entry: T) => unknown): T[] {
  const groups: Record<SurveyListKind, T[]> = { SURVEY: [], QUIZ: [], UNKNOWN: [] };
  for (const entry of entries) groups[surveyKindOf(typeOf(entry))].push(entry);
  return GROUP_ORDER.flatMap((kind) => groups[kind]);
}

/** The type of a cloud survey file, from its metadata. */
export const cloudSurveyType = (file: CloudFile): unknown => file.metadata?.type;

/**
 * The survey files of the cloud list: only the survey folder and only files with metadata; each named by its
 * metadata's name when that is a non-empty text, else by its own, and "Untitled" (literally) when both are empty.
 * The files are copies: the shared list is left as it is.
 */
export function cloudSurveys(files: readonly CloudFile[]): CloudFile[] {
  const listed: CloudFile[] = [];
  for (const file of files) {
    if (!file || typeof file.folder !== 'string' || !file.folder.startsWith(CloudFolder.SURVEY)) continue;
    const metadata = file.metadata;
    if (!metadata || typeof metadata !== 'object') continue;
    const metaName = metadata.name;
    const name = typeof metaName === 'string' && metaName ? metaName : typeof file.name === 'string' ? file.name : '';
    listed.push({ ...file, name: name || 'Untitled' });
  }
  return listed;
}
