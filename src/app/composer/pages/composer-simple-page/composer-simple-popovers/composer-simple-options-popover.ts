/*
 * Lists the composition commands for the shared popover template, each entry running one method of
 * a commands object bound to the simple composition. It keeps no state of its own and does not
 * watch the model, since no entry depends on what the model holds.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from '../../composer-label-settings-popover/popover-entries';

/** The composition commands of the options bar: play, stop and storage, all always enabled. */
@Component({
  selector: 'composer-simple-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerSimpleOptionsPopover extends ComposerPopover {
  /**
   * inject works here because field initialisers run in the injection context; moved into one of
   * the run arrows, it would throw.
   */
  private readonly commands = new ComposerCommands(inject(ComposerSimpleComponentService), CompositionKind.SIMPLE);
  /**
   * Without enabled rules, a command can be run here on an empty composition, where the toolbox
   * strip has both its save buttons disabled.
   */
  readonly entries: readonly PopoverEntry[] = [
    { key: 'PLAY_PAUSE', css: 'entry-play-pause', run: () => this.commands.playPause(false) },
    { key: 'STOP', css: 'entry-stop', run: () => this.commands.stop() },
    { key: 'CLEAR_COMPOSER', css: 'entry-clear', run: () => this.commands.clear() },
    { key: 'LIST', css: 'entry-list', run: () => this.commands.openList() },
    { key: 'SAVE', css: 'entry-save', run: () => this.commands.save(false) },
    { key: 'SAVE_AS', css: 'entry-save-as', run: () => this.commands.save(true) },
    { key: 'UPLOAD_TO_ROBOT', css: 'entry-upload', run: () => this.commands.upload() },
    { key: 'IMPORT', css: 'entry-import', run: () => this.commands.importFiles() },
    { key: 'EXPORT', css: 'entry-export', run: () => this.commands.exportFiles() },
    { key: 'CONVERT_COMPOSITION', css: 'entry-convert', run: () => this.commands.convert() },
  ];
}
