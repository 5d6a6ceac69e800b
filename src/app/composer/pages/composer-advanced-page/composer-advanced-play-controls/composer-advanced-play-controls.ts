/*
 * Connects the shared play bar to the advanced commands. The bar's two actions pass straight
 * through to them, and the rules about link, play state and selection are kept there rather than
 * here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPlayBar, PLAY_BAR_STYLES, PLAY_BAR_TEMPLATE } from '../../composer-layout/composer-play-bar';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';

/** Start (the single selected block alone, else the whole composition), pause, resume and stop. */
@Component({
  selector: 'composer-advanced-play-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: PLAY_BAR_TEMPLATE,
  // A heavier rule on an opaque bar, over the free workspace behind it.
  styles: [
    PLAY_BAR_STYLES,
    `
      .bar {
        box-sizing: border-box;
        border-top-width: 2px;
        background: var(--ion-background-color, #fff);
        color: inherit;
      }
      .play-pause {
        width: 45px;
        height: 45px;
      }
    `,
  ],
})
export class ComposerAdvancedPlayControlsComponent extends ComposerPlayBar {
  protected readonly model = inject(ComposerAdvancedComponentService);
  private readonly commands = new ComposerAdvancedCommands();

  playPauseComposition(): Promise<void> {
    // True lets a single selected block play alone, without the start-block question; with none or
    // several selected, the whole composition is meant and the question may come. The promise
    // stays open until it is answered.
    return this.commands.playPause(true);
  }

  stopComposition(): void {
    // Goes to the base commands directly, as stopping never asks about a start block.
    this.commands.base.stop();
  }
}
