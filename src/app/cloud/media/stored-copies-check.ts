import type { Injector } from '@angular/core';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { FileExtension } from '../../core/constants/file-constants';
import type { ComposerDatabaseService } from '../../composer/model/composer-database-service';
import type { DashboardDatabaseService } from '../../dashboard/storage/dashboard-database-service';
import type { KioskDatabaseService } from '../../kiosk/model/kiosk-database-service';
import type { KioskService } from '../../kiosk/model/kiosk-service';
import type { SurveyDatabaseService } from '../../survey/model/survey-database-service';
import type { CloudFile, CloudFileMetadata } from './cloud-file';

/** One stored item as it goes to the cloud. */
interface StoredUpload {
  object: unknown;
  name: string;
  extension: string;
  metadata: CloudFileMetadata;
}

/** What the checks need of the cloud media service; the stores of the kinds are reached through the injector. */
export interface StoredCopiesTools {
  readonly injector: Injector;
  /** Whether the app has gone meanwhile (its stores can no longer be reached). */
  stopped(): boolean;
  /** The shared cloud list as it stands. */
  cloudList(): CloudFile[];
  uploadObject(object: unknown, name: string, extension: string, folder: string, metadata: CloudFileMetadata): Promise<void>;
}

/**
 * Uploads every composition, kiosk, survey and dashboard of the device that has no cloud copy in the
 * shared list, or a newer save than its copy. The stores of compositions, kiosks, surveys and dashboards
 * load with the first check, so their code (the survey reader among it) stays out of the start-up.
 */
export function checkStoredCopies(tools: StoredCopiesTools): Promise<unknown> {
  const { injector } = tools;
  const composerDatabase = async (): Promise<ComposerDatabaseService> => {
    const { ComposerDatabaseService } = await import('../../composer/model/composer-database-service');
    return injector.get(ComposerDatabaseService);
  };
  const kioskModel = async (): Promise<{ database: KioskDatabaseService; service: KioskService }> => {
    const [{ KioskDatabaseService }, { KioskService }] = await Promise.all([import('../../kiosk/model/kiosk-database-service'), import('../../kiosk/model/kiosk-service')]);
    return { database: injector.get(KioskDatabaseService), service: injector.get(KioskService) };
  };
  // The conversion is the survey service's own, taken from its module, so the check needs no robot link.
  const surveyModel = async (): Promise<{ database: SurveyDatabaseService; conversions: typeof import('../../survey/model/survey-conversions') }> => {
    const [{ SurveyDatabaseService }, conversions] = await Promise.all([import('../../survey/model/survey-database-service'), import('../../survey/model/survey-conversions')]);
    return { database: injector.get(SurveyDatabaseService), conversions };
  };
  const dashboardDatabase = async (): Promise<DashboardDatabaseService> => {
    const { DashboardDatabaseService } = await import('../../dashboard/storage/dashboard-database-service');
    return injector.get(DashboardDatabaseService);
  };
  return Promise.all([
    checkKind(tools, 'composition', CloudFolder.COMPOSITON, async () => (await composerDatabase()).getCompositionListLocalDatabase(), async (item) => {
      const stored = await (await composerDatabase()).getCompositionFromLocalDatabase(item.id);
      if (!stored) return null;
      const { id, saveDate, type, name, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin } = item;
      const metadata = { id, saveDate, type, name, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin };
      return { object: stored, name: item.name, extension: FileExtension.ADVANCED_COMPOSITION, metadata };
    }),
    checkKind(tools, 'kiosk', CloudFolder.KIOSK, async () => (await kioskModel()).database.getKioskListLocalDatabase(), async (item) => {
      const model = await kioskModel();
      const stored = await model.database.getKioskFromLocalDatabase(item.id);
      if (!stored) return null;
      const kiosk = model.service.convertStorageKioskToParsed(stored);
      const metadata = {
        id: item.id,
        type: kiosk.type,
        saveDate: item.saveDate,
        version: kiosk.version,
        name: kiosk.name,
        defaultLanguage: kiosk.default_language,
        languages: kiosk.available_languages,
      };
      return { object: kiosk, name: kiosk.name, extension: FileExtension.KIOSK, metadata };
    }),
    checkKind(tools, 'survey', CloudFolder.SURVEY, async () => (await surveyModel()).database.getSurveyListLocalDatabase(), async (item) => {
      const model = await surveyModel();
      const stored = await model.database.getSurveyFromLocalDatabase(item.id);
      if (!stored) return null;
      const survey = model.conversions.storedToParsedSurvey(stored);
      const metadata = { ...model.conversions.surveyCloudMetadataOf(survey, item.saveDate) };
      return { object: survey, name: survey.name, extension: FileExtension.SURVEY, metadata };
    }),
    checkKind(tools, 'dashboard', CloudFolder.DASHBOARD, async () => (await dashboardDatabase()).getDashboardListLocalDatabase().then((list) => list.map((d) => ({ id: d.id, saveDate: d.saveDate ?? undefined }))), async (item) => {
      const stored = await (await dashboardDatabase()).getDashboardFromLocalDatabase(item.id);
      if (!stored) return null;
      const metadata = { id: item.id, saveDate: item.saveDate, type: 'dashboard', name: stored.name };
      return { object: stored, name: stored.name, extension: FileExtension.DASHBOARD, metadata };
    }),
  ]);
}

/** Compares the stored items of one kind with the shared list as it stands; a failure is logged. */
async function checkKind<T extends { id: string; saveDate?: number }>(
  tools: StoredCopiesTools,
  kind: string,
  folder: string,
  list: () => Promise<T[]>,
  load: (item: T) => Promise<StoredUpload | null>,
): Promise<void> {
  try {
    const items = await list();
    const copies = tools.cloudList().filter((f) => f.metadata && f.folder.startsWith(folder));
    for (const item of Array.isArray(items) ? items : []) {
      if (typeof item?.saveDate !== 'number') continue;
      const copy = copies.find((f) => f.metadata?.id === item.id);
      const cloudSave = copy?.metadata?.saveDate;
      if (copy && !(typeof cloudSave === 'number' && item.saveDate > cloudSave)) continue;
      const upload = await load(item);
      if (upload) await tools.uploadObject(upload.object, upload.name, upload.extension, folder, upload.metadata);
    }
  } catch (err) {
    if (tools.stopped()) return;
    console.error(`Checking the cloud copies of the stored ${kind} items failed`, err);
  }
}
