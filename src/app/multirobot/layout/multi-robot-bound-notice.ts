import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';
import { boundParams, shownValues } from '../../core/util/document-bounds';
import { currentAppLanguage } from '../../robot/translations/app-language';

/** The widget bound, as the texts that name it take it. */
export const WIDGET_BOUND_PARAMS = boundParams(MultiRobotDashboardBounds.MAX_WIDGETS);

/** The widget bound's values, its number written as the app's language writes numbers. */
export function widgetBoundValues(translate: TranslateService | null): Record<string, unknown> | undefined {
  return shownValues(WIDGET_BOUND_PARAMS, currentAppLanguage(translate));
}

/** A toast whose text names the widget bound; the key itself when no translation answers. */
export function tellWidgetBound(injector: Injector, key: string, duration?: number, position?: 'top' | 'bottom'): Promise<void> {
  const translate = injector.get(TranslateService, null);
  const text = translate ? firstValueFrom(translate.get(key, widgetBoundValues(translate))).catch(() => key) : Promise.resolve(key);
  return text.then((value: unknown) => {
    injector.get(Events).publish(AppEvents.TOAST_SHOW, typeof value === 'string' && value ? value : key, false, duration, position);
  });
}
