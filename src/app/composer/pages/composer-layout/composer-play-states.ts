import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { MqttTopics } from '../../../core/constants';
import { BlockEditorBounds } from '../../../core/constants/composition-constants';
import type { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../../core/util/safe-json';
import { CompositionBlockState } from '../../model/composer-block-state-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import type { ComposerPlayerService, CompositionStatus } from '../../model/composer-player-service';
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
 * play, the block events mark one block each, and the play state shown tracks the link. What the robot
 * plays is kept apart from the working copy, so that a copy loaded after the status (the page's first,
 * or the same one re-opened for the robot that became active) is marked as well.
 */
export function followPlayStates(f: PlayStatesFollower): void {
  const marks = new PlayMarks();
  f.player.compositionStatusSubject.pipe(takeUntilDestroyed(f.destroyRef)).subscribe((status) => {
    marks.fromStatus(status);
    for (const block of f.model.currentComposition?.timelineEntries ?? []) block.state = marks.stateOf(block.id);
    f.model.updateSelectedCompositionBlockCount();
    f.view.bumpSoon();
  });
  f.model.loaded.pipe(takeUntilDestroyed(f.destroyRef)).subscribe((composition) => {
    if (!marks.size) return;
    for (const block of composition?.timelineEntries ?? []) if (marks.has(block.id)) block.state = marks.stateOf(block.id);
    f.model.updateSelectedCompositionBlockCount();
    f.view.bumpSoon();
  });
  merge(f.state.activeStateSubject, f.mqtt.connectionStateSubject)
    .pipe(takeUntilDestroyed(f.destroyRef))
    .subscribe(() => {
      const shown = f.state.isDisconnected() ? ComposerPlayState.default : f.state.activeStateSubject.value;
      // Nothing plays any more: a later copy is not marked from an ended play.
      if (shown === ComposerPlayState.default) marks.clear();
      f.activeState.set(shown);
      f.view.bumpSoon();
    });
  f.player.getCompositionState();
  for (const [topic, state] of BLOCK_EVENTS) {
    f.mqtt.mqttObservables
      .get(topic)
      ?.pipe(takeUntilDestroyed(f.destroyRef))
      .subscribe((message) => {
        const id = readBlockId(message?.payload);
        if (id === null) return;
        if (f.model.currentComposition?.timelineEntries.some((block) => block.id === id)) marks.fromEvent(id, state);
        f.blockEvent(id, state);
      });
  }
}

/**
 * The blocks the robot plays or holds paused: those of the last status, changed by the block events
 * since for blocks of the working copy (so the map holds no more than the two).
 */
class PlayMarks extends Map<string, number> {
  fromStatus(status: CompositionStatus | null | undefined): void {
    this.clear();
    for (const id of Array.isArray(status?.activeBlocks) ? status.activeBlocks : []) if (typeof id === 'string') this.set(id, CompositionBlockState.playing);
  }

  fromEvent(id: string, state: number): void {
    if (state === CompositionBlockState.default) this.delete(id);
    else this.set(id, state);
  }

  stateOf(id: string): number {
    return this.get(id) ?? CompositionBlockState.default;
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
