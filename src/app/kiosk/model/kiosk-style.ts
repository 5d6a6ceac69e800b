import { KioskScreen } from '../../core/constants/kiosk-constants';
import type { RobotColorRow } from '../../composer/blocks/logic/robot-colors';
import { KioskBackgroundType, type KioskActionButton, type KioskBackground, type KioskStyle, type ParsedKiosk } from './kiosk';

/** The robot row's background as a kiosk background: a colour record. */
export function rowBackground(row: RobotColorRow): KioskBackground {
  return { type: KioskBackgroundType.COLOR, color: row.BACKGROUND };
}

export function defaultKioskStyle(row: RobotColorRow): KioskStyle {
  return {
    maxItems: KioskScreen.MAX_ITEMS,
    background: rowBackground(row),
    top_fragment_logo: '',
    top_fragment_title_font_size: KioskScreen.DEFAULT_FONT,
    kiosk_app_title_font_size: KioskScreen.DEFAULT_FONT,
    kiosk_app_title_color: row.SECONDARY_FONT,
    primary_color: row.PRIMARY,
    primary_font_color: row.PRIMARY_FONT,
    secondary_color: row.SECONDARY,
    secondary_font_color: row.SECONDARY_FONT,
  };
}

export function defaultKioskActionButton(row: RobotColorRow): KioskActionButton {
  return { listen: true, ask: true, disable: true, timeout_s: 10, style: defaultKioskStyle(row), elements: [] };
}

const clamp = (value: unknown, min: number, max: number) => Math.max(min, Math.min(max, typeof value === 'number' && Number.isFinite(value) ? value : KioskScreen.DEFAULT_FONT));

/** Clamps the two font sizes in place; a missing size becomes the default 22. */
export function clampFontSizes(style: KioskStyle): void {
  style.top_fragment_title_font_size = clamp(style.top_fragment_title_font_size, KioskScreen.TITLE_FONT_MIN, KioskScreen.TITLE_FONT_MAX);
  style.kiosk_app_title_font_size = clamp(style.kiosk_app_title_font_size, KioskScreen.ITEM_FONT_MIN, KioskScreen.ITEM_FONT_MAX);
}

/**
 * A loaded style as the editor uses it: the default style when a primary colour is missing, the
 * secondary colours filled in, 8 elements per page, the font sizes clamped.
 */
export function readKioskStyle(style: Partial<KioskStyle> | undefined, row: RobotColorRow): KioskStyle {
  if (!style || typeof style.primary_color !== 'string' || typeof style.primary_font_color !== 'string') return defaultKioskStyle(row);
  const read = style as KioskStyle;
  if (typeof read.secondary_color !== 'string') read.secondary_color = read.primary_color;
  if (typeof read.secondary_font_color !== 'string') read.secondary_font_color = typeof read.top_fragment_title_color === 'string' ? read.top_fragment_title_color : read.primary_font_color;
  if (!read.background || typeof read.background !== 'object') read.background = rowBackground(row);
  read.maxItems = KioskScreen.MAX_ITEMS;
  clampFontSizes(read);
  return read;
}

/** The robot form, in place on the kiosk's and the action button's style: both take the kiosk style's colours. */
export function applyRobotForm(kiosk: Pick<ParsedKiosk, 'style' | 'action_button'>): void {
  const style = kiosk.style;
  if (!style) return;
  for (const target of [style, kiosk.action_button?.style]) {
    if (!target) continue;
    target.top_fragment_title_color = style.secondary_font_color;
    target.top_fragment_title_background_color = style.secondary_color;
  }
}
