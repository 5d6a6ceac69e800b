import { computed, Directive, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { capitalizeFirst } from '../pipes/capitalize-first-pipe';

/**
 * What the style editors (kiosk, survey) do alike around the style they edit in place: the background
 * type and what a switch of type brings back, the used colours offered by the pickers, the redraw count
 * and the close.
 */
@Directive()
export abstract class StyleEditorModal {
  protected readonly themingService = inject(ThemingService);
  protected readonly modalController = inject(ModalController);
  protected readonly translate = inject(TranslateService);

  readonly backgroundType = signal<string>('');
  /** What a switch to "color" brings back. */
  abstract backgroundColor: string;
  /** What a switch to "image" brings back. */
  backgroundImage = '';
  readonly presetColors = signal<string[]>([]);

  /** Bumped on every write: the style is a plain record shared with the page. */
  protected readonly revision = signal(0);
  protected readonly typeHeader = computed(() => {
    this.revision();
    return capitalizeFirst(this.translate.instant('TYPE'));
  });

  /** The used colours of the style, offered by every picker. */
  abstract setPresetColors(): void;

  /** The style's background record, edited in place. */
  protected abstract backgroundRecord(): Record<string, unknown>;

  updateBackgroundColor(): void {
    const colour = this.backgroundRecord()['color'];
    if (typeof colour === 'string') this.backgroundColor = colour;
  }

  /** OK or Cancel alike: the used colours follow the record. The shared picker puts the device keyboard away. */
  colorPickerClosed(): void {
    this.setPresetColors();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
