/** The sort a fixed sort bar reports: 1 ascending, -1 descending. */
export interface SortOrder {
  property: string;
  order: number;
}

/** One button of the input-driven sort bar. */
export interface SortOption {
  translKey: string;
  propName: string;
  /** The direction the button starts with when it becomes active. */
  sortDirDesc: boolean;
}

/** What the input-driven sort bar reports. */
export interface SortSelection {
  property: string;
  sortDesc: boolean;
}
