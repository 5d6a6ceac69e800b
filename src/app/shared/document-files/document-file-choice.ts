/*
 * Shows the file row of an import dialog and passes each tap on to its parent; it neither opens a
 * chooser nor holds a file. The parent owns the selection and hands back its size, which decides
 * whether the choice button or the number with a clear button shows, and whether importing is
 * enabled.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** An import dialog's row: the file choice (or how many are chosen, and a clear button) and "Import". */
@Component({
  selector: 'app-document-file-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (count() === 0) {
      <ion-button class="select-file" fill="outline" (click)="choose.emit()">{{ 'SELECT_FILE' | translate }}</ion-button>
    } @else {
      <ion-button class="chosen" fill="outline" (click)="choose.emit()">{{ count() }} {{ 'FILES_SELECTED' | translate }}</ion-button>
      <ion-button class="clear" fill="clear" (click)="clear.emit()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
    }
    <ion-button class="import" [disabled]="count() === 0" (click)="importChosen.emit()">{{ 'IMPORT' | translate }}</ion-button>
  `,
  styles: [`:host { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; } .chosen, .select-file { flex: 1 1 auto; }`],
})
export class DocumentFileChoiceComponent {
  /** How many files are chosen. */
  readonly count = input(0);
  /**
   * Comes from both states of the row, so a tap can arrive while files are already chosen.
   */
  readonly choose = output<void>();
  readonly clear = output<void>();
  /**
   * Not reachable at a count of 0, as the button is disabled then.
   */
  readonly importChosen = output<void>();
}
