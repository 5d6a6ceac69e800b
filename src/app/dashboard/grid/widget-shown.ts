import type { DashboardWidgetDisplay } from '../model/dashboard-records';

/** The page modes that decide which widgets are on screen. */
export interface WidgetShownModes {
  editMode: boolean;
  showDisabled: boolean;
}

/**
 * Whether a widget is on screen, and so built: in use only a shown, enabled widget; in edit mode every
 * tile, a disabled one only while disabled widgets are shown. An entry the layout does not know is not shown.
 */
export function isWidgetShown(display: Pick<DashboardWidgetDisplay, 'hidden' | 'disabled'> | null, modes: WidgetShownModes): boolean {
  if (!display) return false;
  if (display.disabled && !(modes.editMode && modes.showDisabled)) return false;
  return modes.editMode || !display.hidden;
}
