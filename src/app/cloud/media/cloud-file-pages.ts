import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { RequestTimeout } from '../../core/constants';
import { CloudFilterField } from '../../core/constants/cloud-constants';
import type { CloudApiService } from '../api/cloud-api-service';
import { type CloudFilter, FilterOperator, type PaginationParams } from '../api/pagination-params';
import type { CloudMediaPagService } from '../paging/cloud-pag-service';
import { type CloudFile, readCloudFiles } from './cloud-file';

/** The arguments of a list query as the paged list operations take them. */
export interface CloudListQuery {
  updateUrl: boolean;
  folder: string | undefined;
  pageSize: number;
  page: number;
  operator: CloudFilter['operator'];
  extraFilters: readonly CloudFilter[] | undefined;
}

/**
 * Pages of the cloud file list: the query kept by the media paging service, each page's paging header
 * handed back to it, and a bound on every request so a cloud that never answers frees the list's loader.
 */
export class CloudFilePages {
  constructor(
    private readonly api: CloudApiService,
    private readonly paging: CloudMediaPagService,
    private readonly configured: () => boolean,
    private readonly toast: (key: string) => void,
  ) {}

  /** Sets the list query; false (and nothing set) while the server does not page. */
  setQuery(query: CloudListQuery, scroll: boolean): boolean {
    const pag = this.paging;
    if (!pag.paginationSupported) return false;
    if (scroll) pag.scrollToTop = true;
    pag.updateUrl = query.updateUrl;
    pag.pageSize = query.pageSize;
    pag.pageNumber = query.page;
    if (query.folder) pag.setDefaultFilter([{ parameter: CloudFilterField.FOLDER, operator: query.operator, value: query.folder }]);
    for (const f of query.extraFilters ?? []) pag.addFilter(f.parameter, f.value, f.operator);
    return true;
  }

  /** The query's parameters, at the given page or the query's own. */
  params(page?: number): PaginationParams {
    const params = this.paging.getPaginationParams();
    return page === undefined ? params : { ...params, pageNumber: page };
  }

  /** One page of the list; the paging header goes to the media paging service. */
  async request(params: PaginationParams, includePage: boolean): Promise<CloudFile[]> {
    if (!this.configured()) return [];
    const response = await this.bounded(params);
    if (!response) return [];
    if (!this.paging.updatePagination(response.headers.get('x-pagination'), includePage)) {
      throw new Error('The cloud file list came with an unreadable paging header');
    }
    return readCloudFiles(response.body);
  }

  /** Cloud copies of a stored item; its own query, so the shared list's paging is left alone. */
  async findCopies(folder: string, metadataId: string, pageSize: number, sortBy: string | null): Promise<CloudFile[]> {
    if (!this.configured()) return [];
    const response = await this.bounded(copiesQuery(folder, metadataId, pageSize, sortBy));
    return response ? readCloudFiles(response.body) : [];
  }

  /** Given up after the request time-out; the operator is told, the caller gets the rejection like any other failure. */
  private async bounded(params: PaginationParams) {
    try {
      return await firstValueFrom(this.api.getFiles(params).pipe(timeout(RequestTimeout.MAX_TIMEOUT)), { defaultValue: null });
    } catch (err) {
      if (err instanceof TimeoutError) {
        this.toast('CLOUD_LIST_TIMED_OUT');
        throw new Error('The cloud file list did not come in time');
      }
      throw err;
    }
  }
}

/** The query of the cloud copies of one stored item: its folder and its metadata id, page 1. */
export function copiesQuery(folder: string, metadataId: string, pageSize: number, sortBy: string | null): PaginationParams {
  return {
    filters: [
      { parameter: CloudFilterField.FOLDER, operator: FilterOperator.contains, value: folder },
      { parameter: CloudFilterField.METADATA_ID, operator: FilterOperator.eq, value: metadataId },
    ],
    pageNumber: 1,
    pageSize,
    sortBy,
    sortDesc: null,
    type: null,
  };
}
