import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents, DefaultHostname } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { DashboardMultiRobotService } from '../../multirobot/dashboard-multi-robot-service';
import { MultiRobotAddWidgetModal } from '../../multirobot/multi-robot-add-widget-modal';
import type { MultiRobotWidget } from '../../multirobot/multi-robot-widget';
import { WidgetConnectionSettingsModal } from '../../multirobot/widget-connection-settings-modal';
import { MultiRobotDashboardPaths } from './multi-robot-paths';

describe('multi-robot paths of the dashboard page', () => {
  let paths: MultiRobotDashboardPaths;
  let service: DashboardMultiRobotService;
  let globals: Globals;
  let connects: unknown[];
  /** Answers of the modals in the order they open; each open is recorded with its props. */
  let answers: unknown[];
  let opened: { component: unknown; props?: Record<string, unknown> }[];

  beforeEach(() => {
    localStorage.clear();
    const modals = {
      create: vi.fn(async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
        opened.push({ component: opts.component, props: opts.componentProps });
        const data = answers.shift();
        return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...provideTestPlatform(), MultiRobotDashboardPaths, { provide: ModalController, useValue: modals }],
    });
    paths = TestBed.inject(MultiRobotDashboardPaths);
    service = TestBed.inject(DashboardMultiRobotService);
    globals = TestBed.inject(Globals);
    globals.multiRobotConnectionMode = true;
    connects = [];
    answers = [];
    opened = [];
    TestBed.inject(Events).subscribe(AppEvents.WIDGET_MQTT_CONNECT, (w: unknown) => connects.push(w));
  });
  afterEach(() => vi.restoreAllMocks());

  const rowsNow = () => service.rows.slice(1).map((row) => row());
  const settings = (widget: MultiRobotWidget): MultiRobotWidget => ({ ...widget, mqtt: { ...widget.mqtt, robotSerial: 'SIM-0001', robotName: 'Lobby robot' } });

  it('outside multi-robot mode the add path opens nothing', async () => {
    globals.multiRobotConnectionMode = false;
    await paths.addMultiRobotWidget();
    expect([opened, rowsNow().flat()]).toEqual([[], []]);
  });

  it('over the stand-ins (modals that close without a result) nothing is added, stored or connected', async () => {
    await paths.addMultiRobotWidget();
    expect(opened.map((o) => o.component)).toEqual([MultiRobotAddWidgetModal]);
    expect([rowsNow().flat(), connects, localStorage.getItem('dashboard-multi-robot')]).toEqual([[], [], null]);
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 1, position: 'top', hidden: false });
    await paths.showMqttOptionsModal(widget);
    expect(opened.at(-1)?.component).toBe(WidgetConnectionSettingsModal);
    expect([service.rows[1](), connects]).toEqual([[widget], []]);
  });

  it('a choice adds the new widget to its column and position, then its accepted settings are stored and connected', async () => {
    const first = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CAMERA', column: 3, position: 'top', hidden: false });
    answers = [{ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 3, position: 'bottom', hidden: true }];
    // The settings answer is made from the copy the modal was given.
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    modals.create.mockImplementationOnce(async (opts: { component: unknown }) => {
      opened.push({ component: opts.component });
      return { present: async () => undefined, onWillDismiss: async () => ({ data: answers.shift() }) };
    });
    modals.create.mockImplementationOnce(async (opts: { component: unknown; componentProps: { component: MultiRobotWidget } }) => {
      opened.push({ component: opts.component, props: opts.componentProps });
      return { present: async () => undefined, onWillDismiss: async () => ({ data: settings(opts.componentProps.component) }) };
    });
    await paths.addMultiRobotWidget();
    const [, added] = service.rows[3]();
    expect(service.rows[3]()[0]).toBe(first);
    expect(added.id).toMatch(/^_[0-9a-z]{1,9}$/);
    expect(added).toMatchObject({
      type: 'DASHBOARD-MULTI-ROBOT-CHAT',
      hidden: true,
      collapsed: false,
      mqtt: { connect: true, cloudBroker: true, robotName: 'Lobby robot', robotSerial: 'SIM-0001', localHostname: DefaultHostname.HOSTNAME.DEFAULT, reconnectPeriod: 500 },
    });
    // The modal edits a deep copy, never the stored widget.
    const given = opened[1].props?.['component'] as MultiRobotWidget;
    expect(given.mqtt.connect).toBe(false);
    expect(connects).toEqual([added]);
    expect(JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').rows[2]).toEqual([first, added]);
  });

  it.each([
    ['a column out of range goes to column 1', { column: 9, position: 'bottom' }, 1],
    ['a column that is no number goes to column 1', { column: 'x', position: 'top' }, 1],
    ['a position other than top or bottom adds nothing', { column: 2, position: 'middle' }, 0],
  ])('%s', (_case, choice, row) => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', hidden: false, ...choice } as never);
    const where = rowsNow().findIndex((list) => list.includes(widget)) + 1;
    expect(where).toBe(row);
  });

  it('"widget-mqtt:modal:show" opens the settings of that widget; a page that went hears it no more', async () => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', column: 2, position: 'top', hidden: false });
    const events = TestBed.inject(Events);
    events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, widget);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].props?.['component']).toEqual(widget);
    expect(opened[0].props?.['component']).not.toBe(widget);
    const opener = vi.fn(async () => undefined);
    paths.openModal = opener;
    TestBed.resetTestingModule();
    events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, widget);
    expect(opener).not.toHaveBeenCalled();
  });

  it('settings closed with something that is no widget change nothing', async () => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', column: 2, position: 'top', hidden: false });
    for (const answer of [null, 'text', { id: widget.id }]) {
      answers = [answer];
      await paths.showMqttOptionsModal(widget);
    }
    expect([service.rows[2](), connects]).toEqual([[widget], []]);
  });

  it('the eye button shows the hidden robot viewer of its widget', () => {
    service.connectedVirtualRobots.set([
      { componentId: 'a', serial: 'S1', hidden: true },
      { componentId: 'b', serial: 'S2', hidden: true },
    ]);
    paths.showVirtualRobotViewer({ componentId: 'b', serial: 'S2', hidden: true });
    expect(service.connectedVirtualRobots().map((f) => f.hidden)).toEqual([true, false]);
  });
});
