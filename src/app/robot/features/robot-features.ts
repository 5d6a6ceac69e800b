/**
 * Describes what a robot can do and supplies the values that stand in for what it leaves out. The
 * default object is also the pattern for merging: the features service walks its keys and compares
 * the type of each default with the value sent. A capability added to the interface therefore
 * needs a default too, or the robot's value is dropped.
 */
export interface RobotCamera {
  key: string;
  primary: boolean;
  rotation: number;
  /** The key in upper case; set by the app. */
  translationKey?: string;
  [member: string]: unknown;
}

export interface ExternalDisplay {
  width: number;
  height: number;
  [member: string]: unknown;
}

/**
 * A sent record replaces the default whole: with just `can_trigger_hotword` sent,
 * `can_trigger_manual` is undefined, not true.
 */
export interface ListenFeature {
  can_trigger_hotword?: boolean;
  can_trigger_manual?: boolean;
}

export interface VoiceFeature {
  supports_speech_volume?: boolean;
  supports_volume?: boolean;
  supports_speed?: boolean;
  supports_pitch?: boolean;
  supports_gesticulate?: boolean;
}

export interface SlamFeature {
  can_extend_map: boolean;
  can_navigate: boolean;
  can_manage_pois: boolean;
  can_manage_walls: boolean;
  /**
   * Members without a default are kept as sent, whatever their type.
   */
  [member: string]: unknown;
}

export interface FaceRecognitionFeature {
  can_detect_known_faces?: boolean;
  can_detect_number_of_faces?: boolean;
}

/** What a robot can do; member names as the robot sends them. */
export interface RobotFeatures {
  /**
   * Entries that are no records are filtered out, but the members of an entry are not checked, so
   * `key` may be missing or no string.
   */
  cameras: RobotCamera[];
  external_displays: ExternalDisplay[];
  can_animate: boolean;
  can_dance: boolean;
  can_posture: boolean;
  can_detect_motion: boolean;
  can_face_recognize: boolean;
  can_poi: boolean;
  can_poi_interactive: boolean;
  can_speech: boolean;
  can_take_picture: boolean;
  can_video_stream: boolean;
  can_execute_commands: boolean;
  can_move: boolean;
  has_emotions: boolean;
  has_security_mode: boolean;
  has_sensors: boolean;
  has_slam_image_map: boolean;
  has_storage: boolean;
  listen_feature: ListenFeature;
  has_monitoring: boolean;
  apps_disabled: boolean;
  scheduler_disabled: boolean;
  /**
   * Null when the robot sends no such record, so readers must test for it first.
   */
  voice_feature: VoiceFeature | null;
  slam_feature: SlamFeature;
  face_recognition_feature: FaceRecognitionFeature;
}

/** A fresh copy of the capabilities of "no robot", also the value of every member a robot leaves out. */
export function defaultRobotFeatures(): RobotFeatures {
  // The service writes into the result, so nested records and arrays must be built on each call;
  // shared ones would carry one robot's values over to the next.
  return {
    cameras: [],
    external_displays: [],
    can_animate: false,
    can_dance: false,
    can_posture: false,
    can_detect_motion: false,
    can_face_recognize: false,
    can_poi: false,
    can_poi_interactive: false,
    can_speech: true,
    can_take_picture: false,
    can_video_stream: false,
    can_execute_commands: true,
    can_move: true,
    has_emotions: false,
    has_security_mode: false,
    has_sensors: false,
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
