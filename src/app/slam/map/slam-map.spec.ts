/*
 * Tests the map canvas from message to picture and back: payloads are delivered on the bed's
 * topics, clicks and object changes are played in, and the tests then read what was sent, the edit
 * state in the shared service and the objects on the overlay. A subclass of the component replaces
 * size measurement and image decoding, so geometry and decode timing are in the test's hands.
 * Decoding and some state resets finish later, so checks that depend on them wait for settle
 * first. The spies on element sizes and the static decode hook outlive a single canvas, which is
 * why the hook is cleared before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants/app-events';
import { Events } from '../../core/events/events';
import { SlamService } from '../service/slam-service';
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import { stubCanvasContexts } from '../../../testing/stub-canvas-context';
import { watchPendingTimers } from '../../../testing/pending-timers';
import { setUpSlamBed, settle, type SlamBed } from '../testing/slam-test-bed';
import type { MapObject } from './map-objects';
import { MapViewer } from './map-viewer';
import { SlamMapComponent } from './slam-map';

/**
 * `closed` stays undefined until `close` has run, so a test can tell a released picture (true)
 * from one still in use (undefined).
 */
type FakeImage = { width: number; height: number; close: () => void; closed?: boolean };
const image = (width = 200, height = 100): FakeImage => {
  const img: FakeImage = { width, height, close: () => (img.closed = true) };
  return img;
};

/** The canvas with a 400 × 300 element and pictures the test hands out. */
@Component({ selector: 'test-slam-map', template: '<div #mapContainer [id]="slamMapContainerId"></div>' })
class TestMap extends SlamMapComponent {
  /**
   * Null means the default decoding. It is static because the component is built by TestBed, and a
   * test has to choose its pictures before the instance exists.
   */
  static decodes: ((data: string) => Promise<FakeImage | null>) | null = null;
  /**
   * The size spies are set before the base class builds the viewer, so its first measurement
   * already finds 400 × 300. With the default 200 × 100 picture, the width allows 400 / 200 = 2
   * screen pixels per image pixel and the height 300 / 100 = 3; the smaller one gives the scale
   * that `at` uses.
   */
  protected override createViewer(element: HTMLElement): MapViewer {
    // The viewer measures its own elements inside the container: all of them take its size.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      // `contains` is also true for the container itself. The getter sits on the shared prototype
      // and refers to the newest container, so with two canvases alive the older one would measure
      // 0.
      return element.contains(this) ? 400 : 0;
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return element.contains(this) ? 300 : 0;
    });
    return super.createViewer(element);
  }
  protected override decodeImage(data: string): Promise<ImageBitmap | null> {
    return (TestMap.decodes ?? (async (d: string) => (d === 'bad' ? null : image())))(data) as Promise<ImageBitmap | null>;
  }
  /** The test drives the overlay's events as the operator's drags would. */
  modify(id: string, action: Parameters<SlamMapComponent['onModified']>[1], delta: { x: number; y: number }, angle = 0): void {
    const object = this.overlay!.get(id) as MapObject;
    // The corners are read before the change and passed along with the shifted ones, so the
    // handler gets both the old and the new place. All four move by the same delta; a turn is
    // therefore given as a zero delta plus an angle in degrees.
    const r = this.overlay!.cornersOf(object);
    const shift = (p: { x: number; y: number }) => ({ x: p.x + delta.x, y: p.y + delta.y });
    this.onModified(object, action, r, { tl: shift(r.tl), tr: shift(r.tr), br: shift(r.br), bl: shift(r.bl) }, angle);
  }
}

/**
 * What a test holds after `make`. Destroying the component is left to the caller, because some
 * tests check what remains afterwards.
 */
interface Made {
  bed: SlamBed;
  slam: SlamService;
  map: TestMap;
  destroy: () => void;
}

const T = 'qiro/slam/';
/**
 * The data only has to differ from 'bad' for the default decoding to succeed. The name matters
 * more: it comes back in the POI request, and a change of name triggers a new one.
 */
const MAP = { data: 'iVBOR', mapName: 'Office' };

/**
 * The first change detection has to come before the delivery, since it brings the canvas up to the
 * point where it awaits its answer on the topic that ends in its own `uniqueId`. The settle lets
 * the asynchronous decode finish, so a returned canvas shows its map. With `shown: false` no map
 * answer is delivered, and the test supplies its own first image.
 */
async function make(options: { names?: string[]; shown?: boolean } = {}): Promise<Made> {
  const bed = setUpSlamBed({ names: options.names, features: { slam_feature: { can_extend_map: true, can_navigate: true, can_manage_pois: true, can_manage_walls: true } } as never });
  const slam = TestBed.inject(SlamService);
  const fixture = TestBed.createComponent(TestMap);
  fixture.detectChanges();
  const map = fixture.componentInstance;
  if (options.shown !== false) {
    bed.topics.deliver(T + 'mapview/current/response/' + map.uniqueId, MAP);
    await settle();
  }
  return { bed, slam, map, destroy: () => fixture.destroy() };
}

/** Element pixels for an image pixel on the unturned home view (2 screen pixels per image pixel, image centred). */
const at = (x: number, y: number) => ({ x: 200 + (x - 100) * 2, y: 150 + (y - 50) * 2 });

beforeEach(() => {
  localStorage.clear();
  TestMap.decodes = null;
  stubCanvasContexts();
});
// Done here rather than at the end of the test that fakes the clock, so that a failed expectation
// cannot leave later tests on fake timers.
afterEach(() => vi.useRealTimers());

describe('map canvas protocol', () => {
  it('asks with one key for everything and sends the commands it is given', async () => {
    const { bed, slam, map } = await make();
    slam.currentPositionSlam = { x: 10, y: 10, rotation: 1 };
    const key = map.uniqueId!;
    // Takes the key of the first request on each of the five topics. Put into a set they must
    // collapse to a single entry, the canvas's own key.
    const requests = ['mapview/current/get', 'walls/current/get', 'poi/list/get', 'location/home/get', 'mapping/extend/get'].map((t) => JSON.parse(bed.topics.on(T + t)[0]).key);
    expect(new Set(requests)).toEqual(new Set([key]));
    expect(JSON.parse(bed.topics.on(T + 'poi/list/get')[0])).toEqual({ key, mapName: 'Office' });

    // Move-to: the clicked pixel, whole, without a rotation.
    slam.activeEditState = SlamEditState.moveTo;
    slam.activeEditMoveTo = SlamMoveToState.moveTo;
    // `at(30, 40)` is (60, 130). The extra 0.8 element pixels are 0.4 image pixels at scale 2, so
    // the click falls on x = 30.4 and has to be sent as 30.
    map.onClick({ x: at(30, 40).x + 0.8, y: at(30, 40).y });
    expect(bed.topics.on(T + 'interaction/moveto')).toEqual([JSON.stringify({ coordinate: { x: 30, y: 40 } })]);

    // A wall of two clicks.
    slam.activeEditState = SlamEditState.editWalls;
    slam.activeEditWallState = SlamWallEditState.drawStraightWallStartPoint;
    // The first click only fixes the start point and moves the step on; the message goes out with
    // the second. The step then returns to the start point, so the next wall can be drawn without
    // choosing the tool again.
    map.onClick(at(10, 20));
    expect(slam.activeEditWallState).toBe(SlamWallEditState.drawStraightWallEndPoint);
    map.onClick(at(60, 20));
    expect(slam.activeEditWallState).toBe(SlamWallEditState.drawStraightWallStartPoint);
    expect(JSON.parse(bed.topics.on(T + 'walls/add')[0])).toEqual({ startPoint: { x: 10, y: 20 }, endPoint: { x: 60, y: 20 }, save: true });

    // Wall updates keep the segment id as the robot gave it.
    bed.topics.deliver(T + 'walls/current', [
      { segmentId: 1, startPoint: { x: 10, y: 10 }, endPoint: { x: 50, y: 10 } },
      { segmentId: 'w-2', startPoint: { x: 80, y: 10 }, endPoint: { x: 80, y: 60 } },
    ]);
    // The object id holds the segment id as text, yet the update must carry the number 1, not '1'.
    // Both ends move by the delta: (10, 10) becomes (13, 14) and (50, 10) becomes (53, 14).
    map.modify('wall;1', 'drag', { x: 3, y: 4 });
    map.modify('wall;w-2', 'drag', { x: -2, y: 0 });
    expect(bed.topics.on(T + 'walls/update').map((p) => JSON.parse(p))).toEqual([
      { segmentId: 1, startPoint: { x: 13, y: 14 }, endPoint: { x: 53, y: 14 }, save: true },
      { segmentId: 'w-2', startPoint: { x: 78, y: 10 }, endPoint: { x: 78, y: 60 }, save: true },
    ]);

    // The robot marker dragged: its position set with the canvas's key, no answer awaited.
    bed.topics.deliver(T + 'location/current', { x: 10, y: 10, rotation: 1 });
    slam.activeEditState = SlamEditState.advanced;
    // The drop point is 10 + 3.4 = 13.4 and 10 − 1.6 = 8.4, sent as whole pixels 13 and 8. A drag
    // leaves the heading alone, so the rotation stays 1.
    map.modify('location', 'drag', { x: 3.4, y: -1.6 });
    expect(JSON.parse(bed.topics.on(T + 'location/current/set')[0])).toEqual({ key, coordinate: { x: 13, y: 8, rotation: 1 } });

    // A POI turned 30° clockwise on screen.
    bed.topics.deliver(T + 'poi/current', { poiList: [{ uuid: 'u1', name: 'Dock', type: 'DEFAULT', coordinate: { x: 20, y: 30, rotation: 0.5 } }] });
    slam.activeEditState = SlamEditState.editPois;
    map.modify('poi;u1;Dock', 'rotate', { x: 0, y: 0 }, 30);
    const edit = JSON.parse(bed.topics.on(T + 'poi/edit')[0]);
    expect(edit.poi).toMatchObject({ uuid: 'u1', name: 'Dock', coordinate: { x: 20, y: 30 } });
    // Screen angles grow clockwise in degrees while the robot's rotation grows the other way in
    // radians, so 30° is subtracted as π / 6: 0.5 − 0.5236 is about −0.0236. The negative value is
    // expected as it is, not wrapped to a full turn.
    expect(edit.poi.coordinate.rotation).toBeCloseTo(0.5 - Math.PI / 6, 9);

    map.stopMoveTo();
    expect(bed.topics.on(T + 'interaction/stop')).toEqual(['']);
  });

  it('the robot’s position asked by a canvas that goes unanswered is given up with it', async () => {
    const { bed, destroy } = await make();
    // Entries whose subject is empty are skipped: a topic may still be a key in the map after its
    // subscription has been given up.
    const asking = () => [...bed.topics.mqttObservables.entries()].filter(([topic, subject]) => subject && topic.startsWith(T + 'location/current/response/')).map(([t]) => t);
    expect(asking()).toHaveLength(1);
    destroy();
    expect(asking()).toEqual([]);
  });

  it.each<[string, number, boolean]>([
    ['200 ms after a zoom step', 200, false],
    ['300 ms after a zoom step', 300, true],
  ])('a click %s counts: %s', async (_name, after, counts) => {
    const { bed, slam, map } = await make();
    slam.activeEditState = SlamEditState.moveTo;
    slam.activeEditMoveTo = SlamMoveToState.moveTo;
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      // Zooming to the present zoom changes nothing on screen, but the viewer reports a requested
      // zoom even when the value stays. That report counts as the zoom step, at the mocked time
      // 1000.
      map.viewer!.zoomTo(map.viewer!.zoom);
      now.mockReturnValue(1000 + after);
      map.onClick(at(50, 50));
    } finally {
      // The frozen clock is put back even if the click throws, or later tests would measure
      // against it.
      now.mockRestore();
    }
    expect(bed.topics.on(T + 'interaction/moveto').length).toBe(counts ? 1 : 0);
  });

  it.each<[string, { x: number; y: number }, boolean]>([
    ['on the border', { x: 0, y: 100 }, true],
    ['a pixel beyond', { x: 0, y: 100.6 }, false],
  ])('a click %s counts: %s', async (_name, p, counts) => {
    const { bed, slam, map } = await make();
    slam.activeEditState = SlamEditState.moveTo;
    slam.activeEditMoveTo = SlamMoveToState.moveTo;
    // The image is 100 pixels high, and y = 100 is its lower edge, at element y = 150 + 50 × 2 =
    // 250. The edge itself still counts as map; 100.6, at element y = 251.2, does not.
    map.onClick(at(p.x, p.y));
    expect(bed.topics.on(T + 'interaction/moveto').length).toBe(counts ? 1 : 0);
  });

  it('a phone in drive state only looks: clicks do nothing and the robot is never taken for outside', async () => {
    const { bed, slam, map } = await make({ names: ['mobile'] });
    slam.activeState = 1;
    slam.activeEditState = SlamEditState.moveTo;
    slam.activeEditMoveTo = SlamMoveToState.moveTo;
    map.onClick(at(50, 50));
    // This position is far outside the 200 × 100 image. In the next group a position outside the
    // map switches the state; here the flag must stay false.
    bed.topics.deliver(T + 'location/current', { x: 900, y: 900, rotation: 0 });
    expect(bed.topics.on(T + 'interaction/moveto')).toEqual([]);
    expect(slam.currentLocationOutsideMap).toBe(false);
  });
});

describe('map canvas states', () => {
  it('a robot outside the map switches to placing it by hand; back inside, the selection ends', async () => {
    const { bed, slam, map } = await make();
    // x = 300 lies beyond the image width of 200, while y = 50 is inside: one coordinate out of
    // range is enough.
    bed.topics.deliver(T + 'location/current', { x: 300, y: 50, rotation: 0 });
    expect([slam.activeEditState, slam.activeAdvancedState, slam.currentLocationOutsideMap]).toEqual([SlamEditState.advanced, SlamAdvancedState.selectRobot, true]);
    expect(map.overlay!.active?.id).toBe('location');
    expect(map.showSelectionCanvas()).toBe(true);
    // Dragged from where it is shown (the origin), the drop point is sent.
    map.modify('location', 'drag', { x: 40, y: 30 });
    // The marker for an outside robot is drawn at (0, 0), not at (300, 50), so a drag by (40, 30)
    // must give (40, 30) rather than (340, 80).
    expect(JSON.parse(bed.topics.on(T + 'location/current/set')[0]).coordinate).toEqual({ x: 40, y: 30, rotation: 0 });
    bed.topics.deliver(T + 'location/current', { x: 40, y: 30, rotation: 0 });
    expect(slam.currentLocationOutsideMap).toBe(false);
    expect(map.overlay!.active).toBeNull();
    // The selection is gone at once, but the edit state is only checked after the pending work has
    // run.
    await settle();
    expect(slam.activeEditState).toBe(SlamEditState.neutral);
  });

  it('deselecting the robot ends the advanced state; its redraw at a new position does not', async () => {
    const { bed, slam, map } = await make();
    slam.announceEditState(SlamEditState.advanced);
    slam.updateActiveAdvancedState(SlamAdvancedState.selectRobot);
    bed.topics.deliver(T + 'location/current', { x: 10, y: 10, rotation: 0 });
    // The second position redraws the marker while it is selected. Such a redraw must not pass for
    // a deselection by the operator, so both the state and the selection are checked after the
    // settle, when a wrongly scheduled reset would have taken effect.
    bed.topics.deliver(T + 'location/current', { x: 12, y: 10, rotation: 0 });
    await settle();
    expect(slam.activeEditState).toBe(SlamEditState.advanced);
    expect(map.overlay!.active?.id).toBe('location');
    map.overlay!.discardActive();
    await settle();
    expect(slam.activeEditState).toBe(SlamEditState.neutral);
  });

  it('edit states: leaving one resets its step on the next turn, and the selection layer follows the steps', async () => {
    const { bed, slam, map } = await make();
    bed.topics.deliver(T + 'poi/current', { poiList: [{ uuid: 'u1', name: 'Dock', type: 'DEFAULT', coordinate: { x: 20, y: 30, rotation: 0 } }] });
    slam.togglePoiLocation();
    slam.togglePoiLocationState(SlamPoiEditState.selectPoi);
    expect(map.showSelectionCanvas()).toBe(true);
    expect(map.overlay!.get('poi;u1;Dock')?.selectable).toBe(true);
    slam.toggleEditWalls();
    expect(map.showSelectionCanvas()).toBe(false);
    // Still the old step: the reset is deferred, so code that reads the POI step directly after a
    // switch sees the value from before it. Only after the settle is it neutral.
    expect(slam.activeEditPoiState).toBe(SlamPoiEditState.selectPoi);
    await settle();
    expect(slam.activeEditPoiState).toBe(SlamPoiEditState.neutral);
    slam.toggleEditWallsState(SlamWallEditState.selectWall);
    expect(map.showSelectionCanvas()).toBe(true);
    // A POI added by the robot selects it and switches to POI selection.
    slam.togglePoiLocation();
    // The list containing the new POI is delivered first, so the event that follows can select its
    // object, found under the id made of 'poi', uuid and name.
    bed.topics.deliver(T + 'poi/current', { poiList: [{ uuid: 'u2', name: 'Hall', type: 'DEFAULT', coordinate: { x: 40, y: 30, rotation: 0 } }] });
    bed.topics.deliver(T + 'poi/add/event', { uuid: 'u2', name: 'Hall', type: 'DEFAULT', coordinate: { x: 40, y: 30, rotation: 0 } });
    expect(slam.activeEditPoiState).toBe(SlamPoiEditState.selectPoi);
    expect(map.overlay!.active?.id).toBe('poi;u2;Hall');
  });

  it('a map answer with the same name does not ask for the POIs again; another name does', async () => {
    const { bed, map } = await make();
    const asked = () => bed.topics.on(T + 'poi/list/get').map((p) => JSON.parse(p).mapName);
    const before = asked();
    TestBed.inject(Events).publish(AppEvents.SLAM_REFRESH_MAP);
    bed.topics.deliver(T + 'mapview/current/response/' + map.uniqueId, MAP);
    await settle();
    // Compares the whole list of requests, not just the last name, so a repeated request for
    // 'Office' would fail here as well.
    expect(asked()).toEqual(before);
    TestBed.inject(Events).publish(AppEvents.SLAM_REFRESH_MAP);
    bed.topics.deliver(T + 'mapview/current/response/' + map.uniqueId, { ...MAP, mapName: 'Lab' });
    await settle();
    expect(asked().at(-1)).toBe('Lab');
  });

  it.each<[string, number, boolean]>([
    ['an end 2 s after the start waits for the clean-up 5 s after the last start', 2000, true],
    ['an end 6 s after the start removes the mark at once', 6000, false],
  ])('collision marks: %s', async (_name, endAfter, keptAtEnd) => {
    const { bed, slam, map } = await make();
    bed.topics.deliver(T + 'location/current', { x: 50, y: 40, rotation: 0 });
    // The clock is faked only after `make`, so the set-up and its settle run on real timers. Date
    // is faked together with the timeouts, so elapsed time and due timers move in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const shown = () => !!map.overlay!.get('collision;BASE_RIGHT');
    slam.collisionStartSubject.next([{ id: 'BASE_RIGHT' }]);
    expect(shown()).toBe(true);
    // The same collision again adds nothing, and the clean-up does not take a mark that has not ended.
    slam.collisionStartSubject.next([{ id: 'BASE_RIGHT' }]);
    expect(map.overlay!.objects().filter((o) => o.id.startsWith('collision;'))).toHaveLength(1);
    vi.advanceTimersByTime(endAfter);
    bed.topics.deliver(T + 'collision/end/event', [{ id: 'BASE_RIGHT' }]);
    expect(shown()).toBe(keptAtEnd);
    // Ending after 2 s leaves 3 s until the clean-up, which then removes the mark. Ending after 6
    // s leaves nothing to wait for: the clean-up at 5 s has passed without taking the mark,
    // because the collision had not ended, and the end event removed it itself.
    vi.advanceTimersByTime(Math.max(0, 5000 - endAfter));
    expect(shown()).toBe(false);
  });

  it('GPS mode centres the view on the robot\'s image point and turns the map so that it points up', async () => {
    const { bed, slam, map } = await make();
    bed.topics.deliver(T + 'location/current', { x: 150, y: 30, rotation: Math.PI });
    // As the menu's setting does it.
    slam.gpsMode = true;
    slam.setGpsMode(true);
    // The container is 400 × 300, so a centred robot sits at element point (200, 150), whichever
    // image point it stands on.
    const centre = map.viewer!.imageToElement({ x: 150, y: 30 })!;
    expect(centre.x).toBeCloseTo(200, 6);
    expect(centre.y).toBeCloseTo(150, 6);
    // The slider's model; the test's stand-in drawer cannot turn the view itself.
    expect(map.rotation()).toBe(90);
    // Each new position while it is on: the view follows.
    bed.topics.deliver(T + 'location/current', { x: 60, y: 70, rotation: Math.PI / 2 });
    const next = map.viewer!.imageToElement({ x: 60, y: 70 })!;
    // Rounded to three decimals because the viewer's matrices leave tiny fractions. The heading π
    // / 2 already points up on an unturned map, hence rotation 0; the earlier heading π points
    // left and needed a quarter turn clockwise, 90.
    expect([next.x, next.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([200, 150]);
    expect(map.rotation()).toBe(0);
  });
});

describe('map canvas messages', () => {
  it.each([
    ['a first image that does not decode', (m: Made) => m.bed.topics.deliver(T + 'mapview/current/response/' + m.map.uniqueId, { data: 'bad', mapName: 'Office' }), 'MAP_IMAGE_UNREADABLE'],
    ['a failed map extension', (m: Made) => m.bed.topics.deliver(T + 'mapping/extend/failed', ''), 'EXTENDING_MAP_FAILED'],
  ])('%s is told in the operator language', async (_name, happen, key) => {
    const made = await make({ shown: false });
    const told: unknown[][] = [];
    // Subscribed before the event is triggered, so no message can be missed. The exact list then
    // proves that one failure gives one toast, not several.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => told.push(args));
    happen(made);
    await settle();
    expect(told).toEqual([[key, true]]);
  });
});

describe('map canvas images', () => {
  it('a first image that does not decode ends the loader with a message', async () => {
    const { bed, slam, map } = await make({ shown: false });
    bed.topics.deliver(T + 'mapview/current/response/' + map.uniqueId, { data: 'bad', mapName: 'Office' });
    await settle();
    // The loader has to end on failure too, or the operator would keep waiting for an image that
    // will not come.
    expect(slam.loadingMap).toBe(false);
    expect(map.viewer!.hasImage).toBe(false);
  });

  it('a later image that does not decode keeps the map; latest wins and the old ones are released', async () => {
    const first = image(200, 100);
    const slow = image(300, 100);
    const fast = image(400, 100);
    // A no-op until the decode of 'slow' starts and puts its own resolver here. This lets the test
    // finish the older decode after the newer one.
    let releaseSlow: () => void = () => undefined;
    TestMap.decodes = async (data) => {
      if (data === 'first') return first;
      if (data === 'slow') return new Promise((resolve) => (releaseSlow = () => resolve(slow)));
      if (data === 'fast') return fast;
      return null;
    };
    const { bed, map } = await make({ shown: false });
    bed.topics.deliver(T + 'mapview/current/response/' + map.uniqueId, { data: 'first', mapName: 'Office' });
    await settle();
    // A live map arrives as the bare data string, whereas the answer to a request is an object
    // that also carries the map name.
    bed.topics.deliver(T + 'mapview/current', 'bad');
    await settle();
    expect(map.viewer!.contentSize).toEqual({ width: 200, height: 100 });
    bed.topics.deliver(T + 'mapview/current', 'slow');
    bed.topics.deliver(T + 'mapview/current', 'fast');
    await settle();
    releaseSlow();
    await settle();
    expect(map.viewer!.contentSize).toEqual({ width: 400, height: 100 });
    // The first picture is released once its successor is up. The slow one finishes after the
    // newer 'fast', is never shown and must still be closed. The shown one stays open, so its flag
    // is undefined.
    expect([first.closed, slow.closed, fast.closed]).toEqual([true, true, undefined]);
  });

  // Fifty canvases made and torn down: seconds alone, far more on a busy machine.
  it('fifty opens and closes leave no window or document listener, timer, frame or answer subscription behind', async () => {
    // Listeners on the window and the document that are still there.
    const listeners = new Set<string>();
    // Functions have no printable identity, so each listener gets a number on first sight. The
    // same function then gives the same key on adding and removing, and a removal with a different
    // function leaves the entry standing. The weak map does not keep the listeners alive.
    const ids = new WeakMap<object, number>();
    let next = 0;
    const keyOf = (where: string, type: string, listener: unknown) => {
      const l = listener as object;
      if (!ids.has(l)) ids.set(l, ++next);
      return `${where} ${type}#${ids.get(l)}`;
    };
    const watch = (target: Window | Document, where: string) => {
      // The real methods are bound before they are spied on; calling them through the target
      // afterwards would enter the mock again without end.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation(((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
        if (!listener) return;
        listeners.add(keyOf(where, type, listener));
        add(type, listener, options);
      }) as never);
      vi.spyOn(target, 'removeEventListener').mockImplementation(((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
        if (!listener) return;
        listeners.delete(keyOf(where, type, listener));
        remove(type, listener, options);
      }) as never);
    };
    // Watching starts before the first canvas is made, so each listener that the loop registers on
    // these two targets is recorded.
    watch(window, 'window');
    watch(document, 'document');
    const timers = watchPendingTimers();
    // Pictures whose decode is held back until their canvas is gone, one per round. They are
    // collected here because the canvas that asked for them can no longer be questioned.
    const late: FakeImage[] = [];
    let finishLate: () => void = () => undefined;
    TestMap.decodes = async (data) => {
      if (data !== 'late') return image();
      const picture = image();
      late.push(picture);
      return new Promise((resolve) => (finishLate = () => resolve(picture)));
    };
    try {
      for (let i = 0; i < 50; i++) {
        const { bed, map, destroy } = await make();
        const key = map.uniqueId;
        bed.topics.deliver(T + 'walls/current/response/' + key, [{ segmentId: 1, startPoint: { x: 10, y: 10 }, endPoint: { x: 50, y: 10 } }]);
        bed.topics.deliver(T + 'poi/list/response/' + key, { mapName: 'Office', poiList: [{ uuid: 'a', name: 'A', type: 'STANDARD', coordinate: { x: 20, y: 30, rotation: 0 } }] });
        // A live image still decoding when the canvas goes.
        bed.topics.deliver(T + 'mapview/current', 'late');
        await settle();
        destroy();
        // Resolves the decode after the teardown. The result has no canvas to go to, but the
        // picture still has to be closed, which is checked after the loop.
        finishLate();
        // Every answer topic of the canvas is released and every live topic unsubscribed.
        const open = [...bed.topics.mqttObservables.entries()].filter(([topic, subject]) => subject && (topic.endsWith(key!) || (topic.startsWith(T) && !topic.includes('/event') && !topic.includes('location/current') && !topic.includes('status'))));
        // Printing the topics instead of counting them names the leaking subscription when this
        // fails.
        expect(open.map(([t]) => t)).toEqual([]);
        // TestBed cannot be configured again once something has been injected from it, so each
        // round starts from a fresh module.
        TestBed.resetTestingModule();
      }
      // What was due on the next turns has run by now; what is left waits for a canvas that is gone.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([...listeners]).toEqual([]);
      // Made by the canvas, the viewer or the drawing library (a frame request shows as the frame clock it started).
      expect(timers.pending().filter((t) => /slam\/map\/|openseadragon|fabric/.test(t.origin)).map((t) => t.stack)).toEqual([]);
      // Guards the next check: `every` is true for an empty list, so without the count it would
      // pass even if no late decode had ever started.
      expect(late.length).toBe(50);
      expect(late.every((picture) => picture.closed)).toBe(true);
    } finally {
      timers.restore();
      // Also takes away the wrappers on the window and the document; left in place, they would go
      // on recording in later tests.
      vi.restoreAllMocks();
    }
  }, 300_000);
});
