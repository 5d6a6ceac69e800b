import { Directive, HostListener, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { Observable, Subject, Subscription, skip } from 'rxjs';
import { MovementPart, SteeringEvents } from '../../core/constants/steering-constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { Events } from '../../core/events/events';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { QoS } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { STOP_ANGLE, repeatInterval, typedIntoField, type MovementAngle } from './movement-command';

/**
 * The one repeat and release road of the direction pad and the joystick: a held direction repeats a
 * move every interval; letting go sends the part's release. Everything sent or read outside goes
 * through the overridable operations, so the multi-robot dashboard can point them at its own robot.
 *
 * A controller also ends its move when the release can no longer reach it: destroyed while moving
 * (it sends the release), the window losing focus or the page hidden (release), the link dropping or
 * another robot becoming active (the repeat ends; nothing resumes without a new press).
 */
@Directive()
export abstract class MovementController implements OnInit, OnDestroy {
  protected readonly events = inject(Events);
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly robotInfoService: RobotInfoService | null = inject(RobotInfoService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });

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

  constructor() {
    this.subscriptions.add(this.movingSubject.subscribe((value) => this.onMoving(value)));
  }

  // ---- overridable operations

  publish(topic: string, payload = '', retain = false, qos: QoS = 0): void {
    this.mqttQIROService?.publish(topic, payload, retain, qos);
  }

  getCurrentMovementSpeed(): number {
    return this.robotInfoService?.currentMovementSpeed ?? 0;
  }

  /** The robot link's state; the move ends when it leaves connected. */
  connectionStates(): Observable<ConnectionState> | null {
    return this.mqttQIROService?.connectionStateSubject ?? null;
  }

  /** New active robots (not the current one); each ends the move. */
  activeRobotChanges(): Observable<unknown> | null {
    return this.robotQIROService?.currentActiveRobotSubject.pipe(skip(1)) ?? null;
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
  /** Clears a controller's own press state when a move is dropped or lost. */
  protected clearPressState(): void {}

  ngOnInit(): void {
    if (this.part === MovementPart.HEAD) {
      this.resetEventName = SteeringEvents.CONTROLLER_RESET.replace('{part}', MovementPart.HEAD);
      this.events.subscribe(this.resetEventName, this.onResetEvent);
    }
    const states = this.connectionStates();
    if (states) {
      this.subscriptions.add(
        states.subscribe((state) => {
          if (state !== ConnectionState.connected) this.dropMove();
        }),
      );
    }
    const robots = this.activeRobotChanges();
    if (robots) this.subscriptions.add(robots.subscribe(() => this.dropMove()));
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
    if (this.resetEventName) this.events.unsubscribe(this.resetEventName, this.onResetEvent);
    window.removeEventListener('blur', this.onWindowBlur);
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  @HostListener('document:keydown', ['$event'])
  onDocumentKeyDown(event: KeyboardEvent): void {
    if (typedIntoField(event)) return;
    this.handleKeyboardDownEvent(event);
  }

  @HostListener('document:keyup', ['$event'])
  onDocumentKeyUp(event: KeyboardEvent): void {
    if (typedIntoField(event)) return;
    this.handleKeyboardUpEvent(event);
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

  /** The robot is gone or another one is active: the repeat ends without a command. */
  protected dropMove(): void {
    this.clearPressState();
    this.stopRepeat();
    this.moving = false;
  }

  private onMoving(value: boolean): void {
    if (this.destroyed) return;
    const interval = repeatInterval(this.part, this.parent);
    this.moving = value;
    this.stopRepeat();
    if (value) {
      this.move(0);
      this.movingInterval = setInterval(() => this.move(0), interval);
    } else {
      this.release();
    }
  }
}
