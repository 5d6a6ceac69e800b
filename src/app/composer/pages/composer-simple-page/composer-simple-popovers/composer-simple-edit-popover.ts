/*
 * Lists the edit commands for the shared popover template, each with a rule that reads the model
 * and an action that runs a command. The rules are evaluated at drawing time, and the subscription
 * to the model's changes marks the view for a redraw, so an open popover stays in step with the
 * selection, clipboard and history.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';

/** Copy, paste, delete and undo, each disabled while it can do nothing. */
@Component({
  selector: 'composer-simple-edit-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerSimpleEditPopover extends ComposerPopover {
  private readonly model = inject(ComposerSimpleComponentService);
  private readonly commands = new ComposerCommands(this.model, CompositionKind.SIMPLE);
  readonly entries: readonly PopoverEntry[] = [
    { key: 'COPY', css: 'entry-copy', enabled: () => this.model.selectedCompositionBlocksCount !== 0, run: () => this.commands.copy() },
    { key: 'PASTE', css: 'entry-paste', enabled: () => this.model.blocksInClipboard.length !== 0, run: () => this.commands.paste(true) },
    { key: 'DELETE', css: 'entry-delete', enabled: () => this.model.selectedCompositionBlocksCount !== 0, run: () => this.commands.deleteSelected() },
    { key: 'UNDO', css: 'entry-undo', enabled: () => this.model.blockHistory.length !== 0, run: () => this.commands.undo() },
  ];
  /**
   * Has to stay above the subscription below: a stream that emits on subscribing would otherwise
   * find this field still undefined. The field initialiser also provides the injection context
   * that takeUntilDestroyed needs.
   */
  private readonly view = inject(ChangeDetectorRef);
  // The selection and the history change under an open popover (robot events, timers): it follows them.
  private readonly follows = this.model.changed.pipe(takeUntilDestroyed()).subscribe(() => this.view.markForCheck());
}
