import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../constants';
import { ToastOverlays } from '../../shared/overlays/overlay-controllers';
import { Events } from '../events/events';
import { whenAppIdle } from '../../shell/service-worker/when-app-idle';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { shownValues } from '../util/document-bounds';

export const DEFAULT_TOAST_DURATION_MS = 3000;
export type ToastPosition = 'top' | 'bottom' | 'middle';

/** Shows every "toast:show" at once (no queue): text or translation key, duration, position, the key's values. */
@Injectable({ providedIn: 'root' })
export class ToastPresenter {
  private readonly events = inject(Events);
  private readonly toasts = inject(ToastOverlays);
  private readonly translate = inject(TranslateService);
  private readonly handler = (message: unknown, translate?: unknown, duration?: unknown, position?: unknown, params?: unknown) =>
    void this.show(message, translate === true, duration, position, params);
  private started = false;
  /** Keys asked for before the root started the presenter, shown once it does. */
  private readonly held: string[] = [];

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.events.unsubscribe(AppEvents.TOAST_SHOW, this.handler));
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.events.subscribe(AppEvents.TOAST_SHOW, this.handler);
    for (const key of this.held.splice(0)) void this.show(key, true);
    // The toast's own code comes once the app is idle, so that the service worker keeps it: a failure told while
    // the server is unreachable (a page whose code did not arrive) still reaches the operator.
    whenAppIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.toasts.fetchCode());
  }

  /** A translated toast, held until the root has started the presenter (start-up reports come before it). */
  showOnceStarted(key: string): void {
    if (this.started) void this.show(key, true);
    else this.held.push(key);
  }

  async show(message: unknown, translate: boolean, duration?: unknown, position?: unknown, params?: unknown): Promise<void> {
    const raw = typeof message === 'string' ? message : String(message ?? '');
    if (!raw) return;
    const given = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : undefined;
    const values = given && shownValues(given, currentAppLanguage(this.translate));
    const text = translate ? await firstTranslation(this.translate, raw, values) : raw;
    const toast = await this.toasts.create({
      message: text,
      duration: typeof duration === 'number' && duration > 0 ? duration : DEFAULT_TOAST_DURATION_MS,
      position: position === 'bottom' || position === 'middle' ? position : 'top',
      cssClass: 'app-toast',
    });
    await toast.present();
  }
}

function firstTranslation(translate: TranslateService, key: string, params?: Record<string, unknown>): Promise<string> {
  return new Promise((resolve) => {
    const sub = translate.get(key, params).subscribe({
      next: (value: unknown) => {
        resolve(typeof value === 'string' ? value : key);
        queueMicrotask(() => sub.unsubscribe());
      },
      error: () => resolve(key),
    });
  });
}
