/*
 * Runs the linking exchange for the chosen robot and turns its progress into what the operator
 * reads and may press. The exchange is built with the component but started only when the stored
 * session has been restored; from then on its view signal drives the template and the computed
 * values. Requesting access and retrying go back into the same exchange. Connecting, linking
 * locally and closing first stop the exchange and then hand over to AccountLinkingService. Leaving
 * the page by any other way stops it through the destroy hook.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LowerCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { AppEvents } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { Globals } from '../../../core/globals/globals';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { MqttClientFactory } from '../../../platform/mqtt/mqtt-client-factory';
import { AuthService } from '../../auth/auth-service';
import { RobotLinkRequestResponseState } from './link-request-answer';
import { type LinkFailure, RobotLinkExchange } from './robot-link-exchange';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** What the operator reads for each way the exchange can stop without an answer. */
const FAILURE_TEXT: Record<LinkFailure, string> = {
  'no-account': 'LINK_NEEDS_LOGIN',
  insecure: 'LINK_INSECURE_CLOUD_REFUSED',
  'invalid-host': 'MANUAL_HOST_INVALID',
  'robot-unreachable': 'LINK_ROBOT_UNREACHABLE',
  'cloud-unreachable': 'LINK_CLOUD_UNREACHABLE',
  'answer-refused': 'LINK_ANSWER_REFUSED',
  'no-answer': 'LINK_NO_ANSWER',
  unreadable: 'LINK_ANSWER_UNREADABLE',
};

/** What the operator reads when asking for access while a connection is down. */
const DOWN_TEXT = new Map<'robot-unreachable' | 'cloud-unreachable', string>([
  ['robot-unreachable', 'LINK_ACCESS_ROBOT_DOWN'],
  ['cloud-unreachable', 'LINK_ACCESS_CLOUD_DOWN'],
]);

/**
 * Last step of cloud linking: asks the chosen robot, on its own broker, to link itself to the signed-in
 * account, and shows the cloud's answer with what can follow. The app's own connection is changed only
 * by the operator's choice afterwards.
 */
@Component({
  selector: 'app-link-cloud-robot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, IonSpinner, TranslatePipe, LowerCasePipe],
  styles: `
    .link-body { display: flex; flex-direction: column; align-items: center; gap: 12px; text-align: center; margin-top: 32px; }
    .link-headline { font-size: 1.6em; font-weight: 700; margin: 0; }
    .link-text { font-size: 1.1em; margin: 0; max-width: 520px; }
    .link-admin { font-weight: 600; }
    .link-actions { display: contents; }
  `,
  template: `
    <app-wizard-step heading="LINK_REQUEST" [image]="robotImage">
      @let current = view();
      <div class="link-body" [attr.data-status]="status()">
        @switch (current.kind) {
          @case ('connecting') {
            <ion-spinner class="link-spinner" />
            <p class="link-text link-progress">{{ 'LINK_CONNECTING' | translate }}</p>
          }
          @case ('waiting') {
            <ion-spinner class="link-spinner" />
            <p class="link-text link-progress">{{ 'LINK_WAITING_FOR_ANSWER' | translate }}</p>
          }
          @case ('failed') {
            <p class="link-headline">{{ 'LINKING_FAILED' | translate }}</p>
            <p class="link-text link-failure">{{ failureText() | translate }}</p>
          }
          @case ('answer') {
            @switch (current.answer.status) {
              @case (states.linked) {
                <p class="link-headline">{{ 'CONGRATULATIONS' | translate }}!</p>
                <p class="link-text">{{ 'LINKING_SUCCESSFUL' | translate }}</p>
                <p class="link-text">{{ 'YOU_ARE_NOW_ADMIN' | translate }}</p>
                @if (!serial()) {
                  <p class="link-text link-no-serial">{{ 'LINKED_CONNECT_FROM_MY_ROBOTS' | translate }}</p>
                }
              }
              @case (states.requestRequired) {
                <p class="link-text">
                  {{ 'ROBOT_ALREADY_LINKED_TO' | translate }}
                  @if (current.answer.adminName) {
                    <span class="link-admin" dir="auto">{{ current.answer.adminName }}</span>
                  } @else {
                    {{ 'USER' | translate | lowercase }}
                  }
                </p>
                <p class="link-text">{{ 'NEED_REQUEST_ACCESS' | translate }}</p>
              }
              @case (states.requestCreated) {
                <p class="link-text">{{ 'LINK_REQUEST_SENT' | translate }}</p>
              }
              @case (states.requestPending) {
                <p class="link-text">{{ 'LINK_REQUEST_PENDING' | translate }}</p>
              }
              @case (states.requestDenied) {
                <p class="link-headline">{{ 'SORRY' | translate }}!</p>
                <p class="link-text">{{ 'LINK_REQUEST_DENIED' | translate }}</p>
              }
              @case (states.error) {
                <p class="link-headline">{{ 'LINKING_FAILED' | translate }}</p>
              }
              @default {
                <p class="link-text link-unknown">{{ 'LINK_ANSWER_UNKNOWN' | translate }}</p>
              }
            }
          }
        }
      </div>
      <div stepBar class="link-actions">
        @if (current.kind === 'answer' && current.answer.status === states.linked) {
          <ion-button class="close-button" color="medium" (click)="closeAccountLinking()">{{ 'CLOSE' | translate }}</ion-button>
          @if (serial()) {
            <ion-button class="connect-button" (click)="linkCloudRobot()">{{ 'CONNECT' | translate }}</ion-button>
          } @else if (canLinkLocally) {
            <ion-button class="local-link-button" (click)="linkLocalRobot()">{{ 'LOCAL_LINK' | translate }}</ion-button>
          }
        } @else if (current.kind === 'answer' || current.kind === 'failed') {
          @if (canLinkLocally) {
            <ion-button class="local-link-button" color="medium" (click)="linkLocalRobot()">{{ 'LOCAL_LINK' | translate }}</ion-button>
          }
          @if (current.kind === 'answer' && current.answer.status === states.requestRequired) {
            <ion-button class="request-access-button" (click)="requestRobotLink()">{{ 'REQUEST_ACCESS' | translate }}</ion-button>
          } @else {
            @if (current.kind === 'failed' && current.failure !== 'no-account' && current.failure !== 'insecure' && current.failure !== 'invalid-host') {
              <ion-button class="retry-button" color="medium" (click)="retry()">{{ 'RETRY' | translate }}</ion-button>
            }
            <ion-button class="close-button" (click)="closeAccountLinking()">{{ 'CLOSE' | translate }}</ion-button>
          }
        }
      </div>
    </app-wizard-step>
  `,
})
export class LinkCloudRobotComponent {
  /**
   * The injected services come first because the fields below use them while the instance is being
   * built.
   */
  private readonly accountLinkingService = inject(AccountLinkingService);
  private readonly globals = inject(Globals);
  private readonly auth = inject(AuthService);
  private readonly connection = inject(MqttConnectionService);
  private readonly clientFactory = inject(MqttClientFactory);
  private readonly events = inject(Events);
  readonly segment = 'linkingRobot';
  readonly states = RobotLinkRequestResponseState;
  readonly robotImage = this.accountLinkingService.getSelectedRobotImage();
  /**
   * Read once, so the whole step works on one robot even if the selection changes later. It may be
   * absent: the exchange then gets an empty host, and the two hand-over methods below only stop
   * the exchange.
   */
  private readonly robot = this.accountLinkingService.selectedRobotDiscovery;
  /** A robot known only by a typed host has no serial to remember; it can still be reached locally. */
  readonly canLinkLocally = !!this.robot?.ip;
  /**
   * Building the exchange here does not start it; the constructor does that later. An empty serial
   * makes it ask the robot for its identity once connected, while a discovered serial is used as
   * it is.
   */
  private readonly exchange = new RobotLinkExchange({
    mqttConfig: this.connection.getMqttConfig(),
    // A function and not the value, because this initialiser runs before the stored session is
    // known to be restored. Reading the user here would keep a null for an operator who is signed
    // in a moment later.
    user: () => this.auth.user,
    robotHost: this.robot?.ip ?? '',
    robotSerial: this.robot?.id ?? '',
    // Must give a new client on each call: the robot and the cloud have a connection each, and a
    // linking connection that was ended drops its client and asks for another at the next connect.
    createClient: () => this.clientFactory.create(),
    // The key travels in the request and is the last part of the answer topic, which is how an
    // answer is matched to this request and not to someone else's.
    newKey: () => this.globals.generateRandomID(),
  });
  /**
   * The one source of what is on screen. Its kind is connecting, waiting, failed or answer, and a
   * failed or answer view carries the details the template reads.
   */
  readonly view = this.exchange.view;
  /** The linked robot's serial; a typed host learns it from the robot, and without it CONNECT cannot be offered. */
  readonly serial = this.exchange.serial;
  /**
   * Flattens the view into one word for the data-status attribute. An answer LINKED gives LINKED,
   * an answer whose status this app does not know (null) gives UNKNOWN, and without an answer the
   * kind itself is used, such as waiting.
   */
  readonly status = computed(() => {
    const v = this.view();
    return v.kind === 'answer' ? (v.answer.status ?? 'UNKNOWN') : v.kind;
  });
  /**
   * Empty unless the view is failed, and the template reads it only in that branch. FAILURE_TEXT
   * is a Record over LinkFailure, so adding a failure without a text does not compile.
   */
  readonly failureText = computed(() => {
    const v = this.view();
    return v.kind === 'failed' ? FAILURE_TEXT[v.failure] : '';
  });

  /**
   * Tells the pending session wait that the page is gone. Nothing is drawn from it, so it need not
   * be a signal.
   */
  private destroyed = false;

  /**
   * The destroy hook is registered before the wait begins, so leaving the page is noticed however
   * long the session takes.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.exchange.stop();
    });
    // A wizard resumed at this step after a restart waits for the stored session (its own wait is bounded).
    void this.auth.sessionRestored.then(() => {
      // A promise callback cannot be cancelled. Without this check, leaving before the session is
      // restored would open broker connections after the destroy hook had already run, and nothing
      // would be left to stop them.
      if (!this.destroyed) this.exchange.start();
    });
  }

  /**
   * Read from the exchange at each access and not copied, so it follows the exchange if that takes
   * another key.
   */
  get key(): string {
    return this.exchange.key;
  }

  /**
   * Sends the request under the key already in use. The exchange returns null when it went out, or
   * the side that is down, in which case nothing is kept for later and the operator is told:
   * robot-unreachable becomes LINK_ACCESS_ROBOT_DOWN. The operator has to press again once the
   * connection is back.
   */
  requestRobotLink(): void {
    const down = this.exchange.requestAccess();
    if (down) this.events.publish(AppEvents.TOAST_SHOW, DOWN_TEXT.get(down), true);
  }

  /**
   * Starts the same exchange again. The template hides the button for no-account, insecure and
   * invalid-host, since those follow from the session, the broker settings or the host, and
   * another try alone changes none of them.
   */
  retry(): void {
    this.exchange.start();
  }

  /**
   * Robot and serial are taken before the stop, so what is handed over is what was on screen at
   * the press. The stop comes before the hand-over, so the linking connections have been told to
   * end when the app sets up its own.
   */
  linkCloudRobot(): void {
    const robot = this.robot;
    const serial = this.serial();
    this.exchange.stop();
    // The copy replaces the id with the serial in use. A typed host with an empty id whose robot
    // answered SIM-1 is passed on with id SIM-1; a discovered robot keeps its own. The selected
    // robot object itself is not changed.
    if (robot && serial) this.accountLinkingService.connectCloudConnectionAndClose({ ...robot, id: serial });
  }

  /**
   * Needs no serial, so the robot is passed on unchanged; the template offers this only when the
   * robot has an ip.
   */
  linkLocalRobot(): void {
    const robot = this.robot;
    this.exchange.stop();
    if (robot) this.accountLinkingService.connectLocalConnectionAndClose(robot);
  }

  /**
   * Stops at once and does not wait for the page to be destroyed. The destroy hook calls stop
   * again afterwards, so stop has to bear being called twice.
   */
  closeAccountLinking(): void {
    this.exchange.stop();
    this.accountLinkingService.closeAccountLinking();
  }
}
