import type { Type } from '@angular/core';
import type { BlockTypeName } from '../../../core/constants';
import type { BlockCategoryName } from '../../../core/constants/block-constants';

/** An entry of the composer's tool catalogue. */
export interface ComposerTool {
  /** The block type the tool makes. */
  name: BlockTypeName | string;
  /** "icon-…" names are the app's own icons; the others are the toolkit's. */
  icon: string;
  /** Default colour of the tool and its blocks: "#" and six hex digits, or a colour name. */
  color: string;
  translation_key: string;
  info_translation_key: string;
  /** The editor of a block of this type; none for the start and stop blocks. */
  block?: Type<unknown>;
  category: BlockCategoryName | string;
}
