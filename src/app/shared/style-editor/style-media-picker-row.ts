/** What tells one media picker of a style editor from another. */
export interface StyleMediaPickerRow {
  /** Class of the row item, and attributes it carries beside it (template text, '' for none). */
  rowClass: string;
  rowAttributes: string;
  /** Class that names the picker. */
  pickerClass: string;
  /** Translation key of the picker's title. */
  title: string;
  /** The robot's built-in pictures are offered too. */
  defaultAssets: boolean;
  /** An entry for "no picture", under that translation key. */
  emptyOption: boolean;
  emptyTitle: string;
  /** Template expressions: the chosen media's id, and what a choice calls (with `$event`). */
  selected: string;
  chosen: string;
}

/**
 * A style editor's image row as template text, for the editor's own template: the picker stays in the
 * editor's template, so the editor's imports (and the stub its tests put there) and styles reach it.
 * A single return of one template literal, so the compiler can read it at build time.
 */
export function styleMediaPickerRow(row: StyleMediaPickerRow): string {
  return `
    <ion-item class="${row.rowClass}" ${row.rowAttributes}>
      <multimedia-modal-selector
        class="media-row ${row.pickerClass}"
        selectionTitle="${row.title}"
        [showImage]="true"
        [showVideo]="false"
        [showAudio]="false"
        [showDefaultAssets]="${row.defaultAssets}"
        [showSearchBar]="true"
        [addEmptyOption]="${row.emptyOption}"
        emptyTitle="${row.emptyTitle}"
        [allowPreviewMedia]="true"
        [selectedMultimediaID]="${row.selected}"
        (mediaSelectionChanged)="${row.chosen}"
      />
    </ion-item>
  `;
}
