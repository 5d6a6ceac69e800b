import type { BlockTypeName } from '../../../core/constants';

/** An entry of the composer's tool catalogue. For now only the block type the tool makes. */
export interface ComposerTool {
  /** The block type text of the tool. */
  name: BlockTypeName | string;
}
