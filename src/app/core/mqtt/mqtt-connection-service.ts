import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { InsecureCredentialsError, MqttClient, type MqttConnectOptions, type MqttProtocol } from '../../platform/mqtt/mqtt-client';
import { errorJson, PushAnalytics } from '../../platform/push/push-analytics';
import { AppEvents, DefaultHostname, StorageKeys } from '../constants';
import type { HotspotConfig, MqttBrokerConfig, StoredMqttBrokerConfig } from '../config/app-config';
import { HotspotRobotType } from '../config/app-config';
import { MQTT_BROKER_CONFIGURATION_KEY, MqttConfigProvider } from '../config/mqtt-config-provider';
import { Events } from '../events/events';
import { Globals } from '../globals/globals';
import { StorageService } from '../storage/storage-service';
import { errorText } from '../util/error-text';
import { isValidHostname } from '../util/host-name';
import { readJson } from '../util/safe-json';
import { RobotQIROSerial } from './robot-qiro-serial';

/** The previous host names kept, newest first. */
export const MAX_PREVIOUS_HOSTNAMES = 20;

/** Bus event by which the session switches the broker choice to the cloud. */
export const CLOUD_BROKER_EVENT = 'cloudBroker';

export const BrokerType = {
  CLOUD: 'cloud',
  LOCAL: 'local',
  HOTSPOT: 'hotspot',
} as const;
export type BrokerType = (typeof BrokerType)[keyof typeof BrokerType];

/**
 * The broker settings of the running app, turned into connect and disconnect requests of the one
 * application MQTT client. Created only after the configuration is loaded: it copies the broker section.
 */
@Injectable({ providedIn: 'root' })
export class MqttConnectionService {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly client = inject(MqttClient);
  private readonly storage = inject(StorageService);
  private readonly serials = inject(RobotQIROSerial);
  private readonly auth = inject(AuthService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly push = inject(PushAnalytics);

  /** A virtual robot on the cloud broker; a signal, so views that offer its viewer follow it. */
  private readonly virtualRobotFlag = signal(false);
  get virtualRobot(): boolean {
    return this.virtualRobotFlag();
  }
  set virtualRobot(value: boolean) {
    this.virtualRobotFlag.set(value);
  }
  previousConnectedHostnames: string[] = this.readPreviousHostnames();

  cloudBuild: boolean;
  onlyAllowCloudBroker: boolean;
  cloudBroker: boolean;
  cloudHostname: string;
  cloudPort: number;
  cloudSSLPort: number;
  cloudReconnectPeriod: number;
  localHostname: string;
  localPort: number;
  localSSLPort: number;
  localReconnectPeriod: number;
  readonly hotspot: HotspotConfig = this.configProvider.hotspot;
  connectedHostname: string;
  /** The operator's own cloud choice and period while a temporary cloud connection stands in for them; what is stored. */
  private operatorCloud: { cloudBroker: boolean; cloudReconnectPeriod: number } | undefined;

  constructor() {
    const c = this.configProvider.config.mqtt;
    this.cloudBuild = c.cloudBuild;
    this.onlyAllowCloudBroker = c.onlyAllowCloudBroker;
    this.cloudBroker = c.cloudBroker;
    this.cloudHostname = c.cloudHostname;
    this.cloudPort = c.cloudPort;
    this.cloudSSLPort = c.cloudSSLPort;
    this.cloudReconnectPeriod = c.cloudReconnectPeriod;
    this.localHostname = c.localHostname;
    this.localPort = c.localPort;
    this.localSSLPort = c.localSSLPort;
    this.localReconnectPeriod = c.localReconnectPeriod;
    this.connectedHostname = this.cloudBroker ? this.cloudHostname : this.hotspot.connect ? this.hotspot.hostname : this.localHostname;

    const onCloudBroker = (value: unknown) => {
      if (typeof value !== 'boolean') return;
      if (this.operatorCloud) this.operatorCloud.cloudBroker = value;
      else this.cloudBroker = value;
    };
    this.events.subscribe(CLOUD_BROKER_EVENT, onCloudBroker);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(CLOUD_BROKER_EVENT, onCloudBroker));
  }

  getMqttConfig(): MqttBrokerConfig {
    return this.configProvider.config.mqtt;
  }

  getPort(local: boolean): number {
    const c = this.getMqttConfig();
    if (local) return c.localSSL ? c.localSSLPort : c.localPort;
    return c.cloudSSL ? c.cloudSSLPort : c.cloudPort;
  }

  getProtocol(local: boolean): MqttProtocol {
    const c = this.getMqttConfig();
    return (local ? c.localSSL : c.cloudSSL) ? 'wss' : 'ws';
  }

  /**
   * Connects to the chosen broker. When the cloud is chosen but cannot be connected now, the connection
   * still being made to the broker before (the start-up one, say) is ended: it must not come up in place
   * of the choice.
   */
  connect(force = false): void {
    if (this.cloudBroker) {
      if (this.hotspot.connect) {
        this.hotspot.connect = false;
        this.saveHotspotLocalstorage();
      }
      if (!this.auth.loggedIn) {
        console.warn('Not logged in');
        return this.client.abandon();
      }
      const user = this.auth.user;
      if (!user || !user.mqttAccount || !user.mqttPass) {
        this.auth.removeIdToken();
        console.warn('Invalid user');
        return this.client.abandon();
      }
      if ((user.robots?.length ?? 0) > 0 || force) {
        this.connectedHostname = this.cloudHostname;
        this.clientConnect({
          protocol: this.getProtocol(false),
          hostname: this.cloudHostname,
          port: this.getPort(false),
          path: '/mqtt',
          username: user.mqttAccount,
          password: user.mqttPass,
          reconnectPeriod: this.cloudReconnectPeriod,
        });
      } else {
        console.warn('No robot linked to user.');
        this.client.abandon();
      }
      return;
    }
    if (this.globals.multiRobotConnectionMode) return;
    if (this.hotspot.connect) {
      this.connectToHotspot();
      return;
    }
    this.connectedHostname = this.localHostname;
    this.clientConnect({
      protocol: this.getProtocol(true),
      hostname: this.localHostname,
      port: this.getPort(true),
      reconnectPeriod: this.localReconnectPeriod,
    });
  }

  connectToHotspot(): void {
    this.connectedHostname = this.hotspot.hostname;
    this.clientConnect({
      protocol: this.getProtocol(true),
      hostname: this.hotspot.hostname,
      port: this.getPort(true),
      reconnectPeriod: this.localReconnectPeriod,
    });
  }

  disconnect(): void {
    try {
      this.client.disconnect();
    } catch (err) {
      this.reportError(err);
    }
  }

  /**
   * The cloud broker with a short reconnect period, for as long as adding a robot takes. It is not the
   * operator's choice: what is saved meanwhile keeps the operator's, and `endTemporaryCloudBroker` brings them back.
   */
  useTemporaryCloudBroker(reconnectPeriod: number): void {
    this.operatorCloud ??= { cloudBroker: this.cloudBroker, cloudReconnectPeriod: this.cloudReconnectPeriod };
    this.cloudBroker = true;
    this.cloudReconnectPeriod = reconnectPeriod;
  }

  /** The operator's settings again; `stayOnCloud` when the robot just added is to be reached through the cloud. */
  endTemporaryCloudBroker(stayOnCloud = false): void {
    const operator = this.operatorCloud;
    if (!operator) return;
    this.operatorCloud = undefined;
    this.cloudBroker = stayOnCloud || operator.cloudBroker;
    this.cloudReconnectPeriod = operator.cloudReconnectPeriod;
  }

  saveMqttConfiguration(): void {
    const operator = this.operatorCloud;
    const stored: StoredMqttBrokerConfig = {
      cloudBroker: operator ? operator.cloudBroker : this.cloudBroker,
      cloudPort: this.cloudPort,
      cloudSSLPort: this.cloudSSLPort,
      cloudReconnectPeriod: operator ? operator.cloudReconnectPeriod : this.cloudReconnectPeriod,
      localHostname: this.localHostname,
      localPort: this.localPort,
      localSSLPort: this.localSSLPort,
      localReconnectPeriod: this.localReconnectPeriod,
    };
    this.storage.setItem(MQTT_BROKER_CONFIGURATION_KEY, JSON.stringify(stored));
    this.serials.saveLastScannedRobotSerial();
    this.serials.saveRobotSerial();
  }

  addCurrentHostnameToPreviousList(): void {
    if (this.cloudBroker || this.hotspot.connect) return;
    if (this.previousConnectedHostnames.includes(this.localHostname)) return;
    this.previousConnectedHostnames.unshift(this.localHostname);
    this.previousConnectedHostnames.length = Math.min(this.previousConnectedHostnames.length, MAX_PREVIOUS_HOSTNAMES);
    this.updatePreviousConnectedHostnames();
  }

  /** The operator takes a host off the list. */
  removePreviousConnectedHostname(hostname: string): void {
    const kept = this.previousConnectedHostnames.filter((h) => h !== hostname);
    if (kept.length === this.previousConnectedHostnames.length) return;
    this.previousConnectedHostnames = kept;
    this.updatePreviousConnectedHostnames();
  }

  updatePreviousConnectedHostnames(): void {
    this.storage.setItem(StorageKeys.CONNECTION.PREVIOUS_CONNECTED_HOSTNAMES, JSON.stringify(this.previousConnectedHostnames));
  }

  setSaveHotspotHostname(hostname: string): void {
    this.hotspot.hostname = hostname;
    this.hotspot.robotType = hostname === DefaultHostname.HOSTNAME.HOTSPOT.TARVO ? HotspotRobotType.TARVO : HotspotRobotType.DEFAULT;
    this.saveHotspotLocalstorage();
  }

  saveHotspotLocalstorage(): void {
    this.storage.setItem(StorageKeys.CONNECTION.HOTSPOT, JSON.stringify(this.hotspot));
  }

  private clientConnect(options: MqttConnectOptions): void {
    try {
      this.client.connect({ ...options, clientId: this.configProvider.clientID });
    } catch (err) {
      this.reportError(err);
      if (err instanceof InsecureCredentialsError) {
        this.events.publish(AppEvents.TOAST_SHOW, 'MQTT_INSECURE_CONNECTION_REFUSED', true, 5000);
      }
    }
  }

  private reportError(err: unknown): void {
    this.push.logError(errorJson(err));
    console.error('The MQTT client refused the connection change:', errorText(err));
  }

  private readPreviousHostnames(): string[] {
    const stored = readJson(localStorage.getItem(StorageKeys.CONNECTION.PREVIOUS_CONNECTED_HOSTNAMES));
    if (!Array.isArray(stored)) return [];
    // Only entries that could be connected to again are offered, and no more than the list keeps.
    return [...new Set(stored.filter((h): h is string => isValidHostname(h)))].slice(0, MAX_PREVIOUS_HOSTNAMES);
  }
}
