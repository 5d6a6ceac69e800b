/*
 * Offers the two ways to play from a selection through the shared popover template. Both entries
 * use one rule on the model's selection count and run their command on the simple composition.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';

/** Play the selected blocks, or play from the first selected one; both need a selection. */
@Component({
  selector: 'composer-simple-play-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerSimplePlayOptionsPopover extends ComposerPopover {
  private readonly model = inject(ComposerSimpleComponentService);
  private readonly commands = new ComposerCommands(this.model, CompositionKind.SIMPLE);
  /**
   * Has to be declared above entries, which copies the reference while the fields are set up. The
   * arrow reads the count on every call, so the rule is not fixed at the value it had on opening.
   */
  private readonly selected = () => this.model.selectedCompositionBlocksCount !== 0;
  readonly entries: readonly PopoverEntry[] = [
    { key: 'PLAY_SELECTED', css: 'entry-play-selected', enabled: this.selected, run: () => this.commands.playSelected() },
    { key: 'PLAY_FROM_SELECTED', css: 'entry-play-from-selected', enabled: this.selected, run: () => this.commands.playFromSelected() },
  ];
}
