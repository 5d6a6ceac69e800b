/**
 * Start values of the live robot information. -1 means the robot has not reported a value yet;
 * battery and audio volume return to these whenever no robot is active.
 */
export const RobotInfoDefaults = {
  /** Also the fallback when no speech volume is stored. */
  SPEECH_VOLUME: 50,
  CURRENT_MOVEMENT_SPEED: 50,
  AUDIO_VOLUME: -1,
  SPEECH_SPEED: 100,
  SPEECH_PITCH: 100,
  BATTERY: {
    level: -1,
    charging: false,
    docked: false,
  },
} as const;
