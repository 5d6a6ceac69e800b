/*
 * Lists three edit commands for the shared popover template. Whether an entry can be used is read
 * from the model, and running it goes to the base commands, since editing needs no start-block
 * question.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';

/** Copy, paste and delete on the advanced composition, each disabled while it can do nothing. No undo. */
@Component({
  selector: 'composer-advanced-edit-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerAdvancedEditPopover extends ComposerPopover {
  private readonly model = inject(ComposerAdvancedComponentService);
  private readonly commands = new ComposerAdvancedCommands();
  /**
   * The conditions are functions, so they read the current selection and clipboard at every call.
   * Copy looks only at the selected count: with just a start block selected it is enabled, yet
   * leaves the clipboard empty and paste disabled.
   */
  readonly entries: readonly PopoverEntry[] = [
    { key: 'COPY', css: 'entry-copy', enabled: () => this.model.selectedCompositionBlocksCount !== 0, run: () => this.commands.base.copy() },
    { key: 'PASTE', css: 'entry-paste', enabled: () => this.model.blocksInClipboard.length !== 0, run: () => this.commands.base.paste(true) },
    { key: 'DELETE', css: 'entry-delete', enabled: () => this.model.selectedCompositionBlocksCount !== 0, run: () => this.commands.base.deleteSelected() },
  ];
}
