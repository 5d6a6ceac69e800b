import { RobotType } from '../../core/constants';

/** The robot's Wi-Fi configuration, carried by the QR code and by "wifi.conf". The password travels in the clear: the robot reads it so. */
export interface WifiConfiguration {
  wifi: { ssid: string; psk: string };
}

export const WIFI_CONFIG_FILE_NAME = 'wifi.conf';

/** Compact JSON, members in the order wifi, ssid, psk; values exactly as entered. */
export function wifiConfigurationText(ssid: string, psk: string): string {
  const config: WifiConfiguration = { wifi: { ssid, psk } };
  return JSON.stringify(config);
}

/** The distinct non-empty names of a scan, in order of first appearance. */
export function ssidsFromScan(records: readonly { SSID?: unknown }[]): string[] {
  const names: string[] = [];
  for (const record of records) {
    const name = record?.SSID;
    if (typeof name === 'string' && name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A connected-network answer that names a network: not empty, not a placeholder in angle brackets. */
export function usableSsid(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' && !answer.startsWith('<') ? answer : null;
}

/** Smallest QR thumbnail drawn on very low windows. */
const MIN_THUMBNAIL = 32;
const MAX_THUMBNAIL = 64;

/** The thumbnail's width: at most 64 px, less on low windows; the enlarged code is for the robot. */
export function qrThumbnailWidth(innerWidth: number, innerHeight: number): number {
  if (innerHeight < 600 || innerWidth < 768) return Math.max(MIN_THUMBNAIL, Math.min(innerHeight - 200, MAX_THUMBNAIL));
  return MAX_THUMBNAIL;
}

/** The numbered steps for a robot model, as translation keys. */
export function instructionKeys(robotType: string | null | undefined): string[] {
  switch (robotType) {
    case RobotType.KELMO:
      return ['QR_CODE_INSTRUCTIONS_CAMERA', 'QR_CODE_INSTRUCTIONS_ENLARGE'];
    case RobotType.DRAVI:
      return ['QR_CODE_INSTRUCTIONS_CAMERA_DRAVI', 'QR_CODE_INSTRUCTIONS_ENLARGE'];
    case RobotType.NUPPA_NUPPA:
      return ['WIFI_INSTRUCTION_NUPPA_STEP_ONE', 'WIFI_INSTRUCTION_NUPPA_STEP_TWO'];
    default:
      return ['QR_CODE_INSTRUCTIONS_CAMERA_ROBOT', 'QR_CODE_INSTRUCTIONS_CAMERA', 'QR_CODE_INSTRUCTIONS_ENLARGE'];
  }
}

/** Steps as "1. text", separated by an empty line. */
export function numberedSteps(texts: readonly string[]): string {
  return texts.map((text, i) => `${i + 1}. ${text}`).join('\n\n');
}
