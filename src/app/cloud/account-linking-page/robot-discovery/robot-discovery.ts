/*
 * Sends a discovery broadcast through the UDP service, gathers the replies into a list of distinct
 * robots, and lets the user pick one or type a host instead. Both ways end in the same
 * selectedRobot signal, where an empty id marks a typed host that must also pass the host check
 * before the step can go on. A one-shot timer brings in the manual entry, and a poll follows the
 * sending to drive the spinner. Going on closes the broadcast first and then hands the chosen
 * entry to AccountLinkingService.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountLinkingConnectionType, AccountLinkingService, type SelectedRobotDiscovery } from '../../../connection/account-linking/account-linking-service';
import { Events } from '../../../core/events/events';
import { DISCOVERY_REPLY_TYPE, type DiscoveredRobot } from '../../../core/udp/robot-discovery';
import { UDPService } from '../../../core/udp/udp-service';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { WizardStepComponent } from '../wizard-step/wizard-step';
import { isUsableBrokerHost } from './broker-host';

/** After this long the step offers the manual entry and, without answers, says none came. */
export const CHECK_BROADCAST_MS = 2500;
/** How often the step looks whether the discovery sequence still runs. */
const SENDING_POLL_MS = 250;
/** Longest the step shows the search as running, whatever the sequence does. */
export const DISCOVERY_LIMIT_MS = 30_000;

/**
 * One selectable robot, found or typed. Found entries always have a non-empty id because onReply
 * drops the rest, so an empty id can only mean a host typed by hand. The ip may be an empty string
 * when a reply carried none.
 */
export type DiscoveryEntry = SelectedRobotDiscovery & { ip: string; image: string };

/** Finds robots of the chosen model on the local network, or takes a host typed by hand. */
@Component({
  selector: 'app-robot-discovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, IonCheckbox, IonSpinner, TranslatePipe],
  styles: `
    .robot-cards { display: flex; flex-direction: column; gap: 10px; }
    .robot-card {
      display: flex; align-items: center; gap: 12px; padding: 10px 12px; border-radius: 12px; border: 2px solid transparent;
      background: var(--ion-card-background, var(--ion-item-background, rgba(127, 127, 127, 0.08))); cursor: pointer;
    }
    .robot-card.selected { border-color: var(--ion-color-primary); }
    .robot-card img { width: 56px; height: 56px; object-fit: contain; }
    .robot-text { display: flex; flex-direction: column; flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .robot-id { font-weight: 700; }
    .robot-ip { color: var(--ion-color-medium); }
    ion-checkbox { pointer-events: none; }
    .searching, .none-found { display: flex; flex-direction: column; align-items: center; gap: 12px; text-align: center; margin-top: 24px; }
    .note { text-align: center; }
    .danger { color: var(--ion-color-danger); }
  `,
  template: `
    <app-wizard-step heading="ROBOTS_IN_NETWORK" [image]="robotImage">
      <div class="robot-cards">
        @for (robot of robotList(); track robot.id) {
          <div class="robot-card" role="button" tabindex="0" [class.selected]="isSelected(robot)" [attr.aria-pressed]="isSelected(robot)" (click)="toggleRobot(robot, $event)" (keydown.enter)="toggleRobot(robot, $event)" (keydown.space)="toggleRobot(robot, $event)">
            <img [src]="robot.image" alt="" />
            <span class="robot-text">
              @if (robot.id) {
                <span class="robot-id" dir="auto">{{ robot.id }}</span>
              }
              @if (robot.ip) {
                <span class="robot-ip" dir="ltr">{{ robot.ip }}</span>
              }
            </span>
            <ion-checkbox aria-hidden="true" tabindex="-1" [checked]="isSelected(robot)" />
          </div>
        }
      </div>
      @if (searching()) {
        <div class="searching">
          @if (!robotList().length) {
            <p>{{ 'ROBOT_DISCOVERY_CHECK_CONNECTION' | translate }}</p>
          }
          <ion-spinner class="discovery-spinner" />
        </div>
      } @else if (checkBroadcast() && !robotList().length) {
        <div class="none-found">
          <p class="no-robots">{{ 'NO_ROBOTS_FOUND' | translate }}</p>
          @if (!native) {
            <p class="note discovery-browser">{{ 'ROBOT_DISCOVERY_BROWSER' | translate }}</p>
          }
          <ion-button class="retry-button" color="medium" (click)="startRobotDiscovery()">{{ 'RETRY' | translate }}</ion-button>
        </div>
      }
      @if (manualRobotIp() && !isValidIp()) {
        <p class="note danger manual-host-invalid">{{ 'MANUAL_HOST_INVALID' | translate }}</p>
      }
      @if (checkBroadcast()) {
        <ion-button stepBar class="manual-button" [color]="manualColor()" [class.manual-valid]="manualRobotIp() && isValidIp()" [class.manual-invalid]="manualRobotIp() && !isValidIp()" (click)="addRobotManually()">
          @if (manualRobotIp()) {
            <span dir="ltr">{{ manualRobotIp() }}</span>
          } @else {
            {{ 'MANUAL_INPUT' | translate }}
          }
        </ion-button>
      }
      @if (isCloudLinking) {
        <ion-button stepBar class="next-button" [disabled]="!canGoOn()" (click)="goToLinkCloudRobot()">{{ 'NEXT' | translate }}</ion-button>
      } @else {
        <ion-button stepBar class="link-button" [disabled]="!canGoOn()" (click)="linkLocalRobot()">{{ 'LINK_ROBOT' | translate }}</ion-button>
      }
    </app-wizard-step>
  `,
})
export class RobotDiscoveryComponent {
  private readonly accountLinkingService = inject(AccountLinkingService);
  private readonly udp = inject(UDPService);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * In a browser followSending returns early, so searching stays false and the template goes
   * straight from nothing to the none-found block, with an extra note for browsers.
   */
  readonly native = inject(DevicePlatform).isNative();

  /**
   * Entries are appended in order of arrival and are kept on a retry. Their ids are unique, which
   * the template relies on when it tracks the cards by id.
   */
  readonly robotList = signal<DiscoveryEntry[]>([]);
  /**
   * The single choice of the step: either an object out of robotList or the entry built by
   * updateSelectedRobot.
   */
  readonly selectedRobot = signal<DiscoveryEntry | undefined>(undefined);
  readonly checkBroadcast = signal(false);
  /**
   * Stays undefined until a text has been accepted. An invalid text is kept too, so that the
   * button can show it and the alert can offer it again for correction.
   */
  readonly manualRobotIp = signal<string | undefined>(undefined);
  /**
   * Belongs to manualRobotIp and is set together with it; on its own it says nothing about a robot
   * picked from the list.
   */
  readonly isValidIp = signal(false);
  /** The discovery sequence runs (a device only; a browser cannot send). */
  readonly searching = signal(false);
  readonly robotImage = this.accountLinkingService.getSelectedRobotImage();
  /**
   * Read once on creation, it decides which of the two closing buttons exists. Every type other
   * than CLOUD gets the local one.
   */
  readonly isCloudLinking = this.accountLinkingService.selectedConnectionType === AccountLinkingConnectionType.CLOUD;
  /** A host typed by hand is used only once it passed the check. */
  readonly canGoOn = computed(() => {
    const chosen = this.selectedRobot();
    // A found robot with id 'A1' passes at once. A typed host has id '' and passes only while
    // isValidIp is true, so a mistyped host keeps the button disabled although it is the current
    // choice.
    return !!chosen && (chosen.id !== '' || this.isValidIp());
  });

  /** The typed host's check shows in the manual entry's colour. */
  readonly manualColor = computed(() => (this.manualRobotIp() === undefined ? 'medium' : this.isValidIp() ? 'success' : 'danger'));

  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private sendingPoll: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // Subscribed before the first broadcast goes out, so that no reply can come in while nobody
    // listens.
    this.udp.discoveredRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => this.onReply(reply));
    // Both timers would otherwise go on after the step is left and write to the signals of a
    // destroyed component.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.checkTimer);
      clearInterval(this.sendingPoll);
    });
    this.startRobotDiscovery();
  }

  /**
   * Compares by id, not by object. A typed host has the id '' and so never marks a card as
   * selected.
   */
  isSelected(robot: DiscoveryEntry): boolean {
    return this.selectedRobot()?.id === robot.id && robot.id !== '';
  }

  /**
   * Runs on creation and again from the retry button. It hides the manual entry and the none-found
   * block for another 2.5 seconds, but leaves the robots found so far and the current choice
   * alone.
   */
  startRobotDiscovery(): void {
    this.checkBroadcast.set(false);
    this.udp.sendRobotDiscoveryBroadcastMessage();
    // Without this, a second call within 2.5 seconds would let the earlier timeout raise the flag
    // too soon for the new search.
    clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => this.checkBroadcast.set(true), CHECK_BROADCAST_MS);
    this.followSending();
  }

  toggleRobot(robot: DiscoveryEntry, event: Event): void {
    event.stopPropagation();
    // Picking the current robot again clears the choice; picking another replaces it, a typed host
    // included. The comparison by reference works because onReply copies the array but keeps the
    // entry objects.
    this.selectedRobot.update((current) => (current === robot ? undefined : robot));
  }

  /**
   * Opens an alert prefilled with the text accepted last. A failure while the alert is created or
   * presented is caught and reported through tellOpenFailed, so the promise does not reject for
   * the click handler.
   */
  async addRobotManually(): Promise<void> {
    const t = (key: string) => String(this.translate.instant(key));
    try {
      const alert = await this.alerts.create({
        header: t('MANUAL_INPUT'),
        message: t('ROBOT_NOT_FOUND_ENTER_IP'),
        inputs: [{ name: 'robotIp', type: 'text', value: this.manualRobotIp() ?? '', placeholder: t('ENTER_HOSTNAME'), attributes: { autocapitalize: 'off', spellcheck: false, dir: 'ltr' } }],
        buttons: [
          { text: t('CANCEL'), role: 'cancel' },
          {
            text: t('ACCEPT'),
            // Returning false keeps the alert open, which is how an empty entry is turned down.
            // Any other text closes it, even an unusable host, since the verdict is shown on the
            // step itself.
            handler: (values: { robotIp?: unknown }) => {
              const text = typeof values?.robotIp === 'string' ? values.robotIp : '';
              if (text === '') return false;
              this.updateSelectedRobot(text);
              return true;
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The manual entry', err);
    }
  }

  /**
   * Makes the typed text the choice whether it is usable or not; canGoOn holds back an unusable
   * one. The three signals are set in one go so that text, verdict and choice always describe the
   * same input.
   */
  updateSelectedRobot(text: string): void {
    this.manualRobotIp.set(text);
    this.isValidIp.set(isUsableBrokerHost(text));
    // There is no reply to take data from, so identity and image come from the model chosen
    // earlier in the wizard, and the empty id marks the entry as typed.
    this.selectedRobot.set({
      type: DISCOVERY_REPLY_TYPE,
      id: '',
      ip: text,
      identity: this.accountLinkingService.selectedRobot ?? '',
      image: this.robotImage,
    });
  }

  goToLinkCloudRobot(): void {
    const robot = this.selectedRobot();
    // Checked again here because the method does not rely on the button being disabled.
    if (!robot || !this.canGoOn()) return;
    // The search is ended before the wizard moves on, as the choice is settled and further replies
    // are of no use.
    this.udp.closeBroadcast();
    this.accountLinkingService.goToLinkCloudRobot(robot);
  }

  /**
   * Counterpart of goToLinkCloudRobot for all other connection types, with the same guard and the
   * same order: close the broadcast, then hand over the robot.
   */
  linkLocalRobot(): void {
    const robot = this.selectedRobot();
    if (!robot || !this.canGoOn()) return;
    this.udp.closeBroadcast();
    this.accountLinkingService.connectLocalConnectionAndClose(robot);
  }

  private onReply(reply: DiscoveredRobot): void {
    // Replies come from the network, so their shape is checked at run time. One without an id
    // could not be told apart from a typed host.
    if (!reply || typeof reply.id !== 'string' || reply.id === '') return;
    // The service decides whether a reply belongs in the list for the model being linked.
    if (!this.accountLinkingService.showRobotDiscoveryList(reply)) return;
    // Robots may answer more than once during a sequence. The first reply for an id wins; a later
    // one changes neither its address nor its place.
    if (this.robotList().some((r) => r.id === reply.id)) return;
    const ip = typeof reply.ip === 'string' ? reply.ip : '';
    // A new array is built because a signal notifies its readers only when the value differs;
    // pushing into the old one would leave the view as it was.
    this.robotList.update((list) => [...list, { ...reply, ip, image: this.accountLinkingService.getRobotImage(reply.identity) }]);
  }

  /** Shows the search while the sequence runs; the sequence ends itself, and the view gives up on it after a limit. */
  private followSending(): void {
    // A retry would otherwise leave the earlier poll running, and its handle would be lost.
    clearInterval(this.sendingPoll);
    if (!this.native) return;
    const started = Date.now();
    let seen = false;
    const check = () => {
      const sending = this.udp.sendingRobotIPBroadcast;
      // Once true it stays true, which tells a sequence that has ended from one that has not
      // begun.
      seen ||= sending;
      const elapsed = Date.now() - started;
      // The sequence sends only once its socket is set up, a moment after the call; one that never starts is given up.
      const running = elapsed < DISCOVERY_LIMIT_MS && (sending || (!seen && elapsed < CHECK_BROADCAST_MS));
      // Say sending starts at 500 ms and stops at 6000 ms: at 250 ms the search counts as running
      // because nothing was seen yet, and the first check after 6000 ms ends it. If sending never
      // starts, the first check at 2500 ms or later ends it; if it never stops, the first at 30000
      // ms or later does.
      this.searching.set(running);
      if (!running) clearInterval(this.sendingPoll);
    };
    // Set at once, because the first check comes only after one poll interval.
    this.searching.set(true);
    this.sendingPoll = setInterval(check, SENDING_POLL_MS);
  }
}
