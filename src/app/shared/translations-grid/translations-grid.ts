import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, contentChild, Directive, input, output, TemplateRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslationsGridLayout } from '../../core/constants/translations-grid-constants';
import { ViewportResizeDirective } from '../virtual-scroll/viewport-resize';

/** One language column: its code keys every row's map. */
export interface TranslationsGridColumn {
  code: string;
  /** The language's name, already translated. */
  label: string;
  /** Shows the remove mark (every column but the default language's). */
  removable: boolean;
}

/** A row edits its own map in place: a typed text lands in the owner's record at once. */
export interface TranslationsGridRow {
  text: Record<string, string>;
}

export interface TranslationsGridEdit<R> {
  row: R;
  code: string;
  text: string;
}

/** The text a row holds for a language, or "" (an entry of another kind, or an inherited one, is none). */
export function cellText(map: unknown, code: string): string {
  if (map === null || typeof map !== 'object' || !Object.hasOwn(map, code)) return '';
  const value = (map as Record<string, unknown>)[code];
  return typeof value === 'string' ? value : '';
}

/**
 * Writes a text as the map's own entry: "__proto__" and "constructor" are language codes like any other,
 * so a plain assignment (which would set the prototype) is not used.
 */
export function writeCell(map: Record<string, string>, code: string, text: string): void {
  Object.defineProperty(map, code, { value: text, writable: true, enumerable: true, configurable: true });
}

/** How an empty cell is marked: in the default language's column it is missing, elsewhere still to translate. */
export function cellMark(map: unknown, code: string, defaultCode: string): 'missing-default' | 'missing' | null {
  if (cellText(map, code) !== '') return null;
  return code === defaultCode ? 'missing-default' : 'missing';
}

/** `<ng-template translationsGridLabel let-row>…</ng-template>`: what the first cell of a row shows. */
@Directive({ selector: 'ng-template[translationsGridLabel]' })
export class TranslationsGridLabelDirective {}

/**
 * The grid of a translations editor: a header row kept in view, then one row per text with one field per
 * language. Rows are virtual (any number opens at once); header and rows scroll sideways together.
 */
@Component({
  selector: 'app-translations-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, NgTemplateOutlet, IonButton, IonIcon, TranslatePipe],
  host: { class: 'translations-grid', '[style.--translations-row-height]': 'rowHeight', '[style.--translations-first-column]': 'firstColumnWidth' },
  template: `
    <div class="grid-scroll">
      <div class="grid-inner" [style.min-width.px]="innerWidth()">
        @if (!headerHidden()) {
          <div class="grid-row grid-header" role="row">
            <div class="first-cell header-cell" role="columnheader">{{ firstColumnKey() | translate }}</div>
            @for (column of columns(); track column.code) {
              <div class="cell header-cell" role="columnheader" [attr.data-code]="column.code" [style.min-width.px]="columnMinWidth()">
                <span class="header-label" dir="auto">{{ column.label }} ({{ column.code.toUpperCase() }})</span>
                @if (column.removable) {
                  <ion-button class="remove-language" fill="clear" size="small" color="danger" [attr.aria-label]="(removeLabelKey() | translate) + ': ' + column.label" (click)="remove.emit(column.code)">
                    <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
                  </ion-button>
                }
              </div>
            }
          </div>
        }
        <cdk-virtual-scroll-viewport viewportResize class="grid-rows" [itemSize]="rowPx" [minBufferPx]="minBufferPx" [maxBufferPx]="maxBufferPx">
          <div *cdkVirtualFor="let row of rows(); let i = index; templateCacheSize: 0" class="grid-row" role="row" [attr.data-row]="i">
            <div class="first-cell" role="rowheader">
              @if (labelTemplate(); as template) {
                <ng-container [ngTemplateOutlet]="template" [ngTemplateOutletContext]="{ $implicit: row, index: i }" />
              }
            </div>
            @for (column of columns(); track column.code) {
              @let mark = markOf(row, column.code);
              <div class="cell" [class.missing]="mark === 'missing'" [class.missing-default]="mark === 'missing-default'" [attr.data-code]="column.code" [style.min-width.px]="columnMinWidth()">
                <input
                  class="cell-input"
                  type="text"
                  dir="auto"
                  autocomplete="off"
                  [attr.maxlength]="textMax()"
                  [attr.aria-label]="column.label"
                  [value]="textOf(row, column.code)"
                  (input)="edit(row, column.code, $event)"
                />
              </div>
            }
          </div>
        </cdk-virtual-scroll-viewport>
      </div>
    </div>
  `,
  styles: [
    `
      :host { display: flex; flex-direction: column; min-height: 0; flex: 1 1 auto; }
      .grid-scroll { flex: 1 1 auto; min-height: 0; overflow-x: auto; overflow-y: hidden; display: flex; }
      .grid-inner { flex: 1 0 auto; display: flex; flex-direction: column; min-height: 0; }
      .grid-row { display: flex; flex-wrap: nowrap; align-items: stretch; height: var(--translations-row-height); box-sizing: border-box; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3)); }
      .grid-header { flex: 0 0 auto; overflow-y: hidden; scrollbar-gutter: stable; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); font-weight: 600; }
      /* The header keeps a gutter as wide as the rows' scroll bar, so its columns stay over theirs. */
      .grid-rows { flex: 1 1 auto; min-height: 0; scrollbar-gutter: stable; }
      .first-cell { flex: 0 0 var(--translations-first-column); width: var(--translations-first-column); box-sizing: border-box; padding: 0 4px; display: flex; align-items: center; gap: 2px; overflow: hidden; white-space: nowrap; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); }
      .cell { flex: 1 0 0; box-sizing: border-box; padding: 4px; display: flex; align-items: center; overflow: hidden; white-space: nowrap; }
      .header-cell { justify-content: space-between; gap: 4px; }
      .header-label { overflow: hidden; text-overflow: ellipsis; }
      .cell-input { width: 100%; min-width: 0; height: 100%; box-sizing: border-box; padding: 0 8px; font: inherit; color: var(--ion-text-color, #000); background: var(--ion-background-color, #fff); border: 1px solid var(--ion-color-medium, #92949c); border-radius: 4px; }
      .cell.missing, .cell.missing-default { opacity: 0.5; }
      .cell.missing .cell-input { border: 2px solid var(--ion-color-warning, #ffc409); background: rgba(var(--ion-color-warning-rgb, 255, 196, 9), 0.15); }
      .cell.missing-default .cell-input { border: 2px solid var(--ion-color-danger, #eb445a); background: rgba(var(--ion-color-danger-rgb, 235, 68, 90), 0.15); }
    `,
  ],
})
export class TranslationsGridComponent<R extends TranslationsGridRow = TranslationsGridRow> {
  readonly rows = input<readonly R[]>([]);
  readonly columns = input<readonly TranslationsGridColumn[]>([]);
  /** The default language's code: its empty cells are marked as missing. */
  readonly defaultCode = input('');
  /** Typing stops at this many characters, when the document's reader has a text bound. */
  readonly textMax = input<number | null>(null);
  readonly columnMinWidth = input<number>(TranslationsGridLayout.KIOSK_LANGUAGE_COLUMN_MIN_PX);
  readonly firstColumnKey = input('TYPE');
  readonly removeLabelKey = input('DELETE_LANGUAGE');
  /** Hides the header row (a phone held sideways while typing). */
  readonly headerHidden = input(false);

  /** A column's remove mark was pressed. */
  readonly remove = output<string>();
  /** A field was typed in; its text is already in the row's map. */
  readonly edited = output<TranslationsGridEdit<R>>();

  protected readonly labelTemplate = contentChild(TranslationsGridLabelDirective, { read: TemplateRef });
  protected readonly rowPx = TranslationsGridLayout.ROW_PX;
  protected readonly minBufferPx = TranslationsGridLayout.MIN_BUFFER_PX;
  protected readonly maxBufferPx = TranslationsGridLayout.MAX_BUFFER_PX;
  protected readonly rowHeight = TranslationsGridLayout.ROW_PX + 'px';
  protected readonly firstColumnWidth = TranslationsGridLayout.FIRST_COLUMN_PX + 'px';
  protected readonly innerWidth = computed(() => TranslationsGridLayout.FIRST_COLUMN_PX + this.columns().length * this.columnMinWidth());

  protected textOf(row: R, code: string): string {
    return cellText(row?.text, code);
  }

  protected markOf(row: R, code: string): 'missing-default' | 'missing' | null {
    return cellMark(row?.text, code, this.defaultCode());
  }

  protected edit(row: R, code: string, event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || !row?.text || typeof row.text !== 'object') return;
    writeCell(row.text, code, target.value);
    this.edited.emit({ row, code, text: target.value });
  }
}
