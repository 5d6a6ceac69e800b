// Speech: what the robot is told to say or do, its speaking events, its language switch, its animation
// events, voice profiles of its identity, and the app's speech on the robot's request.
import { defaultFeatures, DEFAULT_VERSIONS } from './identification.mjs';

/** Voice features of the robot models the tests play; null is a robot without one. */
export const VOICE_PROFILES = Object.freeze({
  plain: null,
  full: { supports_gesticulate: true, supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true },
  volumeOnly: { supports_volume: true },
  speechVolume: { supports_speech_volume: true, supports_volume: true, supports_speed: true },
  noGesticulate: { supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true },
});

/** "ril" versions that change what the app sends: pitch from 1.3.0, animation options from 2.0.0. */
export const RIL_VERSIONS = Object.freeze(['1.2.0', '1.3.0', '1.9.3', '2.0.0']);

function defaultSpeech() {
  return {
    /** How long a said text takes, between "tts/start" and "tts/end". */
    speakMs: 300,
    /** Whether a language change is answered with the language event. */
    answerLanguage: true,
    /** How long an animation runs, between its two events. */
    animationMs: 400,
    said: [],
    commands: [],
    interactions: [],
    appSpeech: [],
  };
}

export function installSpeech(robot) {
  robot.state.speech = defaultSpeech();
  const speech = robot.state.speech;
  const timers = new Set();
  const later = (ms, step) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  const speak = () => {
    robot.publish('qiro/dialog/tts/start', '');
    later(speech.speakMs, () => robot.publish('qiro/dialog/tts/end', ''));
  };

  robot.handle('qiro/dialog/set', (payload, raw) => {
    speech.said.push({ road: 'voice', payload: payload ?? raw });
    speak();
  });
  robot.handle('qiro/dialog/set/message', (_payload, raw) => {
    speech.said.push({ road: 'plain', payload: raw });
    speak();
  });
  robot.handle('qiro/dialog/text/command', (_payload, raw) => speech.commands.push(raw));
  // Replaces the answer of the live information: the switch may go unanswered.
  robot.handle('qiro/dialog/languages/current/set', (payload, raw) => {
    const code = typeof payload === 'string' ? payload : raw;
    if (!code) return;
    robot.state.info.language = code;
    if (speech.answerLanguage) robot.publish('qiro/dialog/languages/current/event', code);
  });

  const interaction = (topic, kind) =>
    robot.handle(topic, (payload, raw) => {
      speech.interactions.push({ topic, payload: raw });
      if (kind === 'animation') {
        robot.publish('qiro/motion/animation/event', true);
        later(speech.animationMs, () => robot.publish('qiro/motion/animation/event', false));
      }
    });
  interaction('qiro/motion/dance/start');
  interaction('qiro/motion/dance/stop');
  interaction('qiro/motion/animation/run', 'animation');
  interaction('qiro/motion/animation/stop');
  interaction('qiro/motion/posture/start');
  interaction('qiro/motion/posture/stop');

  for (const event of ['start', 'end', 'error']) {
    robot.handle(`qiro/control/tts/events/${event}`, (payload, raw) => speech.appSpeech.push({ event, payload: payload ?? raw }));
  }

  /** A voice profile (name of VOICE_PROFILES or a record), the command flag and the "ril" version, announced. */
  robot.setSpeechProfile = ({ voice = 'plain', canExecuteCommands = true, ril = DEFAULT_VERSIONS.ril } = {}) => {
    const voice_feature = typeof voice === 'string' ? VOICE_PROFILES[voice] : voice;
    const features = { ...defaultFeatures(), ...(robot.state.identity.features ?? {}), voice_feature, can_execute_commands: canExecuteCommands };
    robot.setIdentity({ features, versions: { ...DEFAULT_VERSIONS, ...(robot.state.identity.versions ?? {}), ril } }, true);
  };
  /** The robot asks the app to say a text (any payload, so garbage can be sent too). */
  robot.requestAppSpeech = (request) => robot.publish('qiro/control/tts/start', request);
  robot.stopAppSpeech = (payload = '') => robot.publish('qiro/control/tts/stop', payload);
  /** An animation event as the robot would send it (any payload). */
  robot.animationEvent = (payload) => robot.publish('qiro/motion/animation/event', payload);
  robot.resetSpeech = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    Object.assign(speech, defaultSpeech());
  };
}
