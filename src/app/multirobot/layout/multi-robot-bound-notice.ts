import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';

/** The widget bound, as the texts that name it take it. */
export const WIDGET_BOUND_PARAMS = { max: MultiRobotDashboardBounds.MAX_WIDGETS } as const;

/** A toast whose text names the widget bound; the key itself when no translation answers. */
export function tellWidgetBound(injector: Injector, key: string, duration?: number, position?: 'top' | 'bottom'): Promise<void> {
  const translate = injector.get(TranslateService, null);
  const text = translate ? firstValueFrom(translate.get(key, WIDGET_BOUND_PARAMS)).catch(() => key) : Promise.resolve(key);
  return text.then((value: unknown) => {
    injector.get(Events).publish(AppEvents.TOAST_SHOW, typeof value === 'string' && value ? value : key, false, duration, position);
  });
}
