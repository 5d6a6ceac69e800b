import { CdkDrag, CdkDragPreview, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { type AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents, BlockType } from '../../../../core/constants';
import { ComposerPageTiming } from '../../../../core/constants/composition-constants';
import { Events } from '../../../../core/events/events';
import { ConnectionState } from '../../../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { DevicePlatform } from '../../../../platform/device/device-platform';
import { RobotVersionService } from '../../../../robot/versions/robot-version-service';
import { DelayDragDirective } from '../../../../shared/drag/delay-drag';
import { robotMediaUrl } from '../../../../shared/media-address/robot-media-url';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { BlockEditorOpener } from '../../../blocks/framework/block-editor/block-editor-opener';
import type { CompositionBlock } from '../../../blocks/framework/composition-block';
import { ComposerBlockStateService } from '../../../model/composer-block-state-service';
import { ComposerBlockToolService, ToolDisplayOptions } from '../../../model/composer-block-tool/composer-block-tool-service';
import { ComposerDragService } from '../../../model/composer-layout/composer-drag-service';
import { ComposerPlayerService } from '../../../model/composer-player-service';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerPlayState, ComposerStateService } from '../../../model/composer-state-service';
import { ComposerDragGroups } from '../../composer-layout/composer-drag-groups';
import { iconFile, iconImage } from '../../composer-layout/composer-icons';
import { GlyphPictures } from '../../composer-layout/glyph-pictures';
import { glyphColor } from '../../composer-layout/glyph-color';
import { BLOCK_STATE_CLASSES, followPlayStates, setBlockState } from '../../composer-layout/composer-play-states';
import { BlockTaps } from '../../composer-layout/block-taps';
import { ComposerViewRefresh } from '../../composer-layout/composer-view-refresh';
import { editCompositionSettings } from '../../composer-layout/composition-settings-editor';
import { toolBagAction, WORKSPACE_LIST_ID } from '../../composer-layout/drag-rules';
import { applySimpleDrop } from './simple-workspace-drops';

/** Tiles drawn per frame while a long composition comes in. */
const TILES_PER_STEP = 400;
/** The drawn sizes of a tile's glyph and of its badge's pencil, in CSS px (as in the styles below). */
const GLYPH_PX = 24;
const PENCIL_PX = 13;

/** The timeline of the simple composer: the blocks as tiles in play order, their states and the loop. */
@Component({
  selector: 'composer-simple-workspace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, CdkDragPreview, IonIcon, TranslatePipe, DelayDragDirective],
  providers: [GlyphPictures],
  template: `
    @let rev = revision();
    @let composition = model.currentComposition;
    <div class="workspace" [attr.data-revision]="rev">
      @if (composition?.name) {
        <div class="name-tab"><span class="composition-name" dir="auto">{{ composition.name }}</span></div>
      }
      <div class="block-box">
        <div class="corner">
          @if (activeState() === states.default) {
            <button type="button" class="settings-button" (click)="openCompositionSettingsModal()" [attr.aria-label]="'COMPOSITION_SETTINGS' | translate">
              <ion-icon name="settings" aria-hidden="true"></ion-icon>
            </button>
          } @else if (loop(); as loop) {
            <span class="loop-count" dir="ltr">{{ loop.infinite ? '∞' : loop.current_loop_count + '/' + loop.total_loop_count }}</span>
          }
        </div>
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
  styles: `
    :host {
      display: block;
      height: 100%;
      box-sizing: border-box;
      padding: 8px;
    }
    .workspace {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .name-tab {
      align-self: flex-start;
      max-width: 100%;
      padding: 4px 12px;
      border-radius: 8px 8px 0 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .block-box {
      position: relative;
      display: flex;
      flex-direction: column;
      min-height: 64px;
      max-height: calc(100% - 40px);
      border: 2px solid var(--ion-color-primary);
      border-radius: 0 8px 8px 8px;
      background: var(--ion-background-color, #fff);
    }
    .corner {
      position: absolute;
      top: 4px;
      inset-inline-end: 4px;
      z-index: 1;
      color: var(--ion-text-color);
    }
    .settings-button {
      width: 36px;
      height: 36px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 22px;
      cursor: pointer;
    }
    .loop-count {
      display: inline-block;
      padding: 6px 8px;
      font-weight: bold;
    }
    .composer-simple-workspace-component-scroll-container {
      flex: 1 1 auto;
      min-height: 60px;
      overflow-y: auto;
      padding: 0 36px 8px 8px;
      padding-inline: 8px 36px;
    }
    .composer-simple-workspace-component-container {
      --tile-size: 50px;
      display: flex;
      flex-wrap: wrap;
      min-height: 56px;
      align-content: flex-start;
    }
    .simple-composition-component-container {
      touch-action: pan-y;
      /* The room of the edit badge is the tile's own padding. (Skipping the drawing of tiles out of view,
         content-visibility, stalls the page for minutes on ten thousand tiles.) */
      padding-block-start: 8px;
      padding-inline-end: 8px;
    }
    .block-tile {
      /* Icon and edit badge share the one grid cell: no positioned element per tile, whose own layer
         would make every hit test and sort step of a drag across a long composition dearer. */
      display: grid;
      place-items: center;
      width: var(--tile-size);
      height: var(--tile-size);
      padding: 0;
      border: 4px solid transparent;
      border-radius: 8px;
      background-color: var(--ion-color-primary);
      background-size: cover;
      background-position: center;
      color: #fff;
      font-size: 24px;
      cursor: pointer;
      box-sizing: border-box;
    }
    .block-icon {
      width: 24px;
      height: 24px;
      background-color: #fff;
      -webkit-mask: var(--glyph) center / contain no-repeat;
      mask: var(--glyph) center / contain no-repeat;
    }
    /* The pencil is drawn by the badge's own box, not an inline drawing per tile: a thousand of those made
       every hit test of a drag across a long composition dearer. */
    .block-edit::before {
      content: '';
      width: 13px;
      height: 13px;
      background-color: currentColor;
      -webkit-mask: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z'/%3E%3C/svg%3E") center / contain no-repeat;
      mask: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z'/%3E%3C/svg%3E") center / contain no-repeat;
    }
    .block-icon.pictured {
      -webkit-mask: none;
      mask: none;
      background-color: transparent;
      background-position: center;
      background-size: contain;
      background-repeat: no-repeat;
    }
    .pictured-pencil .block-edit::before {
      -webkit-mask: none;
      mask: none;
      background: var(--pencil) center / contain no-repeat;
    }
    .block-icon,
    .block-edit {
      grid-area: 1 / 1;
    }
    .block-edit {
      place-self: start end;
      margin-block-start: -8px;
      margin-inline-end: -8px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 22px;
      height: 22px;
      border-radius: 50%;
      background: var(--ion-color-dark, #222);
      color: var(--ion-color-dark-contrast, #fff);
      font-size: 13px;
    }
    .composition-block-selected {
      border-color: var(--ion-color-primary);
      box-shadow: 0 0 0 2px var(--ion-color-primary-contrast);
    }
    .composition-block-playing {
      border-color: var(--ion-color-success);
      background-color: var(--ion-color-success-tint) !important;
    }
    .composition-block-paused {
      border-color: var(--ion-color-warning-shade);
      background-color: var(--ion-color-warning-tint) !important;
    }
    .composition-block-edited {
      border-color: var(--ion-color-warning);
    }
    .composition-block-error {
      border-color: var(--ion-color-danger);
    }
    .cdk-drag-placeholder {
      opacity: 0.4;
    }
    /* A tool dragged in holds the room of one tile (the sidebar's tool with its name is wider): a wider
       place would re-break every row after it at each step, and a thousand tiles would move and repaint. */
    .composer-simple-workspace-component-container ::ng-deep > .tool-container.cdk-drag-placeholder {
      display: block;
      box-sizing: content-box;
      width: var(--tile-size);
      height: var(--tile-size);
      padding-block-start: 8px;
      padding-inline-end: 8px;
      overflow: hidden;
      opacity: 0.4;
    }
    .composer-simple-workspace-component-container ::ng-deep > .tool-container.cdk-drag-placeholder > .tool-block {
      width: 100%;
      height: 100%;
    }
    .composer-simple-workspace-component-container ::ng-deep > .tool-container.cdk-drag-placeholder > :not(.tool-block) {
      display: none;
    }
    .drag-preview {
      --tile-size: 56px;
      /* A layer of its own: moving the drag image repaints nothing under it. */
      will-change: transform;
    }
    :host-context(.composer-blocks-one-column) .composer-simple-workspace-component-container {
      --tile-size: 50px;
    }
    @media (min-width: 450px) {
      :host-context(.composer-blocks-one-column) .composer-simple-workspace-component-container {
        --tile-size: 60px;
      }
    }
    @media (min-width: 550px) {
      :host-context(.composer-blocks-one-column) .composer-simple-workspace-component-container {
        --tile-size: 70px;
      }
    }
    @media (min-width: 530px) {
      :host-context(.composer-blocks-one-column-name) .composer-simple-workspace-component-container {
        --tile-size: 60px;
      }
    }
    @media (min-width: 630px) {
      :host-context(.composer-blocks-one-column-name) .composer-simple-workspace-component-container {
        --tile-size: 70px;
      }
    }
  `,
})
export class ComposerSimpleWorkspaceComponent implements OnInit, AfterViewInit {
  protected readonly model = inject(ComposerSimpleComponentService);
  private readonly blockStates = inject(ComposerBlockStateService);
  private readonly tools = inject(ComposerBlockToolService);
  private readonly opener = inject(BlockEditorOpener);
  private readonly player = inject(ComposerPlayerService);
  private readonly stateService = inject(ComposerStateService);
  private readonly drag = inject(ComposerDragService);
  protected readonly groups = inject(ComposerDragGroups);
  protected readonly view = inject(ComposerViewRefresh);
  private readonly glyphs = inject(GlyphPictures);
  protected readonly revision = computed(() => `${this.view.revision()}.${this.glyphs.version()}`);
  /** The badge's pencil in the theme's colour on its dark circle. */
  protected readonly pencil = computed(() => {
    this.glyphs.version();
    return this.glyphs.pencil('var(--ion-color-dark-contrast)', PENCIL_PX);
  });
  private readonly mqtt = inject(MqttQIROService);
  private readonly connection = inject(MqttConnectionService);
  private readonly versions = inject(RobotVersionService);
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);
  private readonly platform = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly listId = WORKSPACE_LIST_ID;
  protected readonly states = ComposerPlayState;
  protected readonly dragToolsSet = toSignal(this.drag.composerDragToolsInitiated, { initialValue: false });
  protected readonly loop = toSignal(this.player.loopSubject, { initialValue: null });
  protected readonly activeState = signal<number>(ComposerPlayState.default);

  /** A long composition is drawn in steps, so that the page answers while its tiles come. */
  private readonly shownLimit = signal(TILES_PER_STEP);
  private growing: number | undefined;

  private readonly looks = new Map<string, TileLook>();
  private looksRevision = '';

  private readonly taps = new BlockTaps();
  private readonly onAdded = (index: unknown) => {
    this.view.bumpSoon();
    if (typeof index === 'number') this.toggleBlockInfo(index);
  };
  private readonly onDocumentClick = (event: MouseEvent) => this.onClickDocument(event);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded);
    followPlayStates({
      model: this.model,
      player: this.player,
      state: this.stateService,
      mqtt: this.mqtt,
      view: this.view,
      destroyRef: this.destroyRef,
      activeState: this.activeState,
      blockEvent: (id, state) => this.updateCompositionBlock(id, state),
    });
    this.opener.changed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.view.bumpSoon());
    const doc = this.host.nativeElement.ownerDocument;
    doc.addEventListener('click', this.onDocumentClick, true);
    this.destroyRef.onDestroy(() => {
      if (this.growing !== undefined) cancelAnimationFrame(this.growing);
      this.drag.composerWorkplaceInitiated.next(false);
      this.events.unsubscribe(AppEvents.SIMPLE_BLOCK_ADDED, this.onAdded);
      doc.removeEventListener('click', this.onDocumentClick, true);
    });
  }

  ngAfterViewInit(): void {
    this.drag.composerWorkplaceInitiated.next(true);
    // Every tool's glyph, so that the tile of a dropped or tapped tool is drawn once, with its picture.
    for (const type of Object.keys(this.tools.toolIconsConverter)) this.glyphs.warm(iconFile(this.iconNameOf(type)), this.glyphColorOf(type), GLYPH_PX);
  }

  /** The first tiles of the list; the rest follow frame by frame. */
  protected shownEntries(entries: CompositionBlock[] | undefined, _revision: string): CompositionBlock[] {
    const list = entries ?? [];
    const limit = this.shownLimit();
    if (list.length <= limit) return list;
    if (this.growing === undefined) {
      this.growing = requestAnimationFrame(() => {
        this.growing = undefined;
        this.shownLimit.update((n) => n + TILES_PER_STEP);
      });
    }
    return list.slice(0, limit);
  }

  /** A tile's colour, glyph colour and icon by block type, worked out once per type and redraw. */
  protected lookOf(type: string, revision: string): TileLook {
    if (revision !== this.looksRevision) {
      this.looks.clear();
      this.looksRevision = revision;
    }
    let look = this.looks.get(type);
    if (!look) {
      const glyph = this.glyphColorOf(type);
      look = { color: this.colorOf(type), glyph, icon: this.iconOf(type), picture: this.glyphs.picture(iconFile(this.iconNameOf(type)), glyph, GLYPH_PX) };
      this.looks.set(type, look);
    }
    return look;
  }

  protected stateClass(block: CompositionBlock): string {
    return 'block-tile ' + (BLOCK_STATE_CLASSES.get(block.state) ?? '');
  }

  protected colorOf(type: string): string | null {
    const colors = this.tools.toolColors;
    return Object.hasOwn(colors, type) ? (colors[type]?.color ?? null) : null;
  }

  protected glyphColorOf(type: string): string {
    return glyphColor(this.colorOf(type));
  }

  protected iconOf(type: string): string {
    return iconImage(this.iconNameOf(type));
  }

  private iconNameOf(type: string): string {
    const icons = this.tools.toolIconsConverter;
    return Object.hasOwn(icons, type) ? icons[type] : 'help';
  }

  /** The robot's thumbnail of a media block, only on a local link that is up; the address builder checks it. */
  protected thumbnailOf(block: CompositionBlock): string | null {
    if (block.type !== BlockType.MULTIMEDIA) return null;
    if (this.mqtt.connectionState !== ConnectionState.connected || this.connection.cloudBroker) return null;
    const path = (block.blockInfo as { thumbnailPath?: unknown } | undefined)?.thumbnailPath;
    const url = robotMediaUrl(this.connection.connectedHostname, path);
    return url ? `url("${url.href}")` : null;
  }

  /** Selection, and a double tap that opens the editor. */
  compositionBlockClicked(index: number, now = Date.now()): void {
    const block = this.model.currentComposition?.timelineEntries[index];
    if (!block) return;
    this.blockStates.updateCompositionBlockStateClicked(block);
    this.model.updateSelectedCompositionBlockCount();
    if (this.taps.tap(block.id, now)) this.toggleBlockInfo(index, ComposerPageTiming.DOUBLE_TAP_EDITOR_DELAY_MS);
    this.view.bumpSoon();
  }

  editBlock(event: Event, index: number): void {
    event.stopPropagation();
    event.preventDefault();
    this.toggleBlockInfo(index);
  }

  toggleBlockInfo(index: number, delayMs = 0): void {
    void this.opener.openComposerBlock('simple', index, delayMs).then(() => this.view.bumpSoon());
  }

  updateCompositionBlock(id: string, state: number): void {
    setBlockState(this.model, this.view, id, state);
  }

  dropped(event: CdkDragDrop<CompositionBlock[]>): void {
    const action = toolBagAction({
      item: event.item.data,
      fromWorkspace: event.previousContainer.id === WORKSPACE_LIST_ID,
      toWorkspace: event.container.id === WORKSPACE_LIST_ID,
      previousIndex: event.previousIndex,
      currentIndex: event.currentIndex,
      overContainer: event.isPointerOverContainer,
      cancelled: this.groups.takeCancelled(),
    });
    if (applySimpleDrop(this.model, action)) this.view.bumpSoon();
  }

  openCompositionSettingsModal(): Promise<void> {
    return editCompositionSettings({ model: this.model, modals: this.modals, versions: this.versions, events: this.events, view: this.view });
  }

  /** On desktop a click outside the workspace and the options bar clears the selection. */
  onClickDocument(event: MouseEvent): void {
    if (!this.platform.is('desktop')) return;
    const path = event.composedPath();
    if (path.some((node) => node instanceof Element && node.tagName.toLowerCase() === 'composer-simple-options-navbar')) return;
    if (path.includes(this.host.nativeElement)) return;
    // Overlays opened from the page (popovers, modals, alerts) are not outside clicks.
    if (path.some((node) => node instanceof Element && /^ion-(popover|modal|alert)$/.test(node.tagName.toLowerCase()))) return;
    this.model.deselectBlocks();
    this.view.bumpSoon();
  }
}

interface TileLook {
  color: string | null;
  glyph: string;
  icon: string;
  /** The glyph as a picture in its colour, once read; else the tile draws `icon` through a mask. */
  picture: string | null;
}
