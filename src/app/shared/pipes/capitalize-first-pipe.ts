/*
 * Capitalises text for templates; the pipe only forwards to the function, which plain code can
 * call too.
 */
import { Pipe, type PipeTransform } from '@angular/core';

/** First character upper-cased; with `everyWord`, the first letter of each word. Non-texts give "". */
export function capitalizeFirst(value: unknown, everyWord = false): string {
  if (typeof value !== 'string' || value === '') return typeof value === 'string' ? value : '';
  if (!everyWord) return value.charAt(0).toLocaleUpperCase() + value.slice(1);
  // The white space is captured and put back, so the spacing between words survives.
  return value.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase());
}

@Pipe({ name: 'capitalizeFirst' })
export class CapitalizeFirstPipe implements PipeTransform {
  transform(value: unknown, everyWord = false): string {
    return capitalizeFirst(value, everyWord);
  }
}
