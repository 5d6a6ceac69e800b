/*
 * Shows one robot's interaction list under a header that folds it. The fold is held twice, in a
 * signal that the template and the host class read and in the widget's layout record. At init the
 * record feeds the signal; from then on header clicks and edit mode changes go through one setter
 * that writes both. Entering edit mode stores the fold and opens the widget, leaving it puts the
 * fold back, and clicks in between change nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { InteractionService } from '../../../speech/interactions/interaction-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotInteractionListComponent } from './multi-robot-interaction-list';
import { WidgetInteractionState } from './widget-interaction-state';

/**
 * The interactions widget of one robot. It folds to its header, keeping the fold in its record; edit
 * mode opens it and gives it back its fold afterwards. The list stays alive while folded or put away.
 */
@Component({
  selector: 'dashboard-multi-robot-interaction-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.collapsed-list]': 'collapsedInteractionList()' },
  providers: [{ provide: InteractionService, useClass: WidgetInteractionState }],
  imports: [IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent, MultiRobotInteractionListComponent],
  template: `
    @if (title) {
      <div class="interactions-header" [attr.data-segment]="title" (click)="toggleInteractionList($event)">
        <span class="interactions-title">{{ 'INTERACTION' | translate }}</span>
        @if (!editMode()) {
          <ion-icon class="interactions-fold" [name]="collapsedInteractionList() ? 'chevron-forward' : 'chevron-down'" aria-hidden="true"></ion-icon>
        }
        <multi-robot-dashboard-drag-handler [component]="component()" />
      </div>
    }
    <multi-robot-interaction-list class="interactions-area" [class.interactions-away]="editMode() || collapsedInteractionList()" />
    @if (editMode()) {
      <div class="interactions-editmode-info"><ion-icon name="list" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    /* Two widgets share a column of a 800 px window with their headers. */
    :host { display: flex; flex-direction: column; height: 320px; }
    :host(.collapsed-list) { height: 43px; }
    .interactions-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; cursor: pointer; user-select: none; border-bottom: 2px solid var(--ion-color-primary); }
    .interactions-title { font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary); }
    .interactions-fold { font-size: 18px; color: var(--ion-color-primary); }
    .interactions-area { height: calc(100% - 40px); min-height: 0; }
    .interactions-away { visibility: hidden; height: 0; min-height: 0; overflow: hidden; }
    .interactions-editmode-info { flex: 1 1 auto; display: flex; align-items: center; justify-content: center; }
    .interactions-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary); }
  `,
})
export class DashboardMultiRobotInteractionListComponent implements OnInit {
  readonly component = input.required<MultiRobotWidget>();
  private readonly state = inject(DashboardStateService);
  readonly title = 'active';
  /**
   * Drives the host class and thereby the height: 43px folded, 320px open. It starts open until
   * ngOnInit reads the record.
   */
  readonly collapsedInteractionList = signal(false);
  /** The fold kept while edit mode is on; unset otherwise. */
  prevState: boolean | undefined;
  readonly editMode = computed(() => this.state.isEditMode);

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    this.state.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => {
      if (on) {
        // The fold must be saved before the next line opens the widget. A folded widget goes from
        // true to false with prevState true, and leaving edit mode sets it to true again.
        this.prevState = this.collapsedInteractionList();
        this.setCollapsed(false);
      } else if (this.prevState !== undefined) {
        // Reached only after a stored fold, so an "off" without an earlier "on" leaves the current
        // fold alone.
        this.setCollapsed(this.prevState);
        this.prevState = undefined;
      }
    });
  }

  ngOnInit(): void {
    // A required input can't be read in the constructor, so the stored fold is taken here. A
    // record without the field counts as open.
    this.collapsedInteractionList.set(this.component().collapsed === true);
  }

  toggleInteractionList(event?: Event): void {
    // Stopped before the edit mode check, so the click doesn't bubble to parent elements even when
    // the fold stays as it is.
    event?.stopPropagation();
    if (this.state.isEditMode) return;
    this.setCollapsed(!this.collapsedInteractionList());
  }

  private setCollapsed(value: boolean): void {
    this.collapsedInteractionList.set(value);
    // The record is changed in place, which doesn't notify the input signal; the signal above is
    // what redraws the view. Writing one without the other would let the shown fold and the kept
    // one drift apart.
    this.component().collapsed = value;
  }
}
