import { inject } from '@angular/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPlayState, ComposerStateService } from '../../../model/composer-state-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';

/**
 * The shared composer commands on the advanced composition, with the start-block question before a start
 * or a save. Made inside an injection context.
 */
export class ComposerAdvancedCommands {
  private readonly model = inject(ComposerAdvancedComponentService);
  private readonly state = inject(ComposerStateService);
  readonly base = new ComposerCommands(this.model, CompositionKind.ADVANCED);

  /**
   * Pauses or resumes by play state; at rest starts the whole composition once the start-block question
   * is answered, or a single selected block alone without it when `selectedAlone` is set. With the link
   * down nothing is asked or sent, and the operator is told.
   */
  async playPause(selectedAlone: boolean): Promise<void> {
    if (!this.base.linkUp() || this.state.activeState !== ComposerPlayState.default) {
      this.base.playPause(false);
      return;
    }
    if (selectedAlone && this.model.selectedCompositionBlocksCount === 1) {
      this.base.playSelected();
      return;
    }
    if (!(await this.model.checkCompositionForStartBlock())) return;
    // The composition is taken after the answer; a start from elsewhere meanwhile is not paused here.
    if (this.state.activeState === ComposerPlayState.default) this.base.playPause(false);
  }

  /** Saves (or saves as) once the start-block question let it go on; `answered` runs when it has been. */
  async save(asNew: boolean, answered?: () => void): Promise<boolean> {
    const go = await this.model.checkCompositionForStartBlock();
    answered?.();
    if (!go) return false;
    return this.base.save(asNew);
  }
}
