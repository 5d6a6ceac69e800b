/*
 * Lists the composition commands for the shared popover template and changes how two of them close
 * it. Play and both saves go through the advanced commands for the start-block question; the
 * others use the base commands directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';

/** The composition commands of the advanced options bar: play, stop and storage, all always enabled. */
@Component({
  selector: 'composer-advanced-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerAdvancedOptionsPopover extends ComposerPopover {
  private readonly commands = new ComposerAdvancedCommands();
  /**
   * Play passes false, so from this popover a single selected block does not play alone: at rest
   * the whole composition is started.
   */
  readonly entries: readonly PopoverEntry[] = [
    { key: 'PLAY_PAUSE', css: 'entry-play-pause', run: () => this.commands.playPause(false) },
    { key: 'STOP', css: 'entry-stop', run: () => this.commands.base.stop() },
    { key: 'CLEAR_COMPOSER', css: 'entry-clear', run: () => this.commands.base.clear() },
    { key: 'LIST', css: 'entry-list', run: () => this.commands.base.openList() },
    { key: 'SAVE', css: 'entry-save', run: () => this.commands.save(false) },
    { key: 'SAVE_AS', css: 'entry-save-as', run: () => this.commands.save(true) },
    { key: 'UPLOAD_TO_ROBOT', css: 'entry-upload', run: () => this.commands.base.upload() },
    { key: 'IMPORT', css: 'entry-import', run: () => this.commands.base.importFiles() },
    { key: 'EXPORT', css: 'entry-export', run: () => this.commands.base.exportFiles() },
  ];

  /** Save and save as keep the popover open behind the start-block question, and close once it is answered. */
  override choose(entry: PopoverEntry): void {
    if (entry.key !== 'SAVE' && entry.key !== 'SAVE_AS') return super.choose(entry);
    // Calls save itself because an entry's run takes no callback to close the popover with. The
    // closing runs on either answer, before any name prompt: SAVE gives false and SAVE_AS true for
    // the first argument.
    void this.commands.save(entry.key === 'SAVE_AS', () => void this.close());
  }
}
