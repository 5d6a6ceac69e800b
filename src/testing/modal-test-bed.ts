/*
 * Creates a modal component in a zoneless TestBed, with the modal controller replaced by a double
 * that records dismissals. The order is configure, run the `before` hook, create, assign
 * properties, then wait until stable.
 */
import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../app/shared/overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { provideTestPlatform } from './test-platform';

export interface ModalBed<T> {
  fixture: ComponentFixture<T>;
  modal: T;
  dismiss: ReturnType<typeof vi.fn>;
  el: HTMLElement;
}

/** A modal component built as the modal controller builds it: properties assigned, then shown. */
export async function setUpModal<T>(
  component: Type<T>,
  properties: Partial<Record<keyof T, unknown>> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
  before?: () => void | Promise<void>,
): Promise<ModalBed<T>> {
  // Resolves to true as a successful dismissal does; a test reads the closing data from its calls.
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideTranslateService(),
      ...provideTestPlatform(),
      { provide: ModalController, useValue: { dismiss } },
      ...providers,
    ],
  });
  // Runs once providers are set but before the component exists, so it can inject and prepare
  // services the constructor will use.
  await before?.();
  const fixture = TestBed.createComponent(component);
  // Assigned before the first change detection, so `ngOnInit` and the first render already see
  // them.
  Object.assign(fixture.componentInstance as object, properties);
  await fixture.whenStable();
  return { fixture, modal: fixture.componentInstance, dismiss, el: fixture.nativeElement as HTMLElement };
}
