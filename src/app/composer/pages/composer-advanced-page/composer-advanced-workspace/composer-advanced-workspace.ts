/*
 * Shows the blocks of the current advanced composition at free positions and turns drags, tool
 * drops and connector clicks into changes of the model. Block looks are computed from the model
 * whenever the view revision or the texts change, while resting places live in a separate signal.
 * During a drag the block's coordinates are written straight into the model and only the lines are
 * told; the release then deletes the block or fixes its place and saves. Start, move and stop must
 * come in that order, since each drag is measured from the places noted before it, and a rebuild
 * of those places waits until the drag is over. A short guard after a placed drag keeps its
 * closing click from selecting or connecting.
 */
import { CdkDrag, CdkDropList, type CdkDragDrop, type CdkDragEnd, type CdkDragMove } from '@angular/cdk/drag-drop';
import { type AfterViewInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AppEvents, BlockType } from '../../../../core/constants';
import { AdvancedWorkspaceGeometry } from '../../../../core/constants/composition-constants';
import { ScreenOrientation } from '../../../../platform/orientation/screen-orientation';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import type { CompositionBlock } from '../../../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerWorkspaceBase } from '../../composer-layout/composer-workspace-base';
import { ComposerWorkspaceCornerComponent } from '../../composer-layout/composer-workspace-corner';
import { isToolBagItem } from '../../composer-layout/drag-rules';
import { blockWidth, bodyHeight, dragOutcome, dropPoint, drawnPosition, outputColumnHeight, outputCount, type Point } from './advanced-geometry';
import { ConnectorChoice } from './advanced-connectors';
import { BlockMovesDirective } from './block-moves';
import { FreeDragLayerDirective } from './free-drag-layer';
import { LineContainerComponent } from './line-container';

/** What one block shows. */
interface BlockView {
  id: string;
  /**
   * The model's own object, not a copy; the connector handlers pass it on to the connector choice.
   */
  block: CompositionBlock;
  type: string;
  start: boolean;
  editable: boolean;
  /**
   * Connector indexes from 0, so three outputs give 0, 1, 2. The array is shared between blocks
   * with the same count and must not be changed.
   */
  outputs: number[];
  bodyClass: string;
  bodyHeight: number;
  columnHeight: number;
  color: string | null;
  thumbnail: string | null;
  /**
   * Empty when a thumbnail is shown, as is the glyph colour, because the template then leaves out
   * the icon.
   */
  icon: string;
  glyph: string;
  label: string;
  /** Each move of this block's drag. */
  moved: (distance: Point) => void;
}

/** Index lists of the connectors a block draws. */
const RANGES = new Map<number, number[]>();
/**
 * Keeps one array per count, so repeated calls return the same reference. The count comes from
 * outputCount, which is capped, and that bounds the map.
 */
function range(n: number): number[] {
  let list = RANGES.get(n);
  if (!list) RANGES.set(n, (list = Array.from({ length: n }, (_, i) => i)));
  return list;
}

/**
 * The advanced workspace: blocks lie where the operator put them and move by a free drag; a block dragged
 * off the left or top edge is deleted; two connector clicks join an output to an input, and the lines
 * follow the blocks.
 */
@Component({
  selector: 'composer-advanced-workspace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, DelayDragDirective, FreeDragLayerDirective, LineContainerComponent, BlockMovesDirective, ComposerWorkspaceCornerComponent],
  template: `
    @let rev = view.revision();
    @let composition = model.currentComposition;
    <div id="advanced-workspace" class="workspace-frame" [attr.data-revision]="rev">
      <div class="name-bar"><span class="composition-name" dir="auto">{{ composition?.name ?? '' }}</span></div>
      <composer-workspace-corner class="corner" [state]="activeState()" [loop]="loop()" (settings)="openCompositionSettingsModal()" />
      @if (dragToolsSet()) {
        <div #container id="advanced-composition-workspace-container" class="workspace-component-container" dir="ltr" [appDelayDrag]="groups.startDelay.touch">
          <div
            class="workspace-content"
            cdkDropList
            cdkDropListSortingDisabled
            cdkDropListAutoScrollDisabled
            [id]="listId"
            [cdkDropListData]="dropped$"
            [cdkDropListEnterPredicate]="groups.workspaceAccepts"
            (cdkDropListDropped)="dropped($event)"
            [style.width.px]="workspaceSize().width"
            [style.height.px]="workspaceSize().height"
          >
            <line-container [workspaceSize]="workspaceSize()" [revision]="view.revision()" [moves]="moves" [dragged]="dragIndex()" />
            <div class="block-layer" appFreeDragLayer>
              @for (v of blockViews(); track v.id; let i = $index) {
                <div
                  class="advanced-block"
                  cdkDrag
                  [class.dragging]="dragID() === v.id"
                  [class.start-block]="v.start"
                  [style.left.px]="(positions().get(v.id) ?? origin).x"
                  [style.top.px]="(positions().get(v.id) ?? origin).y"
                  [cdkDragStartDelay]="groups.startDelay"
                  [attr.data-id]="v.id"
                  [attr.data-type]="v.type"
                  [attr.data-outputs]="v.outputs.length"
                  (cdkDragStarted)="dragStarted(v.id, i, $event.source.element.nativeElement)"
                  [appBlockMoves]="v.moved"
                  (cdkDragEnded)="dragStopped(i, $event)"
                >
                  @if (!v.start) {
                    <div class="input-column">
                      <button
                        type="button"
                        class="connector input-connector"
                        [class.active]="connectors.end?.id === v.id"
                        [attr.aria-label]="texts().input"
                        (click)="leftConnectorClicked(v.block, 0)"
                      ></button>
                    </div>
                  }
                  <button
                    type="button"
                    [class]="v.bodyClass"
                    [style.background-color]="v.color"
                    [style.background-image]="v.thumbnail"
                    [style.height.px]="v.bodyHeight"
                    [attr.aria-label]="v.label"
                    (click)="compositionBlockClicked(i)"
                  >
                    @if (!v.thumbnail) {
                      <span class="block-icon" [style.--glyph]="v.icon" [style.background-color]="v.glyph" aria-hidden="true"></span>
                    }
                    @if (v.editable) {
                      <span class="block-edit" role="button" tabindex="0" [attr.aria-label]="texts().edit" (click)="editBlock($event, i)" (keydown.enter)="editBlock($event, i)">
                        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" fill="currentColor" /></svg>
                      </span>
                    }
                  </button>
                  @if (v.outputs.length > 0) {
                    <div class="output-column" [style.height.px]="v.columnHeight">
                      @for (k of v.outputs; track k) {
                        <button
                          type="button"
                          class="connector output-connector"
                          [class.active]="connectors.start?.id === v.id && connectors.start?.index === k"
                          [attr.data-index]="k"
                          [attr.aria-label]="texts().output"
                          (click)="rightConnectorClicked(v.block, k)"
                        >
                          @if (v.outputs.length > 1) {
                            <span class="connector-number">{{ k + 1 }}</span>
                          }
                        </button>
                      }
                    </div>
                  }
                </div>
              }
            </div>
          </div>
        </div>
      }
    </div>
  `,
  styleUrls: ['./composer-advanced-workspace.css', '../../composer-layout/composer-workspace.css'],
})
export class ComposerAdvancedWorkspaceComponent extends ComposerWorkspaceBase implements OnInit, AfterViewInit {
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly bodyClass = 'block-body';
  private readonly orientation = inject(ScreenOrientation);
  /**
   * Undefined while the template's condition on the drag tools is false, so each reader has to
   * allow for a missing container.
   */
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');

  /**
   * Used by the template for a block whose id has no entry in the positions yet.
   */
  protected readonly origin: Point = { x: 0, y: 0 };
  /** The drop target's list model: it only ever receives tool records and is never shown. */
  protected readonly dropped$: unknown[] = [];
  /** Each block's resting position, by id, from which its offsets are drawn. */
  protected readonly positions = signal(new Map<string, Point>());
  /**
   * Size of the content area and the line layer. It grows while a block is dragged, is measured
   * again afterwards, and returns to the visible size when the workspace is cleared.
   */
  readonly workspaceSize = signal({ width: 0, height: 0 });
  /**
   * Not null exactly while a drag is under way; the position rebuild tests this to decide whether
   * it must wait.
   */
  protected readonly dragID = signal<string | null>(null);
  protected readonly dragIndex = signal(-1);
  /** Moves on every drag step: only the lines read it, so a drag redraws no block. */
  protected readonly moves = signal(0);
  private readonly translate = inject(TranslateService);
  /**
   * The stream emits again when the language changes; until its first value the labels are empty
   * strings.
   */
  protected readonly texts = toSignal(
    this.translate.stream(['CONNECTOR_INPUT', 'CONNECTOR_OUTPUT', 'EDIT']).pipe(map((t: Record<string, string>) => ({ input: t['CONNECTOR_INPUT'], output: t['CONNECTOR_OUTPUT'], edit: t['EDIT'] }))),
    { initialValue: { input: '', output: '', edit: '' } },
  );
  /** What each block shows, worked out once per change of the composition, the tools or the language. */
  protected readonly blockViews = computed<BlockView[]>(() => {
    // Blocks can be changed in place, which a computed value does not notice by itself. Reading
    // the revision makes each bump work the views out again, and it is also handed on to the
    // thumbnail lookup.
    const rev = this.view.revision();
    // Read only to depend on the language: the block labels use an instant translation, which no
    // signal tracks.
    this.texts();
    return (this.model.currentComposition?.timelineEntries ?? []).map((block) => this.blockView(block, rev));
  });

  /**
   * Needs the injected model, so this field has to stay below it; fields are initialised from top
   * to bottom.
   */
  readonly connectors = new ConnectorChoice(this.model);
  /** Where each block stood when the current drag began, by id. */
  private startPositions = new Map<string, Point>();
  /**
   * Total movement of the current drag. It stays null until the first move, which is how a plain
   * press is told from a drag.
   */
  private distance: Point | null = null;
  private dragElement: HTMLElement | null = null;
  /**
   * True for a short time after a block has been placed; connector and block clicks are refused
   * meanwhile.
   */
  recentDragged = false;
  /**
   * Set when a rebuild of the positions was asked for during a drag; endDrag carries it out.
   */
  private rebuildAfterDrag = false;
  /**
   * Handle of the frame already requested for following the dragged block, or undefined when none
   * is waiting.
   */
  private sizeFrame: number | undefined;
  /** The workspace's visible size and scroll offsets when the current drag began, kept up by the drag. */
  private dragView: { width: number; height: number; scrollLeft: number; scrollTop: number } | null = null;
  private recentTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Timers started through later that have not fired yet, kept so that destruction can cancel
   * them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The drag image's box at the release of a tool, read before the drag facility animates it away. */
  private releasedImage: { left: number; top: number } | null = null;

  /**
   * The handlers are arrow fields, so the same function reference serves both subscribing and
   * unsubscribing.
   */
  private readonly onAdded = () => this._updatePositionList();
  private readonly onBlockUpdated = () => {
    this.model._checkUpdateLineList();
    this._updatePositionList();
  };
  private readonly onCompositionUpdated = () => {
    this._updatePositionList();
    // The size is read from the DOM, so measuring is put off by a timer instead of running before
    // the new positions could be drawn.
    this.later(() => this.checkWorkspaceSize(), 0);
  };
  private readonly onCleared = () => this.resetWorkspaceSize();
  private readonly onRelease = () => {
    if (!this.groups.dragging()) return;
    const preview = this.host.nativeElement.ownerDocument.querySelector('.cdk-drag-preview');
    if (!preview) return;
    const box = preview.getBoundingClientRect();
    // One release can raise both a pointer and a mouse event. Only the first box is kept, since by
    // the second the preview may already be moving; dropped takes the value and clears it.
    this.releasedImage ??= { left: box.left, top: box.top };
  };

  constructor() {
    // The positions are filled right after the base class is set up, so the first drawing already
    // finds each block's place.
    super();
    this._updatePositionList();
  }

  ngOnInit(): void {
    this.events.subscribe(AppEvents.ADVANCED_BLOCK_ADDED, this.onAdded);
    this.events.subscribe(AppEvents.ADVANCED_BLOCK_UPDATED, this.onBlockUpdated);
    this.followPlay();
    this.orientation
      .changes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkWorkspaceSize());
    const win = this.host.nativeElement.ownerDocument.defaultView;
    // Capturing on the window runs ahead of listeners on the document and the elements, so the
    // preview is still where the user let go. Removal must pass the same capture flag, or the
    // listeners would stay.
    for (const name of ['pointerup', 'mouseup', 'touchend']) win?.addEventListener(name, this.onRelease, true);
    // Also undoes the two subscriptions made later in ngAfterViewInit, and cancels the waiting
    // frame and timers so that none runs on a destroyed component.
    this.destroyRef.onDestroy(() => {
      for (const name of ['pointerup', 'mouseup', 'touchend']) win?.removeEventListener(name, this.onRelease, true);
      this.events.unsubscribe(AppEvents.ADVANCED_BLOCK_ADDED, this.onAdded);
      this.events.unsubscribe(AppEvents.ADVANCED_BLOCK_UPDATED, this.onBlockUpdated);
      this.events.unsubscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onCompositionUpdated);
      this.events.unsubscribe(AppEvents.COMPOSITION_CLEAR_WORKSPACE, this.onCleared);
      clearTimeout(this.recentTimer);
      if (this.sizeFrame !== undefined) win?.cancelAnimationFrame(this.sizeFrame);
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngAfterViewInit(): void {
    this.events.subscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onCompositionUpdated);
    this.events.subscribe(AppEvents.COMPOSITION_CLEAR_WORKSPACE, this.onCleared);
    // Two later passes, 500 ms and 2000 ms by the tests, redo positions and size in case the
    // layout was not settled at first.
    for (const ms of [AdvancedWorkspaceGeometry.SIZE_CHECK_FIRST_MS, AdvancedWorkspaceGeometry.SIZE_CHECK_SECOND_MS]) {
      this.later(() => {
        this._updatePositionList();
        this.checkWorkspaceSize();
      }, ms);
    }
    this.drag.composerWorkplaceInitiated.next(true);
    // Measured after the hook has returned, because the size is bound in the template that is just
    // being checked.
    this.later(() => this.checkWorkspaceSize(), 0);
    this.view.bumpSoon();
  }

  /** Start positions and free-drag positions from the blocks' coordinates; a drag under way finishes first. */
  _updatePositionList(): void {
    // During a drag the coordinates already include the distance moved, so they must not become
    // the new start. A block from x 150 now at 190 would, at a total distance of 50, jump to 240
    // instead of 200.
    if (this.dragID() !== null) {
      this.rebuildAfterDrag = true;
      return;
    }
    this.rebuildAfterDrag = false;
    const starts = new Map<string, Point>();
    const bound = new Map<string, Point>();
    for (const block of this.model.currentComposition?.timelineEntries ?? []) {
      const at = drawnPosition(block);
      starts.set(block.id, at);
      // A separate point for each map, so the start places and the drawn places share no object.
      bound.set(block.id, { ...at });
    }
    this.startPositions = starts;
    this.positions.set(bound);
    this.view.bumpSoon();
  }

  // ---- dragging a block ----------------------------------------------------------------------------

  dragStarted(id: string, index: number, element: HTMLElement | null): void {
    this.dragID.set(id);
    this.dragIndex.set(index);
    const container = this.container()?.nativeElement;
    // Read once here so that following the block needs no layout reads. Without a container it is
    // null and the workspace does not follow.
    this.dragView = container ? { width: container.clientWidth, height: container.clientHeight, scrollLeft: container.scrollLeft, scrollTop: container.scrollTop } : null;
    this.dragElement = element;
    // Cleared so that a press without movement cannot pick up the distance of an earlier drag.
    this.distance = null;
  }

  dragMoved(index: number, event: Pick<CdkDragMove, 'distance'>): void {
    const block = this.model.currentComposition?.timelineEntries[index];
    if (!block) return;
    // The distance counts from the start of the drag, not from the last move. It is therefore
    // added to the start place: moves of 10 and then 40 from x 150 give 160 and then 190, not 200.
    this.distance = { x: event.distance.x, y: event.distance.y };
    const start = this.startPositions.get(block.id) ?? { x: 0, y: 0 };
    // Changes the live block only; nothing is saved and the revision is not raised, so the blocks
    // are not drawn again on each move.
    block.coordinates = { x: start.x + this.distance.x, y: start.y + this.distance.y };
    this.moves.update((n) => n + 1);
    // The size and the scroll position are read once a frame, not on every pointer move.
    if (this.sizeFrame !== undefined) return;
    const win = this.host.nativeElement.ownerDocument.defaultView;
    const step = () => {
      // Cleared first, so the next move can request a new frame.
      this.sizeFrame = undefined;
      this.followDraggedBlock(index);
    };
    if (win?.requestAnimationFrame) this.sizeFrame = win.requestAnimationFrame(step);
    else step();
  }

  dragStopped(index: number, event?: { source?: Pick<CdkDragEnd['source'], 'reset'> }): void {
    const block = this.model.currentComposition?.timelineEntries[index];
    // Taken and cleared together, so a second stop without a new move counts as no movement.
    const distance = this.distance;
    this.distance = null;
    if (!block || !distance) {
      // No movement: the drag's shift is taken back, nothing is saved and no click guard starts,
      // so the click that follows still selects.
      event?.source?.reset();
      this.endDrag();
      return;
    }
    const start = this.startPositions.get(block.id) ?? { x: 0, y: 0 };
    const outcome = dragOutcome(start, distance);
    if (outcome.op === 'delete') {
      // The drag ends before the block is removed, so a position rebuild triggered by the removal
      // runs at once instead of being put off.
      this.endDrag();
      // A chosen connector end might belong to the block about to go, so the whole choice is
      // dropped.
      this.connectors.clear();
      this.model.removeElementFromWorkspace(block.id);
      this.view.bumpSoon();
      return;
    }
    if (outcome.op === 'place') {
      const final = outcome.position;
      block.coordinates = { ...final };
      // The next drag of this block measures from here, so the clamped place is stored and not the
      // raw one.
      this.startPositions.set(block.id, final);
      // The block stands at its place by its offsets, and the drag's own shift goes: a clamped block
      // jumps to the edge. Only a block under way carries a transform, so resting blocks stay one layer.
      this.positions.update((map) => new Map(map).set(block.id, { ...final }));
      event?.source?.reset();
      this.model.saveCurrentCompositionLocalStorage();
    }
    this.recentDragged = true;
    // Restarts the guard when drags follow closely; otherwise the earlier timer would end the
    // newer guard too soon.
    clearTimeout(this.recentTimer);
    this.recentTimer = setTimeout(() => {
      this.recentDragged = false;
      this.checkWorkspaceSize();
    }, AdvancedWorkspaceGeometry.CLICK_GUARD_MS);
    // Comes after the final coordinates are written, because a postponed rebuild reads them here.
    this.endDrag();
    // The lines last followed the unclamped coordinates, for example x −40; this makes them read
    // the final 0.
    this.moves.update((n) => n + 1);
  }

  private endDrag(): void {
    this.dragView = null;
    this.dragID.set(null);
    this.dragIndex.set(-1);
    this.dragElement = null;
    // Runs after the drag id has been set to null; otherwise the rebuild would only put itself off
    // again.
    if (this.rebuildAfterDrag) this._updatePositionList();
  }

  /**
   * Grows the line layer to the dragged block and scrolls the workspace so that the block stays in sight,
   * from the block's coordinates and the sizes read when the drag began: no layout is read while dragging.
   */
  private followDraggedBlock(index: number): void {
    const container = this.container()?.nativeElement;
    const block = this.model.currentComposition?.timelineEntries[index];
    const view = this.dragView;
    if (!container || !block || !view) return;
    const at = drawnPosition(block);
    const right = at.x + blockWidth(block.type);
    const bottom = at.y + bodyHeight(outputCount(block));
    const size = this.workspaceSize();
    // Only grows: a block moved back inward leaves the size as it is, and the drawing limit caps
    // it.
    const width = Math.min(Math.max(size.width, right), AdvancedWorkspaceGeometry.MAX_DRAWN_COORDINATE);
    const height = Math.min(Math.max(size.height, bottom), AdvancedWorkspaceGeometry.MAX_DRAWN_COORDINATE);
    if (width !== size.width || height !== size.height) this.workspaceSize.set({ width, height });
    // How far the block reaches beyond the visible right and bottom edges. With a scroll of 100
    // and a width of 800, a right edge at 950 is 50 past.
    const past = { x: right - (view.scrollLeft + view.width), y: bottom - (view.scrollTop + view.height) };
    // The right edge goes first; otherwise a block left of the view pulls the scroll back to its
    // own x. At x 60 with a scroll of 100 the step is −40, and a negative x is treated as 0.
    const dx = past.x > 0 ? past.x : at.x < view.scrollLeft ? Math.max(at.x, 0) - view.scrollLeft : 0;
    const dy = past.y > 0 ? past.y : at.y < view.scrollTop ? Math.max(at.y, 0) - view.scrollTop : 0;
    // The remembered scroll is changed together with the real one, so the next frame works from
    // the new value without reading it back.
    if (dx) container.scrollLeft = view.scrollLeft = Math.max(view.scrollLeft + dx, 0);
    if (dy) container.scrollTop = view.scrollTop = Math.max(view.scrollTop + dy, 0);
  }

  // ---- tools dropped ----------------------------------------------------------------------------------

  dropped(event: Pick<CdkDragDrop<unknown>, 'item' | 'dropPoint'>): void {
    // Prefers the box noted at the release; the event's drop point is the fallback when no preview
    // was found.
    const image = this.releasedImage ?? (event.dropPoint ? { left: event.dropPoint.x, top: event.dropPoint.y } : null);
    // Cleared before the early returns, so a cancelled or refused drop leaves no box behind for
    // the next one.
    this.releasedImage = null;
    if (this.groups.takeCancelled()) return;
    const item = event.item?.data;
    if (!isToolBagItem(item) || item.kind !== 'tool' || !image) return;
    const container = this.container()?.nativeElement;
    if (!container) return;
    const frame = container.getBoundingClientRect();
    // The container's border is added to its corner, because the content starts inside it. With
    // the frame at 250 and a 2 px border the origin is 252, so an image at 400 with a scroll of
    // 600 lands at 748.
    const at = dropPoint(image, { left: frame.left + container.clientLeft, top: frame.top + container.clientTop }, { left: container.scrollLeft, top: container.scrollTop });
    this.droppedInsideWorkspace(item.type, at);
  }

  droppedInsideWorkspace(type: string, at: Point): void {
    // Expects workspace coordinates with the scroll already included, and passes them on
    // unclamped, so a point left of the container stays negative.
    this.model.addElementToWorkspace(type, at);
    this.view.bumpSoon();
  }

  // ---- size -----------------------------------------------------------------------------------------

  checkWorkspaceSize(): void {
    const container = this.container()?.nativeElement;
    if (!container) return;
    // The scroll size covers the visible area and blocks reaching beyond it. The content is styled
    // with this same size, so shrinking is left to resetWorkspaceSize.
    const width = Math.min(container.scrollWidth, AdvancedWorkspaceGeometry.MAX_DRAWN_COORDINATE);
    const height = Math.min(container.scrollHeight, AdvancedWorkspaceGeometry.MAX_DRAWN_COORDINATE);
    const now = this.workspaceSize();
    // Set only on a real change, since a new object with equal numbers would still notify the
    // readers.
    if (now.width !== width || now.height !== height) this.workspaceSize.set({ width, height });
  }

  resetWorkspaceSize(): void {
    // Waits for a timer, then takes the visible size instead of the scroll size, which drops
    // whatever earlier blocks had added; without a container both are 0.
    this.later(() => {
      const container = this.container()?.nativeElement;
      this.workspaceSize.set({ width: container?.clientWidth ?? 0, height: container?.clientHeight ?? 0 });
    }, 0);
  }

  // ---- connectors -------------------------------------------------------------------------------------

  rightConnectorClicked(block: CompositionBlock, index: number): void {
    if (this.recentDragged) return;
    // The choice may already have changed when the model throws, because connecting clears both
    // ends first. Catching the error lets the redraw below show the state as it now is.
    try {
      this.connectors.outputClicked(block, index);
    } catch (err) {
      console.error('The connector click failed', err);
    }
    this.view.bumpSoon();
  }

  leftConnectorClicked(block: CompositionBlock, index: number): void {
    // Same guard as for the outputs: a drag can end on top of an input, and its click must not
    // choose it.
    if (this.recentDragged) return;
    try {
      this.connectors.inputClicked(block, index);
    } catch (err) {
      console.error('The connector click failed', err);
    }
    this.view.bumpSoon();
  }

  // ---- selection and editing ---------------------------------------------------------------------------

  /** The click that ends a drag selects nothing and opens no editor. */
  protected override clicksRefused(): boolean {
    return this.recentDragged;
  }

  /** Opens the block's editor; tool drags are refused until it closes, as on the simple page. */
  toggleBlockInfo(index: number, delayMs = 0): void {
    // The closing step also runs when opening fails, so tool drags do not stay refused. The
    // positions are rebuilt then, as the composition may have changed while the editor was open.
    void this.opener.openComposerBlock('advanced', index, delayMs).finally(() => {
      this.events.publish(AppEvents.DRAG_TOOL_ENABLE);
      this._updatePositionList();
    });
  }

  // ---- looks ------------------------------------------------------------------------------------------

  /** One handler per block id, kept across redraws so the move directive keeps its input. */
  private readonly moveHandlers = new Map<string, (distance: Point) => void>();
  /**
   * Finds the block by id on each move instead of keeping its index, since indexes shift when a
   * block is deleted: the third block becomes the second once the one before it goes.
   */
  private movedHandler(id: string): (distance: Point) => void {
    let handler = this.moveHandlers.get(id);
    if (!handler) {
      handler = (distance) => {
        const index = this.model.currentComposition?.timelineEntries.findIndex((b) => b.id === id) ?? -1;
        // An id no longer in the composition gives −1 and the move is ignored.
        if (index >= 0) this.dragMoved(index, { distance });
      };
      this.moveHandlers.set(id, handler);
    }
    return handler;
  }

  /**
   * Gathers the looks of one block in a plain record. Its position is left out on purpose of the
   * data flow: the template reads it from the positions signal, so placing a block need not work
   * out its looks again.
   */
  private blockView(block: CompositionBlock, rev: string): BlockView {
    const outputs = outputCount(block);
    const color = this.colorOf(block.type);
    const thumbnail = this.thumbnailOf(block, rev);
    return {
      id: block.id,
      block,
      type: block.type,
      start: block.type === BlockType.START,
      editable: block.type !== BlockType.START && block.type !== BlockType.STOP,
      outputs: range(outputs),
      bodyClass: this.stateClass(block) + (color ? ' composition-block-colored' : ''),
      bodyHeight: bodyHeight(outputs),
      columnHeight: outputColumnHeight(outputs),
      color,
      thumbnail,
      icon: thumbnail ? '' : this.iconOf(block.type),
      glyph: thumbnail ? '' : this.glyphColorOf(block.type),
      moved: this.movedHandler(block.id),
      label: typeof block.translationKey === 'string' && block.translationKey ? (this.translate.instant(block.translationKey) as string) : block.type,
    };
  }

  private later(step: () => void, ms: number): void {
    // The timer takes itself out of the set before its step runs, so the set holds only waiting
    // timers. Delayed work that touches the view belongs here and not in a bare timeout, which
    // would outlive the component.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
