/*
 * Keeps the simple composer's composition as a list of blocks and turns the user's edits into
 * changes of that list. Edits go through the shared service to the current composition, are
 * recorded in the block history where they can be undone, and are written to local storage as the
 * working copy. Undo takes the newest history entry and applies its reverse. Blocks are found by
 * id, so a copy needs a new id before it enters the list.
 */
import { Injectable } from '@angular/core';
import { AppEvents, RoutePaths, StorageKeys } from '../../core/constants';
import { CompositionKind } from '../../core/constants/composition-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { deepCopyBlock, type CompositionBlock } from '../blocks/framework/composition-block';
import { ComposerModelBase } from './composer-model-base';
import type { StoredComposition } from './composition';
import { generateSimpleID } from './composition-ids';

/** The working model of the simple composer: one composition whose blocks play in list order. */
@Injectable({ providedIn: 'root' })
export class ComposerSimpleComponentService extends ComposerModelBase {
  /**
   * These values set this composer apart for the base class, among them the storage key of the
   * working copy and the event whose composition gets opened.
   */
  protected readonly kind = CompositionKind.SIMPLE;
  protected readonly storageKey = StorageKeys.APP.COMPOSITION.SIMPLE_WORKING_COPY;
  readonly route = RoutePaths.COMPOSER_SIMPLE;
  protected readonly extension = FileExtension.SIMPLE_COMPOSITON;
  protected readonly openEvent = AppEvents.SIMPLE_COMPOSITION_OPEN;

  /** Set by the simple composer page while it is shown. */
  onSimpleComposerPage = false;

  openComposition(composition: StoredComposition): void {
    const blocks = this.shared.getCompositionBlocks(composition, this.onSimpleComposerPage);
    // History and clipboard belong to the composition being left; its undo entries name ids and
    // positions that mean nothing in the new one.
    this.blockHistory = [];
    this.blocksInClipboard = [];
    this.currentComposition = this.shared.createCompositionFromConvertedComposition(composition, blocks);
    this.checkLegacyMedia();
    // Published last, so listeners find the new composition in place with its media check begun.
    this.events.publish(AppEvents.SIMPLE_COMPOSITION_OPENED, this.currentComposition);
  }

  /** Adds a new block of the tool's type at the index; its robot defaults arrive later. */
  addElementToWorkspace(index: number, type: string): CompositionBlock | null {
    // The callback may run after this method has returned. It looks the block up by id in the
    // composition current at that time, then stores the working copy again with the defaults.
    const block = this.newBlock(type, (id, blockInfo) => {
      this.shared.updateCompositionBlockInfo(id, blockInfo, this.currentComposition);
      this.saveCurrentCompositionLocalStorage();
    });
    if (!block) return null;
    this.shared.addElementToWorkspace(block, this.currentComposition, index);
    this.addToHistory(block, 'add', index);
    this.events.publish(AppEvents.SIMPLE_BLOCK_ADDED, index);
    this.saveCurrentCompositionLocalStorage();
    return block;
  }

  /** Inserts a block; -1 puts it before the last block (first in an empty composition). */
  addElementFromWorkspace(block: CompositionBlock, index = -1): void {
    this.putBlock(block, index);
  }

  /**
   * The copy lands before the last block, not beside its source: duplicating A in A,B,C gives
   * A,B,A*,C.
   */
  duplicateElementFromWorkspace(block: CompositionBlock): void {
    const copy = deepCopyBlock(block);
    copy.id = generateSimpleID();
    this.addElementFromWorkspace(copy);
  }

  /**
   * Adds no history entry itself, which lets undo use it to take back an added block.
   */
  removeElementFromWorkspace(id: string): void {
    this.shared.removeElementFromWorkspace(id, this.currentComposition);
    this.saveCurrentCompositionLocalStorage();
  }

  /**
   * An index of -1 means there is no target, and the order stays as it is.
   */
  updateElementPosition(id: string, index = -1): void {
    if (index === -1) return;
    this.shared.updateElementPosition(id, index, this.currentComposition);
  }

  deleteSelected(): void {
    // Positions are recorded while the list is still whole. Removing during this pass would shift
    // the indexes of the blocks that follow.
    const ids: string[] = [];
    this.currentComposition.timelineEntries.forEach((block, index) => {
      if (block.state !== this.blockStates.states.selected) return;
      ids.push(block.id);
      this.addToHistory(block, 'delete', index);
    });
    for (const id of ids) this.shared.removeElementFromWorkspace(id, this.currentComposition);
    this.blocksInClipboard = [];
    this.updateSelectedCompositionBlockCount();
    this.saveCurrentCompositionLocalStorage();
  }

  undoAction(): void {
    // Stays true throughout the reversal and is reset in the finally block, even when the history
    // is empty or a step throws.
    this.undoingAction = true;
    try {
      const entry = this.blockHistory.pop();
      if (!entry) return;
      const entries = this.currentComposition.timelineEntries;
      switch (entry.action) {
        case 'add':
          this.removeElementFromWorkspace(entry.id);
          break;
        case 'delete':
          // The old position can lie past the end of a shortened list. With B and D deleted from
          // A,B,C,D, D was at 3 but two blocks remain, so it goes in at 2; B then returns at 1.
          this.shared.addElementToWorkspace(this.blockOf(entry), this.currentComposition, Math.min(entry.position, entries.length));
          this.saveCurrentCompositionLocalStorage();
          break;
        case 'move':
          this.shared.updateElementPosition(entry.id, entry.position, this.currentComposition);
          this.saveCurrentCompositionLocalStorage();
          break;
        case 'update':
          // The block gets its own copy of the settings instead of sharing the history entry's
          // object.
          this.shared.updateCompositionBlockInfo(entry.id, structuredClone(entry.blockInfo), this.currentComposition);
          this.saveCurrentCompositionLocalStorage();
          break;
      }
    } finally {
      this.undoingAction = false;
      this.changed.next();
    }
  }

  /** Inserts a copy of each copied block before the last block; true when blocks were added. */
  pasteSelected(): boolean {
    const before = this.currentComposition.timelineEntries.length;
    for (const block of this.blocksInClipboard) {
      const copy = deepCopyBlock(block);
      copy.id = generateSimpleID();
      // The index is worked out again for each copy, so copies keep their order ahead of the last
      // block. In an empty list the first two both go in at 0, so the first one copied ends up
      // last.
      this.addElementFromWorkspace(copy, Math.max(this.currentComposition.timelineEntries.length - 1, 0));
    }
    return this.currentComposition.timelineEntries.length > before;
  }

  /** Play from selected: the blocks from the first selected one to the end (the last block when none is). */
  getCompositionFromSelected(): StoredComposition {
    const entries = this.currentComposition.timelineEntries;
    const first = entries.findIndex((block) => block.state === this.blockStates.states.selected);
    // Without a selection the index is -1, and slice(-1) yields the last block, or nothing from an
    // empty list.
    return this.convertedCopyWith(entries.slice(first));
  }

  clearWorkspace(): void {
    this.newCurrentComposition();
    // Overwrites the stored working copy too, or the old blocks would come back at the next start.
    this.saveCurrentCompositionLocalStorage();
  }

  /**
   * Hands over the converted form; the composition open here stays as it is.
   */
  convertCompositionToAdvanced(): void {
    this.shared.convertSimpleCompositionToAdvanced(this.getCurrentCompositionConverted());
  }
}
