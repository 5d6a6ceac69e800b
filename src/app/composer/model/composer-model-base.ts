import { DestroyRef, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { BlockType } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ComposerComponentService } from '../blocks/framework/composer-component-service';
import { deepCopyBlock, type BlockInfo, type CompositionBlock } from '../blocks/framework/composition-block';
import { ComposerBlockStateService, CompositionBlockState } from './composer-block-state-service';
import type { StoredComposition, WorkingComposition } from './composition';
import { SharedComposerComponentService } from './shared-composer-component-service';
import { createComposition, isOfKind, readStoredComposition } from './stored-composition';

export type HistoryAction = 'add' | 'delete' | 'move' | 'update';

/** A deep copy of a block as it was, with what was done to it and where. */
export type BlockHistoryEntry = CompositionBlock & { action: HistoryAction; position: number };

/** What both working composition models share: the working copy, history, clipboard, selection and saving. */
export abstract class ComposerModelBase {
  protected readonly shared = inject(SharedComposerComponentService);
  protected readonly factory = inject(ComposerComponentService);
  protected readonly blockStates = inject(ComposerBlockStateService);
  protected readonly multimedia = inject(MultimediaService);
  protected readonly auth = inject(AuthService);
  protected readonly cloudApi = inject(CloudApiService);
  protected readonly events = inject(Events);
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly mqttQIROService = inject(MqttQIROService);

  private working!: WorkingComposition;
  /**
   * Each working copy as it takes the place of the last (opened, re-opened for a new robot, new or
   * cleared): its blocks are fresh, so what marks them from the robot's play marks them again.
   */
  readonly loaded = new Subject<WorkingComposition>();

  get currentComposition(): WorkingComposition {
    return this.working;
  }

  set currentComposition(composition: WorkingComposition) {
    this.working = composition;
    this.loaded.next(composition);
  }

  selectedCompositionBlocksCount = 0;
  blocksInClipboard: CompositionBlock[] = [];
  blockHistory: BlockHistoryEntry[] = [];
  undoingAction = false;
  readonly mediaNotFoundLegacySubject = new Subject<boolean>();
  /** After each change of the working composition, its selection count or the clipboard, for views to redraw. */
  readonly changed = new Subject<void>();

  protected abstract readonly kind: string;
  protected abstract readonly storageKey: string;
  /** The route of this model's composer page. */
  abstract readonly route: string;
  protected abstract readonly extension: string;
  protected abstract readonly openEvent: string;

  private started = false;
  protected readonly lifetime = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onOpenEvent = (composition: unknown) => this.openFromEvent(composition);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Opens the first working composition and follows the shared service, the robot and its media. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.shared.init();
    this.multimedia.init();
    this.lifetime.add(this.multimedia.robotMultimediaListSubject.subscribe((list) => this.onRobotMediaList(list)));
    this.openFirstComposition();
    this.lifetime.add(
      this.shared.openCompositionSubject.subscribe((received) => {
        const composition = this.ofOwnKind(received);
        if (!composition) return;
        this.openComposition(composition);
        this.saveCurrentCompositionLocalStorage();
      }),
    );
    this.startModel();
    this.events.subscribe(this.openEvent, this.onOpenEvent);
    this.lifetime.add(
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.later(() => this.checkCurrenComposition(), 0);
      }),
    );
  }

  /** The model's own start steps, after the first composition and before the robot is followed. */
  protected startModel(): void {}

  abstract openComposition(composition: StoredComposition): void;

  /** A composition opened by the import modal; what it carries passes the one reader first. */
  protected openFromEvent(value: unknown): void {
    const composition = this.ofOwnKind(readStoredComposition(value));
    if (composition) this.openComposition(composition);
  }

  /**
   * The composition when it is of this model's kind in any letter case, with the kind as this model
   * writes it, so the working copy is saved, converted and shared as its own kind; otherwise null.
   */
  private ofOwnKind(composition: StoredComposition | null | undefined): StoredComposition | null {
    if (!composition || !isOfKind(composition.type, this.kind)) return null;
    return composition.type === this.kind ? composition : { ...composition, type: this.kind };
  }

  private openFirstComposition(): void {
    const handed = this.auth.queryComposition;
    if (handed) {
      const read = readStoredComposition(handed);
      if (!read) console.warn('The composition of the start address could not be read');
      const composition = this.ofOwnKind(read);
      if (composition) {
        this.openComposition(composition);
        this.saveCurrentCompositionLocalStorage();
        return;
      }
    }
    this.loadCurrentComposition();
  }

  /** Opens the working copy, or makes a new composition when there is none or it is unreadable. */
  loadCurrentComposition(): void {
    const stored = this.ofOwnKind(readStoredComposition(localStorage.getItem(this.storageKey)));
    if (stored) this.openComposition(stored);
    else this.newCurrentComposition();
  }

  newCurrentComposition(): void {
    this.blockHistory = [];
    this.blocksInClipboard = [];
    const robot = this.robotQIROService.currentActiveRobot;
    this.currentComposition = createComposition<CompositionBlock>(this.kind, {
      userName: this.auth.user?.username,
      robotType: robot?.robot_type,
      robotVersion: robot?.versions?.['ril'],
    });
  }

  checkCurrenComposition(): void {
    this.openComposition(this.getCurrentCompositionConverted());
  }

  // ---- blocks ---------------------------------------------------------------------------------------

  /** A new block of the type; its robot defaults are handed to `onDefaults` once they are in. */
  protected newBlock(type: string, onDefaults: (id: string, blockInfo: BlockInfo) => void): CompositionBlock | null {
    const block = this.factory.createCompositionBlock(type);
    if (!block) return null;
    if (block.type === BlockType.MULTIMEDIA) this.shared.initializeMultimediaBlockColor(block);
    this.factory.initializeCompositionBlock(block)?.then(({ id, blockInfo }) => onDefaults(id, blockInfo));
    return block;
  }

  /** Puts a block in; -1 puts it before the last block (first in an empty composition). */
  protected putBlock(block: CompositionBlock, index: number): void {
    const position = index === -1 ? Math.max(this.currentComposition.timelineEntries.length - 1, 0) : index;
    this.shared.addElementToWorkspace(block, this.currentComposition, position);
    this.addToHistory(block, 'add', position);
    this.saveCurrentCompositionLocalStorage();
  }

  // ---- stored forms ----------------------------------------------------------------------------------

  getCurrentCompositionConverted(): StoredComposition {
    return this.shared.getCompositionConverted(this.currentComposition);
  }

  /** The stored form of a copy holding only the selected blocks, in order; the working blocks keep their states. */
  getCompositionForSelected(): StoredComposition {
    return this.convertedCopyWith(this.getSelectedCompositionBlocks());
  }

  protected convertedCopyWith(blocks: CompositionBlock[]): StoredComposition {
    const copy: WorkingComposition = { ...structuredClone({ ...this.currentComposition, timelineEntries: [] }), timelineEntries: blocks.map((b) => deepCopyBlock(b)) };
    return this.shared.getCompositionConverted(copy);
  }

  saveCurrentCompositionLocalStorage(): void {
    this.saveCompositionLocalStorage(this.getCurrentCompositionConverted());
  }

  saveCompositionLocalStorage(composition: StoredComposition): void {
    this.shared.saveLocalStorage(this.storageKey, composition);
    this.changed.next();
  }

  // ---- selection, history, clipboard -------------------------------------------------------------------

  getSelectedCompositionBlocks(): CompositionBlock[] {
    return (this.currentComposition?.timelineEntries ?? []).filter((block) => block.state === CompositionBlockState.selected);
  }

  updateSelectedCompositionBlockCount(): void {
    this.later(() => {
      this.selectedCompositionBlocksCount = this.getSelectedCompositionBlocks().length;
      this.changed.next();
    }, 0);
  }

  resetAllCompositionBlockStates(): void {
    this.shared.resetAllCompositionBlockStates(this.currentComposition);
    this.updateSelectedCompositionBlockCount();
  }

  deselectBlocks(): void {
    this.shared.deselectBlocks(this.currentComposition);
    this.updateSelectedCompositionBlockCount();
  }

  addToHistory(block: CompositionBlock, action: HistoryAction, position: number): void {
    if (this.undoingAction) return;
    this.blockHistory.push(Object.assign(deepCopyBlock(block), { action, position }));
  }

  copySelected(): void {
    this.blocksInClipboard = this.getSelectedCompositionBlocks();
    this.changed.next();
  }

  /** A deep copy of a history entry without its history fields: the block as it was. */
  protected blockOf(entry: BlockHistoryEntry): CompositionBlock {
    const block = deepCopyBlock(entry) as Partial<BlockHistoryEntry>;
    delete block.action;
    delete block.position;
    return block as unknown as CompositionBlock;
  }

  // ---- saving ----------------------------------------------------------------------------------------

  setCompositionName(name: string): void {
    this.shared.setCompositionName(name, this.currentComposition);
  }

  async setNameAndSaveComposition(name: string, asNew: boolean): Promise<boolean> {
    this.setCompositionName(name);
    this.saveCurrentCompositionLocalStorage();
    return this.saveComposition(asNew);
  }

  /** Saves on the device, then in the cloud (signed in with a storage account) and on the robot (connected). */
  async saveComposition(asNew: boolean): Promise<boolean> {
    const saveTime = Date.now();
    const stored = await this.shared.saveCompositionDatabase(asNew, this.currentComposition, saveTime);
    if (!stored) return false;
    if (this.auth.loggedIn && this.auth.idToken && this.cloudApi.storageAccountId) {
      void this.shared.saveCloudComposition(saveTime, this.currentComposition, this.extension);
    }
    if (this.mqttQIROService.connectionState === ConnectionState.connected) this.saveCurrentCompositionRobot();
    return true;
  }

  saveCurrentCompositionRobot(): void {
    this.shared.saveCompositionRobot(this.getCurrentCompositionConverted());
  }

  saveCompositionsRobot(items: readonly { id: string }[]): Promise<void> {
    return this.shared.saveCompositionsRobot(items);
  }

  // ---- legacy media --------------------------------------------------------------------------------

  private onRobotMediaList(list: RobotMediaItem[]): void {
    if (!list.length || this.shared.paginationSupported) return;
    this.updateLegacyThumbnails(list);
    if (this.currentComposition) this.mediaNotFoundLegacySubject.next(this.shared.checkAllMultimediaFilesLegacy(this.currentComposition));
  }

  /** Thumbnails and previews from the robot's whole list, matched by name and extension. */
  protected updateLegacyThumbnails(list: RobotMediaItem[] = this.multimedia.robotMultimediaList): void {
    for (const block of this.currentComposition?.timelineEntries ?? []) {
      if (block.type !== BlockType.MULTIMEDIA) continue;
      const info = block.blockInfo;
      const item = list.find((entry) => `${entry.fileName}${entry.extension}` === `${info['fileName']}${info['extension']}`);
      if (item) {
        info['thumbnailPath'] = item.thumbnailPath;
        info['previewPath'] = item.previewPath;
      }
    }
  }

  /** After opening, on robots without paged media lists: thumbnails, then the check. */
  protected checkLegacyMedia(): void {
    if (this.shared.paginationSupported) return;
    this.updateLegacyThumbnails();
    this.mediaNotFoundLegacySubject.next(this.shared.checkAllMultimediaFilesLegacy(this.currentComposition));
  }

  protected later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  protected destroy(): void {
    this.events.unsubscribe(this.openEvent, this.onOpenEvent);
    for (const timer of this.timers) clearTimeout(timer);
    this.lifetime.unsubscribe();
  }
}
