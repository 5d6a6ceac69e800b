import { AppEvents } from '../../core/constants/app-events';
import type { Events } from '../../core/events/events';

/** A modal, popover or panel that could not be opened: the console gets the cause, the operator a toast. */
export function tellOpenFailed(events: Events, what: string, err: unknown): void {
  console.warn(`${what} could not be opened`, err instanceof Error ? err.message : '');
  events.publish(AppEvents.TOAST_SHOW, 'VIEW_NOT_AVAILABLE', true);
}
