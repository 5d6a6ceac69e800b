/*
 * Lists the blocks that can be placed in a composition, as two ordered tables: 24 tools for both
 * composers and 10 for the advanced one. Each row ties a block type to its icon, colour,
 * translation keys, category and, where there is one, the component that draws it. The tables sit
 * inside functions, so a call returns new arrays and objects that the caller may change without
 * affecting another caller. ComposerBlockToolService turns the rows into lookup tables by name and
 * into category groups, which makes the row order and the uniqueness of names matter.
 */
import type { Type } from '@angular/core';
import { BlockType as T } from '../../../core/constants';
import { BlockCategory as C, BlockTypeKey as K } from '../../../core/constants/block-constants';
import type { ComposerTool } from '../../blocks/framework/composer-tool';
import { AnimationBlockComponent } from '../../blocks/actions/animation-block/animation-block';
import { AppStartBlockComponent } from '../../blocks/actions/app-start-block/app-start-block';
import { DanceBlockComponent } from '../../blocks/actions/dance-block/dance-block';
import { EmotionBlockComponent } from '../../blocks/actions/emotion-block/emotion-block';
import { FaceDetectBlockComponent } from '../../blocks/actions/face-detect-block/face-detect-block';
import { GymBlockComponent } from '../../blocks/actions/gym-block/gym-block';
import { HeadMotionBlockComponent } from '../../blocks/actions/head-motion-block/head-motion-block';
import { MotionDetectBlockComponent } from '../../blocks/actions/motion-detect-block/motion-detect-block';
import { MultimediaBlockComponent } from '../../blocks/actions/multimedia-block/multimedia-block';
import { MultimediaStopBlockComponent } from '../../blocks/actions/multimedia-stop-block/multimedia-stop-block';
import { OpenBrowserBlockComponent } from '../../blocks/actions/open-browser-block/open-browser-block';
import { PaymentBlockComponent } from '../../blocks/actions/payment-block/payment-block';
import { SlamPoiBlockComponent } from '../../blocks/actions/slam-poi-block/slam-poi-block';
import { SpeechBlockComponent } from '../../blocks/actions/speech-block/speech-block';
import { SteeringBlockComponent } from '../../blocks/actions/steering-block/steering-block';
import { VoiceBlockComponent } from '../../blocks/actions/voice-block/voice-block';
import { WaitSensorBlockComponent } from '../../blocks/actions/wait-sensor-block/wait-sensor-block';
import { AdvancedLoopBlockComponent } from '../../blocks/logic/advanced-loop-block/advanced-loop-block';
import { ApiRequestBlockComponent } from '../../blocks/logic/api-request-block/api-request-block';
import { ChangeDatasourceBlockComponent } from '../../blocks/logic/change-datasource-block/change-datasource-block';
import { IfElseBlockComponent } from '../../blocks/logic/if-else-block/if-else-block';
import { InputBlockComponent } from '../../blocks/logic/input-block/input-block';
import { MathFormulaBlockComponent } from '../../blocks/logic/math-formula-block/math-formula-block';
import { MathOperationsBlockComponent } from '../../blocks/logic/math-operations-block/math-operations-block';
import { MathOperationsLegacyBlockComponent } from '../../blocks/logic/math-operations-legacy-block/math-operations-legacy-block';
import { MqttBlockComponent } from '../../blocks/logic/mqtt-block/mqtt-block';
import { MqttPublishBlockComponent } from '../../blocks/logic/mqtt-publish-block/mqtt-publish-block';
import { MqttSubscribeBlockComponent } from '../../blocks/logic/mqtt-subscribe-block/mqtt-subscribe-block';
import { RandomNumberBlockComponent } from '../../blocks/logic/random-number-block/random-number-block';
import { VariablesBlockComponent } from '../../blocks/logic/variables-block/variables-block';
import { WaitDurationBlockComponent } from '../../blocks/logic/wait-duration-block/wait-duration-block';
import { WaitQrCodeBlockComponent } from '../../blocks/logic/wait-qr-code-block/wait-qr-code-block';

/**
 * Turns one table row into a tool record. The arguments are positional and the first six are all
 * strings, so the compiler does not notice two of them swapped; the order is name, icon, colour,
 * name key, info key, category. The info key is passed separately because it does not follow from
 * the type: APP_START uses 'START_APP_INFO', and INPUT uses its name key for both.
 */
function tool(name: string, icon: string, color: string, key: string, info: string, category: string, block?: Type<unknown>): ComposerTool {
  // When no component is passed, the block property is still present with the value undefined. The
  // table built from it therefore has a key for such a type, and a reader has to test the value,
  // not whether the key exists.
  return { name, icon, color, translation_key: key, info_translation_key: info, block, category };
}

/** Tools of both composers, in list order. */
export function bothComposersTools(): ComposerTool[] {
  // Row order is also the order within a category, because the service appends tools as it walks
  // this list. HEAD_MOTION, POI, GYM and STEERING stand far apart here, yet they follow each other
  // in that order under movement; SPEECH is row 2 and VOICE row 18, and they form the speech
  // category as a pair. Moving a row can thus reorder a category as well as the flat list. A new
  // row needs a type used in neither table, and it raises the counts that the service's tests
  // expect.
  return [
    tool(T.DANCE, 'icon-dancing', '#00bcf2', K.DANCE, 'string', C.ENTERTAINMENT, DanceBlockComponent),
    tool(T.SPEECH, 'text', '#f58220', K.SPEECH, 'SPEECH_INFO', C.SPEECH, SpeechBlockComponent),
    tool(T.ANIMATION, 'walk', '#c6168d', K.ANIMATION, 'ANIMATION_INFO', C.ENTERTAINMENT, AnimationBlockComponent),
    tool(T.EMOTION, 'happy', '#08a237', K.EMOTION, 'EMOTION_INFO', C.ENTERTAINMENT, EmotionBlockComponent),
    tool(T.WAIT_DURATION, 'icon-wait-duration', '#0083cb', K.WAIT_DURATION, 'WAIT_DURATION_INFO', C.EVENTS, WaitDurationBlockComponent),
    tool(T.HEAD_MOTION, 'icon-robot-head', '#ef4023', K.HEAD_MOTION, 'HEAD_MOTION_INFO', C.MOVEMENT, HeadMotionBlockComponent),
    tool(T.MULTIMEDIA, 'images', '#f3d32e', K.MULTIMEDIA, 'MULTIMEDIA_INFO', C.MEDIA, MultimediaBlockComponent),
    tool(T.WAIT_SENSOR, 'hand', '#0083cb', K.WAIT_SENSOR, 'WAIT_SENSOR_INFO', C.EVENTS, WaitSensorBlockComponent),
    tool(T.POI, 'map', '#7f7f7f', K.POI, 'POI_INFO', C.MOVEMENT, SlamPoiBlockComponent),
    tool(T.MQTT, 'icon-mqtt', '#4F55BE', K.MQTT, 'MQTT_INFO', C.EVENTS, MqttBlockComponent),
    tool(T.MQTT_PUBLISH, 'cloud-upload', '#9d27b0', K.MQTT_PUBLISH, 'MQTT_PUBLISH_INFO', C.EVENTS, MqttPublishBlockComponent),
    tool(T.MQTT_SUBSCRIBE, 'cloud-download', '#0083cb', K.MQTT_SUBSCRIBE, 'MQTT_SUBSCRIBE_INFO', C.EVENTS, MqttSubscribeBlockComponent),
    tool(T.OPEN_BROWSER, 'globe', '#44b3b8', K.OPEN_BROWSER, 'OPEN_BROWSER_INFO', C.INPUT_OUTPUT, OpenBrowserBlockComponent),
    tool(T.FACE_DETECT, 'contacts', '#3dddab', K.FACE_DETECT, 'FACE_DETECT_INFO', C.INPUT_OUTPUT, FaceDetectBlockComponent),
    tool(T.MOTION_DETECT, 'notifications', '#ed5600', K.MOTION_DETECT, 'MOTION_DETECT_INFO', C.INPUT_OUTPUT, MotionDetectBlockComponent),
    tool(T.APP_START, 'apps', '#03f079', K.APP_START, 'START_APP_INFO', C.MEDIA, AppStartBlockComponent),
    tool(T.CHANGE_DATASOURCE, 'brush', '#a0a94f', K.CHANGE_DATASOURCE, 'CHANGE_DATASOURCE_INFO', C.MEDIA, ChangeDatasourceBlockComponent),
    tool(T.VOICE, 'microphone', '#135d77', K.VOICE, 'VOICE_INFO', C.SPEECH, VoiceBlockComponent),
    tool(T.MULTIMEDIA_STOP, 'close', '#725efc', K.MULTIMEDIA_STOP, 'MULTIMEDIA_STOP_INFO', C.MEDIA, MultimediaStopBlockComponent),
    tool(T.INPUT, 'icon-text-input', '#b75a37', K.INPUT, K.INPUT, C.INPUT_OUTPUT, InputBlockComponent),
    tool(T.GYM, 'icon-gym', '#821b7b', K.GYM, K.GYM, C.MOVEMENT, GymBlockComponent),
    tool(T.STEERING, 'move', '#eac229', K.STEERING, 'STEERING_INFO', C.MOVEMENT, SteeringBlockComponent),
    tool(T.WAIT_QR_CODE, 'qr-scanner', '#5CD61A', K.WAIT_QR_CODE, K.WAIT_QR_CODE, C.EVENTS, WaitQrCodeBlockComponent),
    tool(T.VARIABLES, 'icon-variable', '#3020ba', K.VARIABLES, 'VARIABLES_INFO', C.INPUT_OUTPUT, VariablesBlockComponent),
  ];
}

/** Tools of the advanced composer only, in list order; the legacy math tool is taken out after the tables are built. */
export function advancedComposerTools(): ComposerTool[] {
  // The legacy and the current math operations share icon, colour and translation keys but differ
  // in type and component, so each gets its own table records. The legacy row has to stay, since
  // the service takes that type's records from it before removing the tool from the list. START
  // and STOP have no component. The colour 'black' is a name and not a hex value, which the
  // service's colour pattern also accepts, so it survives being stored in a custom table and read
  // back. In flow_control the rows 2, 7, 9 and 10 appear as ifelse, advanced_loop, start and stop.
  return [
    tool(T.MATH_FORMULA, 'icon-formula', '#6e0d25', K.MATH_FORMULA, 'MATH_FORMULA_INFO', C.MATH, MathFormulaBlockComponent),
    tool(T.IFELSE, 'icon-if-else', '#97db4f', K.IFELSE, 'IFELSE_INFO', C.FLOW_CONTROL, IfElseBlockComponent),
    tool(T.MATH_OPERATIONS_LEGACY, 'calculator', '#a666a1', K.MATH_OPERATIONS, 'MATH_OPERATIONS_INFO', C.MATH, MathOperationsLegacyBlockComponent),
    tool(T.MATH_OPERATIONS, 'calculator', '#a666a1', K.MATH_OPERATIONS, 'MATH_OPERATIONS_INFO', C.MATH, MathOperationsBlockComponent),
    tool(T.RANDOM_NUMBER, 'help', '#c7142f', K.RANDOM_NUMBER, 'RANDOM_NUMBER_INFO', C.MATH, RandomNumberBlockComponent),
    tool(T.API_REQUEST, 'icon-cloud-api', '#f5b03f', K.API_REQUEST, 'API_REQUEST_INFO', C.INPUT_OUTPUT, ApiRequestBlockComponent),
    tool(T.ADVANCED_LOOP, 'infinite', '#e72b5f', K.ADVANCED_LOOP, 'ADVANCED_LOOP_INFO', C.FLOW_CONTROL, AdvancedLoopBlockComponent),
    tool(T.PAYMENT, 'logo-euro', 'black', K.PAYMENT, 'PAYMENT_INFO', C.INPUT_OUTPUT, PaymentBlockComponent),
    tool(T.START, 'play', '#39f9c4', K.START, 'START_INFO', C.FLOW_CONTROL),
    tool(T.STOP, 'square', '#3aad02', K.STOP, 'STOP_INFO', C.FLOW_CONTROL),
  ];
}
