import { CdkDrag, type CdkDragDrop, CdkDragHandle, CdkDragPlaceholder, CdkDropList } from '@angular/cdk/drag-drop';
import { AsyncPipe, DOCUMENT } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, type OnInit, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { CloudThumbnailPipe } from '../../../cloud/pipes/cloud-thumbnail-pipe';
import { pathSegment } from '../../../cloud/api/path-segment';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { ApiPaths } from '../../../core/constants/api-paths';
import { KioskTreeLayout } from '../../../core/constants/kiosk-constants';
import { Events } from '../../../core/events/events';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { AutoScroller } from '../../../shared/drag/auto-scroll';
import { DelayDragDirective, DelayDragService, DRAG_START_DELAY } from '../../../shared/drag/delay-drag';
import { robotMediaUrl } from '../../../shared/media-address/robot-media-url';
import { PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import type { KioskTreeMoveRequest, KioskTreeNodeData, KioskTreePasteRequest } from '../../model/kiosk';
import { KioskTreeState, type KioskTreeFlatNode } from './kiosk-tree-state';
import { rowOffsets, rowWindow, sameWindow, type RowWindow } from './tree-window';

export type { KioskTreeFlatNode, KioskTreeNode } from './kiosk-tree-state';

/** A shown row with what its drawing needs. */
interface RowView {
  row: KioskTreeFlatNode;
  open: boolean;
  selected: boolean;
  src: string | null;
  cloud: string | null;
}

/**
 * The kiosk's elements as an outline of folders and items. It never changes the kiosk: each drag, move
 * button, paste, add, remove or edit becomes a request that the page carries out and answers with a new
 * outline, which the view redraws keeping its open folders, its selection and its clipboard. Only the rows
 * in view (and a margin around them) are drawn, so an outline of thousands of rows opens and drags at
 * once; while a row is dragged the drawn rows stay as they were when it started.
 */
@Component({
  selector: 'tree-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragHandle, CdkDragPlaceholder, DelayDragDirective, IonIcon, TranslatePipe, AsyncPipe, CloudThumbnailPipe],
  providers: [DelayDragService],
  templateUrl: './tree-view.html',
  styleUrl: './tree-view.css',
})
export class TreeViewComponent implements OnInit {
  private readonly popovers = inject(PopoverController);
  private readonly connection = inject(MqttConnectionService);
  private readonly config = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly doc = inject(DOCUMENT);

  readonly dataSubject = input<Observable<KioskTreeNodeData[] | null> | null>(null);
  readonly moveElementEmitter = output<KioskTreeMoveRequest>();
  readonly removeElementEmitter = output<string>();
  readonly copyPasteElementEmitter = output<KioskTreePasteRequest>();
  readonly editElementEmitter = output<string>();
  readonly addElementEmitter = output<string>();

  readonly state = new KioskTreeState({
    move: (request) => this.moveElementEmitter.emit(request),
    paste: (request) => this.copyPasteElementEmitter.emit(request),
    add: (id) => this.addElementEmitter.emit(id),
    remove: (id) => this.removeElementEmitter.emit(id),
    edit: (id) => this.editElementEmitter.emit(id),
  });

  protected readonly startDelay = DRAG_START_DELAY;
  protected readonly indent = KioskTreeLayout.INDENT_PX;
  protected readonly rows = signal<RowView[]>([]);
  protected readonly hasSelection = signal(false);
  protected readonly hasClipboard = signal(false);
  protected readonly dragging = signal(false);
  private readonly rowArea = viewChild<ElementRef<HTMLElement>>('rowArea');
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal<number>(KioskTreeLayout.INITIAL_VIEW_PX);
  /** The drawn rows held still while a drag runs: the drop list measured them when it started. */
  private readonly heldWindow = signal<RowWindow | null>(null);
  private readonly offsets = computed(() => rowOffsets(this.rows().map((view) => view.row.level)));
  protected readonly drawnWindow = computed(
    () => this.heldWindow() ?? rowWindow(this.offsets(), this.scrollTop(), this.viewHeight(), KioskTreeLayout.OVERSCAN_PX),
    { equal: sameWindow },
  );
  /** The rows drawn, in order; drop indices count among these. */
  protected readonly drawn = computed(() => {
    const { start, end } = this.drawnWindow();
    return this.rows().slice(start, end);
  });
  private resizeObserver: ResizeObserver | undefined;
  private scroller: AutoScroller | undefined;
  private popover: HTMLIonPopoverElement | null = null;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.scroller?.destroy();
      this.resizeObserver?.disconnect();
      void this.popover?.dismiss();
    });
    afterNextRender(() => this.watchArea());
  }

  /** The view's height decides how many rows are drawn; it follows the window and the page's layout. */
  private watchArea(): void {
    const area = this.rowArea()?.nativeElement;
    if (!area || this.destroyed) return;
    this.areaScrolled();
    const View = this.doc.defaultView?.ResizeObserver;
    if (!View) return;
    this.resizeObserver = new View(() => this.areaScrolled());
    this.resizeObserver.observe(area);
  }

  protected areaScrolled(): void {
    const area = this.rowArea()?.nativeElement;
    if (!area) return;
    const held = this.heldWindow();
    if (held) {
      // A drag scrolls only over the rows it started with.
      const lowest = held.before;
      const highest = Math.max(lowest, area.scrollHeight - held.after - area.clientHeight);
      if (area.scrollTop < lowest || area.scrollTop > highest) area.scrollTop = Math.min(Math.max(area.scrollTop, lowest), highest);
      return;
    }
    this.scrollTop.set(area.scrollTop);
    if (area.clientHeight > 0) this.viewHeight.set(area.clientHeight);
  }

  ngOnInit(): void {
    this.dataSubject()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outline) => {
        if (!Array.isArray(outline)) return;
        this.state.rebuild(outline);
        this.refresh();
      });
  }

  /** Draws the shown rows from the state; called after everything that changes it. */
  private refresh(): void {
    const selected = this.state.selectedNode?.id;
    this.rows.set(this.state.visibleNodes().map((row) => ({ row, open: this.state.isExpanded(row), selected: row.id === selected, ...this.iconOf(row.icon) })));
    this.hasSelection.set(!!this.state.selectedNode);
    this.hasClipboard.set(!!this.state.nodeInClipboard);
  }

  /** On the robot's own link its preview address; through the cloud broker the thumbnail of its cloud copy. */
  private iconOf(icon: string | undefined): { src: string | null; cloud: string | null } {
    if (!icon) return { src: null, cloud: null };
    if (this.connection.cloudBroker) {
      const id = pathSegment(icon);
      const base = this.config.config?.storageServer;
      return { src: null, cloud: id && base ? base + ApiPaths.FILES + id + ApiPaths.THUMBNAILS : null };
    }
    return { src: robotMediaUrl(this.connection.connectedHostname, icon)?.href ?? null, cloud: null };
  }

  private run(operation: () => void): void {
    operation();
    this.refresh();
  }

  clickNode(row: KioskTreeFlatNode, event: Event): void {
    event.stopPropagation();
    this.run(() => this.state.clickNode(row));
  }

  deselectNode(): void {
    this.run(() => this.state.deselectNode());
  }

  toggleNode(row: KioskTreeFlatNode, event: Event): void {
    event.stopPropagation();
    this.run(() => this.state.toggle(row));
  }

  drop(event: CdkDragDrop<RowView[]>): void {
    const start = this.drawnWindow().start;
    this.run(() => this.state.drop(event.item.data as KioskTreeFlatNode, start + event.currentIndex, event.isPointerOverContainer));
  }

  moveUp(): void {
    this.run(() => this.state.moveUp());
  }

  moveDown(): void {
    this.run(() => this.state.moveDown());
  }

  moveLeft(): void {
    this.run(() => this.state.moveLeft());
  }

  moveRight(): void {
    this.run(() => this.state.moveRight());
  }

  expandAll(): void {
    this.run(() => this.state.expandAll());
  }

  collapseAll(): void {
    this.run(() => this.state.collapseAll());
  }

  addElement(itemId: string): void {
    this.run(() => this.state.addElement(itemId));
  }

  pasteSelectedElement(itemId: string): void {
    this.run(() => this.state.pasteSelectedElement(itemId));
  }

  dragStarted(): void {
    this.heldWindow.set(this.drawnWindow());
    this.dragging.set(true);
    const area = this.rowArea()?.nativeElement;
    if (area) {
      this.scroller ??= new AutoScroller({ margin: KioskTreeLayout.AUTO_SCROLL_MARGIN_PX, speed: KioskTreeLayout.AUTO_SCROLL_SPEED_PX, active: () => this.dragging() }, this.doc);
      this.scroller.watch([area]);
      this.scroller.start();
    }
  }

  dragEnded(): void {
    this.dragging.set(false);
    this.scroller?.stop();
    // The drop comes right after, counted among the rows drawn at the start; then they follow the scroll again.
    setTimeout(() => {
      if (this.destroyed || this.dragging()) return;
      this.heldWindow.set(null);
      this.areaScrolled();
    }, 0);
  }

  /** The choice acts on the row's element id, so an outline pushed while the popover was open does no harm. */
  async openOptionsPopover(row: KioskTreeFlatNode, event: Event): Promise<void> {
    event.stopPropagation();
    const itemId = row.itemId;
    try {
      const { KioskTreeNodeOptionsPopover } = await import('./kiosk-tree-node-options-popover');
      if (this.destroyed) return;
      const popover = await this.popovers.create({
        component: KioskTreeNodeOptionsPopover,
        componentProps: { expandable: row.expandable, editable: row.editable, hasNodeInClipboard: !!this.state.nodeInClipboard },
        event,
        cssClass: 'kiosk-tree-options-popover',
      });
      if (this.destroyed) return;
      this.popover = popover;
      await popover.present();
      const { data } = await popover.onDidDismiss();
      this.popover = null;
      if (this.destroyed) return;
      this.choose(data, itemId);
    } catch (err) {
      this.popover = null;
      tellOpenFailed(this.events, 'The row options', err);
    }
  }

  /** A popover's word for a row's element; anything else (a tap beside it) does nothing. */
  choose(word: unknown, itemId: string): void {
    this.run(() => {
      switch (word) {
        case 'copy':
          return this.state.copyElement(itemId);
        case 'paste':
          return this.state.pasteSelectedElement(itemId);
        case 'remove':
          return this.state.removeElement(itemId);
        case 'edit':
          return this.state.editElement(itemId);
        case 'add':
          return this.state.addElement(itemId);
      }
    });
  }
}
