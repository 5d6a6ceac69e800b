/*
 * Tracks which robot the app talks to and remembers the robots met before. After `init` has read
 * the stored list, a connected state starts a repeated identification request. A valid answer
 * stops the request, becomes the active robot and moves to the front of the known list, while
 * losing the connection clears the active robot. A switch closes the current link first and
 * connects to the chosen robot, by cloud broker or locally, once the disconnect is seen. The known
 * list is kept in memory, in a subject and in the key-value store, and changes to it reach all
 * three together.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, isObservable, Subject, Subscription, take, type Observable } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudRobot } from '../../cloud/auth/user';
import { RobotColors, type RobotColorRow } from '../../composer/blocks/logic/robot-colors';
import { startupWait } from '../../core/config/startup-wait';
import { AppEvents, DefaultHostname, MqttTopics, RobotType, VirtualRobot } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { isTopicSafeSerial, RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import { LATE, settleWithin } from '../../core/util/settle-within';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotTopicClient } from '../shared/robot-topic-client';
import { setDefaultVersions, type RobotVersions } from '../versions/robot-versions';
import { ActiveRobotSubject, type ActiveRobotStepHandler, type ActiveRobotStepName } from './active-robot-subject';
import { identificationTimeLimit, sameIdentity, sameIdentityBesideSlam } from './identity-comparison';
import { MAX_IDENTITY_TEXT_LENGTH, parseRobotIdentity, parseStoredIdentity, type RobotIdentity } from './robot-identity';

/** Key-value store key of the known identities. */
// Not in StorageKeys yet.
export const ROBOT_IDENTITY_LIST_KEY = 'robotIdentityList';
/** Known robots kept; the oldest beyond this are forgotten. */
export const MAX_KNOWN_ROBOTS = 50;
/**
 * The first request goes out at once, so repeats fall at 2.5 s, 5 s, 7.5 s and so on until a valid
 * answer or the time limit.
 */
export const IDENTIFICATION_INTERVAL_MS = 2_500;
/** How long a cloud deletion may take before it counts as failed. */
export const CLOUD_DELETION_TIMEOUT_MS = 10_000;
/** Longest wait for the disconnected state when switching robots. */
const SWITCH_WAIT_MS = 15_000;
/**
 * Admits letters, digits, dots, colons, hyphens and square brackets, so host names, IPv4 and
 * bracketed IPv6 literals pass. A slash, a space or an empty text fails.
 */
const HOST_NAME = /^[A-Za-z0-9.:\-[\]]+$/;

/** The session's robot deletions; `AuthService` gains them with the cloud session. */
interface CloudRobotDeletion {
  deleteVirtualRobot?(serial: string): Observable<unknown>;
  deletePhysicalRobot?(serial: string): Observable<unknown>;
  saveRobotList?(): void;
}

/** The key a known identity is matched by: its body id, else its serial. */
function identityKey(identity: RobotIdentity): string {
  // The prefixes keep the two kinds of id apart: body id `7` gives `body:7` and serial `7` gives
  // `serial:7`, so they never match. Identities with neither share one key and therefore one place
  // in the list.
  if (identity.body_id) return 'body:' + identity.body_id;
  if (identity.serial) return 'serial:' + identity.serial;
  return '';
}

/**
 * Null means the stored value is no list at all; unusable entries inside a list are skipped and do
 * not count towards the maximum.
 */
function parseStoredList(value: unknown): RobotIdentity[] | null {
  if (!Array.isArray(value)) return null;
  const list: RobotIdentity[] = [];
  for (const entry of value) {
    const identity = parseStoredIdentity(entry);
    if (identity) list.push(identity);
    if (list.length >= MAX_KNOWN_ROBOTS) break;
  }
  return list;
}

/**
 * The active robot and every robot identified before. Asks the robot to identify itself whenever the
 * connection comes up, makes the answer the active robot and keeps the known identities.
 */
@Injectable({ providedIn: 'root' })
export class RobotQIROService extends RobotTopicClient {
  private readonly connection = inject(MqttConnectionService);
  private readonly serials = inject(RobotQIROSerial);
  private readonly auth = inject(AuthService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly store = inject(KeyValueStore);

  private readonly activeRobotSubject = new ActiveRobotSubject();
  /** The active robot; null while none is identified. Versions and features are applied before it emits. */
  readonly currentActiveRobotSubject: BehaviorSubject<RobotIdentity | null> = this.activeRobotSubject;
  /**
   * Latest identified robot first. A change puts a new array in place, so an array handed to a
   * subscriber earlier keeps its entries.
   */
  robotIdentityList: RobotIdentity[] = [];
  readonly robotIdentityListSubject = new BehaviorSubject<RobotIdentity[]>([]);
  /** The operator switches to another robot; emitted before the current robot's link is closed. */
  readonly switching = new Subject<void>();
  /** True from an identification attempt's time-out until the next attempt or identity. */
  readonly identificationTimedOutSubject = new BehaviorSubject<boolean>(false);

  private identificationInterval: ReturnType<typeof setInterval> | undefined;
  private identificationTimeout: ReturnType<typeof setTimeout> | undefined;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly lifetime = new Subscription();
  private started: Promise<void> | undefined;
  /**
   * The wait for the disconnect during a switch, kept so that a newer choice can call it off.
   */
  private pendingSwitch: Subscription | undefined;
  private pendingConnect: ReturnType<typeof setTimeout> | undefined;
  /**
   * Needed because `start` awaits the store, and the service may be destroyed before that read
   * settles.
   */
  private destroyed = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get currentActiveRobot(): RobotIdentity | null {
    return this.activeRobotSubject.getValue();
  }

  /** Reads the known robots, then starts identifying. Runs once; later calls give the same promise. */
  init(): Promise<void> {
    // The promise is kept before the read settles, so callers during start-up share one run and no
    // second listener is registered.
    this.started ??= this.start();
    return this.started;
  }

  /** Runs `handler` on every new active robot before any subscriber hears of it (and at once with the current one). */
  setActiveRobotStep(step: ActiveRobotStepName, handler: ActiveRobotStepHandler): () => void {
    return this.activeRobotSubject.setStep(step, handler);
  }

  // ---- identification ---------------------------------------------------------------------------

  sendRobotIdentityRequest(state: ConnectionState): void {
    if (state === ConnectionState.connected) {
      const limit = identificationTimeLimit(this.serials.getRobotSerial());
      // Old timers go first: a second connected state would otherwise overwrite the fields and
      // leave an interval running that nothing could stop.
      this.stopIdentificationTimers();
      this.setTimedOut(false);
      this.publishIdentificationRequest();
      this.identificationInterval = setInterval(() => this.publishIdentificationRequest(), IDENTIFICATION_INTERVAL_MS);
      // Ends the attempt when no valid identity came within the limit. The interval stops too, so
      // requests resume only when this method is called again in the connected state.
      this.identificationTimeout = setTimeout(() => {
        this.identificationTimeout = undefined;
        this.stopIdentificationTimers();
        this.setTimedOut(true);
        this.events.publish(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT);
      }, limit);
      return;
    }
    // The timers run on: a request while not connected sends nothing, and a time-out still tells the operator.
    if (this.currentActiveRobot !== null) this.activeRobotSubject.next(null);
  }

  setDefaultVersions(versions: RobotVersions): RobotVersions {
    return setDefaultVersions(versions);
  }

  // ---- known robots -----------------------------------------------------------------------------

  addToRobotList(identity: RobotIdentity): void {
    // A robot met before is taken out and put back at the front: `[A, B]` plus a new answer from B
    // becomes `[B, A]`. Its earlier ip is carried over, for when the present link does not reveal
    // one.
    const key = identityKey(identity);
    const index = this.robotIdentityList.findIndex((entry) => identityKey(entry) === key);
    let previousIp: string | null = null;
    if (index >= 0) {
      previousIp = this.robotIdentityList[index].ip ?? null;
      this.robotIdentityList = this.robotIdentityList.filter((_, i) => i !== index);
    }
    this.addNewToRobotList(identity, previousIp);
  }

  deleteLocalRobot(identity: RobotIdentity): void {
    const index = this.robotIdentityList.findIndex((entry) =>
      identity.serial && entry.serial ? entry.serial === identity.serial : (entry.body_id ?? '') === (identity.body_id ?? ''),
    );
    if (index < 0) return;
    const removed = this.robotIdentityList[index];
    this.setRobotIdentityList(this.robotIdentityList.filter((_, i) => i !== index));
    // Deleting the robot selected as the local one also closes the link; deleting another leaves
    // the connection alone.
    if (removed.serial && removed.serial === this.serials.localRobotSerial) this.mqttQIROService.disconnectQIROFromMqtt();
  }

  // ---- switching robots -------------------------------------------------------------------------

  changeActiveRobot(identity: RobotIdentity, cloud: boolean): void {
    // Whoever drives the robot lets go while its link is still up.
    this.switching.next();
    // The operator's last choice wins: a switch still waiting for the drop is dropped itself.
    this.pendingSwitch?.unsubscribe();
    this.pendingSwitch = undefined;
    if (this.mqttQIROService.connectionState === ConnectionState.connected) {
      // The wait is set up before the disconnect is requested, so a state that changes immediately
      // is not missed.
      this.pendingSwitch = this.whenDisconnected(() => {
        this.pendingSwitch = undefined;
        this.connectToRobot(identity, cloud);
      });
      this.mqttQIROService.disconnectQIROFromMqtt();
    } else {
      this.connectToRobot(identity, cloud);
    }
  }

  connectToRobot(identity: RobotIdentity, cloud: boolean): void {
    // Quick repeated calls leave one connect: the deferred step of the earlier call is cancelled
    // before new settings are written.
    if (this.pendingConnect !== undefined) this.cancelLater(this.pendingConnect);
    this.pendingConnect = undefined;
    if (cloud) {
      this.connection.cloudBroker = true;
      const serial = identity.serial;
      const linked = this.auth.user?.robots;
      // A cloud connect needs a topic-safe serial that the signed-in user has linked; otherwise
      // nothing is scheduled.
      if (!serial || !isTopicSafeSerial(serial) || !Array.isArray(linked) || !linked.includes(serial)) return;
      this.serials.robotSerialSubject.next(serial);
      // Deferred until the current call stack has finished, so subscribers told of the serial
      // synchronously have run before the configuration is saved and the connect is made.
      this.pendingConnect = this.later(() => {
        this.pendingConnect = undefined;
        this.connection.saveMqttConfiguration();
        this.mqttQIROService.connectQIROToMqtt();
      });
      return;
    }
    this.connection.cloudBroker = false;
    this.serials.robotSerialSubject.next('');
    if (identity.serial) this.serials.setSaveLocalRobotSerial(identity.serial);
    // A known, well-formed address is used directly. Without one the hotspot is chosen and
    // `localHostname` is left as it was.
    if (identity.ip && HOST_NAME.test(identity.ip)) {
      this.connection.hotspot.connect = false;
      this.connection.localHostname = identity.ip;
    } else {
      this.connection.hotspot.connect = true;
    }
    this.pendingConnect = this.later(() => {
      this.pendingConnect = undefined;
      this.connection.saveHotspotLocalstorage();
      this.connection.saveMqttConfiguration();
      this.mqttQIROService.connectQIROToMqtt();
    });
  }

  // ---- cloud robots -----------------------------------------------------------------------------

  /** Unlinks a robot from the user's cloud account; false when the cloud refuses, fails or takes over 10 s. */
  deleteCloudRobot(serial: string): Promise<boolean> {
    const auth = this.auth as unknown as CloudRobotDeletion;
    // The serial's prefix picks the cloud call. Taking the method off its object loses its `this`,
    // which is why it is run through `call.call(auth, serial)` below.
    const call = serial.startsWith(VirtualRobot.ROBOT) ? auth.deleteVirtualRobot : auth.deletePhysicalRobot;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let responses: Subscription | undefined;
      // The outcomes meet here and the first one wins: it stops the timer and the stream, and
      // `settled` turns later calls into no-ops.
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        responses?.unsubscribe();
        resolve(ok);
      };
      const timer = setTimeout(() => finish(false), CLOUD_DELETION_TIMEOUT_MS);
      if (typeof call !== 'function') return;
      let stream: unknown;
      try {
        stream = call.call(auth, serial);
      } catch (err) {
        console.warn('Robot deletion could not be sent', err);
        return finish(false);
      }
      if (!isObservable(stream)) return;
      const subscription = stream.subscribe({
        next: (response) => {
          const status = asRecord(response)?.['status'];
          // A value without a numeric status is not an answer yet; the wait goes on until another
          // value, an error or the time-out.
          if (typeof status !== 'number') return;
          try {
            if (!this.globals.successStatus(status)) return finish(false);
            // The local clean-up comes before success is reported, so a throw inside it resolves
            // to false.
            this.deleteRobotFromControl(serial);
            finish(true);
          } catch (err) {
            console.warn('Robot deletion answer could not be handled', err);
            finish(false);
          }
        },
        error: () => finish(false),
      });
      // A stream that answers during `subscribe` has called `finish` before `responses` was set,
      // so its subscription has to be ended here.
      if (settled) subscription.unsubscribe();
      else responses = subscription;
    });
  }

  deleteRobotFromControl(serial: string): void {
    const user = this.auth.user;
    if (!user) return;
    if (Array.isArray(user.robots)) user.robots = user.robots.filter((s) => s !== serial);
    if (Array.isArray(user.robotObjectList)) user.robotObjectList = user.robotObjectList.filter((robot) => robot?.serial !== serial);
    (this.auth as unknown as CloudRobotDeletion).saveRobotList?.();
    // The link is closed only if the deleted robot is the one in use over the cloud. The first
    // robot left is saved before that: with `S1` and `S2` linked, deleting `S1` selects `S2`.
    if (this.mqttQIROService.connectedToCloud && this.serials.getRobotSerial() === serial) {
      this.serials.setSaveRobotSerial(user.robots?.[0] ?? '');
      this.mqttQIROService.disconnectQIROFromMqtt();
    }
  }

  getCloudRobotIdentity(robot: CloudRobot): RobotIdentity {
    // A robot identified before gives its full identity, the very object held in the list, so
    // changing the result changes the list entry too.
    const known = this.robotIdentityList.find((identity) => !!identity.serial && identity.serial === robot.serial);
    if (known) return known;
    const bare: RobotIdentity = { serial: robot.serial, versions: {}, ip: null };
    const platform = robot.platform?.name;
    if (typeof platform === 'string') bare.robot_type = platform;
    return bare;
  }

  getRobotColors(): RobotColorRow {
    // `||` lets an empty type fall back like a missing one. Types are matched in upper case, so
    // `Kelmo` looks for `KELMO`, and a type without a row of its own gets the TARVO colours.
    const type = (this.currentActiveRobot?.robot_type || RobotType.TARVO).toUpperCase();
    return Object.hasOwn(RobotColors, type) ? RobotColors[type] : RobotColors['TARVO'];
  }

  // ---- overridable connection state -------------------------------------------------------------

  protected connectionStates(): Observable<ConnectionState> {
    return this.mqttQIROService.connectionStateSubject;
  }

  // ---- internals --------------------------------------------------------------------------------

  private async start(): Promise<void> {
    try {
      // Bounded like the other start-up reads: identification starts without the list rather than never.
      const read = await settleWithin(this.store.get<unknown>(ROBOT_IDENTITY_LIST_KEY), startupWait());
      const stored = read === LATE ? null : parseStoredList(read);
      if (read === LATE) console.warn('Known robots took too long to read; starting without them');
      if (stored && !this.destroyed) {
        this.robotIdentityList = stored;
        this.robotIdentityListSubject.next(stored);
      }
    } catch (err) {
      console.warn('Known robots could not be read', err);
    }
    if (this.destroyed) return;
    // Listening comes before the state subscription, because the first state may trigger a request
    // at once and its answer must find a listener.
    this.listen(MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_EVENT, (message) => this.onIdentificationEvent(message));
    this.lifetime.add(
      this.connectionStates().subscribe((state) => {
        // With either flag set, a state change neither sends requests nor clears the active robot.
        if (this.mqttQIROService.addRobotState || this.globals.multiRobotConnectionMode) return;
        this.sendRobotIdentityRequest(state);
      }),
    );
  }

  private publishIdentificationRequest(): void {
    this.publish(MqttTopics.IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_GET, '', false, 2);
  }

  private setTimedOut(value: boolean): void {
    if (this.identificationTimedOutSubject.getValue() !== value) this.identificationTimedOutSubject.next(value);
  }

  private stopIdentificationTimers(): void {
    if (this.identificationInterval !== undefined) clearInterval(this.identificationInterval);
    if (this.identificationTimeout !== undefined) clearTimeout(this.identificationTimeout);
    this.identificationInterval = undefined;
    this.identificationTimeout = undefined;
  }

  private onIdentificationEvent(message: MqttMessage): void {
    if (this.globals.multiRobotConnectionMode) return;
    const { text } = readPayload(message.payload);
    // Checked before parsing, so an oversized message costs no JSON work and leaves the running
    // request untouched.
    if (text.length > MAX_IDENTITY_TEXT_LENGTH) {
      console.warn('Ignored a robot identity of', text.length, 'characters');
      return;
    }
    const identity = parseRobotIdentity(readJson(text));
    // Garbage is no answer: the request goes on until a real identity or the time-out.
    if (!identity) {
      console.warn('Ignored a malformed robot identity');
      return;
    }
    this.stopIdentificationTimers();
    this.setTimedOut(false);
    const active = this.currentActiveRobot;
    if (active) {
      // A repeated answer changes nothing, so subscribers are not told again. When only the SLAM
      // part differs, the new features go out as an event, and the active identity and the list
      // stay as they are.
      if (sameIdentity(active, identity)) return;
      if (sameIdentityBesideSlam(active, identity)) {
        this.events.publish(AppEvents.SLAM_FEATURES_UPDATED, identity.features ?? {});
        return;
      }
    }
    this.activeRobotSubject.next(identity);
    this.addToRobotList(identity);
  }

  private addNewToRobotList(identity: RobotIdentity, previousIp: string | null): void {
    identity.ip = previousIp;
    // The host name in use counts as the robot's address only on a direct local link. Over the
    // cloud or the hotspot the earlier ip stays, or null for a robot not known before.
    const direct =
      !this.connection.cloudBroker &&
      !this.connection.hotspot.connect &&
      this.connection.localHostname !== DefaultHostname.HOSTNAME.HOTSPOT.TARVO;
    if (direct) identity.ip = this.connection.localHostname;
    // With 50 robots known, a new one takes the first place and the last one drops out.
    this.setRobotIdentityList([identity, ...this.robotIdentityList].slice(0, MAX_KNOWN_ROBOTS));
  }

  private setRobotIdentityList(list: RobotIdentity[]): void {
    this.robotIdentityList = list;
    this.robotIdentityListSubject.next(list);
    // The write is not awaited: subscribers already have the new list, and a failed write is
    // logged without undoing it.
    this.store.set(ROBOT_IDENTITY_LIST_KEY, list).catch((err) => console.warn('Known robots could not be stored', err));
  }

  /** Runs the step at the first disconnected state; ending the returned subscription calls it off. */
  private whenDisconnected(step: () => void): Subscription {
    // If no disconnected state comes within 15 s the wait ends and the step never runs, so a much
    // later disconnect cannot trigger a forgotten switch.
    const guard = setTimeout(() => listener.unsubscribe(), SWITCH_WAIT_MS);
    const listener = this.connectionStates()
      .pipe(
        filter((state) => state === ConnectionState.disconnected),
        take(1),
      )
      .subscribe(() => {
        clearTimeout(guard);
        step();
      });
    listener.add(() => clearTimeout(guard));
    this.lifetime.add(listener);
    return listener;
  }

  private later(step: () => void): ReturnType<typeof setTimeout> {
    // The timer leaves the set before its step runs, so the set holds only timers that `destroy`
    // still has to clear.
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      step();
    }, 0);
    this.pendingTimers.add(timer);
    return timer;
  }

  private cancelLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.pendingTimers.delete(timer);
  }

  private destroy(): void {
    this.destroyed = true;
    this.stopIdentificationTimers();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    // Ends a pending switch as well, since `whenDisconnected` adds its listener here.
    this.lifetime.unsubscribe();
    this.switching.complete();
    this.stopListening();
  }
}
