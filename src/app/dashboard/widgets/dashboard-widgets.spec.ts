/*
 * Checks behaviour that dashboard widgets share: collapsing around edit mode, the visibility
 * toggle, and what is sent to the robot and when. The steering doubles record outgoing messages in
 * one list, and most checks on sending filter that list by topic. Robot and feature changes go in
 * through the dashboard bed, followed by a timer advance and, where the DOM matters, change
 * detection. Later tests cover the movement widget's part chooser, stored names that match
 * inherited object members, and the exact message of an animation button.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, type Type } from '@angular/core';
import { DeferBlockState, TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../testing/dashboard-test-bed';
import { MqttTopics } from '../../core/constants';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { defaultRobotFeatures } from '../../robot/features/robot-features';
import { SteeringDoubles } from '../../steering/testing/steering-test-bed';
import { DashboardService } from '../model/dashboard-service';
import { DashboardStateService } from '../model/dashboard-state-service';
import { CollapsibleWidgetBase } from './frame/collapsible-widget-base';
import { DashboardSlamMapComponent } from './dashboard-slam-map/dashboard-slam-map';
import { DashboardFeetMovementComponent } from './movement-widgets/dashboard-feet-movement';
import { QuickAnimationButtonsComponent } from './quick-animation-buttons/quick-animation-buttons';
import { DashboardRow1Component, DashboardRow3Component } from '../grid/dashboard-rows';
import { DashboardColumn1Component } from '../grid/dashboard-columns';
import { DashboardDragDropService } from '../grid/dashboard-drag-drop-service';
import { DelayDragService } from '../../shared/drag/delay-drag';

/**
 * The smallest concrete subclass of the collapsible base. Its empty template means that only
 * inherited logic is under test.
 */
@Component({ selector: 'app-probe', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class CollapsibleProbe extends CollapsibleWidgetBase {
  /**
   * A real widget name, so the probe has a layout entry and can be disabled by taking speech away
   * from the robot.
   */
  readonly componentName = W.TEXT_SNIPPET_LIST;
}

describe('dashboard widgets', () => {
  let bed: DashboardTestBed;
  let doubles: SteeringDoubles;
  let dashboard: DashboardService;
  let state: DashboardStateService;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    doubles = new SteeringDoubles();
    // Gives the MQTT double the subscription members, as functions that do nothing, so code that
    // subscribes can run while only sends are recorded.
    Object.assign(doubles.mqtt, { subscribe: () => undefined, unsubscribe: () => undefined, mqttObservables: new Map(), addRobotState: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The steering set brings its own robot service. It is filtered out so that it cannot displace
    // the robot the tests drive through the bed.
    const steering = doubles.providers().filter((p) => (p as { provide?: unknown }).provide !== RobotQIROService);
    bed = setUpDashboardTestBed({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), DashboardStateService, DashboardDragDropService, DelayDragService, ...steering] });
    dashboard = bed.service();
    state = TestBed.inject(DashboardStateService);
    vi.advanceTimersByTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function render<T>(type: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return fixture;
  }
  // Changes the layout entry rather than the widget, so the widget has to notice it by itself.
  const setHidden = (name: string, hidden: boolean) => dashboard.updateComponent({ name, hidden });

  describe('collapsible widgets in edit mode', () => {
    // In the fourth row the first report stores "collapsed" and opens the widget, the second then
    // stores "open", and leaving restores that. An empty first list means the probe is created
    // with edit mode already on.
    it.each([
      ['collapsed, edit mode on: shown open', [true], ['on'], false],
      ['collapsed, edit mode on then off: collapsed again', [true], ['on', 'off'], true],
      ['open, edit mode on twice then off: open', [false], ['on', 'on', 'off'], false],
      ['collapsed, on twice then off: the second report remembers open', [true], ['on', 'on', 'off'], false],
      ['created in edit mode: stays open when it ends', [], ['off'], false],
    ])('%s', (_case, collapseFirst, reports, collapsedAtEnd) => {
      if (!collapseFirst.length) state.enableEditMode();
      const probe = render(CollapsibleProbe).componentInstance;
      // For the empty list this reads undefined, so a probe created in edit mode is not toggled.
      if (collapseFirst[0]) probe.toggleCollapsed();
      // Reports are pushed into the subject directly, which allows the same value twice in a row.
      for (const report of reports) state.editModeChange.next(report === 'on');
      expect(probe.collapsed()).toBe(collapsedAtEnd);
    });

    it('its own toggle does nothing while edit mode is on', () => {
      const probe = render(CollapsibleProbe).componentInstance;
      state.enableEditMode();
      probe.toggleCollapsed();
      expect(probe.collapsed()).toBe(false);
    });
  });

  describe('the edit tile', () => {
    it('shows and hides only in edit mode, and never a disabled widget', () => {
      const probe = render(CollapsibleProbe).componentInstance;
      expect(probe.hide()).toBe(true);
      probe.toggleVisibility();
      // Edit mode is still off here, so the toggle before this line must have had no effect.
      expect(probe.hide()).toBe(true);
      state.enableEditMode();
      probe.toggleVisibility();
      expect(probe.hide()).toBe(false);
      // Takes speech away; the change reaches the widget once a robot is announced and the timers
      // have run.
      bed.features.features = { ...defaultRobotFeatures(), can_speech: false };
      bed.robot.next({ serial: 'S2' });
      vi.advanceTimersByTime(0);
      expect(probe.disable()).toBe(true);
      probe.toggleVisibility();
      // Looks at the stored entry, not the probe: it was set to shown before the widget was
      // disabled, and the refused toggle must leave it so.
      expect(dashboard.displayOf(W.TEXT_SNIPPET_LIST)?.hidden).toBe(false);
    });
  });

  // Mend: the map widget started (and stopped) the robot's SLAM on every visit, asked or not.
  describe('mend: the map widget sends nothing until the map is asked for', () => {
    // Keeps the SLAM topics in the order sent and drops the rest, so other traffic cannot disturb
    // the comparisons.
    const slamTopics = () => doubles.sent.map((c) => c.topic).filter((t) => t.startsWith('qiro/slam/'));

    it('a hidden widget, then shown, then hidden again: nothing is sent', () => {
      const fixture = render(DashboardSlamMapComponent);
      setHidden(W.SLAM_MAP, false);
      fixture.detectChanges();
      setHidden(W.SLAM_MAP, true);
      fixture.detectChanges();
      // Gives delayed sends a chance to appear, so the empty list below is not merely a matter of
      // checking too early.
      vi.advanceTimersByTime(10);
      fixture.destroy();
      expect(slamTopics()).toEqual([]);
    });

    it('the show press starts the map; hiding the widget stops it, once', () => {
      setHidden(W.SLAM_MAP, false);
      const fixture = render(DashboardSlamMapComponent);
      fixture.componentInstance.showSlamMap();
      vi.advanceTimersByTime(0);
      // A single start proves that the press did not add its own to the one sent by the watch.
      expect(slamTopics()).toEqual([MqttTopics.SLAM.SLAM_START, MqttTopics.SLAM.STATUS_REQUEST]);
      setHidden(W.SLAM_MAP, true);
      fixture.detectChanges();
      fixture.destroy();
      // The first two entries are the start and the status request. After them comes one stop,
      // although both hiding and destroying the widget try to end the map.
      expect(slamTopics().slice(2)).toEqual([MqttTopics.SLAM.SLAM_STOP]);
    });
  });

  // Mend: a movement widget kept its card (and its keys) while hidden or in edit mode.
  describe('mend: only a movement widget on screen in use steers', () => {
    // Key code 38 is the up arrow. The event is dispatched on the document, so no element needs
    // the focus.
    const arrowUp = (type: 'keydown' | 'keyup') => document.dispatchEvent(new KeyboardEvent(type, { keyCode: 38 } as KeyboardEventInit));
    const moves = () => doubles.sent.filter((c) => c.topic === MqttTopics.MOTION.MOVEMENT);

    // Runs after the outer setup, which clears the storage, and before any widget is rendered.
    beforeEach(() => localStorage.setItem('controller_movement:type', 'd-pad'));
    /** The pad comes with its own code, on its first showing. */
    const padShown = async (fixture: ComponentFixture<unknown>) => {
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      // Only blocks that are already in the rendered view can be found, which is why timers and
      // change detection come first. Each is then put into its complete state and awaited.
      for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    };

    it('in use, an arrow key drives the base', async () => {
      const fixture = render(DashboardFeetMovementComponent);
      await padShown(fixture);
      arrowUp('keydown');
      expect(moves().length).toBeGreaterThan(0);
    });

    it.each([
      ['in edit mode', () => state.enableEditMode()],
      ['hidden', () => setHidden(W.FEET_MOVEMENT, true)],
    ])('%s it takes no keys and sends nothing', async (_case, arrange) => {
      const fixture = render(DashboardFeetMovementComponent);
      await padShown(fixture);
      // Applied after the pad has appeared, so the widget has to give up keys it could already
      // have taken.
      arrange();
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      arrowUp('keydown');
      // A full second leaves room for movement that is sent on a timer rather than on the key
      // press itself.
      vi.advanceTimersByTime(1000);
      expect(moves()).toEqual([]);
      expect(fixture.nativeElement.querySelector('movement')).toBeNull();
    });

    it('entering edit mode during a move ends it with the release', async () => {
      const fixture = render(DashboardFeetMovementComponent);
      await padShown(fixture);
      arrowUp('keydown');
      // Marks where the drive messages end, so whatever entering edit mode sends can be told apart
      // from them.
      const sent = moves().length;
      state.enableEditMode();
      fixture.detectChanges();
      const after = moves().slice(sent);
      expect(after.length).toBeGreaterThan(0);
      vi.advanceTimersByTime(2000);
      // No key release was dispatched, yet two seconds later the total has not grown: the messages
      // sent on entering edit mode were the last ones.
      expect(moves().length).toBe(sent + after.length);
    });
  });

  // The toolkit's select and its overlays stay off the first frame: the chooser comes with the robot's parts.
  it('a movement widget draws its title without the part chooser until the robot offers parts, then the chooser', async () => {
    const fixture = render(DashboardFeetMovementComponent);
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.movement-part-select')).toBeNull();
    expect(el.querySelector('.widget-title .widget-title-text')).not.toBeNull();
    expect(el.querySelector('movement')).not.toBeNull();
    bed.features.movableParts = [{ name: 'arm_left', translationKey: 'ARM_LEFT' }];
    bed.robot.next({ serial: 'QR-1' });
    vi.advanceTimersByTime(0);
    // The chooser arrives asynchronously, so each attempt runs change detection before it looks.
    // With faked timers, waitFor also advances them between attempts.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('ion-select.movement-part-select')).not.toBeNull();
    });
    // The robot offers one part, so the chooser lists two options besides it.
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(3);
    expect(el.querySelector('.widget-title .widget-title-text')).toBeNull();
  });

  // Mend: the registries were plain objects, so a stored name of an inherited member found it and threw.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('mend: a stored widget or row named "%s" is drawn as nothing', async (name) => {
    // The inherited name is tried in three places: alone in a row, beside a real widget, and as an
    // entry of a column.
    dashboard.setRow(1, [{ name, hidden: false }]);
    dashboard.setRow(3, [{ name, hidden: false }, { name: W.ANIMATION_BUTTONS, hidden: false }]);
    dashboard.columns[1].set([name, 'DASHBOARD-ROW1']);
    // Every tile is built, the real widget's code arriving beside the stored name.
    state.enableEditMode();
    state.toggleShowDisabledWidgets();
    const drawn = [render(DashboardRow1Component), render(DashboardRow3Component), render(DashboardColumn1Component)];
    // Waiting for the real neighbour shows that lazy loading has worked, so the absence of the
    // stored name is a result and not just a delay.
    await vi.waitFor(() => {
      drawn[1].detectChanges();
      expect(drawn[1].nativeElement.querySelector('dashboard-animation-buttons')).not.toBeNull();
    });
    // The wrapper must exist and be empty. If it were missing, the expression would be undefined
    // and the check would fail.
    expect(drawn[0].nativeElement.querySelector('.dashboard-widget-drag')?.childElementCount).toBe(0);
    // The column draws its one valid row, so the unknown name beside it neither throws nor stops
    // the rest.
    expect(drawn[2].nativeElement.querySelectorAll('dashboard-row1')).toHaveLength(1);
  });

  it('an animation button sends the bare id as plain text, not retained, QoS 0', () => {
    const fixture = render(QuickAnimationButtonsComponent);
    const buttons = fixture.nativeElement.querySelectorAll('ion-button.quick-animation');
    expect(buttons).toHaveLength(6);
    (buttons[1] as HTMLElement).click();
    // The whole list is compared without a topic filter, so the click must cause exactly this one
    // message, with the id as a string.
    expect(doubles.sent).toEqual([{ topic: 'qiro/motion/animation/run', payload: '10402', retain: false, qos: 0 }]);
  });
});
