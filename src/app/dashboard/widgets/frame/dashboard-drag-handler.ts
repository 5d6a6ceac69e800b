/*
 * Draws two icons, one to drag a widget and one to open its move dialog, and only while the shared
 * dashboard state is in edit mode. Dragging is left to the grid directive on the first icon, while
 * the second goes through openMove, which hands the widget's key to the dashboard service. Unless
 * inline is set, the host has no box of its own, so the icons are placed against the nearest
 * positioned ancestor, which in the widget frame is the title bar.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { GridDragHandleDirective } from '../../grid/grid-drag';
import { DashboardService } from '../../model/dashboard-service';
import { DashboardStateService } from '../../model/dashboard-state-service';

/** In edit mode: the drag handle and the options button (move through the move-widget modal). */
@Component({
  selector: 'dashboard-drag-handler',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, GridDragHandleDirective, TranslatePipe],
  styles: `
    :host { display: contents; }
    .dashboard-drag-handler, .dashboard-widget-options {
      position: absolute; top: 0; z-index: 5; padding: 9px 16px; font-size: 150%; color: var(--ion-color-primary);
    }
    .dashboard-drag-handler { inset-inline-start: 0; cursor: move; touch-action: none; }
    .dashboard-widget-options { inset-inline-end: 0; cursor: pointer; }
    .dashboard-drag-handler:hover, .dashboard-widget-options:hover { opacity: 0.75; }
    /* In a title too narrow for handles at both ends, they follow the title's label in the row. */
    :host(.inline) { display: inline-flex; align-items: center; flex: 0 0 auto; }
    :host(.inline) .dashboard-drag-handler, :host(.inline) .dashboard-widget-options { position: static; padding: 9px 4px; }
  `,
  host: { '[class.inline]': 'inline()' },
  template: `
    @if (state.isEditMode) {
      <ion-icon name="move" class="dashboard-drag-handler" gridDragHandle role="img" (click)="$event.stopPropagation()" [attr.aria-label]="'DRAG' | translate"></ion-icon>
      <ion-icon
        name="ellipsis-vertical"
        class="dashboard-widget-options"
        role="button"
        [attr.aria-label]="'MOVE_DASHBOARD_WIDGET' | translate"
        (click)="openMove($event)"
      ></ion-icon>
    }
  `,
})
export class DashboardDragHandlerComponent {
  protected readonly state = inject(DashboardStateService);
  private readonly dashboard = inject(DashboardService);
  /**
   * Key of the widget to move, passed unchanged to the service; it has to match the componentName
   * of the widget this handler sits in.
   */
  readonly componentName = input.required<string>();
  /** Drawn in the title's row after its label, not over the title's two ends. */
  readonly inline = input(false);

  openMove(event: Event): void {
    // The icon sits inside the frame's title bar, so without this the same click would bubble up
    // and also be emitted as titleClick.
    event.stopPropagation();
    void this.dashboard.openMoveWidgetModal(this.componentName());
  }
}
