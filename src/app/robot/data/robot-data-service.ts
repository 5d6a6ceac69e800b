/*
 * Holds the active robot's lists in memory, filling each one first from the key-value cache and
 * then from the robot's MQTT answer. `init` subscribes the response topics before it follows the
 * active robot, so a listener is in place when the first request goes out. Each new robot leads to
 * `updateData`, whose loaders read the cache, show what they find and publish a request; the
 * answer handlers parse the reply, replace the list and write it back to the cache. The
 * `generation` counter ties these asynchronous steps together: work begun for an earlier robot
 * sees a changed number and stops.
 */
import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { AppsApiSupport } from '../../apps/apps-api-support/apps-api-support';
import { AppEvents, MqttTopics } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { readPayload } from '../../core/util/safe-json';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { SchedulerStateService } from '../../scheduler/scheduler-state-service/scheduler-state-service';
import type { RobotIdentity } from '../active-robot/robot-identity';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import type { RobotFeatures } from '../features/robot-features';
import { RobotFeaturesSupportedService } from '../features/robot-features-supported-service';
import { RobotTopicClient } from '../shared/robot-topic-client';
import { RobotComponentKey } from '../versions/robot-component-key';
import { favoriteIdsOf, interactionIndexOf, languageOptionOf, parseCachedLanguages, readAnswer } from './robot-list-answers';
import { later, readCache, writeCache } from './robot-list-cache';
import {
  distinctTypes,
  parseCachedInteractionItems,
  parseEmotionItems,
  parseInteractionItems,
  parseLegacyKioskApps,
  parseSensorItems,
  speechCodesOf,
  type EmotionItem,
  type InteractionItem,
  type LanguageOption,
  type LegacyKioskApp,
  type ListCategoryEntry,
  type SensorItem,
} from './robot-list-items';
import { RobotListCacheKey } from './robot-list-keys';
import { INTERACTION_LISTS, type InteractionKind, LANGUAGE_LISTS, type LanguageKind } from './robot-list-topics';

/** A cached list is shown at once; the fresh one is asked for this much later, so it lands after it. */
export const CACHED_LIST_REFRESH_DELAY_MS = 500;
/**
 * The wait before legacy kiosk apps are loaded for a new robot. `appsApi.supported` is read when
 * the wait ends, so a value that changes within these 100 ms still counts.
 */
export const LEGACY_KIOSK_APPS_DELAY_MS = 100;

/**
 * A response entry here is only a prefix: `subscribeResponses` appends the key to it, while
 * `askedOf` uses it bare.
 */
const L = MqttTopics.ROBOT_LISTS;

/**
 * The lists that describe what the active robot offers (interactions, emotions, languages, touch
 * sensors, legacy kiosk apps, scheduler state). Each list is asked for with this instance's one key and
 * cached per robot model and version, so a robot met before shows its lists at once.
 */
@Injectable({ providedIn: 'root' })
export class RobotDataService extends RobotTopicClient {
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly appsApi = inject(AppsApiSupport);
  private readonly injector = inject(Injector);
  private readonly schedulerStateService = inject(SchedulerStateService);

  /** This instance's request key; every request carries it and every response topic ends with it. */
  readonly randomID = this.globals.generateRandomID();

  /**
   * This list and the next two are replaced as a whole. `updateInteraction` has to run after a
   * replacement, or `interactionList` and its categories and types still describe the old one.
   */
  danceList: InteractionItem[] = [];
  animationList: InteractionItem[] = [];
  postureList: InteractionItem[] = [];
  /**
   * Derived by `updateInteraction`. It holds the same item objects as the three source lists, so a
   * `favorite` mark changed on an item there shows here too.
   */
  interactionList: InteractionItem[] = [];
  /** Moves whenever `interactionList` is replaced, so that views redraw. */
  readonly interactionListRevision = signal(0);
  /**
   * Numbered over the lists that have items, so an id is no fixed code: with no postures, dances
   * get 0 and animations 1; with postures present, dances get 1.
   */
  interactionListCategories: ListCategoryEntry[] = [];
  /**
   * Animation types are numbered before dance types, and a name counts once regardless of case.
   * Animations typed "Calm" and "Fun" with dances typed "FUN" and "Slow" give CALM 0, FUN 1, SLOW
   * 2; `interactionListDanceTypes` then holds only SLOW, with id 2.
   */
  interactionListTypes: ListCategoryEntry[] = [];
  interactionListAnimationTypes: ListCategoryEntry[] = [];
  interactionListDanceTypes: ListCategoryEntry[] = [];
  emotionList: EmotionItem[] = [];
  emotionListTypes: ListCategoryEntry[] = [];
  sensorList: SensorItem[] = [];
  availableTTSLanguages: LanguageOption[] = [];
  /**
   * Replays the latest list to a late subscriber, starting with an empty one.
   */
  readonly availableTTSLanguagesSubject = new BehaviorSubject<LanguageOption[]>([]);
  availableASRLanguages: LanguageOption[] = [];
  readonly availableASRLanguagesSubject = new BehaviorSubject<LanguageOption[]>([]);
  kioskAppList: LegacyKioskApp[] = [];
  /**
   * A plain `Subject` replays nothing, so a late subscriber has to read `kioskAppList` for the
   * current state.
   */
  readonly kioskAppListLegacySubject = new Subject<LegacyKioskApp[]>();

  private started = false;
  private readonly lifetime = new Subscription();
  /** Counts robot changes, so that cache reads of an earlier robot are dropped. */
  private generation = 0;
  /**
   * Counts the accepted answers per kind, so that `onInteractionAnswer` can tell after its wait
   * whether a newer one has overtaken it.
   */
  private readonly answerCount: Record<InteractionKind, number> = { dance: 0, animation: 0, posture: 0 };
  /**
   * Response topic → the robot the list was last asked of, in this generation. One key serves every
   * robot, so an answer is taken only while its list has been asked of the robot active now, and is
   * cached under that robot.
   */
  private readonly askedOf = new Map<string, { generation: number; robot: RobotIdentity }>();
  /**
   * Steps that make sense only for the present robot; `nextGeneration` cancels them all.
   */
  private readonly robotTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Pending cache writes. A robot change leaves them running; `destroy` cancels them.
   */
  private readonly storeTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * An arrow function in a field keeps `this` bound and gives `subscribe` and `unsubscribe` the
   * same reference, which removing the handler depends on.
   */
  private readonly onKioskAppListUpdate = () => {
    if (!this.appsApi.supported) this.requestKioskAppListLegacy();
  };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Subscribes the response topics and follows the active robot. Runs once. */
  init(): void {
    // A second run would subscribe every response topic again and handle each answer twice.
    if (this.started) return;
    this.started = true;
    this.subscribeResponses();
    this._listenToKioskAppListUpdates();
    this._initializeUpdater();
  }

  /** Asks the robot for every list it supports; cached lists of its model and version are shown meanwhile. */
  updateData(identity: RobotIdentity): void {
    // Has to come first: it cancels the former robot's timers and gives the number that the loads
    // below compare against after their cache reads.
    const generation = this.nextGeneration();
    const features = this.getFeatures();
    if (features.can_dance) void this.loadInteractionList('dance', identity, generation);
    if (features.can_animate) void this.loadInteractionList('animation', identity, generation);
    if (features.has_emotions) void this.loadEmotionList(identity, generation);
    if (features.has_sensors) void this.loadSensorList(identity, generation);
    if (features.can_posture) void this.loadInteractionList('posture', identity, generation);
    // From here on no feature flag decides: languages and scheduler state are requested for every
    // robot.
    void this.loadLanguageList('tts', identity, generation);
    void this.loadLanguageList('asr', identity, generation);
    this.publishRequest(L.CURRENT_SCHEDULER_REQUEST);
    this._updateMediaList(generation);
    this._updateLegacyKioskApps(identity, generation);
  }

  /**
   * Joins type and rail version without a separator, a missing part counting as empty text: type
   * "a" with version "1.2" gives "a1.2". Cache reads and writes both build their keys with it, so
   * a change of format leaves existing entries unfound.
   */
  getRobotVersion(identity: RobotIdentity): string {
    return (identity.robot_type ?? '') + (identity.versions?.[RobotComponentKey.RAIL] ?? '');
  }

  /**
   * Compares exactly with the app form, so "en_us" can match and "en-US" does not. The answer is
   * false until a speech language list has been loaded.
   */
  isLanguageSupported(value: string): boolean {
    return this.availableTTSLanguages.some((language) => language.value === value);
  }

  requestKioskAppListLegacy(): void {
    const robot = this.getCurrentActiveRobot();
    // Going through `askList` notes the robot, which lets `onLegacyKioskAppsAnswer` accept the
    // reply and find the `body_id` to cache it under.
    if (robot) this.askList(L.KIOSK_APPLIST_REQUEST_LEGACY, L.KIOSK_APPLIST_RESPONSE_LEGACY, robot);
    else this.publishRequest(L.KIOSK_APPLIST_REQUEST_LEGACY);
  }

  /**
   * Writes the list as it stands, favourite marks included, under the active robot's key. The
   * marks come back with the next cache read, but a robot answer sets them anew from the stored
   * favourite ids.
   */
  saveDanceList(): void {
    this.storeList(RobotListCacheKey.DANCE, this.danceList);
  }

  saveAnimationList(): void {
    this.storeList(RobotListCacheKey.ANIMATION, this.animationList);
  }

  savePostureList(): void {
    this.storeList(RobotListCacheKey.POSTURE, this.postureList);
  }

  /** Rebuilds `interactionList` (postures, dances, animations) with its categories and types. */
  updateInteraction(): void {
    const index = interactionIndexOf(this.postureList, this.danceList, this.animationList);
    this.interactionList = index.list;
    // `interactionList` is a plain field that signals do not track, so the revision has to move
    // with each replacement.
    this.interactionListRevision.update((n) => n + 1);
    this.interactionListCategories = index.categories;
    this.interactionListTypes = index.types;
    this.interactionListAnimationTypes = index.animationTypes;
    this.interactionListDanceTypes = index.danceTypes;
  }

  // ---- operations a per-robot subclass replaces -------------------------------------------------

  /** The robot whose cache keys and favourites are used. */
  protected getCurrentActiveRobot(): RobotIdentity | null {
    return this.robotQIROService.currentActiveRobot;
  }

  /** Which robot to follow. */
  protected _initializeUpdater(): void {
    this.lifetime.add(
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        // Both branches start a new generation, so losing the robot also stops the loads still
        // under way.
        if (robot) this.updateData(robot);
        else this.resetData();
      }),
    );
  }

  protected getFeatures(): RobotFeatures {
    return this.robotFeaturesSupportedService.features;
  }

  /** The app's robot's media list, asked for with each new robot. */
  protected _updateMediaList(generation: number): void {
    // The media library's service loads on demand: it carries the composer's media code.
    void import('../../multimedia/multimedia-service/multimedia-service')
      .then(({ MultimediaService }) => {
        // Another robot, or the service's end, came first: that robot's list is not asked for.
        if (generation === this.generation) this.injector.get(MultimediaService).updateMediaList();
      })
      .catch((err) => console.warn('Asking the robot for its media list failed', err));
  }

  /** A robot without the apps interface lists its kiosk apps the legacy way, a little later. */
  protected _updateLegacyKioskApps(identity: RobotIdentity, generation: number): void {
    // Runs as a robot timer, so a robot change within the wait cancels the load.
    this.afterForRobot(LEGACY_KIOSK_APPS_DELAY_MS, () => {
      if (!this.appsApi.supported) void this.loadLegacyKioskApps(identity, generation);
    });
  }

  /** The app's apps page tells when its kiosk app list changed. */
  protected _listenToKioskAppListUpdates(): void {
    this.events.subscribe(AppEvents.LEGACY.KIOSK_APPLIST_UPDATE, this.onKioskAppListUpdate);
  }

  // ---- loading ----------------------------------------------------------------------------------

  private resetData(): void {
    // Makes waiting cache reads stop at their check and answers to earlier requests be refused by
    // `askedRobot`.
    this.nextGeneration();
    this.kioskAppList = [];
    this.kioskAppListLegacySubject.next([]);
  }

  /**
   * Cancels the delayed steps and returns the raised number. If a load started with 3 and the
   * robot changes, the counter becomes 4 and the load returns after its cache read without
   * touching a list.
   */
  private nextGeneration(): number {
    for (const timer of this.robotTimers) clearTimeout(timer);
    this.robotTimers.clear();
    return ++this.generation;
  }

  private async loadInteractionList(kind: InteractionKind, identity: RobotIdentity, generation: number): Promise<void> {
    const def = INTERACTION_LISTS[kind];
    // Code before the first `await` runs within the call, so the former robot's items are gone
    // before `updateData` returns.
    this.setInteractionList(kind, []);
    this.updateInteraction();
    const cached = await readCache(this.store, def.cacheKey + this.getRobotVersion(identity), (v) => parseCachedInteractionItems(v, def.category));
    // The robot may have changed during the read. Without this check the old robot's items would
    // be shown, and its request noted under the new generation.
    if (generation !== this.generation) return;
    if (cached) {
      this.setInteractionList(kind, cached);
      this.updateInteraction();
    }
    // An empty cached list is still a truthy array and counts as cached; only null leads to an
    // immediate request.
    this.requestAfterCache(def.request, def.response, identity, !!cached);
  }

  private async loadEmotionList(identity: RobotIdentity, generation: number): Promise<void> {
    // The same parser serves cache and robot answer, because it accepts both spellings of the
    // translation key member.
    const cached = await readCache(this.store, RobotListCacheKey.EMOTION + this.getRobotVersion(identity), parseEmotionItems);
    if (generation !== this.generation) return;
    if (cached) this.setEmotionList(cached);
    this.requestAfterCache(L.EYE_EMOTIONLIST_REQUEST, L.EYE_EMOTIONLIST_RESPONSE, identity, !!cached);
  }

  private async loadSensorList(identity: RobotIdentity, generation: number): Promise<void> {
    const cached = await readCache(this.store, RobotListCacheKey.SENSOR + this.getRobotVersion(identity), parseSensorItems);
    if (generation !== this.generation) return;
    if (cached) this.sensorList = cached;
    this.requestAfterCache(L.SENSORLIST_REQUEST, L.SENSORLIST_RESPONSE, identity, !!cached);
  }

  private async loadLanguageList(kind: LanguageKind, identity: RobotIdentity, generation: number): Promise<void> {
    const def = LANGUAGE_LISTS[kind];
    // A cached entry without a `languageCode` gets one converted from its app form `value`, and a
    // stored translation key wins over a newly derived one.
    const cached = await readCache(this.store, def.cacheKey + this.getRobotVersion(identity), (v) => parseCachedLanguages(this.globals, v));
    if (generation !== this.generation) return;
    if (cached) this.setLanguages(kind, cached);
    this.requestAfterCache(def.request, def.response, identity, !!cached);
  }

  private async loadLegacyKioskApps(identity: RobotIdentity, generation: number): Promise<void> {
    // Kiosk apps are cached per `body_id`, not per model and version. Without an id the cache is
    // skipped and the robot is asked directly.
    if (identity.body_id) {
      const cached = await readCache(this.store, RobotListCacheKey.KIOSK_APPS + identity.body_id, parseLegacyKioskApps);
      if (generation !== this.generation) return;
      if (cached) {
        this.kioskAppList = cached;
        this.kioskAppListLegacySubject.next(cached);
      }
    }
    // Asked without the refresh delay, even when a cached list was just shown.
    this.requestKioskAppListLegacy();
  }

  /**
   * With a cached list the request goes out 500 ms later, otherwise at once. The robot is noted
   * only when `ask` runs, and a robot change before that cancels the timer.
   */
  private requestAfterCache(topic: string, response: string, robot: RobotIdentity, cached: boolean): void {
    const ask = () => this.askList(topic, response, robot);
    if (cached) this.afterForRobot(CACHED_LIST_REFRESH_DELAY_MS, ask);
    else ask();
  }

  private askList(topic: string, response: string, robot: RobotIdentity): void {
    // Noted before publishing, so that the answer finds its entry. The entry is not removed by an
    // answer, so further answers on the topic are accepted until the generation changes.
    this.askedOf.set(response, { generation: this.generation, robot });
    this.publishRequest(topic);
  }

  /** The robot an answer on this response topic belongs to; null (and logged) when it is not asked of now. */
  private askedRobot(response: string): RobotIdentity | null {
    const asked = this.askedOf.get(response);
    // A request noted in generation 3 no longer counts once the counter is 4, until the same list
    // is asked for again.
    if (asked && asked.generation === this.generation) return asked.robot;
    console.warn('Ignored a robot list answer that was not asked of the active robot on', response);
    return null;
  }

  // ---- answers ----------------------------------------------------------------------------------

  protected subscribeResponses(): void {
    const key = this.randomID;
    for (const kind of Object.keys(INTERACTION_LISTS) as InteractionKind[]) {
      this.listen(INTERACTION_LISTS[kind].response + key, (m) => void this.onInteractionAnswer(kind, m));
    }
    this.listen(L.EYE_EMOTIONLIST_RESPONSE + key, (m) => this.onEmotionAnswer(m));
    this.listen(L.TTS_LANGUAGELIST_RESPONSE + key, (m) => this.onLanguageAnswer('tts', m));
    this.listen(L.ASR_LANGUAGELIST_RESPONSE + key, (m) => this.onLanguageAnswer('asr', m));
    this.listen(L.SENSORLIST_RESPONSE + key, (m) => this.onSensorAnswer(m));
    this.listen(L.KIOSK_APPLIST_RESPONSE_LEGACY + key, (m) => this.onLegacyKioskAppsAnswer(m));
    this.listen(L.CURRENT_SCHEDULER_RESPONSE + key, (m) => this.onSchedulerAnswer(m));
  }

  private async onInteractionAnswer(kind: InteractionKind, message: MqttMessage): Promise<void> {
    const def = INTERACTION_LISTS[kind];
    const robot = this.askedRobot(def.response);
    if (!robot) return;
    // All items of one answer share a single timestamp.
    const items = parseInteractionItems(readAnswer(message), def.category, String(Date.now()));
    // Null means the answer was refused, for instance when it has entries but none with an id. The
    // list shown before then stays.
    if (!items) return this.ignored(def.response);
    // Raised before the wait. If a second answer arrives while the first reads its favourites, the
    // count goes from 1 to 2; the first then finds 2 instead of its 1 and gives way.
    const count = ++this.answerCount[kind];
    const generation = this.generation;
    const favorites = await this.readFavorites(def.favoriteKey, robot);
    // A later answer of the same list, or another robot, came while the favourites were read.
    if (count !== this.answerCount[kind] || generation !== this.generation) return;
    // The parser sets every mark to false, so the stored ids alone decide here.
    for (const item of items) item.favorite = favorites.has(item.id);
    this.setInteractionList(kind, items);
    this.updateInteraction();
    // Passes the robot that was asked, rather than leaving `storeList` to look up the active one.
    this.storeList(def.cacheKey, items, robot);
  }

  private onEmotionAnswer(message: MqttMessage): void {
    const robot = this.askedRobot(L.EYE_EMOTIONLIST_RESPONSE);
    if (!robot) return;
    const items = parseEmotionItems(readAnswer(message));
    if (!items) return this.ignored(L.EYE_EMOTIONLIST_RESPONSE);
    this.setEmotionList(items);
    this.storeList(RobotListCacheKey.EMOTION, items, robot);
    // Emotions are not part of `interactionList`, but this call also moves its revision, so views
    // that read the revision redraw.
    this.updateInteraction();
  }

  private onLanguageAnswer(kind: LanguageKind, message: MqttMessage): void {
    const robot = this.askedRobot(LANGUAGE_LISTS[kind].response);
    if (!robot) return;
    const codes = speechCodesOf(readAnswer(message));
    if (!codes) return this.ignored(LANGUAGE_LISTS[kind].response);
    // The robot sends speech codes; each option keeps that code and adds the app form and a
    // translation key.
    const options = codes.map((code) => languageOptionOf(this.globals, code));
    this.setLanguages(kind, options);
    // The write waits for a later task, while subscribers have already been told synchronously. It
    // captures `options` and `robot`, so a robot change in between alters neither the content nor
    // the key.
    this.afterForStore(() => this.storeList(LANGUAGE_LISTS[kind].cacheKey, options, robot));
  }

  private onSensorAnswer(message: MqttMessage): void {
    const robot = this.askedRobot(L.SENSORLIST_RESPONSE);
    if (!robot) return;
    const items = parseSensorItems(readAnswer(message));
    if (!items) return this.ignored(L.SENSORLIST_RESPONSE);
    this.sensorList = items;
    this.storeList(RobotListCacheKey.SENSOR, items, robot);
  }

  private onLegacyKioskAppsAnswer(message: MqttMessage): void {
    const robot = this.askedRobot(L.KIOSK_APPLIST_RESPONSE_LEGACY);
    if (!robot) return;
    const json = readAnswer(message);
    // A JSON null leaves the shown list as it is and notifies no subscriber.
    if (json !== null) {
      const apps = parseLegacyKioskApps(json);
      if (!apps) return this.ignored(L.KIOSK_APPLIST_RESPONSE_LEGACY);
      this.kioskAppList = apps;
      this.kioskAppListLegacySubject.next(apps);
    }
    this.afterForStore(() => {
      const bodyId = robot.body_id;
      // Uses the same `body_id` key that `loadLegacyKioskApps` reads; without an id nothing is
      // written.
      if (bodyId) writeCache(this.store, RobotListCacheKey.KIOSK_APPS + bodyId, this.kioskAppList);
    });
  }

  private onSchedulerAnswer(message: MqttMessage): void {
    const { text } = readPayload(message.payload);
    const states = this.schedulerStateService.states;
    // Only the presence of text matters: an empty payload text means stopped, any other text
    // started. The content is not parsed.
    this.schedulerStateService.setState(text === '' ? states.stopped : states.started);
  }

  // ---- helpers ----------------------------------------------------------------------------------

  private ignored(topic: string): void {
    console.warn('Ignored a robot list answer that is not a list on', topic);
  }

  /**
   * Favourites are keyed by robot type without the version, so they carry over to another version
   * of the same model. A missing type or an unreadable record gives an empty set, which leaves
   * every item unmarked.
   */
  private async readFavorites(prefix: string, robot: RobotIdentity): Promise<Set<string>> {
    const robotType = robot.robot_type;
    if (!robotType) return new Set();
    return (await readCache(this.store, prefix + robotType, favoriteIdsOf)) ?? new Set();
  }

  /**
   * Sets the source list only; callers follow it with `updateInteraction`.
   */
  private setInteractionList(kind: InteractionKind, items: InteractionItem[]): void {
    if (kind === 'dance') this.danceList = items;
    else if (kind === 'animation') this.animationList = items;
    else this.postureList = items;
  }

  private setEmotionList(items: EmotionItem[]): void {
    this.emotionList = items;
    // Derived together with the list so that the two stay in step; "Sad" and "SAD" make one entry.
    this.emotionListTypes = distinctTypes(items);
  }

  private setLanguages(kind: LanguageKind, options: LanguageOption[]): void {
    if (kind === 'tts') {
      // The field is set before the subject emits, so a subscriber that reads the field sees the
      // new list.
      this.availableTTSLanguages = options;
      this.availableTTSLanguagesSubject.next(options);
    } else {
      this.availableASRLanguages = options;
      this.availableASRLanguagesSubject.next(options);
    }
  }

  /** Stores a list under the cache key of the given robot, else of the robot active now; without one nothing is stored. */
  private storeList(prefix: string, list: unknown[], robot = this.getCurrentActiveRobot()): void {
    if (!robot) return;
    writeCache(this.store, prefix + this.getRobotVersion(robot), list);
  }

  private publishRequest(topic: string): void {
    this.publish(topic, JSON.stringify({ key: this.randomID }));
  }

  /**
   * Steps run this way need no generation check of their own, because `nextGeneration` clears
   * their timers.
   */
  private afterForRobot(ms: number, step: () => void): void {
    later(this.robotTimers, ms, step);
  }

  /**
   * A delay of 0 still puts the step after the code now running.
   */
  private afterForStore(step: () => void): void {
    later(this.storeTimers, 0, step);
  }

  private destroy(): void {
    // Besides clearing the timers, the raised number makes cache reads still under way stop at
    // their check instead of publishing requests after the end.
    this.nextGeneration();
    // Cache writes that have not started yet are dropped here.
    for (const timer of this.storeTimers) clearTimeout(timer);
    this.storeTimers.clear();
    this.lifetime.unsubscribe();
    this.events.unsubscribe(AppEvents.LEGACY.KIOSK_APPLIST_UPDATE, this.onKioskAppListUpdate);
    this.stopListening();
  }
}
