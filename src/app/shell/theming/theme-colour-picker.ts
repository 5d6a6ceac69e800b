import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorPickerDirective } from 'ngx-color-picker';

/**
 * The inline colour picker of the accent and theme-property popovers. It reports hex colours only, which
 * is what the accent arithmetic reads.
 */
@Component({
  selector: 'app-theme-colour-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorPickerDirective, TranslatePipe],
  styles: `
    :host { display: flex; gap: 12px; align-items: flex-start; flex-wrap: wrap; justify-content: center; padding: 8px; }
    .colour-swatch { width: 40px; height: 40px; border-radius: 50%; border: 2px solid var(--border-default, #888); flex: none; }
    .picker-anchor { display: block; }
  `,
  template: `
    <span class="colour-swatch" [style.background]="colour()" role="img" [attr.aria-label]="'SELECTED_COLOR' | translate"></span>
    <span
      class="picker-anchor"
      [colorPicker]="colour()"
      [cpToggle]="true"
      cpDialogDisplay="inline"
      cpOutputFormat="hex"
      cpAlphaChannel="disabled"
      [cpCloseClickOutside]="false"
      [cpOKButton]="true"
      [cpOKButtonText]="'OK' | translate"
      cpOKButtonClass="color-picker-button color-picker-button-theme"
      [cpCancelButton]="true"
      [cpCancelButtonText]="'CANCEL' | translate"
      cpCancelButtonClass="color-picker-button"
      [cpPresetLabel]="'COLORS' | translate"
      [cpPresetColors]="presetColors()"
      cpPresetColorsClass="preset-color-container"
      (colorPickerChange)="colourChange.emit($event)"
    ></span>
  `,
})
export class ThemeColourPicker {
  readonly colour = input('');
  readonly presetColors = input<string[]>([]);
  readonly colourChange = output<string>();
}
