/*
 * Mounts a virtual scroll viewport carrying the resize directive and drives a hand-made
 * ResizeObserver, so no real layout or resize is needed. The fake is installed before the
 * component exists, because the directive's constructor looks for the global and builds its
 * observer there. The test then finds the record made for the viewport element, fires its
 * callback, and destroys the host to see the observer released.
 */
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewportResizeDirective } from './viewport-resize';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective],
  template: `<cdk-virtual-scroll-viewport viewportResize itemSize="10"><div *cdkVirtualFor="let row of rows">{{ row }}</div></cdk-virtual-scroll-viewport>`,
})
class Host {
  readonly rows = Array.from({ length: 100 }, (_, i) => i);
}

describe('viewport resize', () => {
  afterEach(() => {
    // Stubbed globals are undone separately from spies: restoring mocks would leave the fake
    // ResizeObserver in place for the next test.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('a list whose own box changes (shown after hidden, a pane that grows) measures itself again, and stops watching when it goes', async () => {
    const observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: () => void) {
          this.entry = { callback, observed: [], disconnected: false };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.observed.push(element);
        }
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    // Spied on the prototype because the viewport instance does not exist yet; the real method
    // still runs.
    const measure = vi.spyOn(CdkVirtualScrollViewport.prototype, 'checkViewportSize');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport');
    // Picked by the element it watches, as other code may create observers too.
    const mine = observers.find((o) => o.observed.includes(viewport!));
    expect(mine).toBeDefined();
    // Measurements made during start-up are counted first, so the check is for exactly one more.
    const before = measure.mock.calls.length;
    mine!.callback();
    expect(measure.mock.calls.length).toBe(before + 1);
    fixture.destroy();
    expect(mine!.disconnected).toBe(true);
  });
});
