import { KioskScreen } from '../../core/constants/kiosk-constants';
import { robotFilePath, type RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { KioskBackgroundType, type KioskBackground, type KioskStyle } from '../model/kiosk';

/** A size the operator typed, held to its bounds; an emptied or unreadable field counts as 0. Fractions stay. */
export function clampFontSize(value: unknown, min: number, max: number): number {
  const typed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  const read = Number.isFinite(typed) ? typed : 0;
  return Math.max(min, Math.min(max, read));
}

/** The media path a chosen item is stored under; nothing gives "". */
export function mediaPath(item: Pick<RobotMediaItem, 'path' | 'fileName' | 'extension'> | null | undefined): string {
  return item ? robotFilePath(item) : '';
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The colours a style uses, each text once, in the order the pickers offer them. */
export function usedStyleColours(style: KioskStyle): string[] {
  const used: string[] = [];
  const add = (value: unknown) => {
    const colour = text(value);
    if (colour !== undefined && !used.includes(colour)) used.push(colour);
  };
  const background = style.background && typeof style.background === 'object' ? (style.background as Record<string, unknown>) : {};
  if (background['type'] === KioskBackgroundType.COLOR) add(background['color']);
  else if (background['type'] === KioskBackgroundType.GRADIENT) {
    add(background['gradient_start']);
    add(background['gradient_stop']);
  }
  for (const field of ['primary_color', 'primary_font_color', 'secondary_color', 'secondary_font_color', 'kiosk_app_title_color'] as const) add(style[field]);
  return used;
}

/** The colour and image a background switch brings back: what this background holds, else white and none. */
export function rememberedBackground(background: unknown): { color: string; image: string } {
  const record = background && typeof background === 'object' ? (background as Record<string, unknown>) : {};
  return {
    color: Object.hasOwn(record, 'color') && typeof record['color'] === 'string' ? record['color'] : KioskScreen.DEFAULT_COLOR,
    image: Object.hasOwn(record, 'name') && typeof record['name'] === 'string' ? record['name'] : '',
  };
}

/** A whole new background of a type; a gradient starts white at both ends every time. Unknown types give null. */
export function backgroundOfType(type: unknown, remembered: { color: string; image: string }): KioskBackground | null {
  switch (type) {
    case KioskBackgroundType.COLOR:
      return { type: KioskBackgroundType.COLOR, color: remembered.color };
    case KioskBackgroundType.GRADIENT:
      return { type: KioskBackgroundType.GRADIENT, gradient_start: KioskScreen.DEFAULT_COLOR, gradient_stop: KioskScreen.DEFAULT_COLOR };
    case KioskBackgroundType.IMAGE:
      return { type: KioskBackgroundType.IMAGE, name: remembered.image };
    default:
      return null;
  }
}
