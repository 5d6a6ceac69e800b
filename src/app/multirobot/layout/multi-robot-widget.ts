/** How a multi-robot widget reaches its robot. */
export interface WidgetMqttOptions {
  connect: boolean;
  cloudBroker: boolean;
  robotName: string;
  robotSerial: string;
  localHostname: string;
  reconnectPeriod: number;
}

/** One widget of the multi-robot dashboard, talking to a robot of its own. */
export interface MultiRobotWidget {
  id: string;
  type: string;
  hidden: boolean;
  collapsed?: boolean;
  mqtt: WidgetMqttOptions;
}

/** The virtual robot viewer of one widget. */
export interface VirtualRobotFrame {
  componentId: string;
  serial: string;
  hidden: boolean;
}

/** What the add-widget modal closes with: the kind, the column (1 to 5) and the end of it. */
export interface AddWidgetOptions {
  type: string;
  column: number;
  position: 'top' | 'bottom';
  hidden: boolean;
}

/** The arrangement of a multi-robot dashboard: column order and the widgets of rows 1 to 5. */
export interface MultiRobotLayout {
  dashboardColumnsComponentNames: string[] | null;
  dashboardRow1Components: MultiRobotWidget[] | null;
  dashboardRow2Components: MultiRobotWidget[] | null;
  dashboardRow3Components: MultiRobotWidget[] | null;
  dashboardRow4Components: MultiRobotWidget[] | null;
  dashboardRow5Components: MultiRobotWidget[] | null;
}

/** A multi-robot dashboard document as it is stored, saved and opened. */
export interface MultiRobotDashboard {
  name: string | null;
  id: string | null;
  saveDate: number | null;
  layout: MultiRobotLayout;
}
