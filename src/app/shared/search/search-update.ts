/** The search text and the names the operator filtered out, as the search bar reports them. */
export interface SearchUpdate {
  /** Absent until the field or the `query` input has given one. */
  searchQuery?: string;
  filterOptions: {
    categories?: string[];
    languages?: string[];
    types?: string[];
  };
}

/** Where every list starts. */
export function emptySearchUpdate(): SearchUpdate {
  return { searchQuery: '', filterOptions: { categories: [], languages: [] } };
}
