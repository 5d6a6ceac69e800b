import { BlockType } from '../../core/constants';
import { CompositionKind } from '../../core/constants/composition-constants';
import { asRecord } from '../../core/util/safe-json';
import type { ComposerComponentService } from '../blocks/framework/composer-component-service';
import type { CompositionBlock, CompositionBlockRecord } from '../blocks/framework/composition-block';
import type { Composition, StoredComposition } from './composition';
import { buildStoredComposition, normalizeRepeatTimes } from './stored-composition';

/** The conversion between a composition's working blocks and their stored records. */

/** What a composition may be held in: the working form with models, or the stored form with records. */
export type AnyComposition = Composition<CompositionBlock | CompositionBlockRecord>;

/** The stored form of a working composition; its own repeat count is normalised too. */
export function toStoredComposition(factory: ComposerComponentService, composition: AnyComposition): StoredComposition {
  const advanced = composition.type === CompositionKind.ADVANCED;
  const records: CompositionBlockRecord[] = [];
  for (const block of composition.timelineEntries) {
    const model = factory.createCompositionBlock(block.type, block.id, block.blockInfo);
    if (!model) continue;
    const record = model.cleanUpCompositionBlock();
    if (advanced) {
      record.coordinates = block.coordinates;
      record.input = block.input;
      record.output = block.output;
    }
    records.push(record);
  }
  const loop = composition.timelineProperties?.loop;
  if (loop) loop.repeatTimes = normalizeRepeatTimes(loop.repeatTimes);
  return buildStoredComposition(composition, records);
}

export interface WorkingBlocks {
  blocks: CompositionBlock[];
  /** A block was left out, or the active robot cannot run one. */
  notSupported: boolean;
  dropped: number;
}

/**
 * The working models of a stored composition's blocks. `check`, where given, rewrites a record for the
 * active robot first and tells whether the robot cannot run it; a record no model reads is dropped.
 */
export function toWorkingBlocks(factory: ComposerComponentService, composition: StoredComposition, check: ((record: CompositionBlockRecord) => boolean) | null): WorkingBlocks {
  const advanced = composition.type === CompositionKind.ADVANCED;
  const result: WorkingBlocks = { blocks: [], notSupported: false, dropped: 0 };
  for (const record of composition.timelineEntries) {
    if (check?.(record)) result.notSupported = true;
    const model = factory.createCompositionBlockFromCleanUp(record);
    if (!model) {
      result.dropped++;
      result.notSupported = true;
      continue;
    }
    if (advanced) {
      model.coordinates = record.coordinates ? { ...record.coordinates } : undefined;
      model.input = record.input ?? { connectors: [] };
      model.output = record.output ?? { connectors: [] };
      completeCoordinates(model);
    }
    result.blocks.push(model);
  }
  return result;
}

/**
 * Rewrites the legacy MQTT records for a robot whose "ril" has the one MQTT block; true when the robot
 * (without it) cannot run the record.
 */
export function upgradeMqttRecord(record: CompositionBlockRecord, hasMqttBlock: boolean): boolean {
  const info = asRecord(record.blockInfo);
  if (hasMqttBlock) {
    if (!info) return false;
    if (record.type === BlockType.MQTT_SUBSCRIBE) {
      record.type = BlockType.MQTT;
      record.blockInfo = { initiated: info['initiated'], blocking: info['blocking'], subscribe: { topic: info['topic'] } };
    } else if (record.type === BlockType.MQTT_PUBLISH) {
      record.type = BlockType.MQTT;
      record.blockInfo = { initiated: info['initiated'], blocking: info['blocking'], publish: { payload: info['payload'], topic: info['topic'] } };
    }
    return false;
  }
  return record.type === BlockType.MQTT;
}

/** Finite coordinates for a block, 0 where one is missing or unreadable. */
export function completeCoordinates(block: { coordinates?: { x: number; y: number } }): void {
  const c = block.coordinates;
  block.coordinates = { x: typeof c?.x === 'number' && Number.isFinite(c.x) ? c.x : 0, y: typeof c?.y === 'number' && Number.isFinite(c.y) ? c.y : 0 };
}
