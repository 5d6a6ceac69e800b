/*
 * Draws the simple composition as a row of draggable tiles and turns clicks and drops into changes
 * to the model. The model owns the blocks; this class holds only drawing state: how many tiles are
 * shown, a cache of looks per block type and a pending animation frame. A change to the model
 * reaches the screen through a bump of the view's revision, which the template reads together with
 * the version of the glyph pictures. Listeners are set up in ngOnInit and removed on destroy.
 */
import { CdkDrag, CdkDragPreview, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { type AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../../core/constants';
import { DevicePlatform } from '../../../../platform/device/device-platform';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import type { CompositionBlock } from '../../../blocks/framework/composition-block';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { iconFile } from '../../composer-layout/composer-icons';
import { ComposerWorkspaceBase } from '../../composer-layout/composer-workspace-base';
import { ComposerWorkspaceCornerComponent } from '../../composer-layout/composer-workspace-corner';
import { GlyphPictures } from '../../composer-layout/glyph-pictures';
import { toolBagAction, WORKSPACE_LIST_ID } from '../../composer-layout/drag-rules';
import { applySimpleDrop } from './simple-workspace-drops';

/** Tiles drawn per frame while a long composition comes in. */
const TILES_PER_STEP = 400;
/** The drawn sizes of a tile's glyph and of its badge's pencil, in CSS px (as in its stylesheet). */
const GLYPH_PX = 24;
/**
 * Passed on when the pictures are made, so a size changed in the stylesheet has to be changed here
 * as well.
 */
const PENCIL_PX = 13;

/** The timeline of the simple composer: the blocks as tiles in play order, their states and the loop. */
@Component({
  selector: 'composer-simple-workspace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragPreview, TranslatePipe, DelayDragDirective, ComposerWorkspaceCornerComponent],
  providers: [GlyphPictures],
  template: `
    @let rev = revision();
    @let composition = model.currentComposition;
    <div class="workspace" [attr.data-revision]="rev">
      @if (composition?.name) {
        <div class="name-tab"><span class="composition-name" dir="auto">{{ composition.name }}</span></div>
      }
      <div class="block-box">
        <composer-workspace-corner class="corner" [state]="activeState()" [loop]="loop()" (settings)="openCompositionSettingsModal()" />
        <div class="composer-simple-workspace-component-scroll-container">
          @if (dragToolsSet()) {
            <div
              [id]="listId"
              class="composer-simple-workspace-component-container"
              [class.pictured-pencil]="!!pencil()"
              [style.--pencil]="pencil()"
              cdkDropList
              cdkDropListOrientation="mixed"
              cdkDropListAutoScrollDisabled
              [cdkDropListData]="shownEntries(composition?.timelineEntries, rev)"
              [cdkDropListEnterPredicate]="groups.workspaceAccepts"
              [appDelayDrag]="groups.startDelay.touch"
              (cdkDropListDropped)="dropped($event)"
              (cdkDropListEntered)="groups.holds(listId, true)"
              (cdkDropListExited)="groups.holds(listId, false)"
            >
              @for (block of shownEntries(composition?.timelineEntries, rev); track block.id; let i = $index) {
                @let look = lookOf(block.type, rev);
                @let thumbnail = thumbnailOf(block);
                <div
                  class="simple-composition-component-container"
                  cdkDrag
                  [cdkDragData]="{ kind: 'block', id: block.id }"
                  [cdkDragDisabled]="groups.toolDraggingDisabled()"
                  [cdkDragStartDelay]="groups.startDelay"
                  [attr.data-id]="block.id"
                  [attr.data-type]="block.type"
                  (cdkDragStarted)="groups.started(null, listId)"
                  (cdkDragEnded)="groups.ended()"
                >
                  <button
                    type="button"
                    class="block-tile"
                    [class]="stateClass(block)"
                    [class.coloured]="!!look.color"
                    [style.background-color]="look.color"
                    [style.background-image]="thumbnail"
                    [attr.aria-label]="block.translationKey | translate"
                    (click)="compositionBlockClicked(i)"
                  >
                    @if (!thumbnail) {
                      @if (look.picture) {
                        <span class="block-icon pictured" [style.background-image]="look.picture" aria-hidden="true"></span>
                      } @else {
                        <span class="block-icon" [style.--glyph]="look.icon" [style.background-color]="look.glyph" aria-hidden="true"></span>
                      }
                    }
                    <span class="block-edit" role="button" tabindex="0" [attr.aria-label]="'EDIT' | translate" (click)="editBlock($event, i)" (keydown.enter)="editBlock($event, i)"></span>
                  </button>
                  <div *cdkDragPreview class="block-tile drag-preview" [style.background-color]="colorOf(block.type)">
                    <span class="block-icon" [style.--glyph]="iconOf(block.type)" [style.background-color]="glyphColorOf(block.type)" aria-hidden="true"></span>
                  </div>
                </div>
              }
            </div>
          }
        </div>
      </div>
    </div>
  `,
  styleUrls: ['./composer-simple-workspace.css', '../../composer-layout/composer-workspace.css'],
})
export class ComposerSimpleWorkspaceComponent extends ComposerWorkspaceBase implements OnInit, AfterViewInit {
  protected readonly model = inject(ComposerSimpleComponentService);
  /**
   * The class the template puts on a tile's button and on its drag preview; keep them in step.
   */
  protected readonly bodyClass = 'block-tile';
  private readonly platform = inject(DevicePlatform);
  private readonly glyphs = inject(GlyphPictures);
  /**
   * Joins two counters, so that either a bump of the view or a newly read picture gives a new
   * value. The dot keeps pairs apart: 1 and 12 give 1.12, while 11 and 2 give 11.2.
   */
  protected readonly revision = computed(() => `${this.view.revision()}.${this.glyphs.version()}`);
  /** The badge's pencil in the theme's colour on its dark circle. */
  protected readonly pencil = computed(() => {
    // The bare read makes this computed depend on the version, so the pencil is asked for again
    // when the version moves instead of staying at its first cached result.
    this.glyphs.version();
    return this.glyphs.pencil('var(--ion-color-dark-contrast)', PENCIL_PX);
  });

  /** A long composition is drawn in steps, so that the page answers while its tiles come. */
  private readonly shownLimit = signal(TILES_PER_STEP);
  /**
   * The id of the frame asked for, or undefined when none is pending.
   */
  private growing: number | undefined;

  /**
   * Valid for one revision only; lookOf empties it as soon as it is called with another.
   */
  private readonly looks = new Map<string, TileLook>();
  private looksRevision = '';

  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function. A payload that is
   * not a number still causes a redraw but opens no editor.
   */
  private readonly onAdded = (index: unknown) => {
    this.view.bumpSoon();
    if (typeof index === 'number') this.toggleBlockInfo(index);
  };
  /**
   * removeEventListener finds the listener only by the same function and capture flag, hence the
   * field.
   */
  private readonly onDocumentClick = (event: MouseEvent) => this.onClickDocument(event);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded);
    this.followPlay();
    const doc = this.host.nativeElement.ownerDocument;
    // Listens in the capture phase, so it hears the click before the elements inside the document
    // do, even if one of them stops the event.
    doc.addEventListener('click', this.onDocumentClick, true);
    this.destroyRef.onDestroy(() => {
      // A frame still pending would otherwise run its callback after the component is gone.
      if (this.growing !== undefined) cancelAnimationFrame(this.growing);
      this.events.unsubscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded);
      doc.removeEventListener('click', this.onDocumentClick, true);
    });
  }

  ngAfterViewInit(): void {
    // Sent from this hook, so the workspace's own view has been created by the time a listener
    // hears it.
    this.drag.composerWorkplaceInitiated.next(true);
    // Every tool's glyph, so that the tile of a dropped or tapped tool is drawn once, with its picture.
    for (const type of Object.keys(this.tools.toolIconsConverter)) this.glyphs.warm(iconFile(this.iconNameOf(type)), this.glyphColorOf(type), GLYPH_PX);
  }

  /** The first tiles of the list; the rest follow frame by frame. */
  protected shownEntries(entries: CompositionBlock[] | undefined, _revision: string): CompositionBlock[] {
    const list = entries ?? [];
    // Reading the signal while drawing ties the view to the limit: raising it in a frame causes
    // the next draw, which asks for another frame if tiles are still left out. With 1000 blocks
    // the limit goes 400, 800, 1200, so the whole list is drawn after two frames. The limit is
    // never lowered again.
    const limit = this.shownLimit();
    if (list.length <= limit) return list;
    // The template calls this method twice per draw, for the drop list's data and for the loop.
    // Without this test each call would ask for its own frame, and the limit would rise by more
    // than one step.
    if (this.growing === undefined) {
      this.growing = requestAnimationFrame(() => {
        // Cleared before the limit rises, so that the draw that follows can ask for the next
        // frame.
        this.growing = undefined;
        this.shownLimit.update((n) => n + TILES_PER_STEP);
      });
    }
    // The cut starts at 0, so a tile's index in the loop is also its index in the full timeline,
    // which the click and edit handlers rely on.
    return list.slice(0, limit);
  }

  /** A tile's colour, glyph colour and icon by block type, worked out once per type and redraw. */
  protected lookOf(type: string, revision: string): TileLook {
    // A look may have been stored while its picture was still null. The picture's arrival changes
    // the revision, and emptying the map here lets the tile pick it up.
    if (revision !== this.looksRevision) {
      this.looks.clear();
      this.looksRevision = revision;
    }
    let look = this.looks.get(type);
    if (!look) {
      const glyph = this.glyphColorOf(type);
      // Both forms of the glyph are stored: the template uses the picture when there is one and
      // otherwise masks the icon with the glyph colour.
      look = { color: this.colorOf(type), glyph, icon: this.iconOf(type), picture: this.glyphs.picture(iconFile(this.iconNameOf(type)), glyph, GLYPH_PX) };
      this.looks.set(type, look);
    }
    return look;
  }

  /**
   * Opens the editor of the block at this index, after a delay if one is given, and redraws once
   * the opener's promise resolves, so that changes made to the block show on its tile. Callers do
   * not wait for it.
   */
  toggleBlockInfo(index: number, delayMs = 0): void {
    void this.opener.openComposerBlock('simple', index, delayMs).then(() => this.view.bumpSoon());
  }

  dropped(event: CdkDragDrop<CompositionBlock[]>): void {
    // The drop is first reduced to plain facts, from which toolBagAction chooses the action
    // without touching the model. A move inside the timeline has both workspace flags true; a
    // block coming from another list has only toWorkspace true.
    const action = toolBagAction({
      item: event.item.data,
      fromWorkspace: event.previousContainer.id === WORKSPACE_LIST_ID,
      toWorkspace: event.container.id === WORKSPACE_LIST_ID,
      previousIndex: event.previousIndex,
      currentIndex: event.currentIndex,
      overContainer: event.isPointerOverContainer,
      cancelled: this.groups.takeCancelled(),
    });
    // The model is changed here, and a redraw is asked for only when applySimpleDrop reports true.
    if (applySimpleDrop(this.model, action)) this.view.bumpSoon();
  }

  /** On desktop a click outside the workspace and the options bar clears the selection. */
  onClickDocument(event: MouseEvent): void {
    if (!this.platform.is('desktop')) return;
    // The path is fixed when the event is dispatched, so it still holds a clicked element that has
    // since been removed from the page.
    const path = event.composedPath();
    // Compared by tag name, which has to stay equal to the options bar's selector. The bar's
    // popovers act on the selection, so clearing it on the way there would leave them nothing to
    // work on.
    if (path.some((node) => node instanceof Element && node.tagName.toLowerCase() === 'composer-simple-options-navbar')) return;
    if (path.includes(this.host.nativeElement)) return;
    // Overlays opened from the page (popovers, modals, alerts) are not outside clicks.
    if (path.some((node) => node instanceof Element && /^ion-(popover|modal|alert)$/.test(node.tagName.toLowerCase()))) return;
    // Reached by every remaining desktop click, whether or not a block is selected.
    this.model.deselectBlocks();
    this.view.bumpSoon();
  }
}

/**
 * Shared by all tiles of one block type within a revision, so a long composition works out one
 * look per type and not one per tile.
 */
interface TileLook {
  /**
   * Null leaves the tile's background colour unset and its coloured class off.
   */
  color: string | null;
  /**
   * The glyph's colour, used for the masked icon and for making the picture.
   */
  glyph: string;
  icon: string;
  /** The glyph as a picture in its colour, once read; else the tile draws `icon` through a mask. */
  picture: string | null;
}
