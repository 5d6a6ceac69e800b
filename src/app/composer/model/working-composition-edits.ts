import { BlockType } from '../../core/constants';
import type { CompositionBlock } from '../blocks/framework/composition-block';
import { CompositionBlockState } from './composer-block-state-service';

/** Small edits of a working composition's block list, its colour presets and the legacy media check. */

const MEDIA_LIBRARY_MARK = '/qiro_media_library';

/** Inserts at the index, kept inside the list; -1 appends. */
export function insertBlock<T>(entries: T[], block: T, index = -1): void {
  if (index === -1) entries.push(block);
  else entries.splice(Math.min(Math.max(index, 0), entries.length), 0, block);
}

/** Moves the block with the id to the index, kept inside the list. */
export function moveBlock(entries: { id: string }[], id: string, index: number): void {
  const from = entries.findIndex((block) => block.id === id);
  if (from < 0) return;
  const [block] = entries.splice(from, 1);
  entries.splice(Math.min(Math.max(index, 0), entries.length), 0, block);
}

/** Every block back to its default state but those in error. */
export function resetBlockStates(blocks: CompositionBlock[]): void {
  for (const block of blocks) if (block.state !== CompositionBlockState.error) block.state = CompositionBlockState.default;
}

export function deselectAll(blocks: CompositionBlock[]): void {
  for (const block of blocks) if (block.state === CompositionBlockState.selected) block.state = CompositionBlockState.default;
}

/** The colour goes last in the presets, once. */
export function addPreset(presets: string[], color: string): void {
  const index = presets.indexOf(color);
  if (index >= 0) presets.splice(index, 1);
  presets.push(color);
}

/** The colours of the image blocks, last seen last, added to the presets. */
export function addImageColors(presets: string[], blocks: CompositionBlock[]): void {
  for (const block of blocks) {
    if (block.type !== BlockType.MULTIMEDIA || block.blockInfo['type'] !== 'image') continue;
    const color = block.blockInfo['style']?.backgroundColor;
    if (typeof color === 'string') addPreset(presets, color);
  }
}

/** A media file as the robot lists it. */
export interface ListedMedia {
  path: string;
  fileName: string;
  extension: string;
}

/** Marks a media block whose file is not in the robot's list (clears the mark once it is); true when missing. */
export function markMissingMedia(block: CompositionBlock, list: readonly ListedMedia[]): boolean {
  const info = block.blockInfo;
  const path = typeof info['path'] === 'string' ? info['path'] : '';
  const mark = path.indexOf(MEDIA_LIBRARY_MARK);
  const wanted = `${mark >= 0 ? path.substring(mark) : path}/${info['fileName']}.${info['extension']}`;
  const found = list.some((item) => `${item.path}/${item.fileName}.${item.extension}`.endsWith(wanted));
  if (!found) {
    block.state = CompositionBlockState.error;
    return true;
  }
  if (block.state === CompositionBlockState.error) block.state = CompositionBlockState.default;
  return false;
}
