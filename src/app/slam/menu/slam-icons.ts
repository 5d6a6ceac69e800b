import { addIcons } from 'ionicons';
import { MenuIcons } from './slam-menu-model';

/** Our own SVGs, in "assets/imgs/icons/". */
const OWN = Object.values(MenuIcons);
/**
 * Toolkit icons only the SLAM screens show (the build copies every toolkit icon to "svg/"); those the app
 * registers for every page are left to it, as a name mapped twice is warned about.
 */
const TOOLKIT = ['navigate', 'pin', 'locate', 'battery-charging', 'hand-left', 'location', 'stop'];

/** Each SLAM icon's name and address. */
export const SLAM_ICONS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(OWN.map((name) => [name, `./assets/imgs/icons/${name}.svg`])),
  ...Object.fromEntries(TOOLKIT.map((name) => [name, `./svg/${name}.svg`])),
};

let registered = false;

/** Registers the SLAM screens' icons by address, once, when a SLAM menu first shows. */
export function registerSlamIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({ ...SLAM_ICONS });
}
