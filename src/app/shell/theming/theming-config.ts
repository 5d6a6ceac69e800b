import { isThemeColour } from './colour-values';

/** One theme of the theming configuration's list. */
export interface ThemeDescriptor {
  /** Stem of the theme's property file name. */
  id: string;
  /** Shown as it stands in the theme chooser. */
  name: string;
  backgroundImage?: string;
  customIcon?: string;
  joystickAccentColor?: boolean;
}

/** "./assets/theming/theming.json". */
export interface ThemingConfig {
  accent: { default: string; presetColors: string[] };
  theme: { default: string; themes: ThemeDescriptor[] };
}

export const THEMING_CONFIG_FILE = './assets/theming/theming.json';
export const themeFile = (id: string) => `./assets/theming/themes/${encodeURIComponent(id)}.json`;

/** The theme that brings its own accent, and that accent. */
export const CUSTOMER_THEME = { ID: 'marvanta', ACCENT: '#b4bd00' } as const;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** The configuration as far as it is well formed; null when it is not a configuration at all. */
export function parseThemingConfig(raw: unknown): ThemingConfig | null {
  if (!raw || typeof raw !== 'object') return null;
  const { accent, theme } = raw as Record<string, any>;
  if (!accent || typeof accent !== 'object' || !theme || typeof theme !== 'object') return null;
  const themes: ThemeDescriptor[] = Array.isArray(theme.themes)
    ? theme.themes
        .filter((t: any) => t && typeof t === 'object' && isText(t.id))
        .map((t: any) => ({
          id: t.id,
          name: isText(t.name) ? t.name : t.id,
          ...(isText(t.backgroundImage) ? { backgroundImage: t.backgroundImage } : {}),
          ...(isText(t.customIcon) ? { customIcon: t.customIcon } : {}),
          ...(t.joystickAccentColor === true ? { joystickAccentColor: true } : {}),
        }))
    : [];
  return {
    accent: {
      default: isText(accent.default) ? accent.default : '',
      presetColors: Array.isArray(accent.presetColors) ? accent.presetColors.filter(isText) : [],
    },
    theme: { default: isText(theme.default) ? theme.default : '', themes },
  };
}

/**
 * A property file: a flat object of colour texts. A value that is not a colour is dropped, so it never reaches
 * the page's style (a "url(…)" would be fetched, a malformed value would unset the colour).
 */
export function parseThemeProperties(raw: unknown): Record<string, string> | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) if (isThemeColour(v)) out[k] = v.trim();
  return out;
}
