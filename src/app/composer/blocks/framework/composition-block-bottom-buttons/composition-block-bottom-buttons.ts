import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, type OnDestroy, type OnInit, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, type Observable } from 'rxjs';
import { AppEvents, MqttTopics } from '../../../../core/constants';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { Events } from '../../../../core/events/events';
import { ConnectionState } from '../../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../../../robot/active-robot/robot-identity';
import { ComposerPlayerService } from '../../../model/composer-player-service';
import { ComposerComponentService } from '../composer-component-service';
import type { BlockInfo } from '../composition-block';

const BLOCK = MqttTopics.COMPOSITION_BLOCK;

/** One press or release of the head-motion test button. */
export interface HeadMotionTest {
  touch: boolean;
  down: boolean;
}

/** What a test sends of the edited block. */
export interface TestedBlock {
  id: string;
  type: string;
  blockInfo?: BlockInfo;
}

/** The block id a block event carries, or "" for a payload that is none (empty, too long, not text). */
export function readEventBlockId(payload: Uint8Array | string | null | undefined): string {
  if (payload === null || payload === undefined) return '';
  // Each character takes at most four bytes: a longer payload cannot hold an id within the bound.
  if (payload.length > BlockEditorBounds.MAX_EVENT_BLOCK_ID_LENGTH * 4) return '';
  let text: string;
  try {
    text = typeof payload === 'string' ? payload : new TextDecoder('utf-8', { fatal: true }).decode(payload);
  } catch {
    return '';
  }
  return text.length <= BlockEditorBounds.MAX_EVENT_BLOCK_ID_LENGTH ? text : '';
}

/**
 * The bottom bar of a block editor: Cancel, the single-block test with its stop, and Accept. It follows
 * the robot's block events (subscribed for the whole app elsewhere) to know whether a block runs.
 */
@Component({
  selector: 'composition-block-bottom-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  host: { '(window:blur)': 'releaseHeadMotion()' },
  template: `
    <div class="bottom-bar">
      <ion-button class="block-cancel" fill="clear" (click)="cancelEmitter.emit()">{{ 'CANCEL' | translate }}</ion-button>
      <div class="test-controls">
        @if (showTestButton() && robotConnected()) {
          @if (isHeadMotion()) {
            <ion-button
              class="block-test-hold"
              fill="outline"
              [disabled]="testBtnDisabled()"
              (pointerdown)="pressHeadMotion($event)"
              (pointerup)="releaseHeadMotion()"
              (pointercancel)="releaseHeadMotion()"
              (pointerleave)="releaseHeadMotion()"
              (contextmenu)="$event.preventDefault()"
              >{{ 'TEST' | translate }}</ion-button
            >
          } @else {
            @if (running()) {
              <button type="button" class="block-test-stop" [class.dimmed]="testBtnDisabled()" [disabled]="testBtnDisabled()" (click)="stopTest()" [attr.aria-label]="'STOP_TEST' | translate">
                <ion-icon name="square" aria-hidden="true"></ion-icon>
              </button>
            }
            <button type="button" class="block-test-play" [class.dimmed]="testBtnDisabled()" [disabled]="testBtnDisabled()" (click)="startTest()" [attr.aria-label]="'TEST_BLOCK' | translate">
              <ion-icon name="play" aria-hidden="true"></ion-icon>
            </button>
          }
        }
      </div>
      <ion-button class="block-accept" fill="clear" [disabled]="acceptBtnDisabled()" (click)="acceptEmitter.emit()">{{ 'ACCEPT' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host { display: block; flex: 0 0 auto; }
    .bottom-bar {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      align-items: center;
      height: 49px;
      padding-inline: 4px;
      border-top: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-toolbar-background, var(--ion-background-color));
    }
    .block-cancel { justify-self: start; }
    .block-accept { justify-self: end; }
    .test-controls { position: relative; display: flex; justify-content: center; align-items: center; min-width: 44px; }
    .block-test-play, .block-test-stop {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border: 0;
      cursor: pointer;
      color: var(--ion-color-primary-contrast);
      background: var(--ion-color-primary);
    }
    .block-test-play { width: 40px; height: 40px; border-radius: 50%; font-size: 20px; }
    .block-test-stop { position: absolute; inset-inline-end: calc(100% + 8px); width: 30px; height: 30px; border-radius: 4px; font-size: 14px; }
    .dimmed { opacity: 0.5; pointer-events: none; }
    .block-test-hold { touch-action: none; user-select: none; -webkit-user-select: none; }
  `,
})
export class CompositionBlockBottomButtonsComponent implements OnInit, OnDestroy {
  private readonly mqttQIROService = inject(MqttQIROService);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly player = inject(ComposerPlayerService);
  private readonly blocks = inject(ComposerComponentService);
  private readonly events = inject(Events);

  /** The edited block; when set, Play runs it on the robot. */
  readonly component = input<TestedBlock | null | undefined>(undefined);
  readonly showTestButton = input(false);
  readonly acceptBtnDisabled = input(false);
  readonly testBtnDisabled = input(false);
  readonly isHeadMotion = input(false);
  /** Set by an editor that runs its own test. */
  readonly testing = input(false);

  /** Whether a block runs on the robot: the `testing` input, or the robot's block events. */
  readonly running = linkedSignal(() => this.testing());
  readonly robotConnected = signal(false);
  /** The block the robot last reported started. */
  readonly blockId = signal('');

  readonly acceptEmitter = output<void>();
  readonly cancelEmitter = output<void>();
  readonly startTestEmitter = output<HeadMotionTest | undefined>();
  readonly stopTestEmitter = output<void>();

  private readonly listening = new Subscription();
  /** The press of the head-motion button being held, by pointer kind. */
  private held: { touch: boolean } | null = null;

  ngOnInit(): void {
    this.listening.add(this.activeRobot().subscribe((robot) => this.robotConnected.set(!!robot)));
    this.listenToBlockEvent(BLOCK.START_EVENT, (id) => {
      if (!id) return;
      this.blockId.set(id);
      this.running.set(true);
    });
    this.listenToBlockEvent(BLOCK.END_EVENT, (id) => {
      if (!id || id !== this.blockId()) return;
      this.blockId.set('');
      this.running.set(false);
    });
  }

  /** Closing the editor ends a hold and stops a running block; the outputs still reach the editor here. */
  ngOnDestroy(): void {
    this.listening.unsubscribe();
    this.releaseHeadMotion();
    this.stopTest();
  }

  /** Play: stops a running block instead of starting a second one. */
  startTest(): void {
    if (this.testBtnDisabled()) return;
    if (this.running()) {
      this.stopTest();
      return;
    }
    if (!this.linkUp()) return;
    this.startTestEmitter.emit(undefined);
    const block = this.component();
    if (block) this.player.testCompositionBlock(this.blocks.createCompositionBlock(block.type, block.id, block.blockInfo ?? {}));
  }

  /** Stop: asks the robot to end the block it reported; the robot's end event leaves the running state. */
  stopTest(): void {
    this.stopTestEmitter.emit();
    const id = this.blockId();
    if (!id || !this.running() || !this.linkUp()) return;
    this.publish(BLOCK.STOP, JSON.stringify({ key: id }));
  }

  pressHeadMotion(event: PointerEvent): void {
    if (this.testBtnDisabled() || this.held) return;
    const touch = event.pointerType !== 'mouse';
    if (!touch && event.button !== 0) return;
    if (!this.linkUp()) return;
    this.held = { touch };
    this.startTestEmitter.emit({ touch, down: true });
  }

  /** Every way a hold can end leads here; only the first after a press emits. */
  releaseHeadMotion(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.startTestEmitter.emit({ touch: held.touch, down: false });
  }

  // ---- the robot, through operations a per-robot bar can point elsewhere --------------------------------

  protected activeRobot(): Observable<RobotIdentity | null> {
    return this.robotQIROService.currentActiveRobotSubject;
  }

  protected blockEvents(topic: string): Observable<MqttMessage> | undefined {
    return this.mqttQIROService.mqttObservables.get(topic);
  }

  protected publish(topic: string, payload: string): void {
    this.mqttQIROService.publish(topic, payload);
  }

  protected connectionState(): ConnectionState {
    return this.mqttQIROService.connectionState;
  }

  /** A test needs the link now: publishing while it is down would drop the request without a word. */
  private linkUp(): boolean {
    if (this.connectionState() === ConnectionState.connected) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'NOT_CONNECTED_TO_ROBOT', true);
    return false;
  }

  private listenToBlockEvent(topic: string, handle: (id: string) => void): void {
    const stream = this.blockEvents(topic);
    if (!stream) return;
    this.listening.add(stream.subscribe((message) => handle(readEventBlockId(message?.payload))));
  }
}
