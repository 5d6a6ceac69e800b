/*
 * Lays out a widget as title bar, content and edit tile, and works on the widget object it is
 * given: it reads that object's flags and calls its toggleVisibility when the tile is clicked.
 * Title content marked widget-title replaces the default label together with the default drag
 * handler, so a widget that projects its own title must bring its own handler. The content is
 * hidden through CSS, not removed, so projected components keep running while collapsed or in edit
 * mode.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardDragHandlerComponent } from './dashboard-drag-handler';
import type { DashboardWidgetBase } from './dashboard-widget-base';

/**
 * The frame every widget wears: a title bar with the drag handler, the working content (kept alive but
 * invisible in edit mode) and the edit tile that shows or hides the widget.
 */
@Component({
  selector: 'dashboard-widget-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, DashboardDragHandlerComponent],
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .widget-title {
      position: relative; flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 6px;
      font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary);
      border-bottom: 2px solid var(--ion-color-primary); user-select: none; padding-block: 0; padding-inline: 48px 84px;
    }
    .widget-title.clickable { cursor: pointer; }
    /* Clear of the page's edit button, which floats over the top end of whichever column is there. */
    .collapse-arrow { position: absolute; inset-inline-end: 60px; font-size: 18px; }
    :host-context(.edit-mode) .collapse-arrow { display: none; }
    .widget-content { flex: 1 1 auto; min-height: 0; overflow: auto; }
    .widget-content.content-hidden { visibility: hidden; min-height: 0; height: 0; max-height: 0; flex: 0 0 0; overflow: hidden; }
    .component-editmode-info-segment-container {
      display: none; flex: 1 1 auto; align-items: center; justify-content: center; cursor: pointer; min-height: 110px;
    }
    .component-editmode-info-segment-container ion-icon { font-size: 36px; }
    :host-context(.edit-mode) .component-editmode-info-segment-container { display: flex; }
    .dashboard-show-widget { background: var(--dashboard-widget-show, rgba(46, 160, 67, 0.28)); }
    .dashboard-hide-widget { background: var(--dashboard-widget-hide, rgba(120, 120, 120, 0.28)); }
    .dashboard-disable-widget { background: var(--dashboard-widget-disable, rgba(200, 60, 60, 0.3)); cursor: not-allowed; }
  `,
  template: `
    <div class="widget-title {{ titleClass() }}" [class.clickable]="collapsible()" (click)="titleClick.emit()">
      <ng-content select="[widget-title]">
        <span class="widget-title-text">{{ titleKey() | translate }}</span>
        <dashboard-drag-handler [componentName]="widget().componentName" />
      </ng-content>
      @if (collapsible()) {
        <ion-icon class="collapse-arrow" [name]="collapsed() ? 'caret-forward' : 'caret-down'"></ion-icon>
      }
    </div>
    <div class="widget-content" [class.content-hidden]="widget().state.isEditMode || collapsed()">
      <ng-content />
    </div>
    <div
      class="component-editmode-info-segment-container {{ tileClass() }}"
      role="button"
      [attr.aria-label]="titleKey() | translate"
      [class.dashboard-disable-widget]="widget().disable()"
      [class.dashboard-hide-widget]="widget().hide() && !widget().disable()"
      [class.dashboard-show-widget]="!widget().hide() && !widget().disable()"
      (click)="widget().toggleVisibility()"
    >
      <ion-icon [name]="icon()"></ion-icon>
    </div>
  `,
})
export class DashboardWidgetFrameComponent {
  /**
   * Its hide and disable flags pick exactly one tile colour, with disabled taking precedence:
   * hidden and disabled gives only dashboard-disable-widget, hidden alone gives
   * dashboard-hide-widget, and neither gives dashboard-show-widget.
   */
  readonly widget = input.required<DashboardWidgetBase>();
  /**
   * Translation key used twice, for the default title text and for the tile's aria-label, so it
   * matters even when the widget projects its own title.
   */
  readonly titleKey = input('');
  readonly icon = input('list');
  /**
   * Interpolated into the class attribute, so it may hold several class names separated by spaces,
   * as the movement widgets do.
   */
  readonly titleClass = input('single-title-segment');
  readonly tileClass = input('');
  /**
   * Controls only the pointer cursor and the arrow; it doesn't decide whether titleClick is
   * emitted.
   */
  readonly collapsible = input(false);
  /**
   * Read-only here: the frame never flips it, so the owner has to change its own state on
   * titleClick and pass the new value back in.
   */
  readonly collapsed = input(false);
  /**
   * Fires for each click that bubbles up to the title bar, even when collapsible is false; clicks
   * on the drag handler's icons are stopped before they get here.
   */
  readonly titleClick = output<void>();
}
