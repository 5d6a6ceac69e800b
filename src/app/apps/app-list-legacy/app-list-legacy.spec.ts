/*
 * Draws the legacy app list against doubles of the robot connection, the robot's data and its info
 * service, then checks what is shown and what is sent. Tests steer it through the lock and state
 * subjects, which start anew each time as locked with a PIN and connected. Published messages are
 * collected as pairs of topic and payload, so an empty list proves that a tap started nothing. The
 * alert double keeps only the buttons, and a test answers by calling a handler.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { KioskLockState } from '../../robot/info/kiosk-lock-state';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { AppListLegacyComponent } from './app-list-legacy';

describe('AppListLegacyComponent', () => {
  let fixture: ComponentFixture<AppListLegacyComponent>;
  let published: [string, string][];
  let lock: BehaviorSubject<KioskLockState>;
  let state: BehaviorSubject<ConnectionState>;
  let alertButtons: { text: string; role?: string; handler?: () => void }[];
  // kioskLockSubject must be set before the component is created, because ngOnInit subscribes to
  // it. The object and its two spies are shared by all tests, so beforeEach clears their calls.
  const info = { toggleKioskLock: vi.fn(), removeKioskSettingsPincode: vi.fn(), kioskLockSubject: null as unknown as BehaviorSubject<KioskLockState> };
  // Nothing is emitted here in these tests, so the tiles come from the kioskAppList that the
  // component reads at creation.
  const list = new Subject<unknown[]>();

  beforeEach(async () => {
    published = [];
    lock = new BehaviorSubject<KioskLockState>({ isLocked: true, isPincodeSet: true });
    info.kioskLockSubject = lock;
    info.toggleKioskLock.mockClear();
    info.removeKioskSettingsPincode.mockClear();
    state = new BehaviorSubject<ConnectionState>(ConnectionState.connected);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        ...provideTestPlatform(),
        { provide: MqttQIROService, useValue: { connectionStateSubject: state, publish: (t: string, p: string) => published.push([t, p]) } },
        { provide: RobotDataService, useValue: { kioskAppList: [{ app_name: 'Kiosk', package_name: 'kelmotec.com.launcher', image_base64: '' }, { app_name: 'Quiz', package_name: 'com.quiz', image_base64: '' }], kioskAppListLegacySubject: list } },
        { provide: RobotInfoService, useValue: info },
        { provide: AlertOverlays, useValue: { create: vi.fn(async (o: { buttons: typeof alertButtons }) => ((alertButtons = o.buttons), { present: vi.fn(async () => {}) })) } },
      ],
    });
    fixture = TestBed.createComponent(AppListLegacyComponent);
    // The first detection runs ngOnInit, and the lock's BehaviorSubject hands over its current
    // value on subscription, so the first drawing already shows the locked state.
    fixture.detectChanges();
    await fixture.whenStable();
  });
  afterEach(() => fixture.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  const launcher = () => el().querySelector('[data-package="kelmotec.com.launcher"]')!;

  it('shows the lock button on the danger background while locked, and unlocked after the robot says so', async () => {
    expect((launcher().querySelector('.legacy-lock.locked ion-icon') as HTMLIonIconElement).name).toBe('lock-closed');
    // This plays the robot's report without any tap: the button follows the reported state, not
    // the click.
    lock.next({ isLocked: false, isPincodeSet: true });
    fixture.detectChanges();
    expect(launcher().querySelector('.legacy-lock.locked')).toBeNull();
    expect((launcher().querySelector('.legacy-lock ion-icon') as HTMLIonIconElement).name).toBe('lock-open');
    // The lock button depends on isPincodeSet, so without a PIN it disappears instead of showing
    // an open lock.
    lock.next({ isLocked: false, isPincodeSet: false });
    fixture.detectChanges();
    expect(launcher().querySelector('.legacy-lock')).toBeNull();
  });

  it('starts an app by its bare package name', () => {
    (el().querySelector('[data-package="com.quiz"]') as HTMLElement).click();
    expect(published).toEqual([['qiro/remote/kiosk/apps/start', 'com.quiz']]);
  });

  it('opens the launcher editor from its edit button without starting it', () => {
    const pages: unknown[] = [];
    TestBed.inject(Events).subscribe(AppEvents.ROOT_PAGE_CHANGE, (p: unknown) => pages.push(p));
    // The edit button lies inside the tile, whose own click starts the app. The empty published
    // list below shows that the click was stopped on its way up.
    (launcher().querySelector('.legacy-edit') as HTMLElement).click();
    expect(pages).toEqual(['apps/kiosk-editor']);
    expect(published).toEqual([]);
  });

  it('toggles the lock, and "NO" in the PIN removal sends nothing while "YES" removes it', async () => {
    (launcher().querySelector('.legacy-lock') as HTMLElement).click();
    expect(info.toggleKioskLock).toHaveBeenCalledOnce();
    // Awaited directly so that alertButtons is filled before it is read. A plain Event will do,
    // since only its stopPropagation is used.
    await fixture.componentInstance.confirmRemovePincode(new Event('click'), 'kelmotec.com.launcher');
    expect(alertButtons.map((b) => b.text)).toEqual(['NO', 'YES']);
    // With no handler on "NO", the removal hangs on "YES" alone.
    expect(alertButtons[0].handler).toBeUndefined();
    expect(info.removeKioskSettingsPincode).not.toHaveBeenCalled();
    alertButtons[1].handler!();
    expect(info.removeKioskSettingsPincode).toHaveBeenCalledOnce();
    // Toggling and removal both go through the info service, and the click on the lock did not
    // start the launcher either.
    expect(published).toEqual([]);
  });

  it('shows the offline list without a connection, whatever the robot list was', () => {
    // Only the connection state changes. Kiosk and Quiz are still in the records, yet the template
    // now draws the fixed list, so com.quiz is gone and the survey and face recognition tiles
    // appear.
    state.next(ConnectionState.disconnected);
    fixture.detectChanges();
    expect([...el().querySelectorAll('.legacy-tile')].map((t) => t.getAttribute('data-package'))).toEqual(['kelmotec.com.launcher', 'com.kelmotec.survey', 'com.kelmotec.facerecognizer']);
  });
});
