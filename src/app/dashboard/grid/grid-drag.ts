import type { DragRef, DropListRef } from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  input,
  output,
  signal,
  untracked,
  type OnDestroy,
} from '@angular/core';
import { AppEvents } from '../../core/constants/app-events';
import { Events } from '../../core/events/events';
import { afterFirstRobot } from '../../core/root/after-first-page';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { GridDragEngine } from './grid-drag-engine';

/** A container as a drop reports it: its id and the model list it showed. */
export interface GridDropContainer<T> {
  id: string;
  data: T[];
}

/** What a drop leaves: where the item came from and where it landed. */
export interface GridDrop<T> {
  previousContainer: GridDropContainer<T>;
  container: GridDropContainer<T>;
  previousIndex: number;
  currentIndex: number;
}

export interface GridPosition {
  x: number;
  y: number;
}

/** Where a free drag ended; null when the platform gave no position. */
export interface GridDragEnd {
  position: GridPosition | null;
}

export type GridDragDelay = number | { touch: number; mouse: number };

/** The drag an element inside belongs to: a handle registers with it. */
export const GRID_DRAG_PARENT = new InjectionToken<GridDragDirective | null>('GRID_DRAG_PARENT');

/** The platform's own way of writing a free-drag offset, so a position shown before it loads is the same. */
function translate(position: GridPosition): string {
  return `translate3d(${Math.round(position.x)}px, ${Math.round(position.y)}px, 0)`;
}

function lessDelay(delay: GridDragDelay, spent: number): GridDragDelay {
  if (typeof delay === 'number') return Math.max(0, delay - spent);
  return { touch: Math.max(0, delay.touch - spent), mouse: Math.max(0, delay.mouse - spent) };
}

/** A copy of a press, to hand to the drag platform once it has arrived; null for any other event. */
function copyOfPress(event: Event): Event | null {
  const init = { bubbles: true, cancelable: true, composed: true };
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    return new TouchEvent('touchstart', { ...init, touches: [...event.touches], targetTouches: [...event.targetTouches], changedTouches: [...event.changedTouches] });
  }
  if (event instanceof MouseEvent) {
    const { clientX, clientY, screenX, screenY } = event;
    return new MouseEvent('mousedown', { ...init, clientX, clientY, screenX, screenY, button: event.button, buttons: event.buttons || 1, detail: event.detail || 1, view: event.view });
  }
  return null;
}

/**
 * The page's drag code: fetched at an idle moment after the first paint, or at once on a press that
 * needs it. A press made while it is on the way is handed to it on arrival, while still held, so the
 * first press drags like every later one. One for the app: the code, once here, serves every page.
 */
@Injectable({ providedIn: 'root' })
export class GridDragLoader {
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  /** The platform, once loaded. */
  readonly engine = signal<GridDragEngine | null>(null);
  /** Drop lists on screen by container id. */
  readonly lists = new Map<string, GridDropListDirective>();
  private loading: Promise<GridDragEngine | null> | null = null;
  private destroyed = false;
  private readonly pending = new WeakSet<Event>();
  /** Drags and lists waiting for the platform: they attach the moment it arrives, before a held press is handed over. */
  private readonly waiting = new Set<{ attach(engine: GridDragEngine): void }>();
  /** While a press that waited for the platform is handed over: how long it waited, taken off its start delay. */
  spentMs = 0;

  constructor() {
    // Only edit mode drags: the code comes at an idle moment once the robot is identified, so it never
    // holds up the widgets that wait for the robot (the edit press fetches it at once).
    afterNextRender(() => {
      void afterFirstRobot(this.injector.get(RobotQIROService).currentActiveRobotSubject).then(() => {
        if (!this.destroyed) void this.load(false);
      });
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Loads the platform once; a failed load may be tried again, and is told when the operator asked for it. */
  load(asked = true): Promise<GridDragEngine | null> {
    this.loading ??= import('./grid-drag-engine')
      .then((m) => {
        const engine = m.gridDragEngine(this.injector);
        if (this.destroyed) return engine;
        for (const one of [...this.waiting]) {
          try {
            one.attach(engine);
          } catch {
            // Not bound yet: it attaches on its first check instead.
          }
        }
        this.waiting.clear();
        this.engine.set(engine);
        return engine;
      })
      .catch((err: unknown) => {
        this.loading = null;
        console.warn('The dashboard drag code could not be loaded', err instanceof Error ? err.message : '');
        if (asked && !this.destroyed) this.events.publish(AppEvents.TOAST_SHOW, 'VIEW_NOT_AVAILABLE', true);
        return null;
      });
    return this.loading;
  }

  wait(one: { attach(engine: GridDragEngine): void }): void {
    this.waiting.add(one);
  }

  unwait(one: { attach(engine: GridDragEngine): void }): void {
    this.waiting.delete(one);
  }

  /** A press before the platform is here: load it and give it the press if the pointer is still down by then. */
  pressedEarly(event: Event): void {
    if (this.pending.has(event)) return;
    this.pending.add(event);
    const copy = copyOfPress(event);
    const target = event.composedPath()[0];
    if (!copy || !(target instanceof EventTarget)) return;
    const pressedAt = performance.now();
    let held = true;
    const ends = ['mouseup', 'touchend', 'touchcancel', 'pointercancel'];
    const release = () => (held = false);
    for (const type of ends) window.addEventListener(type, release, { capture: true, once: true });
    void this.load().then((engine) => {
      for (const type of ends) window.removeEventListener(type, release, { capture: true });
      if (!engine || !held || this.destroyed) return;
      this.spentMs = performance.now() - pressedAt;
      try {
        target.dispatchEvent(copy);
      } finally {
        this.spentMs = 0;
      }
    });
  }
}

/**
 * An ordered container of the grid: its items can be sorted and moved to the containers it is connected
 * to (by id). The rows, the columns and the page's strip are all this one container.
 */
@Directive({
  selector: '[gridDropList]',
  host: {
    class: 'cdk-drop-list',
    '[id]': 'gridDropList()',
    '[class.cdk-drop-list-disabled]': 'gridDropListDisabled()',
    '[class.cdk-drop-list-dragging]': 'dragging()',
  },
})
export class GridDropListDirective<T = unknown> implements OnDestroy {
  readonly gridDropList = input.required<string>();
  readonly gridDropListData = input<T[]>([]);
  readonly gridDropListConnectedTo = input<readonly string[]>([]);
  readonly gridDropListDisabled = input(false);
  readonly gridDropListOrientation = input<'vertical' | 'horizontal'>('vertical');
  readonly gridDropListDropped = output<GridDrop<T>>();

  readonly loader = inject(GridDragLoader);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly dragging = signal(false);
  private readonly items = new Set<GridDragDirective>();
  ref: DropListRef | null = null;

  constructor() {
    effect(() => {
      const id = this.gridDropList();
      untracked(() => this.loader.lists.set(id, this as GridDropListDirective));
    });
    if (!this.loader.engine()) this.loader.wait(this);
    effect(() => {
      const engine = this.loader.engine();
      if (engine && !this.ref) untracked(() => this.attach(engine));
    });
    effect(() => {
      const disabled = this.gridDropListDisabled();
      if (this.ref) this.ref.disabled = disabled;
    });
  }

  /** As the drop reports it. */
  view(): GridDropContainer<T> {
    return { id: this.gridDropList(), data: this.gridDropListData() };
  }

  addItem(item: GridDragDirective): void {
    this.items.add(item);
    if (item.ref && this.ref) item.ref._withDropContainer(this.ref);
    if (this.ref?.isDragging()) this.syncItems();
  }

  removeItem(item: GridDragDirective): void {
    this.items.delete(item);
    if (this.ref?.isDragging()) this.syncItems();
  }

  private syncItems(): void {
    const refs = [...this.items]
      .filter((item) => item.ref)
      .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((item) => item.ref as DragRef);
    this.ref?.withItems(refs);
  }

  /** The page's scrolling strip and any other marked box around the container, itself included. */
  private scrollableParents(): HTMLElement[] {
    const found: HTMLElement[] = [];
    for (let el: HTMLElement | null = this.element; el; el = el.parentElement) if (el.hasAttribute('gridScrollable')) found.push(el);
    return found;
  }

  attach(engine: GridDragEngine): void {
    if (this.ref) return;
    const ref = engine.dropList(this.element);
    this.ref = ref;
    ref.data = this;
    ref.disabled = this.gridDropListDisabled();
    for (const item of this.items) if (item.ref) item.ref._withDropContainer(ref);
    ref.beforeStarted.subscribe(() => {
      const siblings = this.gridDropListConnectedTo()
        .map((id) => this.loader.lists.get(id)?.ref)
        .filter((sibling): sibling is DropListRef => !!sibling && sibling !== ref);
      ref.withScrollableParents(this.scrollableParents());
      ref.disabled = this.gridDropListDisabled();
      ref.connectedTo(siblings).withOrientation(this.gridDropListOrientation()).withDirection(engine.direction());
      this.syncItems();
      this.dragging.set(true);
    });
    ref.dropped.subscribe((drop) => {
      const from = drop.previousContainer.data as GridDropListDirective<T>;
      const to = drop.container.data as GridDropListDirective<T>;
      this.gridDropListDropped.emit({ previousContainer: from.view(), container: to.view(), previousIndex: drop.previousIndex, currentIndex: drop.currentIndex });
    });
    ref.exited.subscribe(() => this.dragging.set(ref.isDragging()));
    ref.entered.subscribe(() => this.dragging.set(ref.isDragging()));
    ref.dropped.subscribe(() => this.dragging.set(false));
    ref.receivingStopped.subscribe(() => this.dragging.set(ref.isDragging()));
  }

  ngOnDestroy(): void {
    this.loader.unwait(this);
    if (this.loader.lists.get(this.gridDropList()) === (this as GridDropListDirective)) this.loader.lists.delete(this.gridDropList());
    this.items.clear();
    this.ref?.dispose();
  }
}

/**
 * An element that drags: an item of the container around it, or, with no container, a free drag inside
 * its boundary. With handles inside, only they start it.
 */
@Directive({
  selector: '[gridDrag]',
  providers: [{ provide: GRID_DRAG_PARENT, useExisting: GridDragDirective }],
  host: {
    class: 'cdk-drag',
    '[class.cdk-drag-disabled]': 'gridDragDisabled()',
    '(mousedown)': 'pressed($event)',
    '(touchstart)': 'pressed($event)',
  },
})
export class GridDragDirective implements OnDestroy {
  readonly gridDrag = input<unknown>();
  readonly gridDragDisabled = input(false);
  readonly gridDragStartDelay = input<GridDragDelay>(0);
  /** A selector of the box the element stays inside, matched from the element outwards. */
  readonly gridDragBoundary = input<string>();
  readonly gridDragFreeDragPosition = input<GridPosition>();
  readonly gridDragPreviewContainer = input<'parent' | 'global'>('global');
  readonly gridDragStarted = output<void>();
  readonly gridDragEnded = output<GridDragEnd>();

  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The container the element is an item of. */
  readonly list = inject(GridDropListDirective, { optional: true, skipSelf: true });
  /** The drag around this one. */
  readonly parent = inject(GRID_DRAG_PARENT, { optional: true, skipSelf: true });
  private readonly loader = inject(GridDragLoader);
  private readonly handleElements = new Set<HTMLElement>();
  ref: DragRef | null = null;

  constructor() {
    this.list?.addItem(this);
    effect(() => {
      const position = this.gridDragFreeDragPosition();
      if (!position) return;
      if (this.ref) this.ref.setFreeDragPosition(position);
      else this.element.style.transform = translate(position);
    });
    if (!this.loader.engine()) this.loader.wait(this);
    effect(() => {
      const engine = this.loader.engine();
      if (engine && !this.ref) untracked(() => this.attach(engine));
    });
    effect(() => {
      const disabled = this.gridDragDisabled();
      if (this.ref) this.ref.disabled = disabled;
    });
  }

  /** The drag one level up that belongs to the container with this id; null when there is none. */
  closest(listId: string): GridDragDirective | null {
    for (let drag: GridDragDirective | null = this; drag; drag = drag.parent) if (drag.list?.gridDropList() === listId) return drag;
    return null;
  }

  addHandle(handle: HTMLElement): void {
    this.handleElements.add(handle);
    this.ref?.withHandles([...this.handleElements]);
  }

  removeHandle(handle: HTMLElement): void {
    this.handleElements.delete(handle);
    this.ref?.withHandles([...this.handleElements]);
  }

  handles(): HTMLElement[] {
    return [...this.handleElements];
  }

  protected pressed(event: Event): void {
    if (this.loader.engine()) return;
    this.loader.pressedEarly(event);
  }

  attach(engine: GridDragEngine): void {
    if (this.ref) return;
    const ref = engine.drag(this.element);
    this.ref = ref;
    ref.data = this;
    ref.disabled = this.gridDragDisabled();
    ref.withHandles([...this.handleElements]);
    if (this.list?.ref) ref._withDropContainer(this.list.ref);
    const position = this.gridDragFreeDragPosition();
    if (position) {
      // The offset shown so far hands over to the platform, which would otherwise add its own to it.
      this.element.style.transform = '';
      ref.setFreeDragPosition(position);
    }
    ref.beforeStarted.subscribe(() => {
      if (ref.isDragging()) return;
      const boundary = this.gridDragBoundary();
      ref.disabled = this.gridDragDisabled() || !!this.list?.gridDropListDisabled();
      ref.lockAxis = null;
      ref.dragStartDelay = lessDelay(this.gridDragStartDelay(), this.loader.spentMs);
      ref
        .withBoundaryElement(boundary ? this.element.closest<HTMLElement>(boundary) : null)
        .withPlaceholderTemplate(null)
        .withPreviewTemplate(null)
        .withPreviewContainer(this.gridDragPreviewContainer())
        .withDirection(engine.direction())
        .withParent(this.parent?.ref ?? null);
    });
    ref.started.subscribe(() => this.gridDragStarted.emit());
    ref.ended.subscribe(() => this.gridDragEnded.emit({ position: ref.getFreeDragPosition() }));
  }

  ngOnDestroy(): void {
    this.loader.unwait(this);
    this.list?.removeItem(this);
    this.ref?.dispose();
  }
}

/** The part of a dragged element that starts its drag; registered with the drag around it. */
// A press on a grip inside selected text would start the browser's own drag of the text, which swallows
// the moves: the mouse press keeps no default action (touch keeps its own, for scrolling before a hold).
@Directive({ selector: '[gridDragHandle]', host: { '(mousedown)': '$event.preventDefault()' } })
export class GridDragHandleDirective implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly drag = inject(GRID_DRAG_PARENT, { optional: true, skipSelf: true });

  constructor() {
    this.drag?.addHandle(this.element);
  }

  ngOnDestroy(): void {
    this.drag?.removeHandle(this.element);
  }
}
