/*
 * Holds, as data, the conditions under which composer tools are offered; `shouldHideTool` of the
 * features service finds a rule by tool name and runs it on a context built from the followed
 * robot. Without a composer table `hiddenWithout` alone decides. With one, the named entry must
 * exist and be enabled for the asking source, after which `offeredWithTable` can still refuse. The
 * two conditions have opposite senses: true hides in the first and offers in the second.
 */
import { BlockType } from '../../core/constants';
import { RobotComponentKey } from '../versions/robot-component-key';
import type { RobotFeatures } from './robot-features';

/** What a tool's feature rule may ask about the robot. */
export interface ToolRuleContext {
  features: RobotFeatures;
  headMovable: boolean;
  hasActiveRobot: boolean;
  /**
   * A call back into the service, so a subclass that follows its own robot also answers the
   * version tests made by these rules.
   */
  versionAtLeast(component: string, minimum: string): boolean;
}

export interface ToolRule {
  /** Without a composer table: true when the tool is hidden. Absent: never hidden. */
  hiddenWithout?: (c: ToolRuleContext) => boolean;
  /** With a composer table: the section and the entry looked up. */
  section: 'simple' | 'advanced';
  /**
   * Need not be unique: `math_operations` governs both the math and the random number blocks, so
   * disabling that entry hides both.
   */
  entry: string;
  /** With a composer table, a further condition for offering the tool. */
  offeredWithTable?: (c: ToolRuleContext) => boolean;
}

/**
 * Displays default to an empty array, so a robot that reports none has its display tools hidden
 * when there is no table.
 */
const hasDisplay = (c: ToolRuleContext) => c.features.external_displays.length > 0;
/**
 * Separates the MQTT tools that share the entry `mqtt`. With that entry enabled, version 1.6.0
 * offers MQTT and hides publish and subscribe; 1.5.0 does the reverse.
 */
const rilAtLeast160 = (c: ToolRuleContext) => c.versionAtLeast(RobotComponentKey.RAIL, '1.6.0');
/**
 * Hides a tool whenever there is no table, with or without a robot. A table can still offer it,
 * because `hiddenWithout` is not read then.
 */
const always = () => true;

/** Tool visibility rules by block type; a block type without a rule is offered without a table and hidden with one. */
export const COMPOSER_TOOL_RULES: ReadonlyMap<string, ToolRule> = new Map<string, ToolRule>([
  [BlockType.DANCE, { hiddenWithout: (c) => !c.features.can_dance, section: 'simple', entry: 'dance' }],
  [BlockType.SPEECH, { hiddenWithout: (c) => !c.features.can_speech, section: 'simple', entry: 'speech' }],
  [BlockType.ANIMATION, { hiddenWithout: (c) => !c.features.can_animate, section: 'simple', entry: 'animation' }],
  [BlockType.EMOTION, { hiddenWithout: (c) => !c.features.has_emotions, section: 'simple', entry: 'emotion' }],
  [BlockType.WAIT_DURATION, { section: 'simple', entry: 'wait_duration' }],
  [BlockType.HEAD_MOTION, { hiddenWithout: (c) => !c.headMovable, section: 'simple', entry: 'motion_head' }],
  [BlockType.MULTIMEDIA, { section: 'simple', entry: 'multimedia' }],
  [BlockType.WAIT_SENSOR, { hiddenWithout: (c) => !c.features.has_sensors, section: 'simple', entry: 'wait_sensor' }],
  [BlockType.POI, { hiddenWithout: (c) => !c.features.can_poi, section: 'simple', entry: 'poi' }],
  [BlockType.MQTT, { hiddenWithout: (c) => c.hasActiveRobot, section: 'simple', entry: 'mqtt', offeredWithTable: rilAtLeast160 }],
  [BlockType.MQTT_PUBLISH, { hiddenWithout: (c) => !c.hasActiveRobot, section: 'simple', entry: 'mqtt', offeredWithTable: (c) => !rilAtLeast160(c) }],
  [BlockType.MQTT_SUBSCRIBE, { hiddenWithout: (c) => !c.hasActiveRobot, section: 'simple', entry: 'mqtt', offeredWithTable: (c) => !rilAtLeast160(c) }],
  [BlockType.OPEN_BROWSER, { hiddenWithout: (c) => !hasDisplay(c), section: 'simple', entry: 'browser' }],
  [BlockType.FACE_DETECT, { hiddenWithout: (c) => !c.features.can_face_recognize, section: 'simple', entry: 'wait_face' }],
  [BlockType.MOTION_DETECT, { hiddenWithout: (c) => !c.features.can_detect_motion, section: 'simple', entry: 'motion_detection' }],
  [BlockType.APP_START, { hiddenWithout: (c) => !hasDisplay(c), section: 'simple', entry: 'app_start' }],
  [BlockType.CHANGE_DATASOURCE, { hiddenWithout: (c) => !hasDisplay(c), section: 'simple', entry: 'change_datasource' }],
  [BlockType.VOICE, { section: 'simple', entry: 'wait_voice' }],
  [BlockType.MULTIMEDIA_STOP, { section: 'simple', entry: 'multimedia_stop' }],
  [
    BlockType.INPUT,
    {
      // Both minimums must hold: 1.4.0 with kiosk 1.4.9 hides the block, 1.4.0 with kiosk 1.5.0
      // shows it.
      hiddenWithout: (c) => !c.versionAtLeast(RobotComponentKey.RAIL, '1.4.0') || !c.versionAtLeast(RobotComponentKey.KIOSK, '1.5.0'),
      section: 'simple',
      entry: 'input',
    },
  ],
  [BlockType.GYM, { hiddenWithout: always, section: 'simple', entry: 'gym' }],
  [BlockType.STEERING, { hiddenWithout: always, section: 'simple', entry: 'steering' }],
  [BlockType.WAIT_QR_CODE, { hiddenWithout: always, section: 'simple', entry: 'wait_qr_code' }],
  // "variables" is looked up in "simple" first; see the service.
  [BlockType.VARIABLES, { section: 'simple', entry: 'variables' }],
  [BlockType.MATH_FORMULA, { section: 'advanced', entry: 'math_formula' }],
  [BlockType.IFELSE, { section: 'advanced', entry: 'if_else' }],
  [BlockType.MATH_OPERATIONS, { section: 'advanced', entry: 'math_operations' }],
  [BlockType.RANDOM_NUMBER, { section: 'advanced', entry: 'math_operations' }],
  [BlockType.START, { section: 'advanced', entry: 'start' }],
  [BlockType.STOP, { section: 'advanced', entry: 'stop' }],
  [BlockType.API_REQUEST, { section: 'advanced', entry: 'api' }],
  [BlockType.ADVANCED_LOOP, { section: 'advanced', entry: 'loop' }],
  [BlockType.PAYMENT, { hiddenWithout: (c) => !c.versionAtLeast(RobotComponentKey.RAIL, '1.4.0'), section: 'advanced', entry: 'payment' }],
]);
