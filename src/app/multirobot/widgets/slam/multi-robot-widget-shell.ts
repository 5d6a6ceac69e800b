/*
 * Draws the frame around a projected widget: a title button, a drag handle when there is a record
 * to move, and an icon panel in edit mode. The shell keeps no fold state of its own; it emits
 * title clicks and draws whatever the parent passes back in. Edit mode comes from the injected
 * dashboard state, and it hides the body whatever the fold inputs say.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';

/**
 * What a multi-robot map or POI widget wears: a title bar with its one-button segment and the drag
 * handle, the body (kept alive but without height in edit mode or while folded) and the edit-mode panel.
 */
@Component({
  selector: 'multi-robot-widget-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent],
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; }
    .shell-title { display: flex; align-items: center; gap: 4px; min-height: 40px; padding-inline: 8px; border-bottom: 2px solid var(--ion-color-primary); }
    .title-segment {
      flex: 1 1 auto; display: inline-flex; align-items: center; justify-content: center; gap: 6px; min-height: 36px; border: 0; background: none;
      color: var(--ion-color-primary); font: inherit; font-weight: 600; font-size: 14px; text-transform: uppercase;
    }
    .title-segment.clickable { cursor: pointer; }
    .collapse-arrow { font-size: 18px; }
    .shell-body { display: flex; flex-direction: column; min-height: 0; }
    .shell-body.body-hidden { visibility: hidden; height: 0; min-height: 0; max-height: 0; overflow: hidden; }
    .edit-panel { display: flex; align-items: center; justify-content: center; min-height: 110px; }
    .edit-panel ion-icon { font-size: 36px; }
  `,
  template: `
    <div class="shell-title">
      <button type="button" class="title-segment" [class.clickable]="collapsible()" [attr.aria-expanded]="collapsible() ? !collapsed() : null" (click)="titleClick.emit($event)">
        <span>{{ titleKey() | translate }}</span>
        @if (collapsible() && !state.isEditMode) {
          <ion-icon class="collapse-arrow" [name]="collapsed() ? 'caret-forward' : 'caret-down'" aria-hidden="true"></ion-icon>
        }
      </button>
      @if (record(); as widget) {
        <multi-robot-dashboard-drag-handler [component]="widget" />
      }
    </div>
    <div class="shell-body" [class.body-hidden]="state.isEditMode || collapsed()">
      <ng-content />
    </div>
    @if (state.isEditMode) {
      <div class="edit-panel"><ion-icon [name]="icon()" aria-hidden="true"></ion-icon></div>
    }
  `,
})
export class MultiRobotWidgetShellComponent {
  /**
   * Protected rather than private because the template reads it.
   */
  protected readonly state = inject(DashboardStateService);
  /**
   * Optional: without a record the title bar is drawn without the drag handle.
   */
  readonly record = input<MultiRobotWidget>();
  readonly titleKey = input.required<string>();
  readonly icon = input('list');
  /**
   * While false the button has no arrow and no aria-expanded attribute, yet a click on it is still
   * emitted.
   */
  readonly collapsible = input(false);
  /**
   * Hides the body even when collapsible is false, as the template tests the two inputs
   * separately.
   */
  readonly collapsed = input(false);
  /**
   * Carries the DOM event itself. Nothing folds on a click until the parent changes collapsed.
   */
  readonly titleClick = output<Event>();
}
