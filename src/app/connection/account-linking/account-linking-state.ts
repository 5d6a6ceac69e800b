import { isValidHostname } from '../../core/util/host-name';
import { asRecord, readJson } from '../../core/util/safe-json';
import {
  ACCOUNT_LINKING_CONNECTION_TYPES,
  ACCOUNT_LINKING_PAGES,
  AccountLinkingPage,
  type AccountLinkingConnectionType,
  type AccountLinkingState,
  type SelectedRobotDiscovery,
} from './account-linking-model';
import { isTopicSafeSerial } from '../../core/mqtt/robot-qiro-serial';

/** The stored text, members in their fixed order; unset members are left out. */
export function accountLinkingStateText(state: AccountLinkingState): string {
  return JSON.stringify({
    pagesStack: state.pagesStack,
    activePage: state.activePage,
    selectedRobot: state.selectedRobot,
    selectedConnectionType: state.selectedConnectionType,
    robotConnectedToWifi: state.robotConnectedToWifi,
    selectedRobotDiscovery: state.selectedRobotDiscovery,
  });
}

const isPage = (value: unknown): value is AccountLinkingPage => (ACCOUNT_LINKING_PAGES as readonly unknown[]).includes(value);
const isConnectionType = (value: unknown): value is AccountLinkingConnectionType => (ACCOUNT_LINKING_CONNECTION_TYPES as readonly unknown[]).includes(value);

function readDiscovery(value: unknown): SelectedRobotDiscovery | undefined | null {
  if (value === undefined) return undefined;
  const reply = asRecord(value);
  if (!reply) return null;
  const { type, id, identity, ip, image } = reply;
  if (typeof type !== 'string' || typeof id !== 'string' || typeof identity !== 'string') return null;
  // The stored reply later names the broker and the topics: checked like one straight from the network.
  if (!isTopicSafeSerial(id)) return null;
  if (ip !== undefined && !isValidHostname(ip)) return null;
  if (image !== undefined && typeof image !== 'string') return null;
  return { ...reply, type, id, identity } as SelectedRobotDiscovery;
}

/**
 * Reads the stored text back. Anything that is not a state this app could have written (unreadable
 * JSON, an unknown step, a stack that does not start at the first step or end at the active one, a
 * member of the wrong type) gives null: the wizard then starts afresh instead of showing a step it
 * cannot fill.
 */
export function readAccountLinkingState(text: string | null): AccountLinkingState | null {
  const stored = asRecord(readJson(text));
  if (!stored) return null;
  const { pagesStack, activePage, selectedRobot, selectedConnectionType, robotConnectedToWifi } = stored;
  if (!Array.isArray(pagesStack) || !pagesStack.length || !pagesStack.every(isPage)) return null;
  if (pagesStack[0] !== AccountLinkingPage.SELECT_ROBOT || !isPage(activePage) || pagesStack[pagesStack.length - 1] !== activePage) return null;
  if (selectedRobot !== undefined && typeof selectedRobot !== 'string') return null;
  if (selectedConnectionType !== undefined && !isConnectionType(selectedConnectionType)) return null;
  if (robotConnectedToWifi !== undefined && typeof robotConnectedToWifi !== 'boolean') return null;
  const selectedRobotDiscovery = readDiscovery(stored['selectedRobotDiscovery']);
  if (selectedRobotDiscovery === null) return null;
  return { pagesStack: [...pagesStack], activePage, selectedRobot, selectedConnectionType, robotConnectedToWifi, selectedRobotDiscovery };
}
