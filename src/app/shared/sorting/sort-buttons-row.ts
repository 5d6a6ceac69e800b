/*
 * Renders the buttons it is given and passes presses on, without keeping any sort state. The
 * parent supplies the active property and direction, receives the pressed button, works out the
 * next state and feeds it back through the inputs. The arrow and the highlight therefore change
 * only when the parent's values do.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { SortButton } from './sort-button';

/** The row every sort bar shows: one button per property, the active one with its direction. */
@Component({
  selector: 'app-sort-buttons-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, LowerCasePipe],
  template: `
    <div class="sort-buttons" role="group">
      @for (button of buttons(); track button.property) {
        @let isActive = button.property === active();
        <ion-button
          class="sort-button"
          size="small"
          fill="clear"
          [class.activeSorting]="isActive"
          [attr.data-property]="button.property"
          [attr.aria-pressed]="isActive"
          (click)="pressed.emit(button)"
        >
          {{ button.key | translate | lowercase }}
          @if (isActive) {
            <ion-icon slot="end" [name]="descending() ? 'caret-down' : 'caret-up'" aria-hidden="true"></ion-icon>
          }
        </ion-button>
      }
    </div>
  `,
  styles: `
    .sort-buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 2px;
    }
    /* The theme's secondary text colour: set apart from the active one and still read on its background. */
    .sort-button {
      --color: var(--ion-font-color-theme-item-sub, var(--ion-text-color, currentColor));
      text-transform: none;
    }
    .sort-button.activeSorting {
      --color: var(--ion-color-primary);
      opacity: 1;
      font-weight: 600;
    }
    .sort-button.button-disabled {
      opacity: 0.4;
    }
  `,
})
export class SortButtonsRowComponent {
  /**
   * The template tracks buttons by property and finds the active one by it, so each property may
   * occur only once in a row.
   */
  readonly buttons = input<readonly SortButton[]>([]);
  /**
   * Null, undefined or a property without a button leaves the row with no active button and no
   * arrow.
   */
  readonly active = input<string | null | undefined>(null);
  /**
   * Shows only on the active button: true gives caret-down, false caret-up.
   */
  readonly descending = input(false);
  readonly pressed = output<SortButton>();

}
