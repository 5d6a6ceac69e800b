import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ComposerPlayerService } from '../../../composer/model/composer-player-service';
import { ComposerStateService } from '../../../composer/model/composer-state-service';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { DashboardMultiRobotService } from '../../layout/dashboard-multi-robot-service';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { CompositionWidgetChannel } from './composition-widget-channel';
import { MultiRobotComposerPlayerService } from './multi-robot-composer-player-service';
import { MultiRobotComposerStateService } from './multi-robot-composer-state-service';
import { MultiRobotCompositionListComponent } from './multi-robot-composition-list';

/** Below this the search, the sort buttons and a few rows no longer fit: the frame's column scrolls instead. */
const MIN_HEIGHT_PX = 240;

/**
 * The composition list of one robot, folding from its title. The play state and the player are this
 * widget's own, built with it. Edit mode unfolds it and gives back the fold state it had when edit mode ends.
 */
@Component({
  selector: 'dashboard-composition-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, MultiRobotDashboardDragHandlerComponent, MultiRobotCompositionListComponent],
  providers: [
    CompositionWidgetChannel,
    { provide: ComposerStateService, useClass: MultiRobotComposerStateService },
    { provide: ComposerPlayerService, useClass: MultiRobotComposerPlayerService },
  ],
  host: { '[class.collapsed-list]': 'collapsedCompositionList()', '[class.editing]': 'editMode()', '[style.height.px]': 'shownHeight()' },
  template: `
    <div class="composition-widget-header">
      <button type="button" class="composition-widget-title" [attr.aria-expanded]="!collapsedCompositionList()" (click)="toggleCompositionList($event)">
        {{ 'COMPOSITION' | translate }}
        @if (!editMode()) {
          <ion-icon class="fold-arrow" [name]="collapsedCompositionList() ? 'caret-forward' : 'caret-down'" aria-hidden="true"></ion-icon>
        }
      </button>
      <multi-robot-dashboard-drag-handler [component]="component()" />
    </div>
    <div class="composition-widget-body" [class.away]="editMode() || collapsedCompositionList()">
      <multi-robot-composition-list />
    </div>
    @if (editMode()) {
      <div class="composition-editmode-info"><ion-icon name="list" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; height: 330px; }
    :host(.collapsed-list), :host(.editing) { height: auto; }
    .composition-widget-header { flex: 0 0 40px; display: flex; align-items: center; justify-content: center; gap: 4px; border-bottom: 2px solid var(--ion-color-primary, #3880ff); }
    .composition-widget-title {
      display: inline-flex; align-items: center; gap: 6px; min-height: 36px; padding: 0 12px; border: 0; background: none; cursor: pointer;
      font: inherit; font-weight: 600; font-size: 14px; text-transform: uppercase; color: var(--ion-color-primary, #3880ff);
    }
    .fold-arrow { font-size: 18px; }
    .composition-widget-body { flex: 1 1 auto; min-height: 0; overflow: hidden; }
    .composition-widget-body.away { visibility: hidden; flex: 0 0 0; height: 0; }
    .composition-editmode-info { height: 110px; display: flex; align-items: center; justify-content: center; }
    .composition-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary, #3880ff); }
  `,
})
export class MultiRobotDashboardCompositionListComponent implements OnInit {
  readonly component = input.required<MultiRobotWidget>();
  private readonly state = inject(DashboardStateService);
  private readonly layout = inject(DashboardMultiRobotService);
  private readonly channel = inject(CompositionWidgetChannel);

  readonly title = 'active';
  readonly collapsedCompositionList = signal(false);
  /** The fold state kept while edit mode is on. */
  prevState: boolean | undefined;
  readonly editMode = computed(() => this.state.isEditMode);
  /** The height left for the widget in its frame, once measured. */
  private readonly fittedHeight = signal<number | null>(null);
  protected readonly shownHeight = computed(() => (this.collapsedCompositionList() || this.editMode() ? null : this.fittedHeight()));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.state.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => this.onEditMode(on));
    afterNextRender(() => {
      this.fitToFrame();
      // The page and the other widgets measure again once this one has its height.
      window.dispatchEvent(new Event('resize'));
    });
  }

  ngOnInit(): void {
    const record = this.component();
    this.channel.widgetId = record.id;
    this.collapsedCompositionList.set(record.collapsed === true);
  }

  /** Outside edit mode, folds or unfolds the list; the press never reaches the container, which would hide the widget in edit mode. */
  toggleCompositionList(event?: Event): void {
    event?.stopPropagation();
    if (this.state.isEditMode) return;
    this.setFolded(!this.collapsedCompositionList());
  }

  /** The list takes what its frame in the row leaves below the container's header, and follows the frame's size. */
  private fitToFrame(): void {
    const frame = this.host.nativeElement.closest('app-component-container');
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const left = Math.floor(frame.getBoundingClientRect().bottom - this.host.nativeElement.getBoundingClientRect().top);
      if (left > 0) this.fittedHeight.set(Math.max(left, MIN_HEIGHT_PX));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    this.destroyRef.onDestroy(() => observer.disconnect());
    measure();
  }

  private onEditMode(on: boolean): void {
    if (on) {
      this.prevState = this.collapsedCompositionList();
      this.setFolded(false);
    } else if (this.prevState !== undefined) {
      const kept = this.prevState;
      this.prevState = undefined;
      this.setFolded(kept);
    }
  }

  /** The record carries the fold state, which the row draws around the widget. */
  private setFolded(folded: boolean): void {
    this.collapsedCompositionList.set(folded);
    const record = this.component();
    if (record.collapsed === folded || (!folded && record.collapsed === undefined)) return;
    record.collapsed = folded;
    this.layout.updateComponent(record);
  }
}
