/*
 * Binds the shared export list to the local database: the template, the styles and the download
 * come from the base, and this component adds just the lookup by id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ComposerDatabaseService } from '../composer-database-service';
import type { StoredComposition } from '../composition';
import { COMPOSITION_EXPORT_LIST_IMPORTS, COMPOSITION_EXPORT_LIST_STYLES, COMPOSITION_EXPORT_LIST_TEMPLATE, CompositionExportList } from './composition-export-list';

@Component({
  selector: 'local-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: COMPOSITION_EXPORT_LIST_IMPORTS,
  template: COMPOSITION_EXPORT_LIST_TEMPLATE,
  styles: COMPOSITION_EXPORT_LIST_STYLES,
})
export class CompositionExportLocalListComponent extends CompositionExportList {
  private readonly database = inject(ComposerDatabaseService);
  /**
   * Called by the inherited download after a click; null leads to a failure report.
   */
  protected read(id: string): Promise<StoredComposition | null> {
    return this.database.getCompositionFromLocalDatabase(id);
  }
}
