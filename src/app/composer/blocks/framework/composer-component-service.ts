/*
 * Turns block type strings into block models along two paths. A new block is constructed by
 * createCompositionBlock and then given its starting settings by initializeCompositionBlock, which
 * answers asynchronously with the block's id and settings. A stored record goes through
 * createCompositionBlockFromCleanUp, which settles the settings first, then the model, and last
 * passes the settings to the model's own restore method. Both paths share one lookup table and one
 * version-dependent constructor flag, and no block is kept here after it is returned.
 */
import { inject, Injectable } from '@angular/core';
import { BlockType, InteractionCategory } from '../../../core/constants';
import { Globals } from '../../../core/globals/globals';
import { asRecord } from '../../../core/util/safe-json';
import { MultimediaService } from '../../../multimedia/multimedia-service/multimedia-service';
import { RobotDataService } from '../../../robot/data/robot-data-service';
import { RobotInfoService } from '../../../robot/info/robot-info-service';
import { usableRobotLanguage } from '../../../robot/info/robot-language';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { generateBlockID } from '../../model/composition-ids';
import { CompositionBlock, type BlockInfo, type CompositionBlockRecord } from './composition-block';
import {
  MathOperationsCompositionBlock,
  MathOperationsLegacyCompositionBlock,
  MqttCompositionBlock,
  MqttSubscribeCompositionBlock,
  RandomNumberCompositionBlock,
} from './models/logic-blocks';
import * as plain from './models/plain-blocks';
import {
  AnimationCompositionBlock,
  DanceCompositionBlock,
  EmotionCompositionBlock,
  MultimediaCompositionBlock,
  SpeechCompositionBlock,
  WaitSensorCompositionBlock,
} from './models/robot-action-blocks';

/**
 * The constructor shape shared by the models in the table, so that each can be built by the same
 * call. The meaning of the flag depends on the block type; flagFor supplies it.
 */
type ModelClass = new (id: string, blockInfo?: BlockInfo | null, flag?: boolean) => CompositionBlock;

/** Block type → model class, for the 34 types that have a model. */
const MODELS: ReadonlyMap<string, ModelClass> = new Map<string, ModelClass>([
  [BlockType.SPEECH, SpeechCompositionBlock],
  [BlockType.DANCE, DanceCompositionBlock],
  [BlockType.ANIMATION, AnimationCompositionBlock],
  [BlockType.EMOTION, EmotionCompositionBlock],
  [BlockType.WAIT_DURATION, plain.WaitDurationCompositionBlock],
  [BlockType.HEAD_MOTION, plain.HeadMotionCompositionBlock],
  [BlockType.MULTIMEDIA, MultimediaCompositionBlock],
  [BlockType.WAIT_SENSOR, WaitSensorCompositionBlock],
  [BlockType.POI, plain.PoiCompositionBlock],
  [BlockType.MQTT, MqttCompositionBlock],
  [BlockType.MQTT_PUBLISH, plain.MqttPublishCompositionBlock],
  [BlockType.MQTT_SUBSCRIBE, MqttSubscribeCompositionBlock],
  [BlockType.OPEN_BROWSER, plain.OpenBrowserCompositionBlock],
  [BlockType.FACE_DETECT, plain.FaceDetectCompositionBlock],
  [BlockType.MOTION_DETECT, plain.MotionDetectCompositionBlock],
  [BlockType.APP_START, plain.AppStartCompositionBlock],
  [BlockType.CHANGE_DATASOURCE, plain.ChangeDatasourceCompositionBlock],
  [BlockType.VOICE, plain.VoiceCompositionBlock],
  [BlockType.MULTIMEDIA_STOP, plain.MultimediaStopCompositionBlock],
  [BlockType.STEERING, plain.SteeringCompositionBlock],
  [BlockType.INPUT, plain.InputCompositionBlock],
  [BlockType.GYM, plain.GymCompositionBlock],
  [BlockType.WAIT_QR_CODE, plain.WaitQrCodeCompositionBlock],
  [BlockType.VARIABLES, plain.VariablesCompositionBlock],
  [BlockType.MATH_FORMULA, plain.MathFormulaCompositionBlock],
  [BlockType.IFELSE, plain.IfElseCompositionBlock],
  [BlockType.MATH_OPERATIONS, MathOperationsCompositionBlock],
  [BlockType.MATH_OPERATIONS_LEGACY, MathOperationsLegacyCompositionBlock],
  [BlockType.RANDOM_NUMBER, RandomNumberCompositionBlock],
  [BlockType.API_REQUEST, plain.ApiRequestCompositionBlock],
  [BlockType.ADVANCED_LOOP, plain.AdvancedLoopCompositionBlock],
  [BlockType.PAYMENT, plain.PaymentCompositionBlock],
  [BlockType.START, plain.StartCompositionBlock],
  [BlockType.STOP, plain.StopCompositionBlock],
]);

/** Stored types that are never written as such and so have no restore rule. */
const NOT_RESTORED: ReadonlySet<string> = new Set([BlockType.RANDOM_NUMBER, BlockType.MATH_OPERATIONS_LEGACY]);

/**
 * A Map keeps insertion order, so this list follows the order of the table above. It also holds
 * the two types that NOT_RESTORED excludes, because they have models even though no record is
 * restored under their name.
 */
export const BLOCK_MODEL_TYPES: readonly string[] = [...MODELS.keys()];

/**
 * The block factory: the one place that maps a block type to its model, makes new blocks with the
 * robot's defaults and rebuilds models from stored records. Reads the robot services at each call.
 */
@Injectable({ providedIn: 'root' })
export class ComposerComponentService {
  private readonly robotInfoService = inject(RobotInfoService);
  private readonly robotDataService = inject(RobotDataService);
  private readonly globals = inject(Globals);
  private readonly multimediaService = inject(MultimediaService);
  private readonly robotVersionService = inject(RobotVersionService);

  /**
   * Constructs a block without filling in robot defaults; that is the separate step of
   * initializeCompositionBlock. An unknown type gives null, which the caller must handle.
   */
  createCompositionBlock(type: string, id: string | null = null, blockInfo: BlockInfo | null = null): CompositionBlock | null {
    const model = MODELS.get(type);
    if (!model) return null;
    // Only a null or undefined id is replaced by a generated one; an id given as text is kept as
    // it stands.
    return new model(id ?? this._generateID(), blockInfo, this.flagFor(type));
  }

  /**
   * The model rebuilt from a stored record, or null. Settings stored as null are read as the type's
   * defaults, so the block keeps its place; a record whose settings are absent or no record, or a math
   * record without its operations, cannot be rebuilt and counts as a type without a model.
   */
  createCompositionBlockFromCleanUp(record: CompositionBlockRecord): CompositionBlock | null {
    // This tests the type as written in the record. The two excluded types can still be the
    // outcome below, when a "math_operations" record is sorted by its operations.
    if (!record || typeof record.type !== 'string' || NOT_RESTORED.has(record.type)) return null;
    // The strict comparison separates null, which gets defaults, from undefined, which goes to
    // asRecord. A null for an unknown type also ends here, since storedDefaults finds no model.
    const stored = record.blockInfo === null ? this.storedDefaults(record.type) : asRecord(record.blockInfo);
    if (!stored) return null;
    let type = record.type;
    if (type === BlockType.MATH_OPERATIONS) {
      // The copy carries the settled settings, so a record stored with null is sorted by its
      // defaults and not by the null.
      const chosen = this.getCorrectMathOperationsBlock({ ...record, blockInfo: stored });
      if (!chosen) return null;
      type = chosen;
    }
    const model = MODELS.get(type);
    if (!model) return null;
    // The model starts with null settings because the stored ones arrive through the restore call
    // below. An id that is not text is replaced by a new one, and the flag follows the chosen
    // type, which may differ from record.type.
    const block = new model(typeof record.id === 'string' ? record.id : this._generateID(), null, this.flagFor(type));
    if (block instanceof SpeechCompositionBlock) {
      // A missing, non-text or empty language becomes "en-US". The order matters: the application
      // code is derived from the name, and the translation key from that code.
      const spoken = stored['speechLanguage'];
      const name = typeof spoken === 'string' && spoken !== '' ? spoken : 'en-US';
      const value = this.globals.convertSpeechToApplicationLanguageCode(name);
      block.initializeFromCleanUpCompositionBlock(stored, {
        translationKey: this.globals.getLanguageTranslationKeyFromLanguageCode(value),
        name,
        value,
      });
    } else if (block instanceof MultimediaCompositionBlock) {
      // The media list is searched only when the robot lacks the 1.6.0 feature. With the feature,
      // or when no entry matches, the model receives empty paths.
      const paths = this.robotVersionService.hasFeature(RobotComponentKey.RAIL, '1.6.0') ? undefined : this._getMediaPathLegacy(stored);
      block.initializeFromCleanUpCompositionBlock(stored, paths?.thumbnailPath ?? '', paths?.previewPath ?? '');
    } else {
      block.initializeFromCleanUpCompositionBlock(stored);
    }
    return block;
  }

  /** The stored form of a new block's settings of the type; null for a type without a model. */
  private storedDefaults(type: string): BlockInfo | null {
    // Builds a throwaway model just to read its cleaned settings, so they have the form the
    // restore method expects. Its id never leaves this method.
    const model = MODELS.get(type);
    return model ? new model('', null, this.flagFor(type)).cleanUpCompositionBlock().blockInfo : null;
  }

  /** Fills the robot's defaults into a new block; undefined for the types without initialisation. */
  initializeCompositionBlock(block: CompositionBlock): Promise<{ id: string; blockInfo: BlockInfo }> | undefined {
    // The legacy math type has a model but is turned away here. The answer is then a plain
    // undefined, not a promise, so a caller chaining on it must check first.
    if (!MODELS.has(block.type) || block.type === BlockType.MATH_OPERATIONS_LEGACY) return undefined;
    // Pairs the finished settings with the block's id, so the caller can match a late result to
    // its block. A rejection passes through unhandled to the caller.
    const done = (info: Promise<BlockInfo>) => info.then((blockInfo) => ({ id: block.id, blockInfo }));
    const asr = usableRobotLanguage(this.robotInfoService.ASRLanguage) ?? { translationKey: 'ENGLISH', value: 'en_us' };
    switch (block.type) {
      case BlockType.SPEECH: {
        const info = this.robotInfoService;
        const name = this.globals.convertApplicationToLanguageCode(asr.value);
        return done(block.initializeBlockInfo(asr, name, info.speechVolume, info.speechSpeed, info.speechPitch));
      }
      case BlockType.ANIMATION:
        // Indexing an empty list gives undefined, which is turned into null for the model. The
        // emotion and sensor cases below do the same.
        return done(block.initializeBlockInfo(this.robotDataService.animationList[0] ?? null));
      case BlockType.DANCE:
        // The interaction list is filtered by category, so the default is its first dance and not
        // simply its first entry.
        return done(block.initializeBlockInfo(this.robotDataService.interactionList.find((item) => item.category === InteractionCategory.DANCE) ?? null));
      case BlockType.EMOTION:
        return done(block.initializeBlockInfo(this.robotDataService.emotionList[0] ?? null));
      case BlockType.WAIT_SENSOR:
        return done(block.initializeBlockInfo(this.robotDataService.sensorList[0] ?? null));
      case BlockType.VOICE:
        // The "||" also catches an empty conversion result, which "??" would let through.
        return done(block.initializeBlockInfo(this.globals.convertApplicationToLanguageCode(asr.value) || 'en-US'));
      default:
        return done(block.initializeBlockInfo());
    }
  }

  /** Which math model a stored "math_operations" record is, by its random operations; null without a list. */
  getCorrectMathOperationsBlock(record: CompositionBlockRecord): string | null {
    const operations: unknown = asRecord(record.blockInfo)?.['operations'];
    if (!Array.isArray(operations)) return null;
    // Only a literal true counts as random. With three operations, one random gives the legacy
    // model, three give the random number model and none gives the plain one. An empty list counts
    // zero and is plain too.
    const random = operations.filter((op) => asRecord(op)?.['random'] === true).length;
    // The mixed case has to be tested first: after it, a count above zero can only mean that every
    // operation is random.
    if (random > 0 && random < operations.length) return BlockType.MATH_OPERATIONS_LEGACY;
    if (random > 0) return BlockType.RANDOM_NUMBER;
    return BlockType.MATH_OPERATIONS;
  }

  /** Thumbnail and preview of the robot's media entry with the block's path, name and extension. */
  _getMediaPathLegacy(blockInfo: BlockInfo): { thumbnailPath: string; previewPath: string } | undefined {
    // Absent parts become empty text instead of the word "undefined". The parts are joined without
    // separators, so "/a/", "b" and ".png" match an entry whose own parts join to "/a/b.png".
    const wanted = `${blockInfo['path'] ?? ''}${blockInfo['fileName'] ?? ''}${blockInfo['extension'] ?? ''}`;
    const entry = this.multimediaService.robotMultimediaList.find((item) => `${item.path}${item.fileName}${item.extension}` === wanted);
    return entry ? { thumbnailPath: entry.thumbnailPath ?? '', previewPath: entry.previewPath ?? '' } : undefined;
  }

  _generateID(): string {
    return generateBlockID();
  }

  /**
   * The constructor flag for a type: whether the robot has the 1.4.0 feature for the two MQTT
   * types, the 1.6.0 feature for the sensor wait, and false otherwise. It is asked once per
   * construction, and this class does not refresh it on existing blocks when the robot changes.
   */
  private flagFor(type: string): boolean {
    if (type === BlockType.MQTT || type === BlockType.MQTT_SUBSCRIBE) return this.robotVersionService.hasFeature(RobotComponentKey.RAIL, '1.4.0');
    if (type === BlockType.WAIT_SENSOR) return this.robotVersionService.hasFeature(RobotComponentKey.RAIL, '1.6.0');
    return false;
  }
}
