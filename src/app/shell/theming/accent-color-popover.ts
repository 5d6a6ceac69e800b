/*
 * Draws a round button for each preset accent and hands a clicked preset straight to the theming
 * service. The service's accent signal then decides which swatch is outlined, so the component
 * keeps no selection of its own. The last button loads the free picker and presents it as a second
 * popover; this one is not dismissed here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from './theming-service';

/** The accent chooser: preset swatches applied at once, and a swatch that opens the free picker. */
@Component({
  selector: 'app-accent-color-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, TranslatePipe],
  styles: `
    h2 { font-size: 1.05em; margin: 12px 16px 4px; }
    .swatches { display: flex; flex-wrap: wrap; gap: 10px; padding: 8px 16px 16px; }
    .swatch { width: 36px; height: 36px; border-radius: 50%; border: 2px solid var(--border-default, #888); cursor: pointer; padding: 0; display: grid; place-items: center; color: #fff; }
    .swatch.active { outline: 3px solid var(--ion-font-color-theme, #000); outline-offset: 2px; }
  `,
  template: `
    <ion-content>
      <h2>{{ 'CHOOSE_COLOR' | translate }}</h2>
      <div class="swatches">
        @for (colour of theming.presetAccentColors(); track $index) {
          <button type="button" class="swatch" [class.active]="colour === theming.activeAccentColorSignal()" [style.background]="colour" [attr.aria-label]="colour" (click)="setColor(colour)"></button>
        }
        <button type="button" class="swatch custom" [style.background]="theming.activeAccentColorSignal()" [attr.aria-label]="'CUSTOM_COLOR' | translate" (click)="openColorPickerCustom()">
          <ion-icon name="color-palette" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </ion-content>
  `,
})
export class AccentColorPopover {
  protected readonly theming = inject(ThemingService);
  private readonly popovers = inject(PopoverController);


  setColor(colour: string): void {
    // No debounce is needed: a click yields one final colour, unlike a drag in the free picker.
    this.theming.updateActiveAccentColor(colour);
  }

  async openColorPickerCustom(): Promise<void> {
    // Imported on demand, so the picker's code is not needed until the first click; later clicks
    // reuse the loaded module.
    const { AccentColorPickerPopover } = await import('./accent-color-picker-popover');
    // The active theme id becomes the popover's class, read once at creation; with no active theme
    // the class is empty.
    const popover = await this.popovers.create({ component: AccentColorPickerPopover, cssClass: this.theming.activeThemeId ?? '' });
    await popover.present();
  }
}
