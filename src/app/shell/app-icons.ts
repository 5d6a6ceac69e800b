import { addIcons } from 'ionicons';
import {
  caretDown,
  caretUp,
  create,
  ellipsisVertical,
  eye,
  eyeOff,
  funnelOutline,
  gameController,
  help,
  helpCircle,
  list,
  mic,
  searchOutline,
  settings,
  text,
  volumeLow,
} from 'ionicons/icons';

/** The app's own icons (robot models, battery levels), in "assets/imgs/icons/". */
const APP_ICONS = [
  'icon-tarvo', 'icon-kelmo', 'icon-malto', 'icon-gorrin', 'icon-fenno', 'icon-vashi', 'icon-nuppa-nuppa', 'icon-dravi',
  'icon-sibbo', 'icon-yarro', 'icon-quorix', 'icon-robot',
  'icon-battery-charging', 'icon-battery-critical', 'icon-battery-low', 'icon-battery-medium', 'icon-battery-high',
  'icon-fistbump', 'icon-high-five', 'icon-hand-shake', 'icon-salute', 'icon-dap', 'icon-pose',
] as const;

/** The toolkit's icons the app shows, copied to "svg/" at build time. */
export const TOOLKIT_ICONS = [
  'add', 'add-circle-outline', 'arrow-back', 'book-outline', 'caret-down', 'caret-up', 'checkmark', 'chevron-down',
  'chevron-forward', 'chevron-up', 'close', 'cloud', 'code-slash-outline', 'color-filter-outline', 'color-palette',
  'color-palette-outline', 'create-outline', 'ellipsis-vertical', 'eye', 'eye-off', 'funnel-outline', 'help',
  'information-circle-outline', 'log-in-outline', 'log-out-outline', 'notifications', 'open', 'open-outline',
  'person-outline', 'remove', 'search-outline', 'settings', 'settings-outline', 'swap-horizontal-outline',
  'trash-outline', 'volume-high', 'volume-low', 'warning', 'wifi-outline', 'download-outline',
  // Speech content
  'arrow-forward', 'bookmark', 'code-working', 'create', 'ellipsis-horizontal', 'mic', 'mic-off', 'pulse', 'send', 'speedometer',
  'star', 'star-outline', 'stop-circle', 'text', 'trash',
  // Composition lists, modals and composer controls.
  'alert', 'cloud-upload-outline', 'copy-outline', 'download', 'list-outline', 'pause', 'play',
  'save-outline', 'share-outline', 'share-social-outline', 'square', 'sync-outline',
  // Steering: pad, cards, camera, tabs.
  'arrow-up', 'arrow-down', 'radio-button-on', 'game-controller', 'lock-closed',
  'lock-open', 'videocam', 'swap-horizontal', 'move', 'camera', 'people',
  'arrow-forward', 'square', 'speedometer',
  'text', 'bookmark', 'play', 'mic', 'mic-off',
  // Dashboard: edit group, widget tiles, saved dashboards.
  'create', 'help-circle', 'map', 'list', 'apps', 'stats-chart', 'caret-forward', 'download', 'trash', 'add-circle',
  // Media rows of the block editors' lists.
  'image-outline', 'musical-notes-outline', 'document-outline',
  // Monitoring: alarm previews and details, the alarm configuration, the new-items row.
  'image', 'images', 'construct', 'refresh',
  // Media page: video rows, cloud copies, page turns, a cloud file's robots and its thumbnail in wait.
  'videocam-outline', 'cloud-done-outline', 'chevron-back', 'sync', 'document',
  // Kiosk editor: toolbar, tree toggle, bottom bar, shortcut marker, file lists.
  'options', 'brush', 'home', 'share-social', 'alert-circle',
  // Kiosk translations grid: row markers.
  'folder',
  // Kiosk tree: open folders, the paste button.
  'folder-open', 'clipboard',
  // Motion, in the composer's tools and the SLAM menus alike.
  'walk',
] as const;

/**
 * The icons of the first page's frame (the navigation bar and the dashboard's edit group) and of the widgets
 * the default layout shows, given as data: a fetch each would come one after another once the page is drawn,
 * after its paint.
 */
export const FIRST_PAGE_ICONS: Readonly<Record<string, string>> = {
  'ellipsis-vertical': ellipsisVertical,
  'volume-low': volumeLow,
  create,
  settings,
  'help-circle': helpCircle,
  help,
  eye,
  'eye-off': eyeOff,
  // The widgets' frames, list tools and movement cards.
  list,
  'search-outline': searchOutline,
  'funnel-outline': funnelOutline,
  'caret-down': caretDown,
  'caret-up': caretUp,
  'game-controller': gameController,
  mic,
  text,
};

/**
 * Every other icon by address, fetched when first shown. Those are not bundled as data: a bundled icon lands
 * in the code every start loads, whichever page uses it.
 */
export function registerAppIcons(): void {
  addIcons({
    ...Object.fromEntries(APP_ICONS.map((name) => [name, `./assets/imgs/icons/${name}.svg`])),
    ...Object.fromEntries(TOOLKIT_ICONS.filter((name) => !Object.hasOwn(FIRST_PAGE_ICONS, name)).map((name) => [name, `./svg/${name}.svg`])),
    ...FIRST_PAGE_ICONS,
  });
}
