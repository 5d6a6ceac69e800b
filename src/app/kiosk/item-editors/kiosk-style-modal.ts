/*
 * Edits a kiosk style through a modal form: logo, font sizes, colours and background are written
 * straight into the `kioskStyle` object. Because that object is changed in place, signals cannot
 * notice it, so each editing path ends in `changed()`, which raises the inherited `revision`
 * counter that `view` and `colourOf` read. The background's solid colour and image are also
 * remembered in fields, filled by `ngOnInit`, so that switching the type away and back can restore
 * them. No copy is taken to return to: closing the modal keeps whatever was written.
 */
import { ChangeDetectionStrategy, Component, computed, type OnInit, signal } from '@angular/core';
import { KioskScreen } from '../../core/constants/kiosk-constants';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { backgroundColourRows, STYLE_EDITOR_IMPORTS, STYLE_EDITOR_STYLES, styleBackgroundRecord, styleBackgroundTypeRow, styleColourRowTemplate, type StyleFieldColourRow, styleFontSizeRow, styleRowColour } from '../../shared/style-editor/style-editor-parts';
import { styleMediaPickerRow } from '../../shared/style-editor/style-media-picker-row';
import { StyleEditorModal } from '../../shared/style-editor/style-editor-modal';
import { KioskBackgroundType, type KioskStyle } from '../model/kiosk';
import { backgroundOfType, clampFontSize, mediaPath, rememberedBackground, usedStyleColours } from './kiosk-style-edits';

/**
 * The name alone does not say which object holds the colour. In `setColour` the row's
 * `inBackground` flag decides between the style's background and the style itself, so a new name
 * needs a row with the right flag.
 */
type ColourField = 'primary_font_color' | 'primary_color' | 'color' | 'gradient_start' | 'gradient_stop' | 'secondary_font_color' | 'secondary_color' | 'kiosk_app_title_color';

/** One colour row and where its colour lives. */
type ColourRow = StyleFieldColourRow<ColourField>;

/** The look of the kiosk launcher, edited in place on the style the page shows. */
@Component({
  selector: 'app-kiosk-style-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...STYLE_EDITOR_IMPORTS],
  styles: `
    ion-content { --background: transparent; }
    ${STYLE_EDITOR_STYLES}
  `,
  template: `
    <ion-header modal-header titleKey="KIOSK_STYLE" closeIcon="checkmark" closeClass="kiosk-style-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (!editActionButtonMode) {
        <ion-list class="section-top-menu-bar">
          <ion-list-header><ion-label>{{ 'TOP_MENU_BAR' | translate }}</ion-label></ion-list-header>
          ${styleMediaPickerRow({
            rowClass: 'logo-row', rowAttributes: '', pickerClass: 'logo-picker', title: 'ICON',
            defaultAssets: true, emptyOption: true, emptyTitle: 'NONE', selected: 'view().logo', chosen: 'actionParamChanged($event)',
          })}
          ${styleFontSizeRow({
            rowClass: 'top-font-size-row', inputClass: 'top-font-size', label: 'FONT_SIZE', min: 'titleMin', max: 'titleMax', inputAttributes: '[step]="1"',
            value: 'view().topSize', changed: 'updatedTopFragmentTitleFontSize($event)',
          })}
        </ion-list>
      }
      <ion-list class="section-font-color">
        <ion-list-header><ion-label>{{ 'FONT_COLOR' | translate }}</ion-label></ion-list-header>
        @for (row of fontRows; track row.id) {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
        }
      </ion-list>
      <ion-list class="section-background">
        <ion-list-header><ion-label>{{ 'BACKGROUND' | translate }}</ion-label></ion-list-header>
        ${styleBackgroundTypeRow({ info: 'SELECT_BACKGROUND_TYPE_INFO', ui: 'popover' })}
        @switch (view().backgroundType) {
          @case ('image') {
            ${styleMediaPickerRow({
              rowClass: 'background-image-row', rowAttributes: '', pickerClass: 'background-image-picker', title: 'IMAGE',
              defaultAssets: false, emptyOption: false, emptyTitle: 'NONE', selected: 'view().backgroundImage', chosen: 'backgroundImageChanged($event)',
            })}
          }
          @case ('color') {
            <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: backgroundColourRow }" />
          }
          @case ('gradient') {
            @for (row of gradientRows; track row.id) {
              <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
            }
          }
        }
      </ion-list>
      @if (!editActionButtonMode) {
        <ion-list class="section-menu">
          <ion-list-header><ion-label>{{ 'MENU' | translate }}</ion-label></ion-list-header>
          @for (row of menuRows; track row.id) {
            <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
          }
        </ion-list>
      }
      <ion-list class="section-kiosk-item">
        <ion-list-header><ion-label>{{ 'KIOSK_ITEM' | translate }}</ion-label></ion-list-header>
        ${styleFontSizeRow({
          rowClass: 'item-font-size-row', inputClass: 'item-font-size', label: 'FONT_SIZE', min: 'itemMin', max: 'itemMax', inputAttributes: '',
          value: 'view().itemSize', changed: 'updatedKioskAppTitleFontSize($event)',
        })}
        <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: itemColourRow }" />
      </ion-list>
    </ion-content>

    ${styleColourRowTemplate('')}
  `,
})
export class KioskStyleModal extends StyleEditorModal implements OnInit {

  /** The style the page shows, edited in place. */
  kioskStyle!: KioskStyle;
  /** The menu behind the robot's action button: no top bar, no menu section. */
  editActionButtonMode = false;

  /**
   * The template uses these bounds for the input fields, and the two font size methods pass the
   * same constants to `clampInto`. Changing one side only would let a field offer a size that is
   * then stored as another.
   */
  protected readonly titleMin = KioskScreen.TITLE_FONT_MIN;
  protected readonly titleMax = KioskScreen.TITLE_FONT_MAX;
  protected readonly itemMin = KioskScreen.ITEM_FONT_MIN;
  protected readonly itemMax = KioskScreen.ITEM_FONT_MAX;

  /** What a switch to "color" brings back. */
  backgroundColor: string = KioskScreen.DEFAULT_COLOR;

  /**
   * The picker signals must stand above the row tables. Class fields are initialised in written
   * order, and a row built before its signal exists would hold undefined in `open`.
   */
  readonly showPrimaryFontColorPicker = signal(false);
  readonly showPrimaryColorPicker = signal(false);
  readonly showBackgroundColorPicker = signal(false);
  readonly showBackgroundGradientStartColorPicker = signal(false);
  readonly showBackgroundGradientStopColorPicker = signal(false);
  readonly showSecondaryFontColorPicker = signal(false);
  readonly showSecondaryColorPicker = signal(false);
  readonly showAppColorPicker = signal(false);

  /**
   * A row keeps the signal itself, not its value, so `toggle(row, true)` on the first row and
   * `togglePrimaryFontColorPicker(true)` open the same picker.
   */
  protected readonly fontRows: ColourRow[] = [
    { id: 'primary-font', field: 'primary_font_color', inBackground: false, label: 'DEFAULT_COLOR', info: 'DEFAULT_FONT_BACKGROUND_COLOR_INFO', open: this.showPrimaryFontColorPicker },
    { id: 'primary', field: 'primary_color', inBackground: false, label: 'ACCENT_COLOR', info: 'ACCENT_FONT_BACKGROUND_COLOR_INFO', open: this.showPrimaryColorPicker },
  ];
  /**
   * Built once and split over the two fields below, which read it while the instance is being
   * constructed; it has to stay above them.
   */
  private readonly backgroundRows = backgroundColourRows({
    color: this.showBackgroundColorPicker, start: this.showBackgroundGradientStartColorPicker, stop: this.showBackgroundGradientStopColorPicker,
  });
  protected readonly backgroundColourRow: ColourRow = this.backgroundRows.backgroundColourRow;
  protected readonly gradientRows: ColourRow[] = this.backgroundRows.gradientRows;
  /**
   * With `editActionButtonMode` on, the section with these rows is not drawn, but the colours
   * already on the style stay there untouched.
   */
  protected readonly menuRows: ColourRow[] = [
    { id: 'secondary-font', field: 'secondary_font_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showSecondaryFontColorPicker },
    { id: 'secondary', field: 'secondary_color', inBackground: false, label: 'BACKGROUND_COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showSecondaryColorPicker },
  ];
  protected readonly itemColourRow: ColourRow = {
    id: 'app', field: 'kiosk_app_title_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showAppColorPicker,
  };

  /**
   * A computed caches its result, and `kioskStyle` is a plain field that keeps the same reference
   * after an edit. Choosing a logo while `revision` is 4 makes it 5, and only that makes the next
   * read build a new object with the new logo.
   */
  protected readonly view = computed(() => {
    // The value is not used; reading it registers the dependency. Without this line the first
    // result would be kept for good.
    this.revision();
    const style = this.kioskStyle;
    // The record's values are unknown, hence the type checks below. A missing or non-string type
    // becomes an empty string, which matches none of the template's cases, so no image, colour or
    // gradient row appears.
    const background = this.backgroundRecord();
    return {
      logo: typeof style?.top_fragment_logo === 'string' ? style.top_fragment_logo : '',
      topSize: style?.top_fragment_title_font_size,
      itemSize: style?.kiosk_app_title_font_size,
      backgroundType: typeof background['type'] === 'string' ? background['type'] : '',
      backgroundImage: typeof background['name'] === 'string' ? background['name'] : '',
    };
  });

  /**
   * Needs `kioskStyle` to be assigned already, which is why this work is not done in field
   * initialisers: those run during construction.
   */
  ngOnInit(): void {
    const background = this.backgroundRecord();
    this.backgroundType.set(typeof background['type'] === 'string' ? background['type'] : '');
    // Takes the restorable colour and image from the background as it is on opening, so they are
    // known before the first type switch replaces that object.
    const remembered = rememberedBackground(background);
    this.backgroundColor = remembered.color;
    this.backgroundImage = remembered.image;
    this.setPresetColors();
  }

  /**
   * Within this class only `ngOnInit` calls this, so `setColour` does not add a newly picked
   * colour to the presets.
   */
  setPresetColors(): void {
    if (this.kioskStyle) this.presetColors.set(usedStyleColours(this.kioskStyle));
  }

  /**
   * The event may be left out; then the number already on the style is clamped and written back.
   */
  updatedTopFragmentTitleFontSize(event?: Event): void {
    this.clampInto('top_fragment_title_font_size', KioskScreen.TITLE_FONT_MIN, KioskScreen.TITLE_FONT_MAX, event);
  }

  updatedKioskAppTitleFontSize(event?: Event): void {
    this.clampInto('kiosk_app_title_font_size', KioskScreen.ITEM_FONT_MIN, KioskScreen.ITEM_FONT_MAX, event);
  }

  /**
   * A change event without a string value is ignored. The signal is set first because
   * `updateBackgroundType` takes the type from it and not as an argument.
   */
  typeChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') return;
    this.backgroundType.set(value);
    this.updateBackgroundType();
  }

  /**
   * Replaces the whole background object instead of patching it. With `a.png` remembered, going
   * from image to color and back to image passes `a.png` to `backgroundOfType` again. A type for
   * which that function returns nothing leaves the stored background as it was.
   */
  updateBackgroundType(): void {
    const next = backgroundOfType(this.backgroundType(), { color: this.backgroundColor, image: this.backgroundImage });
    if (!next || !this.kioskStyle) return;
    this.kioskStyle.background = next;
    this.changed();
  }

  /**
   * A null item is dropped, in line with this picker having no empty option. The path is
   * remembered before the type is looked at.
   */
  backgroundImageChanged(item: RobotMediaItem | null): void {
    if (!item || !this.kioskStyle) return;
    const path = mediaPath(item);
    this.backgroundImage = path;
    const background = this.backgroundRecord();
    // The path goes into the style only while the background is an image; under another type it
    // just waits for the next switch to image.
    if (background['type'] === KioskBackgroundType.IMAGE) background['name'] = path;
    this.changed();
  }

  /**
   * Unlike the background image, a null item is let through here, because the logo picker offers
   * an empty choice and picking it must overwrite the former logo.
   */
  actionParamChanged(item: RobotMediaItem | null): void {
    if (!this.kioskStyle) return;
    this.kioskStyle.top_fragment_logo = this.getMediaPath(item);
    this.changed();
  }

  getMediaPath(item: RobotMediaItem | null | undefined): string {
    return mediaPath(item);
  }

  /**
   * The strict comparison in these toggles means that undefined, or any truthy value other than
   * true, closes the picker.
   */
  togglePrimaryFontColorPicker(open: boolean): void { this.showPrimaryFontColorPicker.set(open === true); }
  togglePrimaryColorPicker(open: boolean): void { this.showPrimaryColorPicker.set(open === true); }
  toggleBackgroundColorPicker(open: boolean): void { this.showBackgroundColorPicker.set(open === true); }
  toggleBackgroundGradientStartColorPicker(open: boolean): void { this.showBackgroundGradientStartColorPicker.set(open === true); }
  toggleBackgroundGradientStopColorPicker(open: boolean): void { this.showBackgroundGradientStopColorPicker.set(open === true); }
  toggleSecondaryFontColorPicker(open: boolean): void { this.showSecondaryFontColorPicker.set(open === true); }
  toggleSecondaryColorPicker(open: boolean): void { this.showSecondaryColorPicker.set(open === true); }
  toggleAppColorPicker(open: boolean): void { this.showAppColorPicker.set(open === true); }

  protected toggle(row: ColourRow, open: boolean): void {
    row.open.set(open);
  }

  /**
   * Reads `revision` for the same reason as `view`: the colour sits in a plain object whose
   * changes would otherwise go unseen.
   */
  protected colourOf(row: ColourRow): string {
    this.revision();
    return styleRowColour(this.kioskStyle, row);
  }

  /**
   * The string check works at run time, where the declared type gives no guarantee. A refused
   * value changes neither the style nor the counter.
   */
  protected setColour(row: ColourRow, colour: string): void {
    if (!this.kioskStyle || typeof colour !== 'string') return;
    if (row.inBackground) {
      // Relies on `backgroundRecord()` handing out the live background object; written into a
      // copy, the colour would be lost.
      this.backgroundRecord()[row.field] = colour;
      if (row.field === 'color') this.updateBackgroundColor();
    } else this.kioskStyle[row.field] = colour;
    this.changed();
  }

  /**
   * Ask for the record again at each use instead of keeping it: after `updateBackgroundType` an
   * earlier result is no longer the style's background.
   */
  protected backgroundRecord(): Record<string, unknown> {
    return styleBackgroundRecord(this.kioskStyle);
  }

  /**
   * The number comes from the event's target or, failing that, from the style, and passes through
   * `clampFontSize` either way, so this path stores no unclamped size.
   */
  private clampInto(field: 'top_fragment_title_font_size' | 'kiosk_app_title_font_size', min: number, max: number, event?: Event): void {
    if (!this.kioskStyle) return;
    const input = event?.target as { value?: unknown } | null | undefined;
    // Tests for the property and not for a truthy value: an emptied field with value '' still
    // counts as typed and goes to `clampFontSize`, instead of silently falling back to the stored
    // size.
    const typed = input && 'value' in input ? input.value : this.kioskStyle[field];
    const stored = clampFontSize(typed, min, max);
    this.kioskStyle[field] = stored;
    // The field shows what is stored, also when the stored number did not change.
    if (input) input.value = stored;
    this.changed();
  }

  /**
   * Adding one gives the signal a different number each time, so readers run again even when an
   * edit wrote the value that was already there.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
