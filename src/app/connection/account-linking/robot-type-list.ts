import { DefaultHostname, RobotType } from '../../core/constants';
import type { AccountLinkingRobotType } from './account-linking-model';

export const UNKNOWN_ROBOT_IMAGE = 'assets/imgs/robots/unknown.png';

/** The models offered, in the order in which names are matched. Fenno, Vashi and Yarro are not offered. */
const ROBOT_TYPES: readonly Omit<AccountLinkingRobotType, 'supported'>[] = [
  { name: RobotType.DRAVI, alternative: RobotType.CORVEL_MINI, image: 'assets/imgs/robots/dravi.png' },
  { name: RobotType.TARVO, image: 'assets/imgs/robots/tarvo.png' },
  { name: RobotType.MALTO, image: 'assets/imgs/robots/malto.png' },
  { name: RobotType.KELMO, image: 'assets/imgs/robots/kelmo.png' },
  { name: RobotType.SIBBO, image: 'assets/imgs/robots/sibbo.png' },
  { name: RobotType.GORRIN, image: 'assets/imgs/robots/gorrin.png' },
  { name: RobotType.QUORIX, image: 'assets/imgs/robots/quorix.png' },
  { name: RobotType.NUPPA_NUPPA, image: 'assets/imgs/robots/nuppa_nuppa.png' },
  { name: RobotType.VIRTUAL_KELMO, image: 'assets/imgs/robots/virtual_kelmo.png' },
  { name: RobotType.UNKNOWN, image: UNKNOWN_ROBOT_IMAGE },
];

/**
 * The model list: on the installed app every model can be chosen; a browser can only reach the
 * virtual robot, which then stands first (and so wins the name matching over the Kelmo).
 */
export function buildRobotTypeList(native: boolean): AccountLinkingRobotType[] {
  const list = ROBOT_TYPES.map((entry) => ({ ...entry, supported: native || entry.name === RobotType.VIRTUAL_KELMO }));
  if (native) return list;
  const virtual = list.findIndex((entry) => entry.name === RobotType.VIRTUAL_KELMO);
  return [list[virtual], ...list.filter((_, i) => i !== virtual)];
}

/** The first entry, in list order, whose name or alternative occurs in the text, ignoring case. */
export function findRobotType(list: readonly AccountLinkingRobotType[], text: string | null | undefined): AccountLinkingRobotType | undefined {
  const lower = (text ?? '').toLowerCase();
  return list.find((entry) => lower.includes(entry.name.toLowerCase()) || (!!entry.alternative && lower.includes(entry.alternative.toLowerCase())));
}

/** What each model's Wi-Fi setup and hotspot offer; models not named take the default row. */
interface RobotTypeAbilities {
  wifiQrCode: boolean;
  wifiFile: boolean;
  /** The model's hotspot has a fixed address. */
  staticHotspot?: string;
  /** How the model's hotspot network name begins; its password is a deployment setting. */
  hotspotSsid?: string;
}

const DEFAULT_ABILITIES: RobotTypeAbilities = { wifiQrCode: true, wifiFile: false };

export const ROBOT_TYPE_ABILITIES: ReadonlyMap<string, RobotTypeAbilities> = new Map<string, RobotTypeAbilities>([
  [RobotType.TARVO, { wifiQrCode: true, wifiFile: true, staticHotspot: DefaultHostname.HOSTNAME.HOTSPOT.TARVO, hotspotSsid: 'VU-' }],
  [RobotType.KELMO, { wifiQrCode: true, wifiFile: true, hotspotSsid: 'KelmoHotspot_' }],
  [RobotType.NUPPA_NUPPA, { wifiQrCode: false, wifiFile: true }],
]);

export function robotTypeAbilities(type: string | null | undefined): RobotTypeAbilities {
  return (type && ROBOT_TYPE_ABILITIES.get(type)) || DEFAULT_ABILITIES;
}
