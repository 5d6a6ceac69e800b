/*
 * Checks the multi-robot dashboard from its columns down to its widget registry, on a test bed
 * rebuilt for each test. Tests write widget records into the row service, render a real column,
 * row or drag handle, and read the result back from the DOM or from the service. In the rows a
 * small probe takes the container's place and logs its record in two module-level arrays, so a
 * test can tell a kept container from a new one. The bed runs without zones, so each change must
 * be followed by a wait for the fixture to settle before the DOM is read.
 */
import { ChangeDetectionStrategy, Component, inject, input, provideZonelessChangeDetection, type OnInit, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed } from '../../../testing/dashboard-test-bed';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { MultiRobotDashboardPaths } from '../../dashboard/dashboard-page/multi-robot-paths';
import { DashboardContainerComponentsService } from '../../dashboard/grid/dashboard-container-components-service';
import { DashboardDragDropService } from '../../dashboard/grid/dashboard-drag-drop-service';
import { DashboardRowComponentsService } from '../../dashboard/grid/dashboard-row-components-service';
import { DashboardStateService } from '../../dashboard/model/dashboard-state-service';
import { DelayDragService } from '../../shared/drag/delay-drag';
import { AppComponentContainerComponent } from '../container/app-component-container';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import {
  MultiRobotDashboardColumn1Component,
  MultiRobotDashboardColumn2Component,
  MultiRobotDashboardColumn3Component,
  MultiRobotDashboardColumn4Component,
  MultiRobotDashboardColumn5Component,
} from './multi-robot-dashboard-columns';
import { MultiRobotDashboardDragHandlerComponent } from './multi-robot-dashboard-drag-handler';
import {
  MultiRobotDashboardRow1Component,
  MultiRobotDashboardRow2Component,
  MultiRobotDashboardRow3Component,
  MultiRobotDashboardRow4Component,
  MultiRobotDashboardRow5Component,
} from './multi-robot-dashboard-rows';
import type { MultiRobotWidget } from './multi-robot-widget';
import { MultiRobotWidgetRecordDirective } from './multi-robot-widget-record';

/** Stands for the per-robot container: counts the records it was made for. */
const made: MultiRobotWidget[] = [];
/** The record each one found on its frame. */
const framed: (MultiRobotWidget | null)[] = [];
/**
 * Shares its selector with the container it replaces, so the rows' own templates match it
 * unchanged. The id it prints is what the tests read to see the drawing order.
 */
@Component({ selector: 'app-component-container', changeDetection: ChangeDetectionStrategy.OnPush, template: '{{ component().id }}' })
class ContainerProbe implements OnInit {
  readonly component = input.required<MultiRobotWidget>();
  /**
   * Optional, so a probe outside a frame logs null instead of failing on creation; the comparison
   * of `framed` with `made` then shows the gap.
   */
  private readonly frame = inject(MultiRobotWidgetRecordDirective, { optional: true });
  /**
   * Runs once per instance, after the required input is set. A new value on a living probe would
   * add no entry, so the length of `made` counts containers created, not updates.
   */
  ngOnInit(): void {
    made.push(this.component());
    framed.push(this.frame?.multiRobotWidgetRecord() ?? null);
  }
}

const ROWS: Type<unknown>[] = [MultiRobotDashboardRow1Component, MultiRobotDashboardRow2Component, MultiRobotDashboardRow3Component, MultiRobotDashboardRow4Component, MultiRobotDashboardRow5Component];
/**
 * Order matters: the registry test turns index i into column and row number i + 1, so the third
 * entry must be the one registered as DASHBOARD-COLUMN3.
 */
const COLUMNS: Type<unknown>[] = [
  MultiRobotDashboardColumn1Component,
  MultiRobotDashboardColumn2Component,
  MultiRobotDashboardColumn3Component,
  MultiRobotDashboardColumn4Component,
  MultiRobotDashboardColumn5Component,
];

function widget(id: string, hidden = false, collapsed?: boolean): MultiRobotWidget {
  const record: MultiRobotWidget = {
    id,
    type: MultiRobotWidgetId.CHAT,
    hidden,
    mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: 'SIM-0001', localHostname: '127.0.0.1', reconnectPeriod: 500 },
  };
  // Leaves the key off the record unless a value is given, so an absent `collapsed` and an
  // explicit false stay two different inputs.
  if (collapsed !== undefined) record.collapsed = collapsed;
  return record;
}

describe('multi-robot columns, rows and drag handle', () => {
  let service: DashboardMultiRobotService;
  let state: DashboardStateService;

  beforeEach(() => {
    localStorage.clear();
    // The arrays outlive a test because they belong to the module; emptying them in place keeps
    // the references the probe pushes to.
    made.length = 0;
    framed.length = 0;
    // Must come before the first inject or createComponent: TestBed refuses overrides once its
    // module has been instantiated.
    for (const row of ROWS) TestBed.overrideComponent(row, { remove: { imports: [AppComponentContainerComponent] }, add: { imports: [ContainerProbe] } });
    setUpDashboardTestBed({ providers: [provideZonelessChangeDetection(), DashboardStateService, DashboardDragDropService, DelayDragService, MultiRobotDashboardPaths] });
    service = TestBed.inject(DashboardMultiRobotService);
    state = TestBed.inject(DashboardStateService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // No detectChanges is needed: creating the fixture schedules the first render and whenStable
  // waits for it. Records set before this call are part of that first render.
  async function render<T>(type: Type<T>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    return fixture;
  }
  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  it('the column registry names the five multi-robot columns, each holding its own row with its own list id', async () => {
    const registry = await TestBed.inject(DashboardContainerComponentsService).loadMultiRobotColumns();
    expect([...registry.entries()]).toEqual(COLUMNS.map((type, i) => [`DASHBOARD-COLUMN${i + 1}`, type]));
    for (const [i, type] of COLUMNS.entries()) {
      const fixture = await render(type);
      // The selector ties both numbers together: for i = 1 it asks for `#dashboard-row2` inside
      // `multi-robot-dashboard-row2`, so a column holding another column's row fails.
      expect(host(fixture).querySelector(`multi-robot-dashboard-row${i + 1} #dashboard-row${i + 1}`)).not.toBeNull();
    }
  });

  it('a row draws one container per record, in order, and keeps the container of a record that stays', async () => {
    const [a, b, c] = [widget('_a'), widget('_b'), widget('_c')];
    service.setRow(2, [a, b]);
    const fixture = await render(MultiRobotDashboardRow2Component);
    // A function rather than a stored list, since the elements must be queried anew after each
    // change.
    const drawn = () => [...host(fixture).querySelectorAll('.dynamic-app-component-container > app-component-container')].map((el) => el.textContent);
    expect(drawn()).toEqual(['_a', '_b']);
    // The container saving its own record (the same object): no new container.
    service.setRow(2, [a, b, c]);
    await fixture.whenStable();
    service.saveComponent(b);
    await fixture.whenStable();
    expect(drawn()).toEqual(['_a', '_b', '_c']);
    // Two probes from the first render and one for `_c`; saving `b` as the same object added none.
    expect(made.map((w) => w.id)).toEqual(['_a', '_b', '_c']);
    // An edited copy of a record: its container is made anew.
    const copy = { ...b, mqtt: { ...b.mqtt, robotSerial: 'SIM-0002' } };
    // The copy has the id `_b` but is another object, and that is enough to replace the container:
    // `made` goes from three entries to four, with the copy last. Identity decides here, not the
    // id.
    service.saveComponent(copy);
    await fixture.whenStable();
    expect(made.at(-1)).toBe(copy);
    expect(made).toHaveLength(4);
    // What is drawn inside a frame finds the frame's record (a title bar's drag handle needs it).
    expect(framed).toEqual(made);
  });

  it('frames are marked hidden and collapsed from their records', async () => {
    service.setRow(1, [widget('_a', true), widget('_b', false, true), widget('_c')]);
    const fixture = await render(MultiRobotDashboardRow1Component);
    const frames = [...host(fixture).querySelectorAll('.dynamic-app-component-container')];
    // Each pair reads [hidden, collapsed]. The third record has no `collapsed` key at all and must
    // come out unmarked.
    expect(frames.map((el) => [el.classList.contains('hide-element'), el.classList.contains('dynamic-app-component-container-collapsed')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  describe('a column is marked hidden while its row shows nothing', () => {
    it.each<[string, MultiRobotWidget[], boolean]>([
      ['an empty row', [], true],
      ['a row whose widgets are all hidden', [widget('_a', true), widget('_b', true)], true],
      ['a row with one shown widget', [widget('_a', true), widget('_b')], false],
    ])('%s', async (_case, list, hidden) => {
      service.setRow(4, list);
      const fixture = await render(MultiRobotDashboardColumn4Component);
      expect(host(fixture).classList.contains('hide-element')).toBe(hidden);
    });

    it('hiding the last shown widget marks it; deleting the last hidden one keeps it marked; adding one clears it', async () => {
      service.setRow(3, [widget('_a')]);
      const fixture = await render(MultiRobotDashboardColumn3Component);
      const marked = () => host(fixture).classList.contains('hide-element');
      // Row changes land a step after the call (the row is searched first).
      const settle = async () => {
        // The zero timeout lets pending promise callbacks run first, so the row has changed by the
        // time whenStable waits for the drawing. Waiting for stability alone could end before the
        // change arrives.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await fixture.whenStable();
      };
      expect(marked()).toBe(false);
      // Hides by handing over a copy, which takes the old record's place in the row. The delete
      // below therefore reads the row again rather than reusing an earlier reference.
      service.updateComponent({ ...service.rows[3]()[0], hidden: true });
      await settle();
      expect(marked()).toBe(true);
      service.deleteComponent(service.rows[3]()[0]);
      await settle();
      expect([service.rows[3](), marked()]).toEqual([[], true]);
      service.addComponentToColumn(3, widget('_n'), 'top');
      await settle();
      expect(marked()).toBe(false);
    });
  });

  it('rows take drops only in edit mode', async () => {
    service.setRow(1, [widget('_a')]);
    const fixture = await render(MultiRobotDashboardRow1Component);
    const list = () => host(fixture).querySelector('#dashboard-row1') as HTMLElement;
    // List and frame are checked apart, because the CDK disables a drop list and a draggable item
    // each with its own class.
    expect(list().classList.contains('cdk-drop-list-disabled')).toBe(true);
    expect(host(fixture).querySelector('.dynamic-app-component-container')?.classList.contains('cdk-drag-disabled')).toBe(true);
    state.enableEditMode();
    await fixture.whenStable();
    expect(list().classList.contains('cdk-drop-list-disabled')).toBe(false);
    expect(host(fixture).querySelector('.dynamic-app-component-container')?.classList.contains('cdk-drag-disabled')).toBe(false);
  });

  describe('the drag handle', () => {
    async function handle(record: MultiRobotWidget): Promise<ComponentFixture<MultiRobotDashboardDragHandlerComponent>> {
      const fixture = TestBed.createComponent(MultiRobotDashboardDragHandlerComponent);
      // Set before the first render, so the template finds its record as soon as it is drawn.
      fixture.componentRef.setInput('component', record);
      await fixture.whenStable();
      return fixture;
    }

    it('outside edit mode it draws nothing; in edit mode the grip and the "more" icon', async () => {
      const fixture = await handle(widget('_a'));
      expect(host(fixture).children).toHaveLength(0);
      state.enableEditMode();
      await fixture.whenStable();
      const kinds = ['dashboard-drag-handler', 'dashboard-widget-options'];
      // Maps each child to the class it carries. A stray child would give undefined and a swapped
      // pair another order, so one comparison covers number, kind and order.
      expect([...host(fixture).children].map((el) => kinds.find((kind) => el.classList.contains(kind)))).toEqual(kinds);
    });

    it('"more" asks where its widget goes and moves it there; the press goes no further than the icon', async () => {
      service.setRow(2, [widget('_a'), widget('_b')]);
      const asked: unknown[] = [];
      // Answers in place of the chooser dialog: it logs the request, then picks the bottom of
      // column 4.
      service.moveWidgetChooser = async (request) => (asked.push(request), { updatedColumnPosition: 4, position: 'bottom' });
      state.enableEditMode();
      const fixture = await handle(service.rows[2]()[1]);
      const bar = vi.fn();
      // A click on the icon would bubble up to this host listener, so its silence shows that the
      // event was stopped on the way.
      host(fixture).addEventListener('click', bar);
      (host(fixture).querySelector('.dashboard-widget-options') as HTMLElement).click();
      // The click starts an asynchronous chain of asking and then moving, hence the polling
      // instead of a direct check.
      await vi.waitFor(() => expect(service.rows[4]().map((w) => w.id)).toEqual(['_b']));
      // The handle was given just the record, so the current column, 2, had to be found by looking
      // up which row holds it.
      expect(asked).toEqual([{ allowPosition: true, columns: [1, 2, 3, 4, 5], currentColumnPosition: 2 }]);
      expect(service.rows[2]().map((w) => w.id)).toEqual(['_a']);
      expect(bar).not.toHaveBeenCalled();
    });
  });

  describe('the multi-robot widget registry', () => {
    // Every widget's code is compiled on its first load, the map and chart libraries among them.
    it('holds the ten kinds in the add-widget order, each loaded on its first call and then kept', async () => {
      const registry = TestBed.inject(DashboardRowComponentsService);
      expect([...registry.allAvailableDashboardRowMultiRobotComponents.keys()]).toEqual([
        MultiRobotWidgetId.CHAT,
        MultiRobotWidgetId.COMPOSITION_LIST,
        MultiRobotWidgetId.INTERACTION_LIST,
        MultiRobotWidgetId.CAMERA_CONTROLS,
        MultiRobotWidgetId.MOVEMENT,
        MultiRobotWidgetId.TEXT_SNIPPET_LIST,
        MultiRobotWidgetId.CAMERA,
        MultiRobotWidgetId.SLAM_MAP,
        MultiRobotWidgetId.SLAM_LIST,
        MultiRobotWidgetId.MONITORING,
      ]);
      for (const key of registry.allAvailableDashboardRowMultiRobotComponents.keys()) {
        const component = await registry.loadMultiRobotWidget(key);
        expect(typeof component, key).toBe('function');
        // The second call must yield the very same class, not merely an equal one.
        await expect(registry.loadMultiRobotWidget(key)).resolves.toBe(component);
      }
    }, 120_000);

    // `constructor` and `__proto__` are names that ordinary objects inherit, so a lookup on a
    // plain object would find something for them; here they must count as unknown kinds.
    it.each(['constructor', '__proto__', 'DASHBOARD-CHAT', ''])('the kind "%s" gives null and fetches nothing', async (key) => {
      const registry = TestBed.inject(DashboardRowComponentsService);
      await expect(registry.loadMultiRobotWidget(key)).resolves.toBeNull();
      expect(registry.multiRobotWidgetType(key, {})).toBeUndefined();
    });

    it('a fetch that fails is told and gives null; the next call fetches again', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const registry = TestBed.inject(DashboardRowComponentsService);
      const toasts: unknown[] = [];
      // Subscribed before the first load, since the toast is published while that call runs.
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      let fail = true;
      class Widget {}
      // Reads `fail` at each call, so flipping the flag later turns the same loader from failing
      // to succeeding.
      const load = vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : Widget));
      // Shadows the registry's map on this one instance, leaving a single kind whose loader the
      // test controls.
      Object.defineProperty(registry, 'allAvailableDashboardRowMultiRobotComponents', { value: new Map([[MultiRobotWidgetId.CHAT, load]]) });
      await expect(registry.loadMultiRobotWidget(MultiRobotWidgetId.CHAT)).resolves.toBeNull();
      expect(toasts).toEqual(['VIEW_NOT_AVAILABLE']);
      fail = false;
      await expect(registry.loadMultiRobotWidget(MultiRobotWidgetId.CHAT)).resolves.toBe(Widget);
      await registry.loadMultiRobotWidget(MultiRobotWidgetId.CHAT);
      // Three loads, two fetches: the failed one was not kept, the second succeeded, and the third
      // was answered from what the second left behind.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
