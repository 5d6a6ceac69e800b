import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { MqttTopics } from '../../../core/constants';
import { BlockEditorBounds } from '../../../core/constants/composition-constants';
import type { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../../core/util/safe-json';
import { CompositionBlockState } from '../../model/composer-block-state-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import type { ComposerPlayerService } from '../../model/composer-player-service';
import { ComposerPlayState, type ComposerStateService } from '../../model/composer-state-service';
import type { ComposerViewRefresh } from './composer-view-refresh';

/** The style class of each block display state. */
export const BLOCK_STATE_CLASSES = new Map<number, string>([
  [CompositionBlockState.selected, 'composition-block-selected'],
  [CompositionBlockState.playing, 'composition-block-playing'],
  [CompositionBlockState.paused, 'composition-block-paused'],
  [CompositionBlockState.edited, 'composition-block-edited'],
  [CompositionBlockState.error, 'composition-block-error'],
]);

const BLOCK_EVENTS: [string, number][] = [
  [MqttTopics.COMPOSITION_BLOCK.START_EVENT, CompositionBlockState.playing],
  [MqttTopics.COMPOSITION_BLOCK.PAUSE_EVENT, CompositionBlockState.paused],
  [MqttTopics.COMPOSITION_BLOCK.END_EVENT, CompositionBlockState.default],
];

/** What a workspace follows the robot's play with, and where it shows it. */
export interface PlayStatesFollower {
  model: ComposerModelBase;
  player: ComposerPlayerService;
  state: ComposerStateService;
  mqtt: MqttQIROService;
  view: ComposerViewRefresh;
  destroyRef: DestroyRef;
  /** The play state the workspace shows: none while the robot is out of reach. */
  activeState: WritableSignal<number>;
  /** A block event naming a block. */
  blockEvent(id: string, state: number): void;
}

/**
 * Follows the robot's play for a workspace until it is destroyed: the play status marks the blocks that
 * play, the block events mark one block each, and the play state shown tracks the link.
 */
export function followPlayStates(f: PlayStatesFollower): void {
  f.player.compositionStatusSubject.pipe(takeUntilDestroyed(f.destroyRef)).subscribe((status) => {
    const active = new Set(Array.isArray(status?.activeBlocks) ? status.activeBlocks.filter((id): id is string => typeof id === 'string') : []);
    for (const block of f.model.currentComposition?.timelineEntries ?? []) {
      block.state = active.has(block.id) ? CompositionBlockState.playing : CompositionBlockState.default;
    }
    f.model.updateSelectedCompositionBlockCount();
    f.view.bumpSoon();
  });
  merge(f.state.activeStateSubject, f.mqtt.connectionStateSubject)
    .pipe(takeUntilDestroyed(f.destroyRef))
    .subscribe(() => {
      f.activeState.set(f.state.isDisconnected() ? ComposerPlayState.default : f.state.activeStateSubject.value);
      f.view.bumpSoon();
    });
  f.player.getCompositionState();
  for (const [topic, state] of BLOCK_EVENTS) {
    f.mqtt.mqttObservables
      .get(topic)
      ?.pipe(takeUntilDestroyed(f.destroyRef))
      .subscribe((message) => {
        const id = readBlockId(message?.payload);
        if (id !== null) f.blockEvent(id, state);
      });
  }
}

/** Gives the working block `id` the display `state`; an unknown id changes nothing. */
export function setBlockState(model: ComposerModelBase, view: ComposerViewRefresh, id: string, state: number): void {
  const block = model.currentComposition?.timelineEntries.find((entry) => entry.id === id);
  if (!block) return;
  block.state = state;
  model.updateSelectedCompositionBlockCount();
  view.bumpSoon();
}

/** A block event's payload is the block id as plain text; anything else names no block. */
function readBlockId(payload: Uint8Array | string | null | undefined): string | null {
  const text = readPayload(payload).text.trim();
  return text && text.length <= BlockEditorBounds.MAX_EVENT_BLOCK_ID_LENGTH ? text : null;
}
