/*
 * Shows the tools a composer offers, grouped by category, and turns a tap into a new block, a long
 * press into the colour modal and a move into a drag. A refresh filters the catalogue into
 * categories, asks for translated names, then runs the current search over the result into
 * filteredCategories, which the template draws. One refresh runs at a time, and requests made
 * meanwhile fold into a single rerun. Pointer handlers share one press record that outlives
 * pointer up, because the click that follows reads it to decide whether anything is added.
 */
import { CdkDrag, CdkDragHandle, CdkDragPreview, CdkDropList } from '@angular/cdk/drag-drop';
import { type AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, BlockSource } from '../../../core/constants';
import { ComposerPageTiming } from '../../../core/constants/composition-constants';
import { Events } from '../../../core/events/events';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { DelayDragDirective } from '../../../shared/drag/delay-drag';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import type { SearchUpdate } from '../../../shared/search/search-update';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { ComposerBlockToolService } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { ComposerDragGroups } from '../composer-layout/composer-drag-groups';
import { WORKSPACE_LIST_ID } from '../composer-layout/drag-rules';
import { glyphColor } from '../composer-layout/glyph-color';
import { searchCategories, type ShownCategory, visibleCategories } from './sidebar-categories';

/** A press on a tool: a tap adds, a long press opens its colour, a move is neither. */
interface Press {
  x: number;
  y: number;
  /**
   * Undefined once the timer has fired or been cleared.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set when the timer fires on a still press; the click that follows is then ignored.
   */
  long: boolean;
  /**
   * Set once and not taken back, so returning to the starting point does not turn a move into a
   * tap.
   */
  moved: boolean;
}

/** The tool palette of both composers: tools by category, a search, and tap, drag or long press on a tool. */
@Component({
  selector: 'composer-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragHandle, CdkDragPreview, IonIcon, SearchbarComponent, TranslatePipe, DelayDragDirective],
  template: `
    @let rev = revision() + tools.changes();
    <div class="header" [attr.data-revision]="rev">
      <button type="button" class="block-settings" (click)="openToolsSettingsModal()" [attr.aria-label]="'BLOCKS_SETTINGS' | translate">
        <ion-icon name="color-palette" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <searchbar class="tool-search" (searchUpdated)="updateSearchFilter($event, true)" />
    <div class="categories">
      @if (dragToolsSet()) {
        @for (category of filteredCategories(); track category.category) {
          @if (category.tools.length) {
            <section class="category" [attr.data-category]="category.category">
              <button type="button" class="category-header" (click)="clickCategory(category)" [attr.aria-expanded]="category.expanded">
                <span>{{ category.translationKey | translate }}</span>
                <ion-icon [name]="category.expanded ? 'caret-down' : 'caret-forward'" aria-hidden="true"></ion-icon>
              </button>
              <div
                class="list-container"
                [hidden]="!category.expanded"
                cdkDropList
                cdkDropListSortingDisabled
                cdkDropListAutoScrollDisabled
                [cdkDropListData]="category.tools"
                [cdkDropListConnectedTo]="[workspaceId]"
                [cdkDropListEnterPredicate]="groups.acceptsNothing"
                [appDelayDrag]="groups.startDelay.touch"
              >
                @for (tool of category.tools; track tool.type) {
                  @if (groups.copiedTool() === tool.type) {
                    <div class="tool-container tool-stays" aria-hidden="true">
                      <div class="tool-block" [style.background-color]="colorOf(tool.type)" [style.color]="glyphOf(tool.type)"><ion-icon [name]="tool.iconName"></ion-icon></div>
                      @if (namesShown()) {
                        <span class="tool-translation" dir="auto">{{ tool.name }}</span>
                      }
                    </div>
                  }
                  <div
                    class="tool-container"
                    cdkDrag
                    [cdkDragData]="{ kind: 'tool', type: tool.type }"
                    [cdkDragDisabled]="groups.toolDraggingDisabled()"
                    [cdkDragStartDelay]="groups.startDelay"
                    cdkDragPreviewContainer="global"
                    (cdkDragStarted)="toolDragStarted(tool.type)"
                    (cdkDragEnded)="groups.ended()"
                  >
                    <button
                      type="button"
                      class="tool-block add-tool"
                      cdkDragHandle
                      [attr.data-type]="tool.type"
                      [style.background-color]="colorOf(tool.type)"
                      [style.color]="glyphOf(tool.type)"
                      [attr.aria-label]="tool.name"
                      (pointerdown)="pressStart($event, tool.type)"
                      (pointermove)="pressMove($event)"
                      (pointerup)="pressEnd()"
                      (pointercancel)="pressEnd()"
                      (contextmenu)="$event.preventDefault()"
                      (click)="tapped(tool.type)"
                    >
                      <ion-icon [name]="tool.iconName" aria-hidden="true"></ion-icon>
                    </button>
                    @if (namesShown()) {
                      <span class="tool-translation" dir="auto">{{ tool.name }}</span>
                    }
                    <div *cdkDragPreview class="tool-block drag-preview" [style.background-color]="colorOf(tool.type)" [style.color]="glyphOf(tool.type)">
                      <ion-icon [name]="tool.iconName" aria-hidden="true"></ion-icon>
                    </div>
                  </div>
                }
              </div>
            </section>
          }
        }
      }
    </div>
  `,
  styles: `
    .drag-preview {
      /* A layer of its own: moving the drag image repaints nothing under it. */
      will-change: transform;
    }
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      width: 200px;
      box-sizing: border-box;
      border-inline-end: 1px solid var(--divider-mark-color, #767676);
    }
    :host-context(.composer-blocks-one-column) {
      width: 125px;
    }
    :host-context(.composer-blocks-two-columns) {
      width: 175px;
    }
    @media (min-width: 400px) {
      :host-context(.composer-blocks-one-column) {
        width: 135px;
      }
    }
    @media (min-width: 600px) {
      :host {
        width: 250px;
      }
      :host-context(.composer-blocks-one-column) {
        width: 150px;
      }
      :host-context(.composer-blocks-two-columns) {
        width: 200px;
      }
    }
    .header {
      display: flex;
      justify-content: center;
      padding: 6px;
    }
    .block-settings {
      width: 40px;
      height: 32px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 20px;
      cursor: pointer;
    }
    .categories {
      flex: 1 1 auto;
      overflow-y: auto;
      padding-bottom: 16px;
    }
    .category-header {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      padding: 8px 10px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-weight: bold;
      text-align: start;
      cursor: pointer;
    }
    .list-container {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 4px 8px;
    }
    .list-container[hidden] {
      display: none;
    }
    :host-context(.composer-blocks-one-column-name) .list-container {
      align-items: stretch;
    }
    :host-context(.composer-blocks-two-columns) .list-container {
      flex-direction: row;
      flex-wrap: wrap;
      justify-content: center;
    }
    .tool-container {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
    }
    .list-container .cdk-drag-placeholder {
      display: none;
    }
    .tool-block {
      flex: 0 0 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 50px;
      height: 50px;
      padding: 0;
      border: 0;
      border-radius: 8px;
      background-color: var(--ion-color-primary);
      color: #fff;
      font-size: 24px;
      cursor: grab;
      touch-action: pan-y;
      user-select: none;
      -webkit-touch-callout: none;
    }
    .tool-translation {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-text-color);
      font-size: 0.9em;
    }
  `,
})
export class ComposerSidebarComponent implements OnInit, AfterViewInit {
  /**
   * Anything other than 'simple' takes the advanced path, both when filtering tools and when
   * adding a block.
   */
  readonly composerType = input<string>('simple');
  protected readonly tools = inject(ComposerBlockToolService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly simple = inject(ComposerSimpleComponentService);
  private readonly advanced = inject(ComposerAdvancedComponentService);
  private readonly robots = inject(RobotQIROService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly drag = inject(ComposerDragService);
  protected readonly groups = inject(ComposerDragGroups);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly workspaceId = WORKSPACE_LIST_ID;
  /**
   * A counter raised after a settings modal closes. The template reads it, so raising it has the
   * view checked again and colours and layout read anew.
   */
  protected readonly revision = signal(0);
  /**
   * The categories are not rendered until this is true.
   */
  readonly dragToolsSet = signal(false);
  /**
   * What the template draws: the search result, including which categories are open. Collapsing
   * changes this list and not categories.
   */
  readonly filteredCategories = signal<ShownCategory[]>([]);
  /**
   * The full list from the last refresh, before any search. Searches start from it, so shortening
   * a query brings tools back.
   */
  categories: ShownCategory[] = [];
  /**
   * The last search, kept so that a refresh or a language change can apply it again to the new
   * names.
   */
  searchArgs: SearchUpdate = { searchQuery: '', filterOptions: { categories: [], languages: [] } };
  /**
   * True from the start of a refresh until its names have arrived or failed.
   */
  updating = false;
  /** A refresh asked for while translations were pending; it runs when they arrive. */
  private refreshPending = false;
  private followed = false;
  /**
   * The press in progress or the one just ended. It is replaced by the next pointer down and
   * dropped by the click.
   */
  private press: Press | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept as one function value because unsubscribing needs the same reference that was subscribed.
   * The refresh is put off to a later task, so the filter rules run after the code that raised the
   * event has finished.
   */
  private readonly onListChanged = () => this.later(() => this.updateCategoryList());

  ngOnInit(): void {
    // Besides the event handlers, both kinds of timer have to go: a deferred refresh or a long
    // press firing later would work on a destroyed component or open a modal for it.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.ADVANCED_BLOCK_ADDED, this.onListChanged);
      this.events.unsubscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onListChanged);
      for (const timer of this.timers) clearTimeout(timer);
      this.pressEnd();
    });
    this.updateCategoryList();
  }

  ngAfterViewInit(): void {
    this.drag.composerDragToolsInitiated.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ready) => {
      // Applied on each emission, unlike the subscriptions below, which are made once.
      this.dragToolsSet.set(ready);
      // The stream can emit more than once. Without this flag each emission would add another set
      // of handlers, and one event would cause several refreshes.
      if (this.followed) return;
      this.followed = true;
      this.robots.currentActiveRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onListChanged());
      this.events.subscribe(AppEvents.ADVANCED_BLOCK_ADDED, this.onListChanged);
      this.events.subscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onListChanged);
      // A new language changes names but not which tools are visible, so the filter rules are not
      // run again.
      this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.translateToolNames());
    });
  }

  protected namesShown(): boolean {
    // Read only for its dependency: the result comes from toolDisplay, and the signal ties the
    // template to changes made in the settings modal.
    this.revision();
    return this.tools.toolDisplay === this.tools.toolDisplayOptions.oneColumnName;
  }

  /**
   * Null when the type has no colour entry. The style binding then sets nothing and the
   * stylesheet's primary colour shows.
   */
  protected colorOf(type: string): string | null {
    const colors = this.tools.toolColors;
    // The own-property check keeps a type such as 'constructor' from picking up something
    // inherited by the colours object.
    return Object.hasOwn(colors, type) ? (colors[type]?.color ?? null) : null;
  }

  protected glyphOf(type: string): string {
    return glyphColor(this.colorOf(type));
  }

  /**
   * Starts a refresh, or notes that one is wanted if another is still waiting for names. Three
   * calls during one wait lead to one rerun, not three, and that rerun reads the rules afresh.
   */
  updateCategoryList(): void {
    if (this.updating) {
      this.refreshPending = true;
      return;
    }
    this.updating = true;
    // Must be assigned before the translation step, which takes its list from this field.
    this.categories = this.getFilteredCategories();
    this.translateToolNames();
  }

  getFilteredCategories(): ShownCategory[] {
    // The start block is looked up only when an advanced composition exists; without one it counts
    // as absent.
    return visibleCategories(this.tools.toolCategories, {
      simple: this.composerType() === 'simple',
      startExists: this.advanced.currentComposition ? this.advanced.startEntryExists() : false,
      hiddenForRobot: (tool) => this.features.shouldHideTool(tool, BlockSource.COMPOSER),
    });
  }

  /**
   * Writes the translated names into the tools of the current list, then hands over to
   * namesArrived. Each path through it ends there, since that is what ends a refresh.
   */
  translateToolNames(): void {
    // Held locally so that a late answer is written to the list it was asked for, even if a newer
    // refresh has replaced the field.
    const categories = this.categories;
    // Tools may share a key, and the Set asks for each key once.
    const keys = [...new Set(categories.flatMap((category) => category.tools.map((tool) => tool.translationKey)))];
    // With no tools there is nothing to request, but the empty result still has to be shown and
    // the refresh ended.
    if (!keys.length) {
      this.namesArrived();
      return;
    }
    this.translate
      .get(keys)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (texts: Record<string, string>) => {
          for (const category of categories) {
            for (const tool of category.tools) {
              const text = texts && Object.hasOwn(texts, tool.translationKey) ? texts[tool.translationKey] : undefined;
              // A missing text, or a key that resolves to a nested object, falls back to the key
              // itself, so the name is a string the search can work on.
              tool.name = typeof text === 'string' ? text : tool.translationKey;
            }
          }
          this.namesArrived();
        },
        // A failed request leaves the names as they were. The refresh must still end here, or
        // updating would stay true and later calls would do no more than set refreshPending.
        error: () => this.namesArrived(),
      });
  }

  /**
   * Publishes the list through the last search, then starts the rerun if one was asked for. The
   * false argument marks this as a refresh, so categories the user collapsed stay collapsed.
   */
  private namesArrived(): void {
    this.updateSearchFilter(this.searchArgs, false);
    // Must come before the rerun, which would otherwise find updating true and only mark itself as
    // pending again.
    this.updating = false;
    if (this.refreshPending) {
      // Cleared before the call because names can arrive synchronously; a flag still set would
      // then start refresh after refresh without end.
      this.refreshPending = false;
      this.updateCategoryList();
    }
  }

  /**
   * fromField is true when the user types in the search field, which reopens the categories with
   * matches, and false when a refresh repeats the stored search.
   */
  updateSearchFilter(update: SearchUpdate, fromField: boolean): void {
    this.searchArgs = update;
    const query = typeof update?.searchQuery === 'string' ? update.searchQuery : '';
    // The list shown so far is passed along because it alone knows which categories are collapsed.
    this.filteredCategories.set(searchCategories(this.categories, query, fromField, this.filteredCategories()));
  }

  clickCategory(category: ShownCategory): void {
    // Builds a new array and a new entry, as a signal ignores a value identical to the one it
    // holds. Entries are matched by key because the one clicked may come from an earlier list.
    this.filteredCategories.update((list) => list.map((entry) => (entry.category === category.category ? { ...entry, expanded: !entry.expanded } : entry)));
  }

  addToWorkplace(type: string): void {
    // The index is the current length, so the block goes at the end: with three entries it is
    // inserted at 3, and with no composition at 0.
    if (this.composerType() === 'simple') this.simple.addElementToWorkspace(this.simple.currentComposition?.timelineEntries.length ?? 0, type);
    else this.advanced.addElementToWorkspace(type, { x: 0, y: 0 });
  }

  // ---- tap and long press --------------------------------------------------------------------------

  pressStart(event: PointerEvent, type: string): void {
    // Stops the timer of an earlier press before its record is replaced, after which nothing could
    // reach that timer.
    this.pressEnd();
    const press: Press = { x: event.clientX, y: event.clientY, timer: undefined, long: false, moved: false };
    press.timer = setTimeout(() => {
      press.timer = undefined;
      // Checked again when the time is up, since a drag may be running even though this press was
      // not marked as moved.
      if (press.moved || this.groups.dragging()) return;
      press.long = true;
      void this.openSettingsModal(type);
    }, ComposerPageTiming.LONG_PRESS_MS);
    this.press = press;
  }

  pressMove(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.moved) return;
    // Straight-line distance from where the press began: from (10, 10) to (13, 14) it is 5. A
    // distance equal to the tolerance still counts as held still.
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > ComposerPageTiming.PRESS_TOLERANCE_PX) {
      press.moved = true;
      clearTimeout(press.timer);
    }
  }

  /** A drag ends the press: one released elsewhere before the long press time is no long press. */
  toolDragStarted(type: string): void {
    // Marked before the press ends, so that a click arriving after the drag is ignored by tapped.
    if (this.press) this.press.moved = true;
    this.pressEnd();
    this.groups.started(type);
  }

  /**
   * Stops the long press timer but keeps the record, because the browser sends click after pointer
   * up and tapped still needs the flags. Calling it with no press, or twice, does nothing.
   */
  pressEnd(): void {
    clearTimeout(this.press?.timer);
    if (this.press) this.press.timer = undefined;
  }

  /** A click that ends a long press or a drag adds nothing. */
  tapped(type: string): void {
    const press = this.press;
    // Taken out before any return, so one press can hold back one click at most. With no press
    // recorded, the click counts as a tap.
    this.press = null;
    if (press && (press.long || press.moved)) return;
    if (this.groups.dragging()) return;
    this.addToWorkplace(type);
  }

  /**
   * Publishes the disable event first and the enable event in finally, so the two stay paired when
   * loading or opening the modal fails.
   */
  async openSettingsModal(type: string): Promise<void> {
    this.events.publish(AppEvents.DRAG_TOOL_DISABLE);
    try {
      // Loaded on demand, inside the try, so a failed load is reported the same way as a failed
      // opening.
      const { ComposerBlockColorModal } = await import('../composer-block-color-modal/composer-block-color-modal');
      const modal = await this.modals.create({ component: ComposerBlockColorModal, componentProps: { type } });
      await modal.present();
      // Waiting for the dismissal holds back the enable event and the redraw until the user has
      // finished with the modal.
      await modal.onDidDismiss();
    } catch (err) {
      tellOpenFailed(this.events, 'The block colour', err);
    } finally {
      this.events.publish(AppEvents.DRAG_TOOL_ENABLE);
      this.revision.update((n) => n + 1);
    }
  }

  async openToolsSettingsModal(): Promise<void> {
    try {
      const { ComposerBlockToolSettingsModal } = await import('../composer-block-tool-settings-modal/composer-block-tool-settings-modal');
      const modal = await this.modals.create({ component: ComposerBlockToolSettingsModal });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      tellOpenFailed(this.events, 'The block settings', err);
    }
    // Reached after a failure too, because the catch does not rethrow.
    this.revision.update((n) => n + 1);
  }

  /**
   * Runs a step in a later task and keeps its timer in the set until then, so that destruction can
   * cancel it.
   */
  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, 0);
    this.timers.add(timer);
  }
}
