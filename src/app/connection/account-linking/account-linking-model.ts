import { BrokerType } from '../../core/mqtt/mqtt-connection-service';
import type { RobotDiscoveryReply } from '../../core/udp/robot-discovery';

/** The wizard's steps, as stored: the first three with hyphens, the others with underscores. */
export const AccountLinkingPage = {
  SELECT_ROBOT: 'select-robot',
  SELECT_CONNECTION_TYPE: 'select-connection-type',
  WIFI_CONNECTED: 'wifi-connected',
  CONNECT_TO_HOTSPOT: 'connect_to_hotspot',
  ROBOT_DISCOVERY: 'robot_discovery',
  ROBOT_WIFI_SETUP: 'robot_wifi_setup',
  ADD_VIRTUAL_ROBOT: 'add_virtual_robot',
  ROBOT_LINKING_NOT_SUPPORTED: 'robot_linking_not_supported',
  LINK_CLOUD_ROBOT: 'link_cloud_robot',
} as const;
export type AccountLinkingPage = (typeof AccountLinkingPage)[keyof typeof AccountLinkingPage];

/** The wizard's connection choices are the broker kinds themselves. */
export const AccountLinkingConnectionType = BrokerType;
export type AccountLinkingConnectionType = BrokerType;

/** One robot model the operator can choose in the wizard. */
export interface AccountLinkingRobotType {
  name: string;
  /** A second model name that identifies the same entry. */
  alternative?: string;
  image: string;
  supported: boolean;
}

/** A model's own hotspot: how its network name begins, and its factory password. */
export interface HotspotInfo {
  ssid: string;
  defaultPass: string;
}

/** The robot chosen in the discovery step: the robot's answer, its address and the picture the step adds. */
export type SelectedRobotDiscovery = RobotDiscoveryReply & { ip?: string; image?: string };

/** The stored form, "accountLinkingState"; unset members are left out. */
export interface AccountLinkingState {
  pagesStack: AccountLinkingPage[];
  activePage: AccountLinkingPage;
  selectedRobot?: string;
  selectedConnectionType?: AccountLinkingConnectionType;
  robotConnectedToWifi?: boolean;
  selectedRobotDiscovery?: SelectedRobotDiscovery;
}

export const ACCOUNT_LINKING_PAGES: readonly AccountLinkingPage[] = Object.values(AccountLinkingPage);
export const ACCOUNT_LINKING_CONNECTION_TYPES: readonly AccountLinkingConnectionType[] = Object.values(AccountLinkingConnectionType);
