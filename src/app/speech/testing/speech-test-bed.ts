/*
 * Builds the test environment for speech features: an MQTT test bed whose overlay controllers are
 * replaced by recorders. The robot services are initialised in a set order and only then is the
 * connection announced. No robot is known at that point; a test calls `identify`, which delivers
 * an identification message through the client as if the robot had sent it. Afterwards the test
 * reads alerts, modals and toasts from the recorder, or the messages published on a topic.
 */
import { provideZonelessChangeDetection, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { vi } from 'vitest';
import { TOOLKIT_ICONS } from '../../shell/app-icons';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { VoiceFeature } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';

/**
 * Covers only the parts of an alert a test looks at or presses, each of them optional.
 */
type AlertOptions = { header?: string; inputs?: { value?: unknown; checked?: boolean }[]; buttons?: { text?: string; role?: string; handler?: (value: unknown) => unknown }[] };

/** Overlays that record what was asked of them; a test presses an alert's buttons itself. */
export class RecordedOverlays {
  /**
   * These lists only grow: an entry stays after its overlay was answered, so the latest one is
   * last.
   */
  readonly alerts: AlertOptions[] = [];
  readonly toasts: string[] = [];
  readonly modals: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  readonly popovers: { componentProps?: Record<string, unknown>; cssClass?: string }[] = [];

  /** Presses the button with that text on the last alert. */
  press(text: string, value?: unknown): void {
    // Looks at the newest alert only and needs the exact text. A missing alert or button throws
    // and so fails the test, while a button without a handler does nothing.
    const button = this.alerts.at(-1)?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`No button ${text}`);
    button.handler?.(value);
  }
}

/**
 * Adds to the MQTT bed the recorder, the toast keys announced as app events, and helpers for the
 * two directions of traffic.
 */
export interface SpeechBed extends MqttTestBed {
  overlays: RecordedOverlays;
  appToasts: string[];
  identify(options?: { voice?: VoiceFeature | null; ril?: string; canExecuteCommands?: boolean; robotType?: string }): void;
  published(topic: string): string[];
}

const IDENTIFICATION = 'qiro/system/robot/identification/event';

/** The robot link with the robot state services started, overlays recorded, and a robot identified on request. */
export async function setUpSpeechBed(providers: Provider[] = []): Promise<SpeechBed> {
  // Icons load by address in the app; jsdom has no base address to load them from.
  addIcons(Object.fromEntries(TOOLKIT_ICONS.map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
  const overlays = new RecordedOverlays();
  const present = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const bed = setUpMqttTestBed({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: AlertOverlays, useValue: { create: async (o: AlertOptions) => (overlays.alerts.push(o), present) } },
      { provide: ToastOverlays, useValue: { create: async (o: { message: string }) => (overlays.toasts.push(o.message), present) } },
      { provide: ModalController, useValue: { create: async (o: never) => (overlays.modals.push(o), present), dismiss: vi.fn() } },
      { provide: PopoverController, useValue: { create: async (o: never) => (overlays.popovers.push(o), present), dismiss: vi.fn() } },
      ...providers,
    ],
  });
  // Awaited, so this service has finished starting before the ones below are initialised.
  await TestBed.inject(RobotQIROService).init();
  TestBed.inject(RobotVersionService).init();
  TestBed.inject(RobotFeaturesSupportedService).init();
  TestBed.inject(RobotDataService).init();
  TestBed.inject(RobotInfoService).init();
  // Announced after the `init` calls, so the services are already set up when the connection
  // comes.
  bed.client.emitConnect();
  const appToasts: string[] = [];
  // Subscribed at the end of the setup: toasts announced before this point are not in the list.
  bed.events.subscribe(AppEvents.TOAST_SHOW, (key: string) => appToasts.push(key));
  return {
    ...bed,
    overlays,
    appToasts,
    // Called without options it describes a Kelmo robot that executes commands but has no voice
    // feature. The body id stays "B1", so a second call changes the details of the same robot.
    identify: ({ voice = null, ril = '1.6.2', canExecuteCommands = true, robotType = 'Kelmo' } = {}) =>
      bed.client.deliver(IDENTIFICATION, {
        body_id: 'B1',
        serial: 'S1',
        robot_type: robotType,
        versions: { ril },
        features: { voice_feature: voice, can_execute_commands: canExecuteCommands, can_dance: true, can_animate: true, can_posture: true },
      }),
    published: (topic: string) => bed.client.publishedOn(topic),
  };
}

/**
 * Passed as `voice` to `identify`, it gives a robot with each of these voice options switched on.
 */
export const FULL_VOICE: VoiceFeature = { supports_gesticulate: true, supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true };
