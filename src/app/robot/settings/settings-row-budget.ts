import { Injectable } from '@angular/core';
import { SettingsEditorRendering } from '../../core/constants';

/**
 * The rows one editor builds at once, shared by all its lists in the order they start: a category of
 * many subcategories opens with the first screen's rows, not with a first chunk of every list.
 * Provided by the editor; a list on its own takes the first rows itself.
 */
@Injectable()
export class SettingsRowBudget {
  private left: number = SettingsEditorRendering.FIRST_ROWS;

  /** Takes up to `wanted` rows of what is left; returns how many were granted. */
  take(wanted: number): number {
    const granted = Math.max(0, Math.min(wanted, this.left));
    this.left -= granted;
    return granted;
  }
}
