import { addIcons } from 'ionicons';

const ICON_NAMES = [
  'icon-tarvo', 'icon-kelmo', 'icon-malto', 'icon-gorrin', 'icon-fenno', 'icon-vashi', 'icon-nuppa-nuppa', 'icon-dravi',
  'icon-sibbo', 'icon-yarro', 'icon-quorix', 'icon-robot',
  'icon-battery-charging', 'icon-battery-critical', 'icon-battery-low', 'icon-battery-medium', 'icon-battery-high',
] as const;

/** The app's own icons (robot models, battery levels), fetched by the icon component when first shown. */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(ICON_NAMES.map((name) => [name, `./assets/imgs/icons/${name}.svg`])));
}
