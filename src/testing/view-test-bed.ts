import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

/** What a component spec needs to render a view: zoneless change detection, the UI toolkit and translations. */
export function provideViewTesting(): (Provider | EnvironmentProviders)[] {
  return [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService()];
}

/** A host component of a spec, with its inputs set by `set`, drawn and settled. */
export async function renderView<T>(component: Type<T>, set: (host: T) => void = () => undefined): Promise<{ fixture: ComponentFixture<T>; host: T; el: HTMLElement }> {
  const fixture = TestBed.createComponent(component);
  set(fixture.componentInstance);
  await fixture.whenStable();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}
