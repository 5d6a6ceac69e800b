/*
 * Builds a TestBed around the dashboard service with its neighbours replaced by small mutable
 * objects. A test changes those objects, and the providers hand the same instances to the service,
 * so state set after setup is still seen. The service itself is created and initialised when the
 * test calls `service()`, which leaves room to prepare the store, login or robot first. Toast
 * messages are collected in an array.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { CloudApiService } from '../app/cloud/api/cloud-api-service';
import { AuthService } from '../app/cloud/auth/auth-service';
import { CloudMediaService } from '../app/cloud/media/cloud-media-service';
import { PlatformService } from '../app/core/globals/platform-service';
import { DashboardService } from '../app/dashboard/model/dashboard-service';
import { MemoryKeyValueStore } from '../app/platform/key-value/key-value-store';
import { RobotQIROService } from '../app/robot/active-robot/robot-qiro-service';
import { defaultRobotFeatures, type RobotFeatures } from '../app/robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../app/robot/features/robot-features-supported-service';
import { ToastOverlays } from '../app/shared/overlays/overlay-controllers';
import { provideTestPlatform } from './test-platform';

/** What the dashboard reads of the active robot, set by the test. */
export class FakeFeatures {
  features: RobotFeatures = defaultRobotFeatures();
  headMovable = false;
  movableParts: { name: string; translationKey: string }[] = [];
  /**
   * Independent of the `robot` subject: emitting a robot there does not make this true. A test
   * that needs both must replace this function as well.
   */
  hasActiveRobot = () => false;
}

/** The dashboard's neighbours as doubles: robot, login, cloud, phone or not, toasts. */
export interface DashboardTestBed {
  store: MemoryKeyValueStore;
  features: FakeFeatures;
  robot: BehaviorSubject<unknown>;
  auth: { loggedIn: boolean; idToken: string | undefined; loggedInSubject: Subject<boolean> };
  cloudApi: { storageAccountId: string | null };
  cloud: { uploadObjectAsFileCloud: ReturnType<typeof vi.fn>; getJSONFileCloud: ReturnType<typeof vi.fn>; deleteFileCloud: ReturnType<typeof vi.fn> };
  phone: { value: boolean };
  toasts: string[];
  service: () => DashboardService;
}

export function setUpDashboardTestBed(options: { phone?: boolean; store?: MemoryKeyValueStore; providers?: (Provider | EnvironmentProviders)[] } = {}): DashboardTestBed {
  // Passing in the store of an earlier bed lets a test check what a fresh service reads back from
  // it.
  const store = options.store ?? new MemoryKeyValueStore();
  const features = new FakeFeatures();
  // The provided robot service reads `currentActiveRobot` through a getter on this subject, so one
  // `next()` updates both the stream and the current value. A plain property would stay at null.
  const robot = new BehaviorSubject<unknown>(null);
  // Setting `loggedIn` notifies nobody; the test must also emit on `loggedInSubject`. Being a
  // plain Subject, it does not replay to later subscribers.
  const auth = { loggedIn: false, idToken: undefined as string | undefined, loggedInSubject: new Subject<boolean>() };
  const cloudApi = { storageAccountId: null as string | null };
  const cloud = {
    uploadObjectAsFileCloud: vi.fn(async () => undefined),
    getJSONFileCloud: vi.fn(async () => ''),
    deleteFileCloud: vi.fn(async () => ({ success: true })),
  };
  // Wrapped in an object because `isMobileDevice` reads `value` on each call, so a test can switch
  // device kind midway. A missing option counts as not a phone.
  const phone = { value: options.phone === true };
  const toasts: string[] = [];
  // The caller's providers come last in the list, so they win over a double registered here for
  // the same token.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform({ store }),
      provideTranslateService(),
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: RobotQIROService, useValue: { currentActiveRobotSubject: robot, get currentActiveRobot() { return robot.value; } } },
      { provide: AuthService, useValue: auth },
      { provide: CloudApiService, useValue: cloudApi },
      { provide: CloudMediaService, useValue: cloud },
      { provide: PlatformService, useValue: { isMobileDevice: () => phone.value } },
      {
        provide: ToastOverlays,
        useValue: {
          create: async (opts: { message: string }) => {
            // Recorded when the toast is created, whether or not it is presented.
            toasts.push(opts.message);
            return { present: async () => undefined, dismiss: async () => true };
          },
        },
      },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // A few short texts replace the language file, so expectations do not depend on its wording.
  // With max_amount 5 and platform "mobile", the second gives "Only 5 elements allowed on mobile."
  translate.setTranslation('en', {
    MOBILE: 'mobile',
    MAX_DASHBOARD_COMPONENTS: 'Only {{max_amount}} elements allowed on {{platform}}.',
    SAVE_SUCCESS: 'SAVE_SUCCESS',
  });
  translate.use('en');
  return {
    store,
    features,
    robot,
    auth,
    cloudApi,
    cloud,
    phone,
    toasts,
    service: () => {
      // Later calls return the same instance from the injector but run `init()` on it again.
      const service = TestBed.inject(DashboardService);
      service.init();
      return service;
    },
  };
}
