/*
 * Renders one wizard component for a spec and hands back the handles needed to drive and inspect
 * it. The stored state is written to localStorage first, then the providers are set up, config and
 * user are applied, and the component is created last, so its first render already sees all of
 * them. Navigation, discovery and MQTT clients are replaced by doubles whose objects are returned,
 * which lets a spec emit robots or check calls on the same instances the component received.
 * localStorage, the TestBed and the mocks are shared between tests, so each successful render
 * needs a matching endWizard.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { expect, vi } from 'vitest';
import { setUpMqttTestBed, udpDouble, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import type { AccountLinkingPage } from '../../connection/account-linking/account-linking-service';
import { StorageKeys } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { RootNavigationService } from '../../core/navigation/root-navigation';
import type { DiscoveredRobot } from '../../core/udp/robot-discovery';
import { UDPService } from '../../core/udp/udp-service';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import type { User } from '../auth/user';

/** A stored wizard state, as a start of the app finds it. */
export interface WizardSeed {
  /**
   * Ordered from first page to current one; renderWizard stores the last entry as the active page.
   * Plain strings are accepted too, so a spec can seed a page name outside the union.
   */
  stack: (AccountLinkingPage | string)[];
  robot?: string;
  type?: 'cloud' | 'local' | 'hotspot';
  wifi?: boolean;
  discovery?: object;
}

export interface WizardBed<T> {
  bed: MqttTestBed;
  fixture: ComponentFixture<T>;
  el: () => HTMLElement;
  nav: { navigateBack: ReturnType<typeof vi.fn>; goToUrl: ReturnType<typeof vi.fn> };
  /**
   * The spec pushes a found robot through discoveredRobotSubject to play the part of a discovery
   * answer.
   */
  udp: ReturnType<typeof udpDouble> & { discoveredRobotSubject: Subject<DiscoveredRobot>; sendRobotDiscoveryBroadcastMessage: ReturnType<typeof vi.fn>; sendingRobotIPBroadcast: boolean };
  /** The clients the link step made, in order (cloud, then robot). */
  linkClients: FakeMqttClient[];
  /**
   * Fails the test if nothing matches the selector, and resolves only after the fixture has
   * settled.
   */
  click(selector: string): Promise<void>;
  /**
   * Runs of whitespace become one space and the ends are trimmed; null means that no element
   * matched.
   */
  text(selector: string): string | null;
}

export const VIRTUAL_ROBOT = { serial: 'virtual-robot-1', virtual: true, platform: null, linkInfo: { admin: true }, mqttAccount: null, disabled: false };

/**
 * A wizard page or step as the app shows it: the real wizard state (started from the stored state given),
 * over a fake broker client, discovery and navigation doubles, a signed-in user unless told otherwise.
 */
export async function renderWizard<T>(
  component: Type<T>,
  options: { seed?: WizardSeed | string; native?: boolean; user?: Partial<User> | null; config?: Record<string, unknown>; beforeCreate?: (bed: MqttTestBed) => void } = {},
): Promise<WizardBed<T>> {
  const seed = options.seed;
  // A string is stored exactly as given, even an empty one, so a spec can supply content that is
  // not valid JSON.
  if (typeof seed === 'string') localStorage.setItem(StorageKeys.ACCOUNT_LINKING.STATE, seed);
  else if (seed) {
    // JSON.stringify drops undefined values, so options left out of the seed are absent keys in
    // the stored state rather than nulls.
    localStorage.setItem(
      StorageKeys.ACCOUNT_LINKING.STATE,
      JSON.stringify({
        pagesStack: seed.stack,
        activePage: seed.stack[seed.stack.length - 1],
        selectedRobot: seed.robot,
        selectedConnectionType: seed.type,
        robotConnectedToWifi: seed.wifi,
        selectedRobotDiscovery: seed.discovery,
      }),
    );
  }
  const platform = new FakeDevicePlatform();
  platform.native = options.native ?? true;
  const nav = { navigateBack: vi.fn(() => true), goToUrl: vi.fn(async () => undefined) };
  const udp = { ...udpDouble(), discoveredRobotSubject: new Subject<DiscoveredRobot>(), sendRobotDiscoveryBroadcastMessage: vi.fn(), sendingRobotIPBroadcast: false };
  // The factory below appends each new client and returns that same object: push yields the new
  // length, so the first call gives 1 and index 0 is handed out.
  const linkClients: FakeMqttClient[] = [];
  const bed = setUpMqttTestBed({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter([]),
      { provide: DevicePlatform, useValue: platform },
      { provide: RootNavigationService, useValue: nav },
      { provide: UDPService, useValue: udp },
      { provide: MqttClientFactory, useValue: { create: () => linkClients[linkClients.push(new FakeMqttClient()) - 1] } },
    ],
  });
  // Merged into the live config object before the component exists; keys not named keep their
  // values.
  if (options.config) Object.assign(TestBed.inject(MqttConfigProvider).config, options.config);
  // Only an explicit null leaves the session signed out. Leaving user out signs in the default
  // account, and a partial user overrides just its own fields.
  if (options.user !== null) bed.auth.signIn({ id: '42', username: 'ann', robotObjectList: [VIRTUAL_ROBOT], ...options.user });
  // The last chance to change services before the component is constructed and reads them.
  options.beforeCreate?.(bed);
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  const el = () => fixture.nativeElement as HTMLElement;
  return {
    bed,
    fixture,
    el,
    nav,
    udp,
    linkClients,
    async click(selector: string) {
      const target = el().querySelector<HTMLElement>(selector);
      expect(target, selector).not.toBeNull();
      target!.click();
      await fixture.whenStable();
    },
    text: (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
  };
}

/** Ends what `renderWizard` set up. */
export function endWizard(bed: WizardBed<unknown> | undefined): void {
  // The component goes first, while its providers still exist, and storage is cleared afterwards
  // so nothing written during destruction leaks into the next test. The optional chaining covers a
  // render that failed before returning a bed.
  bed?.fixture.destroy();
  TestBed.resetTestingModule();
  localStorage.clear();
  vi.restoreAllMocks();
}
