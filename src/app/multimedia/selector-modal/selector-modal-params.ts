/** An item of a selection list: at least an id and a name; media items carry their paths too. */
export interface SelectableItem {
  id?: unknown;
  name?: string;
  previewPath?: string;
  downloadPath?: string;
  extension?: string;
  /** "image", "video" or "audio". */
  type?: string;
  /** "IMAGE", "VIDEO" or "AUDIO". */
  category?: string;
  path?: string;
  [field: string]: unknown;
}

/** The parameters the selection modal is opened with; it closes with the chosen item, or without data. */
export interface SelectorModalParams {
  selectionTitle: string;
  list: unknown;
  selection: SelectableItem | null | undefined;
  showCategory: boolean;
  showSearchBar: boolean;
  allowPreviewMedia: boolean;
  addEmptyOption: boolean;
  emptyTitle: string;
  paginationSupported: boolean;
  currentPage: number;
  totalPages: number;
  key: string | undefined;
}
