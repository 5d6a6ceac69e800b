import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { CONNECTION_FIELD_STYLES, fieldText } from './connection-field-parts';
import { RECONNECT_PERIOD } from '../../core/util/reconnect-period';

/**
 * The reconnect-period field of a connection form: a number field whose own controls keep to the
 * reconnect range, labelled with its unit. The host modal gives the value and the problem's text
 * and decides what it accepts.
 */
@Component({
  selector: 'app-reconnect-period-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, TranslatePipe],
  styles: CONNECTION_FIELD_STYLES,
  template: `
    <ion-item class="row-reconnect">
      <ion-input
        [class]="inputClass()"
        type="number"
        [min]="range.MIN"
        [max]="range.MAX"
        step="1"
        [inputmode]="inputMode()"
        required
        labelPlacement="stacked"
        [label]="('AUTO_RECONNECT' | translate) + ' (' + ('AUTO_RECONNECT_INFO' | translate) + ')'"
        [value]="value()"
        [debounce]="0"
        (ionInput)="changed.emit(text($event))"
      ></ion-input>
    </ion-item>
    @if (error(); as key) {
      <span class="field-error reconnect-error">{{ key | translate }}</span>
    }
  `,
})
export class ReconnectPeriodField {
  protected readonly range = RECONNECT_PERIOD;
  /** The field's text as typed. */
  readonly value = input('');
  readonly inputClass = input('');
  /** "decimal" where fractions are taken, "numeric" where only whole numbers are. */
  readonly inputMode = input<'decimal' | 'numeric'>('numeric');
  /** The translation key of the field's problem; null when it has none. */
  readonly error = input<string | null>(null);
  readonly changed = output<string>();
  protected readonly text = fieldText;
}
