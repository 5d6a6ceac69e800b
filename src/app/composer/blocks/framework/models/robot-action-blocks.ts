/*
 * Defines the blocks whose working data differs from what is stored: speech, dance, emotion,
 * animation, multimedia and sensor waiting. A new block is seeded by initializeBlockInfo, which
 * puts the caller's defaults into blockInfo before handing over to the base class. Saving goes
 * through storeFields, and loading through initializeFromCleanUpCompositionBlock, which turns the
 * stored form back into the working one. The last two must stay in step: a key renamed or reshaped
 * on saving has to be read the same way on loading.
 */
import { BlockType } from '../../../../core/constants';
import { BlockTypeKey, MediaScaleType } from '../../../../core/constants/block-constants';
import { CompositionBlock, field, putDefined, type BlockDescription, type BlockInfo } from '../composition-block';

const text = () => '';

/** The working speech language; only `name` (speech form, "en-US") is stored. */
export interface SpeechLanguage {
  translationKey: string;
  name: string;
  value: string;
}

/**
 * These defaults for speed, volume, pitch and animation are repeated as literals in the speech
 * block's loading method; change both together.
 */
const SPEECH: BlockDescription = {
  type: BlockType.SPEECH,
  translationKey: BlockTypeKey.SPEECH,
  storedType: BlockType.SPEECH,
  blocking: true,
  fields: [
    field('text', text),
    field('speed', () => 100),
    field('speechLanguage', () => ({ translationKey: '', name: '', value: '' })),
    field('speechVolume', () => 50),
    field('pitch', () => 100),
    field('animated', () => true),
  ],
};

/** Stored fields of a number: missing or 0 gives the default. */
function orDefault(value: unknown, fallback: number): unknown {
  // Only undefined and the number 0 are replaced: with a fallback of 100, 0 gives 100 and 30 stays
  // 30, while null or a text passes through unchanged.
  return value === undefined || value === 0 ? fallback : value;
}

export class SpeechCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return SPEECH;
  }

  isStoredInVariable(): boolean {
    return true;
  }

  /**
   * Seeds a new block. Each argument is optional, and one that is missing leaves the current value
   * of its field alone, except that the text is cleared in any case.
   */
  override initializeBlockInfo(
    language?: { translationKey: string; value: string },
    name?: string,
    volume?: number,
    speed?: number,
    pitch?: number,
  ): Promise<BlockInfo> {
    const info = this.blockInfo;
    info['text'] = '';
    // The object is put together from two arguments: the key and value come from the language, the
    // speech form from name. Without a language, name is ignored.
    if (language) info['speechLanguage'] = { translationKey: language.translationKey, name: name ?? '', value: language.value };
    // The same test guards volume, speed and pitch: 0 is accepted, while negative numbers, NaN and
    // other types are ignored.
    if (typeof volume === 'number' && volume >= 0) info['speechVolume'] = volume;
    if (typeof speed === 'number' && speed >= 0) info['speed'] = speed;
    if (typeof pitch === 'number' && pitch >= 0) info['pitch'] = pitch;
    return super.initializeBlockInfo();
  }

  /**
   * The base method runs first and the language is replaced afterwards; in the other order the
   * whole object could overwrite the name. For example { translationKey: 'ENGLISH', name: 'en-US',
   * value: 'en_us' } is stored as 'en-US'.
   */
  protected override storeFields(stored: BlockInfo): void {
    super.storeFields(stored);
    const language = this.blockInfo['speechLanguage'];
    // The truth test is needed beside typeof, because typeof null is also 'object'.
    if (language && typeof language === 'object') stored['speechLanguage'] = (language as SpeechLanguage).name;
  }

  /**
   * Builds the working data from nothing instead of calling the base method, so keys not listed
   * here are dropped. The stored language name is not looked up: the caller passes the matching
   * language object, and without one English is used.
   */
  override initializeFromCleanUpCompositionBlock(stored: BlockInfo, language?: SpeechLanguage): void {
    const info: BlockInfo = {};
    putDefined(info, 'blocking', stored['blocking']);
    info['text'] = typeof stored['text'] === 'string' ? stored['text'] : '';
    info['speed'] = orDefault(stored['speed'], 100);
    info['speechLanguage'] = language ?? { translationKey: 'ENGLISH', name: 'en-US', value: 'en_us' };
    info['speechVolume'] = orDefault(stored['speechVolume'], 50);
    info['pitch'] = orDefault(stored['pitch'], 100);
    // Only a missing value turns animation on; a stored false is kept.
    info['animated'] = stored['animated'] === undefined ? true : stored['animated'];
    info['initiated'] = true;
    // The object is replaced, not updated, so a reference taken to the earlier blockInfo no longer
    // belongs to this block.
    this.blockInfo = info;
  }
}

/** A robot list entry offered as the default of a new dance, emotion or animation block. */
export interface RobotListEntry {
  id: string;
  name: string;
}

/**
 * The third argument of field is the key used in stored data: the working 'id' of a dance is saved
 * as 'danceId', so all three kinds can share the code that works on 'id'.
 */
function interaction(type: string, translationKey: string, storedId: string): BlockDescription {
  return {
    type,
    translationKey,
    storedType: type,
    blocking: true,
    fields: [field('id', text, storedId), field('name', text), field('category', text)],
  };
}

const DANCE = interaction(BlockType.DANCE, BlockTypeKey.DANCE, 'danceId');
const EMOTION = interaction(BlockType.EMOTION, BlockTypeKey.EMOTION, 'emotionId');
const ANIMATION = interaction(BlockType.ANIMATION, BlockTypeKey.ANIMATION, 'animationId');

abstract class InteractionCompositionBlock extends CompositionBlock {
  isStoredInVariable(): boolean {
    return true;
  }

  /**
   * Without an item, id and name keep their current values. The category is not set from the item
   * in either case.
   */
  override initializeBlockInfo(item?: RobotListEntry | null): Promise<BlockInfo> {
    if (item) {
      this.blockInfo['id'] = item.id;
      this.blockInfo['name'] = item.name;
    }
    return super.initializeBlockInfo();
  }
}

export class DanceCompositionBlock extends InteractionCompositionBlock {
  protected describe(): BlockDescription {
    return DANCE;
  }
}
export class EmotionCompositionBlock extends InteractionCompositionBlock {
  protected describe(): BlockDescription {
    return EMOTION;
  }
}
export class AnimationCompositionBlock extends InteractionCompositionBlock {
  protected describe(): BlockDescription {
    return ANIMATION;
  }
}

/**
 * Used both for new blocks and to fill gaps on loading; each call returns a new object, so blocks
 * do not share a style.
 */
const defaultStyle = () => ({ backgroundColor: '#000000', scaleType: MediaScaleType.CENTER_INSIDE });
const defaultCloud = () => ({ fileId: '', token: '' });

const MULTIMEDIA: BlockDescription = {
  type: BlockType.MULTIMEDIA,
  translationKey: BlockTypeKey.MULTIMEDIA,
  storedType: BlockType.MULTIMEDIA,
  blocking: false,
  fields: [
    field('loop', () => false),
    field('fileName', text),
    field('extension', text),
    field('type', text),
    field('path', text),
    field('style', defaultStyle),
    field('cloud', defaultCloud),
  ],
};

export class MultimediaCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return MULTIMEDIA;
  }

  isStoredInVariable(): boolean {
    return true;
  }

  protected override defaultBlockInfo(): BlockInfo {
    // Working only: where the robot keeps the file's thumbnail and preview.
    return { ...super.defaultBlockInfo(), thumbnailPath: '', previewPath: '' };
  }

  /**
   * The two paths are not among the stored fields, so the caller supplies them again at each load;
   * left out, they become empty text.
   */
  override initializeFromCleanUpCompositionBlock(stored: BlockInfo, thumbnailPath = '', previewPath = ''): void {
    super.initializeFromCleanUpCompositionBlock(stored);
    // Stored data without a style or cloud entry gets the defaults, so later code can read their
    // members. Only undefined is replaced, not null.
    if (this.blockInfo['style'] === undefined) this.blockInfo['style'] = defaultStyle();
    if (this.blockInfo['cloud'] === undefined) this.blockInfo['cloud'] = defaultCloud();
    this.blockInfo['thumbnailPath'] = thumbnailPath;
    this.blockInfo['previewPath'] = previewPath;
  }
}

/**
 * The field list is empty because the key to store depends on the instance; storeFields of the
 * class below writes it.
 */
const WAIT_SENSOR: BlockDescription = {
  type: BlockType.WAIT_SENSOR,
  translationKey: BlockTypeKey.WAIT_SENSOR,
  storedType: BlockType.WAIT_SENSOR,
  blocking: true,
  fields: [],
};

export class WaitSensorCompositionBlock extends CompositionBlock {
  readonly isMultiSelectSupported: boolean;

  /**
   * The flag is set after the base constructor has run, so it cannot be relied on in anything that
   * constructor calls. It is not written by storeFields and must be passed again when the block is
   * rebuilt.
   */
  constructor(id: string, blockInfo: BlockInfo | null = null, isMultiSelectSupported = false) {
    super(id, blockInfo);
    this.isMultiSelectSupported = isMultiSelectSupported;
  }

  protected describe(): BlockDescription {
    return WAIT_SENSOR;
  }

  isStoredInVariable(): boolean {
    return true;
  }

  protected override defaultBlockInfo(): BlockInfo {
    return { ...super.defaultBlockInfo(), id: '', ids: [] };
  }

  override initializeBlockInfo(sensor?: { id: string } | null): Promise<BlockInfo> {
    if (sensor) this.blockInfo['id'] = sensor.id;
    return super.initializeBlockInfo();
  }

  /**
   * Writes one of two keys, chosen by the flag: 'sensorIds' from the list or 'sensorId' from the
   * single id. The other working value is not saved.
   */
  protected override storeFields(stored: BlockInfo): void {
    if (this.isMultiSelectSupported) putDefined(stored, 'sensorIds', this.blockInfo['ids']);
    else putDefined(stored, 'sensorId', this.blockInfo['id']);
  }

  /**
   * Loading ignores the flag and accepts either stored key, so data saved in single form can be
   * opened by a block that supports several sensors.
   */
  override initializeFromCleanUpCompositionBlock(stored: BlockInfo): void {
    const info: BlockInfo = {};
    putDefined(info, 'blocking', stored['blocking']);
    const single = stored['sensorId'];
    putDefined(info, 'id', single);
    // A stored list wins and is used as it is, without a copy. Otherwise a single id is wrapped:
    // sensorId 'a' gives ['a'], and neither key gives [].
    info['ids'] = stored['sensorIds'] !== undefined ? stored['sensorIds'] : single !== undefined ? [single] : [];
    info['initiated'] = true;
    this.blockInfo = info;
  }
}
