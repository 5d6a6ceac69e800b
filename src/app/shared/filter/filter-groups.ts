/*
 * Turns filter state into the check-list groups that a filter modal edits, and turns edited groups
 * back into lists of filtered names. Two kinds of state are served: the search bar's, where the
 * list name picks the groups, and an array of filter definitions, where each one gives a group.
 * The group title links both directions, so it must stay the same string on the way back. State
 * stores what is hidden while an option stores what is shown, so each conversion inverts the flag.
 * Options are new objects, so editing them does not touch the state they were built from.
 */
import type { LanguageOption } from '../../robot/data/robot-list-items';
import type { FilterDefinition, FilterGroup, FilterName, FilterOption, FilterSelection } from './filter-selection';

/** A category or type the search bar offers. */
export interface FilterSource {
  id: unknown;
  name: FilterName;
  label?: string;
}

export const FilterTitle = {
  CATEGORY: 'CATEGORY',
  LANGUAGE: 'LANGUAGE',
  TYPE: 'TYPE',
} as const;

/** The groups of the search bar's modal per list; any other list has only categories. */
const GROUPS_BY_LIST: Readonly<Record<string, readonly string[]>> = {
  'text-snippet-list': [FilterTitle.CATEGORY, FilterTitle.LANGUAGE],
  'interaction-snippet': [FilterTitle.CATEGORY, FilterTitle.TYPE],
  'mqtt-topic-list': [FilterTitle.TYPE, FilterTitle.CATEGORY],
};

/**
 * A null, empty or unlisted name gives just the category group. The own-property check keeps a
 * name such as 'toString' from picking up an inherited member of the object instead of an array.
 */
export function groupTitlesFor(listName: string | null | undefined): readonly string[] {
  return (listName && Object.hasOwn(GROUPS_BY_LIST, listName) ? GROUPS_BY_LIST[listName] : null) ?? [FilterTitle.CATEGORY];
}

export interface SearchbarFilterState {
  categories?: readonly FilterSource[] | null;
  types?: readonly FilterSource[] | null;
  languages?: readonly LanguageOption[] | null;
  filteredCategories?: readonly FilterName[];
  filteredTypes?: readonly FilterName[];
  filteredLanguages?: readonly FilterName[];
}

function sourceOptions(sources: readonly FilterSource[] | null | undefined, filtered: readonly FilterName[] | undefined): FilterOption[] {
  // Set lookup does not convert: a filtered '5' does not hide a source named 5. Options keep the
  // source order, and a missing or empty label falls back to the name as text.
  const out = new Set<FilterName>(filtered ?? []);
  return (sources ?? []).map((s) => ({ id: s.id, label: s.label || String(s.name), name: s.name, show: !out.has(s.name) }));
}

/** Fresh groups for one opening of the modal; select-all starts checked whatever the options. */
export function searchbarFilterGroups(listName: string | null | undefined, state: SearchbarFilterState): FilterGroup[] {
  return groupTitlesFor(listName).map((title) => {
    let options: FilterOption[];
    if (title === FilterTitle.LANGUAGE) {
      // Languages need their own branch because the name is derived: a translationKey of 'GERMAN'
      // gives the name 'german', so filteredLanguages must hold lower-case names to match. The id
      // is just the position in the list.
      const out = new Set<FilterName>(state.filteredLanguages ?? []);
      options = (state.languages ?? []).map((language, index) => {
        const name = language.translationKey.toLowerCase();
        return { id: index, label: language.translationKey, name, show: !out.has(name) };
      });
    } else if (title === FilterTitle.TYPE) {
      options = sourceOptions(state.types, state.filteredTypes);
    } else {
      options = sourceOptions(state.categories, state.filteredCategories);
    }
    return { filterTitle: title, filterOptions: options, filterSelectAllChecked: true };
  });
}

/** The names each returned group filters out; groups of other titles are ignored. */
export function filteredNamesOf(groups: readonly FilterGroup[]): { categories: FilterName[]; languages: FilterName[]; types: FilterName[] } {
  const result = { categories: [] as FilterName[], languages: [] as FilterName[], types: [] as FilterName[] };
  // Maps each title to the very arrays held by result, so a push below fills the returned object.
  const target: Record<string, FilterName[]> = {
    [FilterTitle.CATEGORY]: result.categories,
    [FilterTitle.LANGUAGE]: result.languages,
    [FilterTitle.TYPE]: result.types,
  };
  for (const group of groups) {
    const list = Object.hasOwn(target, group.filterTitle) ? target[group.filterTitle] : undefined;
    if (!list) continue;
    for (const option of group.filterOptions) if (!option.show) list.push(option.name);
  }
  return result;
}

/** One group per definition, options shown unless filtered. */
export function definitionFilterGroups(definitions: readonly FilterDefinition[]): FilterGroup[] {
  return definitions.map((definition) => {
    const out = new Set<FilterName>(definition.filtered ?? []);
    const options = (definition.filterOptions ?? []).map((o) => ({
      id: o.id,
      label: o.label ?? '',
      name: o.name as FilterName,
      show: !out.has(o.name as FilterName),
    }));
    // every is true for an empty list, so a definition without options starts with select-all
    // checked.
    return { filterTitle: definition.filterTitle, filterOptions: options, filterSelectAllChecked: options.every((o) => o.show) };
  });
}

/** Writes each group's filtered names into the first definition of the same title. */
export function applyGroupsToDefinitions(groups: readonly FilterGroup[], definitions: FilterDefinition[]): void {
  for (const group of groups) {
    const definition = definitions.find((d) => d.filterTitle === group.filterTitle);
    // Assigns a new array instead of changing the old one. A definition with no matching group
    // keeps its list; if two groups share a title, the later one wins.
    if (definition) definition.filtered = group.filterOptions.filter((o) => !o.show).map((o) => o.name);
  }
}

export function selectionsOf(definitions: readonly FilterDefinition[]): FilterSelection[] {
  // The filtered array is handed on by reference, not copied.
  return definitions.map((d) => ({ filterProp: d.filterProp, filtered: d.filtered }));
}
