/** One button of a sort bar: its label key, the property it sorts by, and its starting direction. */
export interface SortButton {
  key: string;
  property: string;
  /** True: the button starts descending when it becomes active. */
  descending: boolean;
}

export interface SortState {
  property: string | null;
  descending: boolean;
}

/** The active button reverses the direction; another becomes active with its own starting direction. */
export function pressSortButton(state: SortState, button: SortButton): SortState {
  return button.property === state.property
    ? { property: state.property, descending: !state.descending }
    : { property: button.property, descending: button.descending };
}
