import type { BlockConnector } from '../../model/block-connector';

/** Settings of a block; every type holds `blocking`, and the working form also `initiated`. */
export type BlockInfo = Record<string, any>;

export interface BlockCoordinates {
  x: number;
  y: number;
}

export interface BlockConnectors {
  connectors: BlockConnector[];
}

/** A block as compositions store it: on the device, the robot, in the cloud, in files and links. */
export interface CompositionBlockRecord {
  id: string;
  type: string;
  blockInfo: BlockInfo;
  coordinates?: BlockCoordinates;
  input?: BlockConnectors;
  output?: BlockConnectors;
}

/** One stored setting of a type: its working name, its stored name and its default. */
export interface BlockField {
  key: string;
  /** Stored under another name (dance `id` → `danceId`). */
  stored?: string;
  initial: () => unknown;
}

/** What one block type is: the fixed texts and the stored settings in stored order. */
export interface BlockDescription {
  type: string;
  translationKey: string;
  storedType: string;
  blocking: boolean;
  fields: readonly BlockField[];
  /** A few robot-side readers expect `blocking` after the other settings. */
  blockingLast?: boolean;
}

/** The variable operations a block may offer; the variable service asks which one a block has. */
export interface BlockVariableNames {
  getVariableNames(): string[];
}
export interface BlockStoredInVariable {
  isStoredInVariable(): boolean;
}

export function field(key: string, initial: () => unknown, stored?: string): BlockField {
  return { key, initial, stored };
}

/**
 * The working model of one block. Subclasses describe their type; the base turns settings into the
 * stored record and back. Models are made only by the block factory.
 */
export abstract class CompositionBlock {
  id!: string;
  type!: string;
  translationKey!: string;
  state = 0;
  blockInfo!: BlockInfo;
  coordinates?: BlockCoordinates;
  input?: BlockConnectors;
  output?: BlockConnectors;

  constructor(id: string, blockInfo: BlockInfo | null = null) {
    this._initializeCompositionBlock(id, blockInfo);
  }

  protected abstract describe(): BlockDescription;

  protected _initializeCompositionBlock(id: string, blockInfo: BlockInfo | null): void {
    const description = this.describe();
    this.id = id;
    this.type = description.type;
    this.translationKey = description.translationKey;
    this.state = 0;
    // A given blockInfo is shared with the caller, never copied or completed.
    this.blockInfo = blockInfo ?? this.defaultBlockInfo();
  }

  protected defaultBlockInfo(): BlockInfo {
    const description = this.describe();
    const info: BlockInfo = { blocking: description.blocking, initiated: false };
    for (const f of description.fields) info[f.key] = f.initial();
    return info;
  }

  /** Marks the defaults as filled; subclasses write the robot's defaults first. */
  initializeBlockInfo(..._defaults: unknown[]): Promise<BlockInfo> {
    this.blockInfo['initiated'] = true;
    return Promise.resolve(this.blockInfo);
  }

  /** The stored record: the type's stored fields only, a missing one left out (never null). */
  cleanUpCompositionBlock(): CompositionBlockRecord {
    const description = this.describe();
    const stored: BlockInfo = {};
    if (!description.blockingLast) putDefined(stored, 'blocking', this.blockInfo['blocking']);
    this.storeFields(stored);
    if (description.blockingLast) putDefined(stored, 'blocking', this.blockInfo['blocking']);
    return { id: this.id, type: description.storedType, blockInfo: stored };
  }

  protected storeFields(stored: BlockInfo): void {
    for (const f of this.describe().fields) putDefined(stored, f.stored ?? f.key, this.blockInfo[f.key]);
  }

  /** Replaces the settings with those of a stored record; `initiated` becomes true. */
  initializeFromCleanUpCompositionBlock(stored: BlockInfo, ..._extra: unknown[]): void {
    const info: BlockInfo = {};
    putDefined(info, 'blocking', stored['blocking']);
    for (const f of this.describe().fields) putDefined(info, f.key, stored[f.stored ?? f.key]);
    info['initiated'] = true;
    this.blockInfo = info;
  }

  /** A deep copy that is again a model of the same class, with the same flags. */
  copy(): this {
    const clone = Object.create(Object.getPrototypeOf(this)) as this;
    for (const [key, value] of Object.entries(this)) (clone as Record<string, unknown>)[key] = structuredClone(value);
    return clone;
  }
}

export function putDefined(target: BlockInfo, key: string, value: unknown): void {
  if (value !== undefined) target[key] = value;
}

export function hasVariableNames(block: unknown): block is BlockVariableNames {
  return typeof (block as Partial<BlockVariableNames> | null)?.getVariableNames === 'function';
}

export function hasStoredInVariable(block: unknown): block is BlockStoredInVariable {
  return typeof (block as Partial<BlockStoredInVariable> | null)?.isStoredInVariable === 'function';
}

/** Deep copy of a block model (a copy of a model is a model); plain records are copied as they are. */
export function deepCopyBlock<T>(block: T): T {
  if (block instanceof CompositionBlock) return block.copy() as T;
  return structuredClone(block);
}
