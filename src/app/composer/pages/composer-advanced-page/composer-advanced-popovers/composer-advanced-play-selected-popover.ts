/*
 * Offers one entry that starts the single selected block through the base commands, without the
 * start-block question.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';

/** Plays the selected block alone; offered only while exactly one block is selected. */
@Component({
  selector: 'composer-advanced-play-selected-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerAdvancedPlaySelectedPopover extends ComposerPopover {
  private readonly model = inject(ComposerAdvancedComponentService);
  private readonly commands = new ComposerAdvancedCommands();
  /**
   * The condition is read from the model at each call, so the entry follows the selection: 0 or 2
   * selected blocks disable it, 1 enables it. It belongs with the run beside it, which does not
   * check the count itself.
   */
  readonly entries: readonly PopoverEntry[] = [
    { key: 'PLAY_SELECTED', css: 'entry-play-selected', enabled: () => this.model.selectedCompositionBlocksCount === 1, run: () => this.commands.base.playSelected() },
  ];
}
