import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ColourPickerComponent } from '../../shared/colour-picker/colour-picker';

/**
 * The colour picker of the accent and theme-property popovers: open for good, every colour reported as it
 * is picked (Cancel reports the opening one again). Hex without alpha, which is what the accent arithmetic reads.
 */
@Component({
  selector: 'app-theme-colour-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColourPickerComponent],
  styles: `:host { display: block; }`,
  template: `
    <app-colour-picker
      display="fixed"
      outputFormat="hex"
      alpha="disabled"
      presetLabel="COLORS"
      label="SELECTED_COLOR"
      [colour]="colour()"
      [presets]="presetColors()"
      (colourInput)="colourChange.emit($event)"
    />
  `,
})
export class ThemeColourPicker {
  readonly colour = input('');
  readonly presetColors = input<string[]>([]);
  readonly colourChange = output<string>();
}
