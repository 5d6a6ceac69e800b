/*
 * Gives the shared controls strip its advanced parts: the model, the kind, the button list and a
 * table from command name to action. Most actions go to the commands object inherited from the
 * strip, while both saves go through ComposerAdvancedCommands so that the start-block question
 * comes first.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerControlsStrip, CONTROLS_STRIP_STYLES, CONTROLS_STRIP_TEMPLATE } from '../../composer-layout/composer-controls-strip';
import type { ToolboxCommand } from '../../composer-simple-page/composer-simple-controls-toolbox/toolbox-controls';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';
import { ADVANCED_TOOLBOX_CONTROLS } from './advanced-toolbox-controls';

/** Column 3's strip of command buttons on the advanced composition: no undo, no conversion; saves ask for a start block. */
@Component({
  selector: 'composer-advanced-controls-toolbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe],
  template: CONTROLS_STRIP_TEMPLATE,
  styles: CONTROLS_STRIP_STYLES,
})
export class ComposerAdvancedControlsToolboxComponent extends ComposerControlsStrip {
  /**
   * These fields are set after the base class has finished its own construction, so code in the
   * base constructor cannot read them yet.
   */
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly kind = CompositionKind.ADVANCED;
  protected readonly controls = ADVANCED_TOOLBOX_CONTROLS;
  /**
   * A field initialiser runs while Angular creates the component, which gives the injection
   * context this class needs.
   */
  private readonly advanced = new ComposerAdvancedCommands();
  /**
   * The table is partial: undoAction and convertCompositionToAdvanced have no handler, in step
   * with the two buttons filtered out of the controls list. A button added there needs its entry
   * here.
   */
  protected readonly handlers: Partial<Record<ToolboxCommand, () => unknown>> = {
    deleteSelected: () => this.commands.deleteSelected(),
    copySelected: () => this.commands.copy(),
    pasteSelected: () => this.commands.paste(false),
    clearWorkspace: () => this.commands.clear(),
    checkSaveComposition: () => this.advanced.save(false),
    saveCompositionAs: () => this.advanced.save(true),
    openCompositionList: () => this.commands.openList(),
    exportCompositionRobot: () => this.commands.upload(),
    importCompositionLocal: () => this.commands.importFiles(),
    exportCompositionLocal: () => this.commands.exportFiles(),
  };
}
