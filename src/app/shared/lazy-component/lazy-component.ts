import { ApplicationRef, createComponent, DestroyRef, effect, EnvironmentInjector, inject, type ComponentRef, type Signal, type Type } from '@angular/core';

/**
 * Shows a component inside `host` while `wanted` is true, loading its code on the first showing; for
 * views that most runs never show. Call in an injection context (a field initializer).
 */
export function lazyView(wanted: Signal<boolean>, host: () => HTMLElement | null, load: () => Promise<Type<unknown>>): void {
  const appRef = inject(ApplicationRef);
  const environmentInjector = inject(EnvironmentInjector);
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
        console.warn('A view could not be loaded', err instanceof Error ? err.message : '');
      },
    );
  });
  inject(DestroyRef).onDestroy(hide);
}
