import { Injectable } from '@angular/core';
import { CalendarEventTitleFormatter, type CalendarEvent } from 'angular-calendar';

const ENTITIES = new Map([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
]);

/** A title as markup that shows the text itself. */
export const escapeTitle = (title: unknown): string => (typeof title === 'string' ? title.replace(/[&<>"']/g, (c) => ENTITIES.get(c) ?? c) : '');

/**
 * The calendar's own templates put titles in as markup. The page draws titles with templates of its
 * own; any title the calendar still draws is escaped, and its tooltips (markup too) are off.
 */
@Injectable()
export class SchedulerTitleFormatter extends CalendarEventTitleFormatter {
  override month(event: CalendarEvent): string {
    return escapeTitle(event.title);
  }
  override week(event: CalendarEvent): string {
    return escapeTitle(event.title);
  }
  override day(event: CalendarEvent): string {
    return escapeTitle(event.title);
  }
  override monthTooltip(): string {
    return '';
  }
  override weekTooltip(): string {
    return '';
  }
  override dayTooltip(): string {
    return '';
  }
}
