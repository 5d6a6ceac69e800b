import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, Subscription, type Observable } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { keyedListen, type KeyedListening } from '../../core/mqtt/keyed-request';
import { asRecord, readPayload } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { PushAnalytics } from '../../platform/push/push-analytics';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import type { CompositionBlock, CompositionBlockRecord } from '../blocks/framework/composition-block';
import { ComposerPlayState, ComposerStateService } from './composer-state-service';
import type { StoredComposition, TimelineProperties } from './composition';
import { generateID } from './composition-ids';

const PLAYER = MqttTopics.COMPOSITION_PLAYER;

/** The robot's play status, passed on as it came. */
export interface CompositionStatus {
  state: string;
  id?: string;
  activeBlocks?: string[];
  properties?: TimelineProperties;
  playCount?: number;
}

/** The loop progress of the playing composition. */
export interface CompositionLoopInfo {
  infinite: boolean;
  total_loop_count: number;
  current_loop_count: number;
}

/** The robot's state names; a Map, so that a name such as "constructor" is no state. */
const PLAY_STATES: ReadonlyMap<string, ComposerPlayState> = new Map([
  ['default', ComposerPlayState.default],
  ['playing', ComposerPlayState.playing],
  ['paused', ComposerPlayState.paused],
]);

/**
 * Loop progress from the robot: the counters named as the workspaces read them, or as the robot's API
 * description names them. Null when the payload holds neither.
 */
export function readLoopInfo(value: unknown): CompositionLoopInfo | null {
  const source = asRecord(value);
  if (!source) return null;
  const total = source['total_loop_count'] ?? source['repeatTimes'];
  const current = source['current_loop_count'] ?? source['currentRepeatTimes'];
  if (typeof source['infinite'] !== 'boolean' && typeof total !== 'number' && typeof current !== 'number') return null;
  return { infinite: source['infinite'] === true, total_loop_count: Number(total) || 0, current_loop_count: Number(current) || 0 };
}

/**
 * Makes the robot play, pause, resume and stop compositions, tests single blocks, and follows what the
 * robot reports: the play state and id (in `ComposerStateService`), the last status and the loop progress.
 */
@Injectable({ providedIn: 'root' })
export class ComposerPlayerService extends RobotTopicClient {
  protected readonly composerStateService = inject(ComposerStateService);
  private readonly events = inject(Events);
  private readonly platform = inject(DevicePlatform);
  private readonly analytics = inject(PushAnalytics);

  /** The key of every status request of this instance. */
  readonly key = generateID();
  readonly compositionStatusSubject = new BehaviorSubject<CompositionStatus>({ state: 'DEFAULT' });
  readonly loopSubject = new BehaviorSubject<CompositionLoopInfo | null>(null);
  loop: CompositionLoopInfo | null = null;

  private started = false;
  /** The status answers, listened to from the first request for the player's life. */
  private status: KeyedListening | null = null;
  private readonly lifetime = new Subscription();
  private readonly onStopComposition = () => {
    if (this.composerStateService.activeState !== ComposerPlayState.default) this.stopComposition();
  };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Listens to the robot's play events and asks for the status whenever the link comes up. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.composerStateService.init();
    this.lifetime.add(this.loopSubject.subscribe((loop) => (this.loop = loop)));
    this.setUpCompositionEvents();
    this.lifetime.add(this.linkComesUp().subscribe(() => this.getCompositionState()));
  }

  /** Emits each time the robot link comes up; a per-robot player names its own connection. */
  protected linkComesUp(): Observable<unknown> {
    return this.mqttQIROService.connectionStateSubject.pipe(filter((state) => state === ConnectionState.connected));
  }

  setUpCompositionEvents(): void {
    this.events.subscribe(AppEvents.STOP_COMPOSITION, this.onStopComposition);
    this.listen(PLAYER.START_EVENT, (message) => {
      this.setState(ComposerPlayState.playing);
      this.composerStateService.setActiveCompositionId(readPayload(message.payload).text);
    });
    this.listen(PLAYER.PAUSE_EVENT, () => this.setState(ComposerPlayState.paused));
    this.listen(PLAYER.RESUME_EVENT, () => this.setState(ComposerPlayState.playing));
    this.listen(PLAYER.STOP_EVENT, () => this.stopped());
    this.listen(PLAYER.LOOP_EVENT, (message) => {
      if (!message.payload?.length) return;
      const loop = readLoopInfo(readPayload(message.payload).json);
      if (loop) this.loopSubject.next(loop);
    });
  }

  /** Whether a command reaches the robot now; without the link nothing is sent and the play state stays. */
  protected linkUp(): boolean {
    return this.mqttQIROService.linkUp;
  }

  /** False when nothing was sent: the link is down. */
  startComposition(composition: StoredComposition): boolean {
    if (!this.linkUp()) return false;
    this.publish(PLAYER.START, JSON.stringify(composition));
    this.logStart({
      composition_id: composition.id,
      composition_composer_version: composition.composerVersion,
      composition_control_version: composition.controlVersion,
      composition_properties: composition.timelineProperties,
      composition_blocks_number: composition.timelineEntries.length,
    });
    this.setState(ComposerPlayState.playing);
    return true;
  }

  startCompositionById(id: string): boolean {
    if (!this.linkUp()) return false;
    this.publish(PLAYER.START_BY_ID, JSON.stringify({ id }));
    this.logStart({ composition_id: id });
    this.setState(ComposerPlayState.playing);
    return true;
  }

  pauseComposition(): boolean {
    if (!this.linkUp()) return false;
    this.publish(PLAYER.PAUSE);
    this.setState(ComposerPlayState.paused);
    return true;
  }

  resumeComposition(): boolean {
    if (!this.linkUp()) return false;
    this.publish(PLAYER.RESUME);
    this.setState(ComposerPlayState.playing);
    return true;
  }

  stopComposition(): boolean {
    if (!this.linkUp()) return false;
    this.publish(PLAYER.STOP);
    this.stopped();
    return true;
  }

  /**
   * Runs one block alone on the robot; the play state stays as it is. The block is made by its editor:
   * the play lists that create the player never build one.
   */
  testCompositionBlock(block: CompositionBlock | null): void {
    if (block) this.startCompositionBlock(block.cleanUpCompositionBlock());
  }

  startCompositionBlock(record: CompositionBlockRecord): void {
    this.publish(MqttTopics.COMPOSITION_BLOCK.START, JSON.stringify(record));
  }

  /** Asks the robot what it plays; the answers are listened to for the player's life, as the robot reports again while it plays. */
  getCompositionState(): void {
    this.status ??= keyedListen(this.topicOperations, { requestTopic: PLAYER.STATUS_GET, responseTopic: PLAYER.STATUS_RESPONSE, key: this.key }, (answer) =>
      this.onStatus(answer.json),
    );
    this.status.ask();
  }

  private onStatus(value: unknown): void {
    const status = asRecord(value) as CompositionStatus | null;
    if (!status || typeof status.state !== 'string') return;
    const state = PLAY_STATES.get(status.state.toLowerCase());
    if (state === undefined) return;
    this.setState(state);
    if (state === ComposerPlayState.default) return;
    if (typeof status.id === 'string') this.composerStateService.setActiveCompositionId(status.id);
    this.compositionStatusSubject.next(status);
    const loop = asRecord(asRecord(status.properties)?.['loop']);
    this.loopSubject.next(
      loop ? { infinite: loop['infinite'] === true, total_loop_count: Number(loop['repeatTimes']) || 0, current_loop_count: Number(status.playCount) || 0 } : null,
    );
  }

  private stopped(): void {
    this.setState(ComposerPlayState.default);
    this.composerStateService.setActiveCompositionId(null);
    this.loopSubject.next(null);
  }

  private setState(state: ComposerPlayState): void {
    this.composerStateService.setState(state);
  }

  private logStart(params: Record<string, unknown>): void {
    if (this.platform.isNative()) this.analytics.logEvent('composition_start', params);
  }

  private destroy(): void {
    this.events.unsubscribe(AppEvents.STOP_COMPOSITION, this.onStopComposition);
    this.lifetime.unsubscribe();
    this.status?.stop();
    this.stopListening();
  }
}

