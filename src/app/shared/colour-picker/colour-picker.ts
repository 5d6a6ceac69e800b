import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, type OnInit, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { DeviceKeyboard } from '../../platform/keyboard/device-keyboard';

/** Longest colour text the swatch draws; longer texts are not colours and are not handed to CSS. */
const COLOUR_TEXT_MAX = 64;
/** What the picker starts from when the colour given cannot be drawn: opaque white, in the form it reports. */
const OPENING_FALLBACK = { rgba: 'rgba(255,255,255,1)', hex: '#ffffff' } as const;

/**
 * How the picker is shown. "swatch": a swatch that opens the picker in its place and comes back when it
 * closes. "open": open from the start without a swatch of its own, for an owner that draws its own swatch
 * and removes the picker once it reports closed. "fixed": open for good with a sample of the colour beside
 * it; OK and Cancel report but never close it.
 */
export type ColourPickerDisplay = 'swatch' | 'open' | 'fixed';

/** Whether a text may be drawn as a colour; it is bound to a colour property only, so nothing else can leak in. */
export function drawableColour(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '' || text.length > COLOUR_TEXT_MAX || /[;{}<>\\]/.test(text)) return '';
  return text;
}

/**
 * A swatch that opens an inline colour picker in its place. Only OK and Cancel close it (a tap outside does
 * not); OK reports the chosen colour, Cancel keeps the one it opened with.
 */
@Component({
  selector: 'app-colour-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorPickerDirective, TranslatePipe],
  host: { '[class.open]': 'isOpen()', '[class.fixed]': "display() === 'fixed'" },
  styles: `
    :host { display: block; width: 100%; }
    :host(.fixed) { display: flex; gap: 12px; align-items: flex-start; flex-wrap: wrap; justify-content: center; padding: 8px; box-sizing: border-box; }
    .colour-sample { width: 40px; height: 40px; border-radius: 50%; border: 2px solid var(--border-default, #888); flex: none; box-sizing: border-box; }
    .colour-swatch {
      display: block;
      width: var(--colour-swatch-width, 100%);
      height: var(--colour-swatch-height, 36px);
      border-radius: 6px;
      border: 2px solid var(--border-default, #888);
      padding: 0;
      cursor: pointer;
      background-color: transparent;
    }
    .colour-picker-anchor { display: block; }
    /* The inline dialog keeps its own light look; it must not be wider than a phone's row. */
    .colour-picker-anchor ::ng-deep .color-picker { max-width: 100%; color: #1d1d1d; }
    /* Buttons big enough for a finger, dark on the dialog's light ground in either scheme. */
    .colour-picker-anchor ::ng-deep .color-picker .color-picker-button {
      min-height: 36px; min-width: 64px; padding: 6px 12px; font-size: 14px;
      border-radius: 6px; border: 1px solid #767676; background: #f2f2f2; color: #1d1d1d;
    }
    .colour-picker-anchor ::ng-deep .color-picker .color-picker-button-theme { background: #1d5fa8; border-color: #1d5fa8; color: #fff; }
    .colour-picker-anchor ::ng-deep .color-picker .preset-area .preset-label { color: #4a4a4a; }
  `,
  template: `
    @if (display() === 'fixed') {
      <span class="colour-sample" role="img" [style.background-color]="shownColour()" [attr.aria-label]="label() | translate"></span>
    }
    @if (!isOpen()) {
      @if (display() === 'swatch') {
        <button
          type="button"
          class="colour-swatch"
          [style.background-color]="shownColour()"
          [attr.aria-label]="label() | translate"
          (click)="open()"
        ></button>
      }
    } @else {
      <div
        class="colour-picker-anchor"
        [colorPicker]="openingColour()"
        cpDialogDisplay="inline"
        [cpToggle]="true"
        [cpOutputFormat]="outputFormat()"
        [cpAlphaChannel]="alpha()"
        [cpCloseClickOutside]="false"
        [cpSaveClickOutside]="false"
        [cpOKButton]="true"
        [cpOKButtonText]="'OK' | translate"
        cpOKButtonClass="color-picker-button color-picker-button-theme"
        [cpCancelButton]="true"
        [cpCancelButtonText]="'CANCEL' | translate"
        cpCancelButtonClass="color-picker-button"
        [cpPresetLabel]="presetLabel() | translate"
        [cpPresetColors]="presets()"
        cpPresetColorsClass="preset-color-container"
        (colorPickerChange)="changed($event)"
        (colorPickerSelect)="accept($event)"
        (colorPickerCancel)="cancel()"
      ></div>
    }
  `,
})
export class ColourPickerComponent implements OnInit {
  private readonly keyboard = inject(DeviceKeyboard);

  readonly colour = input('');
  readonly display = input<ColourPickerDisplay>('swatch');
  readonly outputFormat = input<'rgba' | 'hex'>('rgba');
  readonly alpha = input<'always' | 'disabled'>('always');
  readonly presets = input<string[]>([]);
  /** Translation key of the preset row. */
  readonly presetLabel = input('USED_COLORS');
  /** Translation key of the swatch's (or the sample's) accessible name. */
  readonly label = input('COLOR');

  /** The colour chosen with OK. */
  readonly colourChange = output<string>();
  /** Every colour the picker reports while it is open (Cancel reports the opening colour again). */
  readonly colourInput = output<string>();
  readonly opened = output<void>();
  readonly closed = output<void>();

  readonly isOpen = signal(false);
  /** The colour the picker opened with: what Cancel keeps. */
  readonly openingColour = signal('');
  readonly shownColour = computed(() => drawableColour(this.colour()));

  private destroyed = false;
  // A device keyboard opened by the picker's number fields stays up after the picker leaves; a browser never reports one.
  private readonly keyboardShown = toSignal(this.keyboard.shownChanges(), { initialValue: false });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (this.display() !== 'swatch') this.open();
  }

  open(): void {
    if (this.isOpen()) return;
    this.openingColour.set(drawableColour(this.colour()) || OPENING_FALLBACK[this.outputFormat()]);
    this.isOpen.set(true);
    this.opened.emit();
  }

  changed(value: unknown): void {
    if (!this.isOpen() || typeof value !== 'string') return;
    this.colourInput.emit(value);
  }

  accept(value: unknown): void {
    if (!this.isOpen()) return;
    if (typeof value === 'string' && value !== '') this.colourChange.emit(value);
    this.close();
  }

  cancel(): void {
    if (!this.isOpen()) return;
    this.colourInput.emit(this.openingColour());
    this.close();
  }

  private close(): void {
    if (this.display() === 'fixed') return;
    this.isOpen.set(false);
    this.closed.emit();
    // A turn later, once the picker's fields are gone and their blur has run.
    setTimeout(() => {
      if (!this.destroyed && this.keyboardShown()) this.keyboard.hide();
    }, 0);
  }
}
