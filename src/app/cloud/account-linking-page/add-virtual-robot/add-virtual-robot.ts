/*
 * Looks for a virtual robot among the signed-in user's robots and, if there is one, hands it to
 * the linking service, which connects it and closes the wizard. The search starts with the
 * component and uses the list already loaded; in a browser it may also fetch a fresh one, for a
 * limited time. Until the search ends a spinner shows, and after a miss the text depends on the
 * platform. A flag set on destruction keeps a late result from acting on a wizard the user has
 * left.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingPage, AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { AuthService } from '../../auth/auth-service';
import type { CloudRobot } from '../../auth/user';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** Longest the step looks for the user's virtual robot before it says it found none. */
export const VIRTUAL_ROBOT_WAIT_MS = 20_000;

/**
 * The first match in list order wins when a user has several. A missing list counts as an empty
 * one.
 */
const firstVirtual = (robots: readonly CloudRobot[] | undefined) => robots?.find((r) => r.virtual);

/** Connects the user's virtual robot through the cloud and closes the wizard, or says there is none. */
@Component({
  selector: 'app-add-virtual-robot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, IonSpinner, TranslatePipe],
  styles: `
    .virtual-body { display: flex; flex-direction: column; align-items: center; gap: 16px; text-align: center; margin-top: 32px; }
    .web-control { color: var(--ion-color-primary); word-break: break-all; }
  `,
  template: `
    <app-wizard-step heading="ADD_VIRTUAL_ROBOT" [image]="image">
      <div class="virtual-body">
        @if (loading()) {
          <ion-spinner class="virtual-spinner" />
        } @else if (native) {
          <p>{{ 'ADDING_VIRTUAL_COMING_SOON_MOBILE' | translate }}</p>
          <p>{{ 'FOR_NOW_USE' | translate }} <a class="web-control" [href]="cloudServer" (click)="openWebControl($event)" dir="auto">{{ cloudServer }}</a></p>
        } @else {
          <p class="virtual-failed">{{ 'FAILED_GET_DATA' | translate }}</p>
        }
      </div>
      <ion-button stepBar class="close-button" color="medium" (click)="closeAccountLinking()">{{ 'CLOSE' | translate }}</ion-button>
    </app-wizard-step>
  `,
})
export class AddVirtualRobotComponent {
  private readonly accountLinkingService = inject(AccountLinkingService);
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);
  readonly native = inject(DevicePlatform).isNative();
  /**
   * Falls back to an empty text while no configuration is loaded, and the link handler then opens
   * nothing.
   */
  readonly cloudServer = inject(MqttConfigProvider).config?.cloudServer ?? '';
  readonly image = this.accountLinkingService.getSelectedRobotImage();
  readonly loading = signal(true);
  /**
   * A plain field is enough, as the template does not read it; it is only checked after the wait.
   */
  private ended = false;

  constructor() {
    // Registered before the search starts, because the search runs synchronously up to its first
    // wait and may already change the step.
    inject(DestroyRef).onDestroy(() => (this.ended = true));
    void this.start();
  }

  private async start(): Promise<void> {
    const user = this.auth.user;
    if (!user) {
      console.error('Invalid user');
      // Back needs a step below. With a stack of one entry there is none, so the wizard goes to
      // the connection type instead.
      if (this.accountLinkingService.pagesStack.length > 1) this.accountLinkingService.goPageBack();
      else this.accountLinkingService.goToPageAndSaveState(AccountLinkingPage.SELECT_CONNECTION_TYPE);
      return;
    }
    // The list loaded earlier is tried first, so a known robot connects without a request or a
    // wait.
    let robot = firstVirtual(user.robotObjectList);
    if (!robot && !this.native) {
      // A virtual robot made in the cloud's web app since sign-in shows only in a fresh list.
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves with null instead of rejecting, so running out of time is handled like a list
      // without a virtual robot.
      const giveUp = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), VIRTUAL_ROBOT_WAIT_MS)));
      // Whichever settles first decides. A list that arrives after the 20 seconds is ignored by
      // this step.
      const list = await Promise.race([this.auth.updateRobotListByApi(), giveUp]);
      // When the list wins, the timer would otherwise stay pending for the rest of the 20 seconds.
      clearTimeout(timer);
      robot = firstVirtual(list ?? undefined);
    }
    // The user may have closed the wizard or gone back during the wait; connecting now would
    // switch robots behind their back.
    if (this.ended) return;
    if (robot) {
      this.accountLinkingService.connectVirtualRobotAndClose(robot);
      return;
    }
    // Reached only without a robot: the spinner gives way to the web control link on a device, or
    // to the failure text in a browser.
    this.loading.set(false);
  }

  /** The cloud's own control app, in the system browser. */
  openWebControl(event: Event): void {
    // Keeps the anchor from loading the address in place of the app itself.
    event.preventDefault();
    // The noopener feature denies the opened page a handle on this window.
    if (this.cloudServer) this.document.defaultView?.open(this.cloudServer, '_blank', 'noopener');
  }

  closeAccountLinking(): void {
    this.accountLinkingService.closeAccountLinking();
  }
}
