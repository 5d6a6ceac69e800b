import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';
import { boundParams, shownValues } from '../../core/util/document-bounds';
import { currentAppLanguage } from '../../robot/translations/app-language';
import type { MultiRobotDashboardRefusal } from './multi-robot-dashboard-reader';

/** A bound's values, its number written as the app's language writes numbers. */
export function dashboardBoundValues(translate: TranslateService | null, max: number): Record<string, unknown> | undefined {
  return shownValues(boundParams(max), currentAppLanguage(translate));
}

/** The texts that name the bound a refused dashboard passed, on each road it comes by. */
export interface DashboardBoundTexts {
  /** Opened from the list, the cloud or a file choice: nothing changes. */
  readonly open: string;
  /** The stored working copy, kept as it was. */
  readonly kept: string;
  /** A file to import: nothing is stored. */
  readonly imported: string;
  readonly max: number;
}

const TOO_MANY_WIDGETS: DashboardBoundTexts = { open: 'DASHBOARD_TOO_LARGE', kept: 'DASHBOARD_TOO_LARGE_KEPT', imported: 'DASHBOARD_IMPORT_TOO_MANY_WIDGETS', max: MultiRobotDashboardBounds.MAX_WIDGETS };
const TOO_LONG: DashboardBoundTexts = { open: 'DASHBOARD_TOO_LONG', kept: 'DASHBOARD_TOO_LONG_KEPT', imported: 'DASHBOARD_IMPORT_TOO_LONG', max: MultiRobotDashboardBounds.MAX_TEXT_LENGTH };

/** The texts of a refusal for size; null for a dashboard that cannot be read (or none refused). */
export function dashboardBoundTexts(refusal: MultiRobotDashboardRefusal | null | undefined): DashboardBoundTexts | null {
  return refusal === 'too-many-widgets' ? TOO_MANY_WIDGETS : refusal === 'too-long' ? TOO_LONG : null;
}

/** A toast whose text names the widget bound; the key itself when no translation answers. */
export function tellWidgetBound(injector: Injector, key: string, duration?: number, position?: 'top' | 'bottom'): Promise<void> {
  return tellDashboardBound(injector, key, MultiRobotDashboardBounds.MAX_WIDGETS, duration, position);
}

/** A toast whose text names a bound of `max`; the key itself when no translation answers. */
export function tellDashboardBound(injector: Injector, key: string, max: number, duration?: number, position?: 'top' | 'bottom'): Promise<void> {
  const translate = injector.get(TranslateService, null);
  const text = translate ? firstValueFrom(translate.get(key, dashboardBoundValues(translate, max))).catch(() => key) : Promise.resolve(key);
  return text.then((value: unknown) => {
    injector.get(Events).publish(AppEvents.TOAST_SHOW, typeof value === 'string' && value ? value : key, false, duration, position);
  });
}
