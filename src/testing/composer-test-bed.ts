/*
 * Sets up Angular's TestBed for the composition services with doubles in place of the robot,
 * cloud, storage and overlays. The doubles are created first, registered as provider values
 * through the MQTT bed, and then returned with that bed, so a test changes the very objects the
 * services were given. Alerts and toasts flow the other way: the services raise them, and they
 * collect in arrays for the test to inspect. Texts come from the app's English language file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { CloudApiService } from '../app/cloud/api/cloud-api-service';
import { CloudMediaService } from '../app/cloud/media/cloud-media-service';
import { AppEvents } from '../app/core/constants';
import { MemoryKeyValueStore } from '../app/platform/key-value/key-value-store';
import { AppLinkOpener, FakeAppLinkOpener } from '../app/platform/app-link/app-link-opener';
import { FakeDevicePlatform } from '../app/platform/device/device-platform';
import { AppStoreLinkService } from '../app/shared/app-store-links/app-store-link-service';
import { AlertOverlays } from '../app/shared/overlays/overlay-controllers';
import { FakeRobot } from './composer-factory-bed';
import { setUpMqttTestBed, type MqttTestBed } from './mqtt-test-bed';
import { provideTestPlatform } from './test-platform';

/** An alert the service showed; `press` runs a button's handler by its text. */
export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
  press(text: string): unknown;
}

/** The cloud as the composition services use it. */
export class FakeCloudMedia {
  readonly uploads: { object: unknown; name: string; extension: string; folder: string; metadata: unknown }[] = [];
  /**
   * Read by both JSON getters below, keyed by file id. An id that was not put in resolves to
   * undefined, even where the cast says string.
   */
  files = new Map<string, unknown>();
  publicToken = '';
  /**
   * Reads the field at call time, so a test may set `publicToken` after the bed is built.
   */
  getAccessTokenOfFile = vi.fn(async () => this.publicToken);
  uploadObjectAsFileCloud = vi.fn(async (object: unknown, name: string, extension: string, folder: string, metadata: unknown) => {
    // The clone freezes the object as it was at the upload. Without it, a later edit by the
    // service would also change the recorded entry.
    this.uploads.push({ object: structuredClone(object), name, extension, folder, metadata });
  });
  makeFilePublic = vi.fn(async (id: string) => 'token-' + id);
  getJSONFileCloud = vi.fn(async (id: string) => this.files.get(id) as string);
  getJSONPublicFileCloud = vi.fn(async (id: string) => this.files.get(id));
}

export interface ComposerTestBed extends MqttTestBed {
  robot: FakeRobot;
  store: MemoryKeyValueStore;
  platform: FakeDevicePlatform;
  cloud: FakeCloudMedia;
  appLink: FakeAppLinkOpener;
  appStore: { redirectToStore: ReturnType<typeof vi.fn> };
  alerts: ShownAlert[];
  toasts: unknown[][];
  cloudApi: { storageAccountId: string | null };
  /** The connection comes up. */
  connect(): void;
}

/** The composition services over a fake robot link, a fake robot, a memory store and fake overlays. */
export function setUpComposerTestBed(): ComposerTestBed {
  const robot = new FakeRobot();
  const store = new MemoryKeyValueStore();
  const platform = new FakeDevicePlatform();
  const cloud = new FakeCloudMedia();
  const appLink = new FakeAppLinkOpener();
  const appStore = { redirectToStore: vi.fn() };
  const alerts: ShownAlert[] = [];
  const toasts: unknown[][] = [];
  // The cast keeps the field open to strings. Inferred from null alone, it would not let a test
  // assign an account id.
  const cloudApi = { storageAccountId: null as string | null };
  const bed = setUpMqttTestBed({
    providers: [
      ...provideTestPlatform({ store, platform }),
      provideTranslateService({ fallbackLang: 'en' }),
      ...robot.providers(),
      { provide: CloudMediaService, useValue: cloud },
      { provide: CloudApiService, useValue: cloudApi },
      { provide: AppLinkOpener, useValue: appLink },
      { provide: AppStoreLinkService, useValue: appStore },
      {
        provide: AlertOverlays,
        useValue: {
          create: async (options: Omit<ShownAlert, 'press'>) => {
            // The promise executor runs synchronously, so `dismiss` is already set when `press`
            // can first be called, which is what the `!` asserts.
            let dismiss!: (value: unknown) => void;
            const dismissed = new Promise((resolve) => (dismiss = resolve));
            const alert: ShownAlert = {
              ...options,
              // A button runs its handler, then the alert closes.
              press: (text) => {
                // An unknown text runs no handler and yields undefined, yet the alert still
                // closes. A handler's promise is handed back without waiting, so the dismissal may
                // come before its work ends; a handler that throws leaves the alert open.
                const result = options.buttons.find((b) => b.text === text)?.handler?.();
                // The role reported is the button's text, not its `role` field: pressing "OK"
                // dismisses with { role: 'OK' }.
                dismiss({ role: text });
                return result;
              },
            };
            // Recorded on creation, so an alert appears here even before `present` is called.
            alerts.push(alert);
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
    ],
  });
  // Injecting instantiates the test module, so this has to follow the provider setup above.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', JSON.parse(readFileSync(join(process.cwd(), 'src/assets/languages/en.json'), 'utf8')));
  translate.use('en');
  const auth = bed.auth as unknown as Record<string, unknown>;
  // Extends the bed's existing auth object in place, so whoever already holds it sees these fields
  // too.
  Object.assign(auth, {
    queryComposition: null,
    queryCompositionRobotID: null,
    queryCompositionCloudID: null,
    accessToken: null,
    login: vi.fn(),
    clearCompositionCloudParameters: vi.fn(() => {
      auth['queryCompositionCloudID'] = null;
      auth['accessToken'] = null;
    }),
  });
  // Each entry is the whole argument list of one toast event, hence the array of arrays.
  bed.events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  return {
    ...bed,
    robot,
    store,
    platform,
    cloud,
    appLink,
    appStore,
    alerts,
    toasts,
    cloudApi,
    connect: () => {
      bed.client.emitConnect();
    },
  };
}
