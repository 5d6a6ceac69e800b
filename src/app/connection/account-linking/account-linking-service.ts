import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { CloudRobot } from '../../cloud/auth/user';
import { AppEvents, RobotType, RoutePaths, StorageKeys } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { afterDrop } from '../../core/mqtt/after-drop';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import { StorageService } from '../../core/storage/storage-service';
import { UDPService } from '../../core/udp/udp-service';
import type { RobotDiscoveryReply } from '../../core/udp/robot-discovery';
import { isValidHostname } from '../../core/util/host-name';
import { DevicePlatform } from '../../platform/device/device-platform';
import { isAcceptableSerial } from '../serial-check';
import {
  AccountLinkingPage,
  type AccountLinkingConnectionType,
  type AccountLinkingRobotType,
  type AccountLinkingState,
  type HotspotInfo,
  type SelectedRobotDiscovery,
} from './account-linking-model';
import { accountLinkingStateText, readAccountLinkingState } from './account-linking-state';
import { buildRobotTypeList, findRobotType, robotTypeAbilities, UNKNOWN_ROBOT_IMAGE } from './robot-type-list';
import { nextWizardPage, type WizardChoice } from './wizard-transitions';

export * from './account-linking-model';

/** The wizard is reset this long after it closes, so the closing step stays drawn while the page leaves. */
export const ACCOUNT_LINKING_RESET_DELAY_MS = 500;

/**
 * The one holder of the add-robot wizard's state: the steps taken, the operator's choices (stored at
 * every forward step, so a restart shows the same step), the model list with its per-model answers,
 * and the final connection. The fields read like plain fields and are signals underneath, so the
 * wizard's views redraw when they change.
 */
@Injectable({ providedIn: 'root' })
export class AccountLinkingService {
  private readonly storage = inject(StorageService);
  private readonly device = inject(DevicePlatform);
  private readonly config = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  private readonly nav = inject(RootNavigationService);
  private readonly destroyRef = inject(DestroyRef);
  // The broker services are reached on first use: they must not be created before the configuration is loaded.
  private readonly injector = inject(Injector);

  private readonly state = signal<AccountLinkingState>(this.initialState());
  private readonly controlInitiatingSignal = signal(false);
  readonly robotList: AccountLinkingRobotType[] = buildRobotTypeList(this.device.isNative());

  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingConnect: ReturnType<typeof setTimeout> | undefined;
  private waitForDrop: Subscription | undefined;

  constructor() {
    this.restorePreviousState();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.resetTimer);
      clearTimeout(this.pendingConnect);
      this.waitForDrop?.unsubscribe();
    });
  }

  // ---- state, read by the wizard's steps

  get activePage(): AccountLinkingPage {
    return this.state().activePage;
  }
  get pagesStack(): readonly AccountLinkingPage[] {
    return this.state().pagesStack;
  }
  get selectedRobot(): string | undefined {
    return this.state().selectedRobot;
  }
  get selectedConnectionType(): AccountLinkingConnectionType | undefined {
    return this.state().selectedConnectionType;
  }
  get robotConnectedToWifi(): boolean | undefined {
    return this.state().robotConnectedToWifi;
  }
  get selectedRobotDiscovery(): SelectedRobotDiscovery | undefined {
    return this.state().selectedRobotDiscovery;
  }
  /** Set by the root on the first start of the app; the wizard then offers "skip" instead of a close icon. */
  get controlInitiating(): boolean {
    return this.controlInitiatingSignal();
  }
  set controlInitiating(value: boolean) {
    this.controlInitiatingSignal.set(value);
  }

  // ---- steps and stack

  goToPage(page: AccountLinkingPage): void {
    this.state.update((s) => ({ ...s, pagesStack: [...s.pagesStack, page], activePage: page }));
  }

  saveState(): void {
    this.storage.setItem(StorageKeys.ACCOUNT_LINKING.STATE, accountLinkingStateText(this.state()));
  }

  goToPageAndSaveState(page: AccountLinkingPage): void {
    this.goToPage(page);
    this.saveState();
  }

  /** One step back, in memory only: after a restart the wizard shows the later step it saved. */
  goPageBack(): void {
    this.state.update((s) => {
      if (s.pagesStack.length <= 1) return s;
      const pagesStack = s.pagesStack.slice(0, -1);
      return { ...s, pagesStack, activePage: pagesStack[pagesStack.length - 1] };
    });
  }

  setSelectedRobot(robot: string): void {
    this.state.update((s) => ({ ...s, selectedRobot: robot }));
    this.forward({ op: 'setSelectedRobot', robot });
  }

  setSelectedConnectionType(type: AccountLinkingConnectionType): void {
    this.state.update((s) => ({ ...s, selectedConnectionType: type }));
    this.forward({ op: 'setSelectedConnectionType', type });
  }

  setRobotConnectedToWifi(connected: boolean): void {
    this.state.update((s) => ({ ...s, robotConnectedToWifi: connected }));
    this.forward({ op: 'setRobotConnectedToWifi', connected });
  }

  goToLinkCloudRobot(reply: SelectedRobotDiscovery): void {
    this.state.update((s) => ({ ...s, selectedRobotDiscovery: reply }));
    this.forward({ op: 'goToLinkCloudRobot' });
  }

  /** Reads the stored state; one that cannot be read starts the wizard afresh and is removed. */
  restorePreviousState(): void {
    const text = localStorage.getItem(StorageKeys.ACCOUNT_LINKING.STATE);
    if (text === null) return;
    const stored = readAccountLinkingState(text);
    if (stored) {
      this.state.set(stored);
      return;
    }
    console.warn('The stored add-robot wizard state could not be read; the wizard starts afresh');
    this.resetAccountLinking();
  }

  resetAccountLinking(): void {
    this.storage.removeItem(StorageKeys.ACCOUNT_LINKING.STATE);
    this.state.set(this.initialState());
  }

  /** Marks the first run as over. */
  initiateControl(): void {
    this.storage.setItem(StorageKeys.CONTROL.INITIATED, '');
  }

  /** Ends the wizard: first run over, back to the page before it, the robot list asked for, reset shortly after. */
  closeAccountLinking(): void {
    this.initiateControl();
    if (!this.nav.navigateBack()) void this.nav.goToUrl(RoutePaths.DASHBOARD);
    // Asked for outright: the page that follows may still be on its way in when the list opens, and the
    // wizard's own route, which takes no list, would then count as the current one.
    this.events.publish(AppEvents.OPEN_ROBOTS_PAGE, true);
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = undefined;
      this.resetAccountLinking();
    }, ACCOUNT_LINKING_RESET_DELAY_MS);
  }

  // ---- robot types

  getRobotByName(text: string | null | undefined): AccountLinkingRobotType | undefined {
    return findRobotType(this.robotList, text);
  }

  getRobotImage(text: string | null | undefined): string {
    return this.getRobotByName(text)?.image ?? UNKNOWN_ROBOT_IMAGE;
  }

  getSelectedRobotImage(): string {
    return this.getRobotImage(this.selectedRobot);
  }

  /** Whether the discovery step lists this reply for the chosen model; "Other" lists every reply. */
  showRobotDiscoveryList(reply: Pick<RobotDiscoveryReply, 'identity'>): boolean {
    const entry = this.getRobotByName(this.selectedRobot);
    if (!entry || entry.name === RobotType.UNKNOWN) return true;
    const identity = String(reply.identity ?? '').toLowerCase();
    return identity.includes(entry.name.toLowerCase()) || (!!entry.alternative && identity.includes(entry.alternative.toLowerCase()));
  }

  isQrCodeSupported(type: string | null | undefined): boolean {
    return robotTypeAbilities(type).wifiQrCode;
  }
  isSelectedRobotQrCodeSupported(): boolean {
    return this.isQrCodeSupported(this.selectedRobot);
  }
  isFileSupported(type: string | null | undefined): boolean {
    return robotTypeAbilities(type).wifiFile;
  }
  isSelectedFileSupported(): boolean {
    return this.isFileSupported(this.selectedRobot);
  }
  isSelectedRobotHotspotStatic(): boolean {
    return robotTypeAbilities(this.selectedRobot).staticHotspot !== undefined;
  }

  /** The chosen model's hotspot; its factory password comes from the deployment settings. */
  getHotspotInfo(): HotspotInfo | null {
    const ssid = robotTypeAbilities(this.selectedRobot).hotspotSsid;
    if (ssid === undefined || !this.selectedRobot) return null;
    const passwords = this.config.config.hotspotPasswords;
    const defaultPass = passwords?.[this.selectedRobot.toLowerCase()];
    return { ssid, defaultPass: typeof defaultPass === 'string' ? defaultPass : '' };
  }

  // ---- connecting

  /**
   * The robot on the local network. The reply's address becomes the broker's host and its id the
   * stored serial, so both are checked first; a reply that fails the check changes nothing.
   */
  setAndConnectToLocalNetwork(reply: SelectedRobotDiscovery): boolean {
    const serial = reply.id ?? '';
    if (!isValidHostname(reply.ip) || (serial !== '' && !isAcceptableSerial(serial))) return this.refuse();
    this.serials().robotSerialSubject.next('');
    this.udp().setTrueSendBroadcastBoolean();
    this.serials().setSaveLocalRobotSerial(serial);
    const connection = this.connection();
    connection.cloudBroker = false;
    connection.hotspot.connect = false;
    connection.localHostname = reply.ip;
    connection.saveHotspotLocalstorage();
    this.checkAndConnectToRobot();
    return true;
  }

  setAndConnectToCloudNetwork(reply: Pick<RobotDiscoveryReply, 'id'>): boolean {
    return this.setAndConnectToCloudSerial(reply.id);
  }

  setAndConnectToVirtualRobot(robot: Pick<CloudRobot, 'serial'>): boolean {
    return this.setAndConnectToCloudSerial(robot.serial);
  }

  setAndConnectToHotspot(hostname: string): boolean {
    if (!isValidHostname(hostname)) return this.refuse();
    const connection = this.connection();
    connection.cloudBroker = false;
    connection.hotspot.connect = true;
    connection.hotspot.hostname = hostname;
    connection.saveHotspotLocalstorage();
    this.checkAndConnectToRobot();
    return true;
  }

  /** While connected: the new connection starts once the old one has dropped, or after a bounded wait. Otherwise at once. */
  checkAndConnectToRobot(): void {
    const mqtt = this.mqtt();
    mqtt.callOffPendingSwitch();
    this.waitForDrop?.unsubscribe();
    this.waitForDrop = undefined;
    if (mqtt.connectionState !== ConnectionState.connected) {
      this.connectToRobot();
      return;
    }
    this.waitForDrop = afterDrop(mqtt.connectionStateSubject, () => mqtt.disconnectQIROFromMqtt(), () => this.connectToRobot());
  }

  /** One turn later, so the settings just written are the ones saved and used. */
  connectToRobot(): void {
    clearTimeout(this.pendingConnect);
    this.pendingConnect = setTimeout(() => {
      this.pendingConnect = undefined;
      const connection = this.connection();
      connection.saveMqttConfiguration();
      connection.connect();
    }, 0);
  }

  connectLocalConnectionAndClose(reply: SelectedRobotDiscovery): void {
    if (this.setAndConnectToLocalNetwork(reply)) this.closeAccountLinking();
  }

  connectCloudConnectionAndClose(reply: Pick<RobotDiscoveryReply, 'id'>): void {
    if (this.setAndConnectToCloudNetwork(reply)) this.closeAccountLinking();
  }

  connectVirtualRobotAndClose(robot: Pick<CloudRobot, 'serial'>): void {
    if (this.setAndConnectToVirtualRobot(robot)) this.closeAccountLinking();
  }

  /** Only a model with a fixed hotspot address is connected here; for the others the step explains the settings. */
  connectHotspotAndClose(): void {
    const host = robotTypeAbilities(this.selectedRobot).staticHotspot;
    if (host === undefined || this.setAndConnectToHotspot(host)) this.closeAccountLinking();
  }

  // ---- internals

  private forward(choice: WizardChoice): void {
    this.goToPageAndSaveState(nextWizardPage(choice, this.selectedRobot, this.device.isNative()));
  }

  private setAndConnectToCloudSerial(serial: string | null | undefined): boolean {
    if (!isAcceptableSerial(serial)) return this.refuse();
    const connection = this.connection();
    // The cloud is chosen before the serial is given: the topic service maps topics onto the serial only for the cloud.
    connection.cloudBroker = true;
    connection.hotspot.connect = false;
    this.serials().robotSerialSubject.next(serial);
    this.udp().setFalseSendBroadcastBoolean();
    connection.saveHotspotLocalstorage();
    this.checkAndConnectToRobot();
    return true;
  }

  private refuse(): false {
    console.warn('Refused a robot address or serial that cannot be used for a connection');
    this.events.publish(AppEvents.TOAST_SHOW, 'ROBOT_CONNECTION_DATA_INVALID', true);
    return false;
  }

  private initialState(): AccountLinkingState {
    return { pagesStack: [AccountLinkingPage.SELECT_ROBOT], activePage: AccountLinkingPage.SELECT_ROBOT };
  }

  private connection(): MqttConnectionService {
    return this.injector.get(MqttConnectionService);
  }
  private mqtt(): MqttQIROService {
    return this.injector.get(MqttQIROService);
  }
  private serials(): RobotQIROSerial {
    return this.injector.get(RobotQIROSerial);
  }
  private udp(): UDPService {
    return this.injector.get(UDPService);
  }
}
