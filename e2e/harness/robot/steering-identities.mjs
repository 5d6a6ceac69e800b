// Robot identities for the steering pages: cameras, heads and parts, and kiosk versions either side of the
// versions that gate the camera (1.3.0 stream app payload and settings, 1.5.0 two-way call, 1.7.0 unrotated).
import { DEFAULT_VERSIONS, defaultFeatures } from './identification.mjs';

const features = (over) => ({ ...defaultFeatures(), ...over });
const versions = (kiosk) => ({ ...DEFAULT_VERSIONS, kiosk });
const ARMS = [
  { name: 'left_arm', moveable: true, canResetToDefaultPosition: true },
  { name: 'right_arm', moveable: true },
];

export const STEERING_IDENTITIES = {
  /** Two cameras, the streaming app's first, a head and two arms, and every camera feature. */
  'kiosk-1.7.0': {
    versions: versions('1.7.0'),
    features: features({ cameras: [{ key: 'main_camera', primary: true, rotation: 90 }, { key: 'head', primary: false, rotation: 0 }] }),
    hardware: { heads: [{ moveable: true, canResetToDefaultPosition: true }], parts: ARMS },
  },
  'kiosk-1.6.9': {
    versions: versions('1.6.9'),
    features: features({ cameras: [{ key: 'main_camera', primary: true, rotation: 90 }] }),
    hardware: { heads: [{ moveable: true }], parts: [] },
  },
  'kiosk-1.4.9': {
    versions: versions('1.4.9'),
    features: features({ cameras: [{ key: 'main_camera', primary: true, rotation: 0 }] }),
    hardware: { heads: [{ moveable: true }], parts: [] },
  },
  'kiosk-1.2.9': {
    versions: versions('1.2.9'),
    features: features({ cameras: [{ key: 'main_camera', primary: true, rotation: 0 }] }),
    hardware: { heads: [{ moveable: true }], parts: [] },
  },
  /** A head that cannot go back to its default position: always locked, no lock buttons. */
  'head-without-reset': {
    versions: versions('1.5.0'),
    features: features({}),
    hardware: { heads: [{ moveable: true, canResetToDefaultPosition: false }], parts: [] },
  },
  /** Pictures but no stream. */
  'pictures-only': {
    versions: versions('1.5.0'),
    features: features({ can_video_stream: false }),
    hardware: { heads: [{ moveable: true }], parts: [] },
  },
  /** Nothing to move, no speech, no camera: only the quick start tab. */
  'kiosk-only': {
    versions: versions('1.5.0'),
    features: features({ can_move: false, can_speech: false, cameras: [], can_video_stream: false, can_take_picture: false }),
    hardware: { heads: [{ moveable: false }], parts: [] },
  },
};

export function installSteeringIdentities(robot) {
  /** Puts on one of the identities above and announces it. */
  robot.useSteeringIdentity = (name) => robot.setIdentity(structuredClone(STEERING_IDENTITIES[name]), true);
}
