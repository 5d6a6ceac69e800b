import { Injectable } from '@angular/core';
import type { SortOrder } from '../sorting/sort-order';
import {
  buildRequestFilters,
  type PagedListFilter,
  PagedListFilterOperator,
  type PagedListRequest,
  type PagedListSort,
  SortDirection,
} from './paged-list-request';

/**
 * Page bookkeeping of one paged robot list: size, page index, filters, sort, search and whether
 * the robot has another page. Holds no items and sends nothing. Never app-wide: a list provides
 * its own instance or extends the class.
 */
@Injectable()
export class RobotPaginationGeneralService {
  limit = 50;
  /** Page index from 0. */
  offset = 0;
  scrollToTop = true;
  nextPage = false;
  filters: PagedListFilter[] = [];
  sortArgs: PagedListSort | null = null;
  /** Only a list that can search sets it. */
  searchArgs: PagedListFilter | null = null;
  listElement: HTMLElement | null = null;

  setSortArgs(sort: SortOrder): void {
    this.sortArgs = { field: sort.property, direction: sort.order === -1 ? SortDirection.DESC : SortDirection.ASC };
    this.scrollToTop = true;
  }

  setSearchArgs(text: string): void {
    if (this.searchArgs) this.searchArgs.value = text;
    this.scrollToTop = true;
  }

  /** The 1-based page number the page loaders show. */
  getPageNumber(): number {
    return this.offset + 1;
  }

  getOffset(): number {
    return this.offset;
  }

  updateOffset(pageIndex: number): void {
    this.offset = pageIndex;
  }

  getFilters(): PagedListFilter[] {
    return this.filters;
  }

  /** A filter without operator gets "OR", also in the caller's object. */
  addFilter(filter: PagedListFilter): void {
    filter.operator ??= PagedListFilterOperator.OR;
    this.filters.push({ field: filter.field, value: filter.value, operator: filter.operator });
  }

  /** One more than the page number while the robot has a next page, so a bottom loader stays enabled. */
  getTotalPages(): number {
    return this.getPageNumber() + (this.nextPage ? 1 : 0);
  }

  /** For lists that request pages of their own size. */
  checkIfNextPage(list: readonly unknown[] | null | undefined, pageSize: number): void {
    this.nextPage = Array.isArray(list) && list.length > 0 && list.length === pageSize;
  }

  checkNextPage(list: readonly unknown[] | null | undefined): void {
    this.nextPage = Array.isArray(list) && list.length === this.limit;
  }

  buildRequest(key: string): PagedListRequest {
    return {
      limit: this.limit,
      offset: this.offset,
      key,
      filters: buildRequestFilters(this.searchArgs, this.filters),
      sort: this.sortArgs ? [this.sortArgs] : [],
    };
  }

  setAutoScrollIntoView(element: HTMLElement | null): void {
    this.listElement = element;
  }

  scrollInToView(element: HTMLElement | null | undefined): void {
    element?.scrollIntoView?.({ block: this.scrollToTop ? 'start' : 'end' });
  }

  /** After the list has been drawn with its new records. */
  scrollInToViewTimeout(element: HTMLElement | null | undefined): void {
    if (!element) return;
    setTimeout(() => this.scrollInToView(element), 0);
  }
}
