/*
 * Draws a foldable header above one robot's list of quick responses and keeps the fold both in a
 * signal, which drives the view, and in the widget record. The record's value is read once at
 * initialisation; after that each change goes through one setter that writes both. Edit mode
 * borrows the same state: it remembers the fold, opens the widget, and puts the fold back when it
 * ends. The list is hidden by a class, not removed, so it keeps its state through folding and edit
 * mode.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotTextSnippetListComponent } from './multi-robot-text-snippet-list';

/**
 * The quick responses widget of one robot. It folds to its header, keeping the fold in its record; edit
 * mode opens it and gives it back its fold afterwards. The list stays alive while folded or put away.
 */
@Component({
  selector: 'dashboard-multi-robot-text-snippet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.collapsed-list]': 'collapsedTextSnippetList()' },
  imports: [IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent, MultiRobotTextSnippetListComponent],
  template: `
    <div class="snippets-header" [attr.data-segment]="title" (click)="toggleTextSnippetList($event)">
      <span class="snippets-title">{{ 'QUICK_RESPONSES' | translate }}</span>
      @if (!editMode()) {
        <ion-icon class="snippets-fold" [name]="collapsedTextSnippetList() ? 'chevron-forward' : 'chevron-down'" aria-hidden="true"></ion-icon>
      }
      <multi-robot-dashboard-drag-handler [component]="component()" />
    </div>
    <multi-robot-text-snippet-list class="snippets-area" [class.snippets-away]="editMode() || collapsedTextSnippetList()" />
    @if (editMode()) {
      <div class="snippets-editmode-info"><ion-icon name="list" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    /* Two widgets share a column of a 800 px window with their headers. */
    :host { display: flex; flex-direction: column; height: 320px; }
    :host(.collapsed-list) { height: 40px; }
    .snippets-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; cursor: pointer; user-select: none; border-bottom: 2px solid var(--ion-color-primary); }
    .snippets-title { font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary); }
    .snippets-fold { font-size: 18px; color: var(--ion-color-primary); }
    .snippets-area { height: calc(100% - 40px); min-height: 60px; overflow-y: auto; }
    .snippets-away { visibility: hidden; height: 0; min-height: 0; overflow: hidden; }
    .snippets-editmode-info { flex: 1 1 auto; display: flex; align-items: center; justify-content: center; }
    .snippets-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary); }
  `,
})
export class DashboardMultiRobotTextSnippetListComponent implements OnInit {
  readonly component = input.required<MultiRobotWidget>();
  private readonly state = inject(DashboardStateService);
  readonly title = 'active';
  /**
   * Starts open because a required input cannot be read during construction; the record's fold is
   * taken over in ngOnInit.
   */
  readonly collapsedTextSnippetList = signal(false);
  /** The fold kept while edit mode is on; unset otherwise. */
  prevState: boolean | undefined;
  readonly editMode = computed(() => this.state.isEditMode);

  constructor() {
    // Subscribed in the constructor because takeUntilDestroyed without an argument needs an
    // injection context.
    this.state.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => {
      if (on) {
        // The fold must be saved before the widget is opened, or the value kept would be false for
        // every widget. A folded one goes from true to false here and back to true on leaving.
        this.prevState = this.collapsedTextSnippetList();
        this.setCollapsed(false);
      } else if (this.prevState !== undefined) {
        // Reached only when a fold was saved. A widget created while edit mode was already on has
        // none, so leaving edit mode keeps the fold from its record.
        this.setCollapsed(this.prevState);
        this.prevState = undefined;
      }
    });
    // The dashboard measures its rows again once the widget is drawn.
    afterNextRender(() => window.dispatchEvent(new Event('resize')));
  }

  /**
   * Only an explicit true folds the widget, so a record without the flag opens unfolded. The
   * signal is set directly because the record already holds its value.
   */
  ngOnInit(): void {
    this.collapsedTextSnippetList.set(this.component().collapsed === true);
  }

  toggleTextSnippetList(event?: Event): void {
    // Stopped before the edit mode check, so a header tap does not reach the surrounding container
    // even when it changes nothing here.
    event?.stopPropagation();
    // In edit mode a toggle would be overwritten by the saved fold on leaving, so taps are ignored
    // until then.
    if (this.state.isEditMode) return;
    this.setCollapsed(!this.collapsedTextSnippetList());
  }

  /**
   * Keeps signal and record equal. The record is changed in place, so whoever holds the same
   * object sees the new fold, including the temporary false during edit mode.
   */
  private setCollapsed(value: boolean): void {
    this.collapsedTextSnippetList.set(value);
    this.component().collapsed = value;
  }
}
