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

/** What the add-widget modal closes with. */
export interface MultiRobotWidgetChoice {
  type: string;
  column: number;
  position: 'top' | 'bottom';
  hidden: boolean;
}
