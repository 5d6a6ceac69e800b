/*
 * Keeps the graph of an advanced composition and carries out the edits made to it. A connection is
 * stored twice, as an output and an input connector that name each other, and the drawn lines are
 * derived from these pairs. An edit that can affect connections changes the blocks first and then
 * calls `_checkUpdateLineList`, so that broken halves are cut and `connectionList` fits the blocks
 * again. Events tell the rest of the app about changes, and many edits also write the working copy
 * to local storage. Undo goes through the same editing methods, with `undoingAction` set
 * meanwhile.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents, BlockType, RoutePaths, StorageKeys } from '../../core/constants';
import { CompositionKind, CompositionTiming } from '../../core/constants/composition-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { deepCopyBlock, type BlockInfo, type CompositionBlock } from '../blocks/framework/composition-block';
import type { BlockConnector } from './block-connector';
import { type ConnectionLine, removeInput, repairConnections } from './connection-lines';
import { ComposerModelBase } from './composer-model-base';
import type { StoredComposition } from './composition';
import { generateAdvancedID, generateConnectorID, generateSimpleID } from './composition-ids';
import { hasUpstreamLoop, indexBlocks } from './upstream-graph';

export type { ConnectionEnd, ConnectionLine } from './connection-lines';

/**
 * The alert texts, requested as one group; each key is also the property name under which its text
 * is found in `translatedValues`.
 */
const TEXT_KEYS = ['WARNING', 'COMPOSITION_NO_START_BLOCK_WARNING', 'SKIP', 'ADD_START_BLOCK', 'LOOP_DETECTED', 'ADVANCED_COMPOSITION_LOOP_DETECTED_WARNING', 'I_UNDERSTAND'];

/** Connectors of a new block by type: [inputs, outputs]. */
function connectorCounts(type: string): [number, number] {
  if (type === BlockType.START) return [0, 1];
  if (type === BlockType.STOP) return [1, 0];
  // Output 0 and output 1 are the two branches, and callers choose between them by index.
  if (type === BlockType.IFELSE || type === BlockType.ADVANCED_LOOP) return [1, 2];
  return [1, 1];
}

/**
 * Called once per connector through `Array.from`, so each one is an object of its own with its own
 * id; a shared object would connect several at once.
 */
function freeConnector(): BlockConnector {
  return { id: generateConnectorID(), connected: false, connection: null };
}

/**
 * The working model of the advanced composer: blocks lie on a workspace and are joined by connectors;
 * it keeps the lines between them, warns about loops and a missing start block, and saves like the simple one.
 */
@Injectable({ providedIn: 'root' })
export class ComposerAdvancedComponentService extends ComposerModelBase {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);

  protected readonly kind = CompositionKind.ADVANCED;
  protected readonly storageKey = StorageKeys.APP.COMPOSITION.ADVANCED_WORKING_COPY;
  readonly route = RoutePaths.COMPOSER_ADVANCED;
  protected readonly extension = FileExtension.ADVANCED_COMPOSITION;
  /**
   * Publishing this event with a stored composition opens it in this model.
   */
  protected readonly openEvent = AppEvents.ADVANCED_COMPOSITION_OPEN;

  /**
   * While this is false, `checkCompositionForStartBlock` lets playing go ahead without asking.
   */
  onAdvancedComposerPage = false;
  /**
   * Derived from the blocks' connectors and replaced as a whole at each rebuild, so a change made
   * directly to this list is lost.
   */
  connectionList: ConnectionLine[] = [];
  /**
   * Empty until the first texts arrive, which is why the alerts test a text with `translated`
   * before they use it.
   */
  translatedValues: Record<string, string> = {};

  protected override startModel(): void {
    // The stream emits again when the language changes, so later alerts use the new language.
    this.lifetime.add(this.translate.stream(TEXT_KEYS).subscribe((values: Record<string, string>) => (this.translatedValues = values ?? {})));
    this.lifetime.add(
      this.shared.convertSimpleCompositionSubject.subscribe((composition) => {
        // The subject can also deliver nothing or another kind of composition; both are ignored.
        if (composition?.type === CompositionKind.SIMPLE) this.convertSimpleCompositionToAdvanced(composition);
      }),
    );
  }

  // ---- opening and creating --------------------------------------------------------------------------

  openComposition(composition: StoredComposition): void {
    const blocks = this.shared.getCompositionBlocks(composition, this.onAdvancedComposerPage);
    // History and clipboard belong to the composition being replaced. If they stayed, an undo
    // could change the new one with entries of the old.
    this.blockHistory = [];
    this.blocksInClipboard = [];
    this.currentComposition = this.shared.createCompositionFromConvertedComposition(composition, blocks);
    this.checkLegacyMedia();
    // The lines are rebuilt before the event goes out, so listeners find lines that match the new
    // blocks.
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
    // Not awaited: the composition counts as opened while the question may still be on screen. The
    // answer itself is dropped here, but the button that adds a start block still works.
    void this.checkCompositionForStartBlock();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_OPENED, this.currentComposition);
  }

  override newCurrentComposition(): void {
    super.newCurrentComposition();
    // The base has just replaced the composition, and the list would otherwise still hold the
    // lines of the old blocks.
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
  }

  clearWorkspace(): void {
    this.newCurrentComposition();
    // Saved after the replacement, so that the working copy holds the empty composition and not
    // the one just cleared.
    this.saveCurrentCompositionLocalStorage();
    this._checkUpdateLineList();
    this.events.publish(AppEvents.COMPOSITION_CLEAR_WORKSPACE);
  }

  /** A chain start → the simple blocks in order → stop, each joined to the next, opened as a new advanced composition. */
  convertSimpleCompositionToAdvanced(simple: StoredComposition): void {
    // The new blocks take over the `blockInfo` objects of this copy, so later edits can't reach
    // into the simple composition.
    const copy = structuredClone(simple);
    const records = [{ type: BlockType.START, blockInfo: { blocking: false } as BlockInfo }, ...copy.timelineEntries, { type: BlockType.STOP, blockInfo: { blocking: false } }];
    // Only type and settings are taken from a record; id, place and connectors are new. One simple
    // block gives three records, at x 10, 135 and 260.
    const blocks = records.map((record, k) => {
      const [inputs, outputs] = connectorCounts(record.type);
      return {
        id: generateSimpleID(),
        type: record.type,
        blockInfo: record.blockInfo,
        coordinates: { x: 10 + 125 * k, y: 100 },
        input: { connectors: Array.from({ length: inputs }, freeConnector) },
        output: { connectors: Array.from({ length: outputs }, freeConnector) },
      };
    });
    // Joins each block to the next and stops before the last, which has no successor. The ids are
    // made first because each half must name the other. Only output 0 is used, so a second output
    // stays free.
    for (let k = 0; k + 1 < blocks.length; k++) {
      const outputId = generateConnectorID();
      const inputId = generateConnectorID();
      blocks[k].output.connectors[0] = { id: outputId, connected: true, connection: { blockId: blocks[k + 1].id, connectorId: inputId, connectorIndex: 0 } };
      blocks[k + 1].input.connectors[0] = { id: inputId, connected: true, connection: { blockId: blocks[k].id, connectorId: outputId, connectorIndex: 0 } };
    }
    // The name and other fields are kept; the new id makes it a composition of its own beside the
    // simple one.
    const converted: StoredComposition = { ...copy, id: generateAdvancedID(), type: CompositionKind.ADVANCED, timelineEntries: blocks };
    this.saveCompositionLocalStorage(converted);
    this.openComposition(converted);
  }

  // ---- editing ---------------------------------------------------------------------------------------

  addElementToWorkspace(type: string, coordinates: { x: number; y: number }): CompositionBlock | null {
    // The callback stores changed settings under the block's id and saves the working copy.
    const block = this.newBlock(type, (id, blockInfo) => this._updateCompositionBlockInfo(id, blockInfo));
    if (!block) return null;
    const [inputs, outputs] = connectorCounts(block.type);
    block.coordinates = { x: coordinates.x, y: coordinates.y };
    block.input = { connectors: Array.from({ length: inputs }, freeConnector) };
    block.output = { connectors: Array.from({ length: outputs }, freeConnector) };
    this.currentComposition.timelineEntries.push(block);
    // The block was appended, so its index is the last one; history and event both use it. The
    // lines need no rebuild, since a new block has only free connectors.
    const index = this.currentComposition.timelineEntries.length - 1;
    this.addToHistory(block, 'add', index);
    this.events.publish(AppEvents.ADVANCED_BLOCK_ADDED, index);
    this.saveCurrentCompositionLocalStorage();
    return block;
  }

  addElementFromWorkspace(block: CompositionBlock, index = -1): void {
    this.putBlock(block, index);
    // A block put back or copied may still name partners that don't point to it; these halves are
    // cut before listeners hear of the change.
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
  }

  duplicateElementFromWorkspace(block: CompositionBlock): void {
    const copy = deepCopyBlock(block);
    // Without a new id, a lookup by id would find only the first of the two blocks. The neighbours
    // still name the original, so connections carried over by the copy are cut in the rebuild.
    copy.id = generateAdvancedID();
    this.addElementFromWorkspace(copy);
  }

  removeElementFromWorkspace(id: string): void {
    this.shared.removeElementFromWorkspace(id, this.currentComposition);
    // Frees the connectors of the neighbours that pointed to the removed block; this comes before
    // the save, so the working copy holds no links to a missing block.
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
    this.saveCurrentCompositionLocalStorage();
  }

  updateElementPosition(id: string, index = -1): void {
    // -1 means that no target position was given, so nothing moves and no event is sent.
    if (index === -1) return;
    this.shared.updateElementPosition(id, index, this.currentComposition);
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
  }

  _updateCompositionBlockInfo(id: string, blockInfo: BlockInfo): void {
    this.shared.updateCompositionBlockInfo(id, blockInfo, this.currentComposition);
    this.saveCurrentCompositionLocalStorage();
  }

  getBlockFromCompositionById(id: string): CompositionBlock | null {
    // Searches the list from the front and returns the live block, so changes to the result change
    // the composition.
    return this.currentComposition?.timelineEntries.find((block) => block.id === id) ?? null;
  }

  _generateConnectorID(): string {
    return generateConnectorID();
  }

  startEntryExists(): boolean {
    return this.currentComposition.timelineEntries.some((block) => block.type === BlockType.START);
  }

  // ---- connections ----------------------------------------------------------------------------------

  connectCompositionBlocks(start: { id: string; index: number }, end: { id: string; index: number }): void {
    const source = this.getBlockFromCompositionById(start.id);
    const target = this.getBlockFromCompositionById(end.id);
    if (source && target) {
      const outputId = generateConnectorID();
      const inputId = generateConnectorID();
      const outputs = (source.output ??= { connectors: [] }).connectors;
      // An output has one connection, so an earlier one at this index is overwritten, and its old
      // target is freed by the rebuild below. The index written here is the requested one; the
      // input really used may lie further on.
      outputs[start.index] = { id: outputId, connected: true, connection: { blockId: target.id, connectorId: inputId, connectorIndex: end.index } };
      const inputs = (target.input ??= { connectors: [] }).connectors;
      // Starts at the requested input, with negative values taken as 0, and moves past the taken
      // ones. With inputs 0 and 1 taken and 0 requested, it stops at 2, one past the end, and the
      // assignment adds a new input there.
      let position = Math.max(end.index, 0);
      while (position < inputs.length && inputs[position]?.connected) position++;
      inputs[position] = { id: inputId, connected: true, connection: { blockId: source.id, connectorId: outputId, connectorIndex: start.index } };
      // Checked once both halves are written, because the walk follows the inputs upwards from the
      // source and must be able to pass the new connection. The result only decides about the
      // warning; the connection stays either way.
      if (hasUpstreamLoop(source, indexBlocks(this.currentComposition.timelineEntries))) void this.showLoopAlert();
    }
    this._checkUpdateLineList();
    this.saveCurrentCompositionLocalStorage();
  }

  removeConnectionCompositionBlocks(id: string, index: number, side: 'start' | 'end'): void {
    const block = this.getBlockFromCompositionById(id);
    if (!block) return;
    try {
      // An output is emptied but keeps its place, because its index tells which branch it is;
      // taking out output 0 of an if/else would turn output 1 into output 0.
      if (side === 'start') {
        const output = block.output?.connectors[index];
        if (output) {
          output.connected = false;
          output.connection = null;
        }
      } else if (block.input?.connectors[index]) {
        // A block's only input stays as a free connector, while one of several is taken out and
        // the later ones move up.
        removeInput(block, index);
      }
      // Only one half was cleared above; the rebuild finds that its partner has no counterpart and
      // cuts that one too.
      this._checkUpdateLineList();
      this.saveCurrentCompositionLocalStorage();
    } catch (err) {
      console.error('Disconnecting blocks failed', err);
    }
  }

  /** Repairs the connections (cuts halves whose partner does not point back) and rebuilds the lines. */
  _checkUpdateLineList(): void {
    // The repair changes the connectors of the blocks themselves, so a save that follows stores
    // the repaired state. Without a composition the list becomes empty.
    this.connectionList = repairConnections(this.currentComposition?.timelineEntries ?? []);
  }

  // ---- selection, history, clipboard -------------------------------------------------------------------

  deleteSelected(): void {
    // Ids are collected first and the blocks removed afterwards, because removing entries during
    // the loop would shift the list and skip blocks. The recorded index is thus the one before any
    // removal.
    const ids: string[] = [];
    this.currentComposition.timelineEntries.forEach((block, index) => {
      if (block.state !== this.blockStates.states.selected) return;
      this.addToHistory(block, 'delete', index);
      ids.push(block.id);
    });
    for (const id of ids) this.shared.removeElementFromWorkspace(id, this.currentComposition);
    this.blocksInClipboard = [];
    this.updateSelectedCompositionBlockCount();
    this._checkUpdateLineList();
    this.saveCurrentCompositionLocalStorage();
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
  }

  undoAction(): void {
    // Marks the edits below as part of an undo. The `finally` resets it even when the history is
    // empty or a step throws; otherwise later edits would still run with it set.
    this.undoingAction = true;
    try {
      const entry = this.blockHistory.pop();
      if (!entry) return;
      switch (entry.action) {
        case 'add':
          this.removeElementFromWorkspace(entry.id);
          break;
        case 'delete':
          this.addElementFromWorkspace(this.blockOf(entry), entry.position);
          break;
        case 'move':
          this.updateElementPosition(entry.id, entry.position);
          this.events.publish(AppEvents.ADVANCED_BLOCK_UPDATED);
          break;
        case 'update':
          this._updateCompositionBlockInfo(entry.id, structuredClone(entry.blockInfo));
          this.events.publish(AppEvents.ADVANCED_BLOCK_UPDATED);
          break;
      }
    } finally {
      this.undoingAction = false;
    }
  }

  override copySelected(): void {
    this.blocksInClipboard = [];
    for (const block of this.getSelectedCompositionBlocks()) {
      // A start block is left out with a message, while the rest of the selection is still copied.
      if (block.type === BlockType.START) this.events.publish(AppEvents.TOAST_SHOW, 'NO_COPY_ALLOWED', true);
      else this.blocksInClipboard.push(block);
    }
  }

  pasteSelected(): boolean {
    const before = this.currentComposition.timelineEntries.length;
    for (const block of this.blocksInClipboard) {
      const copy = deepCopyBlock(block);
      // The shift is applied to the copy and not to the clipboard, so pasting twice puts both
      // copies at the same place: a block at x 20 gives 23 each time. Missing coordinates count as
      // 0.
      copy.coordinates = { x: (copy.coordinates?.x ?? 0) + 3, y: (copy.coordinates?.y ?? 0) + 3 };
      this.duplicateElementFromWorkspace(copy);
    }
    this._checkUpdateLineList();
    this.events.publish(AppEvents.ADVANCED_COMPOSITION_UPDATED);
    // Success is judged by the growth of the list, so an empty clipboard gives false.
    return this.currentComposition.timelineEntries.length > before;
  }

  // ---- saving ----------------------------------------------------------------------------------------

  updateCurrentComposition(asNew = false): void {
    this.shared.updateComposition(asNew, this.currentComposition);
    this.saveCurrentCompositionLocalStorage();
  }

  async renameCurrentComposition(name: string): Promise<boolean> {
    // The name has to be set first, because the composition is saved as it stands at that moment.
    this.setCompositionName(name);
    return this.shared.saveCompositionDatabase(false, this.currentComposition, Date.now());
  }

  saveCurrentCompositionDatabase(asNew: boolean, saveTime: number): Promise<boolean> {
    return this.shared.saveCompositionDatabase(asNew, this.currentComposition, saveTime);
  }

  // ---- alerts --------------------------------------------------------------------------------------

  /** True when playing may go ahead: a start block exists, or the operator plays without one. */
  checkCompositionForStartBlock(): Promise<boolean> {
    // Nobody is asked when there are no blocks, when the composer page isn't open, or when a start
    // block exists.
    if (!this.currentComposition.timelineEntries.length || !this.onAdvancedComposerPage || this.startEntryExists()) return Promise.resolve(true);
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        // A button press and the dismissal that follows both give an answer, and the first one
        // counts. After "add start block" has answered false, the dismissal's true is ignored.
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const attempt = (count: number) => {
        const t = this.translatedValues;
        // The texts may not have arrived yet, so the alert waits and tries again. Once the retries
        // are used up, playing goes ahead without the question, so the caller isn't left waiting.
        if (!this.translated('COMPOSITION_NO_START_BLOCK_WARNING')) {
          if (count < CompositionTiming.ALERT_RETRIES) this.later(() => attempt(count + 1), CompositionTiming.START_BLOCK_ALERT_RETRY_MS);
          else answer(true);
          return;
        }
        // Closing the alert without a button counts as playing without a start block, as does an
        // alert that couldn't be shown.
        void this.presentAlert(t['WARNING'], t['COMPOSITION_NO_START_BLOCK_WARNING'], [
          { text: t['SKIP'], handler: () => answer(true) },
          {
            text: t['ADD_START_BLOCK'],
            // The block is added before the answer is given, so the caller already finds it in the
            // composition.
            handler: () => {
              this.addElementToWorkspace(BlockType.START, { x: 0, y: 0 });
              answer(false);
            },
          },
        ]).then((shown) => shown.dismissed.then(() => answer(true)));
      };
      attempt(0);
    });
  }

  private async showLoopAlert(): Promise<void> {
    const t = this.translatedValues;
    // Falls back to a direct lookup when the streamed text isn't usable, so this warning needs no
    // retries.
    const text = (key: string) => (this.translated(key) ? t[key] : (this.translate.instant(key) as string));
    await this.presentAlert(`${text('WARNING')}:\n${text('LOOP_DETECTED')}`, text('ADVANCED_COMPOSITION_LOOP_DETECTED_WARNING'), [
      { text: text('I_UNDERSTAND'), role: 'cancel' },
    ]);
  }

  private translated(key: string): boolean {
    const value = this.translatedValues[key];
    // The translation library returns the key itself when it has no text for it, so a value equal
    // to its key counts as missing.
    return typeof value === 'string' && value !== '' && value !== key;
  }

  /** Shows an alert; resolves, once shown, with the promise of its dismissal. */
  private async presentAlert(header: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<{ dismissed: Promise<unknown> }> {
    try {
      const alert = await this.alerts.create({ header, message, buttons, cssClass: 'app-alert' });
      await alert.present();
      // The promise is wrapped in an object because an async method waits for a promise it returns
      // directly; callers would then hear nothing until the alert was closed.
      return { dismissed: alert.onDidDismiss() };
    } catch (err) {
      console.warn('An alert could not be shown', err);
      // A failed alert is reported as already dismissed, so code waiting for the dismissal carries
      // on.
      return { dismissed: Promise.resolve() };
    }
  }
}
