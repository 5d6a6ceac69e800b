import { isVersionAtLeast } from '../../robot/versions/version-compare';

export interface MonitoringViewInputs {
  cloudBroker: boolean;
  legacyMode: boolean;
  /** The active robot's "ril" version; null when no robot or no version is known. */
  railVersion: string | null;
}

/** Whether the current monitoring is shown: the cloud broker without legacy mode, or a local robot with "ril" 2.1.0 or later. */
export function isCurrentMonitoring(inputs: MonitoringViewInputs, minimum: string): boolean {
  if (inputs.cloudBroker) return !inputs.legacyMode;
  return typeof inputs.railVersion === 'string' && inputs.railVersion !== '' && isVersionAtLeast(inputs.railVersion, minimum);
}
