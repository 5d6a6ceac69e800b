import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The row that offers the host names used before. A press is the host modal's to answer: a picker
 * dialog, or a list of its own that the row then says is open.
 */
@Component({
  selector: 'app-previous-hostnames-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  styles: `:host { display: block; }`,
  template: `
    <ion-item button detail="false" class="row-previous-hosts" (click)="pressed.emit()" [attr.aria-expanded]="expanded()" [attr.aria-haspopup]="expanded() === null ? 'dialog' : null">
      <ion-label>{{ 'PREVIOUS_CONNECTED_HOSTNAME_LIST' | translate }}</ion-label>
      <ion-icon slot="end" [name]="expanded() ? 'caret-up' : 'caret-down'" aria-hidden="true"></ion-icon>
    </ion-item>
  `,
})
export class PreviousHostnamesRow {
  /** Whether the host modal's own list is open; null when the press opens a dialog. */
  readonly expanded = input<boolean | null>(null);
  readonly pressed = output<void>();
}
