/*
 * Builds the block factory for tests on top of a robot made of plain objects. `FakeRobot` holds
 * the state and hands the same objects to Angular in place of five robot and media services, so
 * what a test changes later is seen by code that already has them injected. `activate` switches
 * the robot and `media.arrive` publishes its files; both update the fields first and then notify
 * subscribers.
 */
import { type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { ComposerComponentService } from '../app/composer/blocks/framework/composer-component-service';
import { MultimediaService } from '../app/multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../app/multimedia/multimedia-service/robot-media-item';
import { RobotQIROService } from '../app/robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../app/robot/data/robot-data-service';
import { RobotInfoService } from '../app/robot/info/robot-info-service';
import { RobotVersionService } from '../app/robot/versions/robot-version-service';
import { provideTestPlatform } from './test-platform';

/** Compares dotted versions the way the robot version service does. */
export function versionAtLeast(version: string | null, minimum: string): boolean {
  // Without a version, as when no robot is active, no minimum is met.
  if (!version) return false;
  const a = version.split('.').map(Number);
  const b = minimum.split('.').map(Number);
  // Compares part by part as numbers, and the first difference decides: 1.10 is above 1.9 because
  // 10 > 9. A missing or non-numeric part counts as 0, so 1.6 meets 1.6.0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] || 0;
    const y = b[i] || 0;
    if (x !== y) return x > y;
  }
  return true;
}

/** The robot as the block factory reads it: its "ril" version, its lists and its speech settings. */
export class FakeRobot {
  ril: string | null = null;
  /**
   * Reads `ril` at each call, so a later `activate` takes effect at once. The feature key is
   * ignored: every feature is judged by the "ril" version.
   */
  readonly versions = { hasFeature: (_key: string, minimum: string) => versionAtLeast(this.ril, minimum) };
  readonly info = {
    ASRLanguage: { translationKey: 'FRENCH', value: 'fr_fr' } as { translationKey: string; value: string } | null,
    speechVolume: 70,
    speechSpeed: 120,
    speechPitch: 90,
  };
  /**
   * Lists start empty and are filled by the test. The BehaviorSubjects give a new subscriber their
   * current value, whereas the legacy kiosk Subject reaches only those already subscribed when it
   * emits.
   */
  readonly data = {
    animationList: [] as { id: string; name: string }[],
    interactionList: [] as { id: string; name: string; category: string }[],
    emotionList: [] as { id: string; name: string }[],
    sensorList: [] as { id: string }[],
    danceList: [] as { id: string; name: string; type?: string }[],
    interactionListDanceTypes: [] as { id: number; name: string }[],
    interactionListAnimationTypes: [] as { id: number; name: string }[],
    emotionListTypes: [] as { id: number; name: string }[],
    interactionListRevision: signal(0),
    availableTTSLanguagesSubject: new BehaviorSubject<{ translationKey: string; languageCode: string; value: string }[]>([]),
    kioskAppList: [] as { app_name?: string; package_name?: string; image_base64?: string }[],
    kioskAppListLegacySubject: new Subject<{ app_name?: string; package_name?: string; image_base64?: string }[]>(),
    availableASRLanguagesSubject: new BehaviorSubject<{ translationKey: string; languageCode: string; value: string }[] | null>([]),
  };
  readonly media = {
    robotMultimediaList: [] as RobotMediaItem[],
    robotMultimediaListArrived: false,
    robotMultimediaListSubject: new BehaviorSubject<RobotMediaItem[]>([]),
    // Nothing to start: files appear only through `arrive`.
    init: () => undefined,
    /** The robot publishes its whole media list. */
    arrive: (list: RobotMediaItem[]) => {
      // The list and the flag are set before the subject emits, so a subscriber that reads the
      // fields instead of the emitted value finds them up to date.
      this.media.robotMultimediaList = list;
      this.media.robotMultimediaListArrived = true;
      this.media.robotMultimediaListSubject.next(list);
    },
  };
  readonly active = {
    currentActiveRobot: null as { serial: string; robot_type: string; versions: Record<string, string> } | null,
    currentActiveRobotSubject: new BehaviorSubject<{ serial: string; robot_type: string; versions: Record<string, string> } | null>(null),
  };

  /** A robot of this "ril" version becomes active (null: none is). */
  activate(ril: string | null, robotType = 'tarvo'): void {
    // Set before the subject emits, so a subscriber that asks `hasFeature` is answered for the new
    // robot. activate('1.6.0') announces robot R1 with that version; activate(null) announces
    // null, and every feature check then fails.
    this.ril = ril;
    const robot = ril === null ? null : { serial: 'R1', robot_type: robotType, versions: { ril } };
    this.active.currentActiveRobot = robot;
    this.active.currentActiveRobotSubject.next(robot);
  }

  /**
   * Passes the objects themselves, not copies, which keeps this robot and the injected services
   * one and the same.
   */
  providers(): Provider[] {
    return [
      { provide: RobotVersionService, useValue: this.versions },
      { provide: RobotInfoService, useValue: this.info },
      { provide: RobotDataService, useValue: this.data },
      { provide: MultimediaService, useValue: this.media },
      { provide: RobotQIROService, useValue: this.active },
    ];
  }
}

/** The block factory over a fake robot. */
export function setUpComposerFactory(robot = new FakeRobot(), providers: Provider[] = []): { robot: FakeRobot; factory: ComposerComponentService } {
  // The caller's providers come last, and Angular takes the last one for a token, so they can
  // replace any of the fakes. Injecting the factory closes the configuration: further providers
  // have to be passed in here.
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), ...robot.providers(), ...providers] });
  return { robot, factory: TestBed.inject(ComposerComponentService) };
}
