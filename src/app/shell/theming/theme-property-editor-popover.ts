import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DebouncedApply } from './debounced-apply';
import { ThemeColourPicker } from './theme-colour-picker';
import { ThemingService } from './theming-service';

/** A picker for one colour property of the active theme; its presets are the theme's own colours. */
@Component({
  selector: 'app-theme-property-editor-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ThemeColourPicker],
  styles: `.theme-property-name { margin: 12px 16px 0; font-family: monospace; }`,
  template: `
    <ion-content>
      <p class="theme-property-name">{{ name() }}</p>
      <app-theme-colour-picker [colour]="colorPickerColor()" [presetColors]="themeColors()" (colourChange)="onChange($event)" />
    </ion-content>
  `,
})
export class ThemePropertyEditorPopover implements OnInit {
  private readonly theming = inject(ThemingService);
  /** Set by the opener through the popover's properties. */
  propertyName = '';
  protected readonly name = signal('');
  readonly colorPickerColor = signal('');
  /** The theme's colours when the popover opened, repeats included, in the map's order. */
  readonly themeColors = signal<string[]>([]);
  private readonly updateThemePropertyDebounce = new DebouncedApply<string>(() => this.updateThemeProperty());

  ngOnInit(): void {
    const map = this.theming.activeThemeProperties ?? {};
    this.name.set(this.propertyName);
    this.colorPickerColor.set(map[this.propertyName] ?? '');
    this.themeColors.set(Object.values(map));
  }

  onChange(colour: string): void {
    this.colorPickerColor.set(colour);
    this.updateThemePropertyDebounce.push(colour);
  }

  updateThemeProperty(): void {
    this.theming.updateThemeProperty(this.propertyName, this.colorPickerColor());
  }
}
