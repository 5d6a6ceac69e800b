/*
 * Runs the media list component against fake services, mostly with an empty template, and checks
 * its state rather than its markup. Tests push lists, unreadable answers and robot changes through
 * RxJS subjects and then read the component's signals. Two setups are used: a plain one for timers
 * and the keyboard, and one that switches between paged and whole lists. The timer checks destroy
 * the component while work is still pending and expect none of it to remain.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { watchPendingTimers } from '../../../testing/pending-timers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from '../robot-pagination-media-service/robot-pagination-media-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { RobotMultimediaListComponent } from './robot-multimedia-list';

/** The list on stand-in services, a robot without pages; `template` stands for the rows. */
function configureList(template = '', providers: unknown[] = []): void {
  // Paging is reported as unsupported here, so the component asks MultimediaService for the list
  // and ignores what the paging subject emits.
  const paging = {
    setSortArgs: vi.fn(),
    isPaginationSupported: () => false,
    robotMultimediaListSubject: new Subject(),
    pageUnreadableSubject: new Subject(),
    addFilter: vi.fn(),
    initiatePaginatedMedia: vi.fn(),
    updateMediaList: vi.fn(async () => true),
    getPageNumber: () => 1,
    getTotalPages: () => 1,
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideViewTesting(),
      {
        provide: MultimediaService,
        useValue: { robotMultimediaListSubject: new BehaviorSubject([]), uploadFilesSubject: new BehaviorSubject([]), itemsChanged: new Subject(), listUnreadableSubject: new Subject(), init: vi.fn(), updateMediaList: vi.fn() },
      },
      { provide: MqttConnectionService, useValue: { cloudBroker: false } },
      { provide: MqttQIROService, useValue: { connectionState: ConnectionState.connected } },
      { provide: RobotQIROService, useValue: { currentActiveRobot: { serial: 'R1' }, currentActiveRobotSubject: new BehaviorSubject({ serial: 'R1' }) } },
      { provide: AuthService, useValue: { loggedIn: false } },
      { provide: AlertOverlays, useValue: { create: vi.fn() } },
      ...(providers as []),
    ],
  });
  // The component provides its paging services itself, and those win over the module's providers,
  // so the fakes have to replace them on the component.
  TestBed.overrideComponent(RobotMultimediaListComponent, {
    set: { template, imports: [], providers: [{ provide: RobotPaginationMediaService, useValue: paging }, { provide: RobotPaginationMediaMqttService, useValue: {} }, ItemSlidingService] },
  });
}

describe('RobotMultimediaListComponent', () => {
  it('a list closed with a pull and a row redraw pending ends the pull and leaves no timer behind', async () => {
    configureList();
    // The watch starts before the component is created, so that timers set during its creation and
    // init count too.
    const timers = watchPendingTimers();
    try {
      const fixture = TestBed.createComponent(RobotMultimediaListComponent);
      fixture.detectChanges();
      const complete = vi.fn();
      fixture.componentInstance.refreshMediaList({ target: { complete } });
      // The component answers this event with a delayed redraw, so a timer is pending when the
      // next line destroys it.
      TestBed.inject(Events).publish(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, '8400/media/a.png');
      fixture.destroy();
      // Only timers set from the multimedia folder count. Comparing their stacks with an empty
      // array makes a failure print where the leftover timer was set.
      expect(timers.pending().filter((t) => /multimedia\//.test(t.origin)).map((t) => t.stack)).toEqual([]);
      // No list ever answered the pull, so this single call comes from the destroy.
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      timers.restore();
    }
  });

  describe('what it shows between answers', () => {
    const file = (fileName: string): RobotMediaItem => ({ fileId: `/m/${fileName}.png`, fileName, extension: 'png', path: '/m' });

    // Builds the same component for either mode. The list subjects are plain Subjects, so nothing
    // arrives at init and the test decides when each answer comes.
    function setUp(paged: boolean) {
      const robot = { serial: 'R1' };
      // The component reads the robot in two ways: the field when a list arrives, the subject when
      // the robot changes. A test has to change both, the field first, as a subscriber runs inside
      // next().
      const active = { currentActiveRobot: robot as { serial: string } | null, currentActiveRobotSubject: new BehaviorSubject<{ serial: string } | null>(robot) };
      const mqtt = { connectionState: ConnectionState.connected as ConnectionState };
      const paging = {
        setSortArgs: vi.fn(),
        isPaginationSupported: () => paged,
        robotMultimediaListSubject: new Subject<RobotMediaItem[]>(),
        pageUnreadableSubject: new Subject<void>(),
        addFilter: vi.fn(),
        initiatePaginatedMedia: vi.fn(),
        updateMediaList: vi.fn(async () => true),
        getPageNumber: () => 1,
        getTotalPages: () => 1,
      };
      const media = {
        robotMultimediaListSubject: new Subject<RobotMediaItem[]>(),
        uploadFilesSubject: new BehaviorSubject([]),
        itemsChanged: new Subject(),
        listUnreadableSubject: new Subject<void>(),
        init: vi.fn(),
        updateMediaList: vi.fn(),
      };
      TestBed.configureTestingModule({
        providers: [
          ...provideViewTesting(),
          { provide: MultimediaService, useValue: media },
          { provide: MqttConnectionService, useValue: { cloudBroker: false } },
          { provide: MqttQIROService, useValue: mqtt },
          { provide: RobotQIROService, useValue: active },
          { provide: AuthService, useValue: { loggedIn: false } },
          { provide: AlertOverlays, useValue: { create: vi.fn() } },
        ],
      });
      TestBed.overrideComponent(RobotMultimediaListComponent, {
        set: { template: '', imports: [], providers: [{ provide: RobotPaginationMediaService, useValue: paging }, { provide: RobotPaginationMediaMqttService, useValue: {} }, ItemSlidingService] },
      });
      const fixture = TestBed.createComponent(RobotMultimediaListComponent);
      fixture.detectChanges();
      // The signals read here are protected in the class, and the cast makes them reachable.
      const list = fixture.componentInstance as unknown as { multimediaList(): RobotMediaItem[]; unreadable(): boolean; showLoader(): boolean };
      const source = paged ? paging.robotMultimediaListSubject : media.robotMultimediaListSubject;
      const unreadable = paged ? paging.pageUnreadableSubject : media.listUnreadableSubject;
      const names = () => list.multimediaList().map((i) => i.fileName);
      // The last entry is the unreadable signal of the mode not in use, which the component must
      // ignore.
      return { active, mqtt, list, source, unreadable, names, other: paged ? media.listUnreadableSubject : paging.pageUnreadableSubject };
    }

    it.each([['paged', true], ['whole', false]])('%s list: an answer that cannot be read says so only where the list would look empty, and keeps what it had', (_name, paged) => {
      const { list, source, unreadable, names, other } = setUp(paged as boolean);
      expect(list.showLoader()).toBe(true);
      unreadable.next();
      // The loader has to go even though no list came, or an unreadable first answer would leave
      // it turning.
      expect([list.showLoader(), list.unreadable(), names()]).toEqual([false, true, []]);
      source.next([file('a'), file('b')]);
      expect([list.unreadable(), names()]).toEqual([false, ['a', 'b']]);
      unreadable.next();
      // The flag goes up although two files are shown; the component keeps both facts and leaves
      // the choice of display to the frame in its template.
      expect([list.unreadable(), names()]).toEqual([true, ['a', 'b']]);
      source.next([]);
      // An empty list is a readable answer, so it clears the flag and does replace the files.
      expect([list.unreadable(), names()]).toEqual([false, []]);
      // The other mode's source does not speak for this one.
      other.next();
      expect(list.unreadable()).toBe(false);
    });

    it.each([['paged', true], ['whole', false]])('%s list: a link drop keeps the files shown; the robot back gives its new list; another robot clears them', (_name, paged) => {
      const { active, mqtt, source, names } = setUp(paged as boolean);
      source.next([file('a'), file('b')]);
      // Files are kept only when three things hold at once: no active robot, a link that is not
      // connected, and files already shown. These lines set up the first two.
      mqtt.connectionState = ConnectionState.disconnected;
      active.currentActiveRobot = null;
      active.currentActiveRobotSubject.next(null);
      // The empty list stands for what arrives during the drop; taken at its word, it would wipe
      // the two names.
      source.next([]);
      expect(names()).toEqual(['a', 'b']);
      mqtt.connectionState = ConnectionState.connected;
      active.currentActiveRobot = { serial: 'R1' };
      active.currentActiveRobotSubject.next(active.currentActiveRobot);
      // The serial is still R1, the one the files were stored under, so the robot's return clears
      // nothing.
      expect(names()).toEqual(['a', 'b']);
      source.next([file('c')]);
      expect(names()).toEqual(['c']);
      active.currentActiveRobot = { serial: 'R2' };
      // R2 differs from the remembered R1, so the files go at once, before R2 has sent a list.
      active.currentActiveRobotSubject.next(active.currentActiveRobot);
      expect(names()).toEqual([]);
      // A robot that goes while the link stays takes its files along.
      source.next([file('d')]);
      // The link is still connected here, so the empty list below is accepted, unlike in the drop
      // above.
      active.currentActiveRobot = null;
      active.currentActiveRobotSubject.next(null);
      source.next([]);
      expect(names()).toEqual([]);
    });
  });
  describe('the name being edited when the keyboard comes up', () => {
    function setUp() {
      const keyboard = new FakeDeviceKeyboard();
      // Two rows' name fields, as the rows draw them.
      configureList('<input id="input_/m/high.png" /><input id="input_/m/low.png" /><button type="button">elsewhere</button>', [{ provide: DeviceKeyboard, useValue: keyboard }]);
      const fixture = TestBed.createComponent(RobotMultimediaListComponent);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const [high, low] = [...el.querySelectorAll('input')];
      // A place for the focus to go that is not a name field.
      const elsewhere = el.querySelector('button')!;
      // Mocks on the two elements record the calls, and show which field was scrolled and with
      // which options.
      for (const field of [high, low]) field.scrollIntoView = vi.fn();
      return { fixture, list: fixture.componentInstance, keyboard, high, low, elsewhere };
    }
    // Timers of equal delay run in the order they were set, so a wait begun after the keyboard
    // event ends after the component's own zero-delay timer.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('on the tick after the keyboard shows, the focused row\'s field is scrolled into view and has the focus; no focused row, nothing moves', async () => {
      const { list, keyboard, high, low, elsewhere } = setUp();
      low.focus();
      // The bare inputs in the template have no handlers, so the test reports the focus itself, as
      // a row would.
      list.inputFocused('/m/low.png');
      keyboard.setShown(true);
      expect(low.scrollIntoView).not.toHaveBeenCalled();
      // The page's new size moved the focus away before the tick.
      elsewhere.focus();
      await tick();
      // Low was scrolled once with the centre option, high not at all, and the focus is back on
      // low although the button had taken it.
      expect([vi.mocked(low.scrollIntoView).mock.calls, vi.mocked(high.scrollIntoView).mock.calls.length, document.activeElement]).toEqual([[[{ block: 'center' }]], 0, low]);
      // With the blur reported no row is remembered, so the second showing sets no timer and the
      // call count stays at one.
      list.inputBlurred();
      keyboard.setShown(false);
      keyboard.setShown(true);
      await tick();
      expect(low.scrollIntoView).toHaveBeenCalledOnce();
    });

    it('a list gone before the tick leaves no timer behind', () => {
      const timers = watchPendingTimers();
      try {
        const { fixture, list, keyboard } = setUp();
        list.inputFocused('/m/low.png');
        keyboard.setShown(true);
        // There is no wait between showing the keyboard and this line, so the zero-delay timer is
        // still pending when the list goes.
        fixture.destroy();
        expect(timers.pending().filter((t) => /multimedia\//.test(t.origin)).map((t) => t.stack)).toEqual([]);
      } finally {
        timers.restore();
      }
    });
  });
});
