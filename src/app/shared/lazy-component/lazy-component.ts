import { ApplicationRef, createComponent, DestroyRef, effect, EnvironmentInjector, inject, type ComponentRef, type Signal, type Type } from '@angular/core';
import { Events } from '../../core/events/events';
import { tellOpenFailed } from '../overlays/open-failure';

/**
 * Shows a component inside `host` while `wanted` is true, loading its code on the first showing; for
 * views that most runs never show. Call in an injection context (a field initializer).
 */
export function lazyView(wanted: Signal<boolean>, host: () => HTMLElement | null, load: () => Promise<Type<unknown>>): void {
  const appRef = inject(ApplicationRef);
  const environmentInjector = inject(EnvironmentInjector);
  const events = inject(Events);
  let type: Type<unknown> | null = null;
  let loading = false;
  let view: ComponentRef<unknown> | null = null;

  const show = () => {
    const parent = host();
    if (!type || view || !parent || !wanted()) return;
    view = createComponent(type, { environmentInjector });
    appRef.attachView(view.hostView);
    parent.prepend(view.location.nativeElement as HTMLElement);
  };
  const hide = () => {
    view?.destroy();
    view = null;
  };

  effect(() => {
    if (!wanted()) return hide();
    if (type) return show();
    if (loading) return;
    loading = true;
    load().then(
      (loaded) => {
        type = loaded;
        show();
      },
      (err) => {
        loading = false;
        tellOpenFailed(events, 'A floating panel', err);
      },
    );
  });
  inject(DestroyRef).onDestroy(hide);
}
