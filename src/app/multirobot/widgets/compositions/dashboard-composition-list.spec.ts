/*
 * Tests the composition list widget from its container down to the MQTT messages, then the player
 * and play state services without any view. A fake factory supplies the clients, so a test
 * delivers robot events on a client and reads back what was published there. The helpers follow
 * the order of a session: show the widgets, connect and identify the robot, then deliver its list.
 * Two widgets on different hosts show that an action in one leaves the other's robot alone.
 */
import { Component, createEnvironmentInjector, EnvironmentInjector, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { FakeClientFactory, localOptions } from '../../../../testing/multi-robot-widget-bed';
import { provideViewTesting } from '../../../../testing/view-test-bed';
import { ComposerPlayerService } from '../../../composer/model/composer-player-service';
import { ComposerPlayState, ComposerStateService } from '../../../composer/model/composer-state-service';
import { MultiRobotWidgetId as M } from '../../../core/constants/widget-constants';
import { DashboardRowComponentsService } from '../../../dashboard/grid/dashboard-row-components-service';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../../platform/mqtt/mqtt-client-factory';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { AppComponentContainerComponent } from '../../container/app-component-container';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';
import { MultiRobotDashboardCompositionListComponent } from './dashboard-composition-list';
import { MultiRobotComposerPlayerService } from './multi-robot-composer-player-service';
import { MultiRobotComposerStateService } from './multi-robot-composer-state-service';
import { MultiRobotCompositionListComponent } from './multi-robot-composition-list';

const ID_EVENT = 'qiro/system/robot/identification/event';
/**
 * The status answer topic ends in a slash because the player's key is appended to it.
 */
const P = {
  LIST: 'qiro/composition/list',
  LIST_EVENT: 'qiro/composition/list/event',
  LOAD: 'qiro/composition/load',
  LOAD_EVENT: 'qiro/composition/load/event',
  SAVE: 'qiro/composition/save',
  START_ID: 'qiro/composition/start/id',
  START_EVENT: 'qiro/composition/start/event',
  PAUSE: 'qiro/composition/pause',
  PAUSE_EVENT: 'qiro/composition/pause/event',
  RESUME: 'qiro/composition/resume',
  STOP: 'qiro/composition/stop',
  STOP_EVENT: 'qiro/composition/stop/event',
  STATUS_GET: 'qiro/composition/status/get',
  STATUS_ANSWER: 'qiro/composition/status/response/',
};
const TOUR = { id: '_s1', name: 'Tour', type: 'SIMPLE_COMPOSITION' };
const QUIZ = { id: '_a2', name: 'Quiz', type: 'ADVANCED_COMPOSITION' };

/**
 * Passes each record to its container by reference, so a test that keeps the record can see what
 * the widget writes into it.
 */
@Component({
  imports: [AppComponentContainerComponent],
  template: `@for (w of widgets(); track w) {
    <app-component-container [component]="w" />
  }`,
})
class Host {
  readonly widgets = signal<MultiRobotWidget[]>([]);
}

function widget(id: string, host: string, extra: Partial<MultiRobotWidget> = {}): MultiRobotWidget {
  // The extras are spread last, so they win over the defaults.
  return { id, type: M.COMPOSITION_LIST, hidden: false, mqtt: localOptions(host), ...extra };
}

beforeAll(() => resolveDeferredImports(MultiRobotCompositionListComponent));

describe('composition list widget', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  let fixture: ComponentFixture<Host>;
  let modal: { present: ReturnType<typeof vi.fn>; onWillDismiss: ReturnType<typeof vi.fn> };
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Installed before the bed is built, so that timers started by its services are fake from the
    // beginning.
    vi.useFakeTimers();
    // Silenced: a warning neither clutters the output nor fails a test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    // By default the modal closes without data; a test that wants settings saved queues its own
    // answer.
    modal = { present: vi.fn(async () => {}), onWillDismiss: vi.fn(async () => ({ data: undefined })) };
    create = vi.fn(async () => modal);
    // Only the parts the widget uses are replaced: create for modals, and a loader that resolves
    // to the widget class at once.
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        { provide: MqttClientFactory, useValue: factory },
        DashboardStateService,
        { provide: ModalController, useValue: { create } },
        { provide: DashboardRowComponentsService, useValue: { loadMultiRobotWidget: () => Promise.resolve(MultiRobotDashboardCompositionListComponent) } },
      ],
    });
    TestBed.inject(TranslateService).use('en');
  });
  afterEach(() => {
    // Destroyed while the fake timers are still installed, so that the widget clears its timers on
    // the clock they were started on.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Keeps anything a test stored from reaching the next one.
    localStorage.clear();
  });

  async function settle(): Promise<void> {
    // One round may not be enough, because rendering can start new promises or timers whose
    // results need another rendering. The three rounds move the clock by 3 ms in all.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
    }
  }
  async function show(...widgets: MultiRobotWidget[]): Promise<HTMLElement[]> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.widgets.set(widgets);
    await settle();
    // The containers come in the order of the given widgets, so tests can take them apart by
    // position.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-component-container')] as HTMLElement[];
  }
  // The version is a parameter because the settings modal depends on it: 1.2.0 offers the power
  // choice, 1.1.9 does not.
  async function identify(client: FakeMqttClient, serial: string, ril = '1.2.0'): Promise<void> {
    client.emitConnect();
    await settle();
    client.deliver(ID_EVENT, { serial, name: `Robot ${serial}`, versions: { ril, kiosk: '1.3.0' }, features: {} });
    await settle();
  }
  async function list(client: FakeMqttClient, payload: unknown): Promise<void> {
    // A string is delivered as it stands, which lets a test send an empty or unreadable payload;
    // other values are turned into JSON.
    client.deliver(P.LIST_EVENT, typeof payload === 'string' ? payload : JSON.stringify(payload));
    await settle();
  }
  const names = (box: HTMLElement) => [...box.querySelectorAll('composition-list-item .name')].map((e) => e.textContent);
  // Rows are found by composition id, so a test does not depend on their order.
  const row = (box: HTMLElement, id: string) => box.querySelector(`composition-list-item[data-row-key="${id}"]`) as HTMLElement;
  // A missing element arrives as null and throws on click, so pressing a control that is not shown
  // fails the test.
  const press = async (el: Element | null) => {
    (el as HTMLElement).click();
    await settle();
  };

  /** Two widgets on two robots, both identified and listing the tour. */
  async function twoRobots(rilB = '1.2.0') {
    const [a, b] = await show(widget('_wa', '127.0.0.1'), widget('_wb', 'localhost'));
    // The two hosts give two clients in the order of the widgets, which ties ca to a and cb to b.
    const [ca, cb] = factory.clients;
    await identify(ca, 'RA');
    await identify(cb, 'RB', rilB);
    await list(ca, [TOUR, QUIZ]);
    // Both robots list the same id, so a widget that reacted to the other robot's messages would
    // show it.
    await list(cb, [TOUR]);
    return { a, b, ca, cb };
  }

  it('each widget asks its own robot for its list once identified, and shows "NO_COMPOSITIONS_FOUND" until it comes', async () => {
    const [a] = await show(widget('_wa', '127.0.0.1'), widget('_wb', 'localhost'));
    const [ca, cb] = factory.clients;
    await identify(ca, 'RA');
    // The request is an empty payload, sent once.
    expect(ca.publishedOn(P.LIST)).toEqual(['']);
    expect(ca.brokerSubscriptions.has(P.LIST_EVENT)).toBe(true);
    // The second client has not connected yet, so its widget has asked for nothing.
    expect(cb.publishedOn(P.LIST)).toEqual([]);
    expect(a.querySelector('.no-compositions')?.textContent).toContain('NO_COMPOSITIONS_FOUND');
    await list(ca, [TOUR, QUIZ]);
    // The robot sent Tour first; the rows stand in alphabetical order.
    expect(names(a)).toEqual(['Quiz', 'Tour']);
  });

  it.each([
    ['entries that are not objects, or lack a text id and name, are dropped, and so is a repeated id', [TOUR, 'x', null, 7, [], { id: 5, name: 'n' }, { id: '_s9' }, { name: 'no id' }, { id: '', name: 'empty id' }, QUIZ, { ...TOUR, name: 'again' }], ['Quiz', 'Tour']],
    ['an entry without a type (an older robot) is listed', [{ id: '_s3', name: 'Old' }], ['Old']],
    ['an empty answer is an empty list', '', []],
    ['a null list is an empty list', 'null', []],
    ['an answer that cannot be read leaves the list', 'not json {', ['Quiz', 'Tour']],
    ['an answer that is no list leaves the list', '{"id":"_s1"}', ['Quiz', 'Tour']],
  ])('list answers: %s', async (_case, payload, shown) => {
    const error = vi.spyOn(console, 'error');
    const [a] = await show(widget('_wa', '127.0.0.1'));
    await identify(factory.last, 'RA');
    // A good list comes first, so that an answer which is ignored can be told from one that
    // empties the list: the text "null" removes both rows, while unreadable text leaves them.
    await list(factory.last, [TOUR, QUIZ]);
    await list(factory.last, payload);
    // In the first case eleven entries come in and two stay. The first entry with an id wins, so
    // the row reads "Tour" and not "again".
    expect(names(a)).toEqual(shown);
    // A malformed answer is an expected input and must not be logged as an error.
    expect(error).not.toHaveBeenCalled();
  });

  it('play, pause, resume and stop reach the widget’s robot alone; the row turns to pause and stop only when the robot names it playing', async () => {
    const { a, b, ca, cb } = await twoRobots();
    await press(row(a, '_s1').querySelector('.play'));
    // The request carries the id as JSON, whereas the robot's start event below carries it bare.
    expect(ca.publishedOn(P.START_ID)).toEqual(['{"id":"_s1"}']);
    // The press alone does not change the row; it still offers the settings until the robot
    // reports the start.
    expect(row(a, '_s1').querySelector('.settings')).not.toBeNull();
    ca.deliver(P.START_EVENT, '_s1');
    await settle();
    expect([row(a, '_s1').querySelector('.pause'), row(a, '_s1').querySelector('.stop')].every(Boolean)).toBe(true);
    // The change stays with the playing row: the other composition of this robot and the same id
    // on the other robot keep their settings button.
    expect(row(a, '_a2').querySelector('.settings')).not.toBeNull();
    expect(row(b, '_s1').querySelector('.settings')).not.toBeNull();
    await press(row(a, '_s1').querySelector('.pause'));
    expect(ca.publishedOn(P.PAUSE)).toEqual(['']);
    // Pausing shows without waiting for a robot event. The button keeps its pause class and only
    // changes its label, so the next press on the same selector resumes.
    expect(row(a, '_s1').querySelector('.pause')?.getAttribute('aria-label')).toBe('RESUME');
    await press(row(a, '_s1').querySelector('.pause'));
    expect(ca.publishedOn(P.RESUME)).toEqual(['']);
    await press(row(a, '_s1').querySelector('.stop'));
    expect(ca.publishedOn(P.STOP)).toEqual(['']);
    // Stopping gives the settings button back at once as well; no stop event was delivered.
    expect(row(a, '_s1').querySelector('.settings')).not.toBeNull();
    for (const topic of [P.START_ID, P.PAUSE, P.RESUME, P.STOP]) expect(cb.publishedOn(topic)).toEqual([]);
  });

  it('edit in one widget opens the settings there only, saves to that robot alone with a negative repeat count as 0, and offers the power choice by the robot’s "ril"', async () => {
    // Robot b gets 1.1.9, just under what the power choice needs, while robot a keeps the default
    // 1.2.0.
    const { a, b, ca, cb } = await twoRobots('1.1.9');
    const loaded = { ...TOUR, timelineProperties: { loop: { infinite: false, repeatTimes: 2 }, general: { stoppable: true } }, timelineEntries: [] };
    // Queued for one dismissal, so the modal opened later in the second widget closes without
    // data. The -4 is there to be corrected before saving.
    modal.onWillDismiss.mockResolvedValueOnce({ data: { loop: { infinite: false, repeatTimes: -4 }, general: { stoppable: true, powerManagement: 'AWARE' } } });
    await press(row(a, '_s1').querySelector('.settings'));
    // The settings press first asks the robot for the whole composition; the modal waits for the
    // load event.
    expect(ca.publishedOn(P.LOAD)).toEqual(['{"id":"_s1"}']);
    // The other robot answers too, unasked: its widget opens nothing.
    cb.deliver(P.LOAD_EVENT, loaded);
    // The right robot but the wrong composition: _s1 was asked for and _a2 comes back, so this
    // opens nothing either.
    ca.deliver(P.LOAD_EVENT, { ...loaded, id: '_a2' });
    await settle();
    expect(create).not.toHaveBeenCalled();
    ca.deliver(P.LOAD_EVENT, loaded);
    // The settings modal's code is fetched first.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The modal gets the loaded properties, and hasFeature is true because this robot reports
    // 1.2.0.
    expect(create.mock.calls[0][0].componentProps).toEqual({ showSaveButton: true, compositionTimelineProperties: loaded.timelineProperties, hasFeature: true });
    // The save follows the dismissal after further promises, so it is polled for.
    await vi.waitFor(() => expect(ca.publishedOn(P.SAVE)).toHaveLength(1));
    const saved = ca.publishedOn(P.SAVE).map((p) => JSON.parse(p));
    // The new properties replace the loaded ones, with the repeat count raised from -4 to 0. Id,
    // name, type and entries go back as they were loaded.
    expect(saved).toEqual([{ ...loaded, timelineProperties: { loop: { infinite: false, repeatTimes: 0 }, general: { stoppable: true, powerManagement: 'AWARE' } } }]);
    expect(cb.publishedOn(P.SAVE)).toEqual([]);

    await press(row(b, '_s1').querySelector('.settings'));
    cb.deliver(P.LOAD_EVENT, loaded);
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    // The same steps on the robot with 1.1.9 give false, so the answer follows each widget's
    // robot.
    expect(create.mock.calls[1][0].componentProps.hasFeature).toBe(false);
  });

  it('folding writes the record; edit mode unfolds it and gives the fold back; a press on the title in edit mode changes nothing', async () => {
    const record = widget('_wa', '127.0.0.1');
    const [a] = await show(record);
    await identify(factory.last, 'RA');
    const title = () => a.querySelector('.composition-widget-title') as HTMLElement;
    // Looked up on each call, so a check does not hold on to an element that rendering has
    // replaced.
    const shell = () => a.querySelector('dashboard-composition-list') as HTMLElement;
    await press(title());
    expect([record.collapsed, shell().classList.contains('collapsed-list')]).toEqual([true, true]);
    const state = TestBed.inject(DashboardStateService);
    state.toggleEditMode();
    await settle();
    // Edit mode writes false into the record itself, so the earlier fold has to be remembered
    // apart from it until edit mode ends.
    expect([record.collapsed, shell().classList.contains('collapsed-list')]).toEqual([false, false]);
    // Taken before the press, since the check is that the value does not change, whatever it was.
    const hidden = record.hidden;
    await press(title());
    expect([record.collapsed, record.hidden]).toEqual([false, hidden]);
    state.toggleEditMode();
    await settle();
    // The fold from before edit mode is back in both the record and the class, without another
    // press on the title.
    expect([record.collapsed, shell().classList.contains('collapsed-list')]).toEqual([true, true]);
  });
});

describe('composition player and play state of a widget', () => {
  let factory: FakeClientFactory;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    setUpMqttTestBed({ providers: [...provideViewTesting(), { provide: MqttClientFactory, useValue: factory }] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function widgetPlayer() {
    // A child of the test environment, so the fake client factory is found through the parent. The
    // player and state are asked for by the app's tokens and come out as the multi-robot classes,
    // with an instance of each per call.
    const injector = createEnvironmentInjector(
      [...provideWidgetRobotServices(), { provide: ComposerStateService, useClass: MultiRobotComposerStateService }, { provide: ComposerPlayerService, useClass: MultiRobotComposerPlayerService }],
      TestBed.inject(EnvironmentInjector),
    );
    const mqtt = injector.get(MultiRobotMqttService);
    const player = injector.get(ComposerPlayerService);
    const state = injector.get(ComposerStateService);
    mqtt.connectToMqtt(localOptions());
    // Runs after the connection was requested but before it is up, because the fake client reports
    // nothing until a test calls emitConnect.
    player.init();
    // The last client the factory made is the one connectToMqtt has just asked for.
    return { injector, mqtt, player, state, client: factory.last };
  }

  it.each([
    ['a playing robot with its loop', { state: 'PLAYING', id: '_s1', properties: { loop: { infinite: false, repeatTimes: 3 } }, playCount: 2 }, ComposerPlayState.playing, '_s1', { infinite: false, total_loop_count: 3, current_loop_count: 2 }],
    ['a paused robot without properties', { state: 'paused', id: '_a2' }, ComposerPlayState.paused, '_a2', null],
    ['an infinite loop', { state: 'Playing', id: '_s1', properties: { loop: { infinite: true } } }, ComposerPlayState.playing, '_s1', { infinite: true, total_loop_count: 0, current_loop_count: 0 }],
    ['an idle robot', { state: 'DEFAULT' }, ComposerPlayState.default, null, null],
    ['a state of no known name', { state: 'constructor', id: '_x' }, ComposerPlayState.default, null, null],
    ['no status at all', 'not json', ComposerPlayState.default, null, null],
  ])('the status answer of %s', async (_case, answer, expected, id, loop) => {
    const { player, state, client } = widgetPlayer();
    // Built while the connection was still coming: it asks only once the connection reports up.
    expect(client.publishedOn(P.STATUS_GET)).toEqual([]);
    client.emitConnect();
    // Lets the work started by the connect event finish before the request is looked for.
    await vi.advanceTimersByTimeAsync(0);
    // The request carries the player's key and the answer arrives on a topic ending in it, which
    // ties an answer to the player that asked.
    expect(client.publishedOn(P.STATUS_GET)).toEqual([JSON.stringify({ key: player.key })]);
    client.deliver(P.STATUS_ANSWER + player.key, answer);
    // In the first row repeatTimes 3 becomes a total of 3 and playCount 2 a current count of 2; an
    // infinite loop without counts reads 0 for both. State names match in any case, as "PLAYING"
    // and "Playing" show. Plain objects inherit a member called "constructor", so a bare table
    // lookup would find something for that name; it has to read as default, and its id is dropped
    // too.
    expect([state.activeState, state.activeCompositionId, player.loopSubject.value]).toEqual([expected, id, loop]);
  });

  it('events of the widget’s robot set its state; a drop of the widget connection reads default and no composition', async () => {
    const { state, client, player } = widgetPlayer();
    client.emitConnect();
    client.deliver(P.START_EVENT, '_s1');
    expect([state.activeState, state.activeCompositionId]).toEqual([ComposerPlayState.playing, '_s1']);
    // The pause event names no composition; it applies to the one that is playing.
    client.deliver(P.PAUSE_EVENT, '');
    expect(state.activeState).toBe(ComposerPlayState.paused);
    // With the link gone the robot's state is no longer known, so both the state and the
    // composition id are reset, and isDisconnected tells this apart from an idle robot.
    client.emitClose();
    expect([state.activeState, state.activeCompositionId, state.isDisconnected()]).toEqual([ComposerPlayState.default, null, true]);
    // Nothing is sent over a connection that is down, and the state stays.
    expect(player.startCompositionById('_s1')).toBe(false);
    expect(state.activeState).toBe(ComposerPlayState.default);
  });
});
