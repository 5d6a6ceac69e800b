/** The state of one filter button of a list page. */
export interface FilterSelection {
  /** Translation key. */
  filterTitle?: string;
  /** The field filtered on. */
  filterProp: string;
  /** The values the operator chose; filled back from the list's conditions. */
  filtered: string[];
  /** The offered values. */
  filterOptions?: readonly { id?: unknown; label?: string; name?: string }[];
}
