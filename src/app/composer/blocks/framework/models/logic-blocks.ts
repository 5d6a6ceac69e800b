/*
 * Defines the composition blocks for MQTT messages and for math, each as a small class that hands
 * a constant description to the shared base class. Descriptions hold the block type, the stored
 * type and the fields with their defaults, while the classes add what differs: the
 * stored-in-variable flag, the rule for which MQTT parts are stored, and the variable names of
 * math operations.
 */
import { BlockType } from '../../../../core/constants';
import { BlockTypeKey } from '../../../../core/constants/block-constants';
import { CompositionBlock, field, type BlockDescription, type BlockInfo } from '../composition-block';

const text = () => '';

/**
 * Defaults are functions that build a new object on each call, so no two calls hand out the same
 * subscribe or publish part.
 */
const MQTT: BlockDescription = {
  type: BlockType.MQTT,
  translationKey: BlockTypeKey.MQTT,
  storedType: BlockType.MQTT,
  blocking: false,
  fields: [field('subscribe', () => ({ topic: '' })), field('publish', () => ({ topic: '', payload: '' }))],
};

const MQTT_SUBSCRIBE: BlockDescription = {
  type: BlockType.MQTT_SUBSCRIBE,
  translationKey: BlockTypeKey.MQTT_SUBSCRIBE,
  storedType: BlockType.MQTT_SUBSCRIBE,
  blocking: false,
  fields: [field('topic', text)],
};

/**
 * False for null, a missing part, an empty topic or one that is not a string.
 */
function hasTopic(part: unknown): boolean {
  const topic = (part as { topic?: unknown } | null)?.topic;
  return typeof topic === 'string' && topic !== '';
}

export class MqttCompositionBlock extends CompositionBlock {
  readonly storedInVariable: boolean;

  constructor(id: string, blockInfo: BlockInfo | null = null, storedInVariable = false) {
    super(id, blockInfo);
    this.storedInVariable = storedInVariable;
  }

  protected describe(): BlockDescription {
    return MQTT;
  }

  isStoredInVariable(): boolean {
    return this.storedInVariable;
  }

  // Only the halves that name a topic reach the robot.
  protected override storeFields(stored: BlockInfo): void {
    // With a subscribe topic 'a/b' and an empty publish topic, just subscribe is stored, and a
    // payload without a topic is dropped. The object itself is handed over, not a copy.
    if (hasTopic(this.blockInfo['subscribe'])) stored['subscribe'] = this.blockInfo['subscribe'];
    if (hasTopic(this.blockInfo['publish'])) stored['publish'] = this.blockInfo['publish'];
  }
}

export class MqttSubscribeCompositionBlock extends CompositionBlock {
  readonly storedInVariable: boolean;

  constructor(id: string, blockInfo: BlockInfo | null = null, storedInVariable = false) {
    super(id, blockInfo);
    this.storedInVariable = storedInVariable;
  }

  protected describe(): BlockDescription {
    return MQTT_SUBSCRIBE;
  }

  isStoredInVariable(): boolean {
    return this.storedInVariable;
  }
}

/**
 * The type and the translation key vary; the stored type is fixed, so the three descriptions below
 * are all saved as MATH_OPERATIONS.
 */
function math(type: string, translationKey: string): BlockDescription {
  return { type, translationKey, storedType: BlockType.MATH_OPERATIONS, blocking: false, fields: [field('operations', () => [])] };
}

const MATH_OPERATIONS = math(BlockType.MATH_OPERATIONS, BlockTypeKey.MATH_OPERATIONS);
const MATH_OPERATIONS_LEGACY = math(BlockType.MATH_OPERATIONS_LEGACY, BlockTypeKey.MATH_OPERATIONS);
const RANDOM_NUMBER = math(BlockType.RANDOM_NUMBER, BlockTypeKey.RANDOM_NUMBER);

/** The math family: three models, one stored type, told apart on restore by their random operations. */
abstract class MathFamilyCompositionBlock extends CompositionBlock {
  getVariableNames(): string[] {
    // Names stay in step with the operations by index, and a null or nameless operation leaves
    // undefined at its place. Operations that are not an array give an empty list.
    const operations: unknown = this.blockInfo['operations'];
    return Array.isArray(operations) ? operations.map((op) => (op as { name?: string } | null)?.name as string) : [];
  }
}

export class MathOperationsCompositionBlock extends MathFamilyCompositionBlock {
  protected describe(): BlockDescription {
    return MATH_OPERATIONS;
  }
}
export class MathOperationsLegacyCompositionBlock extends MathFamilyCompositionBlock {
  protected describe(): BlockDescription {
    return MATH_OPERATIONS_LEGACY;
  }
}
export class RandomNumberCompositionBlock extends MathFamilyCompositionBlock {
  protected describe(): BlockDescription {
    return RANDOM_NUMBER;
  }
}

