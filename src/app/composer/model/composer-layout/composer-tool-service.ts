/*
 * Keeps the chosen toolbox display mode, taken from storage at construction and written back
 * through setDisplay. The mode is a plain field, so views learn of a new one by reading the
 * changes signal.
 */
import { inject, Injectable, signal } from '@angular/core';
import { ComposerStorageKeys } from '../../../core/constants';
import { StorageService } from '../../../core/storage/storage-service';
import { ToolDisplayOptions } from '../composer-block-tool/composer-block-tool-service';
import { oneOf, storedChoice } from '../composer-preferences/stored-preference';

/** The display mode of the composers' controls toolboxes. */
@Injectable({ providedIn: 'root' })
export class ComposerToolService {
  private readonly storage = inject(StorageService);
  readonly toolDisplayOptions = ToolDisplayOptions;
  toolDisplay: number = ToolDisplayOptions.oneColumnName;
  /** Moves on every change of the display mode, so that views drawing it redraw. */
  readonly changes = signal(0);

  constructor() {
    const stored = storedChoice(ComposerStorageKeys.TOOL_DISPLAY, oneOf(Object.values(ToolDisplayOptions)));
    // Compared with undefined because 0 is a valid stored mode.
    if (stored !== undefined) this.toolDisplay = stored;
    else this.setDefaultDisplay();
  }

  setDisplay(display: number): void {
    this.changes.update((n) => n + 1);
    this.toolDisplay = display;
    this.storage.setItem(ComposerStorageKeys.TOOL_DISPLAY, JSON.stringify(display));
  }

  /**
   * Neither stores the mode nor moves the signal, so a first start leaves storage without an
   * entry.
   */
  setDefaultDisplay(): void {
    this.toolDisplay = ToolDisplayOptions.oneColumn;
  }
}
