import { NgTemplateOutlet } from '@angular/common';
import type { WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import { ModalHeaderComponent } from '../modal-header/modal-header';
import { CapitalizeFirstPipe } from '../pipes/capitalize-first-pipe';
import { type StyleColourRow, StyleColourRowComponent } from './style-colour-row';

/**
 * What the style editors (kiosk, survey) share around their own sections: the rows as template text for
 * the editor's own template (so its imports, styles and test stubs reach them), the background's colour
 * rows, and reading a colour out of the style it edits in place. Each template part is a single return of
 * one template literal, so the compiler can read it at build time.
 */

/** What the parts below use, for the editor's `imports` (spread, so a test can swap the media picker). */
export const STYLE_EDITOR_IMPORTS = [
  ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption,
  MultimediaModalSelectorComponent, StyleColourRowComponent, NgTemplateOutlet, TranslatePipe, CapitalizeFirstPipe,
];

/** Rules of the editor's lists, font-size inputs and media rows. */
export const STYLE_EDITOR_STYLES = `
    ion-list { background: transparent; margin-bottom: 12px; }
    .number-row ion-input { max-width: 120px; text-align: end; }
    .media-row { display: block; width: 100%; padding: 6px 0; }
`;

/** The background's type row: colour, gradient or image, chosen through `typeChosen` of the editor. */
export function styleBackgroundTypeRow(row: { info: string; ui: 'popover' | 'alert' }): string {
  return `
        <ion-item class="background-type-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'TYPE' | translate }}</h2><p>{{ '${row.info}' | translate }}</p></ion-label>
          <ion-select slot="end" class="background-type" interface="${row.ui}" [interfaceOptions]="{ header: typeHeader() }" [attr.aria-label]="'TYPE' | translate"
            [value]="backgroundType()" (ionChange)="typeChosen($event)">
            <ion-select-option value="color">{{ 'COLOR' | translate }}</ion-select-option>
            <ion-select-option value="gradient">{{ 'GRADIENT' | translate }}</ion-select-option>
            <ion-select-option value="image">{{ 'IMAGE' | translate | capitalizeFirst: true }}</ion-select-option>
          </ion-select>
        </ion-item>
  `;
}

/** What tells one font-size row from another; `min`, `max`, `value` and `changed` are template expressions. */
export interface StyleFontSizeRow {
  rowClass: string;
  inputClass: string;
  /** Translation key of the row's name, also the input's accessible name. */
  label: string;
  min: string;
  max: string;
  /** Further attributes of the input (template text, '' for none). */
  inputAttributes: string;
  value: string;
  changed: string;
}

/** A font-size row: its name, the shared help text and a number input. */
export function styleFontSizeRow(row: StyleFontSizeRow): string {
  return `
        <ion-item class="number-row ${row.rowClass}">
          <ion-label class="ion-text-wrap"><h2>{{ '${row.label}' | translate }}</h2><p>{{ 'FONT_SIZE_INFO' | translate }}</p></ion-label>
          <ion-input slot="end" class="${row.inputClass}" type="number" inputmode="decimal" [min]="${row.min}" [max]="${row.max}" ${row.inputAttributes}
            [attr.aria-label]="'${row.label}' | translate" [value]="${row.value}" (ionChange)="${row.changed}"></ion-input>
        </ion-item>
  `;
}

/**
 * The template every colour row is drawn from, `#colourRow`: the editor's `colourOf`, `presetColors`,
 * `setColour` and `colorPickerClosed`. `liveOutputs` is '' or further outputs of the row (template text).
 */
export function styleColourRowTemplate(liveOutputs: string): string {
  return `
    <ng-template #colourRow let-row>
      <app-style-colour-row [row]="row" [colour]="colourOf(row)" [presets]="presetColors()" ${liveOutputs} (colourChange)="setColour(row, $event)" (closed)="colorPickerClosed()" />
    </ng-template>
  `;
}

/** A colour row with the field it edits, in the style itself or in its background record. */
export interface StyleFieldColourRow<F extends string> extends StyleColourRow {
  field: F;
  /** The field lies in the background record, not in the style. */
  inBackground: boolean;
}

export type BackgroundColourField = 'color' | 'gradient_start' | 'gradient_stop';

/** The background's colour row and its two gradient rows, each opened by its own flag. */
export function backgroundColourRows(open: { color: WritableSignal<boolean>; start: WritableSignal<boolean>; stop: WritableSignal<boolean> }): {
  backgroundColourRow: StyleFieldColourRow<BackgroundColourField>;
  gradientRows: StyleFieldColourRow<BackgroundColourField>[];
} {
  return {
    backgroundColourRow: { id: 'background', field: 'color', inBackground: true, label: 'COLOR', info: 'BACKGROUND_COLOR_INFO', open: open.color },
    gradientRows: [
      { id: 'gradient-start', field: 'gradient_start', inBackground: true, label: 'GRADIENT_START_COLOR', info: 'GRADIENT_START_BACKGROUND_COLOR_INFO', open: open.start },
      { id: 'gradient-stop', field: 'gradient_stop', inBackground: true, label: 'GRADIENT_END_COLOR', info: 'GRADIENT_END_BACKGROUND_COLOR_INFO', open: open.stop },
    ],
  };
}

/** The style's background record, edited in place; an absent or odd one reads as an empty record that is not kept. */
export function styleBackgroundRecord(style: { background?: unknown } | null | undefined): Record<string, unknown> {
  const background = style?.background;
  return background && typeof background === 'object' ? (background as Record<string, unknown>) : {};
}

/** The colour a row shows: the text in its field, '' for anything else. */
export function styleRowColour(style: object | null | undefined, row: StyleFieldColourRow<string>): string {
  const source = (row.inBackground ? styleBackgroundRecord(style) : (style ?? {})) as Record<string, unknown>;
  const value = source[row.field];
  return typeof value === 'string' ? value : '';
}
