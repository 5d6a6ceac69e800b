/*
 * Describes the starting values an opener may pass to the quick-response editor. Robot identity,
 * language and language list given here take precedence over the app's own when they are applied;
 * absent members leave the editor's defaults or the app's state in force.
 */
import type { LanguageOption } from '../../robot/data/robot-list-items';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import type { RobotReference, SpeechLanguage } from '../speech-records';

/** What an opener hands the quick-response modal; every member may be absent. */
export interface AddSnippetArguments {
  id?: string | null;
  category?: string;
  name?: string;
  text?: string;
  speechVolume?: number;
  speed?: number;
  pitch?: number;
  speech_language?: SpeechLanguage | null;
  robot?: RobotReference | null;
  currentActiveRobot?: RobotIdentity | null;
  ASRLanguage?: SpeechLanguage | null;
  hasRilFeature?: boolean;
  availableTTSLanguages?: LanguageOption[];
}
