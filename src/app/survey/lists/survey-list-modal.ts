/*
 * Fills three lists from three sources that load independently, and lets the user open or delete
 * one entry across all of them. Each source ends in its own signal, sorted into groups, and the
 * template draws one area per signal and shows the one named by `list()`. The choice is inherited
 * state with one slot per origin; the kind of the chosen entry decides the label of the open
 * button and the header of the question. Opening closes the modal with an id and an origin.
 * Deleting removes local and robot rows here, whereas a cloud row disappears when the cloud
 * service publishes its list again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { AppEvents } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { SurveyListTiming, SurveyRejections } from '../../core/constants/survey-store-constants';
import type { DocumentQuestion } from '../../shared/document-files/document-list-support';
import { DOCUMENT_LIST_FOOTER, DOCUMENT_LIST_IMPORTS, DOCUMENT_SYNC_BUTTON } from '../../shared/document-files/document-list-parts';
import { DOCUMENT_LIST_HEADER, DocumentListModal, withoutEntry } from '../../shared/document-files/document-list-modal';
import { SurveyDatabaseService } from '../model/survey-database-service';
import type { RobotSurveyEntry, SurveyListItem, SurveyListSelection, SurveyOrigin } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import {
  cloudSurveys,
  cloudSurveyType,
  groupSurveyEntries,
  surveyDeleteKeys,
  SURVEY_GROUP_HEADERS,
  SURVEY_OPEN_KEYS,
  surveyKindOf,
  type SurveyListKind,
} from './survey-list-groups';

/**
 * The type is taken as `unknown` because it comes from storage or from the robot and may be
 * missing or be any value; `surveyKindOf` turns it into one of the known kinds.
 */
const entryType = (entry: { type?: unknown }): unknown => entry.type;

/**
 * The surveys and quizzes of the device, the robot and the cloud, each origin in three groups (surveys,
 * quizzes, others): pick one to open, delete one, choose the robots of a cloud file. Opening returns a
 * `SurveyListSelection`; the modal itself loads no survey.
 */
@Component({
  selector: 'app-survey-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_LIST_IMPORTS,
  template: `${DOCUMENT_LIST_HEADER}
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <document-list-area class="area local-area" [hidden]="list() !== 'local'" [items]="localSurveyList()" [selected]="selectedLocalSurvey()" [loading]="!listLoaded()"
        [trackBy]="byId" [rowHeight]="rowHeight" [groupOf]="groupOfEntry" emptyKey="NO_SURVEYS_QUIZZES_FOUND" emptyClass="no-surveys" (chosen)="choose('local', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="survey" [attr.data-kind]="kindOf(entry)">
            <ion-radio [value]="entry" justify="space-between"><document-row-label [name]="entry.name" /></ion-radio>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, kindOf(entry), 'local')" [attr.aria-label]="deleteKey(entry) | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area robot-area" [hidden]="list() !== 'robot'" [items]="robotSurveyList()" [selected]="selectedRobotSurvey()" [loading]="!robotListLoaded()"
        [trackBy]="byId" [rowHeight]="rowHeight" [groupOf]="groupOfEntry" emptyKey="NO_SURVEYS_QUIZZES_FOUND" emptyClass="no-surveys" (chosen)="choose('robot', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="survey" [attr.data-kind]="kindOf(entry)">
            <ion-radio [value]="entry" justify="space-between"><document-row-label [name]="entry.name" /></ion-radio>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, kindOf(entry), 'robot')" [attr.aria-label]="deleteKey(entry) | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area cloud-area" [hidden]="list() !== 'cloud'" [items]="cloudSurveyList()" [selected]="selectedCloudSurvey()" [virtual]="false" [trackBy]="byId"
        [groupOf]="groupOfCloud" [paged]="pag.paginationSupported" [page]="pag.pageNumber" [totalPages]="pag.totalPages" (loadPage)="loadNextPage($event)"
        [failedKey]="cloudListFailed() ? 'CLOUD_LIST_NOT_READABLE' : ''" emptyKey="NO_SURVEYS_QUIZZES_FOUND" emptyClass="no-surveys" (chosen)="choose('cloud', $event)">
        <ng-template #row let-file let-i="index">
          <ion-item class="survey" [attr.data-kind]="cloudKindOf(file)">
            <ion-radio [value]="file" justify="space-between"><document-row-label [name]="file.name" /></ion-radio>
            ${DOCUMENT_SYNC_BUTTON}
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, file.id, cloudKindOf(file), 'cloud')" [attr.aria-label]="cloudDeleteKey(file) | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
    </ion-content>
    ${DOCUMENT_LIST_FOOTER}
  `,
  styles: [`ion-item.survey { height: 56px; --min-height: 56px; }`],
})
export class SurveyListModal extends DocumentListModal<SurveyListItem, RobotSurveyEntry, SurveyListSelection> implements OnInit {
  /**
   * Source of the local list and target of local deletes; the cloud side goes through the
   * inherited `cloudMedia` and `files`.
   */
  private readonly database = inject(SurveyDatabaseService);
  private readonly surveyService = inject(SurveyService);
  protected readonly titleKey = 'LIST';

  /** The name of the survey open in the editor; a named one is replaced only after asking. */
  surveyName = '';

  /** Each origin's entries in its three groups: surveys, quizzes, others. */
  readonly localSurveyList = signal<SurveyListItem[]>([]);
  readonly robotSurveyList = signal<RobotSurveyEntry[]>([]);
  readonly cloudSurveyList = signal<CloudFile[]>([]);
  /**
   * Means that the load has settled, not that it succeeded: after a failure it is true as well, so
   * the area swaps its loading state for the empty line.
   */
  readonly listLoaded = signal(false);
  readonly robotListLoaded = signal(false);
  /**
   * These three are the slots of the inherited choice, not copies. Setting one to null here also
   * changes what `choice.current()` returns, and with it the open label.
   */
  readonly selectedLocalSurvey = this.choice.local;
  readonly selectedRobotSurvey = this.choice.robot;
  readonly selectedCloudSurvey = this.choice.cloud;
  /**
   * The heading comes from the same kind that sorted the list, so rows of one heading stay next to
   * each other. It is a field, so the template passes the same function on every check.
   */
  protected readonly groupOfEntry = (entry: { type?: unknown }): string => SURVEY_GROUP_HEADERS[surveyKindOf(entry.type)];
  /**
   * A cloud file keeps its survey type in the metadata, so reading `type` from the file as
   * `groupOfEntry` does would put it among the others.
   */
  protected readonly groupOfCloud = (file: CloudFile): string => SURVEY_GROUP_HEADERS[surveyKindOf(cloudSurveyType(file))];

  /** The kind of the chosen entry, whichever origin it is in. */
  readonly chosenKind = computed<SurveyListKind>(() => {
    // Reading the choice inside `computed` makes the kind follow every pick and every clearing
    // without further calls.
    const current = this.choice.current();
    // Without a choice the kind is UNKNOWN, which gives the neutral label 'OPEN'; this is also
    // what the button returns to after the chosen entry is deleted.
    if (!current) return 'UNKNOWN';
    return surveyKindOf(current.origin === 'cloud' ? cloudSurveyType(current.entry) : current.entry.type);
  });
  readonly openKey = computed(() => SURVEY_OPEN_KEYS[this.chosenKind()]);

  /**
   * Starts all loads without waiting for any, so a slow robot does not hold back the local or the
   * cloud list.
   */
  ngOnInit(): void {
    // The rejection is handled by the second argument of `then`, so a failed read is logged,
    // leaves the list empty and still reaches `finally`.
    this.database.getSurveyListLocalDatabase().then(
      (list) => this.localSurveyList.set(groupSurveyEntries(list, entryType)),
      (err: unknown) => console.warn('The device gave no survey list', err),
    ).finally(() => this.listLoaded.set(true));
    // Subscribed before the folder is requested below, so no answer is missed. The subject also
    // hands over its current value at once, which shows files already listed. The subscription has
    // to end with the modal because the service outlives it.
    this.cloudMedia.cloudStorageListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((files) => {
      // Anything that is not an array counts as an empty list, so the grouping does not throw
      // inside the subscription.
      const surveys = groupSurveyEntries(cloudSurveys(Array.isArray(files) ? files : []), cloudSurveyType);
      this.cloudSurveyList.set(surveys);
      // The choice survives a rebuild; the row it names is the rebuilt one.
      const selected = this.selectedCloudSurvey();
      // Matches by id, because the list may hold a new object for the same file and the radio
      // needs the one in the list. If 'c-quiz2' is chosen and 'c-quiz' disappears, the choice
      // moves to the new 'c-quiz2' object; if the chosen file itself is gone, the choice becomes
      // null.
      if (selected) this.selectedCloudSurvey.set(surveys.find((f) => f.id === selected.id) ?? null);
    });
    // Nothing is awaited here, so the method has to handle its own failures, which it does.
    void this.loadRobotList();
    // The files do not come back from this call but through the subscription above.
    void this.files.listCloudFolder(CloudFolder.SURVEY);
  }

  /** Asked once per opening, link or not; a late time-out still says so after the modal has closed. */
  private async loadRobotList(): Promise<void> {
    try {
      // A rejection skips the assignment, so the list stays empty and is not half filled.
      this.robotSurveyList.set(groupSurveyEntries(await this.surveyService.getSurveyListFromRobot(), entryType));
    } catch (reason) {
      // Only the time-out is shown to the user; other reasons, such as an invalid payload, go to
      // the console. The comparison is by exact value, so the service must reject with the
      // constant itself and not with an `Error` around it.
      if (reason === SurveyRejections.TIMEOUT) this.events.publish(AppEvents.TOAST_SHOW, 'GET_LIST_TIMEOUT', true, SurveyListTiming.TOAST_MS, 'bottom');
      else console.warn('The robot gave no survey list', reason);
    } finally {
      // Runs after success, time-out and any other failure; without it the robot area would keep
      // its loading state.
      this.robotListLoaded.set(true);
    }
  }

  protected kindOf(entry: { type?: unknown }): SurveyListKind {
    return surveyKindOf(entry.type);
  }

  protected cloudKindOf(file: CloudFile): SurveyListKind {
    return surveyKindOf(cloudSurveyType(file));
  }

  /**
   * The button's spoken label is the header of the question it leads to, so for a quiz both read
   * 'DELETE_QUIZ'.
   */
  protected deleteKey(entry: { type?: unknown }): string {
    return surveyDeleteKeys(this.kindOf(entry)).header;
  }

  protected cloudDeleteKey(file: CloudFile): string {
    return surveyDeleteKeys(this.cloudKindOf(file)).header;
  }

  protected openChosen(): void {
    void this.openSelectedSurvey();
  }

  async openSelectedSurvey(): Promise<void> {
    // With nothing chosen there is no question and no closing, whatever the state of the button.
    if (!this.choice.current()) return;
    // The name decides whether the question comes up: '' closes at once, 'Current' asks first and
    // closes only after "Yes".
    await this.openChoice(this.surveyName, this.replaceQuestion());
  }

  /** "Yes" opens; "No" leaves the modal and its choice as they were. */
  async permissionReplaceSurvey(): Promise<void> {
    await this.files.ask(this.replaceQuestion(), () => this.closeWithSelection());
  }

  /**
   * Built anew for each question because the header follows the current choice: a chosen quiz
   * gives 'OPEN_QUIZ', a survey 'OPEN_SURVEY'. The message is the same for all kinds.
   */
  private replaceQuestion(): DocumentQuestion {
    return { header: this.openKey(), message: 'CONFIRM_OPEN_SURVEY_QUIZ', cssClass: 'survey-open-confirm' };
  }

  /**
   * Shapes the value the modal closes with, for example { surveyId: 'c-quiz', origin: 'cloud' }.
   * The origin is needed because an id alone does not tell where to load from.
   */
  protected selectionOf(origin: SurveyOrigin, surveyId: string): SurveyListSelection {
    return { surveyId, origin };
  }

  /**
   * Closes without asking, even when a named survey is open.
   */
  openAndDismiss(): Promise<void> {
    return this.closeWithSelection();
  }

  /**
   * `kind` picks only the texts. What gets deleted depends on the id and the origin, so a wrong
   * kind would show a wrong question but not remove another entry.
   */
  async showConfirmDelete(index: number, id: string, kind: SurveyListKind, origin: SurveyOrigin): Promise<void> {
    await this.files.ask({ ...surveyDeleteKeys(kind), cssClass: 'survey-delete-confirm' }, () => this.delete(index, id, origin));
  }

  /** Deletes in the place of its origin; a failed local or cloud delete says so and keeps the row. */
  async delete(index: number, id: string, origin: SurveyOrigin): Promise<void> {
    // Generic because the local and robot lists hold different entry types; it gets the id along
    // with the index, as the list may have changed while the question was open.
    const without = <T extends { id: string }>(list: T[]) => withoutEntry(list, index, id);
    if (origin === 'local') {
      // A false result leaves before the choice or the list is touched, which is what keeps the
      // row on failure.
      if (!(await this.files.deleteLocal(() => this.database.deleteSurveyFromLocalDatabase(id)))) return;
      // Clears the choice only when it names the deleted entry; deleting a neighbour leaves it
      // alone. Without this line the open button could return the id of a survey that no longer
      // exists.
      if (this.selectedLocalSurvey()?.id === id) this.selectedLocalSurvey.set(null);
      this.localSurveyList.update(without);
    } else if (origin === 'robot') {
      // The robot gives no answer: a command the link would drop must not look as if it was sent.
      if (!this.files.robotReachable()) return;
      // Sent without waiting, so the row goes at once and a delete that fails on the robot would
      // go unnoticed here.
      this.surveyService.deleteSurveyFromRobot(id);
      if (this.selectedRobotSurvey()?.id === id) this.selectedRobotSurvey.set(null);
      this.robotSurveyList.update(without);
    } else {
      if (!(await this.files.deleteCloud(id))) return;
      // Only the choice is cleared; `cloudSurveyList` is rebuilt by the subscription in
      // `ngOnInit`, and the index plays no part for this origin.
      if (this.selectedCloudSurvey()?.id === id) this.selectedCloudSurvey.set(null);
    }
  }
}
