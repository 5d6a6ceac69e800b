import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DefaultHostname } from '../constants/app-constants';
import { StartupTimeout } from '../constants/request-timeout';
import { StartupHandOff } from '../constants/startup-hand-off';
import { StorageKeys } from '../constants/storage-keys';
import { StorageService } from '../storage/storage-service';
import { isIPv4Address, isValidHostname } from '../util/host-name';
import { readReconnectPeriod } from '../util/reconnect-period';
import { readJson } from '../util/safe-json';
import { LATE, settleWithin } from '../util/settle-within';
import {
  type AppConfig,
  fallbackAppConfig,
  FALLBACK_MQTT_CONFIG,
  type HotspotConfig,
  HotspotRobotType,
  type MqttBrokerConfig,
} from './app-config';

/** Local-storage key of the broker settings the operator saved. */
export const MQTT_BROKER_CONFIGURATION_KEY = 'mqttBrokerConfiguration';

const CONFIG_FILE = './assets/config.json';

/**
 * The read of "config.json" that index.html started, taken once; later reads ask again. Anything that is
 * no promise is ignored.
 */
export function takeHandedConfigFile(host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Promise<unknown> | null {
  const handed = host[StartupHandOff.CONFIG_FILE];
  delete host[StartupHandOff.CONFIG_FILE];
  return handed instanceof Promise ? handed : null;
}

/** "qiro-control-" and up to 12 base-36 characters of a random fraction. */
export function generateCustomQIROClientId(random: () => number = Math.random): string {
  return 'qiro-control-' + random().toString(36).substring(2, 14);
}

function pick<K extends keyof MqttBrokerConfig>(source: unknown, key: K, fallback: MqttBrokerConfig[K]): MqttBrokerConfig[K] {
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;
  if (typeof fallback === 'number') {
    return (typeof value === 'number' && Number.isFinite(value) ? value : fallback) as MqttBrokerConfig[K];
  }
  return (typeof value === typeof fallback ? value : fallback) as MqttBrokerConfig[K];
}

/**
 * The configuration of this run: "config.json" merged with the stored broker settings,
 * the hotspot settings and the MQTT client id.
 */
@Injectable({ providedIn: 'root' })
export class MqttConfigProvider {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /** Complete from the start, so nothing that reads it early fails; replaced once the file is read. */
  config: AppConfig = fallbackAppConfig();
  /** Whether `config` came from the file. */
  configLoaded = false;
  /** One object, shared with the broker connection service. */
  readonly hotspot: HotspotConfig = this.defaultHotspot();
  readonly clientID = generateCustomQIROClientId();

  initiateHotspotProperty(): void {
    const stored = readJson(localStorage.getItem(StorageKeys.CONNECTION.HOTSPOT));
    const next = this.defaultHotspot();
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const s = stored as Record<string, unknown>;
      if (s['robotType'] === HotspotRobotType.DEFAULT || s['robotType'] === HotspotRobotType.TARVO) next.robotType = s['robotType'];
      if (typeof s['connect'] === 'boolean') next.connect = s['connect'];
      if (isIPv4Address(s['hostname'])) next.hostname = s['hostname'];
    }
    Object.assign(this.hotspot, next);
  }

  /**
   * Restores local storage when needed and reads the file at the same time, then merges the file.
   * Rejects when the file cannot be read, or does not come within `ms`.
   */
  async loadConfigFile(ms: number = StartupTimeout.MAX_WAIT): Promise<void> {
    const until = Date.now() + ms;
    const file = this.readConfigFile();
    await this.restoreSettings(ms);
    await this.applyConfigFile(file, until - Date.now());
  }

  /** Starts the read of the file; `applyConfigFile` takes its answer. */
  readConfigFile(): Promise<unknown> {
    const ask = () => firstValueFrom(this.http.get<unknown>(CONFIG_FILE));
    // A read index.html started and that failed is asked again here, once.
    const file = takeHandedConfigFile()?.catch(ask) ?? ask();
    // Rejections are handled where the answer is awaited.
    file.catch(() => undefined);
    return file;
  }

  /** Restores local storage when it is empty. A failure, or a restore slower than `ms`, is logged and start goes on. */
  async restoreSettings(ms: number = StartupTimeout.MAX_WAIT): Promise<void> {
    try {
      if ((await settleWithin(this.storage.checkControlVersion(), ms)) === LATE) {
        console.warn(`Settings restore took longer than ${ms} ms; start goes on without it`);
      }
    } catch (err) {
      console.warn('Settings could not be restored', err);
    }
  }

  /**
   * Merges the file when it comes within `ms`; rejects otherwise. A file that comes later is dropped with a
   * warning: the services have taken the fallback by then, and half a configuration is worse than either.
   */
  async applyConfigFile(file: Promise<unknown>, ms: number = StartupTimeout.MAX_WAIT): Promise<void> {
    const answer = await settleWithin(file, ms);
    if (answer === LATE) {
      file.then(() => console.warn('config.json came after start-up went on without it; not applied'), () => undefined);
      throw new Error(`config.json took longer than ${Math.max(0, ms)} ms`);
    }
    this.loadConfig(answer);
  }

  loadConfig(file: unknown): void {
    if (!file || typeof file !== 'object' || Array.isArray(file)) throw new Error('config.json is not an object');
    this.config = this.parseLoadedConfig(file as Record<string, unknown>);
    this.configLoaded = true;
  }

  parseLoadedConfig(file: Record<string, unknown>): AppConfig {
    return { ...file, mqtt: this.parseLoadedMqttConfig(file['mqtt']) } as AppConfig;
  }

  parseLoadedMqttConfig(fileMqtt: unknown): MqttBrokerConfig {
    const file = (key: keyof MqttBrokerConfig) => pick(fileMqtt, key, FALLBACK_MQTT_CONFIG[key] as never);
    const stored = readJson(localStorage.getItem(MQTT_BROKER_CONFIGURATION_KEY));
    const hasStored = !!stored && typeof stored === 'object' && !Array.isArray(stored);
    // Of the stored settings only these four take effect; ports and SSL always come from the file.
    const start = (key: 'cloudBroker' | 'cloudReconnectPeriod' | 'localHostname' | 'localReconnectPeriod') =>
      hasStored ? pick(stored, key, file(key) as never) : file(key);
    // A stored period out of its range, or a stored host that is no plain host name, gives way to the file's.
    const period = (key: 'cloudReconnectPeriod' | 'localReconnectPeriod') => readReconnectPeriod(start(key) as number) ?? (file(key) as number);
    const storedHost = start('localHostname') as string;
    const merged: MqttBrokerConfig = {
      cloudBroker: start('cloudBroker') as boolean,
      cloudReconnectPeriod: period('cloudReconnectPeriod'),
      localHostname: isValidHostname(storedHost) ? storedHost : (file('localHostname') as string),
      localReconnectPeriod: period('localReconnectPeriod'),
      cloudBuild: file('cloudBuild') as boolean,
      onlyAllowCloudBroker: file('onlyAllowCloudBroker') as boolean,
      cloudHostname: file('cloudHostname') as string,
      localPort: file('localPort') as number,
      localSSLPort: file('localSSLPort') as number,
      localSSL: file('localSSL') as boolean,
      cloudPort: file('cloudPort') as number,
      cloudSSLPort: file('cloudSSLPort') as number,
      cloudSSL: file('cloudSSL') as boolean,
    };
    if (merged.onlyAllowCloudBroker) merged.cloudBroker = true;
    return merged;
  }

  generateCustomQIROClientId(): string {
    return generateCustomQIROClientId();
  }

  private defaultHotspot(): HotspotConfig {
    return { robotType: HotspotRobotType.DEFAULT, connect: false, hostname: DefaultHostname.HOSTNAME.DEFAULT };
  }
}
