/*
 * Drives the map widget through show, start answer, hide, removal and link drop, and checks both
 * what is drawn and what is published. Each test builds its container with `make`, then calls the
 * widget's own methods or emits client events. Timers are fake, so `flush` is what lets pending
 * async work run. The DOM is read only after `detectChanges`, while `viewState` is a computed
 * signal and is current without a redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttTopics } from '../../../core/constants';
import { MultiRobotWidgetId } from '../../../core/constants/widget-constants';
import { SlamState } from '../../../slam/service/slam-states';
import { MultiRobotDashboardSlamMapComponent, type SlamMapWidgetState } from './multi-robot-dashboard-slam-map';
import { drawMapWidgetsWithoutCanvas, makeContainer, robotIdentity, setUpSlamWidgetBed, SlamMapContainer, type ContainerHandle, type SlamWidgetBed, widgetRecord } from './testing/slam-widget-bed';

const T = MqttTopics.SLAM;
/**
 * Advancing by 0 ms runs timers that are already due and lets pending promise callbacks settle,
 * without moving the fake clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('multi-robot map widget', () => {
  let bed: SlamWidgetBed;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    drawMapWidgetsWithoutCanvas();
    bed = setUpSlamWidgetBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  /** The widget drawn once its robot is connected and identified, as its container draws it. */
  async function make(features: object = { has_slam_image_map: true }): Promise<ContainerHandle> {
    // The link is up and the robot identified before `shown` is set, so the widget already finds
    // `connected` true when it is constructed.
    const c = makeContainer(SlamMapContainer, widgetRecord(MultiRobotWidgetId.SLAM_MAP), bed, false);
    c.connect();
    c.identify(robotIdentity('A', features));
    c.host.shown.set(true);
    c.fixture.detectChanges();
    await flush();
    return c;
  }
  const widget = (c: ContainerHandle) => c.widget(MultiRobotDashboardSlamMapComponent);
  const state = (c: ContainerHandle): SlamMapWidgetState => widget(c).viewState();
  const shown = (c: ContainerHandle) => ['.show-map-button', '.hide-map-button', 'ion-spinner', 'multi-robot-slam-map', 'multi-robot-slam-no-map'].filter((s) => c.element.querySelector(s));
  // Totals in the order start, status request, stop, not changes since the last check: [2, 2, 1]
  // means two starts, two status requests and one stop so far.
  const sends = (c: ContainerHandle) => [c.sent(T.SLAM_START).length, c.sent(T.STATUS_REQUEST).length, c.sent(T.SLAM_STOP).length];
  async function answerStart(c: ContainerHandle): Promise<void> {
    // The response topic ends with the service's key; that suffix ties an answer to the start this
    // widget sent.
    c.deliver(T.SLAM_START_RESPONSE + c.slam.uniqueID, '{"started":true}');
    await flush();
    c.fixture.detectChanges();
  }

  it('walks hidden, starting, shown and hidden again, sending only what each step asks', async () => {
    const c = await make();
    expect([state(c), shown(c), sends(c), c.slam.activeState]).toEqual(['hidden', ['.show-map-button'], [0, 0, 0], SlamState.drive]);
    expect(c.element.querySelector('.map-widget')!.classList).toContain('slam-hidden');

    // Showing sends one start and one status request, yet the state stays 'starting' until the
    // answer arrives.
    widget(c).showSlamMap();
    await flush();
    c.fixture.detectChanges();
    expect([state(c), shown(c), sends(c)]).toEqual(['starting', ['.hide-map-button', 'ion-spinner'], [1, 1, 0]]);
    expect(c.sent(T.SLAM_START)).toEqual([JSON.stringify({ key: c.slam.uniqueID })]);

    await answerStart(c);
    expect([state(c), shown(c)]).toEqual(['shown', ['.hide-map-button', 'multi-robot-slam-map']]);

    widget(c).hideSlamMap();
    c.fixture.detectChanges();
    // The stop goes out with an empty payload, and the start and status totals stay at 1.
    expect([state(c), shown(c), sends(c), c.sent(T.SLAM_STOP)]).toEqual(['hidden', ['.show-map-button'], [1, 1, 1], ['']]);
  });

  it('a robot without an image map gets the no-map view, which starts SLAM once more', async () => {
    const c = await make({ has_slam_image_map: false });
    widget(c).showSlamMap();
    await answerStart(c);
    await flush();
    expect(shown(c)).toEqual(['.hide-map-button', 'multi-robot-slam-no-map']);
    // One start comes from `showSlamMap`, the second from the no-map view drawn after the answer.
    expect(c.sent(T.SLAM_START)).toHaveLength(2);
  });

  it.each([
    ['hidden', 0, async () => undefined],
    ['starting', 1, async (c: ContainerHandle) => widget(c).showSlamMap()],
    ['shown', 1, async (c: ContainerHandle) => (widget(c).showSlamMap(), await answerStart(c))],
  ])('going while %s sends %i stop(s); the service stays with the container', async (_state, stops, reach) => {
    const c = await make();
    await reach(c);
    const service = c.slam;
    // Clearing `shown` destroys the widget, whose `ngOnDestroy` goes through `hideSlamMap`. That
    // returns early while hidden, hence 0 stops in the first row and 1 in the others, answered or
    // not.
    c.host.shown.set(false);
    c.fixture.detectChanges();
    expect(c.sent(T.SLAM_STOP)).toHaveLength(stops);
    c.host.shown.set(true);
    c.fixture.detectChanges();
    expect(state(c)).toBe('hidden');
    expect(c.slam).toBe(service);
  });

  it('two map widgets on one robot each wait for their own start answer', async () => {
    const a = await make();
    const b = await make();
    widget(a).showSlamMap();
    widget(b).showSlamMap();
    expect(a.lastKey(T.SLAM_START)).not.toBe(b.lastKey(T.SLAM_START));
    // Both clients get the same answer, addressed to b's key, so a stays 'starting'. The empty
    // object as payload is enough to bring b to 'shown'.
    for (const c of [a, b]) c.deliver(T.SLAM_START_RESPONSE + b.slam.uniqueID, '{}');
    expect([state(a), state(b)]).toEqual(['starting', 'shown']);
  });

  it('in edit mode the body is hidden and the panel shows; a drop removes the map, its return restarts SLAM and brings it back', async () => {
    const c = await make();
    widget(c).showSlamMap();
    await answerStart(c);
    bed.state.enableEditMode();
    c.fixture.detectChanges();
    expect(c.element.querySelector('.shell-body')!.classList).toContain('body-hidden');
    expect(c.element.querySelector('.edit-panel')).not.toBeNull();
    c.client.emitClose();
    c.fixture.detectChanges();
    // The template draws the map only while `connected()` is true, so the drop takes it out of the
    // DOM.
    expect(shown(c)).not.toContain('multi-robot-slam-map');
    c.client.emitConnect();
    await flush();
    c.fixture.detectChanges();
    // No second start answer is delivered here; the map returns with the link alone.
    expect(shown(c)).toContain('multi-robot-slam-map');
    expect(sends(c)).toEqual([2, 2, 0]);
  });

  // Mend: SLAM was restarted only while the map was shown, so after a drop it stayed stopped until show was pressed.
  it('a drop and return with the map hidden restarts SLAM all the same, under the service key; the map stays hidden', async () => {
    const c = await make();
    widget(c).showSlamMap();
    widget(c).hideSlamMap();
    c.client.emitClose();
    c.client.emitConnect();
    await flush();
    c.fixture.detectChanges();
    // Show gives [1, 1, 0], hide gives [1, 1, 1], and the reconnect adds one start and one status
    // request.
    expect(sends(c)).toEqual([2, 2, 1]);
    expect(c.sent(T.SLAM_START).at(-1)).toBe(JSON.stringify({ key: c.slam.uniqueID }));
    expect(state(c)).toBe('hidden');
  });
});
