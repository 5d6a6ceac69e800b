import { Directive, ElementRef, HostListener, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NEVER, Observable, Subject, Subscription, filter, skip, take, takeUntil } from 'rxjs';
import { MovementPart, SteeringEvents } from '../../core/constants/steering-constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { QoS } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { MotionRoad } from './motion-road';
import { STOP_ANGLE, repeatInterval, typedIntoField, type MovementAngle } from './movement-command';

/**
 * The one repeat and release road of the direction pad and the joystick: a held direction repeats a
 * move every interval; letting go sends the part's release. Everything sent or read outside goes
 * through the overridable operations, so the multi-robot dashboard can point them at its own robot.
 *
 * A controller also ends its move when the release can no longer reach it: destroyed while moving,
 * its page starting to leave, off screen, the window losing focus or the page hidden, another robot
 * becoming active (each sends the release). A move starts only on a fresh press: a key's auto-repeat
 * never starts one, and nothing resumes after the move was ended for the operator.
 *
 * A release that cannot reach the robot (the link is down, or a move was running when it dropped) is
 * owed: the part's stop goes out once, fresh, when the link is back, also from a controller destroyed
 * meanwhile. A stop is the one command that may arrive after an outage; it is never queued in the
 * client. Switching to another robot lets go while the driven robot's link is still up, and forgets
 * what was owed to a robot that can no longer be reached.
 */
@Directive()
export abstract class MovementController implements OnInit, OnDestroy {
  protected readonly events = inject(Events);
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly robotInfoService: RobotInfoService | null = inject(RobotInfoService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });
  /** Given, it replaces the app's link, speed and robot in every overridable operation below. */
  protected readonly motionRoad: MotionRoad | null = inject(MotionRoad, { optional: true });
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router, { optional: true });

  private partValue: string = MovementPart.MOVEMENT;
  @Input()
  set part(value: string) {
    const next = typeof value === 'string' && value ? value : MovementPart.MOVEMENT;
    if (next === this.partValue) return;
    // The old part gets its release before the card drives another one.
    if (this.moving) this.movingSubject.next(false);
    this.partValue = next;
  }
  get part(): string {
    return this.partValue;
  }
  @Input() parent = '';
  @Input() lock = false;

  angle: MovementAngle = { ...STOP_ANGLE };
  moving = false;
  readonly movingSubject = new Subject<boolean>();
  movingInterval: ReturnType<typeof setInterval> | undefined;

  protected readonly subscriptions = new Subscription();
  private resetEventName: string | undefined;
  private readonly onResetEvent = () => this.resetHeadNow();
  private readonly onWindowBlur = () => this.lostRelease();
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.lostRelease();
  };
  private destroyed = false;
  /** Parts whose release could not reach the robot. */
  private readonly owedStops = new Set<string>();

  constructor() {
    this.subscriptions.add(this.movingSubject.subscribe((value) => this.onMoving(value)));
  }

  // ---- overridable operations

  publish(topic: string, payload = '', retain = false, qos: QoS = 0): void {
    if (this.motionRoad) this.motionRoad.publish(topic, payload);
    else this.mqttQIROService?.publish(topic, payload, retain, qos);
  }

  getCurrentMovementSpeed(): number {
    return this.motionRoad ? this.motionRoad.speed() : (this.robotInfoService?.currentMovementSpeed ?? 0);
  }

  /** The robot link's state; the move ends when it leaves connected. */
  connectionStates(): Observable<ConnectionState> | null {
    return this.motionRoad ? this.motionRoad.connectionStates() : (this.mqttQIROService?.connectionStateSubject ?? null);
  }

  /** Whether a publish reaches the robot now. */
  linkUp(): boolean {
    if (this.motionRoad) return this.motionRoad.linkUp();
    return this.mqttQIROService ? this.mqttQIROService.linkUp : true;
  }

  /** New active robots (not the current one); each ends the move. */
  activeRobotChanges(): Observable<unknown> | null {
    return this.motionRoad ? this.motionRoad.robotChanges() : (this.robotQIROService?.currentActiveRobotSubject.pipe(skip(1)) ?? null);
  }

  /** The operator switching robots, before the current robot's link closes. */
  robotSwitches(): Observable<unknown> | null {
    return this.motionRoad ? this.motionRoad.robotSwitches() : (this.robotQIROService?.switching ?? null);
  }

  /** The app event on which a head control resets its robot's head (the card's unlock). */
  protected resetEventFor(part: string): string {
    const name = SteeringEvents.CONTROLLER_RESET.replace('{part}', part);
    return this.motionRoad ? this.motionRoad.resetEvent(name) : name;
  }

  /** Whether the keyboard steers this controller. */
  protected keysSteer(): boolean {
    return this.motionRoad ? this.motionRoad.keysSteer() : true;
  }

  abstract handleKeyboardDownEvent(event: KeyboardEvent): void;
  abstract handleKeyboardUpEvent(event: KeyboardEvent): void;

  // ---- what each controller sends

  /** One repeated move, QoS 0. */
  protected abstract move(qos: QoS): void;
  /** What letting go sends, under the controller's lock rules. */
  protected abstract release(): void;
  /** The head's reset on the card's unlock event. */
  protected abstract resetHeadNow(): void;
  /** Whether letting go sends anything now (a locked head or part keeps its place). */
  protected abstract releaseSends(): boolean;
  /** A part's stop, QoS 1: its release form, or the head's reset. */
  protected abstract sendStop(part: string): void;
  /** Clears a controller's own press state when a move is dropped or lost. */
  protected clearPressState(): void {}

  ngOnInit(): void {
    if (this.part === MovementPart.HEAD) {
      this.resetEventName = this.resetEventFor(MovementPart.HEAD);
      this.events.subscribe(this.resetEventName, this.onResetEvent);
    }
    const states = this.connectionStates();
    if (states) {
      this.subscriptions.add(
        states.subscribe((state) => {
          if (state === ConnectionState.connected) this.sendOwedStops();
          else this.linkLost();
        }),
      );
    }
    const robots = this.activeRobotChanges();
    if (robots) this.subscriptions.add(robots.subscribe(() => this.lostRelease()));
    const switches = this.robotSwitches();
    if (switches) this.subscriptions.add(switches.subscribe(() => this.robotSwitching()));
    if (this.router) {
      // Stop as the page starts to leave, not once its transition is over.
      this.subscriptions.add(this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => this.lostRelease()));
    }
    window.addEventListener('blur', this.onWindowBlur);
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    // A controller taken away mid-move (tab left, swap, rebuilt) still lets go of the robot.
    this.clearPressState();
    if (this.moving) this.movingSubject.next(false);
    this.destroyed = true;
    this.stopRepeat();
    this.subscriptions.unsubscribe();
    this.keepOwedStops();
    if (this.resetEventName) this.events.unsubscribe(this.resetEventName, this.onResetEvent);
    window.removeEventListener('blur', this.onWindowBlur);
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** Only a fresh press (not the key's auto-repeat), outside editable fields, on a controller on screen. */
  @HostListener('document:keydown', ['$event'])
  onDocumentKeyDown(event: KeyboardEvent): void {
    if (event.repeat || !this.keysSteer() || typedIntoField(event) || !this.onScreen()) return;
    this.handleKeyboardDownEvent(event);
  }

  /** A release ends a running move wherever the focus went. */
  @HostListener('document:keyup', ['$event'])
  onDocumentKeyUp(event: KeyboardEvent): void {
    if (!this.keysSteer() || (!this.moving && (typedIntoField(event) || !this.onScreen()))) return;
    this.handleKeyboardUpEvent(event);
  }

  /** Whether the controller is on screen: in the document, not on a hidden page, drawn. */
  onScreen(): boolean {
    const element = this.host.nativeElement;
    if (!element.isConnected || element.closest('.ion-page-hidden, [hidden]')) return false;
    return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
  }

  /** Starts the repeat unless one runs. */
  protected startMoving(): void {
    if (!this.moving) this.movingSubject.next(true);
  }

  /** Ends a running move with its release. */
  protected endMoving(): void {
    if (this.moving) this.movingSubject.next(false);
  }

  protected stopRepeat(): void {
    if (this.movingInterval !== undefined) clearInterval(this.movingInterval);
    this.movingInterval = undefined;
  }

  /** A release that will never come (focus lost, page hidden, touch cancelled): let go now. */
  lostRelease(): void {
    this.clearPressState();
    this.endMoving();
  }

  /** The link is down: the repeat ends, and a running move's stop is owed. */
  private linkLost(): void {
    if (this.moving) this.oweStop();
    this.clearPressState();
    this.stopRepeat();
    this.moving = false;
  }

  private robotSwitching(): void {
    this.lostRelease();
    // The robot left behind cannot be reached any more; the next one was never driven.
    this.owedStops.clear();
  }

  private oweStop(): void {
    if (this.releaseSends()) this.owedStops.add(this.part);
  }

  private sendOwedStops(): void {
    if (!this.owedStops.size || !this.linkUp()) return;
    const parts = [...this.owedStops];
    this.owedStops.clear();
    for (const part of parts) this.sendStop(part);
  }

  /** A controller destroyed while it owes a stop still sends it when the link is back (once). */
  private keepOwedStops(): void {
    const states = this.owedStops.size ? this.connectionStates() : null;
    if (!states) return;
    states
      .pipe(
        filter((state) => state === ConnectionState.connected && this.linkUp()),
        take(1),
        takeUntil(this.robotSwitches() ?? NEVER),
      )
      .subscribe(() => this.sendOwedStops());
  }

  private onMoving(value: boolean): void {
    if (this.destroyed) return;
    const interval = repeatInterval(this.part, this.parent);
    this.moving = value;
    this.stopRepeat();
    if (value) {
      this.move(0);
      // Taken off screen without a leave of its own (hidden by a parent): let go.
      this.movingInterval = setInterval(() => (this.onScreen() ? this.move(0) : this.lostRelease()), interval);
    } else if (this.linkUp()) {
      this.release();
    } else {
      this.oweStop();
    }
  }
}
