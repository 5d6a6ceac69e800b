/** A value a filter reports; names are compared exactly, so a number never equals a text. */
export type FilterName = string | number;

/** What the filter button reports, one per definition. */
export interface FilterSelection {
  /** The item property the filter applies to. */
  filterProp: string;
  /** The names currently filtered. */
  filtered: FilterName[];
  // Present when a caller hands its definitions on as selections.
  filterTitle?: string;
  filterOptions?: readonly FilterDefinitionOption[];
}

export interface FilterDefinitionOption {
  id?: unknown;
  label?: string;
  name?: FilterName;
}

/** One filter of a filter button; the button replaces `filtered` in the caller's record. */
export interface FilterDefinition extends FilterSelection {
  /** Translation key of the group. */
  filterTitle: string;
  filterOptions: readonly FilterDefinitionOption[];
}

/** One option of a filter group: shown (true) or filtered (false). */
export interface FilterOption {
  id: unknown;
  /** A translation key when the modal translates, else shown as it is. */
  label: string;
  name: FilterName;
  show: boolean;
}

/** One check list of the filter modal. */
export interface FilterGroup {
  filterTitle: string;
  filterOptions: FilterOption[];
  filterSelectAllChecked: boolean;
}
