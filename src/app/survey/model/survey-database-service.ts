import { inject, Injectable } from '@angular/core';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { SurveyRejections } from '../../core/constants/survey-store-constants';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { StoredSummaryList } from '../../shared/document-files/stored-summary-list';
import { surveyListItemOf } from './survey-conversions';
import type { BoundNote } from '../../core/util/document-bounds';
import { readStoredSurvey, readSurveyList } from './survey-reader';
import type { StoredSurvey, SurveyListItem } from './survey-records';

export type { StoredSurvey, SurveyListItem } from './survey-records';

const KEYS = LocalDatabaseKeys.SURVEY;

/** The store's refusal for want of a list, as the plain text callers compare with. */
const asRejectionText = (err: unknown): never => {
  throw err instanceof Error && err.message === SurveyRejections.NO_LIST ? SurveyRejections.NO_LIST : err;
};

/**
 * The surveys saved on the device: one list of summaries and one record per survey in the key-value
 * store. List changes run one after another (each reads the list only after the one before has written),
 * so saves close together, as an import's files 50 ms apart, keep every entry.
 */
@Injectable({ providedIn: 'root' })
export class SurveyDatabaseService {
  private readonly store = inject(KeyValueStore);
  private readonly list = new StoredSummaryList<SurveyListItem>(this.store, KEYS.LIST, readSurveyList, SurveyRejections.NO_LIST);

  /** The stored list, or an empty one. Never fails. */
  async getSurveyListLocalDatabase(): Promise<SurveyListItem[]> {
    try {
      return readSurveyList(await this.store.get(KEYS.LIST));
    } catch (err) {
      console.warn('Reading the survey list failed', err);
      return [];
    }
  }

  /** The stored survey through the survey reader; null when there is none or it is unreadable. Never fails. */
  async getSurveyFromLocalDatabase(id: string, passed?: BoundNote): Promise<StoredSurvey | null> {
    try {
      return readStoredSurvey(await this.store.get(KEYS.BASE + id), passed);
    } catch (err) {
      console.warn('Reading a stored survey failed', err);
      return null;
    }
  }

  /** Upserts the list entry, then writes the record; resolves when the record is written. */
  async saveSurveyLocalDatabase(survey: StoredSurvey, saveDate: number): Promise<void> {
    await this.saveToSurveyListLocalDatabase(this.convertSurveyToSurveyListItem(survey, saveDate));
    await this.store.set(KEYS.BASE + survey.id, survey);
  }

  /** Removes the list entry, then the record; rejects with "No survey list found!", removing nothing, without a list. */
  async deleteSurveyFromLocalDatabase(id: string): Promise<void> {
    await this.removeFromSurveyListLocalDatabase(id);
    await this.store.remove(KEYS.BASE + id);
  }

  /** Puts the entry in place of the first with its id, or appends it; starts a list when there is none. */
  saveToSurveyListLocalDatabase(item: SurveyListItem): Promise<void> {
    return this.list.upsert(item);
  }

  /** Removes the first entry with the id; rejects with "No survey list found!" when no list is stored. */
  removeFromSurveyListLocalDatabase(id: string): Promise<void> {
    return this.list.remove(id).catch(asRejectionText);
  }

  /** Writes the whole list, in turn with the other list changes; the caller need not wait. */
  updateSurveyListLocalDatabase(list: SurveyListItem[]): void {
    this.list.replace(list).catch((err: unknown) => console.warn('Writing the survey list failed', err));
  }

  convertSurveyToSurveyListItem(survey: StoredSurvey, saveDate: number): SurveyListItem {
    return surveyListItemOf(survey, saveDate);
  }
}
