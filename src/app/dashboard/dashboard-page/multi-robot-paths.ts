import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { AppEvents, DefaultHostname } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { openDashboardModal } from '../modals/open-dashboard-modal';
import { DashboardMultiRobotService } from '../../multirobot/dashboard-multi-robot-service';
import type { MultiRobotWidget, MultiRobotWidgetChoice, VirtualRobotFrame } from '../../multirobot/multi-robot-widget';

/** Opens a modal and gives its result (undefined when dismissed or when it cannot open). */
export type ModalOpener = <T>(load: () => Promise<unknown>, props?: Record<string, unknown>) => Promise<T | undefined>;

/**
 * What the dashboard page does in multi-robot mode: new widgets into a column, their connection
 * settings, the robot viewers. The widgets themselves belong to the multi-robot dashboard.
 */
@Injectable()
export class MultiRobotDashboardPaths {
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  readonly multiRobotDashboardService = inject(DashboardMultiRobotService);
  private readonly onShowModal = (widget: unknown) => void this.showMqttOptionsModal(widget as MultiRobotWidget);

  /** Where the modals are opened; replaced in tests. */
  openModal: ModalOpener = <T>(load: () => Promise<unknown>, props?: Record<string, unknown>) => openDashboardModal<T>(this.injector, load, props);

  constructor() {
    this.events.subscribe(AppEvents.WIDGET_MQTT_SHOW_MODAL, this.onShowModal);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(AppEvents.WIDGET_MQTT_SHOW_MODAL, this.onShowModal));
  }

  get active(): boolean {
    return this.globals.multiRobotConnectionMode;
  }

  /** Asks for a new widget, adds it, then asks for its connection. Nothing outside multi-robot mode. */
  async addMultiRobotWidget(): Promise<void> {
    if (!this.active) return;
    const choice = await this.openModal<MultiRobotWidgetChoice>(() => import('../../multirobot/multi-robot-add-widget-modal').then((m) => m.MultiRobotAddWidgetModal));
    if (!choice || typeof choice.type !== 'string') return;
    const widget = this.createDashboardComponent(choice);
    window.dispatchEvent(new Event('resize'));
    await this.showMqttOptionsModal(widget);
  }

  createDashboardComponent(choice: MultiRobotWidgetChoice): MultiRobotWidget {
    const widget: MultiRobotWidget = {
      id: this.globals.generateRandomID(),
      type: choice.type,
      hidden: choice.hidden === true,
      mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: '', localHostname: DefaultHostname.HOSTNAME.DEFAULT, reconnectPeriod: 500 },
    };
    const column = Number.isInteger(choice.column) && choice.column >= 1 && choice.column <= 5 ? choice.column : 1;
    this.multiRobotDashboardService.addComponentToColumn(column, widget, choice.position);
    return widget;
  }

  /** The widget's connection settings; an accepted result is stored and connected. */
  async showMqttOptionsModal(widget: MultiRobotWidget): Promise<void> {
    const edited = await this.openModal<MultiRobotWidget>(() => import('../../multirobot/widget-connection-settings-modal').then((m) => m.WidgetConnectionSettingsModal), {
      component: structuredClone(widget),
    });
    if (!edited || typeof edited !== 'object' || !edited.mqtt) return;
    const accepted: MultiRobotWidget = { ...edited, collapsed: false, mqtt: { ...edited.mqtt, connect: true } };
    this.multiRobotDashboardService.saveComponent(accepted);
    this.connectToMqttRobot(accepted);
  }

  connectToMqttRobot(widget: MultiRobotWidget): void {
    this.events.publish(AppEvents.WIDGET_MQTT_CONNECT, widget);
  }

  showVirtualRobotViewer(frame: VirtualRobotFrame): void {
    this.multiRobotDashboardService.hideVirtualRobotFrame(frame.componentId, false);
  }
}
