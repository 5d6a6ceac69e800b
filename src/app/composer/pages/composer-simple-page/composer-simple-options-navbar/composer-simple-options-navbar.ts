import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../../core/events/events';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../../shared/overlays/open-failure';
import { ComposerStateService } from '../../../model/composer-state-service';

/** The desktop bar above the columns: four popovers and the edit-mode switch. */
@Component({
  selector: 'composer-simple-options-navbar',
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
export class ComposerSimpleOptionsNavbarComponent {
  private readonly popovers = inject(PopoverController);
  private readonly state = inject(ComposerStateService);
  private readonly events = inject(Events);
  protected readonly editMode = toSignal(this.state.editModeChange, { initialValue: false });

  presentCompositionOptionsPopover(event: Event): Promise<void> {
    return this.present(event, () => import('../composer-simple-popovers/composer-simple-options-popover').then((m) => m.ComposerSimpleOptionsPopover), 'composition-options-popover');
  }

  presentEditOptionsPopover(event: Event): Promise<void> {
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

  private async present(event: Event, load: () => Promise<Type<unknown>>, cssClass: string): Promise<void> {
    try {
      const component = await load();
      const popover = await this.popovers.create({ component, event, cssClass });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The options', err);
    }
  }
}
