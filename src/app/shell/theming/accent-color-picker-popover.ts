/*
 * Holds the picked colour in a signal that feeds straight back to the picker, and passes it to the
 * theming service only once changes have paused for the debounce delay.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DebouncedApply } from './debounced-apply';
import { ThemeColourPicker } from './theme-colour-picker';
import { ThemingService } from './theming-service';

/** A free picker for the accent colour. */
@Component({
  selector: 'app-accent-color-picker-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ThemeColourPicker],
  template: `
    <ion-content>
      <app-theme-colour-picker [colour]="colorPickerColor()" [presetColors]="theming.presetAccentColors()" (colourChange)="onChange($event)" />
    </ion-content>
  `,
})
export class AccentColorPickerPopover {
  protected readonly theming = inject(ThemingService);
  /**
   * Reads theming while the fields initialise, so it must stay below that field; with no active
   * accent it starts as an empty string.
   */
  readonly colorPickerColor = signal(this.theming.activeAccentColor ?? '');
  /**
   * The callback ignores the debounced value: setColor reads the signal, which onChange sets
   * before each push.
   */
  private readonly setThemeDebounce = new DebouncedApply<string>(() => this.setColor());

  onChange(colour: string): void {
    this.colorPickerColor.set(colour);
    this.setThemeDebounce.push(colour);
  }

  setColor(): void {
    this.theming.updateActiveAccentColor(this.colorPickerColor());
  }
}
