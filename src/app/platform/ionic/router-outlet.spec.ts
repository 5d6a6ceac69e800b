/*
 * Mounts the outlet in a small shell with a real router, then checks where routed pages land in
 * the DOM and how a nested outlet finds its parent. Each test goes through start, which
 * configures, renders and navigates. InnerPage reports its outlet through a module-level array
 * that is not cleared between tests.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../../core/config/provide-ionic';
import { IonRouterOutlet } from './router-outlet';

@Component({ selector: 'test-first-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="first">first</p>' })
class FirstPage {}

/** A page with its own outlet, as a tabbed page has: it must find the root outlet above it. */
@Component({
  selector: 'test-nested-page',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-router-outlet></ion-router-outlet>',
})
class NestedPage {}

@Component({ selector: 'test-inner-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="inner">inner</p>' })
class InnerPage {
  constructor() {
    // A routed page is created inside its outlet's view, so this injection yields the nearest
    // outlet, not the root one.
    innerOutlets.push(inject(IonRouterOutlet));
  }
}
/**
 * May stand below the class that uses it, because the constructor first runs during a test, after
 * the module has been evaluated.
 */
const innerOutlets: IonRouterOutlet[] = [];

@Component({
  selector: 'test-shell',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-router-outlet></ion-router-outlet>',
})
class Shell {
  readonly outlet = viewChild.required(IonRouterOutlet);
}

async function start(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'md' }),
      provideRouter([
        { path: 'first', component: FirstPage },
        { path: 'nested', component: NestedPage, children: [{ path: 'inner', component: InnerPage }] },
      ]),
    ],
  });
  // The shell comes first, so the root outlet exists when the navigation activates a page.
  const fixture = TestBed.createComponent(Shell);
  await TestBed.inject(Router).navigateByUrl(url);
  await fixture.whenStable();
  return fixture;
}

describe('IonRouterOutlet', () => {
  it('puts the routed page inside the outlet element, not beside it', async () => {
    const fixture = await start('/first');
    const outlet = fixture.nativeElement.querySelector('ion-router-outlet') as HTMLElement;
    // The descendant selector finds nothing if the page is inserted as a sibling of the outlet
    // element.
    expect(outlet.querySelector('test-first-page .first')?.textContent).toBe('first');
    expect(customElements.get('ion-router-outlet')).toBeDefined();
  });

  it('links a page outlet to the outlet around it', async () => {
    const fixture = await start('/nested/inner');
    expect(fixture.nativeElement.querySelector('ion-router-outlet ion-router-outlet test-inner-page .inner')).not.toBeNull();
    // Holds while just one test routes to the inner page; a second one would add to the same
    // array.
    expect(innerOutlets).toHaveLength(1);
    const root = fixture.componentInstance.outlet();
    expect(innerOutlets[0]).not.toBe(root);
    expect(innerOutlets[0].parentOutlet).toBe(root);
  });
});
