import { Directive, ElementRef, inject, OnDestroy, signal } from '@angular/core';
import { SteeringPanes } from '../../core/constants/steering-constants';
import { Events } from '../../core/events/events';
import { DevicePlatform } from '../../platform/device/device-platform';
import { ThemingService } from '../../shell/theming/theming-service';
import { SubPageLifecycle } from './sub-page-lifecycle';

/** Styles of a sub-page that shows panes: side by side with dividers on a desktop, one at a time elsewhere. */
export const PANES_STYLES = `
  .panes-content { background-size: cover; }
  .panes-column { display: flex; flex-direction: column; height: 100%; }
  ion-segment { flex: 0 0 auto; min-height: 40px; }
  /* Labels read whole, in their own letter case: a label too long for its button takes a second line, never an ellipsis. */
  ion-segment-button { min-height: 40px; min-width: 0; --padding-start: 6px; --padding-end: 6px; text-transform: none; letter-spacing: normal; }
  ion-segment-button ion-label { white-space: normal; overflow: visible; text-overflow: clip; overflow-wrap: normal; line-height: 1.2; margin-block: 4px; text-align: center; }
  /* What the segment leaves: the page less its 40 px while the labels keep to one line. */
  .panes { flex: 1 1 0; min-height: 0; width: 100%; overflow: hidden; display: flex; }
  .pane { flex: 1 1 0; min-width: 0; }
  .panes.desktop .pane { text-align: center; }
  .divider { width: 2px; flex: 0 0 2px; background: var(--ion-border-color, #ccc); }
  .changing-page { flex: 1; display: flex; align-items: center; justify-content: center; }
`;

/** Side by side only in a desktop window wide enough for them; a narrowed window gets the phone layout. */
export function panesSideBySide(platform: DevicePlatform): boolean {
  return platform.is('desktop') && platform.width() >= SteeringPanes.SIDE_BY_SIDE_MIN_WIDTH;
}

/**
 * The speech and quick start sub-pages: their panes exist only while the tab is shown, a segment chooses
 * the pane on phones and tablets, and the whole steering page being left takes them away.
 */
@Directive()
export abstract class PanesSubPage<Pane extends string> implements OnDestroy {
  protected readonly theming = inject(ThemingService);
  /** Read once: the panes stand side by side. */
  readonly desktop = panesSideBySide(inject(DevicePlatform));
  /** The desktop segment's value; every button carries it, so a tap changes nothing. */
  readonly show = 'all';
  readonly showPage = signal(false);
  private readonly lifecycle = new SubPageLifecycle(inject(Events), inject(ElementRef).nativeElement as HTMLElement, () => this.destroySteps());

  protected abstract readonly panes: readonly Pane[];
  protected abstract choose(pane: Pane): void;
  protected destroySteps(): void {}

  ionViewDidEnter(): void {
    this.lifecycle.shown();
    this.showPage.set(true);
  }

  ionViewDidLeave(): void {
    this.showPage.set(false);
  }

  ngOnDestroy(): void {
    this.lifecycle.destroy();
  }

  onSegment(event: Event): void {
    if (this.desktop) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (this.panes.includes(value as Pane)) this.choose(value as Pane);
  }
}
