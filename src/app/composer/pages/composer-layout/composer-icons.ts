import { addIcons } from 'ionicons';

/** Toolkit icons of the composer pages, fetched from "svg/" when first shown; the app registers the rest. */
const COMPOSER_TOOLKIT_ICONS = [
  'happy', 'globe', 'cloud-upload', 'cloud-download', 'infinite', 'arrow-undo-outline', 'clipboard-outline', 'backspace-outline', 'save',
  'folder-open-outline', 'play-skip-forward', 'calculator', 'logo-euro',
] as const;

/** Catalogue icon names that the toolkit draws under another name. */
const CATALOGUE_ALIASES: Readonly<Record<string, string>> = {
  'icon-dancing': 'body',
  'icon-wait-duration': 'hourglass',
  'icon-robot-head': 'person-circle',
  'icon-mqtt': 'git-network',
  'icon-text-input': 'create',
  'icon-gym': 'barbell',
  'icon-variable': 'code',
  'icon-formula': 'calculator',
  'icon-if-else': 'git-branch',
  'icon-cloud-api': 'cloud-circle',
  contacts: 'people',
  microphone: 'mic',
  'qr-scanner': 'qr-code',
  hand: 'hand-left',
};

/** Each icon of the tools, tiles and controls, with its address. */
export const COMPOSER_ICONS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(COMPOSER_TOOLKIT_ICONS.map((name) => [name, `./svg/${name}.svg`])),
  ...Object.fromEntries(Object.entries(CATALOGUE_ALIASES).map(([name, svg]) => [name, `./svg/${svg}.svg`])),
};

let registered = false;

/** Registers the icons of the tools, tiles and controls once. */
export function registerComposerIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({ ...COMPOSER_ICONS });
}

/** The toolkit's drawing of a catalogue icon name: its file name under "svg/", or null for no plain name. */
export function iconFile(name: string): string | null {
  const svg = Object.hasOwn(CATALOGUE_ALIASES, name) ? CATALOGUE_ALIASES[name] : name;
  return /^[a-z0-9-]+$/.test(svg) ? svg : null;
}

/** The toolkit's picture of a catalogue icon name, as a CSS image: tiles draw it without a component each. */
export function iconImage(name: string): string {
  const svg = iconFile(name);
  return svg ? `url("./svg/${svg}.svg")` : 'none';
}
