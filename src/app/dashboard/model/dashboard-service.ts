import { DestroyRef, inject, Injectable, Injector, signal, type WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription } from 'rxjs';
import { StorageKeys } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { DashboardWidgetId } from '../../core/constants/widget-constants';
import { PlatformService } from '../../core/globals/platform-service';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import type { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { ToastOverlays } from '../../shared/overlays/overlay-controllers';
import type { DashboardDatabaseService } from '../storage/dashboard-database-service';
import { readSavedDashboard, readStoredDashboard } from './dashboard-document';
import {
  checkAllComponents,
  checkAllRowsAvailable,
  checkColumnOrder,
  defaultColumnList,
  defaultRowList,
  isWidgetDisabled,
  keepRowKeysOnce,
  LEGACY_CAMERA_CONTROLS_KEY,
} from './dashboard-layout-rules';
import {
  AMOUNT_OF_COLUMNS,
  AMOUNT_OF_ROWS,
  columnKey,
  columnMember,
  DRAG_ROWS,
  keyNumber,
  MAX_MOBILE_ELEMENTS,
  newDashboard,
  rowKey,
  rowMember,
  type DashboardLayout,
  type DashboardWidget,
  type DashboardWidgetDisplay,
  type DashboardWidgetKind,
  type DashboardWidgetPosition,
  type MoveWidgetChoice,
  type MoveWidgetRequest,
  type SavedDashboard,
} from './dashboard-records';

const COLUMN_NUMBERS = [1, 2, 3, 4, 5] as const;
const ROW_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
const MOVEMENT_ROWS_KEYS: readonly string[] = [
  DashboardWidgetId.FEET_MOVEMENT,
  DashboardWidgetId.HEAD_ARMS_MOVEMENT,
  DashboardWidgetId.PART1_MOVEMENT,
  DashboardWidgetId.PART2_MOVEMENT,
];
const TOAST_MS = 3000;

/** Asks the operator where a widget goes; null when the question was dismissed. */
export type MoveWidgetChooser = (request: MoveWidgetRequest) => Promise<MoveWidgetChoice | null>;

/**
 * The current single-robot dashboard: nine rows in five columns, repaired so every widget stands once
 * where it may, the robot's disabled widgets, the phone limit, moves, and its storage (the working copy
 * in local storage, the saved-dashboard database, the cloud). Lists are replaced, never edited in
 * place, so the views follow by identity.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly storage = inject(StorageService);
  private readonly platformService = inject(PlatformService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly robots = inject(RobotQIROService);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastOverlays);

  readonly maxMobileElements = MAX_MOBILE_ELEMENTS;
  readonly amountOfColumns = AMOUNT_OF_COLUMNS;
  readonly amountOfRows = AMOUNT_OF_ROWS;

  currentDashboard: SavedDashboard = newDashboard();
  /** While true nothing is written to local storage (start-up and openings, until a 0 ms timer). */
  initializing = false;

  readonly columnOrder = signal<string[]>([]);
  /** Row keys per column (index = column number; 0 unused). */
  readonly columns: WritableSignal<string[]>[] = [0, ...COLUMN_NUMBERS].map(() => signal<string[]>([]));
  /** Stored widgets per row (index = row number; 0 unused); the rows render these. */
  readonly rows: WritableSignal<DashboardWidget[]>[] = [0, ...ROW_NUMBERS].map(() => signal<DashboardWidget[]>([]));
  /** Display copies per row, same length and order as the stored lists. */
  readonly displayRows: WritableSignal<DashboardWidgetDisplay[]>[] = [0, ...ROW_NUMBERS].map(() => signal<DashboardWidgetDisplay[]>([]));
  /** Fires after the disabled flags were recomputed (robot or login change). */
  readonly componentsUpdatedEmitter = new Subject<void>();
  /** Documents to make current (fed by the open operations). */
  readonly currentDashboardChangeSubject = new Subject<SavedDashboard | null>();

  /** Where the move-widget question is asked; the modal by default. */
  moveWidgetChooser: MoveWidgetChooser = (request) => this.askWithModal(request);

  private started = false;
  private readonly lifetime = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private toast: HTMLIonToastElement | null = null;
  private saves: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.lifetime.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Reads the working copy, repairs it and follows the robot and the login; once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.initializing = true;
    this.lifetime.add(this.currentDashboardChangeSubject.subscribe((doc) => this.applyDashboard(doc)));
    this.currentDashboard = readStoredDashboard(readJson(localStorage.getItem(StorageKeys.DASHBOARD.CURRENT))) ?? newDashboard();
    const layout = this.currentDashboard.layout;
    this.columnOrder.set(checkColumnOrder(layout.dashboardColumnsComponentNames));
    const columns = this.columnLists((n) => layout[columnMember(n)] ?? defaultColumnList(n));
    const rows = this.rowLists((n) => {
      const stored = layout[rowMember(n)];
      if (!stored) return defaultRowList(n, this.isPhone());
      if (n === 4 && stored[0]?.name === LEGACY_CAMERA_CONTROLS_KEY) return [{ ...stored[0], name: DashboardWidgetId.CAMERA_CONTROLS }, ...stored.slice(1)];
      return stored;
    });
    this.checkDashboard(columns, rows);
    this.later(() => {
      this.initializing = false;
      this.saveDashboardLocalStorage();
    });
    this.later(() => {
      this.lifetime.add(this.robots.currentActiveRobotSubject.subscribe(() => this.later(() => this.refreshDisabled())));
      this.lifetime.add(this.auth.loggedInSubject.subscribe(() => this.refreshDisabled()));
    });
  }

  // ---- reading ------------------------------------------------------------------------------

  /** Where the widget's display copy stands (rows 1 to 9, first match); null when no row holds it. */
  findComponentInRows(key: string): DashboardWidgetPosition | null {
    for (const row of ROW_NUMBERS) {
      const index = this.displayRows[row]().findIndex((entry) => entry.name === key);
      if (index >= 0) return { row, index, name: `displayDashboardRow${row}Components` };
    }
    return null;
  }

  /** The widget's display copy, or null when no row holds it. */
  displayOf(key: string): DashboardWidgetDisplay | null {
    const at = this.findComponentInRows(key);
    return at ? this.displayRows[at.row]()[at.index] : null;
  }

  /** The display list of a row key; any other key gives the one entry "NOT_FOUND". */
  getRowComponentList(key: string): DashboardWidgetDisplay[] | ['NOT_FOUND'] {
    const n = keyNumber(key, 'DASHBOARD-ROW');
    return n ? this.displayRows[n]() : ['NOT_FOUND'];
  }

  /** The stored entry of a drag-row widget (rows 1, 3, 5, 7 in that order). */
  findDraggableComponentInRows(key: string): DashboardWidget | undefined {
    for (const row of DRAG_ROWS) {
      const found = this.rows[row]().find((entry) => entry.name === key);
      if (found) return found;
    }
    return undefined;
  }

  /** The first column (1 to 5) listing the row key; 0 when none does. */
  findColumnOfRow(key: string): number {
    return COLUMN_NUMBERS.find((n) => this.columns[n]().includes(key)) ?? 0;
  }

  getIndexOfColumn(key: string): number {
    return this.columnOrder().indexOf(key);
  }

  getColumnNumberAtColumnIndex(index: number): number {
    return keyNumber(this.columnOrder()[index] ?? '', 'DASHBOARD-COLUMN');
  }

  checkComponentType(key: string): DashboardWidgetKind {
    return { isColumn: key === DashboardWidgetId.CAMERA_CONTROLS, isRow: MOVEMENT_ROWS_KEYS.includes(key) };
  }

  // ---- changing -----------------------------------------------------------------------------

  setColumn(n: number, list: string[]): void {
    this.columns[n].set(list);
    this.saveDashboardLocalStorage();
  }

  /** A new column order; the very same list changes nothing. Only the five keys once each are taken. */
  setColumns(order: string[]): void {
    if (order === this.columnOrder()) return;
    this.columnOrder.set(checkColumnOrder(order));
    this.saveDashboardLocalStorage();
  }

  setRow(n: number, list: DashboardWidget[]): void {
    this.rows[n].set(list);
    this.displayRows[n].set(this.displayList(list));
    this.saveDashboardLocalStorage();
  }

  /** The phone limit: false (with a toast) when one more shown widget would exceed it. */
  canUpdateComponent(showingOneMore = true): boolean {
    if (!this.isPhone()) return true;
    let count = showingOneMore ? 1 : 0;
    for (const row of ROW_NUMBERS) for (const entry of this.displayRows[row]()) if (!entry.hidden && !entry.disabled) count++;
    if (count <= this.maxMobileElements) return true;
    this.presentToast('MAX_DASHBOARD_COMPONENTS', { max_amount: this.maxMobileElements, platform: this.translate.instant('MOBILE') });
    return false;
  }

  /** Stores a widget's new hidden flag in its row (a new record, so the widget is built anew). */
  updateComponent(widget: DashboardWidget): void {
    const record: DashboardWidget = { name: widget.name, hidden: widget.hidden };
    if (!this.canUpdateComponent(false)) record.hidden = true;
    const at = this.findComponentInRows(record.name);
    if (!at) return;
    const list = [...this.rows[at.row]()];
    list[at.index] = record;
    this.setRow(at.row, list);
  }

  resetLayoutToDefaultDashboard(): void {
    this.currentDashboard = newDashboard();
    this.columnOrder.set(checkColumnOrder(null));
    const columns = this.columnLists((n) => defaultColumnList(n));
    const rows = this.rowLists((n) => defaultRowList(n, this.isPhone()));
    for (const n of COLUMN_NUMBERS) this.columns[n].set(columns[n]);
    for (const n of ROW_NUMBERS) this.setDisplayedRow(n, rows[n]);
    const pass = this.fullPassRecords();
    this.checkDashboard(columns, rows);
    this.applyFullPass(pass);
    this.saveDashboardLocalStorage();
  }

  // ---- moves ------------------------------------------------------------------------------------

  /** Asks where the widget goes and moves it: a column, a whole row, or the widget itself. */
  async openMoveWidgetModal(key: string): Promise<void> {
    const at = this.findComponentInRows(key);
    if (!at) return;
    const fromColumn = this.findColumnOfRow(rowKey(at.row));
    const fromIndex = this.getIndexOfColumn(columnKey(fromColumn));
    if (fromColumn === 0 || fromIndex < 0) return;
    const column3At = this.getIndexOfColumn(columnKey(3)) + 1;
    const columns = [1, 2, 3, 4, 5].filter((position) => fromColumn === 3 || position !== column3At);
    const kind = this.checkComponentType(key);
    const choice = await this.moveWidgetChooser({ columns, allowPosition: !kind.isColumn, currentColumnPosition: fromIndex + 1 });
    if (!choice) return;
    const targetIndex = choice.updatedColumnPosition - 1;
    if (!this.columnOrder()[targetIndex]) return;
    if (kind.isColumn) this.moveColumn(columnKey(fromColumn), fromIndex, targetIndex);
    else if (kind.isRow) this.moveRow(rowKey(at.row), fromColumn, targetIndex, choice.position);
    else this.moveComponent(key, at.row, targetIndex, choice.position);
  }

  moveColumn(key: string, fromIndex: number, targetIndex: number): void {
    if (fromIndex === targetIndex) return;
    const order = this.columnOrder().filter((entry) => entry !== key);
    order.splice(targetIndex, 0, key);
    this.setColumns(order);
  }

  moveRow(key: string, fromColumn: number, targetIndex: number, position: string): void {
    const target = this.getColumnNumberAtColumnIndex(targetIndex);
    const source = this.columns[fromColumn]().filter((entry) => entry !== key);
    const place = (list: string[]) => (position === 'top' ? [key, ...list] : [...list, key]);
    if (target === fromColumn) {
      this.setColumn(fromColumn, place(source));
      return;
    }
    this.setColumn(target, place(this.columns[target]().filter((entry) => entry !== key)));
    this.setColumn(fromColumn, source);
  }

  moveComponent(key: string, fromRow: number, targetIndex: number, position: string): void {
    const targetColumn = this.getColumnNumberAtColumnIndex(targetIndex);
    const dragRows = this.columns[targetColumn]().map((k) => keyNumber(k, 'DASHBOARD-ROW')).filter((n) => DRAG_ROWS.includes(n));
    const targetRow = dragRows.length ? dragRows[dragRows.length - 1] : 1;
    const sourceList = this.rows[fromRow]();
    const entry = sourceList.find((w) => w.name === key);
    if (!entry) return;
    const copy = (w: DashboardWidget) => ({ name: w.name, hidden: w.hidden });
    const source = sourceList.filter((w) => w !== entry).map(copy);
    const place = (list: DashboardWidget[]) => (position === 'top' ? [copy(entry), ...list] : [...list, copy(entry)]);
    if (targetRow === fromRow) {
      this.setRow(fromRow, place(source));
      return;
    }
    this.setRow(targetRow, place(this.rows[targetRow]().map(copy)));
    this.setRow(fromRow, source);
  }

  // ---- storage ------------------------------------------------------------------------------

  fillInDashboardWithLayout(): void {
    const layout = {
      dashboardColumnsComponentNames: [...this.columnOrder()],
    } as DashboardLayout;
    for (const n of COLUMN_NUMBERS) layout[columnMember(n)] = [...this.columns[n]()];
    for (const n of ROW_NUMBERS) layout[rowMember(n)] = this.rows[n]().map((w) => ({ name: w.name, hidden: w.hidden }));
    this.currentDashboard = { ...this.currentDashboard, layout };
  }

  saveDashboardLocalStorage(): void {
    if (this.initializing) return;
    this.fillInDashboardWithLayout();
    const kept = this.storage.setItem(StorageKeys.DASHBOARD.CURRENT, JSON.stringify(this.currentDashboard));
    // The last copy that could be written stays stored; told once until a write succeeds again.
    if (!kept && !this.layoutNotKept) this.presentToast('DASHBOARD_LAYOUT_NOT_KEPT');
    this.layoutNotKept = !kept;
  }
  private layoutNotKept = false;

  /**
   * Saves the current dashboard under its name and id: local storage, the cloud (signed in with a
   * storage account; not awaited) and the database. Saves run one after another; the success toast
   * only once the database holds the list and the item.
   */
  saveDashboard(): Promise<boolean> {
    const run = this.saves.then(() => this.saveNow());
    this.saves = run;
    return run;
  }

  /** A new name and a new id, then a save: always a new saved dashboard. */
  setNameAndSaveDashboard(name: string): Promise<boolean> {
    this.currentDashboard = { ...this.currentDashboard, name, id: newDashboardId() };
    return this.saveDashboard();
  }

  saveCloudCurrentDashboard(saveDate: number): void {
    const doc = this.currentDashboard;
    if (!doc.name || !doc.id) return;
    const meta = { id: doc.id, saveDate, type: 'DASHBOARD', name: doc.name };
    void this.cloudMedia()
      .then((cloud) => cloud.uploadObjectAsFileCloud(doc, doc.name as string, FileExtension.DASHBOARD, CloudFolder.DASHBOARD, meta))
      .catch((err) => console.warn('The dashboard could not be sent to the cloud', err));
  }

  /** The cloud files, loaded with the first cloud save or open: the dashboard shows none at start. */
  private async cloudMedia(): Promise<CloudMediaService> {
    const { CloudMediaService } = await import('../../cloud/media/cloud-media-service');
    return this.injector.get(CloudMediaService);
  }

  /** The saved-dashboard database, loaded with the first save or list: the dashboard's start reads none. */
  private async database(): Promise<DashboardDatabaseService> {
    const { DashboardDatabaseService } = await import('../storage/dashboard-database-service');
    return this.injector.get(DashboardDatabaseService);
  }

  getDashboardListLocalDatabase(): Promise<SavedDashboard[]> {
    return this.database()
      .then((db) => db.getDashboardListLocalDatabase())
      .catch(() => []);
  }

  /** Makes the saved dashboard current; an unreadable or missing one changes nothing and says so. */
  async openDashboardLocalDatabase(id: string): Promise<boolean> {
    const doc = await this.database()
      .then((db) => db.getDashboardFromLocalDatabase(id))
      .catch(() => null);
    return this.openDocument(readSavedDashboard(doc));
  }

  /** Downloads the cloud file and makes it current; a failed download or a bad file changes nothing and says so. */
  async openDashboardCloud(fileId: string): Promise<boolean> {
    const text = await this.cloudMedia()
      .then((cloud) => cloud.getJSONFileCloud(fileId))
      .catch(() => '');
    return this.openDocument(readSavedDashboard(readJson(text)));
  }

  /** A toast of this service; it replaces the one it showed before. */
  presentToast(key: string, params?: Record<string, unknown>): void {
    const message = this.translate.instant(key, params) as string;
    void this.toasts
      .create({ message, duration: TOAST_MS, position: 'top', cssClass: 'app-toast' })
      .then(async (toast) => {
        const before = this.toast;
        this.toast = toast;
        await before?.dismiss().catch(() => undefined);
        await toast.present();
      })
      .catch((err) => console.warn('Dashboard toast could not be shown', err));
  }

  // ---- inside -----------------------------------------------------------------------------------

  private openDocument(doc: SavedDashboard | null): boolean {
    if (!doc) {
      this.presentToast('DASHBOARD_OPEN_FAILED');
      return false;
    }
    this.currentDashboardChangeSubject.next(doc);
    return true;
  }

  private async saveNow(): Promise<boolean> {
    const saveDate = Date.now();
    this.saveDashboardLocalStorage();
    const doc = this.currentDashboard;
    if (!doc.id || doc.name === null) {
      this.presentToast('DASHBOARD_SAVE_FAILED');
      return false;
    }
    if (this.auth.loggedIn && this.auth.idToken && this.cloudApi.storageAccountId) this.saveCloudCurrentDashboard(saveDate);
    try {
      await (await this.database()).saveDashboardLocalDatabase(doc, saveDate);
    } catch (err) {
      console.warn('Dashboard could not be saved on the device', err);
      this.presentToast('DASHBOARD_SAVE_FAILED');
      return false;
    }
    this.presentToast('SAVE_SUCCESS');
    return true;
  }

  /** Makes an opened document current: its lists, the phone limit pass, the checks; the column order stays. */
  private applyDashboard(doc: SavedDashboard | null): void {
    if (!doc) return;
    this.initializing = true;
    this.currentDashboard = doc;
    const columns = this.columnLists((n) => doc.layout[columnMember(n)] ?? []);
    const rows = this.rowLists((n) => doc.layout[rowMember(n)] ?? []);
    for (const n of COLUMN_NUMBERS) this.columns[n].set(columns[n]);
    for (const n of ROW_NUMBERS) this.setDisplayedRow(n, rows[n]);
    const pass = this.fullPassRecords();
    this.checkDashboard(columns, rows);
    this.applyFullPass(pass);
    this.later(() => {
      this.initializing = false;
      this.saveDashboardLocalStorage();
    });
  }

  /**
   * The consistency checks: each row key once and every row in some column, every widget key once
   * in a row it may use; then the lists are set (written unless initializing) and the flags computed.
   */
  private checkDashboard(columns: string[][], rows: DashboardWidget[][]): void {
    keepRowKeysOnce(columns);
    checkAllRowsAvailable(columns);
    checkAllComponents(rows);
    for (const n of COLUMN_NUMBERS) this.columns[n].set(columns[n]);
    for (const n of ROW_NUMBERS) this.setDisplayedRow(n, rows[n]);
    this.saveDashboardLocalStorage();
  }

  /**
   * The phone-limit pass of a reset or an opening, decided on the lists as they stand before the checks:
   * on a phone showing more enabled widgets than allowed, every widget becomes hidden. Gives each known
   * key's record (the last one listed) and whether all are hidden.
   */
  private fullPassRecords(): { records: Map<string, boolean>; hideAll: boolean } {
    const records = new Map<string, boolean>();
    for (const n of ROW_NUMBERS) for (const entry of this.rows[n]()) records.set(entry.name, entry.hidden);
    let hideAll = false;
    if (this.isPhone()) {
      let shown = 0;
      for (const n of ROW_NUMBERS) for (const entry of this.displayRows[n]()) if (!entry.hidden && !entry.disabled) shown++;
      if (shown > this.maxMobileElements) {
        hideAll = true;
        this.presentToast('MAX_DASHBOARD_COMPONENTS', { max_amount: this.maxMobileElements, platform: this.translate.instant('MOBILE') });
      }
    }
    return { records, hideAll };
  }

  /** Puts each record's flag back where its key now stands (the checks may have moved it hidden). */
  private applyFullPass(pass: { records: Map<string, boolean>; hideAll: boolean }): void {
    for (const n of ROW_NUMBERS) {
      const list = this.rows[n]().map((entry) => ({
        name: entry.name,
        hidden: pass.hideAll || (pass.records.get(entry.name) ?? entry.hidden),
      }));
      this.setDisplayedRow(n, list);
    }
  }

  private refreshDisabled(): void {
    for (const n of ROW_NUMBERS) this.displayRows[n].set(this.displayList(this.rows[n]()));
    this.componentsUpdatedEmitter.next();
  }

  private setDisplayedRow(n: number, list: DashboardWidget[]): void {
    this.rows[n].set(list);
    this.displayRows[n].set(this.displayList(list));
  }

  private displayList(list: DashboardWidget[]): DashboardWidgetDisplay[] {
    const support = { features: this.features.features, headMovable: this.features.headMovable, movableParts: this.features.movableParts.length };
    return list.map((entry) => ({ name: entry.name, hidden: entry.hidden, disabled: isWidgetDisabled(entry.name, support) }));
  }

  private columnLists(of: (n: number) => string[]): string[][] {
    return [[], ...COLUMN_NUMBERS.map((n) => [...of(n)])];
  }

  private rowLists(of: (n: number) => DashboardWidget[]): DashboardWidget[][] {
    return [[], ...ROW_NUMBERS.map((n) => [...of(n)])];
  }

  private isPhone(): boolean {
    return this.platformService.isMobileDevice();
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, 0);
    this.timers.add(timer);
  }

  private async askWithModal(request: MoveWidgetRequest): Promise<MoveWidgetChoice | null> {
    const { openMoveWidgetModal } = await import('../modals/move-widget-modal');
    return openMoveWidgetModal(this.injector, request);
  }
}

/** A new dashboard id: base 36 of a random number, at most 9 characters. */
export function newDashboardId(): string {
  let id = '';
  while (!id) id = Math.random().toString(36).substring(2, 11);
  return id;
}
