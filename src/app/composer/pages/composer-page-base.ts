import { DestroyRef, Directive, inject, Injector, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { AuthService } from '../../cloud/auth/auth-service';
import { BlockEditorOpener, type ComposerKind } from '../blocks/framework/block-editor/block-editor-opener';
import type { ComposerTool } from '../blocks/framework/composer-tool';
import { ComposerBlockToolService } from '../model/composer-block-tool/composer-block-tool-service';
import type { ComposerModelBase } from '../model/composer-model-base';
import { initCompositionServices } from '../model/init-composition-services';
import { ComposerSharedMediaPagination } from '../model/media-paths/composer-shared-media-pagination';

/** How long a legacy "media not found" waits for a later "found" before the operator is told. */
const MEDIA_NOT_FOUND_DELAY_MS = 2500;
/** The stand-in shows the working composition as text, cut here so a huge one does not stall the page. */
const SHOWN_TEXT_LIMIT = 20_000;
/** The stand-in lists this many blocks of a huge composition. */
const SHOWN_BLOCKS_LIMIT = 500;
/** Style class of each block display state, by `state`. */
const STATE_CLASSES = ['', 'composition-block-selected', 'composition-block-playing', 'composition-block-paused', 'composition-block-edited', 'composition-block-error'];

/** A working block as the stand-in lists it. */
export interface ListedBlock {
  id: string;
  translationKey: string;
  stateClass: string;
  editable: boolean;
}

/**
 * What both composer pages do before their workspaces exist: start the composition services, fill in
 * media paths, tell missing media, and show the working composition as text.
 */
@Directive()
export abstract class ComposerPageBase implements OnInit {
  protected abstract readonly model: ComposerModelBase;
  protected abstract readonly openedEvent: string;
  protected abstract readonly pageTitle: string;
  protected abstract readonly composerKind: ComposerKind;
  protected readonly auth = inject(AuthService);
  protected readonly opener = inject(BlockEditorOpener);
  protected readonly toolService = inject(ComposerBlockToolService);
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  private readonly mediaPaths = inject(ComposerSharedMediaPagination);
  private readonly destroyRef = inject(DestroyRef);
  private mediaTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onOpened = (composition: unknown) => {
    void this.mediaPaths.checkMediaBlocks(composition as never).then(() => this.refresh());
    this.refresh();
  };

  private readonly onBlocksChanged = () => this.refresh();

  /** A shared link's composition is being expanded. */
  readonly opening = signal(false);
  /** The composition services run and the working composition is there. */
  readonly ready = signal(false);
  readonly compositionText = signal('');
  readonly blocks = signal<ListedBlock[]>([]);
  readonly compositionName = signal('');
  readonly blockCount = signal(0);
  /** The play list of the stored compositions, below the controls. */
  readonly playListShown = signal(false);

  protected abstract setOnPage(value: boolean): void;

  /** The tools the composer offers; the stand-in adds any of them by a tap. */
  abstract readonly tools: ComposerTool[];

  /** Adds a new block of the tool's type; the composers differ in where it goes. */
  abstract addTool(type: string): void;

  /** Opens the editor of a listed block, wherever it stands now. */
  editBlock(id: string): void {
    const index = this.model.currentComposition?.timelineEntries.findIndex((block) => block.id === id) ?? -1;
    if (index >= 0) void this.opener.openComposerBlock(this.composerKind, index);
  }

  constructor() {
    this.opener.changed.pipe(takeUntilDestroyed()).subscribe(() => this.refresh());
  }

  async ngOnInit(): Promise<void> {
    let destroyed = false;
    let media: { unsubscribe(): void } | undefined;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      media?.unsubscribe();
      clearTimeout(this.mediaTimer);
      this.events.unsubscribe(this.openedEvent, this.onOpened);
      for (const name of BLOCK_EVENTS) this.events.unsubscribe(name, this.onBlocksChanged);
      this.setOnPage(false);
    });
    // A shared link's composition is expanded before the models read it.
    this.opening.set(true);
    const accepted = await this.auth.expandQueryComposition();
    this.opening.set(false);
    if (destroyed) return;
    if (!accepted) this.events.publish(AppEvents.TOAST_SHOW, 'COMPOSITION_LINK_REFUSED', true);
    initCompositionServices(this.injector, this.model.route);
    this.setOnPage(true);
    this.ready.set(true);
    // The thumbnails found show at once.
    void this.mediaPaths.checkMediaBlocks(this.model.currentComposition).then(() => !destroyed && this.refresh());
    this.events.subscribe(this.openedEvent, this.onOpened);
    for (const name of BLOCK_EVENTS) this.events.subscribe(name, this.onBlocksChanged);
    media = this.model.mediaNotFoundLegacySubject.subscribe((missing) => {
      clearTimeout(this.mediaTimer);
      if (missing) this.mediaTimer = setTimeout(() => this.events.publish(AppEvents.TOAST_SHOW, 'SELECT_MEDIA_FILES_NOT_FOUND', true), MEDIA_NOT_FOUND_DELAY_MS);
    });
    this.refresh();
  }

  /** Shows the working composition as it would be stored. */
  refresh(): void {
    const composition = this.model.currentComposition;
    if (!composition) return;
    let text = '';
    try {
      text = JSON.stringify(this.model.getCurrentCompositionConverted(), null, 2);
    } catch (err) {
      console.warn('The working composition could not be shown', err);
    }
    this.compositionName.set(composition.name);
    this.blockCount.set(composition.timelineEntries.length);
    this.blocks.set(
      composition.timelineEntries.slice(0, SHOWN_BLOCKS_LIMIT).map((block) => ({
        id: block.id,
        translationKey: block.translationKey || block.type,
        stateClass: Object.hasOwn(STATE_CLASSES, block.state) ? STATE_CLASSES[block.state] : '',
        editable: !!this.opener.editorOf(block.type),
      })),
    );
    this.compositionText.set(text.length > SHOWN_TEXT_LIMIT ? text.slice(0, SHOWN_TEXT_LIMIT) + '\n…' : text);
  }
}

/** Events after which the listed blocks may read differently. */
const BLOCK_EVENTS = [AppEvents.BLOCK_INITIATED, AppEvents.SIMPLE_BLOCK_REMOVED, AppEvents.ADVANCED_COMPOSITION_UPDATED];

/** The page around its toolbox, which differs per composer. */
export const PAGE_START = `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar [name]="pageTitle" /></ion-header>
    }
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
      @if (opening()) {
        <ion-spinner class="opening-link" name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner>
      }
`;

export const PAGE_END = `
      <section class="blocks">
        <h2>{{ 'BLOCKS' | translate }}</h2>
        <ol class="block-rows">
          @for (block of blocks(); track block.id) {
            <li class="block-row" [class]="block.stateClass" [attr.data-id]="block.id">
              <span class="block-row-name">{{ block.translationKey | translate }}</span>
              @if (block.editable) {
                <ion-button class="block-edit" size="small" fill="outline" (click)="editBlock(block.id)">{{ 'EDIT' | translate }}</ion-button>
              }
            </li>
          }
        </ol>
        <h2>{{ 'ADD_BLOCK' | translate }}</h2>
        <div class="add-tools">
          @for (tool of tools; track tool.name) {
            <ion-button class="add-tool" size="small" fill="outline" [attr.data-type]="tool.name" (click)="addTool(tool.name)">{{ tool.translation_key | translate }}</ion-button>
          }
        </div>
      </section>
      <ion-button class="show-play-list" fill="clear" (click)="playListShown.set(!playListShown())" [attr.aria-expanded]="playListShown()">
        {{ 'LOCAL_COMPOSITIONS' | translate }}
      </ion-button>
      @if (playListShown()) {
        <composition-list class="play-list" />
      }
      <section class="working">
        <h2>
          {{ 'WORKING_COMPOSITION' | translate }}:
          <span class="composition-name" dir="auto">{{ compositionName() }}</span>
          (<span class="block-count">{{ blockCount() }}</span>)
        </h2>
        <pre class="composition-text" dir="ltr">{{ compositionText() }}</pre>
      </section>
    </ion-content>
`;

export const PAGE_STYLES = `
  .blocks h2 {
    font-size: 1.1em;
    margin: 12px 0 6px;
  }
  .block-rows {
    margin: 0;
    padding-inline-start: 24px;
  }
  .block-row {
    min-height: 40px;
    padding: 2px 6px;
    border-inline-start: 4px solid transparent;
  }
  .block-row > * {
    vertical-align: middle;
  }
  .block-row-name {
    display: inline-block;
    min-width: 10em;
  }
  .block-row.composition-block-edited {
    border-inline-start-color: var(--ion-color-warning);
  }
  .block-row.composition-block-playing {
    border-inline-start-color: var(--ion-color-success);
  }
  .add-tools {
    display: flex;
    flex-wrap: wrap;
    gap: 4px;
  }
  .play-list {
    height: 50vh;
    min-height: 320px;
  }
  .working {
    margin-top: 16px;
  }
  .working h2 {
    font-size: 1.1em;
    margin: 0 0 8px;
  }
  .composition-text {
    margin: 0;
    padding: 12px;
    max-height: 60vh;
    overflow: auto;
    border-radius: 8px;
    background: var(--ion-color-step-50, rgba(127, 127, 127, 0.1));
    font-size: 0.8em;
    white-space: pre-wrap;
    word-break: break-word;
  }
`;
