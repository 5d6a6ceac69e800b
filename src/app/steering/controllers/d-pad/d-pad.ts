/*
 * Turns touches, mouse presses and arrow keys into repeated movement or head commands for one
 * part. Each press passes checkAndExecuteMove, which drops mouse and key presses during a touch,
 * then executeMove, which stores the angle and hands over to the inherited start of the move; the
 * inherited code calls back into move and release. A release runs through moveDone, which stops
 * the repeat at once but ends the move only after a delay. The press counter, press source and
 * touch flag are shared by these steps and cleared together on teardown.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { MovementPart, MovementTiming } from '../../../core/constants/steering-constants';
import type { QoS } from '../../../platform/mqtt/mqtt-client';
import {
  PAD_DIRECTIONS,
  SPACE_KEY,
  commandTopic,
  directionOfKey,
  headCommand,
  headResetNumbers,
  movementCommand,
  padDirection,
  stopCommand,
  type DirectionName,
  type PadDirection,
} from '../movement-command';
import { MovementController } from '../movement-controller';

/**
 * Who holds the current press; pointerLeft needs it to tell a mouse's move from the others.
 */
type PressSource = 'touch' | 'mouse' | 'key';

/**
 * The label is a translation key, resolved by the translate pipe in the template.
 */
interface PadCell extends PadDirection {
  label: string;
}
/**
 * Only the first hyphen is replaced: a name like up-left gives DIRECTION_UP_LEFT, while a second
 * hyphen would stay in the key.
 */
const cell = (d: PadDirection): PadCell => ({ ...d, label: 'DIRECTION_' + d.name.toUpperCase().replace('-', '_') });

/** The view of the direction pad; its multi-robot variant draws the same. */
export const D_PAD_TEMPLATE = `
    <div class="d-pad" role="group" [attr.aria-label]="'DIRECTION_PAD' | translate">
      @for (d of grid; track d ? d.name : 'stop') {
        @if (d) {
          <button type="button" [class]="'pad-button ' + d.kind" [attr.data-direction]="d.name" [attr.aria-label]="d.label | translate"
            (touchstart)="onTouchStart($event, d.name)" (touchend)="moveDone(true)" (touchcancel)="lostRelease()"
            (mousedown)="checkAndExecuteMove(false, d.name, 'mouse')" (mouseup)="moveDone(false)" (mouseleave)="pointerLeft()">
            <ion-icon [name]="d.icon" aria-hidden="true"></ion-icon>
          </button>
        } @else {
          <button type="button" class="pad-button stop" data-direction="stop" [attr.aria-label]="'STOP' | translate" (click)="stopForced()">
            <ion-icon name="square" aria-hidden="true"></ion-icon>
          </button>
        }
      }
    </div>
    @if (part !== 'head') {
      <ion-range class="speed-slider" [min]="0" [max]="100" [step]="1" [debounce]="speedDebounce" [value]="movementSpeed()"
        [attr.aria-label]="'SPEED' | translate" (ionInput)="onSpeed($event)">
        <ion-icon slot="start" name="speedometer" aria-hidden="true"></ion-icon>
      </ion-range>
    }
  `;

/**
 * The pad gives up 65 px of the height to the slider but does not shrink below 125 px on that
 * account. On low screens the slider is hidden by visibility, so it keeps its space and the pad
 * does not jump. touch-action: none keeps the browser from scrolling or zooming under a held
 * finger.
 */
export const D_PAD_STYLES = `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      --pad: 160px;
      --arrow: 41.5px;
      --small: 35px;
    }
    :host(.d-pad-mobile) { --pad: 150px; }
    :host(.d-pad-non-mobile) { --pad: 300px; --arrow: 83px; --small: 75px; }
    .d-pad {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      grid-template-rows: repeat(3, 1fr);
      place-items: center;
      width: var(--pad);
      height: var(--pad);
      max-height: max(125px, calc(100% - 65px));
      aspect-ratio: 1;
      max-width: 100%;
      touch-action: none;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    .pad-button {
      display: flex;
      align-items: center;
      justify-content: center;
      border: none;
      border-radius: 50%;
      padding: 0;
      cursor: pointer;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #3880ff);
      touch-action: none;
    }
    .pad-button:active { filter: brightness(0.85); }
    .arrow { width: var(--arrow); height: var(--arrow); font-size: calc(var(--arrow) * 0.55); }
    .diagonal, .stop { width: var(--small); height: var(--small); font-size: calc(var(--small) * 0.45); }
    .stop { border-radius: 6px; background: var(--ion-color-danger, #eb445a); }
    /* The slider's track stays inside the page's margins, also where the pad's card meets the window's edge. */
    .speed-slider { box-sizing: border-box; width: min(100%, 320px); padding-inline: 16px; flex: 0 0 auto; }
    :host-context(.content-container-landscape) .speed-slider {
      @media (max-height: 305px) { visibility: hidden; }
    }
    :host-context(.content-container-portrait) .speed-slider {
      @media (max-height: 510px) { visibility: hidden; }
    }
  `;

/** Eight direction buttons around a stop button, the arrow keys and the speed slider. */
@Component({
  selector: 'd-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRange, TranslatePipe],
  template: D_PAD_TEMPLATE,
  styles: D_PAD_STYLES,
})
export class DPadComponent extends MovementController implements OnDestroy {
  /** The 3 × 3 grid, the stop button (null) in the centre. */
  readonly grid: readonly (PadCell | null)[] = [
    ...PAD_DIRECTIONS.slice(0, 4).map(cell),
    null,
    ...PAD_DIRECTIONS.slice(4).map(cell),
  ];
  /**
   * Handed to the range, which holds back ionInput for this long, so a drag does not save at every
   * step.
   */
  readonly speedDebounce = MovementTiming.SPEED_DEBOUNCE_MS;

  /**
   * True from a touch press until the delayed end of that touch; meanwhile mouse and key presses
   * and releases are ignored.
   */
  touchMode = false;
  /**
   * Lets a stop through although the part is locked; the next press clears it, so the lock counts
   * again.
   */
  forceStop = false;
  /** Counts presses; a release timer ends only the move of the press that armed it. */
  private press = 0;
  /**
   * Null when no press owns the move.
   */
  private pressSource: PressSource | null = null;
  /**
   * Read once, during construction; with neither a robot service nor a road the slider starts at
   * 0.
   */
  readonly movementSpeed = signal(this.robotInfoService || this.motionRoad ? this.getCurrentMovementSpeed() : 0);
  /**
   * Several releases can be pending at once, since a new one does not cancel the older; all
   * handles are kept so that teardown can clear them.
   */
  private readonly releaseTimers = new Set<ReturnType<typeof setTimeout>>();

  // ---- overridable operations

  saveCurrentMovementSpeed(): void {
    // A road takes precedence: the robot's stored speed is then left untouched.
    if (this.motionRoad) {
      this.motionRoad.setSpeed(this.movementSpeed());
      return;
    }
    if (!this.robotInfoService) return;
    // The save takes no argument, so the new value has to be in the service first.
    this.robotInfoService.currentMovementSpeed = this.movementSpeed();
    this.robotInfoService.saveCurrentMovementSpeed();
  }

  handleKeyboardDownEvent(event: KeyboardEvent): void {
    // Only the pad of the movement part listens to keys, so a head or arm pad on the same page
    // does not react to them.
    if (this.part !== MovementPart.MOVEMENT) return;
    if (event.keyCode === SPACE_KEY) {
      this.reset();
      return;
    }
    const direction = directionOfKey(event.keyCode);
    if (direction) this.checkAndExecuteMove(false, direction.name, 'key');
  }

  handleKeyboardUpEvent(event: KeyboardEvent): void {
    if (this.part !== MovementPart.MOVEMENT) return;
    if (directionOfKey(event.keyCode)) this.moveDone(false);
  }

  // ---- view operations

  onTouchStart(event: Event, direction: DirectionName): void {
    // The touch is the press; the emulated mouse events that follow it are not.
    if (event.cancelable) event.preventDefault();
    this.checkAndExecuteMove(true, direction);
  }

  /**
   * The default source follows from isTouch, so only key presses and the mouse handler name
   * theirs.
   */
  checkAndExecuteMove(isTouch: boolean, direction: DirectionName, source: PressSource = isTouch ? 'touch' : 'mouse'): void {
    if (isTouch) {
      this.touchMode = true;
      this.executeMove(direction, 'touch');
    } else if (!this.touchMode) {
      this.executeMove(direction, source);
    }
  }

  /** The pointer leaving a button lets go only of a move the mouse holds, not of a key's or a touch's. */
  pointerLeft(): void {
    if (this.pressSource === 'mouse') this.moveDone(false);
  }

  /**
   * A release. A mouse or key release ends a mouse or key move on every device, touch screens too;
   * during a touch only the touch's own end counts.
   */
  moveDone(isTouchEnd: boolean): void {
    if (this.touchMode && !isTouchEnd) return;
    // The commands cease right away; only the end of the move waits for the timer.
    this.stopRepeat();
    // Example: released at press 3, then pressed again, the counter is 4; the timer armed by 3
    // sees the difference and leaves the new move running.
    const armedBy = this.press;
    const timer = setTimeout(() => {
      this.releaseTimers.delete(timer);
      // A fresh press since then owns the move now.
      if (armedBy !== this.press) return;
      this.pressSource = null;
      if (this.touchMode) {
        if (isTouchEnd) {
          // Cleared after the delay, not at the touch's end, so mouse events arriving in between
          // are still ignored.
          this.touchMode = false;
          this.endMoving();
        }
      } else {
        this.endMoving();
      }
    }, MovementTiming.RELEASE_DELAY_MS);
    this.releaseTimers.add(timer);
  }

  stopForced(): void {
    // Must be set before the stop goes out, because releaseSends reads it.
    this.forceStop = true;
    // Nothing may be moving, and the stop still goes out.
    if (this.moving) this.movingSubject.next(false);
    else this.reset();
  }

  onSpeed(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // A missing detail or value becomes NaN and is dropped, so the last speed stays.
    if (!Number.isFinite(value)) return;
    this.movementSpeed.set(value);
    this.saveCurrentMovementSpeed();
  }

  executeMove(direction: DirectionName, source: PressSource = 'mouse'): void {
    // Counting up disowns every release timer still pending.
    this.press++;
    this.pressSource = source;
    this.forceStop = false;
    // A copy, so that changes to this.angle cannot reach the shared direction table.
    this.angle = { ...padDirection(direction).angle };
    // A press while a release is pending (its repeat already stopped) starts the repeat again.
    if (this.moving && this.movingInterval === undefined) this.movingSubject.next(true);
    else this.startMoving();
  }

  // ---- commands

  protected move(qos: QoS): void {
    if (this.part === MovementPart.HEAD) {
      this.publish(commandTopic(this.part), headCommand(this.angle.radian), false, qos);
      return;
    }
    // The speed is asked for at each send, not fixed at the press. The head's command above
    // carries no speed.
    this.publish(commandTopic(this.part), movementCommand(this.angle, this.getCurrentMovementSpeed(), this.parent), false, qos);
  }

  protected release(): void {
    this.reset();
  }

  reset(): void {
    if (this.releaseSends()) this.sendStop(this.part);
  }

  /**
   * A locked arm sends nothing on release unless the stop button forced it; the movement part
   * sends its stop even when locked.
   */
  protected releaseSends(): boolean {
    return this.part === MovementPart.MOVEMENT || !this.lock || this.forceStop;
  }

  /**
   * Stops go out with QoS 1, whereas a repeated command uses the QoS handed to move. The lock is
   * not checked here, only in reset.
   */
  protected sendStop(part: string): void {
    if (part === MovementPart.HEAD) this.resetHeadNow();
    else this.publish(commandTopic(part), stopCommand(), false, 1);
  }

  protected resetHeadNow(): void {
    this.publish(commandTopic(MovementPart.HEAD), headResetNumbers(), false, 1);
  }

  /**
   * The press counter may keep its value: it is only compared, and the timers holding older values
   * are gone.
   */
  protected override clearPressState(): void {
    for (const timer of this.releaseTimers) clearTimeout(timer);
    this.releaseTimers.clear();
    this.touchMode = false;
    this.pressSource = null;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Done last, so no release timer outlives the component.
    this.clearPressState();
  }
}
