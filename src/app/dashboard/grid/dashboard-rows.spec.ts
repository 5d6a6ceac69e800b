/*
 * Covers three things: the rule for which widgets are on screen, the fetching and building of
 * widgets by a row, and the drawing of lists whose names are no widgets. The fetching tests swap
 * the registry's loader map for probes that note each fetch in `loads` and each construction in
 * `built`, so the two lists together show what a row asked for and what it drew. Rows are real
 * components over a real layout service, and `settle` carries them through the asynchronous loads
 * under fake timers.
 */
import { ChangeDetectionStrategy, Component, EnvironmentInjector, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed } from '../../../testing/dashboard-test-bed';
import { AppEvents } from '../../core/constants';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { loadFirstWidgets } from '../dashboard-page/dashboard-page';
import { DashboardService } from '../model/dashboard-service';
import { DashboardStateService } from '../model/dashboard-state-service';
import { DashboardWidgetBase } from '../widgets/frame/dashboard-widget-base';
import { DashboardDragDropService } from './dashboard-drag-drop-service';
import { DashboardRowComponentsService } from './dashboard-row-components-service';
import { DashboardColumn1Component } from './dashboard-columns';
import { DashboardRow1Component, DashboardRow2Component, DashboardRow3Component } from './dashboard-rows';
import { DelayDragService } from '../../shared/drag/delay-drag';
import { isWidgetShown } from './widget-shown';

describe('which widgets are on screen', () => {
  // The three mode pairs shared by the cases below; the pair missing here, disabled widgets shown
  // outside edit mode, is written out in its own case.
  const use = { editMode: false, showDisabled: false };
  const edit = { editMode: true, showDisabled: false };
  const editAll = { editMode: true, showDisabled: true };
  // Each case gives a title, the widget's display flags, the modes and the expected answer. Hidden
  // counts only outside edit mode, while a disabled widget needs both edit mode and
  // `showDisabled`: either one alone leaves it off screen.
  it.each([
    ['shown, in use', { hidden: false, disabled: false }, use, true],
    ['hidden, in use', { hidden: true, disabled: false }, use, false],
    ['disabled, in use', { hidden: false, disabled: true }, use, false],
    ['disabled, in use, disabled widgets shown', { hidden: false, disabled: true }, { editMode: false, showDisabled: true }, false],
    ['hidden, edit mode: its tile', { hidden: true, disabled: false }, edit, true],
    ['disabled, edit mode', { hidden: false, disabled: true }, edit, false],
    ['disabled and hidden, edit mode, disabled widgets shown', { hidden: true, disabled: true }, editAll, true],
  ])('%s', (_case, display, modes, shown) => {
    expect(isWidgetShown(display, modes)).toBe(shown);
  });
  // Tried with the most permissive modes, so the null entry alone accounts for the answer.
  it('an entry the layout does not hold is not shown', () => expect(isWidgetShown(null, editAll)).toBe(false));
});

/** Widgets that count their builds; the row gets them through the registry's loaders. */
const built: string[] = [];
/**
 * Makes a new component class on each call. The name is noted in the constructor, so `built` gains
 * an entry per instance, not per fetch, and keeps it after the instance is destroyed.
 */
function probe(name: string): Type<unknown> {
  @Component({ selector: 'app-widget-probe', changeDetection: ChangeDetectionStrategy.OnPush, template: 'probe' })
  class Probe extends DashboardWidgetBase {
    readonly componentName = name;
    constructor() {
      super();
      built.push(name);
    }
  }
  return Probe;
}

describe('a dashboard row builds only what is on screen', () => {
  let dashboard: DashboardService;
  let state: DashboardStateService;
  let loads: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // The array is shared by the whole module and captured by the probes, so it is emptied in
    // place.
    built.length = 0;
    loads = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Without zones a view is drawn again through signals and explicit change detection, which is
    // what the rows rely on.
    const bed = setUpDashboardTestBed({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), DashboardStateService, DashboardDragDropService, DelayDragService] });
    dashboard = bed.service();
    state = TestBed.inject(DashboardStateService);
    // Each loader notes its key when called and yields the probe class through a promise, so even
    // here a component arrives after the render that asked for it.
    const loaders = new Map([W.CHAT, W.COMPOSITION_LIST, W.SLAM_LIST].map((key) => [key, async () => (loads.push(key), probe(key))] as const));
    // Replaces the map on the very instance the rows will inject. It has to happen before the
    // first row renders, since that render already calls the loaders.
    Object.defineProperty(TestBed.inject(DashboardRowComponentsService), 'allAvailableDashboardRowDefaultComponents', { value: loaders });
    vi.advanceTimersByTime(0);
    // Chat shown, the composition list hidden, the point-of-interest list disabled (no robot can go to points).
    dashboard.setRow(3, [
      { name: W.CHAT, hidden: false },
      { name: W.COMPOSITION_LIST, hidden: true },
      { name: W.SLAM_LIST, hidden: false },
      { name: 'constructor', hidden: false },
    ]);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // One pass is not enough: the first render only asks for the code, running the timers lets the
  // promises resolve, and a later render draws the component. Three rounds leave room for that.
  async function settle(fixture: { detectChanges: () => void; whenStable: () => Promise<unknown> }): Promise<void> {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await vi.runAllTimersAsync();
    }
  }

  it('in use, only the shown and enabled widget is fetched and built; a name no widget has ("constructor") draws nothing', async () => {
    const fixture = TestBed.createComponent(DashboardRow3Component);
    await settle(fixture);
    // The hidden and the disabled widget are missing from `loads` too: the screen check comes
    // before the registry is asked, so their code is not even requested.
    expect([loads, built]).toEqual([[W.CHAT], [W.CHAT]]);
    // All four records keep their drag wrapper, whether or not something is drawn inside.
    expect(fixture.nativeElement.querySelectorAll('.dashboard-widget-drag')).toHaveLength(4);
  });

  it('edit mode builds the hidden tile and keeps the shown widget; "show disabled" builds the disabled one; leaving edit mode ends them', async () => {
    const fixture = TestBed.createComponent(DashboardRow3Component);
    await settle(fixture);
    state.enableEditMode();
    await settle(fixture);
    // `built` only grows, so these expectations add up: the chat appears once, from before edit
    // mode, and the hidden list joins it.
    expect(built).toEqual([W.CHAT, W.COMPOSITION_LIST]);
    state.toggleShowDisabledWidgets();
    await settle(fixture);
    expect(built).toEqual([W.CHAT, W.COMPOSITION_LIST, W.SLAM_LIST]);
    state.disableEditMode();
    await settle(fixture);
    // The DOM is counted here because `built` does not shrink when a widget is destroyed.
    expect(fixture.nativeElement.querySelectorAll('app-widget-probe')).toHaveLength(1);
    // The widget in use through it all was built once.
    expect(built.filter((n) => n === W.CHAT)).toHaveLength(1);
  });

  it('a widget whose code cannot be fetched tells the operator, and is fetched again on its next showing', async () => {
    const toasts: unknown[] = [];
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    const registry = TestBed.inject(DashboardRowComponentsService);
    let fail = true;
    // The loader looks at `fail` on each call, so the later change to false takes effect without
    // another replacement of the map.
    Object.defineProperty(registry, 'allAvailableDashboardRowDefaultComponents', {
      value: new Map([[W.CHAT, async () => (fail ? Promise.reject(new Error('offline')) : probe(W.CHAT))]]),
    });
    const fixture = TestBed.createComponent(DashboardRow3Component);
    await settle(fixture);
    // `settle` renders three times, yet there is one toast: the failed record is remembered, and
    // further renders of it do not fetch.
    expect([toasts, built]).toEqual([['VIEW_NOT_AVAILABLE'], []]);
    fail = false;
    // The failure is tied to the record object, not to the key, so it takes a new record for the
    // same widget to get past it.
    dashboard.updateComponent({ name: W.CHAT, hidden: false });
    await settle(fixture);
    expect(built).toEqual([W.CHAT]);
  });

  // The dashboard opens once the code of what it shows is in, so its first frame holds the widgets.
  it('the code of the shown, enabled widgets is fetched ahead, and a row built after it draws them in its first frame', async () => {
    await loadFirstWidgets(TestBed.inject(EnvironmentInjector));
    expect(loads).toEqual([W.CHAT]);
    const fixture = TestBed.createComponent(DashboardRow3Component);
    // A single synchronous pass is enough, because the component is already in the registry's slot
    // when the row first reads it.
    fixture.detectChanges();
    expect(built).toEqual([W.CHAT]);
    expect(fixture.nativeElement.querySelectorAll('app-widget-probe')).toHaveLength(1);
    await settle(fixture);
    // Still one fetch: the row reuses what was loaded ahead.
    expect(loads).toEqual([W.CHAT]);
  });

  // Over a slow link the page shows first and its widgets as their code comes: the wait has a short bound.
  it('a widget whose code does not come holds the opening no longer than a fraction of a second', async () => {
    const registry = TestBed.inject(DashboardRowComponentsService);
    // This promise never settles, so only a time limit can let the opening go on.
    Object.defineProperty(registry, 'allAvailableDashboardRowDefaultComponents', {
      value: new Map([[W.CHAT, () => (loads.push(W.CHAT), new Promise<never>(() => {}))]]),
    });
    let opened = false;
    // Not awaited: the limit runs on the fake clock, which moves only with the next statement, so
    // awaiting here would hang.
    void loadFirstWidgets(TestBed.inject(EnvironmentInjector)).then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(500);
    expect([loads, opened]).toEqual([[W.CHAT], true]);
  });

  it('a widget whose fetch ahead failed is fetched again by the row waiting for it, which tells only its own failure', async () => {
    const toasts: unknown[] = [];
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    const registry = TestBed.inject(DashboardRowComponentsService);
    // Counts down in the loader: the first call sees 1 and rejects, the second sees 0 and delivers
    // the probe.
    let failures = 1;
    Object.defineProperty(registry, 'allAvailableDashboardRowDefaultComponents', {
      value: new Map([[W.CHAT, async () => (loads.push(W.CHAT), failures-- > 0 ? Promise.reject(new Error('offline')) : probe(W.CHAT))]]),
    });
    // Left pending on purpose, so the row renders while the fetch is under way, finds the slot
    // taken and waits on it without fetching itself.
    const ahead = registry.preload([W.CHAT]);
    const fixture = TestBed.createComponent(DashboardRow3Component);
    fixture.detectChanges();
    // Resolves despite the failure, since `preload` handles the rejection: it frees the slot and
    // moves the signal the row has read.
    await ahead;
    // Drawn again only as a signal it read moves, as the page draws it (no timer runs: the layout's own
    // refresh would draw it again anyway).
    for (let i = 0; i < 5; i++) {
      // Lets a few chained promise callbacks run before each tick, without touching the fake
      // clock.
      for (let j = 0; j < 5; j++) await Promise.resolve();
      TestBed.tick();
    }
    // Two fetches, one ahead and one by the row; no toast, because the fetch ahead fails silently
    // and the row's own succeeds.
    expect([loads, built, toasts]).toEqual([[W.CHAT, W.CHAT], [W.CHAT], []]);
  });
});

describe('dashboard rows and columns', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // A stored or imported dashboard names its widgets; names that every object answers to are no widgets.
  it.each<[string, Type<unknown>, number]>([
    ['a row that drags', DashboardRow1Component, 5],
    ['a fixed row', DashboardRow2Component, 0],
    ['a column', DashboardColumn1Component, 5],
  ])('%s draws nothing for widgets named after members of every object', async (_case, type, places) => {
    // The registry keeps its real maps here, so the lookup of names is tested as it runs on the
    // page.
    const bed = setUpDashboardTestBed({ providers: [provideZonelessChangeDetection(), DashboardStateService, DelayDragService, DashboardDragDropService] });
    const error = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(type);
    const names = ['constructor', '__proto__', 'valueOf', 'toString', 'hasOwnProperty'];
    // Writes the signals directly, so every row and column holds the five names whichever
    // component is under test.
    for (const row of bed.service().rows) row.set(names.map((name) => ({ name, hidden: false })));
    for (const column of bed.service().columns) column.set(names);
    await fixture.whenStable();
    const wrappers = '.dashboard-row-container, .dashboard-widget-drag, .dashboard-column-container, .dashboard-row-drag';
    // The wrappers belong to the row and column templates themselves; an element left after
    // removing them would be something drawn for a name.
    const drawn = [...(fixture.nativeElement as HTMLElement).querySelectorAll('*')].filter((el) => !el.matches(wrappers));
    expect(drawn).toEqual([]);
    // Five names give five drag places, while the fixed row has no wrappers and so gives 0.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.dashboard-widget-drag, .dashboard-row-drag').length).toBe(places);
    expect(error).not.toHaveBeenCalled();
  });
});
