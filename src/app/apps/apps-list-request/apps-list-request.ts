/** A filter of an app list request; field names are camel case. */
export type AppsListFilter = { field: string; value: string } | { field: 'actions'; field_filters: { field: string; value: string }[] };

/** The payload of an app list request, in the order the robot expects its fields. */
export interface AppsListRequest {
  key: string;
  language: string;
  limit: number;
  /** Page index from 0. */
  offset: number;
  filters: AppsListFilter[];
}
