import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ComposerStorageKeys } from '../../../core/constants';
import { StorageService } from '../../../core/storage/storage-service';
import { orderOf, storedChoice } from '../composer-preferences/stored-preference';
import { type ComposerColumnNameText, type ComposerRowNameText, DEFAULT_COMPOSER_COLUMN2, DEFAULT_COMPOSER_COLUMNS } from './composer-layout-names';

/**
 * The column and row order of a composer page and when its tools can be dragged. Each composer page
 * provides its own, so a page starts with both flags down and the stored order.
 */
@Injectable({ providedIn: 'root' })
export class ComposerDragService {
  private readonly storage = inject(StorageService);

  composerColumnsComponentNames: ComposerColumnNameText[];
  composerColumn2ComponentNames: ComposerRowNameText[];
  readonly composerWorkplaceInitiated = new BehaviorSubject<boolean>(false);
  readonly composerDragToolsInitiated = new BehaviorSubject<boolean>(false);

  constructor() {
    // A stored order that is not exactly the known names counts as absent and the defaults are written.
    const columns = storedChoice(ComposerStorageKeys.COLUMNS, orderOf(DEFAULT_COMPOSER_COLUMNS));
    this.composerColumnsComponentNames = columns ?? [...DEFAULT_COMPOSER_COLUMNS];
    if (!columns) this.setComposer([...DEFAULT_COMPOSER_COLUMNS]);
    const rows = storedChoice(ComposerStorageKeys.COLUMN2, orderOf(DEFAULT_COMPOSER_COLUMN2));
    this.composerColumn2ComponentNames = rows ?? [...DEFAULT_COMPOSER_COLUMN2];
    if (!rows) this.setColumn2([...DEFAULT_COMPOSER_COLUMN2]);
  }

  setComposer(names: ComposerColumnNameText[]): void {
    this.composerColumnsComponentNames = names;
    this.storage.setItem(ComposerStorageKeys.COLUMNS, JSON.stringify(names));
  }

  setColumn2(names: ComposerRowNameText[]): void {
    this.composerColumn2ComponentNames = names;
    this.storage.setItem(ComposerStorageKeys.COLUMN2, JSON.stringify(names));
  }
}
