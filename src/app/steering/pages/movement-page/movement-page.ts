/*
 * Shows two controller cards side by side and holds the state they share: the part on each, the
 * swapped order, the camera mode and whether the cards are drawn at all. What appears is computed
 * by movementView from the robot's features, the two parts and the streaming flag, and computed
 * again when the robot tick is bumped. A chosen part flows from the selector through part1 or
 * part2 into that card's part input. The cards exist only between entering and leaving the page,
 * and a swap rebuilds them.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ControllerStorage, MovementPart } from '../../../core/constants/steering-constants';
import { Globals } from '../../../core/globals/globals';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { StorageService } from '../../../core/storage/storage-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { ThemingService } from '../../../shell/theming/theming-service';
import { CameraStreamComponent } from '../../camera/camera-stream/camera-stream';
import { MovementComponent } from '../../controllers/movement/movement';
import { robotWordText } from '../../../shared/pipes/robot-word-pipe';
import { robotTick } from '../../shared/robot-tick';
import { canStream, movementView, type PartOption } from './movement-view';

/**
 * Reads the order saved by toggleSwapControllers. Only a stored JSON true counts as swapped: a
 * missing or empty entry is read as 'false', and text that does not parse gives false instead of
 * stopping the page from being created.
 */
function storedSwap(): boolean {
  try {
    return JSON.parse(localStorage.getItem(ControllerStorage.SWAP) || 'false') === true;
  } catch {
    return false;
  }
}

/** Two controller cards side by side, the head and the base by default, with the camera behind them on demand. */
@Component({
  selector: 'page-movement',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, TranslatePipe, TitleCasePipe, MovementComponent, CameraStreamComponent],
  template: `
    <ion-content [scrollY]="false" [style.--background]="'transparent'" [style.background-image]="theming.getThemingBackgroundImage()" class="movement-content">
      @if (isStreaming()) {
        <camera-stream class="stream-behind" [isSteeringPage]="true" />
      }
      <div class="movement-row" [class.swapped]="swapControllers()">
        @let v = view();
        @if (v.showFirst) {
          <section class="card card-1">
            <div class="card-title">
              @if (v.hasParts) {
                <ion-select class="part-select part-select-1" interface="popover" [value]="part1()" [selectedText]="selectedText(part1())"
                  [attr.aria-label]="'LIST' | translate" (ionChange)="choosePart(1, $event)">
                  @for (o of v.options1; track o.value) {
                    <ion-select-option [value]="o.value">{{ optionText(o) }}</ion-select-option>
                  }
                </ion-select>
              } @else {
                <span class="title-text" dir="auto">{{ 'HEAD' | translate | titlecase }}</span>
              }
            </div>
            <div class="card-body">
              @if (showPage()) {
                <movement currentPage="steering" [isStreaming]="isStreaming()" [part]="part1()" />
              } @else {
                <ion-spinner name="crescent" />
              }
            </div>
          </section>
        }
        <div class="middle">
          @if (connected() && streamable()) {
            <ion-button class="video-button" fill="clear" [color]="isStreaming() ? 'danger' : undefined" [attr.aria-label]="'CAMERA' | translate"
              (click)="toggleVideoStreamMode()">
              <ion-icon slot="icon-only" name="videocam" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          @if (v.showSwap) {
            <ion-button class="swap-button" fill="clear" [attr.aria-label]="'SWAP_CONTROLLERS' | translate" (click)="toggleSwapControllers()">
              <ion-icon slot="icon-only" name="swap-horizontal" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </div>
        @if (v.showSecond) {
          <section class="card card-2">
            <div class="card-title">
              @if (v.hasParts) {
                <ion-select class="part-select part-select-2" interface="popover" [value]="part2()" [selectedText]="selectedText(part2())"
                  [attr.aria-label]="'LIST' | translate" (ionChange)="choosePart(2, $event)">
                  @for (o of v.options2; track o.value) {
                    <ion-select-option [value]="o.value">{{ optionText(o) }}</ion-select-option>
                  }
                </ion-select>
              } @else {
                <span class="title-text" dir="auto">{{ 'MOVEMENT' | translate }}</span>
              }
            </div>
            <div class="card-body">
              @if (showPage()) {
                <movement currentPage="steering" [isStreaming]="isStreaming()" [part]="part2()" />
              } @else {
                <ion-spinner name="crescent" />
              }
            </div>
          </section>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .movement-content { background-size: cover; background-position: center; }
    .stream-behind { position: absolute; inset: 0; z-index: 0; }
    .movement-row { position: relative; z-index: 1; display: flex; flex-direction: row; height: 100%; width: 100%; }
    .movement-row.swapped { flex-direction: row-reverse; }
    .card { --card-padding: 8px; flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; height: 100%; }
    /* The title keeps the card's padding from its sides, so from the window's edge too. */
    .card-title { height: 40px; box-sizing: border-box; padding-inline: var(--card-padding); display: flex; align-items: center; justify-content: center; font-weight: 600; min-width: 0; }
    /* The selector stays inside the 40 px title row (the toolkit makes it 44 px high). */
    .part-select { max-width: 100%; min-width: 0; min-height: 40px; height: 40px; }
    .card-body { height: calc(100% - 40px); display: flex; align-items: center; justify-content: center; }
    .middle { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; }
    .video-button { height: 40px; }
    .swap-button ion-icon { font-size: 32px; }
  `,
})
export class MovementPage {
  protected readonly theming = inject(ThemingService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly storage = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The two parts start out different, and movementView leaves each card's part out of the other's
   * options, so choosing from the lists cannot put both cards on one part.
   */
  readonly part1 = signal<string>(MovementPart.HEAD);
  readonly part2 = signal<string>(MovementPart.MOVEMENT);
  /**
   * Storage is read once, when the page is created; after that the signal is the source and
   * storage just follows it.
   */
  readonly swapControllers = signal(storedSwap());
  /**
   * Shared by the whole page: it draws the camera behind the cards, colours the video button,
   * feeds isStreaming of both cards and hides the swap button through the view.
   */
  readonly isStreaming = signal(false);
  /**
   * Starts false, so a spinner stands in each card until the page has been entered.
   */
  readonly showPage = signal(false);
  readonly movement1 = 'active';
  readonly movement2 = 'active';
  /** Bumped once the features service has taken in a new robot, which resets the parts. */
  private readonly robotTick = robotTick(() => this.resetMovement());
  /**
   * Counts as disconnected until the subject has emitted, which keeps the video button hidden at
   * first.
   */
  private readonly connectionState = toSignal(this.mqttQIROService.connectionStateSubject, { initialValue: ConnectionState.disconnected });
  protected readonly connected = computed(() => this.connectionState() === ConnectionState.connected);
  protected readonly view = computed(() => {
    // Read for its dependency, not its value. The features object stays the same reference when
    // the robot changes, so without this line the computed could go on returning the previous
    // robot's view.
    this.robotTick();
    return movementView(this.features, this.part1(), this.part2(), this.isStreaming());
  });
  protected readonly streamable = computed(() => {
    // Same dependency as in view: a bump makes the camera check run again for the new robot. The
    // template also requires a connection before it offers the video button.
    this.robotTick();
    return canStream(this.features);
  });

  ionViewDidEnter(): void {
    // Ionic calls this once the transition into the page has finished, so the cards are created
    // with the page already in place.
    this.showPage.set(true);
  }

  ionViewDidLeave(): void {
    // Ionic can keep a page alive after it is left, so the cards are removed by hand. That runs
    // their ngOnDestroy, which drops their listeners and timers, and the next entry creates fresh
    // ones.
    this.showPage.set(false);
  }

  /** The tab container tells the page its tab was chosen. */
  tabSelected(): void {
    this.globals.changingPage = false;
  }

  /**
   * Puts both cards back to parts that do not depend on the robot's list, since a part picked
   * before, such as left_arm, may not exist on the next robot. The swapped order and the camera
   * mode are kept.
   */
  resetMovement(): void {
    this.part1.set(MovementPart.HEAD);
    this.part2.set(MovementPart.MOVEMENT);
  }

  canStream(): boolean {
    // Calls the imported function, not this method, so there is no recursion. It checks the
    // features at the moment of the call, whereas the template uses the computed streamable.
    return canStream(this.features);
  }

  toggleVideoStreamMode(): void {
    // The change reaches both cards as an input, and each goes back to the joystick, hides its
    // controller toggle and fades its lock buttons.
    this.isStreaming.update((v) => !v);
  }

  toggleSwapControllers(): void {
    // Hiding the cards, rendering, then showing them makes Angular destroy both and create new
    // ones in the new order. The detectChanges in between is essential: without it the two writes
    // to showPage would end at the value they began with, and the old cards would stay.
    this.showPage.set(false);
    this.swapControllers.update((v) => !v);
    this.cdr.detectChanges();
    this.showPage.set(true);
    // Written as JSON, 'true' or 'false', the form storedSwap parses on the next start. It comes
    // after the update, so the new order is what gets saved.
    this.storage.setItem(ControllerStorage.SWAP, JSON.stringify(this.swapControllers()));
  }

  choosePart(card: 1 | 2, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A change event without a usable value leaves the card on its current part. Passing an empty
    // string on would make the card fall back to the base, perhaps doubling the other card.
    if (typeof value !== 'string' || !value) return;
    // Only the chosen card's signal changes. Its card then works out the lock for the new part,
    // and the other selector's options are computed again without it.
    (card === 1 ? this.part1 : this.part2).set(value);
  }

  selectedText(part: string): string {
    // The closed selector shows the part's text followed by the translated LIST in brackets,
    // unlike the plain texts of its options.
    return `${robotWordText(this.translate, part)} (${this.translate.instant('LIST')})`;
  }

  optionText(option: PartOption): string {
    const text = robotWordText(this.translate, option.label);
    // Only options marked titleCase are recased, word by word: 'HEAD' becomes 'Head' and 'LEFT
    // ARM' becomes 'Left Arm'. Other texts, such as a part's own name, stay exactly as they came.
    return option.titleCase ? text.replace(/\w\S*/g, (w: string) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()) : text;
  }
}
