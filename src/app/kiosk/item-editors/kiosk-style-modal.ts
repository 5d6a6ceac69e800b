import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KioskScreen } from '../../core/constants/kiosk-constants';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { type StyleColourRow, StyleColourRowComponent } from '../../shared/style-editor/style-colour-row';
import { styleMediaPickerRow } from '../../shared/style-editor/style-media-picker-row';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { capitalizeFirst, CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';
import { ThemingService } from '../../shell/theming/theming-service';
import { KioskBackgroundType, type KioskStyle } from '../model/kiosk';
import { backgroundOfType, clampFontSize, mediaPath, rememberedBackground, usedStyleColours } from './kiosk-style-edits';

type ColourField = 'primary_font_color' | 'primary_color' | 'color' | 'gradient_start' | 'gradient_stop' | 'secondary_font_color' | 'secondary_color' | 'kiosk_app_title_color';

/** One colour row and where its colour lives. */
interface ColourRow extends StyleColourRow {
  field: ColourField;
  /** The field lies in the background record, not in the style. */
  inBackground: boolean;
}

/** The look of the kiosk launcher, edited in place on the style the page shows. */
@Component({
  selector: 'app-kiosk-style-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption,
    MultimediaModalSelectorComponent, StyleColourRowComponent, NgTemplateOutlet, TranslatePipe, CapitalizeFirstPipe,
  ],
  styles: `
    ion-content { --background: transparent; }
    ion-list { background: transparent; margin-bottom: 12px; }
    .number-row ion-input { max-width: 120px; text-align: end; }
    .media-row { display: block; width: 100%; padding: 6px 0; }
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
          <ion-item class="number-row top-font-size-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'FONT_SIZE' | translate }}</h2><p>{{ 'FONT_SIZE_INFO' | translate }}</p></ion-label>
            <ion-input slot="end" class="top-font-size" type="number" inputmode="decimal" [min]="titleMin" [max]="titleMax" [step]="1"
              [attr.aria-label]="'FONT_SIZE' | translate" [value]="view().topSize" (ionChange)="updatedTopFragmentTitleFontSize($event)"></ion-input>
          </ion-item>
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
        <ion-item class="background-type-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'TYPE' | translate }}</h2><p>{{ 'SELECT_BACKGROUND_TYPE_INFO' | translate }}</p></ion-label>
          <ion-select slot="end" class="background-type" interface="popover" [interfaceOptions]="{ header: typeHeader() }" [attr.aria-label]="'TYPE' | translate"
            [value]="backgroundType()" (ionChange)="typeChosen($event)">
            <ion-select-option value="color">{{ 'COLOR' | translate }}</ion-select-option>
            <ion-select-option value="gradient">{{ 'GRADIENT' | translate }}</ion-select-option>
            <ion-select-option value="image">{{ 'IMAGE' | translate | capitalizeFirst: true }}</ion-select-option>
          </ion-select>
        </ion-item>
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
        <ion-item class="number-row item-font-size-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'FONT_SIZE' | translate }}</h2><p>{{ 'FONT_SIZE_INFO' | translate }}</p></ion-label>
          <ion-input slot="end" class="item-font-size" type="number" inputmode="decimal" [min]="itemMin" [max]="itemMax"
            [attr.aria-label]="'FONT_SIZE' | translate" [value]="view().itemSize" (ionChange)="updatedKioskAppTitleFontSize($event)"></ion-input>
        </ion-item>
        <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: itemColourRow }" />
      </ion-list>
    </ion-content>

    <ng-template #colourRow let-row>
      <app-style-colour-row [row]="row" [colour]="colourOf(row)" [presets]="presetColors()" (colourChange)="setColour(row, $event)" (closed)="colorPickerClosed()" />
    </ng-template>
  `,
})
export class KioskStyleModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The style the page shows, edited in place. */
  kioskStyle!: KioskStyle;
  /** The menu behind the robot's action button: no top bar, no menu section. */
  editActionButtonMode = false;

  protected readonly titleMin = KioskScreen.TITLE_FONT_MIN;
  protected readonly titleMax = KioskScreen.TITLE_FONT_MAX;
  protected readonly itemMin = KioskScreen.ITEM_FONT_MIN;
  protected readonly itemMax = KioskScreen.ITEM_FONT_MAX;

  readonly backgroundType = signal<string>('');
  /** What a switch to "color" brings back. */
  backgroundColor: string = KioskScreen.DEFAULT_COLOR;
  /** What a switch to "image" brings back. */
  backgroundImage = '';
  readonly presetColors = signal<string[]>([]);

  readonly showPrimaryFontColorPicker = signal(false);
  readonly showPrimaryColorPicker = signal(false);
  readonly showBackgroundColorPicker = signal(false);
  readonly showBackgroundGradientStartColorPicker = signal(false);
  readonly showBackgroundGradientStopColorPicker = signal(false);
  readonly showSecondaryFontColorPicker = signal(false);
  readonly showSecondaryColorPicker = signal(false);
  readonly showAppColorPicker = signal(false);

  protected readonly fontRows: ColourRow[] = [
    { id: 'primary-font', field: 'primary_font_color', inBackground: false, label: 'DEFAULT_COLOR', info: 'DEFAULT_FONT_BACKGROUND_COLOR_INFO', open: this.showPrimaryFontColorPicker },
    { id: 'primary', field: 'primary_color', inBackground: false, label: 'ACCENT_COLOR', info: 'ACCENT_FONT_BACKGROUND_COLOR_INFO', open: this.showPrimaryColorPicker },
  ];
  protected readonly backgroundColourRow: ColourRow = {
    id: 'background', field: 'color', inBackground: true, label: 'COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showBackgroundColorPicker,
  };
  protected readonly gradientRows: ColourRow[] = [
    { id: 'gradient-start', field: 'gradient_start', inBackground: true, label: 'GRADIENT_START_COLOR', info: 'GRADIENT_START_BACKGROUND_COLOR_INFO', open: this.showBackgroundGradientStartColorPicker },
    { id: 'gradient-stop', field: 'gradient_stop', inBackground: true, label: 'GRADIENT_END_COLOR', info: 'GRADIENT_END_BACKGROUND_COLOR_INFO', open: this.showBackgroundGradientStopColorPicker },
  ];
  protected readonly menuRows: ColourRow[] = [
    { id: 'secondary-font', field: 'secondary_font_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showSecondaryFontColorPicker },
    { id: 'secondary', field: 'secondary_color', inBackground: false, label: 'BACKGROUND_COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showSecondaryColorPicker },
  ];
  protected readonly itemColourRow: ColourRow = {
    id: 'app', field: 'kiosk_app_title_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showAppColorPicker,
  };

  /** Bumped on every write: the style is a plain record shared with the page. */
  private readonly revision = signal(0);
  protected readonly view = computed(() => {
    this.revision();
    const style = this.kioskStyle;
    const background = this.backgroundRecord();
    return {
      logo: typeof style?.top_fragment_logo === 'string' ? style.top_fragment_logo : '',
      topSize: style?.top_fragment_title_font_size,
      itemSize: style?.kiosk_app_title_font_size,
      backgroundType: typeof background['type'] === 'string' ? background['type'] : '',
      backgroundImage: typeof background['name'] === 'string' ? background['name'] : '',
    };
  });
  protected readonly typeHeader = computed(() => {
    this.revision();
    return capitalizeFirst(this.translate.instant('TYPE'));
  });

  ngOnInit(): void {
    const background = this.backgroundRecord();
    this.backgroundType.set(typeof background['type'] === 'string' ? background['type'] : '');
    const remembered = rememberedBackground(background);
    this.backgroundColor = remembered.color;
    this.backgroundImage = remembered.image;
    this.setPresetColors();
  }

  setPresetColors(): void {
    if (this.kioskStyle) this.presetColors.set(usedStyleColours(this.kioskStyle));
  }

  updatedTopFragmentTitleFontSize(event?: Event): void {
    this.clampInto('top_fragment_title_font_size', KioskScreen.TITLE_FONT_MIN, KioskScreen.TITLE_FONT_MAX, event);
  }

  updatedKioskAppTitleFontSize(event?: Event): void {
    this.clampInto('kiosk_app_title_font_size', KioskScreen.ITEM_FONT_MIN, KioskScreen.ITEM_FONT_MAX, event);
  }

  typeChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') return;
    this.backgroundType.set(value);
    this.updateBackgroundType();
  }

  updateBackgroundType(): void {
    const next = backgroundOfType(this.backgroundType(), { color: this.backgroundColor, image: this.backgroundImage });
    if (!next || !this.kioskStyle) return;
    this.kioskStyle.background = next;
    this.changed();
  }

  backgroundImageChanged(item: RobotMediaItem | null): void {
    if (!item || !this.kioskStyle) return;
    const path = mediaPath(item);
    this.backgroundImage = path;
    const background = this.backgroundRecord();
    if (background['type'] === KioskBackgroundType.IMAGE) background['name'] = path;
    this.changed();
  }

  updateBackgroundColor(): void {
    const colour = this.backgroundRecord()['color'];
    if (typeof colour === 'string') this.backgroundColor = colour;
  }

  actionParamChanged(item: RobotMediaItem | null): void {
    if (!this.kioskStyle) return;
    this.kioskStyle.top_fragment_logo = this.getMediaPath(item);
    this.changed();
  }

  getMediaPath(item: RobotMediaItem | null | undefined): string {
    return mediaPath(item);
  }

  togglePrimaryFontColorPicker(open: boolean): void { this.showPrimaryFontColorPicker.set(open === true); }
  togglePrimaryColorPicker(open: boolean): void { this.showPrimaryColorPicker.set(open === true); }
  toggleBackgroundColorPicker(open: boolean): void { this.showBackgroundColorPicker.set(open === true); }
  toggleBackgroundGradientStartColorPicker(open: boolean): void { this.showBackgroundGradientStartColorPicker.set(open === true); }
  toggleBackgroundGradientStopColorPicker(open: boolean): void { this.showBackgroundGradientStopColorPicker.set(open === true); }
  toggleSecondaryFontColorPicker(open: boolean): void { this.showSecondaryFontColorPicker.set(open === true); }
  toggleSecondaryColorPicker(open: boolean): void { this.showSecondaryColorPicker.set(open === true); }
  toggleAppColorPicker(open: boolean): void { this.showAppColorPicker.set(open === true); }

  /** The used colours follow what was just chosen; the picker itself puts the device keyboard away. */
  colorPickerClosed(): void {
    this.setPresetColors();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  protected toggle(row: ColourRow, open: boolean): void {
    row.open.set(open);
  }

  protected colourOf(row: ColourRow): string {
    this.revision();
    const source: Record<string, unknown> = row.inBackground ? this.backgroundRecord() : (this.kioskStyle ?? {});
    const value = source[row.field];
    return typeof value === 'string' ? value : '';
  }

  protected setColour(row: ColourRow, colour: string): void {
    if (!this.kioskStyle || typeof colour !== 'string') return;
    if (row.inBackground) {
      this.backgroundRecord()[row.field] = colour;
      if (row.field === 'color') this.updateBackgroundColor();
    } else this.kioskStyle[row.field] = colour;
    this.changed();
  }

  private backgroundRecord(): Record<string, unknown> {
    const background = this.kioskStyle?.background as unknown;
    return background && typeof background === 'object' ? (background as Record<string, unknown>) : {};
  }

  private clampInto(field: 'top_fragment_title_font_size' | 'kiosk_app_title_font_size', min: number, max: number, event?: Event): void {
    if (!this.kioskStyle) return;
    const input = event?.target as { value?: unknown } | null | undefined;
    const typed = input && 'value' in input ? input.value : this.kioskStyle[field];
    const stored = clampFontSize(typed, min, max);
    this.kioskStyle[field] = stored;
    // The field shows what is stored, also when the stored number did not change.
    if (input) input.value = stored;
    this.changed();
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
