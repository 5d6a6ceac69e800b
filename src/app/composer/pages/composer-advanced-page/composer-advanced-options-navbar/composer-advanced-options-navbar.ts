import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../../core/events/events';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../../shared/overlays/open-failure';
import { ComposerSimpleOptionsNavbarComponent } from '../../composer-simple-page/composer-simple-options-navbar/composer-simple-options-navbar';

/** The desktop bar above the advanced composer's columns: the simple bar's buttons, with the advanced popovers. */
@Component({
  selector: 'composer-advanced-options-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe],
  template: `
    <nav class="options-bar">
      <button type="button" class="options-composition" (click)="presentCompositionOptionsPopover($event)">{{ 'COMPOSITION' | translate | lowercase }}</button>
      <button type="button" class="options-edit" (click)="presentEditOptionsPopover($event)">{{ 'EDIT' | translate | lowercase }}</button>
      <button type="button" class="options-selection" (click)="presentSelectionOptionsPopover($event)">{{ 'SELECTION' | translate | lowercase }}</button>
      <button type="button" class="options-show" (click)="presentShowOptionsPopover($event)">{{ 'SHOW' | translate | lowercase }}</button>
      <span class="spacer"></span>
      <button type="button" class="edit-mode-toggle" [class.on]="editMode()" [attr.aria-pressed]="editMode()" [attr.aria-label]="'EDIT_MODE' | translate" (click)="toggleEditMode()">
        <ion-icon [name]="editMode() ? 'move' : 'lock-closed'" aria-hidden="true"></ion-icon>
      </button>
    </nav>
  `,
  styles: `
    .options-bar {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 40px;
      padding: 0 8px;
      border-bottom: 1px solid var(--ion-color-step-200, #ccc);
      background: var(--ion-background-color, #fff);
    }
    button {
      height: 32px;
      padding: 0 12px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.95em;
      cursor: pointer;
    }
    button:hover {
      background: var(--ion-color-step-100, rgba(127, 127, 127, 0.15));
    }
    .spacer {
      flex: 1 1 auto;
    }
    .edit-mode-toggle {
      font-size: 20px;
    }
    .edit-mode-toggle.on {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
})
export class ComposerAdvancedOptionsNavbarComponent extends ComposerSimpleOptionsNavbarComponent {
  private readonly overlays = inject(PopoverController);
  private readonly bus = inject(Events);

  override presentCompositionOptionsPopover(event: Event): Promise<void> {
    return this.presentPopover(event, () => import('../composer-advanced-popovers/composer-advanced-options-popover').then((m) => m.ComposerAdvancedOptionsPopover), 'composition-options-popover');
  }

  override presentEditOptionsPopover(event: Event): Promise<void> {
    return this.presentPopover(event, () => import('../composer-advanced-popovers/composer-advanced-edit-popover').then((m) => m.ComposerAdvancedEditPopover), 'composition-options-popover');
  }

  override presentSelectionOptionsPopover(event: Event): Promise<void> {
    return this.presentPopover(
      event,
      () => import('../composer-advanced-popovers/composer-advanced-play-selected-popover').then((m) => m.ComposerAdvancedPlaySelectedPopover),
      'selection-options-popover',
    );
  }

  private async presentPopover(event: Event, load: () => Promise<Type<unknown>>, cssClass: string): Promise<void> {
    try {
      const component = await load();
      const popover = await this.overlays.create({ component, event, cssClass });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.bus, 'The options', err);
    }
  }
}
