import { computed, DestroyRef, inject, Injectable, Injector, signal, type WritableSignal } from '@angular/core';
import { Subject } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import type { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants/app-events';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { readJson } from '../../core/util/safe-json';
import { isVirtualRobotSerial } from '../../core/constants/app-constants';
import { MultiRobotDashboardBounds, MultiRobotLayoutKeys, MultiRobotLayoutTiming, MULTI_ROBOT_COLUMN_KEYS } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { StorageService } from '../../core/storage/storage-service';
import type { MoveWidgetChoice, MoveWidgetRequest } from '../../dashboard/model/dashboard-records';
import { KeptWorkingCopy, type KeptCopyKeys } from '../../shared/document-files/kept-working-copy';
import { dashboardBoundTexts, tellDashboardBound, tellWidgetBound } from './multi-robot-bound-notice';
import { MULTI_ROBOT_ROWS, multiRobotRowMember, newMultiRobotDashboard, readMultiRobotDashboardChecked, type MultiRobotDashboardRefusal, type MultiRobotRowNumber } from './multi-robot-dashboard-reader';
import type { MultiRobotDashboard, MultiRobotLayout, MultiRobotWidget, VirtualRobotFrame } from './multi-robot-widget';
import type { DashboardMultiRobotDatabaseService } from './dashboard-multi-robot-database-service';

/** The metadata type of multi-robot dashboard files in the cloud. */
export const MULTI_ROBOT_DASHBOARD_FILE_TYPE = 'DASHBOARD-MULTI-ROBOT';

/** The dashboard's working copy, kept whole when the reader refuses it; the page draws its own notice of it. */
const MULTI_ROBOT_KEPT_KEYS: KeptCopyKeys = {
  copy: MultiRobotLayoutKeys.WORKING_COPY,
  aside: MultiRobotLayoutKeys.UNREADABLE_COPY,
  unreadableKept: 'DASHBOARD_UNREADABLE_KEPT',
  tooLargeKept: 'DASHBOARD_TOO_LARGE_KEPT',
  notSetAside: 'DASHBOARD_UNREADABLE_NOT_SET_ASIDE',
};

/** Asks the operator where a widget goes; null when the question was dismissed. */
export type MultiRobotMoveChooser = (request: MoveWidgetRequest) => Promise<MoveWidgetChoice | null>;

/** Where a widget stands: its row (1 to 5), its index there, and the name of the row's list. */
export interface MultiRobotWidgetPosition {
  row: MultiRobotRowNumber;
  index: number;
  name: string;
}

const ROW_KEY = /^DASHBOARD-ROW([1-5])$/;

/** The row number of "DASHBOARD-ROW1" … "DASHBOARD-ROW5"; 0 for any other key. */
export function multiRobotRowOfKey(key: string): number {
  const match = ROW_KEY.exec(key);
  return match ? Number(match[1]) : 0;
}

function isRowNumber(n: number): n is MultiRobotRowNumber {
  return (MULTI_ROBOT_ROWS as readonly number[]).includes(n);
}

/**
 * The multi-robot dashboard being shown: its document, the five rows the five columns show (column n
 * shows row n), the column order, and the viewer frames of virtual robots. Every row change goes
 * through here and writes the working copy at once. Rows are replaced, never edited in place, so the
 * rows follow by identity: a record object that stays keeps its container.
 */
@Injectable({ providedIn: 'root' })
export class DashboardMultiRobotService {
  private readonly storage = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);

  readonly amountOfRows = MULTI_ROBOT_ROWS.length;
  /** The current document; its layout is rebuilt from the lists before every write. */
  dashboard: MultiRobotDashboard = newMultiRobotDashboard();
  readonly dashboardColumnsComponentNames = signal<string[]>([...MULTI_ROBOT_COLUMN_KEYS]);
  /** The widgets of rows 1 to 5 (index = row number; 0 unused); row n is shown in column n. */
  readonly rows: WritableSignal<MultiRobotWidget[]>[] = [0, ...MULTI_ROBOT_ROWS].map(() => signal<MultiRobotWidget[]>([]));
  /** The claims of widgets on the viewer frames of virtual robots: at most one per serial. */
  readonly connectedVirtualRobots = signal<VirtualRobotFrame[]>([]);
  /** The serial of a frame just released: the widgets of that robot decide again who shows it. */
  readonly virtualRobotComponentsUpdate = new Subject<string>();
  /** A document pushed here is opened (after the checked reader; a bad one opens nothing and says so). */
  readonly dashboardChangeSubject = new Subject<unknown>();
  /** Saves run one after another. */
  private saves: Promise<unknown> = Promise.resolve();

  /** Where the move-widget question is asked; the dashboard's move modal by default. */
  moveWidgetChooser: MultiRobotMoveChooser = (request) => this.askWithModal(request);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** A refused write is told once, until a write succeeds again. */
  private layoutNotKept = false;
  /**
   * The working copy: one the reader refused at start is not written over until it has been set aside
   * under a key of its own, just before the operator's first change is written.
   */
  private readonly workingCopy = new KeptWorkingCopy(this.storage, MULTI_ROBOT_KEPT_KEYS, (key) => this.events.publish(AppEvents.TOAST_SHOW, key, true));
  /** Why the stored dashboard was refused while it still stands where it was, untouched; null otherwise. */
  readonly keptCopyRefusal = signal<MultiRobotDashboardRefusal | null>(null);
  /** The stored dashboard could not be read and still stands where it was, untouched. */
  readonly unreadableCopyKept = computed(() => this.keptCopyRefusal() === 'unreadable');
  /** The bound the stored dashboard passed (widgets, or its text's length) while it still stands where it was. */
  readonly keptCopyBound = computed(() => dashboardBoundTexts(this.keptCopyRefusal()));
  /** A cloud dashboard is being downloaded. */
  readonly cloudOpening = signal(false);

  constructor() {
    let refusal = null as MultiRobotDashboardRefusal | null;
    const doc = this.workingCopy.read((text) => {
      const reading = readMultiRobotDashboardChecked(text, () => this.globals.generateRandomID());
      refusal = reading.refused ?? null;
      return reading.doc ?? null;
    });
    this.dashboard = doc ?? newMultiRobotDashboard();
    for (const n of MULTI_ROBOT_ROWS) this.rows[n].set(this.dashboard.layout[multiRobotRowMember(n)] ?? []);
    if (this.workingCopy.holdsRefusedCopy()) {
      this.keptCopyRefusal.set(refusal);
    } else {
      // The working copy always carries the default column order, whatever it held.
      this._saveDashboardLocalStorage();
    }
    const opened = this.dashboardChangeSubject.subscribe((doc) => this.openDocument(doc));
    inject(DestroyRef).onDestroy(() => {
      opened.unsubscribe();
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  // ---- rows -----------------------------------------------------------------------------------

  /** The current list of "DASHBOARD-ROW1" … "DASHBOARD-ROW5"; any other key gives ["NOT_FOUND"]. */
  getRowComponentList(key: string): MultiRobotWidget[] | ['NOT_FOUND'] {
    const n = multiRobotRowOfKey(key);
    return n ? this.rows[n]() : ['NOT_FOUND'];
  }

  /** Makes the list row n's list (the list itself) and writes the working copy; other numbers do nothing. */
  setRow(n: number, list: MultiRobotWidget[]): void {
    if (!isRowNumber(n) || !Array.isArray(list)) return;
    this.rows[n].set(list);
    this._saveDashboardLocalStorage();
  }

  /** "top" puts the widget first, "bottom" last; any other position leaves the list as it was. */
  addDasboardComponentToRow(list: MultiRobotWidget[], widget: MultiRobotWidget, position: string): MultiRobotWidget[] {
    if (position === 'top') return [widget, ...list];
    if (position === 'bottom') return [...list, widget];
    return list;
  }

  /** The widgets of all rows together. */
  widgetCount(): number {
    return MULTI_ROBOT_ROWS.reduce((sum, n) => sum + this.rows[n]().length, 0);
  }

  /** Whether one more widget fits: the reader refuses a dashboard over the bound, so the editor stops there too. */
  canAddWidget(): boolean {
    return this.widgetCount() < MultiRobotDashboardBounds.MAX_WIDGETS;
  }

  /**
   * Adds the widget to row n at the given end; the row is set (and written) in every case. A widget the
   * rows do not hold yet is refused past the bound, and said so: false when nothing was added.
   */
  addComponentToColumn(n: number, widget: MultiRobotWidget, position: string): boolean {
    if (!isRowNumber(n)) return false;
    if (!this.findComponent(widget.id) && !this.canAddWidget()) {
      void tellWidgetBound(this.injector, 'DASHBOARD_WIDGETS_FULL');
      return false;
    }
    this.setRow(n, this.addDasboardComponentToRow(this.rows[n](), widget, position));
    return true;
  }

  /** Where the widget of that id stands (rows 1 to 5 in order, first match); null when no row holds it. */
  findComponent(id: string): MultiRobotWidgetPosition | null {
    for (const row of MULTI_ROBOT_ROWS) {
      const index = this.rows[row]().findIndex((entry) => entry.id === id);
      if (index >= 0) return { row, index, name: multiRobotRowMember(row) };
    }
    return null;
  }

  /** As `findComponent`, after the caller's step; rejected without a value when no row holds the id. */
  findComponentInRowsWithPromise(id: string): Promise<{ index: number; name: string }> {
    return Promise.resolve().then(() => {
      const at = this.findComponent(id);
      if (!at) return Promise.reject();
      return { index: at.index, name: at.name };
    });
  }

  /**
   * Puts the record in place of the entry with its id and re-sets that row; a hidden virtual-robot
   * widget gives up its viewer frame a moment later (after its container has decided again).
   */
  updateComponent(widget: MultiRobotWidget): void {
    this.afterSearch(widget, (at) => {
      const list = [...this.rows[at.row]()];
      list[at.index] = widget;
      this.setRow(at.row, list);
    });
    if (widget.hidden && this.isVirtual(widget)) this.later(() => this.removeVirtualRobotFrame(widget.mqtt.robotSerial, widget.id));
  }

  /**
   * Puts the record in place of the entry with its id and writes the working copy. The same record
   * object keeps its container; another object (an edited copy) gets a new one.
   */
  saveComponent(widget: MultiRobotWidget): void {
    this.afterSearch(widget, (at) => {
      const list = [...this.rows[at.row]()];
      list[at.index] = widget;
      this.rows[at.row].set(list);
      this._saveDashboardLocalStorage();
    });
  }

  /** Removes the entry with the record's id and re-sets its row; a virtual-robot widget gives up its frame. */
  deleteComponent(widget: MultiRobotWidget): void {
    this.afterSearch(widget, (at) => this.setRow(at.row, this.rows[at.row]().filter((_, index) => index !== at.index)));
    if (this.isVirtual(widget)) this.later(() => this.removeVirtualRobotFrame(widget.mqtt.robotSerial, widget.id));
  }

  /** Asks for a row and an end and moves the widget there; nothing when no row holds it or the question is dismissed. */
  async openMoveWidgetModal(widget: MultiRobotWidget): Promise<void> {
    const from = widget && typeof widget.id === 'string' ? this.findComponent(widget.id) : null;
    if (!from) return;
    const choice = await this.moveWidgetChooser({ allowPosition: true, columns: [...MULTI_ROBOT_ROWS], currentColumnPosition: from.row });
    if (!choice || !isRowNumber(choice.updatedColumnPosition) || (choice.position !== 'top' && choice.position !== 'bottom')) return;
    // The operator may have changed the rows while the question was open: move the record where it is now.
    const at = this.findComponent(widget.id);
    if (!at) return;
    const entry = this.rows[at.row]()[at.index];
    this.setRow(at.row, this.rows[at.row]().filter((_, index) => index !== at.index));
    this.addComponentToColumn(choice.updatedColumnPosition, entry, choice.position);
  }

  // ---- viewer frames --------------------------------------------------------------------------

  /** Registers the widget's claim on the frame of that serial, unless some widget holds it already. */
  addVirtualRobotFrame(serial: string, componentId: string): void {
    if (this.connectedVirtualRobots().some((frame) => frame.serial === serial)) return;
    this.connectedVirtualRobots.update((frames) => [...frames, { componentId, serial, hidden: false }]);
  }

  /** Drops the frame the widget holds and, if it held one, announces the given serial. */
  removeVirtualRobotFrame(serial: string, componentId: string): void {
    const frames = this.connectedVirtualRobots();
    const left = frames.filter((frame) => frame.componentId !== componentId);
    if (left.length === frames.length) return;
    this.connectedVirtualRobots.set(left);
    this.virtualRobotComponentsUpdate.next(serial);
  }

  /** Closes or reopens the frame the widget holds; nothing when it holds none. */
  hideVirtualRobotFrame(componentId: string, hidden: boolean): void {
    const frames = this.connectedVirtualRobots();
    if (!frames.some((frame) => frame.componentId === componentId)) return;
    this.connectedVirtualRobots.set(frames.map((frame) => (frame.componentId === componentId ? { ...frame, hidden } : frame)));
  }

  // ---- saving and opening ---------------------------------------------------------------------

  /**
   * Saves the current document: the working copy, the cloud (signed in with a storage account; not
   * awaited, a failure stays silent) and the database. "SAVE_SUCCESS" only once the database holds the
   * list and the item; a failed store says so. False when nothing was stored.
   */
  saveDashboard(): Promise<boolean> {
    const run = this.saves.then(() => this.saveNow());
    this.saves = run.catch(() => undefined);
    return run;
  }

  /** A new name and a new id, then a save: always a further saved dashboard. */
  setNameAndSaveDashboard(name: string): Promise<boolean> {
    this.dashboard = { ...this.dashboard, name, id: this._generateRandomID() };
    return this.saveDashboard();
  }

  /** Uploads a snapshot of the current document: its content keeps the previous save date, the metadata the new one. */
  saveCloudCurrentDashboard(saveDate: number): void {
    const { name, id, saveDate: previous, layout } = this.dashboard;
    if (!name || !id) return;
    const doc: MultiRobotDashboard = structuredClone({ name, id, saveDate: previous, layout });
    const meta = { id, saveDate, type: MULTI_ROBOT_DASHBOARD_FILE_TYPE, name };
    void this.cloudMedia()
      .then((cloud) => cloud.uploadObjectAsFileCloud(doc, name, FileExtension.MULTI_ROBOT_DASHBOARD, CloudFolder.MULTI_ROBOT_DASHBOARD, meta))
      .catch((err: unknown) => console.warn('The multi-robot dashboard could not be sent to the cloud', err instanceof Error ? err.message : ''));
  }

  /** The saved multi-robot dashboards; empty when the store holds none or cannot be read. */
  getDashboardListLocalDatabase(): Promise<MultiRobotDashboard[]> {
    return this.database()
      .then((db) => db.getDashboardListLocalDatabase())
      .catch(() => []);
  }

  /** Opens the saved dashboard of that id; an absent one opens nothing, an unreadable one says so. */
  async openDashboardLocalDatabase(id: string): Promise<boolean> {
    const doc = await this.database()
      .then((db) => db.getDashboardFromLocalDatabase(id))
      .catch(() => null);
    if (doc === null || doc === undefined) return false;
    return this.openDocument(doc);
  }

  /** Downloads the cloud file and opens it; a failed download, no content or a bad file opens nothing and says so. */
  async openDashboardCloud(fileId: string): Promise<boolean> {
    this.cloudOpening.set(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = Symbol('timed out');
    const limit = new Promise<typeof timedOut>((resolve) => (timer = setTimeout(() => resolve(timedOut), MultiRobotLayoutTiming.CLOUD_OPEN_TIMEOUT_MS)));
    const download = this.cloudMedia()
      .then((cloud) => cloud.getJSONFileCloud(fileId))
      .catch((err: unknown) => {
        console.warn('The multi-robot dashboard could not be downloaded', err instanceof Error ? err.message : '');
        return '';
      });
    let text: unknown;
    try {
      text = await Promise.race([download, limit]);
    } finally {
      clearTimeout(timer);
      this.cloudOpening.set(false);
    }
    if (this.destroyed) return false;
    if (text === timedOut) {
      // A late answer opens nothing: the operator was told it could not be opened.
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_CLOUD_OPEN_TIMED_OUT', true);
      return false;
    }
    if (typeof text !== 'string' || !text) {
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_OPEN_FAILED', true);
      return false;
    }
    return this.openDocument(readJson(text) ?? text);
  }

  /** Empties the five rows; the name, id and save date stay, so a following Save overwrites that dashboard. */
  resetLayoutToEmptyDashboard(): void {
    for (const n of MULTI_ROBOT_ROWS) this.rows[n].set([]);
    this._saveDashboardLocalStorage();
    this.connectedVirtualRobots.set([]);
  }

  /** A saved-dashboard id: base 36 of a random number, 9 characters at most. */
  _generateRandomID(): string {
    let id = '';
    while (!id) id = Math.random().toString(36).substring(2, 11);
    return id;
  }

  /**
   * Makes a document from outside current, after the checked reader: the rows take its lists (new
   * records, so every widget gets a new container and reconnects), the column order stays the
   * service's, hidden virtual-robot widgets give up their frames, and the working copy is written.
   */
  private openDocument(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    const { doc, refused } = readMultiRobotDashboardChecked(value, () => this.globals.generateRandomID());
    const bound = dashboardBoundTexts(refused);
    if (bound) void tellDashboardBound(this.injector, bound.open, bound.max);
    else if (!doc) this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_OPEN_FAILED', true);
    if (!doc) return false;
    this.dashboard = doc;
    for (const n of MULTI_ROBOT_ROWS) {
      const list = doc.layout[multiRobotRowMember(n)] ?? [];
      doc.layout[multiRobotRowMember(n)] = list;
      this.rows[n].set(list);
    }
    if (!doc.layout.dashboardColumnsComponentNames) this.dashboardColumnsComponentNames.set([...MULTI_ROBOT_COLUMN_KEYS]);
    this._saveDashboardLocalStorage();
    for (const n of MULTI_ROBOT_ROWS) {
      for (const widget of this.rows[n]()) {
        if (widget.hidden && this.isVirtual(widget)) this.later(() => this.removeVirtualRobotFrame(widget.mqtt.robotSerial, widget.id));
      }
    }
    return true;
  }

  private async saveNow(): Promise<boolean> {
    const saveDate = Date.now();
    this._saveDashboardLocalStorage();
    const doc = this.dashboard;
    if (!doc.id || !doc.name) {
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_SAVE_FAILED', true);
      return false;
    }
    if (this.cloudReady()) this.saveCloudCurrentDashboard(saveDate);
    try {
      await (await this.database()).saveDashboardLocalDatabase(structuredClone(doc), saveDate);
    } catch (err) {
      console.warn('The multi-robot dashboard could not be saved on the device', err instanceof Error ? err.message : '');
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_SAVE_FAILED', true);
      return false;
    }
    // The current document takes the save date, unless another one was opened meanwhile.
    if (this.dashboard.id === doc.id) this.dashboard = { ...this.dashboard, saveDate };
    this.events.publish(AppEvents.TOAST_SHOW, 'SAVE_SUCCESS', true);
    return true;
  }

  /** Signed in, with a token and a storage account: asked at save time, so the layout alone needs no session. */
  private cloudReady(): boolean {
    const auth = this.injector.get(AuthService);
    return auth.loggedIn && !!auth.idToken && !!this.injector.get(CloudApiService).storageAccountId;
  }

  /** The cloud files, loaded with the first cloud save or open: the dashboard shows none at start. */
  private async cloudMedia(): Promise<CloudMediaService> {
    const { CloudMediaService } = await import('../../cloud/media/cloud-media-service');
    return this.injector.get(CloudMediaService);
  }

  /** The saved-dashboard store, loaded with the first save or list. */
  private async database(): Promise<DashboardMultiRobotDatabaseService> {
    const { DashboardMultiRobotDatabaseService } = await import('./dashboard-multi-robot-database-service');
    return this.injector.get(DashboardMultiRobotDatabaseService);
  }

  // ---- working copy ---------------------------------------------------------------------------

  /** Gives the current document a new layout of the column order and the five current lists. */
  fillInDashboardWithLayout(): void {
    const layout = { dashboardColumnsComponentNames: this.dashboardColumnsComponentNames() } as MultiRobotLayout;
    for (const n of MULTI_ROBOT_ROWS) layout[multiRobotRowMember(n)] = this.rows[n]();
    this.dashboard = { ...this.dashboard, layout };
  }

  /**
   * Writes the document as compact JSON under the working-copy key; a refused write is told once. A
   * stored copy the reader refused is set aside first; while that fails, the copy stays and nothing is
   * written over it.
   */
  _saveDashboardLocalStorage(): void {
    this.fillInDashboardWithLayout();
    const { name, id, saveDate, layout } = this.dashboard;
    const kept = this.workingCopy.write(
      () => ({ name, id, saveDate, layout }),
      () => {
        if (!this.layoutNotKept) this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_LAYOUT_NOT_KEPT', true);
        this.layoutNotKept = true;
      },
    );
    if (kept) this.layoutNotKept = false;
    if (!this.workingCopy.holdsRefusedCopy()) this.keptCopyRefusal.set(null);
  }

  // ---- inside ---------------------------------------------------------------------------------

  /** Finds the record's id after the caller's current step and acts on the place found; nothing when none. */
  private afterSearch(widget: MultiRobotWidget, act: (at: MultiRobotWidgetPosition) => void): void {
    if (!widget || typeof widget.id !== 'string') return;
    void Promise.resolve().then(() => {
      if (this.destroyed) return;
      const at = this.findComponent(widget.id);
      if (at) act(at);
    });
  }

  private isVirtual(widget: MultiRobotWidget): boolean {
    const serial = widget?.mqtt?.robotSerial;
    return typeof serial === 'string' && isVirtualRobotSerial(serial);
  }

  private later(step: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, 0);
    this.timers.add(timer);
  }

  private async askWithModal(request: MoveWidgetRequest): Promise<MoveWidgetChoice | null> {
    const { openMoveWidgetModal } = await import('../../dashboard/modals/move-widget-modal');
    return openMoveWidgetModal(this.injector, request);
  }
}
