import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { AppsService } from '../../../../apps/apps-service/apps-service';
import type { RobotApp } from '../../../../apps/robot-app/robot-app';
import { AppEvents, RequestTimeout } from '../../../../core/constants';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { LegacyKioskApp } from '../../../../robot/data/robot-list-items';
import { RobotVersionService } from '../../../../robot/versions/robot-version-service';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../../../../shared/pagination-scroll/page-load-request';
import { RobotPaginationGeneralService } from '../../../../shared/pagination/robot-pagination-general-service';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';
import { choicesFromApps, choicesFromLegacy, type AppChoice } from './app-choice';
import { addExtraKey, deleteExtraKey, extraValue, putExtra, readExtras, updateExtraKey, type AppExtras } from './app-extras';

const ALERT_KEYS = ['KEY', 'CANCEL', 'UPDATE', 'VALUE', 'DELETE', 'CONFIRM_DELETE', 'YES', 'NO', 'NEW', 'ADD'];
const OPEN_ACTION = [{ field: 'type', value: 'open' }];

/** Starts one of the robot's apps, with extra key/value data for it. */
@Component({
  selector: 'app-start-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, DropdownRadioSelectorComponent, IonButton, IonIcon, TitleCasePipe],
  providers: [RobotPaginationGeneralService],
  template: `
  <div class="composition-block-info-container" [style.background-image]="themingService.getThemingBackgroundImage()">
    <composition-block-title [title]="component.translationKey" [showCheckmark]="true" (dismissAndUpdateEmitter)="dismissAndUpdate()" (dismissEmitter)="dismiss()" />
    @if (initiated()) {
      <div class="composition-block-info-inner-container app-selector-container">
        <!-- A search that went unanswered keeps its bar and text, so the operator can ask again or change it. -->
        @if (!noAnswer() || searchText() !== '') {
          <dropdown-radio-selector
            class="app-selector"
            [class.app-selector-unanswered]="noAnswer()"
            [list]="noAnswer() ? [] : appList()"
            [selection]="selectedApp()"
            [preventDropdownToggle]="true"
            [dynamicBase64Thumbnails]="apiSupported"
            [paginationSupported]="apiSupported"
            [currentPage]="currentPage()"
            [totalPages]="totalPages()"
            [disableSorting]="true"
            [showLoader]="showLoader()"
            [showEmptyLine]="!noAnswer()"
            (selectionChanged)="selectionChanged($event)"
            (loadPageDataEmitter)="loadPageData($event.event)"
            (searchArgsEmitter)="searchArgsUpdated($event.searchArgs)"
          />
        }
        @if (noAnswer()) {
          <div class="app-no-answer">
            <p class="app-no-answer-text">{{ 'APP_LIST_NO_ANSWER' | translate }}</p>
            <ion-button class="app-no-answer-retry" fill="outline" (click)="retry()">{{ 'RETRY' | translate }}</ion-button>
          </div>
        }
      </div>
    } @else {
      <div class="composition-block-info-spinner-container"><ion-spinner name="crescent" /></div>
    }
    <div class="app-options">
      <ion-checkbox class="blocking-checkbox" labelPlacement="end" justify="start" [checked]="blocking()" (ionChange)="set('blocking', detailChecked($event))">{{ 'BLOCKING' | translate }}</ion-checkbox>
      @if (hasRil('1.4.0') && hasKiosk()) {
        <div class="app-extras">
          <div class="app-extras-head">{{ 'DATA' | translate | titlecase }}</div>
          @for (key of extrasKeys(); track key) {
            <div class="app-extra">
              <button type="button" class="app-extra-key" dir="auto" (click)="showExtrasAlert(key)">{{ key }} <ion-icon name="create-outline" aria-hidden="true" /></button>
              <input class="app-extra-value variable-text-field" type="text" dir="auto" [attr.aria-label]="'VALUE' | translate" [placeholder]="'VALUE' | translate" [value]="extraText(key)" (input)="setExtra(key, $any($event.target).value)" />
              <button type="button" class="app-extra-delete" (click)="showDeleteExtraAlert(key)" [attr.aria-label]="'DELETE' | translate"><ion-icon name="trash" aria-hidden="true" /></button>
            </div>
          }
          <button type="button" class="app-extra-add" (click)="showAddExtraAlert()"><ion-icon name="add" aria-hidden="true" /> {{ 'ADD' | translate }}</button>
        </div>
      }
    </div>
    <composition-block-bottom-buttons
      [component]="testedBlock()"
      [showTestButton]="showTest()"
      [acceptBtnDisabled]="false"
      [testBtnDisabled]="testDisabled()"
      (acceptEmitter)="dismissAndUpdate()"
      (cancelEmitter)="dismiss()"
    />
  </div>`,
  styles: [
    BlockEditorStyles,
    // The value field is drawn in the theme's colours, like the editors' other text fields.
    VariableInputStyles,
    `
    .app-selector { flex: 1 1 auto; min-height: 300px; }
    .app-selector-container { display: flex; flex-direction: column; min-height: 0; }
    .app-selector.app-selector-unanswered { flex: 0 0 auto; min-height: 0; }
    .app-no-answer { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 24px 16px; text-align: center; }
    .app-no-answer-text { margin: 0; }
    .app-no-answer-retry { min-height: 44px; }
    .app-options { display: flex; flex-direction: column; gap: 8px; padding: 8px 16px; }
    .app-extras-head { font-weight: 600; }
    .app-extra { display: flex; align-items: center; gap: 8px; }
    .app-extra-key { font-weight: 700; border: 0; background: transparent; color: var(--ion-text-color); min-height: 44px; max-width: 40%; overflow-wrap: anywhere; text-align: start; }
    .app-extra-delete, .app-extra-add { min-width: 44px; min-height: 44px; border: 0; background: transparent; color: var(--ion-text-color); font: inherit; }
    .app-extra-add { width: 100%; display: flex; align-items: center; justify-content: center; gap: 6px; }
  `,
  ],
})
export class AppStartBlockComponent extends FramedBlockEditor {
  private readonly apps = inject(AppsService);
  private readonly robotData = inject(RobotDataService);
  private readonly pager = inject(RobotPaginationGeneralService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly lifetime = inject(DestroyRef);
  private readonly robotVersions = inject(RobotVersionService);
  readonly frame: BlockEditorFrame = { test: 'block' };
  protected readonly detailChecked = detailChecked;

  /** Chosen once, when the editor opens. */
  readonly apiSupported = this.apps.AppsConfigAPISupported;
  readonly appList = signal<AppChoice[]>([]);
  readonly selectedApp = signal<AppChoice>({ id: '', name: '', thumbnailBase64: '' });
  readonly extrasKeys = signal<string[]>([]);
  readonly showLoader = signal(true);
  readonly noAnswer = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  private translatedValues = new Map<string, string>();
  /** Ends the icon waits and late answers with the editor. */
  private readonly abort = new AbortController();
  /** Only the answer to the latest list request changes the list. */
  private requestSerial = 0;
  /** The search the list answers; an unanswered one is asked again as it stands. */
  readonly searchText = signal('');
  /** The next page on its way, if any. */
  private pageAsked: number | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;

  protected override editorStart(): void {
    const info = this.component.blockInfo;
    info['extras'] = readExtras(info['extras']);
    this.updateKeys();
    this.lifetime.onDestroy(() => {
      this.abort.abort();
      clearTimeout(this.answerTimer);
    });
    if (this.initiated()) this.startList();
    else {
      const start = (id: unknown) => {
        if (id !== this.component.id) return;
        this.events.unsubscribe(AppEvents.BLOCK_INITIATED, start);
        queueMicrotask(() => this.startList());
      };
      this.events.subscribe(AppEvents.BLOCK_INITIATED, start);
      this.lifetime.onDestroy(() => this.events.unsubscribe(AppEvents.BLOCK_INITIATED, start));
    }
    this.translate
      .stream(ALERT_KEYS)
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((values: Record<string, string>) => (this.translatedValues = new Map(Object.entries(values ?? {}))));
  }

  hasKiosk(): boolean {
    this.activeRobot();
    return this.hasComponent('kiosk', '1.3.0');
  }

  private hasComponent(key: string, minimum: string): boolean {
    return this.robotVersions.hasFeature(key, minimum, this.activeRobot()?.versions ?? null);
  }

  private packageName(): string {
    return typeof this.component.blockInfo['packageName'] === 'string' ? (this.component.blockInfo['packageName'] as string) : '';
  }

  isBlockValid(): boolean {
    this.edits();
    return this.packageName().trim() !== '';
  }

  protected override testBlocked(): boolean {
    return !this.isBlockValid();
  }

  private startList(): void {
    if (this.apiSupported) {
      void this.request(0, '', 'replace');
      return;
    }
    this.initializeAppListLegacy(this.robotData.kioskAppList);
    this.robotData.kioskAppListLegacySubject.pipe(takeUntilDestroyed(this.lifetime)).subscribe((list: LegacyKioskApp[]) => this.initializeAppListLegacy(list));
    this.events.publish(AppEvents.LEGACY.KIOSK_APPLIST_UPDATE);
  }

  /** One list request; a later request makes this one's answer stale. Every wait ends within the request time-out. */
  private async request(pageIndex: number, name: string, mode: 'replace' | 'append', done?: () => void): Promise<void> {
    const serial = ++this.requestSerial;
    clearTimeout(this.answerTimer);
    if (mode === 'replace') {
      this.noAnswer.set(false);
      this.pageAsked = null;
    }
    this.answerTimer = setTimeout(() => {
      if (serial !== this.requestSerial) return;
      if (mode === 'append') {
        // The loader is freed, so a scroll can ask for the page again.
        this.pageAsked = null;
        done?.();
      } else if (this.showLoader()) {
        this.showLoader.set(false);
        this.noAnswer.set(true);
      }
    }, RequestTimeout.READ_TIMEOUT);
    const apps = await this.apps.getAppsByActionField(OPEN_ACTION, pageIndex, name, { signal: this.abort.signal });
    if (this.abort.signal.aborted) return;
    if (serial !== this.requestSerial) {
      done?.();
      return;
    }
    clearTimeout(this.answerTimer);
    this.pageAsked = null;
    if (apps === null) {
      if (mode === 'replace') {
        this.showLoader.set(false);
        this.noAnswer.set(true);
      }
      done?.();
      return;
    }
    this.noAnswer.set(false);
    this.pager.updateOffset(pageIndex);
    this.pager.checkIfNextPage(apps, this.apps.APPS_LIMIT);
    this.updatePages();
    const choices = choicesFromApps(apps);
    this.appList.set(mode === 'replace' ? choices : [...this.appList(), ...choices]);
    this.setSelectedApp();
    this.showLoader.set(false);
    this.setAppIcons(choices);
    done?.();
  }

  private updatePages(): void {
    this.currentPage.set(this.pager.getPageNumber());
    this.totalPages.set(this.pager.getTotalPages());
  }

  setConvertedApps(apps: RobotApp[]): void {
    this.appList.set(choicesFromApps(apps));
    this.setSelectedApp();
    this.showLoader.set(false);
  }

  setSelectedApp(): void {
    const name = this.packageName();
    const found = this.appList().find((app) => app.id === name);
    if (found) this.selectedApp.set({ id: found.id, name: found.name, thumbnailBase64: found.thumbnailBase64 });
    else if (this.selectedApp().id === '') this.selectedApp.set({ id: name, name, thumbnailBase64: '' });
  }

  /** Icons as they arrive; each replaces its entry, so the row is drawn again. */
  private setAppIcons(choices: AppChoice[]): void {
    const missing = choices.filter((c) => c.thumbnailBase64 === '').map((c) => ({ id: c.id, actions: [] }) as RobotApp);
    if (missing.length === 0) return;
    this.apps.setAppIcons(missing, { signal: this.abort.signal }, (app) => {
      if (typeof app.icon !== 'string') return;
      this.appList.update((list) => list.map((entry) => (entry.id === app.id ? { ...entry, thumbnailBase64: app.icon as string } : entry)));
    });
  }

  /** The next page keeps the search text: scrolling past search results never appends unfiltered apps. */
  loadPageData(event: PageLoadRequest): void {
    if (!this.apiSupported) return;
    const page = typeof event?.page === 'number' ? event.page : this.pager.getPageNumber() + 1;
    // The loader may ask again before it is redrawn with the page just added: a page is asked once, in turn.
    if (page !== this.pager.getPageNumber() + 1 || this.pageAsked !== null) {
      completePageLoad(event);
      return;
    }
    this.pageAsked = page;
    void this.request(page - 1, this.searchText(), 'append', () => completePageLoad(event));
  }

  searchArgsUpdated(update: SearchUpdate): void {
    if (!this.apiSupported) return;
    const text = update?.searchQuery;
    if (typeof text !== 'string') return;
    this.searchText.set(text);
    this.showLoader.set(true);
    void this.request(0, text, 'replace');
  }

  /** Asks again for the first page after the robot did not answer, with the same search text. */
  retry(): void {
    if (!this.apiSupported) return;
    this.showLoader.set(true);
    void this.request(0, this.searchText(), 'replace');
  }

  initializeAppListLegacy(list: LegacyKioskApp[] | null | undefined): void {
    const choices = choicesFromLegacy(list);
    const found = choices.find((app) => app.id === this.packageName());
    this.selectedApp.set(found ? { ...found } : { id: '', name: '', thumbnailBase64: '' });
    this.appList.set(choices);
    this.showLoader.set(false);
  }

  selectionChanged(choice: SelectorListItem): void {
    this.selectedApp.set(choice as AppChoice);
    this.set('packageName', choice.id);
  }

  // ---- extras -----------------------------------------------------------------------------------

  private extras(): AppExtras {
    return this.component.blockInfo['extras'] as AppExtras;
  }

  updateKeys(): void {
    this.extrasKeys.set(Object.keys(this.extras()));
    this.changed();
  }

  extraText(key: string): string {
    const value = extraValue(this.extras(), key);
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  }

  setExtra(key: string, value: string): void {
    putExtra(this.extras(), key, value);
    this.changed();
  }

  private text(key: string): string {
    return this.translatedValues.get(key) ?? key;
  }

  private async alert(options: Parameters<AlertOverlays['create']>[0]): Promise<void> {
    try {
      await (await this.alerts.create(options)).present();
    } catch (err) {
      console.error('The alert could not open', err);
    }
  }

  showAddExtraAlert(): Promise<void> {
    return this.alert({
      header: this.text('NEW'),
      inputs: [
        { name: 'key', type: 'text', placeholder: this.text('KEY') },
        { name: 'value', type: 'text', placeholder: this.text('VALUE') },
      ],
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('ADD'), handler: (data: { key?: unknown; value?: unknown }) => this.addExtra(data?.key, data?.value) },
      ],
    });
  }

  /** False keeps the alert open. */
  addExtra(key: unknown, value: unknown): boolean {
    if (typeof key !== 'string' || !addExtraKey(this.extras(), key, typeof value === 'string' ? value : '')) return false;
    this.updateKeys();
    return true;
  }

  showExtrasAlert(key: string): Promise<void> {
    return this.alert({
      header: this.text('KEY'),
      inputs: [{ name: 'key', type: 'text', value: key, placeholder: this.text('KEY') }],
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        { text: this.text('UPDATE'), handler: (data: { key?: unknown }) => this.renameExtra(key, data?.key) },
      ],
    });
  }

  renameExtra(oldKey: string, newKey: unknown): boolean {
    if (typeof newKey !== 'string' || !updateExtraKey(this.extras(), oldKey, newKey)) return false;
    this.updateKeys();
    return true;
  }

  showDeleteExtraAlert(key: string): Promise<void> {
    return this.alert({
      header: this.text('DELETE'),
      message: this.text('CONFIRM_DELETE'),
      buttons: [
        { text: this.text('YES'), handler: () => this.deleteExtra(key) },
        { text: this.text('NO'), role: 'cancel' },
      ],
    });
  }

  deleteExtra(key: string): void {
    deleteExtraKey(this.extras(), key);
    this.updateKeys();
  }
}
