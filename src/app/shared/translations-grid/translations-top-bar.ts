import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CapitalizeFirstPipe } from '../pipes/capitalize-first-pipe';

/** A language the default can be switched to: its record's value and its name, already translated. */
export interface DefaultLanguageChoice {
  value: string;
  label: string;
}

/** Above a translations grid: the default language's choice and the button that adds a language. */
@Component({
  selector: 'app-translations-top-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonSelect, IonSelectOption, IonButton, IonIcon, TranslatePipe, CapitalizeFirstPipe],
  host: { class: 'top-bar' },
  template: `
    <ion-item class="default-language" lines="none">
      <ion-label>
        <h2>{{ 'DEFAULT_LANGUAGE' | translate }}</h2>
        <p class="default-language-info">{{ 'DEFAULT_LANGUAGE_INFO' | translate }}</p>
      </ion-label>
      <ion-select
        slot="end"
        class="default-language-select"
        [attr.aria-label]="'DEFAULT_LANGUAGE' | translate"
        [interfaceOptions]="{ header: ('DEFAULT_LANGUAGE' | translate | capitalizeFirst) }"
        [value]="selected()"
        (ionChange)="chosen($any($event).detail?.value)"
      >
        @for (choice of choices(); track $index) {
          <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-button class="add-language" expand="block" [attr.aria-label]="'ADD_LANGUAGE' | translate" (click)="add.emit()">
      <ion-icon name="add" [slot]="iconOnly() ? 'icon-only' : 'start'" aria-hidden="true"></ion-icon>
      @if (!iconOnly()) {
        {{ 'ADD_LANGUAGE' | translate }}
      }
    </ion-button>
  `,
  styles: `
    :host { display: block; flex: 0 0 auto; padding: 4px 8px; background: var(--ion-background-color, #fff); }
    .default-language-info { white-space: normal; }
    .default-language-select { max-width: 50%; }
  `,
})
export class TranslationsTopBarComponent {
  readonly choices = input<DefaultLanguageChoice[]>([]);
  /** The default language's value. */
  readonly selected = input('');
  /** A phone's narrow bar: the add button shows its icon only. */
  readonly iconOnly = input(false);

  /** The value of the language chosen as the default. */
  readonly defaultChosen = output<string>();
  readonly add = output<void>();

  protected chosen(value: unknown): void {
    if (typeof value === 'string') this.defaultChosen.emit(value);
  }
}
