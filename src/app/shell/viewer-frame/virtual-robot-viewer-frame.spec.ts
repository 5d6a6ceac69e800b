import { ThemeDefaults } from '../../core/constants';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ThemePropertyEditorPopover } from '../theming/theme-property-editor-popover';
import { ThemingService } from '../theming/theming-service';
import { VIRTUAL_ROBOT_VIEWER_FRAME_ID, VirtualRobotViewerFrame, type WindowSize } from './virtual-robot-viewer-frame';

const WIDE: WindowSize = { innerWidth: 1920, innerHeight: 1080 };

/**
 * Returns the same connection and active objects that are injected, so a test can change them
 * after setup. That works because the service looks at their fields on each call instead of
 * copying them at construction.
 */
function setUp(options: { robot?: unknown } = {}) {
  const connection = { virtualRobot: true };
  const popovers = { created: [] as unknown[], presented: 0 };
  // The in check tells a robot passed as undefined from one not passed at all; a ?? fallback would
  // replace null and undefined with the default robot, and the tests without a robot would lose
  // their point.
  const active = { currentActiveRobot: 'robot' in options ? options.robot : { serial: 'SIM-0001' } };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(),
      { provide: MqttConnectionService, useValue: connection },
      { provide: RobotQIROService, useValue: active },
      {
        provide: PopoverController,
        useValue: {
          // Records the options and counts present calls, so a test can tell a popover that was
          // only created from one that was also shown.
          create: async (opts: unknown) => {
            popovers.created.push(opts);
            return { present: async () => void popovers.presented++ };
          },
        },
      },
    ],
  });
  const frame = TestBed.inject(VirtualRobotViewerFrame);
  const element = document.createElement('iframe');
  const size = () => [frame.frameWidth(), frame.frameHeight()];
  return { frame, element, size, connection, popovers, active, globals: TestBed.inject(Globals), events: TestBed.inject(Events) };
}

describe('VirtualRobotViewerFrame', () => {
  // One test attaches an iframe with the viewer's id to the page; left there, it would be found by
  // later calls that look the element up by id. Real timers return here as well, since several
  // tests replace them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.getElementById(VIRTUAL_ROBOT_VIEWER_FRAME_ID)?.remove();
  });

  describe('frame size', () => {
    it('grows 300 x 200 to 450 x 300, then 675 x 450', () => {
      const { frame, element, size } = setUp();
      frame.virtualRobotViewerIncrease(WIDE, element);
      expect(size()).toEqual([450, 300]);
      frame.virtualRobotViewerIncrease(WIDE, element);
      expect(size()).toEqual([675, 450]);
      expect([element.style.width, element.style.height]).toEqual(['675px', '450px']);
      expect(frame.isVirtualRobotViewerFullscreen()).toBe(false);
    });

    it('fills a 1000 x 700 window when the next step reaches it, and shrinking returns to the size before', () => {
      const { frame, element, size } = setUp();
      // The limits are 1000 - 8 = 992 and 700 - 91 = 609. Two steps reach 675 x 450; the third
      // would be 1013 x 675, past both limits, so the element gets 992 x 609.
      const window = { innerWidth: 1000, innerHeight: 700 };
      frame.virtualRobotViewerIncrease(window, element);
      frame.virtualRobotViewerIncrease(window, element);
      expect(size()).toEqual([675, 450]);
      expect(frame.isVirtualRobotViewerFullscreen()).toBe(false);

      frame.virtualRobotViewerIncrease(window, element);
      expect(frame.isVirtualRobotViewerFullscreen()).toBe(true);
      expect([element.style.width, element.style.height]).toEqual(['992px', '609px']);
      // The signals hold the size from before the window was filled. The element and the signals
      // differ on purpose in this state, and the next shrink relies on it.
      expect(size()).toEqual([675, 450]);

      frame.virtualRobotViewerDecrease(element);
      expect(frame.isVirtualRobotViewerFullscreen()).toBe(false);
      expect(size()).toEqual([675, 450]);
      expect([element.style.width, element.style.height]).toEqual(['675px', '450px']);
    });

    it('goes full-window when the height alone reaches the window', () => {
      const { frame, element } = setUp();
      // The height limit is 391 - 91 = 300, and the first step gives exactly 300. Reaching the
      // limit counts, not just passing it, while the width of 450 stays far below 1912.
      frame.virtualRobotViewerIncrease({ innerWidth: 1920, innerHeight: 391 }, element);
      expect(frame.isVirtualRobotViewerFullscreen()).toBe(true);
      expect(element.style.height).toBe('300px');
    });

    it('shrinks 300 x 200 to the smallest 200 x 133 and stays there; growing from there gives 300 x 200', () => {
      const { frame, element, size } = setUp();
      frame.virtualRobotViewerDecrease(element);
      expect(size()).toEqual([200, 133]);
      frame.virtualRobotViewerDecrease(element);
      expect(size()).toEqual([200, 133]);
      expect([element.style.width, element.style.height]).toEqual(['200px', '133px']);
      // Halves round up, so 133 grows by 67 to 200 and 200 by 100 to 300, which lands exactly on
      // the starting size.
      frame.virtualRobotViewerIncrease(WIDE, element);
      expect(size()).toEqual([300, 200]);
    });

    it.each<[string, unknown]>([
      ['null', null],
      ['undefined', undefined],
    ])('does nothing while the active robot is %s', (_, robot) => {
      const { frame, element, size } = setUp({ robot });
      frame.virtualRobotViewerIncrease(WIDE, element);
      frame.virtualRobotViewerDecrease(element);
      expect(size()).toEqual([300, 200]);
      expect(element.style.width).toBe('');
    });

    // Guards against keeping the robot from construction time: the first tap is ignored, and after
    // the stub changes the same service instance reacts.
    it('follows the active robot at each tap', () => {
      const { frame, element, size, active } = setUp({ robot: null });
      frame.virtualRobotViewerIncrease(WIDE, element);
      active.currentActiveRobot = { serial: 'SIM-0001' };
      frame.virtualRobotViewerIncrease(WIDE, element);
      expect(size()).toEqual([450, 300]);
    });

    it('sizes the frame element of the page when none is given', () => {
      const { frame } = setUp();
      const element = document.createElement('iframe');
      element.id = VIRTUAL_ROBOT_VIEWER_FRAME_ID;
      document.body.appendChild(element);
      // With no element given, the default parameter looks the frame up by its id, so the iframe
      // must already be attached to the document.
      frame.virtualRobotViewerIncrease(WIDE);
      expect(element.style.width).toBe('450px');
    });
  });

  describe('show and hide', () => {
    it('hiding stops a playing composition; showing brings the viewer back at 300 x 200', () => {
      const { frame, element, size, events } = setUp();
      const stops: boolean[] = [];
      // Noting the visibility at the moment of the event pins the order: the stop is published
      // while the viewer is still shown. Hiding first would record false.
      events.subscribe('stop:composition', () => stops.push(frame.virtualRobotViewer()));
      frame.virtualRobotViewerIncrease(WIDE, element);
      frame.hideVirtualRobotViewer();
      expect(stops).toEqual([true]);
      expect(frame.virtualRobotViewer()).toBe(false);
      frame.showVirtualRobotViewer();
      expect(frame.virtualRobotViewer()).toBe(true);
      expect(size()).toEqual([300, 200]);
    });

    it('a drag of the show button does not show the viewer; a later tap does', () => {
      vi.useFakeTimers();
      const { frame } = setUp();
      frame.hideVirtualRobotViewer();
      frame.dragStarted();
      frame.showVirtualRobotViewer();
      frame.dragStopped();
      // The tap that ends the drag arrives in the same turn.
      frame.showVirtualRobotViewer();
      expect(frame.virtualRobotViewer()).toBe(false);
      // dragStopped only schedules the clearing, so the tap just before still sees the drag flag.
      // Advancing by 0 ms runs the due timer, and the next tap counts.
      vi.advanceTimersByTime(0);
      frame.showVirtualRobotViewer();
      expect(frame.virtualRobotViewer()).toBe(true);
    });

    it('a drag of the palette button does not unfold the theme editor', () => {
      vi.useFakeTimers();
      const { frame } = setUp();
      frame.collapseThemeEditor();
      frame.dragStarted();
      frame.dragStopped();
      frame.showThemeEditor();
      expect(frame.themeEditorCollapsed()).toBe(true);
      vi.advanceTimersByTime(0);
      frame.showThemeEditor();
      expect(frame.themeEditorCollapsed()).toBe(false);
    });

    it('a new drag started before the last one cleared stays protected', () => {
      vi.useFakeTimers();
      const { frame } = setUp();
      frame.dragStarted();
      frame.dragStopped();
      frame.dragStarted();
      // The second dragStarted cancels the timer left by the first dragStopped. Without that, the
      // timer would fire here and drop the flag in the middle of the new drag.
      vi.advanceTimersByTime(0);
      expect(frame.draggingFab()).toBe(true);
    });

    it('keeps the pointer from the embedded frame while the panel is pressed', () => {
      const { frame, element } = setUp();
      frame.mouseDown(element);
      expect(element.style.pointerEvents).toBe('none');
      frame.mouseUp(element);
      expect(element.style.pointerEvents).toBe('auto');
    });

    it('starts the panel near the middle of the window', () => {
      const { frame } = setUp();
      frame.updateVirtualViewerInitPos({ innerWidth: 1000, innerHeight: 700 });
      // 1000 / 2 - 79 = 421 and 700 / 2 - 92.5 = 257.5.
      expect(frame.virtualViewerInitPos()).toEqual({ x: 421, y: 257.5 });
    });
  });

  describe('showVirtualRobotViewerCheck', () => {
    // The first row meets all the conditions; each later row breaks a single one, so a failing row
    // points at the condition that was lost.
    it.each<[string, { virtualRobot: boolean; multiRobot: boolean; route: string }, boolean]>([
      ['a virtual robot in the cloud', { virtualRobot: true, multiRobot: false, route: '/dashboard' }, true],
      ['the login route', { virtualRobot: true, multiRobot: false, route: '/login' }, false],
      ['the account-linking route', { virtualRobot: true, multiRobot: false, route: '/account-linking' }, false],
      ['multi-robot mode', { virtualRobot: true, multiRobot: true, route: '/dashboard' }, false],
      ['a local broker connection', { virtualRobot: false, multiRobot: false, route: '/dashboard' }, false],
    ])('%s: %s', (_, state, shown) => {
      const { frame, connection, globals } = setUp();
      connection.virtualRobot = state.virtualRobot;
      globals.multiRobotConnectionMode = state.multiRobot;
      expect(frame.showVirtualRobotViewerCheck(state.route)).toBe(shown);
    });
  });

  describe('theme editor', () => {
    it('exports the active theme properties as "theme.json"', () => {
      const { frame } = setUp();
      const theming = TestBed.inject(ThemingService);
      // The # would start a fragment in a data address if left bare, and the quote and the
      // non-ASCII letters need escaping too, so this value proves the JSON survives the round
      // trip.
      theming.setActiveThemeProperties({ ...ThemeDefaults.PROPERTIES.DARK, backgroundDefault: '#ünï"' });
      const clicked: HTMLAnchorElement[] = [];
      // Keeps the clicked link for inspection, because the service removes it from the page
      // straight after the click.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });
      frame.exportThemeProperties();
      expect(clicked).toHaveLength(1);
      const [link] = clicked;
      expect(link.download).toBe('theme.json');
      const prefix = 'data:text/json;charset=utf-8,';
      expect(link.href.startsWith(prefix)).toBe(true);
      expect(JSON.parse(decodeURIComponent(link.href.slice(prefix.length)))).toEqual(theming.activeThemeProperties);
      expect(link.isConnected).toBe(false);
    });

    it('opens the property editor with the property name as input and style class', async () => {
      const { frame, popovers } = setUp();
      // Awaiting covers the lazy import, the creation and the presenting. The service catches and
      // logs errors, so a failure would show up as missing popover records, not as a rejection
      // here.
      await frame.openThemePropertyEditor('backgroundDefault');
      expect(popovers.created).toEqual([
        { component: ThemePropertyEditorPopover, componentProps: { propertyName: 'backgroundDefault' }, cssClass: 'backgroundDefault' },
      ]);
      expect(popovers.presented).toBe(1);
    });
  });
});
