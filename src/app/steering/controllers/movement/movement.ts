/*
 * Draws the controller card of one robot part, a joystick or a pad, and keeps the operator's
 * choice and lock per part in storage. Setting the part loads the stored controller the first
 * time, then works out whether the lock button shows and, from that, whether the card is locked.
 * The same two lock steps run again after each emission of the active robot. The page name and
 * device fix the size once, at init. Theme changes and screen turns rebuild the joystick through
 * one shared handler, which is removed with the card.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, OnChanges, OnDestroy, OnInit, signal, SimpleChanges } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../../core/constants/app-events';
import { ControllerParent, ControllerStorage, JoystickSizes, MovementPart, SteeringEvents } from '../../../core/constants/steering-constants';
import { Events } from '../../../core/events/events';
import { Globals } from '../../../core/globals/globals';
import { PlatformService } from '../../../core/globals/platform-service';
import { StorageService } from '../../../core/storage/storage-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { DPadComponent } from '../d-pad/d-pad';
import { JoystickComponent } from '../joystick/joystick';

export type ControllerType = 'joystick' | 'd-pad';

export interface PageSizing {
  joystickSize: number;
  parent: string;
}

/** Stick radius and parent name for the page a card sits on. */
export function sizingForPage(currentPage: string, phone: boolean): PageSizing {
  // Only the three named pages have fixed sizes; every other name, 'steering' or an empty string
  // included, is sized by device. The map-less slam page borrows the slam radius but reports its
  // own parent, which also ends up in the CSS class names.
  switch (currentPage) {
    case ControllerParent.DASHBOARD:
      return { joystickSize: JoystickSizes.DASHBOARD, parent: ControllerParent.DASHBOARD };
    case ControllerParent.SLAM:
      return { joystickSize: JoystickSizes.SLAM, parent: ControllerParent.SLAM };
    case ControllerParent.SLAM_NO_MAP:
      return { joystickSize: JoystickSizes.SLAM, parent: ControllerParent.SLAM_NO_MAP };
    default:
      return phone
        ? { joystickSize: JoystickSizes.MOBILE, parent: ControllerParent.MOBILE }
        : { joystickSize: JoystickSizes.NON_MOBILE, parent: ControllerParent.NON_MOBILE };
  }
}

/**
 * Fills the part into a key template, so each part has its own entry: 'head' gives
 * controller_head:type for the controller and controller_head:reset for the lock.
 */
const storageKey = (template: string, part: string) => template.replace('{part}', part);

/** A stored JSON boolean; anything else counts as not stored. */
function storedBoolean(key: string): boolean | undefined {
  try {
    // A missing key becomes 'null', which parses to null and so counts as not stored. Text such as
    // 'abc' makes JSON.parse throw and ends the same way, and a stored 1 is rejected by the type
    // check.
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The card's view, which the multi-robot card draws too. */
export const MOVEMENT_TEMPLATE = `
    @if (!isStreaming) {
      <ion-button class="toggle-controller" fill="clear" size="small" [attr.aria-label]="'SWITCH_CONTROLLER' | translate" (click)="toggleController()">
        <ion-icon slot="icon-only" name="game-controller" aria-hidden="true"></ion-icon>
      </ion-button>
    }
    @if (PART !== 'movement' && showLockButton()) {
      <div class="lock-buttons" [class.faded]="isStreaming">
        @if (locked()) {
          <ion-button class="unlock" fill="clear" size="small" color="danger" [attr.aria-label]="'UNLOCK' | translate" (click)="unlock()">
            <ion-icon slot="icon-only" name="lock-closed" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else {
          <ion-button class="lock" fill="clear" size="small" [attr.aria-label]="'LOCK' | translate" (click)="lock()">
            <ion-icon slot="icon-only" name="lock-open" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </div>
    }
    @if (controller() === 'joystick') {
      @if (show()) {
        <joystick [class]="'joystick-container joystick-' + parent" [parent]="parent" [id]="randomID" [joystickSize]="joystickSize"
          [lock]="locked()" [part]="PART" [isSteeringPage]="!!isStreaming" />
      }
    } @else {
      <!-- The pad and its speed slider load with the first pad shown: most cards only ever show the stick. -->
      @defer (on immediate) {
        <d-pad [id]="randomID" [class]="'d-pad-component' + (parent === 'mobile' || parent === 'non-mobile' ? ' d-pad-' + parent : '')"
          [parent]="parent" [lock]="locked()" [part]="PART" />
      }
    }
`;

/**
 * The controller card of one part: the joystick or the pad, the operator's choice per part, the
 * lock of the head and the movable parts, sized for its page.
 */
@Component({
  selector: 'movement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, JoystickComponent, DPadComponent],
  template: MOVEMENT_TEMPLATE,
  styles: `
    :host { position: relative; display: flex; flex-direction: column; align-items: center; justify-content: center; width: 100%; height: 100%; }
    .toggle-controller { position: absolute; top: 0; inset-inline-start: 0; z-index: 2; }
    .lock-buttons { position: absolute; top: 0; inset-inline-end: 0; z-index: 2; }
    .lock-buttons.faded { opacity: 0.3; }
    joystick { width: 100%; height: 100%; }
    .joystick-mobile { height: 130px; }
    .joystick-non-mobile { height: 320px; }
    :host-context(#dashboard-container) .joystick-container { height: 260px; }
    :host-context(#dashboard-container) d-pad { height: 260px; }
    d-pad { width: 100%; height: 100%; }
  `,
})
export class MovementComponent implements OnChanges, OnInit, OnDestroy {
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly platformService = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);

  PART: string = MovementPart.MOVEMENT;
  /**
   * Makes the stored controller load for the first part only. When the part changes later, the
   * controller on show stays and just the lock is worked out again.
   */
  private partSet = false;
  @Input()
  set part(value: string) {
    // An empty or non-string value falls back to the base, so PART is a non-empty string whenever
    // a storage key is built from it.
    this.PART = typeof value === 'string' && value ? value : MovementPart.MOVEMENT;
    if (!this.partSet) {
      this.partSet = true;
      const stored = localStorage.getItem(storageKey(ControllerStorage.TYPE, this.PART));
      // Anything but the exact text 'd-pad' opens the joystick, a missing entry included.
      this.controller.set(stored === 'd-pad' ? 'd-pad' : 'joystick');
    }
    // Must run before resetLock, which branches on the showLockButton value set here. The other
    // way round, the lock would follow the previous part's button.
    this.setShowLockButton();
    this.resetLock();
  }
  get part(): string {
    return this.PART;
  }
  /**
   * Read once, in ngOnInit; a later change does not resize the card.
   */
  @Input() currentPage = '';
  /** Unset outside the movement page. */
  @Input() isStreaming: boolean | undefined = false;

  readonly controller = signal<ControllerType>('joystick');
  readonly locked = signal(false);
  readonly showLockButton = signal(false);
  /**
   * Gates the joystick alone. The pad's branch of the template does not read it, so a forced
   * rebuild leaves a pad untouched.
   */
  readonly show = signal(true);
  joystickSize: number = JoystickSizes.NON_MOBILE;
  parent: string = ControllerParent.NON_MOBILE;
  randomID = '';

  private robotSubscription: Subscription | undefined;
  /**
   * Timers still waiting to recompute the lock, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Held in a field because adding and removing a listener need the same function reference; a new
   * arrow function in ngOnDestroy would remove nothing.
   */
  private readonly onReRender = () => this.forceUpdateJoystick();

  constructor() {
    this.generateRandomID();
    window.addEventListener('orientationchange', this.onReRender);
    this.events.subscribe(AppEvents.JOYSTICK_RE_RENDER, this.onReRender);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Runs after the input setters, so it overrides the controller that the part setter has just
    // loaded. The first binding counts as a change: with 'd-pad' stored and isStreaming bound to
    // false, the card opens the joystick. Storage is not touched, and without a binding the stored
    // pad stays.
    if (changes['isStreaming']) this.controller.set('joystick');
  }

  ngOnInit(): void {
    // Waits for init because currentPage is not set yet in the constructor.
    const sizing = sizingForPage(this.currentPage, this.platformService.isMobileDevice());
    this.joystickSize = sizing.joystickSize;
    this.parent = sizing.parent;
    this.robotSubscription = this.robotQIROService.currentActiveRobotSubject.subscribe(() => {
      // The zero delay lets the other synchronous subscribers of the same emission finish first,
      // so the lock is worked out from features they may have updated. Until the timer runs, the
      // card keeps its old lock state.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.setShowLockButton();
        this.resetLock();
      }, 0);
      this.timers.add(timer);
    });
  }

  ngOnDestroy(): void {
    window.removeEventListener('orientationchange', this.onReRender);
    this.events.unsubscribe(AppEvents.JOYSTICK_RE_RENDER, this.onReRender);
    this.robotSubscription?.unsubscribe();
    // Clears what unsubscribing cannot: a recompute already queued by an earlier emission.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  generateRandomID(): void {
    // Drops the leading '0.' of the base 36 text and keeps at most nine characters, so 0.5,
    // written '0.i', gives '_i'. The underscore keeps the id from starting with a digit.
    this.randomID = '_' + Math.random().toString(36).substring(2, 11);
  }

  toggleController(): void {
    const next: ControllerType = this.controller() === 'joystick' ? 'd-pad' : 'joystick';
    this.controller.set(next);
    // Stored under the part on show now, so switching on the head card leaves the choice for the
    // arms alone.
    this.storage.setItem(storageKey(ControllerStorage.TYPE, this.PART), next);
  }

  lock(): void {
    this.locked.set(true);
    // Stored as the text 'true', which storedBoolean parses back when resetLock next runs for this
    // part. Unlike unlock, locking publishes no event.
    this.storage.setItem(storageKey(ControllerStorage.RESET, this.PART), 'true');
  }

  unlock(): void {
    this.locked.set(false);
    this.storage.setItem(storageKey(ControllerStorage.RESET, this.PART), 'false');
    // Published after the state is cleared and stored, so a synchronous listener already finds the
    // card unlocked.
    this.events.publish(this.resetEventName());
  }

  /** The app event the unlock publishes; the part's head controls listen to it. */
  protected resetEventName(): string {
    return storageKey(SteeringEvents.CONTROLLER_RESET, this.PART);
  }

  /** Destroys and rebuilds the stick (a theme change, a turn of the screen). */
  forceUpdateJoystick(): void {
    this.show.set(false);
    // Renders with the joystick gone, which destroys it. Without this pass both writes to show
    // would fall into one render, the value would look unchanged and the old stick would stay. The
    // rebuilt stick gets the same randomID.
    this.cdr.detectChanges();
    this.show.set(true);
    this.cdr.detectChanges();
  }

  getShowLockButton(): boolean {
    const features = this.robotFeaturesSupportedService;
    const parts = features.movableParts;
    // Without a list of parts the button shows for every part, the head included, before its own
    // flag is looked at.
    if (!Array.isArray(parts)) return true;
    if (this.PART === MovementPart.HEAD) return features.headCanResetToDefaultPosition;
    const found = parts.find((p) => p.name === this.PART);
    // Only a listed part that says otherwise loses its button. With left_arm listed as false,
    // left_arm has none, while an unlisted right_arm keeps one, as does a part whose value is
    // undefined.
    return !found || found.canResetToDefaultPosition === undefined || found.canResetToDefaultPosition === true;
  }

  setShowLockButton(): void {
    this.showLockButton.set(this.getShowLockButton());
  }

  /**
   * Expects setShowLockButton to have run just before. With the button shown, the operator's
   * stored choice decides; with it hidden, the robot's own reset ability does, and the stored
   * value is ignored.
   */
  resetLock(): void {
    if (this.showLockButton()) {
      if (this.PART === MovementPart.MOVEMENT) {
        // The base is never locked from storage, even if 'true' is stored for it.
        this.locked.set(false);
        return;
      }
      this.locked.set(storedBoolean(storageKey(ControllerStorage.RESET, this.PART)) ?? false);
      return;
    }
    if (this.PART === MovementPart.HEAD) {
      this.locked.set(!this.robotFeaturesSupportedService.headCanResetToDefaultPosition);
      return;
    }
    // Reached only with the button hidden, which getShowLockButton allows only when movableParts
    // is an array, so the list can be searched without another check.
    const found = this.robotFeaturesSupportedService.movableParts.find((p) => p.name === this.PART);
    // A part that cannot return to its default position is locked, and having no button it stays
    // so until the part or the robot changes.
    this.locked.set(found?.canResetToDefaultPosition === false);
  }
}
