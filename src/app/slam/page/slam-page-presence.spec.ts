import { TitleCasePipe } from '@angular/common';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MqttTopics } from '../../core/constants';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { SlamService } from '../service/slam-service';
import { SlamState } from '../service/slam-states';
import { setUpSlamBed, settle } from '../testing/slam-test-bed';
import { SlamPage } from './slam-page';

// The page's children stand in by their selectors: the table is about the page's own choices.
@Component({ selector: 'slam-map', template: '<ng-content />' })
class MapStandIn {}
@Component({ selector: 'slam-menu', template: '' })
class MenuStandIn {
  readonly driveModeActive = input(false);
}
@Component({ selector: 'slam-menu-mobile', template: '' })
class MobileMenuStandIn {
  readonly driveModeActive = input(false);
}
/**
 * Projects its content: without `ng-content` a menu placed inside would never reach the DOM, and
 * the nested selector behind `noMap` could not match.
 */
@Component({ selector: 'slam-no-map', template: '<ng-content />' })
class NoMapStandIn {}
@Component({ selector: 'slam-no-map-menu', template: '' })
class NoMapMenuStandIn {}
@Component({ selector: 'movement', template: '' })
class MovementStandIn {
  readonly currentPage = input('');
  readonly part = input('');
}
@Component({ selector: 'camera-stream', template: '' })
class CameraStandIn {}
@Component({ selector: 'nav-bar', template: '' })
class NavBarStandIn {
  readonly name = input('');
}

/**
 * Optional fields fall back to a common state: `imageMap` and `showMap` to true, `warning` to
 * `null`, the others to false. A row therefore names only what differs.
 */
interface Case {
  online: boolean;
  /** A robot is active; `imageMap` says whether it has one. */
  robot: boolean;
  imageMap?: boolean;
  showMap?: boolean;
  loadingMap?: boolean;
  drive?: boolean;
  camera?: boolean;
  warning?: string | null;
  headMovable?: boolean;
  canMove?: boolean;
}

/**
 * Connection and active robot are set before the page is created, so its first change detection
 * already sees them. State held by `SlamService` is left to the caller.
 */
function mount(c: Case) {
  const bed = setUpSlamBed({
    features: { has_slam_image_map: c.imageMap ?? true, can_move: c.canMove ?? false } as never,
    configure: () =>
      TestBed.configureTestingModule({ providers: [provideRouter([])] }).overrideComponent(SlamPage, {
        set: { imports: [IonHeader, IonButton, IonIcon, IonSpinner, IonSelect, IonSelectOption, TranslatePipe, TitleCasePipe, MapStandIn, MenuStandIn, MobileMenuStandIn, NoMapStandIn, NoMapMenuStandIn, MovementStandIn, CameraStandIn, NavBarStandIn] },
      }),
  });
  // Added after the bed is built, directly on its features object. The empty parts list leaves the
  // head and `can_move` to decide the columns.
  Object.assign(bed.features, { headMovable: c.headMovable ?? false, movableParts: [] });
  bed.topics.connectionStateSubject.next(c.online ? ConnectionState.connected : ConnectionState.disconnected);
  if (c.robot) bed.robots.activate('b1');
  const fixture = TestBed.createComponent(SlamPage);
  fixture.detectChanges();
  return { bed, fixture, slam: TestBed.inject(SlamService) };
}

const { SLAM_START: START, SLAM_START_RESPONSE: START_RESPONSE } = MqttTopics.SLAM;

/**
 * The state is written after `mount`, so it replaces whatever the page's first change detection
 * set. The page is then settled and checked again before the DOM is read.
 */
async function render(c: Case) {
  const { fixture, slam } = mount(c);
  slam.showMap = c.showMap ?? true;
  slam.loadingMap = c.loadingMap ?? false;
  slam.activeState = c.drive ? SlamState.drive : SlamState.edit;
  slam.showCameraStream = c.camera ?? false;
  slam.showSlam = true;
  slam.warning.set(c.warning ?? null);
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const present = (selector: string) => !!host.querySelector(selector);
  const result = {
    map: present('slam-map'),
    noMap: present('slam-no-map slam-no-map-menu'),
    offline: present('.offline-text'),
    loader: present('.map-loader'),
    camera: present('camera-stream'),
    warning: present('.collision-warning'),
    columns: host.querySelectorAll('.controller-column').length,
  };
  // The result holds plain booleans and a number, so it stays valid after the page is destroyed.
  fixture.destroy();
  return result;
}

describe('SLAM page: what is present', () => {
  // The expected part takes its type from what `render` returns, so a misspelled key fails to
  // compile.
  it.each<[string, Case, Partial<Awaited<ReturnType<typeof render>>>]>([
    ['offline: the text only, no map and no loader', { online: false, robot: true }, { map: false, noMap: false, offline: true, loader: false }],
    ['online with an image map', { online: true, robot: true }, { map: true, noMap: false, offline: false, loader: false }],
    ['online while the map loads: the map waits behind the loader', { online: true, robot: true, loadingMap: true }, { map: true, loader: true, offline: false }],
    ['no robot yet: the map view', { online: true, robot: false, imageMap: false }, { map: true, noMap: false }],
    ['a robot without an image map: its wrapper, whatever the link', { online: false, robot: true, imageMap: false }, { map: false, noMap: true, offline: true }],
    ['the map turned off: neither', { online: true, robot: true, showMap: false }, { map: false, noMap: false }],
    ['camera in drive mode only', { online: true, robot: true, drive: true, camera: true }, { camera: true }],
    ['no camera in edit mode', { online: true, robot: true, drive: false, camera: true }, { camera: false }],
    ['a collision warning', { online: true, robot: true, warning: 'Collision detected: bumper!' }, { warning: true }],
    ['no columns without a head, parts or movement', { online: true, robot: true, headMovable: false, canMove: false }, { columns: 0 }],
    ['both columns with a head and movement', { online: true, robot: true, headMovable: true, canMove: true }, { columns: 2 }],
  ])('%s', async (_name, c, want) => {
    // `toMatchObject` compares only the keys a row names. The camera row, for example, checks
    // `camera` and says nothing about the map or the columns.
    expect(await render(c)).toMatchObject(want);
  });
});

describe('SLAM page kept by the router and shown again', () => {
  it('starts SLAM again, so the camera the operator turns on shows once the robot answers', async () => {
    // No router outlet is present, so the test calls Ionic's enter and leave hooks itself.
    const { bed, fixture, slam } = mount({ online: true, robot: true });
    const page = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    const view = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Plays the robot's reply; the response topic ends in the service's own id.
    const answer = () => bed.topics.deliver(START_RESPONSE + slam.uniqueID, { started: true });
    slam.loadingMap = false;
    // Drive mode is needed, as the camera stream does not show in edit mode.
    slam.activeState = SlamState.drive;
    page.ionViewWillEnter();
    expect(answer()).toBe(true);
    // Taken after the first start, so the later check counts only what entering again sends.
    const startsBefore = bed.topics.on(START).length;

    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // The operator's press lands before the robot's answer to the new start.
    page.toggleShowCameraStream();
    await view();
    // Exactly one new start is sent, and the camera stays absent although it is turned on. Only
    // the answer below brings it up.
    expect(bed.topics.on(START).length).toBe(startsBefore + 1);
    expect(host.querySelector('camera-stream')).toBeNull();
    answer();
    await view();
    expect(host.querySelector('camera-stream')).not.toBeNull();

    // Entering without having left sends nothing more.
    const startsNow = bed.topics.on(START).length;
    page.ionViewWillEnter();
    expect(bed.topics.on(START).length).toBe(startsNow);
    fixture.destroy();
  });
});
