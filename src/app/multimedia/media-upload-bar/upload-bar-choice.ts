import type { Signal } from '@angular/core';

/** What the upload bar shows and edits of the tab's choice of files. */
export interface UploadBarChoice {
  readonly fileNames: Signal<string[] | null>;
  showUpdateFileNamesModal(): unknown;
  clearSelectedFiles(): void;
  onChange(event: Event): void;
}

/** How a choice of files reads on one line. */
export function fileNamesLine(names: readonly string[] | null): string {
  return (names ?? []).join(' + ');
}
