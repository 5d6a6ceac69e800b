import { Injectable } from '@angular/core';

/** The display state of a block, its `state` field. */
export const CompositionBlockState = {
  default: 0,
  selected: 1,
  playing: 2,
  paused: 3,
  edited: 4,
  error: 5,
} as const;
export type CompositionBlockState = (typeof CompositionBlockState)[keyof typeof CompositionBlockState];

interface StatefulBlock {
  state: number;
}

/** The two block-state changes the operator makes directly: a click and the closing of an editor. */
@Injectable({ providedIn: 'root' })
export class ComposerBlockStateService {
  readonly states = CompositionBlockState;

  updateCompositionBlockStateClicked(block: StatefulBlock): void {
    if (block.state === CompositionBlockState.selected) block.state = CompositionBlockState.default;
    else if (!isRunning(block)) block.state = CompositionBlockState.selected;
  }

  updateCompositionBlockStateUpdated(block: StatefulBlock): void {
    if (!isRunning(block)) block.state = CompositionBlockState.edited;
  }
}

function isRunning(block: StatefulBlock): boolean {
  return block.state === CompositionBlockState.playing || block.state === CompositionBlockState.paused;
}
