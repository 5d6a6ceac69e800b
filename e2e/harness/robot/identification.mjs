// The robot's identity: answers "qiro/system/robot/identification/get" with the identification event.
// `robot.state.identity` holds what `startSimRobot({ identity })` gave; the members a real robot sends
// and that were not given are filled in here.

export const DEFAULT_VERSIONS = Object.freeze({ core: '2.3.1', ril: '1.6.2', kiosk: '1.5.0', updater: '1.0.4' });

export function defaultFeatures() {
  return {
    cameras: [{ key: 'head', primary: true, rotation: 0 }],
    external_displays: [{ width: 1280, height: 800 }],
    can_animate: true,
    can_dance: true,
    can_posture: true,
    can_detect_motion: false,
    can_face_recognize: true,
    can_poi: false,
    can_poi_interactive: false,
    can_speech: true,
    can_take_picture: true,
    can_video_stream: true,
    can_execute_commands: true,
    can_move: true,
    has_emotions: true,
    has_security_mode: false,
    has_sensors: true,
    has_slam_image_map: false,
    has_storage: true,
    listen_feature: { can_trigger_hotword: true, can_trigger_manual: true },
    has_monitoring: false,
    apps_disabled: false,
    scheduler_disabled: false,
    voice_feature: null,
    slam_feature: { can_extend_map: false, can_navigate: false, can_manage_pois: false, can_manage_walls: false },
    face_recognition_feature: { can_detect_known_faces: true, can_detect_number_of_faces: true },
  };
}

function defaultHardware() {
  return {
    heads: [{ moveable: true, canResetToDefaultPosition: true }],
    parts: [
      { name: 'arm_left', moveable: true, canResetToDefaultPosition: true },
      { name: 'arm_right', moveable: true, canResetToDefaultPosition: false },
      { name: 'base', moveable: false, canResetToDefaultPosition: false },
    ],
  };
}

/** The identification event as the robot publishes it: every member of the identity, `robotType` as `robot_type`. */
/** The robot's table of composer blocks, in both of its entry forms: a flag, or the sources a block serves. */
export function composerTable() {
  const simple = ['speech', 'wait_voice', 'dance', 'animation', 'emotion', 'motion_head', 'poi', 'gym', 'steering', 'wait_duration', 'wait_sensor', 'mqtt', 'wait_qr_code',
    'browser', 'wait_face', 'motion_detection', 'input', 'variables', 'multimedia', 'app_start', 'change_datasource', 'multimedia_stop'];
  const advanced = ['if_else', 'loop', 'start', 'stop', 'api', 'payment', 'math_formula', 'math_operations'];
  const entry = (i) => (i % 2 === 0 ? { enabled: true } : { enabled_sources: ['composer', 'scheduler'] });
  return {
    simple: Object.fromEntries(simple.map((name, i) => [name, entry(i)])),
    advanced: Object.fromEntries(advanced.map((name, i) => [name, entry(i)])),
  };
}

export function identityEvent(robot) {
  const { robotType, ...given } = robot.state.identity;
  return {
    body_id: `body-${robot.serial}`,
    name: 'Simulated robot',
    robot_type: robotType ?? 'Kelmo',
    serial: robot.serial,
    versions: { ...DEFAULT_VERSIONS },
    features: defaultFeatures(),
    hardware: defaultHardware(),
    network_info: { ip: '127.0.0.1', mac_address: '02:00:00:00:00:01', ssid: 'sim-network' },
    composer: composerTable(),
    supported_file_types: [
      { type: 'image', mime_type: 'image/png' },
      { type: 'video', mime_type: 'video/mp4' },
      { type: 'audio', mime_type: 'audio/mpeg' },
    ],
    ...given,
  };
}

export function installIdentification(robot) {
  robot.state.identification = { requests: 0 };
  /** Publishes the identity unasked, as a robot does after a change. */
  robot.identify = () => robot.publish('qiro/system/robot/identification/event', identityEvent(robot));
  /** Changes members of the identity (and publishes it when `announce` is true); a member set to undefined is the default again. */
  robot.setIdentity = (patch, announce = false) => {
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete robot.state.identity[key];
      else robot.state.identity[key] = value;
    }
    if (announce) robot.identify();
  };
  robot.handle('qiro/system/robot/identification/get', () => {
    robot.state.identification.requests++;
    robot.identify();
  });
}
