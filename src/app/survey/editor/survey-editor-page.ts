import { DOCUMENT, Location } from '@angular/common';
import { CdkDrag, type CdkDragDrop, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { robotPreviewPort } from '../../core/config/robot-preview-port';
import { AppEvents, MqttTopics, ScreenSize } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { ContentLanguages } from '../../core/constants/content-languages';
import { FileExtension } from '../../core/constants/file-constants';
import { SurveyScreen, SurveyTiming } from '../../core/constants/survey-constants';
import { TouchTiming } from '../../core/constants/touch-timing';
import { Events } from '../../core/events/events';
import { PlatformService } from '../../core/globals/platform-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { StorageService } from '../../core/storage/storage-service';
import { cssColor } from '../../kiosk/editor/kiosk-css';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { SurveyFormatVersion } from '../../robot/versions/format-versions';
import { cloudCopySettings, CloudCopies, provideCloudCopies, type CloudCopyDocument } from '../../shared/document-files/cloud-copies';
import { readCloudDocument } from '../../shared/document-files/cloud-document';
import { DocumentEditorOverlays } from '../../shared/document-files/document-editor-overlays';
import { DocumentPageMenus } from '../../shared/document-files/document-page-menus';
import { RedrawQueue } from '../../shared/document-files/redraw-queue';
import { followRobotMedia } from '../../shared/document-files/robot-media-follower';
import { provideRobotSaveWatch, RobotSaveWatch } from '../../shared/document-files/robot-save-watch';
import { KeptCopyNotice, KeptWorkingCopy, tellLimit, tellRefused } from '../../shared/document-files/kept-working-copy';
import { isBoundPassed, type BoundPassed } from '../../core/util/document-bounds';
import { DelayDragDirective, DelayDragService, DRAG_START_DELAY } from '../../shared/drag/delay-drag';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { ThemingService } from '../../shell/theming/theming-service';
import { parsedToStoredSurvey, storedToParsedSurvey, surveyCloudMetadataOf, surveyLanguageFromApplicationCode } from '../model/survey-conversions';
import { SurveyDatabaseService } from '../model/survey-database-service';
import { newSurveyId, surveyDateText } from '../model/survey-ids';
import { readParsedSurvey, readStoredSurvey, SurveySizeBounds } from '../model/survey-reader';
import {
  defaultSurveySettings,
  defaultSurveyStyle,
  EDIT_MODE,
  editModeSurveyLanguage,
  SurveyBackgroundType,
  SurveyQuestionType,
  type LocalizedText,
  type ParsedSurvey,
  type StoredSurvey,
  type SurveyLanguage,
  type SurveyListSelection,
  type SurveyOption,
  type SurveyQuestion,
  type SurveySettings,
  type SurveyStyle,
} from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import { SurveyPreviewComponent } from './preview/survey-preview';
import { QuestionDrag } from './survey-question-drag';
import { previewView, type PreviewView } from './preview/survey-preview-view';
import { cloudFileIdOf, everyOptionImage, legacyPreviews, missingCloudCopies, missingLegacyFiles, questionBackgroundImage, robotImagePath, type SurveyImageBook, type SurveyMediaLink } from './survey-media';
import { surveyLanguageLabel } from './survey-language-label';
import { QuestionWindow } from './survey-question-window';
import { confirmQuestion, defaultLanguageQuestion, modeQuestion, nameQuestion, newSurveyQuestion, titleQuestion, typeQuestion, type SurveyAlert } from './survey-questions';
import {
  activeAfterDeletion,
  availableSurveyLanguages,
  currentSurveyOf,
  displayText,
  emptyLanguage,
  fallbackQuestion,
  isSurveyComplete,
  newOption,
  newQuestion,
  ownText,
  removeEmptyTranslations,
  repairSurvey,
  SURVEY_KEPT_KEYS,
  translationList,
  type WorkingSurvey,
} from './survey-working';

/** The keys the page's questions and the translations editor read, in the app's current language. */
const TRANSLATED_KEYS = [
  'SELECT_MODE', 'EDIT_MODE', 'PREVIEW_MODE', 'CANCEL', 'ACCEPT', 'YES', 'NO', 'EDIT_NAME', 'EDIT_TITLE', 'ENTER_NAME', 'ENTER_TITLE',
  'SURVEY', 'QUIZ', 'TYPE', 'DELETE', 'CONFIRM_DELETE_ITEM', 'CONFIRM_DELETE_LANGUAGE', 'NEW_SURVEY_QUIZ', 'CONFIRM_NEW_SURVEY_QUIZ',
  'SAVE_ROBOT_SUCCESS', 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', 'SAVE_SUCCESS_NOT_CONNECTED', 'CONFIRM_DELETE_QUESTION',
  'ERROR_MISSING_DEFAULT_TRANSLATION', 'GET_ROBOT_SURVEY_QUIZ_TIMED_OUT', 'DEFAULT_LANGUAGE', 'SELECT_LANGUAGE', 'SURVEY_INTRO', 'SURVEY_FINISH',
  'PREVIEW_LOCAL_MEDIA_CLOUD_WARNING', 'SYNC_LOCAL_FILES_MESSAGE', ...ContentLanguages,
];

/** A save event confirms unless it is empty, no JSON, or false, 0, null or "". */
export function confirmsSave(message: MqttMessage): boolean {
  const text = new TextDecoder().decode(message.payload).trim();
  if (!text) return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return !(value === false || value === 0 || value === null || value === '');
}

/** One entry of the item list. */
export interface QuestionEntry {
  question: SurveyQuestion;
  id: string;
  /** Its place among all questions. */
  index: number;
  label: string;
  active: boolean;
}

export type SurveyItem = '' | 'intro' | 'finish';

/** The survey and quiz editor: the working copy, its preview as the robot shows it, and its three-place save. */
@Component({
  selector: 'page-survey-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '(window:resize)': 'onResize()' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, TranslatePipe, CdkDropList, CdkDrag, DelayDragDirective, SurveyPreviewComponent, KeptCopyNotice],
  providers: [
    RobotPaginationMediaMqttService,
    DelayDragService,
    provideRobotSaveWatch({
      confirmed: { key: 'SAVE_ROBOT_SUCCESS', durationMs: SurveyTiming.SUCCESS_TOAST_MS },
      notConfirmed: { key: 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', durationMs: SurveyTiming.SAVE_TOAST_MS },
      notConnected: { key: 'SAVE_SUCCESS_NOT_CONNECTED', durationMs: SurveyTiming.SAVE_TOAST_MS },
      watchMs: SurveyTiming.ROBOT_SAVE_WATCH_MS,
    }),
    provideCloudCopies(cloudCopySettings('survey-missing-files')),
  ],
  templateUrl: './survey-editor-page.html',
  styleUrl: './survey-editor-page.css',
})
export class SurveyEditorPage implements OnInit, WorkingSurvey, SurveyImageBook {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly surveyService = inject(SurveyService);
  private readonly database = inject(SurveyDatabaseService);
  private readonly robots = inject(RobotQIROService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly robotData = inject(RobotDataService);
  private readonly robotInfo = inject(RobotInfoService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly connection = inject(MqttConnectionService);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly config = inject(MqttConfigProvider);
  private readonly multimedia = inject(MultimediaService);
  private readonly mediaLookup = inject(RobotPaginationMediaMqttService);
  private readonly robotSave = inject(RobotSaveWatch);
  private readonly cloudCopies = inject(CloudCopies);
  private readonly platform = inject(DevicePlatform);
  private readonly platformService = inject(PlatformService);
  private readonly alerts = inject(AlertOverlays);
  private readonly overlays = new DocumentEditorOverlays('A survey editor', () => !this.destroyed);
  private readonly menus = new DocumentPageMenus(this.overlays, {
    kind: 'survey',
    fileMenu: () => import('./survey-popovers').then((m) => m.SurveyFileMenuPopover),
    optionsMenu: () => import('./survey-popovers').then((m) => m.SurveyOptionsPopover),
    fileWords: { new: () => this.confirmCreateNewSurvey(), save: () => this.saveCurrentSurvey(), list: () => this.showSurveyList(), import: () => this.importSurveyModal(), export: () => this.exportSurveyModal() },
    settings: () => this.openSurveySettings(),
    style: () => this.openSurveyStyle(),
  });
  private readonly events = inject(Events);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theming = inject(ThemingService);
  /** The working copy under "survey"; one the reader refused stays there until it is set aside. */
  readonly workingCopy = new KeptWorkingCopy(this.storage, SURVEY_KEPT_KEYS, (key) => this.presentToastBottom(key, SurveyTiming.SAVE_TOAST_MS));

  // ---- the working copy ----
  surveyId = '';
  surveyType: string | undefined;
  surveyLanguages: SurveyLanguage[] = [];
  defaultSurveyLanguage: SurveyLanguage = emptyLanguage();
  surveyCreated = '';
  surveyLastUpdated = '';
  surveyName = '';
  surveyTitle: LocalizedText = {};
  surveyIntroText: LocalizedText = {};
  surveyFinishText: LocalizedText = {};
  surveyStyle: SurveyStyle = defaultSurveyStyle();
  surveySettings: SurveySettings = defaultSurveySettings();
  questions: SurveyQuestion[] = [];

  // ---- editing ----
  activeQuestion: SurveyQuestion = fallbackQuestion();
  activeQuestionIndex = -1;
  activeItem: SurveyItem = '';
  activeSurveyLanguage: SurveyLanguage = emptyLanguage();
  selectedSurveyOption: SurveyOption | null = null;
  touchTime = 0;
  lastTappedOptionId: string | undefined;
  widthRatio = 1;
  title = 'selected';
  sliderTestValue = 0;
  translatedValues: Record<string, string> = {};
  translationInit = false;
  private displayWidth: number = ScreenSize.WIDTH;
  private alert: HTMLIonAlertElement | null = null;
  alertCancelled = false;
  private destroyed = false;

  // ---- media ----
  iconImage: RobotMediaItem | null = null;
  backgroundImage: RobotMediaItem | null = null;
  readonly optionImages = new Map<string, RobotMediaItem>();
  multiMediaListLegacy: RobotMediaItem[] = [];
  backgroundImagesLegacy = new Map<string, string>();
  backgroundImageCloudPath = '';

  // ---- what the template draws ----
  readonly initiated = signal(false);
  readonly view = signal(0);
  readonly preview = signal<PreviewView | null>(null);
  readonly entries = signal<QuestionEntry[]>([]);
  readonly phone = signal(false);
  /** Below 500 px the item list is a strip above the preview, its questions side by side. */
  readonly strip = signal(false);
  protected readonly startDelay = DRAG_START_DELAY;
  /** The side list draws the questions near its visible part; the phone strip draws them all. */
  readonly questionWindow = new QuestionWindow(this.entries, () => !this.strip());
  private readonly itemList = viewChild<ElementRef<HTMLElement>>('itemList');
  private readonly bag = viewChild<ElementRef<HTMLElement>>('bag');
  /** The side list's rows are dragged by place among all rows; the strip's by the drag list. */
  readonly questionDrag = new QuestionDrag(
    this.questionWindow,
    {
      box: () => this.itemList()?.nativeElement,
      bag: () => this.bag()?.nativeElement,
      count: () => this.questions.length,
      enabled: () => !this.strip(),
      dropped: (from, to) => this.questionMoved(from, to),
    },
    this.document,
  );

  private readonly mediaDocument: CloudCopyDocument = {
    recordsOf: (fileId) => [this.iconImage, this.backgroundImage, this.optionImages.get(fileId)],
    uploaded: () => {
      if (this.mediaLookup.paginationSupported) void this._updateCheckImages();
    },
    settled: () => this.redraw(),
  };

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.questionDrag.destroy();
      if (this.alert) {
        this.alertCancelled = true;
        void this.alert.dismiss();
      }
      this.setCloudBackground('');
    });
  }

  ngOnInit(): void {
    this.translate
      .stream(TRANSLATED_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        this.translatedValues = { ...texts };
        this.translationInit = true;
        this.redraw();
      });
    this.mqtt.connectionStateSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.redraw());
    this.onResize();
    this.loadCurrentSurvey();
    this.initiated.set(true);
    followRobotMedia({
      multimedia: this.multimedia,
      robots: this.robots,
      lookup: this.mediaLookup,
      destroyRef: this.destroyRef,
      alive: () => !this.destroyed,
      legacyList: (list) => this.updateImagesLegacy(list),
      lookUpAgain: () => void this._updateCheckImages(),
    });
    void this.platform.ready().then(() => {
      const displays = this.features.features?.external_displays;
      const first = Array.isArray(displays) ? (displays[0] as { width?: unknown } | undefined) : undefined;
      if (first && typeof first.width === 'number' && Number.isFinite(first.width) && first.width > 0) this.displayWidth = first.width;
      this.computeWidthRatio();
    });
  }

  private readonly t = (key: string): string => this.translate.instant(key) as string;

  presentToastBottom(message: string, duration: number = SurveyTiming.DEFAULT_TOAST_MS): void {
    this.events.publish(AppEvents.TOAST_SHOW, message, true, duration, 'bottom');
  }

  onResize(): void {
    this.phone.set(this.platformService.isMobileDevice());
    this.strip.set((this.document.defaultView?.innerWidth ?? ScreenSize.WIDTH) < SurveyScreen.STRIP_BELOW_PX);
    this.computeWidthRatio();
  }

  /** The robot display scaled to the app window's width. */
  computeWidthRatio(): void {
    const width = this.document.defaultView?.innerWidth || ScreenSize.WIDTH;
    this.widthRatio = width / this.displayWidth;
    this.redraw();
  }

  // ---- loading ----

  /**
   * The copy kept under "survey" from the last visit. One the reader refuses is kept where it is and
   * said; a new survey starts, written only with the operator's first answer, once the copy is set aside.
   */
  loadCurrentSurvey(): void {
    const stored = this.workingCopy.read(readStoredSurvey);
    if (stored) return this.loadSurvey(stored);
    if (!this.workingCopy.holdsRefusedCopy()) return this._initializeNewSurvey();
    this._emptySurveyEditor();
    void this.alertSurveyType();
  }

  /** Takes a record the reader has accepted into the editor. */
  loadSurvey(survey: StoredSurvey): void {
    this.surveyId = survey.id;
    this.surveyType = survey.type;
    this.surveyLanguages = survey.languages;
    this.defaultSurveyLanguage = survey.default_language ?? emptyLanguage();
    this.surveyCreated = survey.created_on;
    this.surveyLastUpdated = survey.last_updated_on;
    this.surveyName = typeof survey.name === 'string' ? survey.name : '';
    this.surveyTitle = survey.title;
    this.surveyStyle = survey.style;
    this.surveySettings = survey.settings;
    this.questions = Array.isArray(survey.questions) ? survey.questions : [];
    this.surveyIntroText = survey.intro_text ?? {};
    this.surveyFinishText = survey.finish_text ?? {};
    this.setCloudBackground('');
    const { typeMissing } = repairSurvey(this);
    if (!this.surveyLanguages.length || this.surveyLanguages[0].languageCode !== EDIT_MODE) this.surveyLanguages.unshift(editModeSurveyLanguage());
    this.activeSurveyLanguage = this.surveyLanguages[0];
    // The active item stays; a selection of the survey it replaces does not.
    this.selectedSurveyOption = null;
    if (this.questions.length) {
      this.activeQuestion = this.questions[0];
      this.activeQuestionIndex = 0;
    } else this.appendQuestion(!typeMissing);
    if (typeMissing) void this.alertSurveyType();
    if (this.mediaLookup.paginationSupported) void this._updateCheckImages();
    this.saveSurveyLocalStorage();
  }

  loadParsedSurvey(survey: ParsedSurvey): void {
    this.loadSurvey(parsedToStoredSurvey(survey));
  }

  /** The checks of an opened record, on the editor's state. */
  checkSurveyLoaded(): { typeMissing: boolean } {
    return repairSurvey(this);
  }

  _emptySurveyEditor(): void {
    this.surveyId = newSurveyId();
    this.surveySettings = defaultSurveySettings();
    this.surveyStyle = defaultSurveyStyle();
    this.surveyLanguages = [editModeSurveyLanguage()];
    this.activeSurveyLanguage = this.surveyLanguages[0];
    this.surveyCreated = this.getCurrentDate();
    this.questions = [];
    this.selectedSurveyOption = null;
    this.surveyName = '';
    this.surveyTitle = {};
    this.surveyIntroText = {};
    this.surveyFinishText = {};
    this.activeItem = '';
    this.activeQuestion = fallbackQuestion();
    this.activeQuestionIndex = -1;
    this.setCloudBackground('');
  }

  _initializeNewSurvey(): void {
    this._emptySurveyEditor();
    void this.alertSurveyType();
    this.saveSurveyLocalStorage();
  }

  async confirmCreateNewSurvey(): Promise<void> {
    await this.presentAlert(newSurveyQuestion(this.t, () => this._initializeNewSurvey()));
  }

  /** Waits for the translations (bounded), then asks survey or quiz; the default language follows. */
  async alertSurveyType(): Promise<void> {
    for (let tries = 0; !this.translationInit && tries < SurveyTiming.TRANSLATION_RETRIES; tries++) {
      await new Promise((resolve) => setTimeout(resolve, SurveyTiming.TRANSLATION_RETRY_MS));
      if (this.destroyed || this.alertCancelled) return;
    }
    if (this.destroyed || this.alert) return;
    await this.presentChainAlert(
      typeQuestion(this.t, (type) => this.setSurveyType(type)),
      () => void this.alertDefaultLanguage(),
    );
  }

  setSurveyType(type: string): void {
    this.surveyType = type;
    this.redraw();
  }

  getAvailableSurveyLanguages(): SurveyLanguage[] {
    return availableSurveyLanguages(this.robotData.availableASRLanguages);
  }

  async alertDefaultLanguage(): Promise<void> {
    if (this.destroyed || this.alert) return;
    const languages = this.getAvailableSurveyLanguages();
    const current = this.robotInfo.ASRLanguage?.value;
    const preselected = languages.some((l) => l.value === current) ? current : languages.some((l) => l.value === 'en_us') ? 'en_us' : undefined;
    await this.presentChainAlert(
      defaultLanguageQuestion(this.t, languages, preselected, (value) => this.setDefaultLanguage(value)),
      () => this.saveSurveyLocalStorage(),
    );
  }

  /** One alert of the new-survey chain: what follows it runs only while the page stays. */
  private async presentChainAlert(options: SurveyAlert, then: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      if (this.destroyed) return void alert.dismiss();
      this.alert = alert;
      void alert.onDidDismiss().then(() => {
        this.alert = null;
        if (!this.alertCancelled && !this.destroyed) then();
      });
      await alert.present();
    } catch (err) {
      this.alert = null;
      tellOpenFailed(this.events, 'A question', err);
    }
  }

  /**
   * The chosen language joins the survey's languages (once) and becomes the default; the title gets an
   * empty entry for it when it has none, and a survey without questions gets its first.
   */
  setDefaultLanguage(value: string): void {
    let language = this.surveyLanguages.find((l) => l.value === value && l.languageCode !== EDIT_MODE);
    if (!language) {
      language = surveyLanguageFromApplicationCode(value);
      this.surveyLanguages.push(language);
    }
    this.activeSurveyLanguage = this.surveyLanguages[0];
    this.defaultSurveyLanguage = { ...language };
    if (!Object.hasOwn(this.surveyTitle, language.languageCode)) this.surveyTitle[language.languageCode] = '';
    this.saveSurveyLocalStorage();
    if (!this.questions.length) this.addNewQuestion();
  }

  // ---- the working copy's forms ----

  getCurrentDate(): string {
    return surveyDateText(new Date());
  }

  getCurrentSurvey(): StoredSurvey {
    return currentSurveyOf(this, SurveyFormatVersion.CURRENT);
  }

  parseCurrentSurvey(): ParsedSurvey {
    return storedToParsedSurvey(this.getCurrentSurvey());
  }

  /** Stamps the date and writes the working copy under "survey"; a refused write says so. */
  saveSurveyLocalStorage(): boolean {
    if (!this.mediaLookup.paginationSupported) this.checkSurveyForMissingFilesLegacy();
    this.surveyLastUpdated = this.getCurrentDate();
    this.redraw();
    return this.workingCopy.write(() => this.getCurrentSurvey(), () => this.presentToastBottom('SAVE_FAILED'));
  }

  // ---- saving ----

  private isConnected(): boolean {
    return this.mqtt.connectionState === ConnectionState.connected;
  }

  async saveCurrentSurvey(): Promise<void> {
    if (this.surveyName.trim() === '') {
      await this.editSurveyName();
      return this.saveCurrentSurvey();
    }
    const saveDate = Date.now();
    this.robotSave.startSave();
    const connected = this.isConnected();
    // Only a complete survey goes to the robot; an incomplete one never arms the robot's failure toast.
    const complete = connected && this.checkValidSurvey().valid;
    // The device first: a refused write stops the save, so no later message claims a device copy.
    if (!(await this.saveLocalCurrentSurvey(saveDate, connected, complete)) || this.destroyed) return;
    if (this.auth.loggedIn && this.auth.idToken && this.cloudApi.storageAccountId) void this.saveCloudCurrentSurvey(saveDate);
    if (connected) this.saveRobot(complete);
  }

  /** The device's record; a refused write says "SAVE_FAILED" and claims no save. */
  async saveLocalCurrentSurvey(saveDate: number, connected = this.isConnected(), robotAsked = connected): Promise<boolean> {
    try {
      await this.database.saveSurveyLocalDatabase(structuredClone(this.getCurrentSurvey()), saveDate);
    } catch (err) {
      console.warn('The survey could not be stored on the device', err);
      this.robotSave.cancelPendingFailure();
      this.presentToastBottom('SAVE_FAILED', SurveyTiming.SAVE_TOAST_MS);
      return false;
    }
    if (this.destroyed) return true;
    if (!connected) this.robotSave.afterLocalSave(false);
    else if (robotAsked) this.robotSave.afterLocalSave(true);
    return true;
  }

  async saveCloudCurrentSurvey(saveDate: number): Promise<void> {
    const survey = structuredClone(this.parseCurrentSurvey());
    try {
      await this.cloudMedia.uploadObjectAsFileCloud(survey, survey.name, FileExtension.SURVEY, CloudFolder.SURVEY, surveyCloudMetadataOf(survey, saveDate) as never);
    } catch (err) {
      console.warn('The survey could not be stored in the cloud', err);
    }
  }

  saveRobot(complete = this.checkValidSurvey().valid): void {
    if (!complete) {
      this.robotSave.cancelPendingFailure();
      setTimeout(() => this.robotSave.cancelPendingFailure(), SurveyTiming.INVALID_CANCEL_MS);
      this.presentToastBottom('ERROR_MISSING_DEFAULT_TRANSLATION', SurveyTiming.SAVE_TOAST_MS);
      return;
    }
    this.robotSave.saveToRobot({
      saveTopic: MqttTopics.SURVEY.SAVE,
      eventTopic: MqttTopics.SURVEY.SAVE_EVENT,
      payload: JSON.stringify(this.parseCurrentSurvey()),
      confirms: confirmsSave,
    });
  }

  checkValidSurvey(): { valid: boolean; errorMessage: string | null } {
    const valid = isSurveyComplete(this);
    return { valid, errorMessage: valid ? null : this.t('ERROR_MISSING_DEFAULT_TRANSLATION') };
  }

  /** Resolves once a name was accepted; "CANCEL" leaves it pending. */
  editSurveyName(): Promise<void> {
    return new Promise<void>((resolve) => {
      void this.presentAlert(
        nameQuestion(this.t, this.surveyName, (name) => {
          this.updateSurveyName(name);
          resolve();
        }),
      );
    });
  }

  updateSurveyName(name: string): void {
    this.surveyName = name;
    this.saveSurveyLocalStorage();
  }

  private presentAlert(options: SurveyAlert): Promise<void> {
    return this.overlays.ask(options);
  }

  // ---- menus ----

  async presentSurveyPopover(event: Event): Promise<void> {
    await this.menus.file(event);
  }

  executeAction(word: unknown): void {
    this.menus.act(word);
  }

  async editSurvey(event: Event): Promise<void> {
    await this.menus.options(event, { surveySettings: this.surveySettings, surveyStyle: this.surveyStyle });
  }

  private openModal(component: unknown, componentProps: Record<string, unknown>, cssClass?: string): Promise<unknown> {
    return this.overlays.modal(component, componentProps, cssClass);
  }

  async openSurveySettings(): Promise<void> {
    const { SurveySettingsModal } = await import('../editors/survey-settings-modal');
    await this.openModal(SurveySettingsModal, { surveySettings: this.surveySettings, surveyType: this.surveyType, edited: () => this.redraw() }, 'edit-survey-settings');
    this.saveSurveyLocalStorage();
  }

  async openSurveyStyle(): Promise<void> {
    const { SurveyStyleModal } = await import('../editors/survey-style-modal');
    await this.openModal(SurveyStyleModal, { surveyStyle: this.surveyStyle, surveyType: this.surveyType, edited: () => this.redraw() }, 'edit-survey-style');
    this.saveSurveyLocalStorage();
    if (this.mediaLookup.paginationSupported) void this._updateCheckImages();
  }

  // ---- opening ----

  async showSurveyList(): Promise<void> {
    const { SurveyListModal } = await import('../lists/survey-list-modal');
    const selection = (await this.openModal(SurveyListModal, { surveyName: this.surveyName })) as SurveyListSelection | undefined;
    if (!selection || typeof selection !== 'object' || typeof selection.surveyId !== 'string' || this.destroyed) return;
    await this.openSelection(selection);
  }

  /** Opens what the list chose; a survey the reader refuses changes nothing and says so. */
  async openSelection(selection: SurveyListSelection): Promise<void> {
    if (selection.origin === 'cloud') {
      let passed: BoundPassed | null = null;
      const survey = await readCloudDocument(this.cloudMedia, selection.surveyId, (text) => readParsedSurvey(text, (bound) => (passed = bound)));
      if (!survey) return this.tellNotOpened(passed);
      if (!this.destroyed) this.loadParsedSurvey(survey);
      return;
    }
    if (selection.origin === 'robot') {
      if (!selection.surveyId) return;
      try {
        const survey = await this.surveyService.getSurveyFromRobot(selection.surveyId);
        if (survey && !this.destroyed) this.loadParsedSurvey(survey);
      } catch (reason) {
        if (reason === 'timeout') this.presentToastBottom('GET_ROBOT_SURVEY_QUIZ_TIMED_OUT', SurveyTiming.DEFAULT_TOAST_MS);
        else if (isBoundPassed(reason)) this.tellNotOpened(reason);
        else {
          console.warn('The robot survey could not be opened', reason);
          this.presentToastBottom('SURVEY_NOT_READABLE');
        }
      }
      return;
    }
    // The store reads the record through the survey reader: null is a record that is gone or refused.
    let passed: BoundPassed | null = null;
    const stored = await this.database.getSurveyFromLocalDatabase(selection.surveyId, (bound) => (passed = bound));
    if (!stored) return this.tellNotOpened(passed);
    if (!this.destroyed) this.loadSurvey(stored);
  }

  /** A survey that did not open says why: the bound it passed, or that it could not be read. */
  private tellNotOpened(passed: BoundPassed | null): void {
    tellRefused(this.events, passed, 'SURVEY_NOT_READABLE', SurveyTiming.DEFAULT_TOAST_MS);
  }

  /** Whether the list has room for one more; at the bound nothing is added and the bound is told. */
  private mayAddOne(list: unknown, bound: { limit: string; max: number }): boolean {
    if (!Array.isArray(list) || list.length < bound.max) return true;
    tellLimit(this.events, bound.limit, bound.max, SurveyTiming.SAVE_TOAST_MS);
    return false;
  }

  async importSurveyModal(): Promise<void> {
    await this.database.getSurveyListLocalDatabase();
    const { SurveyImportModal } = await import('../editors/survey-import-modal');
    await this.openModal(SurveyImportModal, {}, 'modal-import');
  }

  async exportSurveyModal(): Promise<void> {
    const list = await this.database.getSurveyListLocalDatabase();
    const { SurveyExportModal } = await import('../editors/survey-export-modal');
    await this.openModal(SurveyExportModal, { surveyList: list });
  }

  goBackButton(): void {
    this.location.back();
  }

  // ---- the item under edit ----

  editMode(): boolean {
    return this.activeSurveyLanguage.languageCode === EDIT_MODE;
  }

  /** The toolbar's name of the previewed language. */
  activeLanguageLabel(): string {
    return surveyLanguageLabel(this.activeSurveyLanguage, this.t, currentAppLanguage(this.translate));
  }

  setActiveQuestion(question: SurveyQuestion, index: number): void {
    this.selectedSurveyOption = null;
    this.activeQuestion = question;
    this.activeQuestionIndex = index;
    this.activeItem = '';
    this.redraw();
  }

  /** A tap on a question row; the click that ends a drag is no tap. */
  questionTapped(entry: QuestionEntry): void {
    if (this.questionDrag.clickIsRelease()) return;
    this.setActiveQuestion(entry.question, entry.index);
  }

  setActiveItem(item: 'intro' | 'finish'): void {
    this.setActiveQuestion(fallbackQuestion(), -1);
    this.activeItem = item;
    this.redraw();
  }

  previousQuestion(): void {
    if (this.activeQuestionIndex > 0) this.moveTo(this.activeQuestionIndex - 1);
  }

  nextQuestion(): void {
    if (this.activeQuestionIndex >= 0 && this.activeQuestionIndex < this.questions.length - 1) this.moveTo(this.activeQuestionIndex + 1);
  }

  private moveTo(index: number): void {
    this.activeQuestion = this.questions[index];
    this.activeQuestionIndex = index;
    this.redraw();
  }

  getLanguageText(text: unknown): string | undefined {
    return displayText(text, this.activeSurveyLanguage.languageCode, this.defaultSurveyLanguage.languageCode) || undefined;
  }

  getItemTitle(): string {
    if (this.activeItem === 'intro') return this.getLanguageText(this.surveyIntroText) ?? this.t('SURVEY_INTRO');
    if (this.activeItem === 'finish') return this.getLanguageText(this.surveyFinishText) ?? this.t('SURVEY_FINISH');
    return '';
  }

  async editActiveSurveyLanguage(): Promise<void> {
    await this.presentAlert(
      modeQuestion(this.t, this.surveyLanguages, this.activeSurveyLanguage.value, (value) => {
        const chosen = this.surveyLanguages.find((l) => l.value === value);
        if (chosen) this.activeSurveyLanguage = chosen;
        this.saveSurveyLocalStorage();
      }),
    );
  }

  async editSurveyTitle(): Promise<void> {
    const code = this.editMode() ? this.defaultSurveyLanguage.languageCode : this.activeSurveyLanguage.languageCode;
    await this.presentAlert(titleQuestion(this.t, ownText(this.surveyTitle, code) ?? '', (title) => this.updateTitle(title)));
  }

  updateTitle(title: string): void {
    const code = this.editMode() ? this.defaultSurveyLanguage.languageCode : this.activeSurveyLanguage.languageCode;
    if (!code) return;
    this.surveyTitle[code] = title;
    this.saveSurveyLocalStorage();
  }

  /** Appends a new question and makes it the active one; its editor opens when asked. */
  private appendQuestion(openEditor: boolean): SurveyQuestion {
    const question = newQuestion(this.defaultSurveyLanguage.languageCode);
    this.questions.push(question);
    this.activeQuestion = question;
    this.activeQuestionIndex = this.questions.length - 1;
    this.redraw();
    if (openEditor) void this.editQuestion(question);
    return question;
  }

  addNewQuestion(): void {
    if (!this.mayAddOne(this.questions, SurveySizeBounds.QUESTIONS)) return;
    this.appendQuestion(true);
  }

  async editQuestion(question: SurveyQuestion): Promise<void> {
    const { SurveyQuestionModal } = await import('../editors/survey-question-modal');
    await this.openModal(SurveyQuestionModal, { surveyType: this.surveyType, question, defaultLanguage: this.defaultSurveyLanguage , edited: () => this.redraw() }, 'edit-question');
    this.saveSurveyLocalStorage();
  }

  async confirmDeleteQuestion(question: SurveyQuestion): Promise<void> {
    await this.presentAlert(confirmQuestion(this.t, 'DELETE', 'CONFIRM_DELETE_QUESTION', () => this.deleteQuestion(question), 'survey-delete-question'));
  }

  /**
   * Removes a question (never the last one). The active question becomes the one now at its place (the
   * new last when the last went); one before it moves its index down, so nothing shows a deleted question.
   */
  deleteQuestion(question: SurveyQuestion): void {
    if (this.questions.length <= 1) return;
    let index = this.questions.indexOf(question);
    if (index < 0) index = this.questions.findIndex((q) => q.id === question.id);
    if (index < 0) return;
    this.questions.splice(index, 1);
    if (this.activeQuestionIndex >= 0) {
      const next = activeAfterDeletion(this.activeQuestionIndex, index, this.questions.length);
      if (this.questions[next] !== this.activeQuestion) this.selectedSurveyOption = null;
      this.activeQuestion = this.questions[next];
      this.activeQuestionIndex = next;
    }
    this.saveSurveyLocalStorage();
  }

  // ---- options of the active question ----

  addNewOption(): void {
    if (this.activeItem !== '' || this.activeQuestionIndex < 0) return;
    const question = this.activeQuestion;
    if (!this.mayAddOne(question.options, SurveySizeBounds.OPTIONS)) return;
    const option = newOption(question, this.surveyType, this.defaultSurveyLanguage.languageCode);
    if (!Array.isArray(question.options)) question.options = [];
    question.options.push(option);
    this.redraw();
    void this.editOption(option);
  }

  async editOption(option: SurveyOption): Promise<void> {
    const { SurveyOptionModal } = await import('../editors/survey-option-modal');
    await this.openModal(SurveyOptionModal, { option, surveyType: this.surveyType, optionType: this.activeQuestion.option_type, defaultLanguage: this.defaultSurveyLanguage , edited: () => this.redraw() }, 'edit-option');
    if (this.mediaLookup.paginationSupported) void this._updateCheckImages();
    this.saveSurveyLocalStorage();
  }

  /** A tap toggles the selection; a second tap on the same option within 500 ms opens its editor. */
  selectOption(option: SurveyOption): void {
    this.selectedSurveyOption = this.selectedSurveyOption?.id === option.id ? null : option;
    const now = Date.now();
    if (this.touchTime === 0) this.touchTime = now;
    else if (this.lastTappedOptionId === option.id && now - this.touchTime < TouchTiming.TOUCH_TIME_MS) {
      void this.editOption(option);
      this.touchTime = 0;
    } else this.touchTime = now;
    this.lastTappedOptionId = option.id;
    this.redraw();
  }

  editSelectedOption(): void {
    const selected = this.selectedSurveyOption;
    this.selectedSurveyOption = null;
    this.redraw();
    if (selected) void this.editOption(selected);
  }

  async confirmRemoveSelectedOptionItem(): Promise<void> {
    const selected = this.selectedSurveyOption;
    if (!selected) return;
    await this.presentAlert(
      confirmQuestion(this.t, 'DELETE', 'CONFIRM_DELETE_ITEM', () => {
        const options = this.activeQuestion.options;
        if (Array.isArray(options)) {
          const index = options.findIndex((o) => o.id === selected.id);
          if (index >= 0) options.splice(index, 1);
        }
        this.selectedSurveyOption = null;
        this.saveSurveyLocalStorage();
      }, 'survey-delete-option'),
    );
  }

  /** A new order is a change like any other: it is stored at once, so leaving the page keeps it. */
  optionsReordered(options: SurveyOption[]): void {
    this.activeQuestion.options = options;
    this.saveSurveyLocalStorage();
  }

  setSliderValue(value: number): void {
    this.sliderTestValue = value;
    this.redraw();
  }

  /** After a drop: the list takes the new order, stored at once, and the active question keeps its place in it. */
  questionDropped(event: CdkDragDrop<QuestionEntry[]>): void {
    if (!event.isPointerOverContainer) return;
    // The drag list counts the drawn rows only.
    const first = this.questionWindow.range().start;
    this.questionMoved(first + event.previousIndex, first + event.currentIndex);
  }

  /** The question at `from` (among all) now stands at `to`. */
  questionMoved(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.questions.length || to >= this.questions.length) return;
    const reordered = [...this.questions];
    moveItemInArray(reordered, from, to);
    this.questions = reordered;
    if (this.activeQuestionIndex >= 0) this.activeQuestionIndex = reordered.findIndex((q) => q.id === this.activeQuestion.id);
    this.saveSurveyLocalStorage();
  }

  // ---- intro, finish, translations ----

  async editIntro(): Promise<void> {
    const { SurveyIntroModal } = await import('../editors/survey-intro-modal');
    await this.openModal(SurveyIntroModal, { surveyIntroText: this.surveyIntroText, defaultLanguage: this.defaultSurveyLanguage , edited: () => this.redraw() }, 'edit-intro');
    this.saveSurveyLocalStorage();
  }

  async editFinish(): Promise<void> {
    const { SurveyFinishModal } = await import('../editors/survey-finish-modal');
    await this.openModal(SurveyFinishModal, { surveyFinishText: this.surveyFinishText, defaultLanguage: this.defaultSurveyLanguage , edited: () => this.redraw() }, 'edit-finish');
    this.saveSurveyLocalStorage();
  }

  createTranslationList() {
    return translationList(this);
  }

  async editTranslations(): Promise<void> {
    const rows = this.createTranslationList();
    const { SurveyTranslationsModal } = await import('../editors/survey-translations-modal');
    await this.openModal(SurveyTranslationsModal, {
      translationList: rows,
      surveyLanguages: this.surveyLanguages,
      defaultSurveyLanguage: this.defaultSurveyLanguage,
      surveyLanguageList: this.getAvailableSurveyLanguages(),
      translatedValues: this.translatedValues,
      edited: () => this.redraw(),
    });
    removeEmptyTranslations(rows, this.surveyLanguages, this.defaultSurveyLanguage.languageCode);
    // A preview of a language the survey no longer has goes back to the edit view.
    const previewed = this.activeSurveyLanguage.languageCode;
    if (!this.surveyLanguages.some((language) => language.languageCode === previewed)) this.activeSurveyLanguage = this.surveyLanguages[0];
    this.saveSurveyLocalStorage();
    this.redraw();
  }

  // ---- preview colours and media ----

  /** Colours reach CSS only as one checked colour: a stop such as "blue),url(http://…" is "initial". */
  getQuestionBackgroundColor(): string {
    const background = this.surveyStyle?.background;
    return background?.type === SurveyBackgroundType.COLOR ? (cssColor(background.color) ?? 'initial') : 'initial';
  }

  getOptionBackgroundColor(option: SurveyOption): string {
    if (option.image) return 'transparent';
    const colour = this.selectedSurveyOption?.id === option.id ? this.surveyStyle.option_selected_background_color : this.surveyStyle.option_background_color;
    return cssColor(colour) ?? 'initial';
  }

  private mediaLink(): SurveyMediaLink {
    return {
      book: this,
      paged: this.mediaLookup.paginationSupported,
      connected: this.isConnected(),
      cloudBroker: this.connection.cloudBroker,
      host: this.connection.connectedHostname,
      previewPort: robotPreviewPort(this.config.config),
      storageServer: this.config.config?.storageServer,
    };
  }

  getIconImage(path: string): string | undefined {
    return robotImagePath(this.mediaLink(), path);
  }

  getBackgroundImage(path: string): string | undefined {
    return robotImagePath(this.mediaLink(), path);
  }

  getQuestionBackgroundImage(): string {
    return questionBackgroundImage(this.surveyStyle, this.mediaLink());
  }

  getMultiMediaItemCloudFileId(path: string): string {
    return cloudFileIdOf(this, this.mediaLookup.paginationSupported, path);
  }

  /** Looks up the survey's pictures on a robot with paged media; each look-up ends within the request time-out. */
  async _updateCheckImages(): Promise<void> {
    if (!this.robots.currentActiveRobot || !this.surveyStyle) return;
    const style = this.surveyStyle;
    const lookups: Promise<void>[] = [];
    const lookUp = (path: string, place: (item: RobotMediaItem) => void) =>
      lookups.push(
        this.mediaLookup.getMediaFileByProperties([{ field: 'fileId', value: path }]).then(
          (item) => {
            if (item) place(item);
          },
          () => undefined,
        ),
      );
    if (typeof style.icon === 'string' && style.icon && style.icon !== this.iconImage?.fileId) {
      const icon = style.icon;
      lookUp(icon, (item) => (this.iconImage = item));
    }
    const background = style.background;
    if (background?.type === SurveyBackgroundType.IMAGE && typeof background.image === 'string' && background.image && background.image !== this.backgroundImage?.fileId) {
      lookUp(background.image, (item) => (this.backgroundImage = item));
    }
    for (const path of everyOptionImage(this.questions)) if (!this.optionImages.has(path)) lookUp(path, (item) => this.optionImages.set(path, item));
    await Promise.all(lookups);
    if (this.destroyed) return;
    this.redraw();
    this.checkMissingCloudFiles();
  }

  checkMissingCloudFiles(): void {
    if (!this.cloudCopies.mayCheck()) return;
    const background = this.surveyStyle?.background;
    if (background?.type === SurveyBackgroundType.IMAGE && typeof background.image === 'string') this.downloadCloudBackground(this.getMultiMediaItemCloudFileId(background.image));
    void this.cloudCopies.askToUpload(missingCloudCopies(this, this.questions), this.mediaDocument);
  }

  checkSurveyForMissingFilesLegacy(): void {
    if (!this.cloudCopies.mayCheck() || !this.multiMediaListLegacy.length) return;
    const background = this.surveyStyle?.background;
    if (background?.type === SurveyBackgroundType.IMAGE && typeof background.image === 'string') this.downloadCloudBackground(this.getMultiMediaItemCloudFileId(background.image));
    void this.cloudCopies.askToUpload(missingLegacyFiles(this.multiMediaListLegacy, this.surveyStyle), this.mediaDocument);
  }

  private updateImagesLegacy(list: RobotMediaItem[]): void {
    if (list.length) {
      this.multiMediaListLegacy = list;
      this.checkSurveyForMissingFilesLegacy();
    }
    this.backgroundImagesLegacy = legacyPreviews(list);
    this.redraw();
  }

  private downloadCloudBackground(cloudFileId: string): void {
    if (!cloudFileId) return;
    void firstValueFrom(this.cloudApi.downloadFile(cloudFileId)).then(
      (blob) => {
        if (blob instanceof Blob && !this.destroyed) this.setCloudBackground(URL.createObjectURL(blob));
      },
      (err: unknown) => console.warn('The cloud background could not be downloaded', err),
    );
  }

  /** The object address of the cloud background; the one it replaces is released. */
  private setCloudBackground(address: string): void {
    if (this.backgroundImageCloudPath.startsWith('blob:')) URL.revokeObjectURL(this.backgroundImageCloudPath);
    this.backgroundImageCloudPath = address;
    this.redraw();
  }

  // ---- drawing ----

  private readonly redraws = new RedrawQueue(() => this.drawNow(), () => !this.destroyed);

  /** Rebuilds what the screen shows, once for all changes of one turn. */
  redraw(): void {
    this.redraws.request();
  }

  /** Draws at once (the bench and tests measure this). */
  drawNow(): void {
    const activeCode = this.activeSurveyLanguage.languageCode;
    const defaultCode = this.defaultSurveyLanguage.languageCode;
    const activeId = this.activeItem === '' ? this.activeQuestion?.id : undefined;
    this.entries.set(
      this.questions.map((question, n) => ({
        question,
        id: typeof question?.id === 'string' ? question.id : '',
        index: n,
        label: `${n + 1}. ${displayText(question?.question, activeCode, defaultCode)}`,
        active: !!activeId && question?.id === activeId,
      })),
    );
    this.preview.set(
      previewView({
        style: this.surveyStyle,
        widthRatio: this.widthRatio,
        activeItem: this.activeItem,
        activeQuestion: this.activeQuestion ?? fallbackQuestion(),
        activeQuestionIndex: this.activeQuestionIndex,
        questionCount: this.questions.length,
        surveyType: this.surveyType,
        settings: this.surveySettings,
        title: this.surveyTitle,
        introText: this.surveyIntroText,
        finishText: this.surveyFinishText,
        activeCode,
        defaultCode,
        editMode: this.editMode(),
        selectedOptionId: this.selectedSurveyOption?.id,
        sliderValue: this.sliderTestValue,
        lightTheme: this.theming.isLightTheme(),
        link: this.mediaLink(),
        t: this.t,
      }),
    );
    this.view.update((v) => v + 1);
  }

  /** The outro is listed unless a survey shows its results (a quiz always lists it). */
  outroListed(): boolean {
    return !(this.surveyType === 'SURVEY' && this.surveySettings?.show_results === true);
  }

  /** The moving image is drawn in the app's main content. */
  previewContainer(): HTMLElement | 'global' {
    return this.document.getElementById('mycontent') ?? 'global';
  }

  protected readonly questionTypes = SurveyQuestionType;
}
