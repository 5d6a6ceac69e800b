import { computed, Directive, inject, signal } from '@angular/core';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import type { ListCategoryEntry } from '../../../robot/data/robot-list-items';
import { DropdownRadioSelectorComponent } from '../framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../framework/dropdown-radio-selector/selector-list-item';
import { BlockEditorStandIn, STAND_IN_IMPORTS, standInTemplate } from './block-editor-stand-in';

/** A robot list as the selector takes it: the list's type is the row's category. */
export interface RobotListChoice {
  items: SelectorListItem[];
  categories: ListCategoryEntry[];
}

export const ROBOT_LIST_STAND_IN_IMPORTS = [...STAND_IN_IMPORTS, DropdownRadioSelectorComponent];

/** The frame with the robot's list to choose from; the rest of the editor comes with its own work. */
export const ROBOT_LIST_STAND_IN_TEMPLATE = standInTemplate(`
  <dropdown-radio-selector
    class="composition-block-info-inner-container robot-list-selector"
    [list]="choice().items"
    [selection]="selection()"
    [categories]="choice().categories"
    [filteredCategories]="[]"
    [preventDropdownToggle]="true"
    (selectionChanged)="choose($event)"
  />
`);

export const ROBOT_LIST_STAND_IN_STYLES = `
  .robot-list-selector {
    flex: 1;
    min-height: 0;
    overflow: hidden;
  }
`;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function choiceItemsOf(list: readonly { id: string; name: string; type?: string }[]): SelectorListItem[] {
  return list.map((entry) => ({ id: entry.id, name: entry.name, ...(entry.type ? { category: entry.type } : {}) }));
}

/** A dance, emotion or animation editor: the robot's list in the selector, the choice copied into the block. */
@Directive()
export abstract class RobotListStandIn extends BlockEditorStandIn {
  protected readonly robotData = inject(RobotDataService);
  /** Redraws when a list arrives while the editor is open. */
  private readonly revision = computed(() => this.robotData.interactionListRevision());
  readonly selection = signal<SelectorListItem | null>(null);

  protected abstract listOf(data: RobotDataService): RobotListChoice;

  readonly choice = computed(() => {
    this.revision();
    return this.listOf(this.robotData);
  });

  protected override editorInit(): void {
    const info = this.component.blockInfo;
    const id = textOf(info['id']);
    if (id) this.selection.set({ id, name: textOf(info['name']) ?? id, category: textOf(info['category']) });
  }

  choose(item: SelectorListItem): void {
    const info = this.component.blockInfo;
    info['id'] = item.id;
    info['name'] = item.name ?? item.id;
    info['category'] = item.category ?? '';
    this.selection.set(item);
  }
}
