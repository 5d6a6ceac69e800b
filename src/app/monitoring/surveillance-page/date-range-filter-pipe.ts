/*
 * Keeps the list items whose date property lies within a range, as a plain function and as a pipe
 * that delegates to it.
 */
import { Pipe, type PipeTransform } from '@angular/core';

export interface DateRangeFilterArgs {
  property: string;
  startDate: Date | null;
  endDate: Date | null;
}

/**
 * Dates and millisecond numbers are comparable; anything else becomes NaN. Comparisons with NaN
 * are false, so an item without a usable date drops out, and a null bound lets no item through.
 */
const time = (value: unknown): number => (value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Number.NaN);

/** The items whose moment at the property lies in the range, both ends included; a missing list stays as it is. */
export function dateRangeFilter<T>(list: readonly T[] | null | undefined, args: DateRangeFilterArgs | null | undefined): T[] | null | undefined {
  if (!list || !args) return list as T[] | null | undefined;
  const start = time(args.startDate);
  const end = time(args.endDate);
  return list.filter((item) => {
    const value = item && typeof item === 'object' && Object.hasOwn(item, args.property) ? time((item as Record<string, unknown>)[args.property]) : Number.NaN;
    return value >= start && value <= end;
  });
}

/**
 * The pipe is pure, so Angular runs it again only for a new list or args reference, not after a
 * change inside them.
 */
@Pipe({ name: 'dateRangeFilter' })
export class DateRangeFilterPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, args: DateRangeFilterArgs | null | undefined): T[] | null | undefined {
    return dateRangeFilter(list, args);
  }
}
