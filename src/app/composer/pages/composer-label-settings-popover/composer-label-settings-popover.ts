import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComposerBlockToolService, ToolDisplayOptions } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerToolService } from '../../model/composer-layout/composer-tool-service';
import { ComposerPopover, POPOVER_IMPORTS, POPOVER_TEMPLATE, type PopoverEntry } from './popover-entries';

/** Labels off in one column with names, otherwise on; the toggle never returns to two columns. */
export function toggledLabels(display: number): number {
  return display === ToolDisplayOptions.oneColumnName ? ToolDisplayOptions.oneColumn : ToolDisplayOptions.oneColumnName;
}

/** Switches the labels of the sidebar's tools and of the toolbox's buttons on and off. */
@Component({
  selector: 'composer-label-settings-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: POPOVER_IMPORTS,
  template: POPOVER_TEMPLATE,
})
export class ComposerLabelSettingsPopover extends ComposerPopover {
  private readonly blockTools = inject(ComposerBlockToolService);
  private readonly toolbox = inject(ComposerToolService);
  readonly entries: readonly PopoverEntry[] = [
    { key: 'LABEL_BLOCKS', css: 'label-blocks', run: () => this.toggleBlockLabels() },
    { key: 'LABEL_TOOLS', css: 'label-tools', run: () => this.toggleToolLabels() },
  ];

  toggleBlockLabels(): void {
    this.blockTools.setDisplay(toggledLabels(this.blockTools.toolDisplay));
  }

  toggleToolLabels(): void {
    this.toolbox.setDisplay(toggledLabels(this.toolbox.toolDisplay));
  }
}
