import { inject, Injectable, Injector } from '@angular/core';
import { filter, firstValueFrom, take, timer, race, map } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttClient, type MqttConnectOptions } from '../../platform/mqtt/mqtt-client';
import { DefaultHostname } from '../constants';
import { MqttConfigProvider } from './mqtt-config-provider';

/** Start-up waits no longer than this on restoring the settings or on the session check. */
const STARTUP_WAIT_MS = 5_000;

/** The connection used when "config.json" cannot be read. */
export const FALLBACK_CONNECT_OPTIONS: Readonly<MqttConnectOptions> = Object.freeze({
  protocol: 'ws',
  hostname: DefaultHostname.HOSTNAME.DEFAULT,
  port: 9001,
  reconnectPeriod: 500,
});

/**
 * Runs before the root component: restores the settings, loads the configuration and asks for the
 * start-up connection. Its promise always resolves.
 */
@Injectable({ providedIn: 'root' })
export class AppInitializer {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly client = inject(MqttClient);
  private readonly injector = inject(Injector);

  async load(): Promise<void> {
    let fileRead = false;
    try {
      await withTimeout(this.configProvider.loadConfigFile(), STARTUP_WAIT_MS, 'config.json');
      fileRead = true;
    } catch (err) {
      console.error('Configuration could not be loaded', err);
    }
    // Read after the restore, so a restored value is not overwritten by a default.
    this.configProvider.initiateHotspotProperty();
    // The session (and the serial holder it creates) exists only now, after the restore.
    const auth = this.injector.get(AuthService);
    if (!fileRead) return this.initiateControl(FALLBACK_CONNECT_OPTIONS);
    try {
      if (this.configProvider.config.mqtt.cloudBroker) {
        if (!auth.userInitiated) {
          await firstValueFrom(
            race(
              auth.userInitiatedSubject.pipe(filter(Boolean), take(1)),
              timer(STARTUP_WAIT_MS).pipe(map(() => false)),
            ),
          );
        }
        const robots = auth.user?.robots;
        this.initiateControl(auth.user && Array.isArray(robots) && robots.length > 0 ? this.getMqttOptions() : undefined);
      } else {
        this.initiateControl(this.getMqttOptions());
      }
    } catch (err) {
      console.error('Start-up connection failed', err);
      this.initiateControl(FALLBACK_CONNECT_OPTIONS);
    }
  }

  initiateControl(options?: MqttConnectOptions): void {
    if (options) {
      try {
        this.client.connect(options);
      } catch (err) {
        console.error('Start-up connection failed', err);
      }
    }
    this.injector.get(AuthService).checkMinimumControlVersion();
  }

  getMqttOptions(): MqttConnectOptions {
    const c = this.configProvider.config.mqtt;
    const clientId = this.configProvider.clientID;
    if (c.cloudBroker) {
      const user = this.injector.get(AuthService).user;
      return {
        clientId,
        hostname: c.cloudHostname,
        // Secure unless the file turns it off: a loopback cloud broker has no certificate to offer.
        port: c.cloudSSL === false ? c.cloudPort : c.cloudSSLPort,
        protocol: c.cloudSSL === false ? 'ws' : 'wss',
        reconnectPeriod: c.cloudReconnectPeriod,
        path: '/mqtt',
        username: user?.mqttAccount,
        password: user?.mqttPass,
      };
    }
    const hotspot = this.configProvider.hotspot;
    return {
      clientId,
      hostname: hotspot.connect ? hotspot.hostname : c.localHostname,
      port: c.localPort,
      protocol: 'ws',
      reconnectPeriod: c.localReconnectPeriod,
    };
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
