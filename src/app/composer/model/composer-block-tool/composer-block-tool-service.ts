/*
 * Builds lookup tables keyed by block type from the two tool lists, groups the tools by category
 * for display, and holds the block list's colours and layout. Construction fills the tables first,
 * then applies the stored preferences, then forms the categories; the later steps read what the
 * earlier ones built. After that, the change methods update a plain field, write the preference to
 * storage and move a shared counter signal, which is how views learn of a change in fields that
 * are not signals themselves.
 */
import { inject, Injectable, signal, type Type } from '@angular/core';
import { BlockType, ComposerStorageKeys } from '../../../core/constants';
import { BlockCategory, BlockCategoryKey } from '../../../core/constants/block-constants';
import { StorageService } from '../../../core/storage/storage-service';
import { asRecord } from '../../../core/util/safe-json';
import type { ComposerTool } from '../../blocks/framework/composer-tool';
import { oneOf, storedChoice } from '../composer-preferences/stored-preference';
import { advancedComposerTools, bothComposersTools } from './tool-catalogue';

/** The colour a block is drawn with: its default colour, or none so the theme's shows. */
export interface ToolColor {
  /**
   * The two fields go together: NONE has a null colour and DEFAULT a colour string. A stored
   * record that mixes them is dropped on reading.
   */
  name: 'DEFAULT' | 'NONE';
  color: string | null;
}

/**
 * These numbers are what gets stored, so renumbering them would change the meaning of preferences
 * already saved.
 */
export const ToolColorSchemeOptions = { default: 0, theme: 1, custom: 2 } as const;
export type ToolColorScheme = (typeof ToolColorSchemeOptions)[keyof typeof ToolColorSchemeOptions];

export const ToolDisplayOptions = { twoColumns: 0, oneColumn: 1, oneColumnName: 2 } as const;
export type ToolDisplay = (typeof ToolDisplayOptions)[keyof typeof ToolDisplayOptions];

export interface CategoryTool {
  type: string;
  /** The block type; the sidebar puts the translated name here. */
  name: string;
  iconName: string;
  translationKey: string;
  advanced: boolean;
}

export interface ToolCategory {
  category: string;
  translationKey: string;
  tools: CategoryTool[];
}

/**
 * One object is shared by all theme records. Replace a record in a table instead of changing its
 * fields, or every block type without a colour changes with it.
 */
const THEME_COLOR: ToolColor = { name: 'NONE', color: null };
const SCHEMES = Object.values(ToolColorSchemeOptions);
const DISPLAYS = Object.values(ToolDisplayOptions);
/** A CSS colour as the catalogue writes them; anything else in a stored table is not a colour. */
const CSS_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** The composer's tool catalogue, its lookup tables by block type, and the block list's colours and layout. */
@Injectable({ providedIn: 'root' })
export class ComposerBlockToolService {
  private readonly storage = inject(StorageService);

  readonly toolColorSchemeOptions = ToolColorSchemeOptions;
  readonly toolDisplayOptions = ToolDisplayOptions;
  toolColorScheme: number = ToolColorSchemeOptions.default;
  toolDisplay: number = ToolDisplayOptions.oneColumnName;
  /** Moves on every change of the colours or the display mode, so that views drawing them redraw. */
  readonly changes = signal(0);

  readonly toolInfoList: ComposerTool[] = bothComposersTools();
  readonly toolInfoAdvancedList: ComposerTool[] = advancedComposerTools();
  readonly toolCategories: ToolCategory[] = [];

  readonly toolIconsConverter: Record<string, string> = {};
  readonly toolCompositionConverter: Record<string, Type<unknown> | undefined> = {};
  readonly defaultToolColors: Record<string, ToolColor> = {};
  readonly themeToolColors: Record<string, ToolColor> = {};
  /**
   * The active colours. The scheme methods put a new object here, so a reference taken earlier no
   * longer follows later changes of scheme.
   */
  toolColors: Record<string, ToolColor> = {};
  readonly toolTranslationKey: Record<string, string> = {};
  readonly toolDescriptionKey: Record<string, string> = {};

  constructor() {
    // Records are keyed by tool name, so names must be unique across both lists; a repeated name
    // would overwrite the earlier record.
    for (const tool of [...this.toolInfoList, ...this.toolInfoAdvancedList]) {
      this.toolIconsConverter[tool.name] = tool.icon;
      this.toolCompositionConverter[tool.name] = tool.block;
      this.defaultToolColors[tool.name] = { name: 'DEFAULT', color: tool.color };
      this.themeToolColors[tool.name] = THEME_COLOR;
      this.toolColors[tool.name] = THEME_COLOR;
      this.toolTranslationKey[tool.name] = tool.translation_key;
      this.toolDescriptionKey[tool.name] = tool.info_translation_key;
    }
    // Stored legacy math blocks keep their tables; the tool itself is offered nowhere.
    const legacy = this.toolInfoAdvancedList.findIndex((tool) => tool.name === BlockType.MATH_OPERATIONS_LEGACY);
    // Runs after the tables are filled and before the categories are formed, so the legacy type
    // keeps its icon, colour and component but appears in no category. The list was newly built
    // for this service, so the splice affects no other caller.
    if (legacy >= 0) this.toolInfoAdvancedList.splice(legacy, 1);

    const scheme = storedChoice(ComposerStorageKeys.BLOCK_LIST_COLOR_SCHEME, oneOf(SCHEMES));
    if (scheme !== undefined) this.toolColorScheme = scheme;
    // Needs the filled default and theme tables. It runs even without a stored scheme, because the
    // active table so far holds only theme records.
    this.setColorScheme();
    const display = storedChoice(ComposerStorageKeys.BLOCK_LIST_DISPLAY, oneOf(DISPLAYS));
    if (display !== undefined) this.toolDisplay = display;
    else this.setDefaultDisplay();

    for (const [member, category] of Object.entries(BlockCategory)) {
      // The translation key is looked up by the member name, not by the category's value: the
      // category 'input-output' gets the key 'I/O' through its member. Categories without tools
      // stay in the list with an empty array.
      this.toolCategories.push({ category, translationKey: BlockCategoryKey[member as keyof typeof BlockCategoryKey], tools: [] });
    }
    this.addToCategories(this.toolInfoList, false);
    this.addToCategories(this.toolInfoAdvancedList, true);
  }

  changeColorScheme(scheme: number): void {
    this.changes.update((n) => n + 1);
    this.toolColorScheme = scheme;
    this.setColorScheme();
    this.storage.setItem(ComposerStorageKeys.BLOCK_LIST_COLOR_SCHEME, JSON.stringify(scheme));
  }

  /**
   * Rebuilds the active table from the current scheme without storing anything or moving the
   * counter; changeColorScheme does both around it. A scheme other than 1 or 2 gives the default
   * colours.
   */
  setColorScheme(): void {
    if (this.toolColorScheme === ToolColorSchemeOptions.custom) {
      const stored = this.storedCustomColors();
      if (stored) this.toolColors = stored;
      else this.setDefaultColors();
    } else if (this.toolColorScheme === ToolColorSchemeOptions.theme) {
      this.setThemeColors();
    } else {
      this.setDefaultColors();
    }
  }

  setDefaultColors(): void {
    // The copy keeps later single-type changes out of the default table, which setDefaultColor
    // still needs to restore a colour.
    this.toolColors = { ...this.defaultToolColors };
  }

  setThemeColors(): void {
    this.toolColors = { ...this.themeToolColors };
  }

  setDefaultColor(type: string): void {
    const color = this.defaultToolColors[type];
    // An unknown type ends here, before anything is stored or the counter moves.
    if (!color) return;
    this.toolColors[type] = color;
    this.storeCustomColors();
  }

  setThemeColor(type: string): void {
    if (!this.themeToolColors[type]) return;
    this.toolColors[type] = this.themeToolColors[type];
    this.storeCustomColors();
  }

  setDisplay(display: number): void {
    this.changes.update((n) => n + 1);
    this.toolDisplay = display;
    this.storage.setItem(ComposerStorageKeys.BLOCK_LIST_DISPLAY, JSON.stringify(display));
  }

  setDefaultDisplay(): void {
    this.toolDisplay = ToolDisplayOptions.oneColumnName;
  }

  private addToCategories(tools: ComposerTool[], advanced: boolean): void {
    for (const tool of tools) {
      // A tool is placed by comparing category values; one whose category matches none is left out
      // without an error.
      this.toolCategories
        .find((category) => category.category === tool.category)
        ?.tools.push({ type: tool.name, name: tool.name, iconName: tool.icon, translationKey: tool.translation_key, advanced });
    }
  }

  private storeCustomColors(): void {
    this.changes.update((n) => n + 1);
    // Writes the complete active table, because reading it back does not merge in defaults for
    // missing types.
    this.storage.setItem(ComposerStorageKeys.BLOCK_LIST_CUSTOM_COLORS, JSON.stringify(this.toolColors));
  }

  /**
   * The stored custom table, keeping only records of known block types that are colour records; a table that
   * is not an object counts as absent. A type without a record has no colour of its own.
   */
  private storedCustomColors(): Record<string, ToolColor> | undefined {
    const table = asRecord(storedChoice(ComposerStorageKeys.BLOCK_LIST_CUSTOM_COLORS, (v: unknown): v is unknown => asRecord(v) !== null));
    // Undefined makes setColorScheme use the defaults. An object with no usable record is
    // different: it gives an empty table, which is accepted as it is.
    if (!table) return undefined;
    const colors: Record<string, ToolColor> = {};
    // Walks the known types rather than the stored keys, so a record for an unknown type is never
    // looked at.
    for (const type of Object.keys(this.defaultToolColors)) {
      const record = asRecord(table[type]);
      // Both fields must fit: NONE together with a colour string matches neither branch, and the
      // type is left without a record.
      if (record?.['name'] === 'NONE' && record['color'] === null) colors[type] = THEME_COLOR;
      else if (record?.['name'] === 'DEFAULT' && typeof record['color'] === 'string' && CSS_COLOR.test(record['color'])) {
        // Copies just the two checked fields, so extra properties of a stored record are not
        // carried along. For example '#123456' and 'black' get here, while 'url(x)' does not.
        colors[type] = { name: 'DEFAULT', color: record['color'] };
      }
    }
    return colors;
  }
}
