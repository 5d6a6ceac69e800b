// Robot identities the tests switch to: software versions either side of the editors' gates, the voice
// and listen features, the media types the robot plays, and the virtual model. `robot.useIdentity(...)`
// puts on one or several entries (later ones add to the versions and features of earlier ones) over the
// identity the robot was started with, and announces it; `robot.useIdentity()` goes back to that one.
import { DEFAULT_VERSIONS, defaultFeatures } from './identification.mjs';

/** `supported_file_types` of a robot that plays these MIME types, e.g. fileTypes('image/png', 'video/mp4'). */
export const fileTypes = (...mimeTypes) => mimeTypes.map((mime_type) => ({ type: mime_type.split('/')[0], mime_type }));

const versions = (over) => ({ versions: { ...DEFAULT_VERSIONS, ...over } });
const features = (over) => ({ features: { ...defaultFeatures(), ...over } });

export const ROBOT_IDENTITIES = Object.freeze({
  'ril-1.3.0': versions({ ril: '1.3.0' }),
  'ril-1.4.0': versions({ ril: '1.4.0' }),
  'ril-1.5.9': versions({ ril: '1.5.9' }),
  'ril-1.6.0': versions({ ril: '1.6.0' }),
  'ril-2.1.0': versions({ ril: '2.1.0' }),
  'kiosk-1.2.0': versions({ kiosk: '1.2.0' }),
  'kiosk-1.3.0': versions({ kiosk: '1.3.0' }),
  /** Either side of the item editor's icon size and image backgrounds. */
  'kiosk-2.1.9': versions({ kiosk: '2.1.9' }),
  'kiosk-2.2.0': versions({ kiosk: '2.2.0' }),
  /** Speech volume, speed, pitch and gestures. */
  voice: features({ voice_feature: { supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true, supports_gesticulate: true } }),
  /** A voice feature that offers nothing. */
  'voice-bare': features({ voice_feature: {} }),
  'listen-hotword': features({ listen_feature: { can_trigger_hotword: true, can_trigger_manual: false } }),
  'listen-manual': features({ listen_feature: { can_trigger_hotword: false, can_trigger_manual: true } }),
  'listen-none': features({ listen_feature: { can_trigger_hotword: false, can_trigger_manual: false } }),
  'files-none': { supported_file_types: [] },
  'files-one': { supported_file_types: fileTypes('image/png') },
  'files-several': { supported_file_types: fileTypes('image/png', 'image/jpeg', 'video/mp4', 'audio/mpeg', 'audio/wav') },
  /** The cloud's virtual model (the app treats a robot as virtual by its serial on the cloud broker). */
  virtual: { name: 'Virtual robot', robotType: 'Virtual kelmo' },
});

/** The members of one or several table entries; versions and features of later entries add to earlier ones. */
export function robotIdentity(...names) {
  const out = {};
  for (const name of names) {
    if (!Object.hasOwn(ROBOT_IDENTITIES, name)) throw new Error(`No robot identity "${name}"`);
    for (const [member, value] of Object.entries(structuredClone(ROBOT_IDENTITIES[name]))) {
      const merged = (member === 'versions' || member === 'features') && out[member];
      out[member] = merged ? { ...out[member], ...diff(value, member) } : value;
    }
  }
  return out;
}

/** Only what an entry changes from the defaults, so that a second entry does not undo the first. */
function diff(value, member) {
  const base = member === 'versions' ? DEFAULT_VERSIONS : defaultFeatures();
  return Object.fromEntries(Object.entries(value).filter(([k, v]) => !Object.hasOwn(base, k) || JSON.stringify(v) !== JSON.stringify(base[k])));
}

export function installRobotIdentities(robot) {
  const started = structuredClone(robot.state.identity);
  const members = new Set(Object.values(ROBOT_IDENTITIES).flatMap((entry) => Object.keys(entry)));
  /** Puts on the named identities (none: the one the robot started with) and announces it. */
  robot.useIdentity = (...names) => {
    const patch = robotIdentity(...names);
    const reset = Object.fromEntries([...members].map((member) => [member, Object.hasOwn(started, member) ? structuredClone(started[member]) : undefined]));
    robot.setIdentity({ ...reset, ...patch }, true);
  };
}
