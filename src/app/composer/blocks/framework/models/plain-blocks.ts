/*
 * Defines the composer blocks whose working fields need little or no conversion. Module constants
 * built by plain() say what each block is and which fields it has, and small classes hand the
 * matching constant to CompositionBlock through describe(). The constants are created once at load
 * and shared by all instances of a class, so per-block state belongs in blockInfo and not in them.
 * Two abstract classes in between answer which results a block offers as variables. The remaining
 * overrides fill a missing stored value, take a start language or read variable names out of rows.
 */
import { BlockType, MovementType } from '../../../../core/constants';
import { BlockTypeKey, InputTextType, LoopType } from '../../../../core/constants/block-constants';
import { CompositionBlock, field, putDefined, type BlockDescription, type BlockInfo } from '../composition-block';

/**
 * Field defaults are functions, not values. For list and map this matters: each call makes a new
 * array or object, so editing the value of one block cannot change the default of the next.
 */
const text = () => '';
const list = () => [];
const map = () => ({});
/**
 * Used for three operands of the loop block; as each call builds a new object, changing the
 * initial value does not also change the step or the condition.
 */
const variableValue = () => ({ category: 'variables', type: 'value', value: '' });

/**
 * Builds a description whose stored type equals its working type. The flag blockingLast comes
 * after the fields and is false unless passed; here STEERING and WAIT_QR_CODE pass true.
 */
function plain(
  type: string,
  translationKey: string,
  blocking: boolean,
  fields: BlockDescription['fields'],
  blockingLast = false,
): BlockDescription {
  return { type, translationKey, storedType: type, blocking, fields, blockingLast };
}

const WAIT_DURATION = plain(BlockType.WAIT_DURATION, BlockTypeKey.WAIT_DURATION, true, [field('unit', () => 's'), field('duration', () => 5)]);
const HEAD_MOTION = plain(BlockType.HEAD_MOTION, BlockTypeKey.HEAD_MOTION, true, [field('yaw', () => 0), field('pitch', () => 0)]);
const POI = plain(BlockType.POI, BlockTypeKey.POI, false, [
  field('mapName', text),
  field('uuid', text),
  field('speed', () => 50),
  field('textOnRetry', text),
  field('language', () => 'en-US'),
]);
const MQTT_PUBLISH = plain(BlockType.MQTT_PUBLISH, BlockTypeKey.MQTT_PUBLISH, false, [field('topic', text), field('payload', text)]);
const OPEN_BROWSER = plain(BlockType.OPEN_BROWSER, BlockTypeKey.OPEN_BROWSER, false, [field('url', text)]);
const FACE_DETECT = plain(BlockType.FACE_DETECT, BlockTypeKey.FACE_DETECT, true, [field('faceKnown', () => false), field('faceCount', () => 1)]);
/**
 * The defaults belong together: a duration of 24 with unit 'h', ending on the first detection or
 * when the duration is over, whichever flag applies.
 */
const MOTION_DETECT = plain(BlockType.MOTION_DETECT, BlockTypeKey.MOTION_DETECT, true, [
  field('unit', () => 'h'),
  field('duration', () => 24),
  field('upload', () => false),
  field('stopOnDetection', () => true),
  field('stopAfterDuration', () => true),
]);
const APP_START = plain(BlockType.APP_START, BlockTypeKey.APP_START, true, [field('packageName', text), field('extras', map)]);
const CHANGE_DATASOURCE = plain(BlockType.CHANGE_DATASOURCE, BlockTypeKey.CHANGE_DATASOURCE, true, [field('datasourceId', text)]);
/**
 * The default language is empty text; initializeBlockInfo of the voice block can put a real one
 * in. The timeout is a nested object, so it too is built anew for each call.
 */
const VOICE = plain(BlockType.VOICE, BlockTypeKey.VOICE, true, [
  field('commands', list),
  field('language', text),
  field('continuous', () => true),
  field('timeout', () => ({ unit: 's', duration: 0 })),
  field('showMic', () => true),
]);
/**
 * This 'type' is an ordinary field with the default 'video', separate from the block type given as
 * the first argument.
 */
const MULTIMEDIA_STOP = plain(BlockType.MULTIMEDIA_STOP, BlockTypeKey.MULTIMEDIA_STOP, true, [field('type', () => 'video')]);
/**
 * The trailing true is blockingLast, not a field. The default amount is 0, so a direction and a
 * speed are preset but no distance or angle is.
 */
const STEERING = plain(
  BlockType.STEERING,
  BlockTypeKey.STEERING,
  true,
  [field('direction', () => 'FORWARD'), field('amount', () => 0), field('movementType', () => MovementType.MOVE), field('speed', () => 50)],
  true,
);
const INPUT = plain(BlockType.INPUT, BlockTypeKey.INPUT, true, [field('question', text), field('textType', () => InputTextType.TEXT), field('confirmText', text)]);
const GYM = plain(BlockType.GYM, BlockTypeKey.GYM, true, [
  field('category', () => 'Head'),
  field('duty', () => 1),
  field('exercise', () => 'head'),
  field('countCycles', () => false),
  field('period', () => 1),
  field('speedIn', () => 2),
  field('profile', () => 'l'),
  field('speedOut', () => 2),
  field('degrees', () => 90),
  field('cycles', () => 1),
  field('meters', () => 1),
  field('moveType', () => 'meters'),
]);
const WAIT_QR_CODE = plain(
  BlockType.WAIT_QR_CODE,
  BlockTypeKey.WAIT_QR_CODE,
  true,
  [field('wordNeedsToMatch', () => false), field('wordsToMatch', list), field('scanTimeout', () => 60), field('maxRetries', () => 0)],
  true,
);
/**
 * The 'variables' rows are what getVariableNames of the variables block reads, so renaming this
 * field means changing that method too.
 */
const VARIABLES = plain(BlockType.VARIABLES, BlockTypeKey.VARIABLES, false, [field('variables', list)]);
const MATH_FORMULA = plain(BlockType.MATH_FORMULA, BlockTypeKey.MATH_FORMULA, false, [field('name', text), field('formula', text)]);
const IFELSE = plain(BlockType.IFELSE, BlockTypeKey.IFELSE, false, [field('conditions', list)]);
const API_REQUEST = plain(BlockType.API_REQUEST, BlockTypeKey.API_REQUEST, true, [
  field('name', text),
  field('endpoint', text),
  field('params', map),
  field('headers', map),
  field('body', text),
]);
/**
 * The defaults describe a FOR loop over 'i' with '<' as the comparison and '+' as the step, while
 * the three operands start with empty values that the user has to fill in.
 */
const ADVANCED_LOOP = plain(BlockType.ADVANCED_LOOP, BlockTypeKey.ADVANCED_LOOP, false, [
  field('conditionValue', variableValue),
  field('stepValue', variableValue),
  field('initialValue', variableValue),
  field('stepOperator', () => '+'),
  field('loopType', () => LoopType.FOR),
  field('conditionOperator', () => '<'),
  field('name', () => 'i'),
  field('value', text),
]);
const PAYMENT = plain(BlockType.PAYMENT, BlockTypeKey.PAYMENT, true, [field('provider', text), field('apiKey', text), field('type', text), field('value', text)]);
const START = plain(BlockType.START, BlockTypeKey.START, false, []);
const STOP = plain(BlockType.STOP, BlockTypeKey.STOP, false, []);

/** The result of the block is offered to later blocks as a variable named after the type. */
abstract class StoredInVariableBlock extends CompositionBlock {
  /**
   * The answer is fixed per class and does not look at blockInfo, so it holds for a block that has
   * not been filled in yet.
   */
  isStoredInVariable(): boolean {
    return true;
  }
}

/** The block defines the one user variable in its `name`. */
abstract class NamedResultBlock extends CompositionBlock {
  /**
   * Reads the name at call time, so a rename shows at once. The list has one entry even for an
   * empty name: '' gives [''], not []. A subclass must have a 'name' field in its description for
   * this to work.
   */
  getVariableNames(): string[] {
    return [this.blockInfo['name']];
  }
}

export class WaitDurationCompositionBlock extends CompositionBlock {
  /**
   * Returns the shared constant itself, not a copy; changing the returned object would affect
   * every block of this class.
   */
  protected describe(): BlockDescription {
    return WAIT_DURATION;
  }
}
export class HeadMotionCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return HEAD_MOTION;
  }
}
/**
 * Blocking and offering a result are independent: this block is described as non-blocking and
 * still offers its result as a variable.
 */
export class PoiCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return POI;
  }
}
export class MqttPublishCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return MQTT_PUBLISH;
  }
}
export class OpenBrowserCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return OPEN_BROWSER;
  }
}
export class FaceDetectCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return FACE_DETECT;
  }
}
export class MotionDetectCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return MOTION_DETECT;
  }

  /**
   * Stored data may lack 'stopAfterDuration'; such a block gets true, the same default as a new
   * one. Only undefined is replaced, so a stored false stays false.
   */
  override initializeFromCleanUpCompositionBlock(stored: BlockInfo): void {
    super.initializeFromCleanUpCompositionBlock(stored);
    // Has to follow the base call, because it tests the value that call restored.
    if (this.blockInfo['stopAfterDuration'] === undefined) this.blockInfo['stopAfterDuration'] = true;
  }
}
export class AppStartCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return APP_START;
  }
}
export class ChangeDatasourceCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return CHANGE_DATASOURCE;
  }
}
export class VoiceCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return VOICE;
  }

  /**
   * The language goes into blockInfo first, as the base method is called without it.
   */
  override initializeBlockInfo(language?: string): Promise<BlockInfo> {
    putDefined(this.blockInfo, 'language', language);
    return super.initializeBlockInfo();
  }
}
export class MultimediaStopCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return MULTIMEDIA_STOP;
  }
}
export class SteeringCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return STEERING;
  }
}
export class InputCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return INPUT;
  }
}
export class GymCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return GYM;
  }
}
export class WaitQrCodeCompositionBlock extends StoredInVariableBlock {
  protected describe(): BlockDescription {
    return WAIT_QR_CODE;
  }
}
export class VariablesCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return VARIABLES;
  }

  /**
   * Returns one entry per row, in row order and with duplicates kept. A row that is null or has no
   * name still takes its place: [{ name: 'a' }, null] gives ['a', undefined]. Anything but an
   * array gives an empty list.
   */
  getVariableNames(): string[] {
    const rows: unknown = this.blockInfo['variables'];
    return Array.isArray(rows) ? rows.map((row) => (row as { name?: string } | null)?.name as string) : [];
  }
}
/**
 * MATH_FORMULA, like the descriptions of the other NamedResultBlock classes here, lists the 'name'
 * field that the inherited getVariableNames reads.
 */
export class MathFormulaCompositionBlock extends NamedResultBlock {
  protected describe(): BlockDescription {
    return MATH_FORMULA;
  }
}
export class IfElseCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return IFELSE;
  }
}
export class ApiRequestCompositionBlock extends NamedResultBlock {
  protected describe(): BlockDescription {
    return API_REQUEST;
  }
}
/**
 * The reported variable is the loop counter. Two loops left at the default name both report 'i'.
 */
export class AdvancedLoopCompositionBlock extends NamedResultBlock {
  protected describe(): BlockDescription {
    return ADVANCED_LOOP;
  }
}
export class PaymentCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return PAYMENT;
  }
}
/**
 * Start and stop have empty field lists, so their descriptions carry nothing to edit beyond the
 * type, its label key and the blocking flag.
 */
export class StartCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return START;
  }
}
export class StopCompositionBlock extends CompositionBlock {
  protected describe(): BlockDescription {
    return STOP;
  }
}
