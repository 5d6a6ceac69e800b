import { DestroyRef, Directive, inject, input, signal, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { AppEvents, AppsListDefaults } from '../../core/constants';
import { Events } from '../../core/events/events';
import { asRecord } from '../../core/util/safe-json';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { AppCategory } from '../app-category/app-category';
import { readApp } from '../apps-service/apps-answer-readers';
import { AppsService } from '../apps-service/apps-service';
import type { RobotApp } from '../robot-app/robot-app';

/** Runs once the next frame has been painted. */
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0));
const byWeight = (a: RobotApp, b: RobotApp) => (a.weight ?? Number.MAX_SAFE_INTEGER) - (b.weight ?? Number.MAX_SAFE_INTEGER);

/**
 * What a row and the view-all grid share: one category's apps, paged, searched and completed, kept
 * current by the robot's removed and changed events and the kiosk lock. Only a list's latest request
 * applies: an answer to an earlier search, or a page asked before the latest search, is dropped.
 */
@Directive()
export abstract class AppsCategoryListBase implements OnInit, OnChanges {
  protected readonly appsService = inject(AppsService);
  protected readonly events = inject(Events);
  protected readonly pager = inject(RobotPaginationGeneralService);
  protected readonly popoverController = inject(PopoverController);
  protected readonly destroyRef = inject(DestroyRef);

  readonly category = input<AppCategory | null>(null);
  readonly searchQuery = input<string | null>(null);

  readonly appList = signal<RobotApp[]>([]);
  readonly showLoader = signal(true);
  /** The robot's last answer could not be read: the list keeps what it had, and says so when that is nothing. */
  readonly unreadable = signal(false);
  /** Redraws after a page arrives (the pager's numbers are plain fields). */
  protected readonly pageVersion = signal(0);

  /** Ends every wait of this list when it goes. */
  protected readonly lifetime = new AbortController();
  /** Raised by every search; an answer of an older generation is not applied. */
  private generation = 0;
  private currentSearch = '';

  private readonly onRemoved = (record: unknown) => this.appRemoved(record);
  private readonly onChanged = (record: unknown) => this.appChanged(record);
  private readonly onLock = (record: unknown) => this.updateRobotLockSetting(record);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.APPS_REMOVED, this.onRemoved);
    this.events.subscribe(AppEvents.APPS_CHANGED, this.onChanged);
    this.events.subscribe(AppEvents.ROBOT_LOCK_SETTING_UPDATED, this.onLock);
    this.destroyRef.onDestroy(() => {
      this.lifetime.abort();
      this.events.unsubscribe(AppEvents.APPS_REMOVED, this.onRemoved);
      this.events.unsubscribe(AppEvents.APPS_CHANGED, this.onChanged);
      this.events.unsubscribe(AppEvents.ROBOT_LOCK_SETTING_UPDATED, this.onLock);
    });
    this.beforeFirstLoad();
    this.currentSearch = this.searchQuery() ?? '';
    void this.searchApps(this.currentSearch);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['searchQuery'];
    // The search bar's first report of an empty field is no new search.
    if (change && !change.firstChange && (change.previousValue ?? '') !== (change.currentValue ?? '')) void this.searchApps(this.searchQuery() ?? '');
  }

  /** A hook for the grid's page size. */
  protected beforeFirstLoad(): void {}

  protected get categoryId(): string {
    return this.category()?.id ?? '';
  }

  /** Loads the first page for the text (null: the search in force) and replaces the list. */
  async searchApps(text: string | null): Promise<void> {
    if (text !== null) this.currentSearch = text;
    const generation = ++this.generation;
    this.showLoader.set(true);
    const answer = await this.appsService.getAppsAnswer(this.categoryId, 0, this.currentSearch, { signal: this.lifetime.signal });
    if (generation !== this.generation || this.lifetime.signal.aborted) return;
    const apps = answer.list;
    this.unreadable.set(answer.unreadable);
    if (apps) {
      this.pager.updateOffset(0);
      this.pager.checkIfNextPage(apps, this.appsService.APPS_LIMIT);
      this.appList.set(apps);
    }
    this.showLoader.set(false);
    this.pageVersion.update((v) => v + 1);
    if (apps) this.completeList(apps);
  }

  /** Appends the page at `pageIndex`; false when its answer was dropped. */
  protected async appendPage(pageIndex: number): Promise<boolean> {
    const generation = this.generation;
    const answer = await this.appsService.getAppsAnswer(this.categoryId, pageIndex, this.currentSearch, { signal: this.lifetime.signal });
    if (generation !== this.generation || this.lifetime.signal.aborted) return false;
    const apps = answer.list;
    if (answer.unreadable) this.unreadable.set(true);
    if (!apps) return false;
    this.unreadable.set(false);
    this.pager.updateOffset(pageIndex);
    this.pager.checkIfNextPage(apps, this.appsService.APPS_LIMIT);
    const known = new Set(this.appList().map((a) => a.id));
    this.appList.set([...this.appList(), ...apps.filter((a) => !known.has(a.id))]);
    this.pageVersion.update((v) => v + 1);
    this.completeList(apps);
    return true;
  }

  /** Editor actions, icons and the kiosk lock; the icons of one burst of answers are drawn together. */
  protected completeList(apps: RobotApp[]): void {
    this.appsService.setMissingAppActions(apps);
    const redraw = () => this.scheduleRedraw();
    this.appsService.checkAppsLocked(apps, redraw);
    this.appList.set([...this.appList()]);
    // Icons come after the list has been shown: their exchanges would hold back its first paint.
    afterPaint(() => {
      if (!this.lifetime.signal.aborted) this.appsService.setAppIcons(apps, { signal: this.lifetime.signal }, redraw);
    });
  }

  private redrawPending = false;
  private scheduleRedraw(): void {
    if (this.redrawPending) return;
    this.redrawPending = true;
    setTimeout(() => {
      this.redrawPending = false;
      if (!this.lifetime.signal.aborted) this.appList.set([...this.appList()]);
    }, AppsListDefaults.ICON_REDRAW_MS);
  }

  async presentAppsActionsPopover(app: RobotApp, event: Event): Promise<void> {
    if (!Array.isArray(app.actions)) return;
    try {
      const { AppActionsPopover } = await import('../app-actions-popover/app-actions-popover');
      const popover = await this.popoverController.create({ component: AppActionsPopover, componentProps: { app }, event, showBackdrop: false, cssClass: 'app-actions-popover' });
      await popover.present();
    } catch (err) {
      console.warn('The app actions could not be shown', err instanceof Error ? err.message : '');
    }
  }

  private appRemoved(record: unknown): void {
    const removed = asRecord(record);
    if (!removed || removed['category_id'] !== this.categoryId || typeof removed['id'] !== 'string') return;
    this.appList.set(this.appList().filter((a) => a.id !== removed['id']));
  }

  private appChanged(record: unknown): void {
    const app = readApp(record);
    if (!app || app.category_id !== this.categoryId) return;
    const list = this.appList();
    const index = list.findIndex((a) => a.id === app.id);
    const next = index >= 0 ? list.map((a, i) => (i === index ? app : a)) : [...list, app];
    this.appsService.setMissingAppActions([app]);
    this.appList.set(next.sort(byWeight));
  }

  updateRobotLockSetting(record: unknown): void {
    const settings = asRecord(record);
    const id = settings?.['category_name'];
    if (!settings || typeof id !== 'string') return;
    const app = this.appList().find((a) => a.id === id);
    if (!app) return;
    this.appsService.setAppLock(app, settings);
    this.appList.set([...this.appList()]);
  }
}
