/*
 * Binds the shared export list to the robot: a click in the inherited template runs the inherited
 * download, which fetches the record by id through the composer service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { StoredComposition } from '../composition';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { COMPOSITION_EXPORT_LIST_IMPORTS, COMPOSITION_EXPORT_LIST_STYLES, COMPOSITION_EXPORT_LIST_TEMPLATE, CompositionExportList } from './composition-export-list';

@Component({
  selector: 'robot-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: COMPOSITION_EXPORT_LIST_IMPORTS,
  template: COMPOSITION_EXPORT_LIST_TEMPLATE,
  styles: COMPOSITION_EXPORT_LIST_STYLES,
})
export class CompositionExportRobotListComponent extends CompositionExportList {
  private readonly shared = inject(SharedComposerComponentService);
  /**
   * The whole record is fetched only for the clicked entry; null is reported as a failure.
   */
  protected read(id: string): Promise<StoredComposition | null> {
    return this.shared.getCompositionFromRobot(id);
  }
}
