import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { GridDragHandleDirective } from '../../dashboard/grid/grid-drag';
import { DashboardStateService } from '../../dashboard/model/dashboard-state-service';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import type { MultiRobotWidget } from './multi-robot-widget';

/**
 * In edit mode, in a multi-robot widget's title bar: the grip its widget is dragged by and the button
 * that moves it through the move-widget modal. Outside edit mode it draws nothing.
 */
@Component({
  selector: 'multi-robot-dashboard-drag-handler',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, GridDragHandleDirective, TranslatePipe],
  styles: `
    /* Never part of a text selection: a press on selected text would start the browser's own drag of it. */
    :host { display: inline-flex; align-items: center; flex: 0 0 auto; user-select: none; -webkit-user-select: none; }
    .dashboard-drag-handler, .dashboard-widget-options { padding: 6px 10px; font-size: 150%; color: var(--ion-color-primary); }
    .dashboard-drag-handler { cursor: move; touch-action: none; }
    .dashboard-widget-options { cursor: pointer; }
    .dashboard-drag-handler:hover, .dashboard-widget-options:hover { opacity: 0.75; }
  `,
  template: `
    @if (state.isEditMode) {
      <ion-icon name="move" class="dashboard-drag-handler" gridDragHandle role="img" (click)="$event.stopPropagation()" [attr.aria-label]="'DRAG' | translate"></ion-icon>
      <ion-icon
        name="ellipsis-vertical"
        class="dashboard-widget-options"
        role="button"
        tabindex="0"
        [attr.aria-label]="'MOVE_DASHBOARD_WIDGET' | translate"
        (click)="openMove($event)"
        (keydown.enter)="openMove($event)"
      ></ion-icon>
    }
  `,
})
export class MultiRobotDashboardDragHandlerComponent {
  protected readonly state = inject(DashboardStateService);
  private readonly layout = inject(DashboardMultiRobotService);
  readonly component = input.required<MultiRobotWidget>();

  /** The press stops at the icon: the title bar beneath does not hear it. */
  openMove(event: Event): void {
    event.stopPropagation();
    void this.layout.openMoveWidgetModal(this.component());
  }
}
