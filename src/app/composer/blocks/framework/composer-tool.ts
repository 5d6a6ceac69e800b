import type { Type } from '@angular/core';
import type { BlockCategoryName, BlockTypeName } from '../../../core/constants';

/** An entry of the composer's tool catalogue. */
export interface ComposerTool {
  /** The block type the tool makes. */
  name: BlockTypeName | string;
  /** "icon-…" names are the app's own icons; the others come from the toolkit's icon set. */
  icon?: string;
  /** Default colour of the tool and its blocks. */
  color?: string;
  translation_key?: string;
  info_translation_key?: string;
  /** The editor opened for a block of this type; none for "start" and "stop". */
  block?: Type<unknown> | null;
  category?: BlockCategoryName | string;
}
