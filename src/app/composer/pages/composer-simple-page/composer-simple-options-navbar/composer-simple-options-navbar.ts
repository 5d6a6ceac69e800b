/*
 * Opens the four option popovers of the simple composer's desktop bar and switches edit mode. Each
 * public present method hands its event, a loader and a style class to the common present method,
 * which loads the component, creates the popover and shows it, in that order. A failure in any of
 * these steps ends in one report through the events service. Edit mode itself lives in the
 * composer state service; the bar only mirrors it in a signal.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../../core/events/events';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../../shared/overlays/open-failure';
import { ComposerStateService } from '../../../model/composer-state-service';
import { OPTIONS_BAR_STYLES, OPTIONS_BAR_TEMPLATE } from '../../composer-layout/composer-options-bar';

/** The desktop bar above the columns: four popovers and the edit-mode switch. */
@Component({
  selector: 'composer-simple-options-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe],
  template: OPTIONS_BAR_TEMPLATE,
  styles: OPTIONS_BAR_STYLES,
})
export class ComposerSimpleOptionsNavbarComponent {
  private readonly popovers = inject(PopoverController);
  private readonly state = inject(ComposerStateService);
  private readonly events = inject(Events);
  /**
   * Reads false until the stream first emits; the subscription ends with the component.
   */
  protected readonly editMode = toSignal(this.state.editModeChange, { initialValue: false });

  presentCompositionOptionsPopover(event: Event): Promise<void> {
    // The import sits inside the arrow, so the popover's code is requested on a press and not when
    // the bar is built. Later presses get the module already loaded.
    return this.present(event, () => import('../composer-simple-popovers/composer-simple-options-popover').then((m) => m.ComposerSimpleOptionsPopover), 'composition-options-popover');
  }

  presentEditOptionsPopover(event: Event): Promise<void> {
    // Uses the same style class as the composition options, so a style or selector written for
    // that class reaches both popovers.
    return this.present(event, () => import('../composer-simple-popovers/composer-simple-edit-popover').then((m) => m.ComposerSimpleEditPopover), 'composition-options-popover');
  }

  presentSelectionOptionsPopover(event: Event): Promise<void> {
    return this.present(event, () => import('../composer-simple-popovers/composer-simple-play-options-popover').then((m) => m.ComposerSimplePlayOptionsPopover), 'selection-options-popover');
  }

  presentShowOptionsPopover(event: Event): Promise<void> {
    return this.present(event, () => import('../../composer-label-settings-popover/composer-label-settings-popover').then((m) => m.ComposerLabelSettingsPopover), 'show-options-popover');
  }

  toggleEditMode(): void {
    this.state.toggleEditMode();
  }

  /**
   * The event goes on to the controller so that the popover can be placed at the button that was
   * pressed.
   */
  protected async present(event: Event, load: () => Promise<Type<unknown>>, cssClass: string): Promise<void> {
    // The try covers loading, creating and presenting, so a chunk that cannot be fetched is
    // reported the same way as an overlay that cannot open.
    try {
      const component = await load();
      const popover = await this.popovers.create({ component, event, cssClass });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The options', err);
    }
  }
}
