import type { RobotColorRow } from '../../composer/blocks/logic/robot-colors';
import { KioskScreen, KioskStorageKeys } from '../../core/constants/kiosk-constants';
import { KioskFormatVersion } from '../../robot/versions/format-versions';
import { KioskBackgroundType, KioskDisplayType, type KioskActionButton, type KioskCloudMetadata, type KioskItem, type KioskLanguage, type KioskStyle, type LocalizedText, type ParsedKiosk, type StoredKiosk } from '../model/kiosk';
import { walkElements } from '../model/kiosk-reader';
import type { KeptCopyKeys } from '../../shared/document-files/kept-working-copy';
import { defaultKioskActionButton, readKioskStyle } from '../model/kiosk-style';
import { newItemId } from '../model/kiosk-tree';

/** What a new element is made from. */
export interface NewElementContext {
  row: RobotColorRow;
  defaultCode: string;
  /** The action button holds compositions to start, the kiosk folders to fill. */
  actionButtonMode: boolean;
  firstCompositionId: string;
  /** The last edited element's style: a new folder takes its background. */
  copied: KioskItem['style'] | undefined;
}

export function newKioskElement(context: NewElementContext): KioskItem {
  const style: KioskItem['style'] = { image: '', display_type: KioskDisplayType.SMALL, background_type: KioskBackgroundType.COLOR, color: context.row.SECONDARY };
  const code = context.defaultCode;
  const text = (): LocalizedText => (code ? { [code]: '' } : {});
  if (context.actionButtonMode) {
    return { id: newItemId(), type: 'LEAF', visible: true, names: text(), titles: text(), style, action: { type: 'COMPOSITION', composition_id: context.firstCompositionId }, grammars: {} };
  }
  const folder: KioskItem = { id: newItemId(), type: 'BRANCH', visible: true, names: text(), titles: text(), style, elements: [], grammars: {} };
  const copied = context.copied;
  if (copied) {
    if (copied.background_type === KioskBackgroundType.COLOR) style.color = copied.color;
    else {
      style.background_type = copied.background_type;
      delete style.color;
      style.background_gradient_start = copied.background_gradient_start;
      style.background_gradient_stop = copied.background_gradient_stop;
    }
  }
  return folder;
}

/** A loaded kiosk's action button, completed from the robot's colours, its page as full as the screen's. */
export function loadedActionButton(button: StoredKiosk['action_button'], row: RobotColorRow): KioskActionButton {
  const actionButton = button ? ({ ...defaultKioskActionButton(row), ...button } as KioskActionButton) : defaultKioskActionButton(row);
  actionButton.style = readKioskStyle(actionButton.style, row);
  actionButton.style.maxItems = KioskScreen.MAX_ITEMS;
  return actionButton;
}

/** The metadata the cloud file of a kiosk carries. */
export function cloudMetadataOf(kiosk: ParsedKiosk, saveDate: number): KioskCloudMetadata {
  return {
    id: kiosk.id,
    type: 'ROOT',
    saveDate,
    version: kiosk.version,
    name: kiosk.name,
    defaultLanguage: kiosk.default_language,
    languages: kiosk.available_languages,
  };
}

/** The working kiosk as the page holds it. */
export interface WorkingKiosk {
  kioskId: string;
  defaultKioskLanguage: KioskLanguage;
  kioskLanguages: KioskLanguage[];
  kioskName: string;
  kioskTitles: LocalizedText;
  kioskStyle: KioskStyle;
  kioskElements: KioskItem[];
  actionButton: KioskActionButton;
}

/** The local-storage form: the working kiosk without its version. */
export function storedFormOf(kiosk: WorkingKiosk): StoredKiosk {
  return {
    id: kiosk.kioskId,
    defaultLanguage: kiosk.defaultKioskLanguage,
    languages: kiosk.kioskLanguages,
    name: kiosk.kioskName,
    titles: kiosk.kioskTitles,
    style: kiosk.kioskStyle,
    elements: kiosk.kioskElements,
    action_button: kiosk.actionButton,
  };
}

/** The device database's form: the stored form with the format version. */
export function databaseFormOf(kiosk: WorkingKiosk): StoredKiosk {
  const { id, defaultLanguage, languages, name, titles, style, elements, action_button } = storedFormOf(kiosk);
  return { id, kioskVersion: KioskFormatVersion.CURRENT, defaultLanguage, languages, name, titles, style, elements, action_button };
}

/** The kiosk's working copy in local storage, kept whole when the reader refuses it. */
export const KIOSK_KEPT_KEYS: KeptCopyKeys = {
  copy: KioskStorageKeys.WORKING_KIOSK,
  aside: KioskStorageKeys.UNREADABLE_KIOSK,
  unreadableKept: 'KIOSK_UNREADABLE_KEPT',
  tooLargeKept: 'KIOSK_TOO_LARGE_KEPT',
  notSetAside: 'KIOSK_UNREADABLE_NOT_SET_ASIDE',
};

/** Elements in all folders of the lists together, as the reader counts them against its bound. */
export function elementCount(...lists: (readonly KioskItem[] | undefined)[]): number {
  let count = 0;
  for (const list of lists) for (const _ of walkElements(list)) count++;
  return count;
}

/** The titles and elements of the level the bread crumbs lead to; a crumb no longer found is passed over. */
export function levelAt(titles: LocalizedText, elements: KioskItem[], breadCrumbs: string[]): { titles: LocalizedText; elements: KioskItem[] } {
  for (const id of breadCrumbs) {
    const folder = elements.find((e) => e.id === id);
    if (!folder) continue;
    titles = folder.titles ??= {};
    elements = folder.elements ??= [];
  }
  return { titles, elements };
}
