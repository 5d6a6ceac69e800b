/*
 * Turns kiosk items and styles into plain values ready for drawing: tiles grouped into pages, the
 * workspace background and the top bar. Items are first cut into pages by the style's page size,
 * then each becomes a tile whose name, colours and images are settled from its own style and the
 * shared context. The functions keep no state between calls. Where a wanted value is missing, the
 * next choice in a fixed order takes its place.
 */
import { RobotPreview } from '../../core/constants/survey-constants';
import { KioskScreen } from '../../core/constants/kiosk-constants';
import { KioskBackgroundType, KioskDisplayType, ownText, type KioskItem, type KioskStyle, type LocalizedText } from '../model/kiosk';
import { cssColor, cssGradient, robotPreviewImage, robotPreviewSrc } from './kiosk-css';
import { cloudIcon, iconSrc, tileImage, type KioskMediaLink } from './kiosk-images';

/** One tile as drawn. */
export interface TileView {
  id: string;
  element: KioskItem;
  name: string;
  centred: boolean;
  opacity: number;
  color: string;
  textColor: string;
  image: string | null;
  iconSrc: string | null;
  cloudIcon: string | null;
  big: boolean;
  shortcut: boolean;
  selected: boolean;
}

export interface PageView {
  tiles: TileView[];
  add: boolean;
}

export interface TopBarView {
  /**
   * Names the rule that won; `src` and `cloud` can be set only for the two image kinds, 'logo' and
   * 'minimal'.
   */
  kind: 'title' | 'logo' | 'default-title' | 'minimal';
  text: string;
  src: string | null;
  cloud: string | null;
}

/** What a tile's look depends on besides its element. */
export interface TileContext {
  style: KioskStyle;
  activeCode: string;
  defaultCode: string;
  selectedId: string | undefined;
  link: KioskMediaLink;
}

/** Elements per screen page: the style's even count of at least 2, else the screen's own. */
export function maxItemsOf(style: KioskStyle | undefined): number {
  const m = style?.maxItems;
  // 8 is kept, while 7, 0 or a missing count gives KioskScreen.MAX_ITEMS.
  return typeof m === 'number' && m >= 2 && m % 2 === 0 ? m : KioskScreen.MAX_ITEMS;
}

/** The element's name in the active language, else in the default one. */
export function elementNameIn(element: KioskItem, activeCode: string, defaultCode: string): { text: string; fromDefault: boolean } {
  const active = ownText(element.names, activeCode);
  if (active) return { text: active, fromDefault: false };
  const fallback = ownText(element.names, defaultCode);
  // `fromDefault` is also true when neither language has a name, so it means "not in the active
  // language".
  return { text: fallback ?? '', fromDefault: true };
}

export function tileViewOf(element: KioskItem, context: TileContext): TileView {
  const style = element.style ?? {};
  const name = elementNameIn(element, context.activeCode, context.defaultCode);
  const big = style.display_type === KioskDisplayType.BIG;
  // A colour tile without a usable colour takes the add tile's colour; a tile of another type
  // shows the primary colour, and 'transparent' is the last resort.
  const colorTile = style.background_type === KioskBackgroundType.COLOR;
  return {
    id: element.id,
    element,
    name: name.text,
    centred: big && name.fromDefault,
    big,
    opacity: element.visible === false ? 0.2 : 1,
    color: (colorTile ? cssColor(style.color) ?? KioskScreen.ADD_TILE_COLOR : cssColor(context.style.primary_color)) ?? 'transparent',
    textColor: cssColor(context.style.kiosk_app_title_color) ?? '#ffffff',
    image: tileImage(context.link, style),
    iconSrc: iconSrc(context.link, style.image),
    cloudIcon: cloudIcon(context.link, style.image),
    shortcut: element.type === 'LEAF' && element.action?.type === 'SHORTCUT',
    selected: context.selectedId === element.id,
  };
}

/** The screen pages of the shown level: `entries` gives each page's filled fraction; edit mode adds the add tile last. */
export function screenPages(items: KioskItem[], entries: number[], context: TileContext, editMode: boolean): PageView[] {
  const m = maxItemsOf(context.style);
  const pages: PageView[] = [];
  for (let p = 0; p < entries.length; p++) {
    const tiles: TileView[] = [];
    // Page p starts at p * m however full the page before it was. With m = 8, entries[1] = 0.375
    // gives items 8 to 10. Rounding matters because a product slightly above 3 would let in a
    // fourth tile; the cap at items.length keeps the loop off missing items.
    const end = Math.min(items.length, p * m + Math.round(entries[p] * m));
    for (let i = p * m; i < end; i++) tiles.push(tileViewOf(items[i], context));
    pages.push({ tiles, add: false });
  }
  // With no entries there is no page to carry the add tile, even in edit mode.
  if (editMode && pages.length) pages[pages.length - 1].add = true;
  return pages;
}

/** The workspace background: one checked colour, a gradient of two, or a robot preview image. */
export function workspaceBackgroundOf(style: KioskStyle | undefined, link: KioskMediaLink): { color: string; image: string } {
  const background = style?.background;
  if (!background) return { color: 'initial', image: 'none' };
  if (background.type === KioskBackgroundType.COLOR) return { color: cssColor(background.color) ?? 'initial', image: 'none' };
  if (background.type === KioskBackgroundType.GRADIENT) return { color: 'initial', image: cssGradient(background.gradient_start, background.gradient_stop) ?? 'none' };
  // Under a cloud broker an image background is not looked up and ends in the plain result below.
  if (background.type === KioskBackgroundType.IMAGE && !link.cloudBroker) {
    // Paged links have one background image; the others find theirs by name.
    const path = link.paged ? link.book.backgroundImage?.previewPath : link.book.backgroundImagesLegacy.get(background.name);
    return { color: 'initial', image: robotPreviewImage(link.host, path) ?? 'none' };
  }
  return { color: 'initial', image: 'none' };
}

/** The top bar's content, by the order of the screen's rules: title, logo, default title, the minimal logo. */
export function topBarOf(titles: LocalizedText, context: Omit<TileContext, 'selectedId'>, lightTheme: boolean): TopBarView {
  const active = ownText(titles, context.activeCode);
  if (active) return { kind: 'title', text: active, src: null, cloud: null };
  const { link } = context;
  const logo = context.style?.top_fragment_logo;
  // A named logo settles the choice even if its path is missing: the default title is not tried
  // after it.
  if (logo) {
    // The `??` belongs to the paged branch only: without a preview path it builds port plus
    // "/preview", while a legacy logo missing from the map leaves the path undefined.
    const path = link.paged ? link.book.topFragmentLogo?.previewPath ?? `${link.previewPort ?? RobotPreview.DEFAULT_PORT}/preview` : link.book.backgroundImagesLegacy.get(logo);
    return { kind: 'logo', text: '', src: link.cloudBroker ? null : robotPreviewSrc(link.host, path), cloud: cloudIcon(link, logo) };
  }
  const fallback = ownText(titles, context.defaultCode);
  if (fallback) return { kind: 'default-title', text: fallback, src: null, cloud: null };
  return { kind: 'minimal', text: '', src: lightTheme ? 'assets/imgs/icon-logo-minimal.svg' : 'assets/imgs/icon-logo-minimal-inverse.svg', cloud: null };
}
