import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import type { Subscription } from 'rxjs';
import { AuthDeviceService } from '../../cloud/auth/auth-device-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents, RoutePaths } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { afterDrop } from '../../core/mqtt/after-drop';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { tellOpenFailed } from '../../shared/overlays/open-failure';

/** What the connection settings close with. */
export type ConnectionModalResult = { serial?: unknown; login?: unknown } | null | undefined;

/**
 * The parts of the navigation bar that outlive any one bar: the one handler of the identification time-out,
 * the connection settings it opens, and a reconnect to a chosen robot that is under way. Each new bar takes
 * the time-out over; nothing here calls back into a bar.
 */
@Injectable({ providedIn: 'root' })
export class NavBarOwner {
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly serial = inject(RobotQIROSerial);

  private modalOpen = false;
  private pendingSwitch: Subscription | undefined;
  private startLoginChecked = false;
  private readonly onTimeout = () => this.onIdentificationTimedOut();

  /** Whether the app talks to the cloud broker (read live, at call time). */
  cloudBroker(): boolean {
    return this.injector.get(MqttConnectionService).cloudBroker;
  }

  get connectionModalOpen(): boolean {
    return this.modalOpen;
  }

  /**
   * True for the first bar of this start only. A web logout leaves through the authentication server and the
   * app starts anew, logged out; the first bar then applies the logged-out rule to the start itself.
   */
  takeStartLoginCheck(): boolean {
    if (this.startLoginChecked) return false;
    this.startLoginChecked = true;
    return true;
  }

  /** Exactly one handler of the time-out: every other one goes, this one stays until the next bar takes over. */
  takeOverIdentificationTimeout(): void {
    this.events.unsubscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT);
    this.events.subscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT, this.onTimeout);
  }

  onIdentificationTimedOut(): void {
    if (this.globals.multiRobotConnectionMode) return;
    const browser = this.injector.get(AuthDeviceService);
    const onWizard = this.router.url.split(/[?#]/)[0] === '/' + RoutePaths.ACCOUNT_LINKING;
    if (!this.modalOpen && !browser.inAppBrowserActive && !onWizard) void this.showMqttSettingsModal();
    this.events.publish(AppEvents.TOAST_SHOW, 'ROBOT_IDENTIFICATION_TIMED_OUT', true);
  }

  /** Opens the connection settings and acts on how they close. */
  async showMqttSettingsModal(): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const { RobotConnectionModal } = await import('../../connection/robot-connection-modal/robot-connection-modal');
      const modal = await this.modals.create({ component: RobotConnectionModal });
      void modal.onWillDismiss().then(({ data }) => {
        this.modalOpen = false;
        this.onConnectionModalResult(data as ConnectionModalResult);
      });
      await modal.present();
    } catch (err) {
      this.modalOpen = false;
      tellOpenFailed(this.events, 'The connection settings', err);
    }
  }

  onConnectionModalResult(data: ConnectionModalResult): void {
    if (!data || typeof data !== 'object') return;
    if ('serial' in data) this.checkAndConnectToRobot(typeof data.serial === 'string' ? data.serial : '');
    else if ('login' in data) this.auth.login();
  }

  /** Connects to the chosen robot; a live connection is ended first and the new one starts once it is down, or after a bounded wait. */
  checkAndConnectToRobot(serial: string): void {
    // The last choice wins: one still waiting for its drop is called off.
    this.pendingSwitch?.unsubscribe();
    this.pendingSwitch = undefined;
    this.mqtt.callOffPendingSwitch();
    if (this.mqtt.connectionState === ConnectionState.connected) {
      this.pendingSwitch = afterDrop(this.mqtt.connectionStateSubject, () => this.mqtt.disconnectQIROFromMqtt(), () => this.connectToRobot(serial));
      return;
    }
    this.connectToRobot(serial);
  }

  connectToRobot(serial: string): void {
    this.serial.robotSerialSubject.next(serial);
    setTimeout(() => {
      const connection = this.injector.get(MqttConnectionService);
      connection.saveMqttConfiguration();
      connection.connect();
    }, 0);
  }
}
