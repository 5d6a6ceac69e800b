import { RobotInfoDefaults } from '../core/constants';
import { SpeechLimits } from '../core/constants/speech-constants';
import { convertApplicationToLanguageCode } from '../core/globals/language-codes';
import type { VoiceFeature } from '../robot/features/robot-features';

/** The payload that makes a robot with a voice feature say a text; fields in the robot's order. */
export interface SayRequest {
  gesticulation: boolean;
  /** Speech form ("en-US"). */
  language: string;
  message: string;
  pitch: number;
  speed: number;
  volume: number;
}

/** The operator's current voice settings, taken where a value of the request is unusable. */
export interface CurrentVoice {
  speechVolume: unknown;
  speechSpeed: unknown;
  speechPitch: unknown;
  speechGesticulation: boolean;
}

export interface SayValues {
  /** App form ("en_us"). */
  language: string | null | undefined;
  message: string;
  pitch: unknown;
  speed: unknown;
  volume: unknown;
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** The value when it lies in the range, else the current setting, else the default. */
export function valueInRange(value: unknown, current: unknown, fallback: number, min: number, max: number): number {
  if (inRange(value, min, max)) return value;
  if (inRange(current, min, max)) return current;
  return fallback;
}

/** Slider position (0 to 15) to percent. */
export function volumePositionToPercent(position: number): number {
  return Math.floor((position * 20) / 3);
}

/** Percent to the nearest slider position, halves up. */
export function volumePercentToPosition(percent: number): number {
  // p × 3 / 20 is p × 0.15 without the rounding error of 0.15.
  return Math.round((percent * 3) / 20);
}

/** A say request whose numbers stay within their ranges whatever the caller hands in. */
export function buildSayRequest(voice: VoiceFeature | null | undefined, values: SayValues, current: CurrentVoice): SayRequest {
  const { VOLUME_MIN, VOLUME_MAX, VOICE_MIN, VOICE_MAX } = SpeechLimits;
  return {
    gesticulation: voice?.supports_gesticulate === true ? current.speechGesticulation === true : false,
    language: convertApplicationToLanguageCode(values.language ?? ''),
    message: values.message,
    pitch: valueInRange(values.pitch, current.speechPitch, RobotInfoDefaults.SPEECH_PITCH, VOICE_MIN, VOICE_MAX),
    speed: valueInRange(values.speed, current.speechSpeed, RobotInfoDefaults.SPEECH_SPEED, VOICE_MIN, VOICE_MAX),
    volume: valueInRange(values.volume, current.speechVolume, RobotInfoDefaults.SPEECH_VOLUME, VOLUME_MIN, VOLUME_MAX),
  };
}

/**
 * A quick-response name from a said text: its first line up to the first word boundary at 30
 * characters or later, else up to the last one before; empty when the line has no ASCII word.
 */
export function generateSnippetName(text: string): string {
  const line = (text ?? '').split(/[\n\r\u2028\u2029]/)[0];
  const n = Math.min(SpeechLimits.SNIPPET_NAME_LENGTH, line.length);
  const isWord = (i: number) => i >= 0 && i < line.length && /\w/.test(line[i]);
  // Boundaries after the first character: positions i (1..length) where word-ness changes.
  const boundary = (i: number) => isWord(i - 1) !== isWord(i) && (isWord(i - 1) || isWord(i));
  for (let i = Math.max(n, 1); i <= line.length; i++) if (boundary(i)) return line.slice(0, i);
  for (let i = n - 1; i >= 1; i--) if (boundary(i)) return line.slice(0, i);
  return '';
}
