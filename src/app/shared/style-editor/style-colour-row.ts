import { ChangeDetectionStrategy, Component, input, output, type WritableSignal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ColourPickerComponent } from '../colour-picker/colour-picker';

/** One colour row of a style editor: its name, its help text and the flag that marks its picker open. */
export interface StyleColourRow {
  id: string;
  /** Translation keys. */
  label: string;
  info: string;
  open: WritableSignal<boolean>;
}

/**
 * A style editor's colour row: the shared picker under its name, reporting every colour as "rgba(r,g,b,a)".
 * The row carries "row-<id>", and "color-picker-open" while its picker is open.
 */
@Component({
  selector: 'app-style-colour-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, ColourPickerComponent, TranslatePipe],
  styles: `
    :host { display: contents; }
    .row-body { display: flex; flex-direction: column; width: 100%; gap: 6px; padding: 6px 0; }
  `,
  template: `
    <ion-item [class]="'colour-row row-' + row().id" [class.color-picker-open]="row().open()">
      <div class="row-body">
        <ion-label class="ion-text-wrap"><h2>{{ row().label | translate }}</h2><p>{{ row().info | translate }}</p></ion-label>
        <app-colour-picker
          [colour]="colour()"
          [presets]="presets()"
          [label]="row().label"
          outputFormat="rgba"
          alpha="always"
          presetLabel="USED_COLORS"
          (colourInput)="colourInput.emit($event)"
          (colourChange)="colourChange.emit($event)"
          (opened)="row().open.set(true)"
          (closed)="row().open.set(false); closed.emit()"
        />
      </div>
    </ion-item>
  `,
})
export class StyleColourRowComponent {
  readonly row = input.required<StyleColourRow>();
  readonly colour = input('');
  readonly presets = input<string[]>([]);

  /** Every colour the picker reports while open. */
  readonly colourInput = output<string>();
  /** The colour chosen with OK. */
  readonly colourChange = output<string>();
  /** OK or Cancel: the picker has closed. */
  readonly closed = output<void>();
}
