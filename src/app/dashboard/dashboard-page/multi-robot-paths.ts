import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents, DefaultHostname } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MULTI_ROBOT_ROW_LIST_IDS, MultiRobotLayoutTiming } from '../../core/constants/multi-robot-layout-constants';
import { dropLists } from '../grid/dashboard-drag-drop-service';
import type { GridDrop } from '../grid/grid-drag';
import { openDashboardModal } from '../modals/open-dashboard-modal';
import { DashboardMultiRobotService } from '../../multirobot/layout/dashboard-multi-robot-service';
import { dashboardBoundValues, tellWidgetBound } from '../../multirobot/layout/multi-robot-bound-notice';
import type { MultiRobotWidget, AddWidgetOptions, VirtualRobotFrame } from '../../multirobot/layout/multi-robot-widget';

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
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly onShowModal = (widget: unknown) => void this.showMqttOptionsModal(widget as MultiRobotWidget);

  /** Where the modals are opened; replaced in tests. */
  openModal: ModalOpener = <T>(load: () => Promise<unknown>, props?: Record<string, unknown>) => openDashboardModal<T>(this.injector, load, props);

  /** The row sets a drop still owes the layout service. */
  private pendingDrop: { timer: ReturnType<typeof setTimeout>; run: () => void } | null = null;

  constructor() {
    this.events.subscribe(AppEvents.WIDGET_MQTT_SHOW_MODAL, this.onShowModal);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe(AppEvents.WIDGET_MQTT_SHOW_MODAL, this.onShowModal);
      // A page that leaves right after a drop still keeps it.
      this.flushDrop();
    });
  }

  /** A bound's values for the texts that name it (the notice of a layout too large to keep). */
  boundValues(max: number): Record<string, unknown> | undefined {
    return dashboardBoundValues(this.translate, max);
  }

  get active(): boolean {
    return this.globals.multiRobotConnectionMode;
  }

  /**
   * Asks for a new widget, adds it, then asks for its connection. Nothing outside multi-robot mode; a
   * dashboard at its widget bound asks nothing and says so.
   */
  async addMultiRobotWidget(): Promise<void> {
    if (!this.active) return;
    if (!this.multiRobotDashboardService.canAddWidget()) {
      await tellWidgetBound(this.injector, 'DASHBOARD_WIDGETS_FULL');
      return;
    }
    const choice = await this.openModal<AddWidgetOptions>(() => import('../../multirobot/modals/multi-robot-add-widget-modal').then((m) => m.MultiRobotAddWidgetModal));
    if (!choice || typeof choice.type !== 'string') return;
    const widget = this.createDashboardComponent(choice);
    if (!widget) return;
    window.dispatchEvent(new Event('resize'));
    await this.showMqttOptionsModal(widget);
  }

  /** The new widget in its column; null when the dashboard was full (the layout service said so). */
  createDashboardComponent(choice: AddWidgetOptions): MultiRobotWidget | null {
    const widget: MultiRobotWidget = {
      id: this.globals.generateRandomID(),
      type: choice.type,
      hidden: choice.hidden === true,
      mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: '', localHostname: DefaultHostname.HOSTNAME.DEFAULT, reconnectPeriod: 500 },
    };
    const column = Number.isInteger(choice.column) && choice.column >= 1 && choice.column <= 5 ? choice.column : 1;
    return this.multiRobotDashboardService.addComponentToColumn(column, widget, choice.position) ? widget : null;
  }

  /** The widget's connection settings; an accepted result is stored and connected. */
  async showMqttOptionsModal(widget: MultiRobotWidget): Promise<void> {
    const edited = await this.openModal<MultiRobotWidget>(() => import('../../multirobot/modals/widget-connection-settings-modal').then((m) => m.WidgetConnectionSettingsModal), {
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

  /**
   * A widget let go in a row: the new lists of the target and the source row go straight into the rows
   * (so the drop shows at once); a moment later, when the drop's own work is done, the target row and
   * then the source row are set with their current lists, which writes the working copy.
   */
  dropWidget(event: GridDrop<MultiRobotWidget>): void {
    const to = MULTI_ROBOT_ROW_LIST_IDS.indexOf(event.container.id) + 1;
    const from = MULTI_ROBOT_ROW_LIST_IDS.indexOf(event.previousContainer.id) + 1;
    if (!to || !from) return;
    const { target, source } = dropLists(event);
    const rows = this.multiRobotDashboardService.rows;
    rows[to].set(target);
    if (source) rows[from].set(source);
    this.flushDrop();
    const run = () => {
      this.pendingDrop = null;
      this.multiRobotDashboardService.setRow(to, rows[to]());
      if (source) this.multiRobotDashboardService.setRow(from, rows[from]());
    };
    this.pendingDrop = { timer: setTimeout(run, MultiRobotLayoutTiming.DROP_SETTLE_MS), run };
  }

  private flushDrop(): void {
    const pending = this.pendingDrop;
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.run();
  }

  showVirtualRobotViewer(frame: VirtualRobotFrame): void {
    this.multiRobotDashboardService.hideVirtualRobotFrame(frame.componentId, false);
  }
}
