import { Injectable, type Type } from '@angular/core';
import type { ComposerRowNameText } from '../model/composer-layout/composer-layout-names';

/**
 * The row components of column 2, by row name, per composer. The workspaces and toolboxes that fill the
 * rows are not built yet, so no row has a component: column 2 shows nothing of its own.
 */
@Injectable({ providedIn: 'root' })
export class ComposerColumnComponentsService {
  readonly simpleComposerRowComponents: Partial<Record<ComposerRowNameText, Type<unknown>>> = {};
  readonly advancedComposerRowComponents: Partial<Record<ComposerRowNameText, Type<unknown>>> = {};
}
