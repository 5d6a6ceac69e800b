// Robots of a multi-robot test: names in the app's seven languages, and identities either side of what a
// widget header and its language choice look at (the voice feature's volume, the recognition languages
// of kiosk 1.3.0 with ril 1.2.0 against the spoken ones of older robots).
import { DEFAULT_VERSIONS, defaultFeatures } from './robot/identification.mjs';

/** One robot name per language of the app. */
export const MULTI_ROBOT_NAMES = Object.freeze({
  en: 'Reception robot',
  nl: 'Receptierobot',
  fr: 'Robot d’accueil',
  zh: '前台机器人',
  ar: 'روبوت الاستقبال',
  hu: 'Recepciós robot',
  es: 'Robot de recepción',
});

const versions = (over) => ({ versions: { ...DEFAULT_VERSIONS, ...over } });
const voice = (voice_feature) => ({ voice_feature });

/**
 * What a preset changes: `versions` and `features` members over the simulated robot's defaults.
 * - "voice": a voice feature that sets the volume (the header shows the volume button);
 * - "voice-without-volume": a voice feature that cannot (no volume button);
 * - "no-voice-feature": an older robot without the member (the volume button shows, as it did);
 * - "recognition-languages": kiosk 1.3.0 and ril 1.2.0, the lowest that lists the recognition languages;
 * - "spoken-languages": ril 1.1.9, below that: the spoken languages are listed;
 * - "old-kiosk": kiosk 1.2.9 with a recent ril: the spoken languages too.
 */
export const MULTI_ROBOT_PRESETS = Object.freeze({
  voice: { features: voice({ supports_volume: true, supports_speech_volume: true }) },
  'voice-without-volume': { features: voice({ supports_volume: false, supports_speech_volume: false }) },
  'no-voice-feature': { features: { voice_feature: undefined } },
  'recognition-languages': versions({ kiosk: '1.3.0', ril: '1.2.0' }),
  'spoken-languages': versions({ kiosk: '1.3.0', ril: '1.1.9' }),
  'old-kiosk': versions({ kiosk: '1.2.9', ril: '1.6.2' }),
});

/** How many languages the robot's list offers, by preset: what the widget's language choice shows. */
export const LANGUAGE_LIST_SIZE = Object.freeze({ 'recognition-languages': 2, 'spoken-languages': 3, 'old-kiosk': 3 });

/**
 * The identity of a robot named in `language` with the given presets, for `addLocalRobot` and `addCloudRobot`.
 * @param {keyof typeof MULTI_ROBOT_NAMES} language
 * @param {(keyof typeof MULTI_ROBOT_PRESETS)[]} presets
 */
export function multiRobotIdentity(language, ...presets) {
  if (!Object.hasOwn(MULTI_ROBOT_NAMES, language)) throw new Error(`No robot name in ${language}`);
  const features = defaultFeatures();
  const identity = { name: MULTI_ROBOT_NAMES[language], versions: { ...DEFAULT_VERSIONS }, features };
  for (const preset of presets) {
    if (!Object.hasOwn(MULTI_ROBOT_PRESETS, preset)) throw new Error(`No robot preset "${preset}"`);
    const entry = MULTI_ROBOT_PRESETS[preset];
    if (entry.versions) Object.assign(identity.versions, entry.versions);
    for (const [key, value] of Object.entries(entry.features ?? {})) {
      if (value === undefined) delete features[key];
      else features[key] = value;
    }
  }
  return identity;
}
