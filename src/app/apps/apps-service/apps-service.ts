/*
 * Asks the robot for app categories, app lists, icons and settings over MQTT, and keeps the
 * side-menu shortcuts of the active robot in a signal. A list request runs through exchange, which
 * gives an answered flag and raw JSON, and then through a reader that turns the JSON into typed
 * records or null. Shortcuts load and app events are relayed only after init has run. From then on
 * each robot change raises robotGeneration, and defaults or translations that arrive after a
 * further change are dropped. Edits to the shortcuts are stored under the robot's serial, while
 * icon requests share one queue with a cap on how many run at once.
 */
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { AppEvents, AppPackageId, AppsListDefaults, MqttTopics, StorageKeys } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import { TOOLKIT_ICONS } from '../../shell/app-icons';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { RobotTranslationService } from '../../robot/translations/robot-translation-service';
import type { AppAction } from '../app-action/app-action';
import { AppsApiSupport } from '../apps-api-support/apps-api-support';
import type { AppCategory } from '../app-category/app-category';
import type { AppsListFilter, AppsListRequest } from '../apps-list-request/apps-list-request';
import type { RobotApp } from '../robot-app/robot-app';
import type { SidebarApp } from '../sidebar-app/sidebar-app';
import { boundedAppName, checkedIcon, type ListAnswer, readApp, readApps, readCategories, readListAnswer, readSidebarApps } from './apps-answer-readers';

export type { ListAnswer } from './apps-answer-readers';

export type { AppAction } from '../app-action/app-action';
export type { SidebarApp } from '../sidebar-app/sidebar-app';

/** Options of one exchange: a list that goes away ends its waits. */
export interface AppsRequestOptions {
  /**
   * Handed on to the exchange, and looked at by queued icon jobs both before they ask and after
   * the answer.
   */
  signal?: AbortSignal;
}

/**
 * An answer without icon means that the robot replied but its picture did not pass checkedIcon; no
 * usable reply at all is null instead.
 */
export interface AppIconAnswer {
  application_id: string;
  icon?: string;
}

const A = MqttTopics.APPLICATIONS;
/**
 * The placeholder becomes the MQTT multi-level wildcard, so one subscription hears the changes of
 * different apps. MQTT allows '#' only as the last level, so the placeholder has to stay at the
 * end of the topic.
 */
const CHANGED_TOPIC = A.APPS.CHANGED_EVENT.replace('{app}', '#');
/** A text that can end a topic: no wildcard, no level separator. */
const TOPIC_SAFE = /^[^#+/\u0000]+$/;
const KNOWN_ICONS = new Set<string>(TOOLKIT_ICONS);
/**
 * Ids that setMissingAppActions gives an open_control action when the robot's answer lists none.
 */
const EDITABLE_IN_CONTROL = new Set<string>([AppPackageId.SURVEY, AppPackageId.FACE_RECOGNITION]);

/**
 * The robot's apps: categories, paged lists, icons, settings and actions, the side-menu shortcuts
 * per robot, and the robot's app removed and changed events relayed as application events.
 */
@Injectable({ providedIn: 'root' })
export class AppsService extends RobotTopicClient {
  private readonly globals = inject(Globals);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly events = inject(Events);
  private readonly robotTranslationService = inject(RobotTranslationService);
  private readonly storageService = inject(StorageService);
  // Optional, as for the robot's own translations: services built without the app's texts still work.
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  private readonly apiSupport = inject(AppsApiSupport);
  private readonly platform = inject(DevicePlatform);

  /**
   * Replaced by a new array on each change and never altered in place, because a signal compares
   * by identity and would not notify its readers of a push.
   */
  private readonly sidebar = signal<SidebarApp[]>([]);
  /**
   * Doubles as the mark that init has run.
   */
  private robotSubscription: Subscription | undefined;
  /** Counts robot changes, so a late default list or translation belongs to its own robot. */
  private robotGeneration = 0;

  /**
   * Page size sent as limit with each app list request.
   */
  APPS_LIMIT: number = AppsListDefaults.LIMIT;
  readonly ICON_MAX_WIDTH = AppsListDefaults.ICON_MAX_WIDTH;
  readonly ICON_MAX_HEIGHT = AppsListDefaults.ICON_MAX_HEIGHT;

  /** True when the connected robot offers the apps interface; read in templates and computeds, it is followed. */
  get AppsConfigAPISupported(): boolean {
    return this.apiSupport.supported;
  }

  /** The active robot's side-menu shortcuts. */
  get sidebarApps(): SidebarApp[] {
    // The array is the signal's own value: a caller that altered it would neither refresh the menu
    // nor store the change.
    return this.sidebar();
  }

  constructor() {
    super();
    // Fires when the injector that owns the service is destroyed, and ends the robot subscription
    // and the topic listeners together.
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Follows the active robot and listens for removed and changed apps. Runs once. */
  init(): void {
    // A second subscription would load the shortcuts twice for each robot change.
    if (this.robotSubscription) return;
    this.apiSupport.follow();
    // The load is not awaited, so two loads can overlap when robots change quickly;
    // robotGeneration decides whose late result counts.
    this.robotSubscription = this.activeRobotChanges().subscribe((robot) => void this.loadSidebarApps(robot));
    this.listen(A.APPS.REMOVED, (message) => {
      const record = asRecord(readPayload(message.payload).json);
      // A payload that gives no record is dropped without an event.
      if (record) this.events.publish(AppEvents.APPS_REMOVED, record);
    });
    this.listen(CHANGED_TOPIC, (message) => void this.onAppChanged(readPayload(message.payload).json));
  }

  private destroy(): void {
    this.robotSubscription?.unsubscribe();
    this.stopListening();
  }

  /** The robot whose side-menu shortcuts the service keeps. */
  protected getActiveRobot(): RobotIdentity | null {
    return this.robotQIROService.currentActiveRobot;
  }

  /**
   * A null in this stream means that no robot is active and leads to the default shortcuts for
   * that case.
   */
  protected activeRobotChanges(): Observable<RobotIdentity | null> {
    return this.robotQIROService.currentActiveRobotSubject;
  }

  updateAppsLimit(limit: number): void {
    // Zero, negative, fractional and NaN limits are ignored and the former page size stays: 25 is
    // taken, 2.5 and 0 are not.
    if (Number.isInteger(limit) && limit > 0) this.APPS_LIMIT = limit;
  }

  // ---- keyed exchanges -------------------------------------------------------------------------

  /** One keyed exchange without a time-out; not answered when cancelled or held back. The answer's JSON is undefined when it is none. */
  private async exchange(
    requestTopic: string,
    responseTopic: string,
    fields: (key: string) => Record<string, unknown>,
    options: AppsRequestOptions,
    timeoutMs = 0,
  ): Promise<{ answered: boolean; json: unknown }> {
    // The same key goes to keyedRequest and into the payload, so exchanges running side by side on
    // one response topic can be told apart.
    const key = this.globals.generateRandomID();
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic,
      responseTopic,
      key,
      // The key leads, as the robot lists its request fields.
      fields: { key, ...fields(key) },
      timeoutMs,
      signal: options.signal,
    });
    // Each status other than 'answered' is folded into one shape. Callers that look only at json,
    // such as getIcon and requestApps, then see undefined and need no check of their own.
    return answer.status === 'answered' ? { answered: true, json: answer.json } : { answered: false, json: undefined };
  }

  /** A list exchange read with `read`: no list and not unreadable when there was no answer. */
  private async listExchange<T>(request: Promise<{ answered: boolean; json: unknown }>, read: (value: unknown) => T[] | null): Promise<ListAnswer<T>> {
    // A cancelled request must not be reported as an unreadable answer, so the reader is called
    // only when the robot did reply.
    const answer = await request;
    return answer.answered ? readListAnswer(answer.json, read) : { list: null, unreadable: false };
  }

  /** The categories in the robot's order; null without a usable answer. */
  async getAppsCategories(options: AppsRequestOptions = {}): Promise<AppCategory[] | null> {
    return (await this.getAppsCategoriesAnswer(options)).list;
  }

  /** The categories, and whether the robot's answer could not be read. */
  getAppsCategoriesAnswer(options: AppsRequestOptions = {}): Promise<ListAnswer<AppCategory>> {
    // The empty field object means that the request carries nothing but the key added by exchange.
    return this.listExchange(this.exchange(A.CATEGORIES.GET, A.CATEGORIES.GET_RESPONSE, () => ({}), options), readCategories);
  }

  /**
   * Drops the unreadable flag; a caller that has to tell a cancelled request from a bad answer
   * uses getAppsAnswer.
   */
  async getApps(categoryId?: string | null, pageIndex = 0, name = '', options: AppsRequestOptions = {}): Promise<RobotApp[] | null> {
    return (await this.getAppsAnswer(categoryId, pageIndex, name, options)).list;
  }

  /** One page of a category's apps, and whether the robot's answer could not be read. */
  getAppsAnswer(categoryId?: string | null, pageIndex = 0, name = '', options: AppsRequestOptions = {}): Promise<ListAnswer<RobotApp>> {
    const filters: AppsListFilter[] = [];
    // A missing or empty category or name adds no filter. Category 'c1' with name 'chess' sends
    // the categoryId filter first and the name filter second; with neither, filters is an empty
    // array.
    if (categoryId) filters.push({ field: 'categoryId', value: categoryId });
    if (name) filters.push({ field: 'name', value: name });
    return this.listExchange(this.exchangeApps(pageIndex, filters, options), readApps);
  }

  async getAppsByActionField(
    fieldFilters?: { field: string; value: string }[] | null,
    pageIndex = 0,
    name = '',
    options: AppsRequestOptions = {},
  ): Promise<RobotApp[] | null> {
    const filters: AppsListFilter[] = [];
    // Only null or undefined leaves the actions filter out: an empty array is truthy and still
    // adds one, with no field filters in it.
    if (fieldFilters) filters.push({ field: 'actions', field_filters: fieldFilters });
    if (name) filters.push({ field: 'name', value: name });
    return this.requestApps(pageIndex, filters, options);
  }

  /**
   * Runs as a list request for page 0 with an id filter, so even a single match comes back inside
   * an array.
   */
  async getAppById(appId: string, options: AppsRequestOptions = {}): Promise<RobotApp[] | null> {
    return this.requestApps(0, [{ field: 'id', value: appId }], options);
  }

  /** The request fields in the robot's order; the key comes first when sent. */
  buildListRequest(key: string, pageIndex: number, filters: AppsListFilter[]): AppsListRequest {
    // The offset is the page index itself, not a number of apps: page 2 with a limit of 20 is sent
    // as offset 2, not 40.
    return { key, language: this.robotTranslationService.getControlLanguage(), limit: this.APPS_LIMIT, offset: pageIndex, filters };
  }

  private async requestApps(pageIndex: number, filters: AppsListFilter[], options: AppsRequestOptions): Promise<RobotApp[] | null> {
    return readApps((await this.exchangeApps(pageIndex, filters, options)).json);
  }

  private exchangeApps(pageIndex: number, filters: AppsListFilter[], options: AppsRequestOptions): Promise<{ answered: boolean; json: unknown }> {
    // The built request repeats the key that exchange has already placed first. Spreading a
    // property again keeps its position, so the key still leads.
    return this.exchange(A.APPS.GET, A.APPS.GET_RESPONSE, (key) => ({ ...this.buildListRequest(key, pageIndex, filters) }), options);
  }

  /** The icon of one app; null without a usable answer. */
  async getIcon(appId: string, options: AppsRequestOptions = {}): Promise<AppIconAnswer | null> {
    // Unlike the list requests this one passes a time-out. Without an end to the wait, an
    // unanswered icon would hold its place in the icon queue.
    const answer = asRecord(
      (await this.exchange(A.ICONS.GET, A.ICONS.GET_RESPONSE, () => ({ max_width: this.ICON_MAX_WIDTH, max_height: this.ICON_MAX_HEIGHT, application_id: appId }), options, AppsListDefaults.ICON_WAIT_MS)).json,
    );
    if (!answer) return null;
    const icon = checkedIcon(answer['icon']);
    // The asked id fills in when the answer has no text id, and icon is left out rather than set
    // to undefined.
    return { application_id: typeof answer['application_id'] === 'string' ? answer['application_id'] : appId, ...(icon ? { icon } : {}) };
  }

  /** Asks the icon of every app without one and sets it as each answer comes; a few at a time, so a long list stays smooth. */
  setAppIcons(apps: RobotApp[], options: AppsRequestOptions = {}, onIcon?: (app: RobotApp) => void): void {
    for (const app of apps) {
      if (app.icon) continue;
      // The job keeps the app object itself, so the icon lands on the very record that the
      // caller's list holds.
      this.iconQueue.push(async () => {
        // A job can wait in the queue until its list has gone; it then ends here without sending a
        // request.
        if (options.signal?.aborted) return;
        const answer = await this.getIcon(app.id, options);
        // Checked a second time because the signal can fire while the request is under way.
        if (!answer?.icon || options.signal?.aborted) return;
        app.icon = answer.icon;
        onIcon?.(app);
      });
    }
    this.pumpIcons();
  }

  /**
   * Shared by all callers of setAppIcons and worked off in order of arrival, so the jobs of an
   * earlier list go first.
   */
  private readonly iconQueue: (() => Promise<void>)[] = [];
  /**
   * Raised before a job starts and lowered once it settles, so it stays between zero and
   * ICONS_IN_FLIGHT.
   */
  private iconsInFlight = 0;

  private pumpIcons(): void {
    // Fills the free places and stops; each finished job calls this method again. With a cap of 3
    // and 5 queued jobs, three start at once and the fourth starts when one of them ends.
    while (this.iconsInFlight < AppsListDefaults.ICONS_IN_FLIGHT && this.iconQueue.length) {
      const next = this.iconQueue.shift()!;
      this.iconsInFlight++;
      // finally runs after success and failure alike, so a failed job gives its place back and the
      // queue goes on.
      void next().finally(() => {
        this.iconsInFlight--;
        this.pumpIcons();
      });
    }
  }

  /** The survey and face-recognition apps can always be opened in this app. */
  setMissingAppActions(apps: RobotApp[]): void {
    for (const app of apps) {
      if (!EDITABLE_IN_CONTROL.has(app.id) || !Array.isArray(app.actions)) continue;
      // Leaves an existing open_control action alone, so running this again over the same apps
      // adds no duplicate.
      if (app.actions.some((a) => a.type === 'open_control')) continue;
      app.actions.push({ application_id: app.id, name: 'Open in control', type: 'open_control' });
    }
  }

  /** Asks the kiosk launcher's lock once its state is unknown. */
  checkAppsLocked(apps: RobotApp[], onLock?: (app: RobotApp) => void): void {
    for (const app of apps) {
      // A lock already known as true or false is not asked for again.
      if (app.id !== AppPackageId.KIOSK || app.locked !== undefined) continue;
      // The lock is part of the app's settings, so without a settings action there is nothing to
      // build the request from.
      const action = app.actions.find((a) => a.type === 'settings');
      if (!action) continue;
      void this.getSettings(action).then((settings) => {
        if (!settings) return;
        this.setAppLock(app, settings);
        // Called once settings have arrived, even when they held no lock entry and app.locked is
        // still undefined.
        onLock?.(app);
      });
    }
  }

  setAppLock(app: RobotApp, settings: Record<string, unknown>): void {
    // The value sits at category.settings.settings_locked.value. If a level is missing or is no
    // record, the chain ends in null and app.locked keeps its former state.
    const map = asRecord(asRecord(settings['category'])?.['settings']);
    const setting = map && Object.hasOwn(map, 'settings_locked') ? asRecord(map['settings_locked']) : null;
    if (setting) app.locked = this.globals.isStringBooleanTrue(setting['value']);
  }

  /** The app's settings category with `category_name`, or null when the robot gives none. */
  async getSettings(action: AppAction): Promise<Record<string, unknown> | null> {
    const appId = action.application_id;
    // An id that cannot end a topic would subscribe a wildcard or another app's answers.
    if (typeof appId !== 'string' || !TOPIC_SAFE.test(appId)) return null;
    const data = asRecord(action.data) ?? {};
    let request: Record<string, unknown> = {};
    if (typeof data['settings_request'] === 'string') {
      const parsed = asRecord(readJson(data['settings_request']));
      // settings_request is JSON inside a string; when it cannot be read as a record, nothing is
      // sent.
      if (!parsed) return null;
      request = parsed;
    }
    const own = request['category'];
    // The first non-empty text wins: the request's own category, then settings_id, then the app
    // id. Data of { settings_id: 'composer' } gives 'composer', and an action without data gives
    // its app id.
    const category = typeof own === 'string' && own ? own : typeof data['settings_id'] === 'string' && data['settings_id'] ? data['settings_id'] : appId;
    // The key is the app id rather than a random one, so two settings requests for the same app
    // share it. The chosen category is written after the spread and replaces whatever the request
    // held under that name.
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.SETTINGS.GET,
      responseTopic: MqttTopics.SETTINGS.GET_RESPONSE,
      key: appId,
      fields: { ...request, category },
      timeoutMs: AppsListDefaults.SETTINGS_WAIT_MS,
    });
    const record = asRecord(answer.json);
    // The robot answers an unknown category with an empty record: nothing to edit.
    if (!record || !Object.keys(record).length) return null;
    // Written last, so the category that was asked for overrides a category_name in the robot's
    // answer.
    return { ...record, category_name: category };
  }

  /**
   * An open_control action stays inside this app as an event, a settings action first fetches what
   * is to be edited, and other types are sent to the robot without waiting for a reply.
   */
  async startAction(action: AppAction): Promise<void> {
    if (action.type === 'open_control') {
      this.events.publish(AppEvents.CONTROL_APP_OPEN, action.application_id);
    } else if (action.type === 'settings') {
      const settings = await this.getSettings(action);
      if (settings) this.events.publish(AppEvents.ROBOT_SETTINGS_EDIT, settings);
      else this.events.publish(AppEvents.TOAST_SHOW, 'SETTINGS_NOT_AVAILABLE', true);
    } else {
      // Only these four fields go out: the action's name is left behind, a missing name_key
      // vanishes in JSON.stringify, and data that is no record becomes an empty object.
      const payload = { application_id: action.application_id, name_key: action.name_key, type: action.type, data: asRecord(action.data) ?? {} };
      this.publish(A.ACTIONS.START, JSON.stringify(payload));
    }
  }

  /**
   * The changed event goes out with or without a translation: if the lookup fails, the error is
   * logged and the app keeps the name it was read with.
   */
  private async onAppChanged(json: unknown): Promise<void> {
    const app = readApp(json);
    if (!app) return;
    if (app.name_key) {
      try {
        const texts = await this.robotTranslationService.getTranslationsControlLanguage(null, [app.name_key]);
        // A key without a text of its own yields an empty name, not the key. Object.hasOwn keeps
        // inherited names such as 'constructor' from counting as texts.
        app.name = Object.hasOwn(texts, app.name_key) ? boundedAppName(texts[app.name_key]) : '';
      } catch (err) {
        console.error('Translating a changed app failed', err);
      }
    }
    this.events.publish(AppEvents.APPS_CHANGED, app);
  }

  // ---- side-menu shortcuts ---------------------------------------------------------------------

  /** An icon of the app's own set: a type from the robot never names a file to fetch. */
  getIconFromType(type: string): string {
    // 'open_control' gives 'open', a type listed in KNOWN_ICONS gives itself, and anything else
    // falls back to 'apps'.
    if (type === 'open_control') return 'open';
    return typeof type === 'string' && KNOWN_ICONS.has(type) ? type : 'apps';
  }

  addToSidebar(app: RobotApp, action: AppAction): void {
    // A shortcut is identified by app id and action type together, so one app can have an open and
    // a settings shortcut but not two of the same type.
    if (this.sidebar().some((entry) => entry.id === app.id && entry.action.type === action.type)) return;
    // The name falls back to the key and then to the id, but only for null or undefined, so an
    // empty name stays empty. language notes what the name is written in; retranslateSidebarApps
    // compares it later.
    const entry: SidebarApp = {
      id: app.id,
      translations_category: app.translations_category,
      name_key: app.name_key,
      name: app.name ?? app.name_key ?? app.id,
      category_id: app.category_id,
      weight: app.weight,
      action,
      icon: app.icon,
      language: this.robotTranslationService.getControlLanguage(),
    };
    this.sidebar.set([...this.sidebar(), entry]);
    this.storeSidebarApps();
  }

  deleteSidebarAppByIndex(index: number): void {
    const list = this.sidebar();
    // Valid positions run from 0 to length minus 1; any other index changes and stores nothing.
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    this.sidebar.set(list.filter((_, i) => i !== index));
    this.storeSidebarApps();
  }

  private storeSidebarApps(): void {
    const serial = this.getActiveRobot()?.serial;
    // Without a serial there is no key to store under, so the change lives in the signal only,
    // until the next load replaces it.
    if (!serial) return;
    this.storageService.setItem(StorageKeys.APP.SIDEBAR.APPS + serial, JSON.stringify(this.sidebar()));
  }

  private async loadSidebarApps(robot: RobotIdentity | null): Promise<void> {
    // Taken before the first wait. If this load holds 3 and the counter reads 4 when its defaults
    // arrive, another robot has taken over and they are dropped.
    const generation = ++this.robotGeneration;
    if (!robot) {
      await this.platform.ready();
      // false asks for the list without a robot, which offers kiosk and survey in place of the
      // scheduler.
      const defaults = await this.defaultSidebarApps(false);
      if (generation === this.robotGeneration) this.sidebar.set(defaults);
      return;
    }
    let stored: string | null = null;
    // Browsers can throw on access to localStorage when storage is blocked; that counts as nothing
    // stored.
    try {
      stored = robot.serial ? localStorage.getItem(StorageKeys.APP.SIDEBAR.APPS + robot.serial) : null;
    } catch {
      stored = null;
    }
    const list = readSidebarApps(stored);
    // The defaults are shown but not stored here, so they are built again in the current language
    // until the user changes a shortcut. An empty array is truthy and would not be replaced by
    // them.
    if (!list) {
      const defaults = await this.defaultSidebarApps(true);
      if (generation === this.robotGeneration) this.sidebar.set(defaults);
      return;
    }
    // Nothing was awaited on this path, so the generation still holds. The stored names show at
    // once and are translated afterwards.
    this.sidebar.set(list);
    await this.retranslateSidebarApps(generation);
  }

  private async retranslateSidebarApps(generation: number): Promise<void> {
    const language = this.robotTranslationService.getControlLanguage();
    // Asks only for names stored in another language that have a key; the Set keeps a key shared
    // by two shortcuts from being asked twice.
    const keys = [...new Set(this.sidebar().filter((e) => e.name_key && e.language !== language).map((e) => e.name_key!))];
    if (!keys.length) return;
    const texts = await this.robotTranslationService.getTranslationsControlLanguage(null, keys);
    // By now the signal may hold another robot's shortcuts, and going on would rename those and
    // store them under that robot's serial.
    if (generation !== this.robotGeneration) return;
    // Reads the signal afresh, so shortcuts added or removed during the wait are respected. An
    // entry without a new text keeps its name but takes the new language too, and is therefore not
    // asked for again.
    this.sidebar.set(
      this.sidebar().map((entry) => ({
        ...entry,
        name: entry.name_key && Object.hasOwn(texts, entry.name_key) ? boundedAppName(texts[entry.name_key]) : entry.name,
        language,
      })),
    );
    this.storeSidebarApps();
  }

  /**
   * Both lists start with the two composers. A robot adds the scheduler unless its features
   * disable it; without a robot, kiosk and survey follow.
   */
  private async defaultSidebarApps(withRobot: boolean): Promise<SidebarApp[]> {
    const keys = ['SIMPLE_COMPOSER', 'ADVANCED_COMPOSER', 'SCHEDULER', 'KIOSK', 'SURVEY'];
    // Without a translation service, or when the lookup fails, names is empty and text hands back
    // the key, so a shortcut reads 'KIOSK' instead of having no name.
    const names: Record<string, string> = this.translate ? await firstValueFrom(this.translate.get(keys)).catch(() => ({})) : {};
    const text = (key: string) => (Object.hasOwn(names, key) ? names[key] : key);
    const language = this.robotTranslationService.getControlLanguage();
    const open = (id: string, data?: Record<string, unknown>): AppAction => ({
      application_id: id,
      name: 'Open',
      type: 'open_control',
      name_key: 'default.app_action_open',
      ...(data ? { data } : {}),
    });
    // getSettings reads settings_id as the category, so an action with this data would ask for
    // 'composer' instead of the app's own id.
    const composer = { settings_id: 'composer' };
    // An entry without nameKey has no name_key at all, so retranslateSidebarApps leaves its name
    // as it is; the survey shortcut is such a case.
    const entry = (id: string, nameKey: string | undefined, name: string, category: string, weight: number, action: AppAction): SidebarApp => ({
      id,
      ...(nameKey ? { name_key: nameKey } : {}),
      name,
      category_id: category,
      weight,
      action,
      language,
    });
    // The list is not sorted here: without a robot the weights come in the order 20, 30, 15, 10.
    const list = [
      entry(AppPackageId.COMPOSER_SIMPLE, 'default.app_title_composer_simple', text('SIMPLE_COMPOSER'), 'qiro', 20, open(AppPackageId.COMPOSER_SIMPLE, composer)),
      entry(AppPackageId.COMPOSER_ADVANCED, 'default.app_title_composer_advanced', text('ADVANCED_COMPOSER'), 'qiro', 30, open(AppPackageId.COMPOSER_ADVANCED, composer)),
    ];
    if (withRobot) {
      // Read once while the list is built; a later change of the feature shows only after the next
      // load.
      if (!this.robotFeaturesSupportedService.features.scheduler_disabled) {
        list.push(entry(AppPackageId.SCHEDULER, 'default.app_title_scheduler', text('SCHEDULER'), 'qiro', 40, open(AppPackageId.SCHEDULER)));
      }
    } else {
      list.push(
        entry(AppPackageId.KIOSK, 'kelmotec.com.launcher.app_name', text('KIOSK'), 'qiro', 15, {
          application_id: AppPackageId.KIOSK,
          name: 'Editor',
          type: 'open_control',
          name_key: 'kelmotec.com.launcher.app_action_editor',
        }),
        entry(AppPackageId.SURVEY, undefined, text('SURVEY'), 'apps', 10, { application_id: AppPackageId.SURVEY, name: 'Open', type: 'open_control' }),
      );
    }
    return list;
  }
}
