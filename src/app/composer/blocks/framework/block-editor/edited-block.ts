import type { BlockInfo } from '../composition-block';

/** The five fields every block editor relies on: a working block's deep copy, or the scheduler's record. */
export interface EditedBlock {
  id: string;
  type: string;
  translationKey: string;
  state: number;
  blockInfo: BlockInfo;
}
