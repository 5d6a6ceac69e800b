/*
 * Connects the shared play bar to the commands of the simple composition. The bar's template and
 * state come from the base class; the methods here pass each press on to one command, and the
 * selection count in the model decides whether play from selected is offered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionKind } from '../../../../core/constants/composition-constants';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';
import { ComposerPlayBar, PLAY_BAR_STYLES, PLAY_BAR_TEMPLATE } from '../../composer-layout/composer-play-bar';

/** Start, pause, resume and stop of the simple composition, and play from the first selected block. */
@Component({
  selector: 'composer-simple-play-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: PLAY_BAR_TEMPLATE,
  styles: PLAY_BAR_STYLES,
})
export class ComposerSimplePlayControlsComponent extends ComposerPlayBar {
  protected readonly model = inject(ComposerSimpleComponentService);
  /**
   * Field initialisers run in order, so model has to stay above this line.
   */
  private readonly commands = new ComposerCommands(this.model, CompositionKind.SIMPLE);

  protected override fromSelectedShown(): boolean {
    return this.model.selectedCompositionBlocksCount !== 0;
  }

  playPauseComposition(): void {
    // The options popover calls the same command with false.
    this.commands.playPause(true);
  }

  override playFromSelected(): void {
    this.commands.playFromSelected();
  }

  stopComposition(): void {
    this.commands.stop();
  }
}
