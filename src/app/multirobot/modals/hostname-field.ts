import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { CONNECTION_FIELD_STYLES, fieldText } from './connection-field-parts';

/**
 * The host-name field of a connection form, with the problem its host modal finds in it. Holds no
 * state: the modal gives the value and the problem's text, and takes every change.
 */
@Component({
  selector: 'app-hostname-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, TranslatePipe],
  styles: CONNECTION_FIELD_STYLES,
  template: `
    <ion-item class="row-hostname">
      <ion-input
        [class]="inputClass()"
        [label]="'HOSTNAME' | translate"
        labelPlacement="stacked"
        [placeholder]="'ENTER_HOSTNAME' | translate"
        [value]="value()"
        autocomplete="on"
        autocorrect="on"
        required
        [debounce]="0"
        (ionInput)="changed.emit(text($event))"
      ></ion-input>
    </ion-item>
    @if (error(); as key) {
      <span class="field-error hostname-error">{{ key | translate }}</span>
    }
  `,
})
export class HostnameField {
  readonly value = input('');
  /** The input's class, by which each host modal's tests and styles find it. */
  readonly inputClass = input('');
  /** The translation key of the field's problem; null when it has none. */
  readonly error = input<string | null>(null);
  readonly changed = output<string>();
  protected readonly text = fieldText;
}
