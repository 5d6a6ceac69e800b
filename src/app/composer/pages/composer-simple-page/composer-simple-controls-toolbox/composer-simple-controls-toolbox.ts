/*
 * Supplies what the shared controls strip leaves open for the simple composition: its model, its
 * kind, its table of buttons and an action for each command. The table says how a button looks and
 * when it is enabled, the handlers say what it runs, and the command name joins the two. The
 * handlers pass everything on to the commands object inherited from the strip.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerControlsStrip, CONTROLS_STRIP_STYLES, CONTROLS_STRIP_TEMPLATE } from '../../composer-layout/composer-controls-strip';
import { TOOLBOX_CONTROLS, type ToolboxCommand } from './toolbox-controls';

/** Column 3's strip of command buttons on the simple composition, with the palette for its layout. */
@Component({
  selector: 'composer-simple-controls-toolbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe],
  template: CONTROLS_STRIP_TEMPLATE,
  styles: CONTROLS_STRIP_STYLES,
})
export class ComposerSimpleControlsToolboxComponent extends ComposerControlsStrip {
  protected readonly model = inject(ComposerSimpleComponentService);
  protected readonly kind = CompositionKind.SIMPLE;
  protected readonly controls = TOOLBOX_CONTROLS;
  /**
   * Partial means the compiler accepts a command without a handler, so a new ToolboxCommand needs
   * its entry added here by hand. The arrows read this.commands when called, not while the fields
   * are being set up.
   */
  protected readonly handlers: Partial<Record<ToolboxCommand, () => unknown>> = {
    deleteSelected: () => this.commands.deleteSelected(),
    undoAction: () => this.commands.undo(),
    copySelected: () => this.commands.copy(),
    // The edit popover calls the same command with true.
    pasteSelected: () => this.commands.paste(false),
    clearWorkspace: () => this.commands.clear(),
    checkSaveComposition: () => this.commands.save(false),
    saveCompositionAs: () => this.commands.save(true),
    openCompositionList: () => this.commands.openList(),
    exportCompositionRobot: () => this.commands.upload(),
    importCompositionLocal: () => this.commands.importFiles(),
    exportCompositionLocal: () => this.commands.exportFiles(),
    convertCompositionToAdvanced: () => this.commands.convert(),
  };
}
