/*
 * Replaces the apps service in tests that need to decide when and how a request is answered. App
 * list requests queue up in `asked` and icon requests in `icons`; each promise stays open until
 * the test calls the entry's `answer`. Categories need no such step and resolve from the fields
 * the test has set. Support, page limit and sidebar entries are plain state that tests can change
 * and read back.
 */
import { signal } from '@angular/core';
import { vi } from 'vitest';
import type { AppAction } from '../app/apps/app-action/app-action';
import type { AppCategory } from '../app/apps/app-category/app-category';
import type { RobotApp } from '../app/apps/robot-app/robot-app';

/** One app list request the fake saw, answered when the test says so. */
export interface AskedApps {
  /**
   * Tells which kind of method asked: both category list methods record 'category', the action
   * filter 'actions' and the single lookup 'id'.
   */
  kind: 'category' | 'actions' | 'id';
  filter: unknown;
  pageIndex: number;
  name: string;
  /**
   * The caller's own signal, so a test can see whether a request was cancelled.
   */
  signal?: AbortSignal;
  /** The apps, none (no answer), or an answer that could not be read. */
  answer(apps: RobotApp[] | null | 'unreadable'): Promise<void>;
}

/** An app of a category, with one "open" action. */
export function fakeApp(id: string, category = 'apps', extra: Partial<RobotApp> = {}): RobotApp {
  // `extra` is spread last and wins; an `actions` in it replaces the "open" action instead of
  // adding to it.
  return { id, name: id, category_id: category, weight: 0, actions: [{ type: 'open', application_id: id }], ...extra };
}

/** The apps service as the lists see it: every request waits until the test answers it. */
export class FakeAppsService {
  APPS_LIMIT = 35;
  /**
   * A signal behind the getter below, so a view that reads the getter is redrawn when a test
   * switches support off.
   */
  readonly supported = signal(true);
  get AppsConfigAPISupported(): boolean {
    return this.supported();
  }
  readonly asked: AskedApps[] = [];
  readonly icons: { id: string; answer: (icon: string) => Promise<void> }[] = [];
  sidebarApps: { id: string; action: AppAction }[] = [];
  /**
   * One entry per app and action type: adding the same app's 'open' twice keeps one, while another
   * type adds a second.
   */
  addToSidebar = vi.fn((app: RobotApp, action: AppAction) => {
    if (!this.sidebarApps.some((e) => e.id === app.id && e.action.type === action.type)) this.sidebarApps.push({ id: app.id, action });
  });
  startAction = vi.fn(async () => {});
  setMissingAppActions = vi.fn();
  checkAppsLocked = vi.fn();
  /**
   * Changes the given app in place. Without a `settings_locked` value the lock stays as it was;
   * true and 'true' lock, and anything else, such as 'false', unlocks.
   */
  setAppLock = vi.fn((app: RobotApp, settings: Record<string, unknown>) => {
    const locked = (settings['category'] as { settings?: { settings_locked?: { value?: unknown } } })?.settings?.settings_locked?.value;
    if (locked !== undefined) app.locked = locked === true || locked === 'true';
  });
  getIconFromType = (type: string) => (type === 'open_control' ? 'open' : type);
  updateAppsLimit = vi.fn((limit: number) => (this.APPS_LIMIT = limit));
  categories: AppCategory[] = [];

  /**
   * Queues the request and returns a promise that settles when the test answers. Requests can be
   * answered in any order, which lets a test make an older answer arrive after a newer one.
   */
  private askAnswer(kind: AskedApps['kind'], filter: unknown, pageIndex: number, name: string, options?: { signal?: AbortSignal }): Promise<{ list: RobotApp[] | null; unreadable: boolean }> {
    return new Promise((resolve) => {
      this.asked.push({
        kind,
        filter,
        pageIndex,
        name,
        signal: options?.signal,
        answer: async (apps) => {
          // A cancelled request never reports an unreadable answer: it gives a null list with
          // `unreadable` false, whatever the test passes in.
          const unreadable = apps === 'unreadable' && !options?.signal?.aborted;
          resolve({ list: options?.signal?.aborted || apps === 'unreadable' ? null : apps, unreadable });
          // Waits one timer turn, so the code that asked has handled the answer before the test
          // goes on. Under fake timers this ends only when they are advanced.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
  /**
   * Keeps the list alone, so callers of the plain methods get null both for no answer and for an
   * unreadable one.
   */
  private async ask(kind: AskedApps['kind'], filter: unknown, pageIndex: number, name: string, options?: { signal?: AbortSignal }): Promise<RobotApp[] | null> {
    return (await this.askAnswer(kind, filter, pageIndex, name, options)).list;
  }
  getApps(categoryId?: string | null, pageIndex = 0, name = '', options?: { signal?: AbortSignal }) {
    return this.ask('category', categoryId, pageIndex, name, options);
  }
  getAppsAnswer(categoryId?: string | null, pageIndex = 0, name = '', options?: { signal?: AbortSignal }) {
    return this.askAnswer('category', categoryId, pageIndex, name, options);
  }
  getAppsByActionField(filters?: unknown, pageIndex = 0, name = '', options?: { signal?: AbortSignal }) {
    return this.ask('actions', filters, pageIndex, name, options);
  }
  getAppById(id: string, options?: { signal?: AbortSignal }) {
    return this.ask('id', id, 0, '', options);
  }
  /** What the categories request gives; 'unreadable' for an answer that could not be read. */
  categoriesAnswer: 'unreadable' | null = null;
  getAppsCategories = vi.fn(async () => this.categories);
  /**
   * Both fields are read at the time of the call, so a test can change the outcome between two
   * requests.
   */
  getAppsCategoriesAnswer = vi.fn(async () => (this.categoriesAnswer === 'unreadable' ? { list: null, unreadable: true } : { list: this.categories, unreadable: false }));
  getIcon(id: string): Promise<{ application_id: string; icon?: string } | null> {
    return new Promise((resolve) => {
      this.icons.push({ id, answer: async (icon) => { resolve({ application_id: id, icon }); await new Promise((r) => setTimeout(r, 0)); } });
    });
  }
  /**
   * Records the call and delivers no icon.
   */
  setAppIcons = vi.fn();
}

/** `n` apps of a category with weights 0..n-1. */
export function fakeApps(n: number, category = 'apps', prefix = 'app'): RobotApp[] {
  // fakeApps(3) gives app0, app1 and app2 with weights 0, 1 and 2.
  return Array.from({ length: n }, (_, i) => fakeApp(`${prefix}${i}`, category, { weight: i }));
}
