import { DestroyRef, Directive, inject, Injector, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { AuthService } from '../../cloud/auth/auth-service';
import { BlockEditorOpener } from '../blocks/framework/block-editor/block-editor-opener';
import type { ComposerModelBase } from '../model/composer-model-base';
import { initCompositionServices } from '../model/init-composition-services';
import { ComposerSharedMediaPagination } from '../model/media-paths/composer-shared-media-pagination';

/** How long a legacy "media not found" waits for a later "found" before the operator is told. */
const MEDIA_NOT_FOUND_DELAY_MS = 2500;

/**
 * What both composer pages do before their workspaces exist: start the composition services, fill in
 * media paths and tell missing media.
 */
@Directive()
export abstract class ComposerPageBase implements OnInit {
  protected abstract readonly model: ComposerModelBase;
  protected abstract readonly openedEvent: string;
  protected abstract readonly pageTitle: string;
  protected readonly auth = inject(AuthService);
  protected readonly opener = inject(BlockEditorOpener);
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

  protected abstract setOnPage(value: boolean): void;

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

  /** Redraws what shows the working composition. */
  abstract refresh(): void;
}

/** Events after which the listed blocks may read differently. */
const BLOCK_EVENTS = [AppEvents.BLOCK_INITIATED, AppEvents.SIMPLE_BLOCK_REMOVED, AppEvents.ADVANCED_COMPOSITION_UPDATED];
