import { computed, Directive, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RobotQIROService } from '../../../../robot/active-robot/robot-qiro-service';
import { RobotVersionService } from '../../../../robot/versions/robot-version-service';
import { ComposerComponentService } from '../composer-component-service';
import type { HeadMotionTest } from '../composition-block-bottom-buttons/composition-block-bottom-buttons';
import type { BlockInfo } from '../composition-block';
import { BlockEditorBase } from './block-editor-base';
import type { BlockEditorFrame, BlockEditorMessages } from './block-editor-frame';
import { repairBlockInfo } from './repair-block-info';

/**
 * An editor on the shared frame (`blockEditorTemplate`). It supplies its `frame`, its content, and where it
 * needs them `isValid`, `testBlocked`, `invalidMessages`, `prepareAccept` and its own test. Controls write
 * through `set`, which redraws whatever reads the block; the frame's waiting, accept and cancel are the base's.
 */
@Directive()
export abstract class FramedBlockEditor extends BlockEditorBase {
  private readonly versions = inject(RobotVersionService);
  private readonly blockFactory = inject(ComposerComponentService);
  protected readonly activeRobot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });

  abstract readonly frame: BlockEditorFrame;

  /** Counts the edits, so that what reads the block is computed again. */
  protected readonly edits = signal(0);
  /** Set by an editor whose own test runs. */
  readonly ownTestRunning = signal(false);

  /** The copy's settings; reading them here redraws the reader after each edit. */
  get info(): BlockInfo {
    this.edits();
    return this.component.blockInfo;
  }

  readonly showTest = computed(() => {
    if (this.frame.test === 'none') return false;
    const from = this.frame.testFromRil;
    return !from || this.hasRil(from);
  });

  /** Whether the active robot's "ril" is at this version or later; read in a template, it follows a robot change. */
  hasRil(minimum: string): boolean {
    return this.versions.hasFeature('ril', minimum, this.activeRobot()?.versions ?? null);
  }
  /** Only a block test hands the copy to the bar. */
  readonly testedBlock = computed(() => (this.frame.test === 'block' ? this.component : null));
  readonly testDisabled = computed(() => (this.edits(), this.testBlocked()));
  readonly valid = computed(() => (this.edits(), this.isValid()));
  readonly invalidMessages = computed(() => (this.edits(), this.shownMessages()));
  readonly blocking = computed(() => (this.edits(), this.info['blocking'] === true));

  /**
   * Fields the copy lacks or holds in another form than a new block's (an imported block, a scheduler's stored
   * action) take the new block's value, so the screen never reads garbage; the opener's block changes only on accept.
   */
  protected override editorInit(): void {
    const fresh = this.blockFactory.createCompositionBlock(this.component.type, '_defaults');
    if (fresh) repairBlockInfo(this.component.blockInfo, fresh.blockInfo);
    this.editorStart();
  }

  /** The editor's own start, once the copy is readable. */
  protected editorStart(): void {}

  /** Writes one setting of the copy. */
  set(field: string, value: unknown): void {
    this.component.blockInfo[field] = value;
    this.changed();
  }

  /** Tells the frame that the copy changed by other means than `set`. */
  protected changed(): void {
    this.edits.update((n) => n + 1);
  }

  protected isValid(): boolean {
    return true;
  }

  protected testBlocked(): boolean {
    return false;
  }

  protected shownMessages(): BlockEditorMessages {
    return {};
  }

  /** Normalises the copy just before it is handed back; false keeps the editor open. */
  protected prepareAccept(): boolean {
    return this.isValid();
  }

  protected override finalize(): boolean {
    const ok = this.prepareAccept();
    this.changed();
    return ok;
  }

  /** The editor's own test ('own' and 'head-motion'); a press and its release for the head-motion hold. */
  startOwnTest(_press: HeadMotionTest | undefined): void {}
  stopOwnTest(): void {}
}
