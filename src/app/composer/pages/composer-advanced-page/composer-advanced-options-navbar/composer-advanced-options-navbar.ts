/*
 * Opens the advanced popovers from the buttons of the simple options bar. Each override hands the
 * inherited present method the click event, a loader and a name, so only the choice of popover
 * differs from the simple bar.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { OPTIONS_BAR_STYLES, OPTIONS_BAR_TEMPLATE } from '../../composer-layout/composer-options-bar';
import { ComposerSimpleOptionsNavbarComponent } from '../../composer-simple-page/composer-simple-options-navbar/composer-simple-options-navbar';

/** The desktop bar above the advanced composer's columns: the simple bar's buttons, with the advanced popovers. */
@Component({
  selector: 'composer-advanced-options-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe],
  template: OPTIONS_BAR_TEMPLATE,
  styles: OPTIONS_BAR_STYLES,
})
export class ComposerAdvancedOptionsNavbarComponent extends ComposerSimpleOptionsNavbarComponent {
  override presentCompositionOptionsPopover(event: Event): Promise<void> {
    // The import sits inside a function, so the popover's module is requested only when present
    // calls the loader, not when the bar is created.
    return this.present(event, () => import('../composer-advanced-popovers/composer-advanced-options-popover').then((m) => m.ComposerAdvancedOptionsPopover), 'composition-options-popover');
  }

  override presentEditOptionsPopover(event: Event): Promise<void> {
    // Passes the same last argument as the options popover, so a change tied to that name touches
    // both.
    return this.present(event, () => import('../composer-advanced-popovers/composer-advanced-edit-popover').then((m) => m.ComposerAdvancedEditPopover), 'composition-options-popover');
  }

  override presentSelectionOptionsPopover(event: Event): Promise<void> {
    // The selection popover has a name of its own, apart from the one the other two share.
    return this.present(
      event,
      () => import('../composer-advanced-popovers/composer-advanced-play-selected-popover').then((m) => m.ComposerAdvancedPlaySelectedPopover),
      'selection-options-popover',
    );
  }
}
