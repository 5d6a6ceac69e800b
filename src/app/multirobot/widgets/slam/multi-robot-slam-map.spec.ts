/*
 * Tests the widget's map canvas inside a small container that provides the widget's robot and SLAM
 * services, as a dashboard container would. `make` connects a local client before the first draw
 * and returns the handles the tests need. They then push robot identities or a map name into the
 * container's services and check what the canvas publishes or reports. Canvas contexts are
 * stubbed, and element sizes are faked, since nothing is really laid out.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubCanvasContexts } from '../../../../testing/stub-canvas-context';
import { MqttTopics } from '../../../core/constants';
import type { MapViewer } from '../../../slam/map/map-viewer';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSlamService } from '../../services/multi-robot-slam-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';
import { provideWidgetSlamService } from '../../services/widget-slam-providers';
import { MultiRobotSlamMapComponent } from './multi-robot-slam-map';
import { robotIdentity, setUpSlamWidgetBed, type SlamWidgetBed } from './testing/slam-widget-bed';
import { localOptions } from '../../../../testing/multi-robot-widget-bed';

const T = MqttTopics.SLAM;

/** The widget canvas on a 400 × 300 element, with what the view reads made reachable. */
@Component({ selector: 'test-widget-map', template: '<div #mapContainer [id]="slamMapContainerId"></div>' })
class TestWidgetMap extends MultiRobotSlamMapComponent {
  /**
   * The size getters are replaced before the base builds the viewer, so that a size read during
   * construction is already 400 × 300.
   */
  protected override createViewer(element: HTMLElement): MapViewer {
    // The spy sits on the prototype and so affects the whole page. `contains` is also true for the
    // element itself, so the map element and its descendants report 400 and everything else 0.
    // `restoreAllMocks` in `afterEach` takes it away again.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return element.contains(this) ? 400 : 0;
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return element.contains(this) ? 300 : 0;
    });
    return super.createViewer(element);
  }
  /**
   * Opens a protected member of the view to the tests, as `navigates` does.
   */
  title(): string | null {
    return this.mapTitle();
  }
  navigates(): boolean {
    return this.canNavigate();
  }
}

@Component({
  selector: 'test-map-container',
  providers: [provideWidgetRobotServices(), provideWidgetSlamService()],
  imports: [TestWidgetMap],
  template: '<test-widget-map />',
})
class Container {
  /**
   * Injected from this component's own providers, so these are the instances the map below it
   * receives.
   */
  readonly mqtt = inject(MultiRobotMqttService);
  readonly qiro = inject(MultiRobotQIROService);
  readonly slam = inject(MultiRobotSlamService);
}

describe('multi-robot map canvas', () => {
  let bed: SlamWidgetBed;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubCanvasContexts();
    bed = setUpSlamWidgetBed();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  function make() {
    const fixture = TestBed.createComponent(Container);
    const host = fixture.componentInstance;
    // The options must be in place before `connectToMqtt`, which is called without arguments here.
    // The connect event then comes before the first draw, so the map is created on a live link.
    host.mqtt.mqttOptions = localOptions();
    host.mqtt.connectToMqtt();
    const client = bed.factory.last;
    client.emitConnect();
    fixture.detectChanges();
    const map = fixture.debugElement.query((n) => n.componentInstance instanceof TestWidgetMap).componentInstance as TestWidgetMap;
    return { fixture, host, client, map };
  }

  it('asks the widget robot for its map under its own key over the widget connection', () => {
    const { client, map } = make();
    // Exactly one request is expected, and its key is the map's `uniqueId`, not the SLAM service's
    // key.
    expect(client.publishedOn(T.MAPVIEW_CURRENT_REQUEST)).toEqual([JSON.stringify({ key: map.uniqueId })]);
    map.stopMoveTo();
    expect(client.publishedOn(T.MOVE_TO_STOP)).toEqual(['']);
  });

  it('the stop button and the extend-map query follow the widget robot, not the app one', () => {
    const { host, client, map, fixture } = make();
    // No robot has been identified yet, so navigation is off.
    expect(map.navigates()).toBe(false);
    host.qiro.currentActiveRobotSubject.next(robotIdentity('A', { slam_feature: { can_navigate: true, can_extend_map: true, can_manage_pois: false, can_manage_walls: false } }));
    fixture.detectChanges();
    expect(map.navigates()).toBe(true);
    map.getMapExtendState();
    expect(client.publishedOn(T.EXTENDING_STATE_GET)).toHaveLength(1);
    // Robot B is given no features, so the permission granted by A must not carry over.
    host.qiro.currentActiveRobotSubject.next(robotIdentity('B'));
    expect(map.navigates()).toBe(false);
  });

  // An empty name and the literal 'Unnamed' both count as untitled and give null; other names,
  // such as 'Office', pass through unchanged.
  it.each([
    ['', null],
    ['Unnamed', null],
    ['Office', 'Office'],
  ])('a map named "%s" shows %s in its name bar (null: the untitled text)', (name, shown) => {
    const { host, map } = make();
    host.slam.mapName = name;
    expect(map.title()).toBe(shown);
  });
});
