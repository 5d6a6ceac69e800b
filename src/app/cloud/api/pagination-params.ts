/** Condition operators of cloud list queries, with the texts the storage and API servers accept. */
export const FilterOperator = {
  eq: 'eq',
  ne: 'ne',
  contains: 'contains',
  in: 'in',
} as const;
export type FilterOperator = (typeof FilterOperator)[keyof typeof FilterOperator];

/** One condition of a cloud list query; for `in`, `value` holds the accepted values joined with ",". */
export interface CloudFilter {
  parameter: string;
  operator: FilterOperator;
  value: string;
}

/** The query of a paged cloud list. */
export interface PaginationParams {
  filters: CloudFilter[];
  /** From 1. */
  pageNumber: number;
  pageSize: number;
  sortBy: string | null;
  /** Null leaves the order to the server. */
  sortDesc: boolean | null;
  /** Sent only when set. */
  type: unknown;
}
