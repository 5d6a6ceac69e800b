import { Directive, effect, inject, Injector, signal, untracked } from '@angular/core';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { ListCategoryEntry } from '../../../../robot/data/robot-list-items';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';

export const ROBOT_LIST_EDITOR_IMPORTS = [...BLOCK_EDITOR_IMPORTS, DropdownRadioSelectorComponent];

export const ROBOT_LIST_EDITOR_STYLES = `
  .robot-list-selector { flex: 1; min-height: 0; overflow: hidden; }
`;

/** The screen of a dance, emotion or animation editor: the robot's list, the choice written into the block. */
export function robotListEditorTemplate(blockingRow: boolean): string {
  return blockEditorTemplate(
    `
  <dropdown-radio-selector
    class="composition-block-info-inner-container robot-list-selector"
    [list]="items"
    [selection]="selection()"
    [categories]="categories"
    [filteredCategories]="filteredCategories"
    [preventDropdownToggle]="true"
    (selectionChanged)="choose($event)"
  />`,
    { blockingRow },
  );
}

/** The entries the editor reads of a robot item: id, name and type; members of other forms are skipped. */
export function listEntriesOf(list: unknown): SelectorListItem[] {
  if (!Array.isArray(list)) return [];
  const entries: SelectorListItem[] = [];
  for (const item of list as unknown[]) {
    if (!item || typeof item !== 'object') continue;
    const { id, name, type } = item as Record<string, unknown>;
    if (typeof id !== 'string') continue;
    entries.push({ id, name: typeof name === 'string' ? name : id, category: typeof type === 'string' ? type : '' });
  }
  return entries;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a member of the family reads of the robot's lists. */
export interface RobotListSource {
  items: unknown;
  categories: ListCategoryEntry[];
}

/**
 * A dance, emotion or animation editor. The robot's list is read once, when the editor opens; only the
 * operator's choice changes the block's `id`, `name` and `category`.
 */
@Directive()
export abstract class RobotListEditor extends FramedBlockEditor {
  protected readonly robotData = inject(RobotDataService);
  private readonly injector = inject(Injector);
  /**
   * 'own': the block's own item is shown as chosen, in the list or not (dance, animation);
   * 'listed': the list's entry with the block's id, else the list's first (emotion).
   */
  protected abstract readonly initialSelection: 'own' | 'listed';
  protected abstract sourceOf(data: RobotDataService): RobotListSource;

  readonly listed = signal<SelectorListItem[]>([]);
  categories: ListCategoryEntry[] = [];
  /** Filled by the selector's category filter with the names filtered out. */
  filteredCategories: string[] = [];
  readonly selection = signal<SelectorListItem | null>(null);

  /** The entries shown; the list read when the editor opened. */
  get items(): SelectorListItem[] {
    return this.listed();
  }

  protected override editorStart(): void {
    this.readList();
    // A shown list never changes while open; an editor opened before the robot's lists came takes the first that comes.
    effect(
      () => {
        this.robotData.interactionListRevision?.();
        untracked(() => this.listed().length === 0 && this.readList());
      },
      { injector: this.injector },
    );
  }

  private readList(): void {
    const source = this.sourceOf(this.robotData);
    this.listed.set(listEntriesOf(source.items));
    this.categories = Array.isArray(source.categories) ? [...source.categories] : [];
    this.filteredCategories = [];
    const info = this.info;
    if (this.initialSelection === 'own') {
      this.selection.set({ id: textOf(info['id']), name: textOf(info['name']), category: textOf(info['category']) });
    } else {
      this.setSelected(info['id']);
    }
  }

  /** The entry with the id is shown as chosen; else the list's first; else none. */
  setSelected(id: unknown): void {
    this.selection.set(this.items.find((entry) => entry.id === id) ?? this.items[0] ?? null);
  }

  choose(entry: SelectorListItem): void {
    const info = this.info;
    info['id'] = entry.id;
    info['name'] = entry.name ?? entry.id;
    info['category'] = entry.category ?? '';
    this.selection.set(entry);
    this.changed();
  }
}

