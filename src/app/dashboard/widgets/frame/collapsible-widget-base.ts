import { afterNextRender, Directive, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DashboardWidgetBase } from './dashboard-widget-base';

/**
 * A content-list widget that collapses to its title bar. Edit mode opens it (so its tile has full
 * size) and restores the remembered state when it ends; its own toggle does nothing in edit mode.
 */
@Directive()
export abstract class CollapsibleWidgetBase extends DashboardWidgetBase {
  readonly collapsed = signal(false);
  /** The collapse state remembered while edit mode is on. */
  prevState: boolean | undefined;
  /** Whether the window is told to re-measure once the widget is first drawn. */
  protected readonly resizeAfterRender: boolean = false;

  constructor() {
    super();
    this.state.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => {
      if (on) {
        this.prevState = this.collapsed();
        this.collapsed.set(false);
      } else if (this.prevState !== undefined) {
        this.collapsed.set(this.prevState);
        this.prevState = undefined;
      }
    });
    afterNextRender(() => {
      if (this.resizeAfterRender) window.dispatchEvent(new Event('resize'));
    });
  }

  toggleCollapsed(): void {
    if (this.state.isEditMode) return;
    this.collapsed.update((v) => !v);
  }
}
