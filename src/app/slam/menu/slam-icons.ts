import { addIcons } from 'ionicons';
import { MenuIcons } from './slam-menu-model';

/** Our own SVGs, in "assets/imgs/icons/". */
const OWN = Object.values(MenuIcons);
/** Toolkit icons only the SLAM screens show; the build copies every toolkit icon to "svg/". */
const TOOLKIT = ['navigate', 'pin', 'settings', 'list', 'bookmark', 'map', 'locate', 'battery-charging', 'hand-left', 'add', 'walk', 'create', 'trash', 'caret-down', 'caret-up', 'construct', 'sync', 'videocam', 'location', 'close'];

let registered = false;

/** Registers the SLAM screens' icons by address, once, when a SLAM menu first shows. */
export function registerSlamIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({
    ...Object.fromEntries(OWN.map((name) => [name, `./assets/imgs/icons/${name}.svg`])),
    ...Object.fromEntries(TOOLKIT.map((name) => [name, `./svg/${name}.svg`])),
  });
}
