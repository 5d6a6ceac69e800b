import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { Subject } from 'rxjs';
import { AppEvents, BlockType } from '../../../../core/constants';
import { BlockEditorModalClass, BlockEditorTiming } from '../../../../core/constants/composition-constants';
import { Events } from '../../../../core/events/events';
import { asRecord } from '../../../../core/util/safe-json';
import { tellOpenFailed } from '../../../../shared/overlays/open-failure';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerBlockStateService, CompositionBlockState } from '../../../model/composer-block-state-service';
import { ComposerBlockToolService } from '../../../model/composer-block-tool/composer-block-tool-service';
import type { ComposerModelBase } from '../../../model/composer-model-base';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { deepCopyBlock, type BlockInfo, type CompositionBlock } from '../composition-block';
import type { EditedBlock } from './edited-block';

/** The two composer workspaces that open block editors on their working blocks. */
export type ComposerKind = 'simple' | 'advanced';

/** What differs between the composer openers. */
interface ComposerRow {
  model: () => ComposerModelBase;
  /** Published "drag-tool:enable" once the editor has closed. */
  enablesDragsAfter: boolean;
  /** The if/else paths are output connectors the editor may have changed. */
  redrawsLinesOf: string | null;
}

/** The editor's closing data is the edited copy of this block; anything else is a cancel. */
function resultFor(data: unknown, id: string): EditedBlock | null {
  const record = asRecord(data);
  return record && record['id'] === id && asRecord(record['blockInfo']) ? (record as unknown as EditedBlock) : null;
}

/**
 * Opens block editors and takes their results: for the composer workspaces on a deep copy of a working
 * block, for the scheduler on its event's record. Results find their block by id, never by position.
 */
@Injectable()
export class BlockEditorOpener {
  private readonly modals = inject(ModalController);
  private readonly tools = inject(ComposerBlockToolService);
  private readonly blockStates = inject(ComposerBlockStateService);
  private readonly events = inject(Events);
  private readonly simple = inject(ComposerSimpleComponentService);
  private readonly advanced = inject(ComposerAdvancedComponentService);

  /** A block of a working composition changed: its settings or its display state. */
  readonly changed = new Subject<void>();

  private readonly rows: Record<ComposerKind, ComposerRow> = {
    simple: { model: () => this.simple, enablesDragsAfter: true, redrawsLinesOf: null },
    advanced: { model: () => this.advanced, enablesDragsAfter: false, redrawsLinesOf: BlockType.IFELSE },
  };
  /** Pending resets of the edited state, each run early when the opener goes. */
  private readonly resets = new Map<ReturnType<typeof setTimeout>, () => void>();
  private destroyed = false;
  /** One composer editor at a time: a second tap while one opens or is open opens no second copy. */
  private editing = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const [timer, reset] of this.resets) {
        clearTimeout(timer);
        reset();
      }
      this.resets.clear();
      this.changed.complete();
    });
  }

  /** The editor of a block type; none for "start", "stop" and names outside the catalogue. */
  editorOf(type: unknown): Type<unknown> | undefined {
    const table = this.tools.toolCompositionConverter;
    return typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
  }

  /** Opens the editor of the working block at the index; resolves once the editor has closed. */
  async openComposerBlock(kind: ComposerKind, index: number, delayMs = 0): Promise<void> {
    const row = this.rows[kind];
    const model = row.model();
    const block = model.currentComposition?.timelineEntries[index];
    if (!block) return;
    const editor = this.editorOf(block.type);
    if (!editor) return;
    if (this.editing) return;
    this.editing = true;
    const id = block.id;
    let data: unknown;
    try {
      const props: { compositionComponent?: unknown } = {};
      const modal = await this.create(editor, props, true);
      if (!modal) return;
      // The block may have gone while the editor's code loaded.
      const current = this.findBlock(model, id);
      if (!current) {
        await modal.dismiss();
        return;
      }
      // Copied now, not when asked: a block added a moment ago has its defaults in by the time its editor is made.
      props.compositionComponent = deepCopyBlock(current);
      this.events.publish(AppEvents.DRAG_TOOL_DISABLE);
      await this.show(modal, delayMs);
      data = (await modal.onDidDismiss()).data;
    } finally {
      this.editing = false;
    }
    const result = resultFor(data, id);
    if (result) this.putResult(row, result);
    const closed = this.findBlock(model, id);
    if (closed) {
      this.blockStates.updateCompositionBlockStateUpdated(closed);
      model.updateSelectedCompositionBlockCount();
      this.resetEditedLater(model, id);
    }
    if (row.enablesDragsAfter) this.events.publish(AppEvents.DRAG_TOOL_ENABLE);
    this.changed.next();
  }

  /**
   * Opens the editor of a scheduler event's block. A backdrop tap closes it without a result, except in the
   * first moments after it was created, so the tap that opened it cannot close it again.
   */
  async openSchedulerBlock(record: EditedBlock, onResult: (blockInfo: BlockInfo) => void): Promise<void> {
    const editor = this.editorOf(record.type);
    if (!editor) return;
    const modal = await this.create(editor, { compositionComponent: record }, true);
    if (!modal) return;
    // A modal that refuses backdrop dismissal draws an untappable backdrop, so the refusal is timed here instead.
    let backdropCloses = false;
    const arm = setTimeout(() => (backdropCloses = true), BlockEditorTiming.SCHEDULER_BACKDROP_DELAY_MS);
    modal.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role !== 'backdrop' || backdropCloses);
    await this.show(modal, 0);
    const { data } = await modal.onDidDismiss();
    clearTimeout(arm);
    const result = resultFor(data, record.id);
    if (result) onResult(result.blockInfo);
  }

  /** The toolkit hands `props` to the editor when the modal is shown, so they may be completed until then. */
  private async create(editor: Type<unknown>, props: { compositionComponent?: unknown }, backdropDismiss: boolean): Promise<HTMLIonModalElement | null> {
    try {
      return await this.modals.create({
        component: editor,
        componentProps: props,
        cssClass: BlockEditorModalClass,
        showBackdrop: true,
        backdropDismiss,
      });
    } catch (err) {
      tellOpenFailed(this.events, 'The block editor', err);
      return null;
    }
  }

  private async show(modal: HTMLIonModalElement, delayMs: number): Promise<void> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (this.destroyed) {
      await modal.dismiss();
      return;
    }
    await modal.present();
  }

  /** The result replaces its block wherever it stands now; a block that is gone drops it, and says so. */
  private putResult(row: ComposerRow, result: EditedBlock): void {
    const model = row.model();
    const entries = model.currentComposition?.timelineEntries ?? [];
    const at = entries.findIndex((entry) => entry.id === result.id);
    if (at < 0) {
      this.events.publish(AppEvents.TOAST_SHOW, 'EDITED_BLOCK_GONE', true);
      return;
    }
    const previous = entries[at];
    model.addToHistory(previous, 'update', at);
    // The display state is the workspace's, which may have changed while the editor was open.
    result.state = previous.state;
    entries[at] = result as unknown as CompositionBlock;
    if (row.redrawsLinesOf !== null && result.type === row.redrawsLinesOf) this.advanced._checkUpdateLineList();
    model.saveCurrentCompositionLocalStorage();
  }

  private findBlock(model: ComposerModelBase, id: string): CompositionBlock | undefined {
    return model.currentComposition?.timelineEntries.find((entry) => entry.id === id);
  }

  private resetEditedLater(model: ComposerModelBase, id: string): void {
    const reset = () => {
      const block = this.findBlock(model, id);
      if (block?.state === CompositionBlockState.edited) block.state = CompositionBlockState.default;
      if (!this.destroyed) this.changed.next();
    };
    const timer = setTimeout(() => {
      this.resets.delete(timer);
      reset();
    }, BlockEditorTiming.EDITED_RESET_MS);
    this.resets.set(timer, reset);
  }
}
