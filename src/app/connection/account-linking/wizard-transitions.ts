import { RobotType } from '../../core/constants';
import { AccountLinkingConnectionType, AccountLinkingPage } from './account-linking-model';

/** A forward step of the wizard, with the operator's choice. */
export type WizardChoice =
  | { op: 'setSelectedRobot'; robot: string }
  | { op: 'setSelectedConnectionType'; type: AccountLinkingConnectionType }
  | { op: 'setRobotConnectedToWifi'; connected: boolean }
  | { op: 'goToLinkCloudRobot' };

/**
 * Where a forward step leads. It depends only on the choice, the chosen model and the platform,
 * never on the step the choice was made from.
 */
export function nextWizardPage(choice: WizardChoice, selectedRobot: string | undefined, native: boolean): AccountLinkingPage {
  switch (choice.op) {
    case 'setSelectedRobot':
      return native || choice.robot === RobotType.VIRTUAL_KELMO ? AccountLinkingPage.SELECT_CONNECTION_TYPE : AccountLinkingPage.ROBOT_LINKING_NOT_SUPPORTED;
    case 'setSelectedConnectionType':
      if (choice.type === AccountLinkingConnectionType.HOTSPOT) return AccountLinkingPage.CONNECT_TO_HOTSPOT;
      if (choice.type === AccountLinkingConnectionType.CLOUD && selectedRobot === RobotType.VIRTUAL_KELMO) return AccountLinkingPage.ADD_VIRTUAL_ROBOT;
      return AccountLinkingPage.WIFI_CONNECTED;
    case 'setRobotConnectedToWifi':
      return choice.connected ? AccountLinkingPage.ROBOT_DISCOVERY : AccountLinkingPage.ROBOT_WIFI_SETUP;
    case 'goToLinkCloudRobot':
      return AccountLinkingPage.LINK_CLOUD_ROBOT;
  }
}
