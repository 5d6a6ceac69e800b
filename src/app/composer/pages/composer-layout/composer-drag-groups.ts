import type { CdkDrag, CdkDropList } from '@angular/cdk/drag-drop';
import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { AppEvents } from '../../../core/constants';
import { ComposerPageTiming } from '../../../core/constants/composition-constants';
import { Events } from '../../../core/events/events';
import { AutoScroller } from '../../../shared/drag/auto-scroll';
import { DRAG_START_DELAY } from '../../../shared/drag/delay-drag';
import { ComposerStateService } from '../../model/composer-state-service';
import { mayStartDrag, workspaceAccepts, type DragPress } from './drag-rules';

/**
 * The drag groups of one composer page, provided by the page so that its columns, rows, sidebar and
 * workspace share them and they end with it: whether a drag is under way, whether tool drags are off, the
 * cancel of a drag that "drag-tool:disable" interrupted, and the auto-scroll of the workspace.
 */
@Injectable()
export class ComposerDragGroups {
  private readonly events = inject(Events);
  private readonly state = inject(ComposerStateService);
  private readonly doc = inject(DOCUMENT);

  readonly startDelay = DRAG_START_DELAY;
  readonly dragging = signal(false);
  readonly toolDraggingDisabled = signal(false);
  /** The tile a tool drag copies, kept visible in the sidebar while it is dragged. */
  readonly copiedTool = signal<string | null>(null);
  private cancelled = false;
  private listening = false;
  private scroller: AutoScroller | undefined;
  /** The list that holds the drag under way, if a list reported it. */
  private holder: string | null = null;
  /**
   * The drag facility asks a list on every pointer move, each time with a hit test over all its tiles; the
   * list that already holds the drag needs no asking: a move back to where the drag began leaves it as before.
   */
  readonly workspaceAccepts = (drag: CdkDrag, drop?: CdkDropList) => (drop === undefined || drop.id !== this.holder) && workspaceAccepts(drag.data);
  readonly acceptsNothing = () => false;

  private readonly onDisable = () => {
    this.toolDraggingDisabled.set(true);
    if (this.dragging()) this.cancelled = true;
  };
  private readonly onEnable = () => this.toolDraggingDisabled.set(false);

  /** Follows the two drag-tool events with this page's own handlers. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.subscribe(AppEvents.DRAG_TOOL_DISABLE, this.onDisable);
    this.events.subscribe(AppEvents.DRAG_TOOL_ENABLE, this.onEnable);
  }

  /** Removes only this page's handlers: a page destroyed after the next one was built leaves that one's. */
  dispose(): void {
    if (this.listening) {
      this.events.unsubscribe(AppEvents.DRAG_TOOL_DISABLE, this.onDisable);
      this.events.unsubscribe(AppEvents.DRAG_TOOL_ENABLE, this.onEnable);
      this.listening = false;
    }
    this.scroller?.destroy();
    this.scroller = undefined;
  }

  mayStart(press: Omit<DragPress, 'editMode' | 'toolDraggingDisabled'>): boolean {
    return mayStartDrag({ ...press, editMode: this.state.isEditMode, toolDraggingDisabled: this.toolDraggingDisabled() });
  }

  /**
   * Sets a drag's disabled flag from the pressed element before the drag facility reads it: call from a
   * capturing press listener above the item.
   */
  gate(drag: CdkDrag, press: Omit<DragPress, 'editMode' | 'toolDraggingDisabled'>): void {
    drag.disabled = !this.mayStart(press);
  }

  started(tool: string | null = null, holder: string | null = null): void {
    this.holder = holder;
    this.dragging.set(true);
    this.cancelled = this.toolDraggingDisabled();
    this.copiedTool.set(tool);
    this.scroller?.start();
  }

  /** A list took the drag in ("cdkDropListEntered") or let it go ("cdkDropListExited"). */
  holds(list: string, held: boolean): void {
    if (held) this.holder = list;
    else if (this.holder === list) this.holder = null;
  }

  ended(): void {
    this.holder = null;
    this.dragging.set(false);
    this.copiedTool.set(null);
    this.scroller?.stop();
  }

  /** Whether the drag that just dropped was cancelled; read once per drop. */
  takeCancelled(): boolean {
    const cancelled = this.cancelled;
    this.cancelled = false;
    return cancelled;
  }

  /** Watches the page's scroll areas of this class while a drag holds the pointer near their edges. */
  watchScrollAreas(root: ParentNode, selector: string): void {
    this.scroller ??= new AutoScroller(
      { margin: ComposerPageTiming.AUTO_SCROLL_MARGIN_PX, speed: ComposerPageTiming.AUTO_SCROLL_SPEED_PX, active: () => this.dragging() },
      this.doc,
    );
    this.scroller.watch(root.querySelectorAll<HTMLElement>(selector));
  }
}
