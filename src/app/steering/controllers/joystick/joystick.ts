import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import { Subject, throttleTime } from 'rxjs';
import { JoystickColours, MovementPart, MovementTiming } from '../../../core/constants/steering-constants';
import type { QoS } from '../../../platform/mqtt/mqtt-client';
import { ThemingService } from '../../../shell/theming/theming-service';
import { commandTopic, directionOfKey, headCommand, movementCommand, stopCommand, STOP_ANGLE } from '../movement-command';
import { MovementController } from '../movement-controller';
import { JoystickService, type JoystickManager, type JoystickMoveData, type JoystickOptions } from './joystick-service';

/** The view of the joystick; its multi-robot variant draws the same. */
export const JOYSTICK_TEMPLATE = `<div class="joystick-card" [id]="part + id"></div>`;

export const JOYSTICK_STYLES = `
    :host { display: block; width: 100%; height: 100%; }
    .joystick-card { position: relative; width: 100%; height: 100%; touch-action: none; user-select: none; -webkit-user-select: none; }
    /*
     * The stick is drawn by the library. A solid knob and a ringed base in a light colour, each with a dark
     * outline, stand out on a dark page, a light page and the camera's picture alike.
     */
    :host ::ng-deep .joystick .front { opacity: 1 !important; box-shadow: 0 0 0 2px rgba(0, 0, 0, 0.8); }
    :host ::ng-deep .joystick .back { box-sizing: border-box; border: 3px solid var(--joystick-knob, #fff); box-shadow: 0 0 0 2px rgba(0, 0, 0, 0.8), inset 0 0 0 2px rgba(0, 0, 0, 0.8); }
  `;

/** The on-screen stick for one part; its direction and deflection become the part's commands. */
@Component({
  selector: 'joystick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: JOYSTICK_TEMPLATE,
  styles: JOYSTICK_STYLES,
})
export class JoystickComponent extends MovementController implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly joystickService = inject(JoystickService);
  private readonly themingService = inject(ThemingService);

  @Input() id = '';
  /** Stick radius in px. */
  @Input() joystickSize = 65;
  @Input() isSteeringPage = false;

  force = 0;
  readonly moveSubject = new Subject<void>();
  joystickManager: JoystickManager | undefined;
  private viewReady = false;
  private build = 0;
  private joystickDestroyed = false;
  /** The stick was pressed anew since the move was last ended: only then does a deflection drive. */
  private stickPressed = false;
  /** The radius the stick is drawn with: `joystickSize`, or less where its zone is narrow. */
  private radius = 0;
  private zoneObserver: ResizeObserver | undefined;
  private refitFrame: number | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscriptions.add(this.moveSubject.pipe(throttleTime(MovementTiming.STICK_TICK_MS)).subscribe(() => this.sendMove(0)));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['isSteeringPage'];
    if (change && !change.firstChange && this.viewReady) void this.createJoystick();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.createJoystick();
    this.watchZoneWidth();
  }

  override ngOnDestroy(): void {
    this.joystickDestroyed = true;
    this.zoneObserver?.disconnect();
    if (this.refitFrame !== undefined) cancelAnimationFrame(this.refitFrame);
    super.ngOnDestroy();
    this.build++;
    this.joystickManager?.destroy();
    this.joystickManager = undefined;
  }

  // ---- overridable operations

  handleKeyboardDownEvent(event: KeyboardEvent): void {
    if (this.part !== MovementPart.MOVEMENT) return;
    const direction = directionOfKey(event.keyCode);
    if (!direction) return;
    this.angle = { ...direction.angle };
    this.force = this.getCurrentMovementSpeed();
    this.startMoving();
  }

  handleKeyboardUpEvent(event: KeyboardEvent): void {
    if (this.part !== MovementPart.MOVEMENT) return;
    if (!directionOfKey(event.keyCode)) return;
    // A key release always lets go at once, also when nothing moved.
    this.movingSubject.next(false);
  }

  moveUp(): void {
    this.handleKeyboardDownEvent({ keyCode: 38 } as KeyboardEvent);
  }
  moveLeft(): void {
    this.handleKeyboardDownEvent({ keyCode: 37 } as KeyboardEvent);
  }
  moveRight(): void {
    this.handleKeyboardDownEvent({ keyCode: 39 } as KeyboardEvent);
  }
  moveDown(): void {
    this.handleKeyboardDownEvent({ keyCode: 40 } as KeyboardEvent);
  }

  // ---- the stick

  /**
   * The knob (half the base's diameter) travels up to the base's rim, so at full deflection it reaches one and a
   * half radii from the centre: a zone narrower than three radii gets a smaller stick, whose knob stays inside
   * the zone and never lies over the controls beside it (the movement page's middle buttons on a phone).
   */
  fittedRadius(zone: HTMLElement): number {
    const width = zone.clientWidth;
    return width > 0 ? Math.min(this.joystickSize, Math.floor(width / 3)) : this.joystickSize;
  }

  /**
   * The zone is often not laid out yet when the stick is first built (a page still entering): once it has a
   * width that asks for another radius, the stick is built again, though never under a press.
   */
  private watchZoneWidth(): void {
    const zone = this.host.nativeElement.querySelector<HTMLElement>('.joystick-card');
    if (!zone || typeof ResizeObserver === 'undefined') return;
    // The rebuild waits for the next frame: drawn from inside the observer's callback it would resize the zone
    // again before the observer has delivered its round.
    this.zoneObserver = new ResizeObserver(() => {
      if (this.refitFrame !== undefined) return;
      this.refitFrame = requestAnimationFrame(() => {
        this.refitFrame = undefined;
        if (this.joystickDestroyed || this.stickPressed || zone.clientWidth === 0) return;
        if (this.fittedRadius(zone) !== this.radius) void this.createJoystick();
      });
    });
    this.zoneObserver.observe(zone);
  }

  joystickOptions(zone: HTMLElement): JoystickOptions {
    this.radius = this.fittedRadius(zone);
    const mode = this.isSteeringPage ? 'dynamic' : 'static';
    const accent = this.themingService.isThemingJoystickAccentColor() ? this.themingService.readableAccentColor : undefined;
    const knob = accent || JoystickColours.KNOB;
    this.host.nativeElement.style.setProperty('--joystick-knob', knob);
    return {
      zone,
      mode,
      color: { front: knob, back: JoystickColours.BASE },
      restOpacity: 0.7,
      size: 2 * this.radius,
      fadeTime: 100,
      threshold: 0.1,
      multitouch: false,
      maxNumberOfNipples: 1,
      dataOnly: false,
      dynamicPage: true,
    };
  }

  async createJoystick(): Promise<void> {
    const build = ++this.build;
    this.joystickManager?.destroy();
    this.joystickManager = undefined;
    const zone = this.host.nativeElement.querySelector<HTMLElement>('.joystick-card');
    if (!zone) return;
    let manager: JoystickManager;
    try {
      manager = await this.joystickService.createManager(this.joystickOptions(zone));
    } catch (err) {
      console.error('The joystick could not be built', err);
      return;
    }
    // Destroyed, or rebuilt again, while the library loaded.
    if (build !== this.build || this.joystickDestroyed) {
      manager.destroy();
      return;
    }
    this.joystickManager = manager;
    manager.on('start', () => {
      this.stickPressed = true;
      this.refreshWindow();
    });
    manager.on('move', (_event, data) => this.onStickMove(data));
    manager.on('end', () => {
      this.stickPressed = false;
      this.movingSubject.next(false);
    });
    manager.on('destroyed', () => manager.off('move end destroyed'));
  }

  refreshWindow(): void {
    window.dispatchEvent(new Event('resize'));
  }

  private onStickMove(data: JoystickMoveData | undefined): void {
    const angle = data?.angle;
    const distance = data?.distance;
    if (!this.stickPressed || !angle || typeof distance !== 'number' || !distance || !(this.radius > 0)) return;
    this.angle = { degree: angle.degree, radian: angle.radian };
    this.force = (distance / this.radius) * 100;
    this.startMoving();
  }

  // ---- commands

  protected move(): void {
    this.moveSubject.next();
  }

  private sendMove(qos: QoS): void {
    if (this.part === MovementPart.HEAD) {
      this.publish(commandTopic(this.part), headCommand(this.angle.radian, this.force), false, qos);
      return;
    }
    this.publish(commandTopic(this.part), movementCommand(this.angle, this.force, this.parent), false, qos);
  }

  protected release(): void {
    // A locked head or part keeps its place: nothing is sent.
    if (this.releaseSends()) this.reset();
  }

  protected releaseSends(): boolean {
    return !this.lock;
  }

  protected override clearPressState(): void {
    this.stickPressed = false;
  }

  resetValues(): void {
    this.force = 0;
    this.angle = { ...STOP_ANGLE };
  }

  reset(): void {
    this.sendStop(this.part);
  }

  protected sendStop(part: string): void {
    this.resetValues();
    if (part === MovementPart.HEAD) this.resetHeadNow();
    else this.publish(commandTopic(part), stopCommand(), false, 1);
  }

  protected resetHeadNow(): void {
    this.resetValues();
    this.publish(commandTopic(MovementPart.HEAD), headCommand(this.angle.radian, this.force), false, 1);
  }
}
