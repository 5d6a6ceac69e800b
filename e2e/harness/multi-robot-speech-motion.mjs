// What the movement and speech widgets of a multi-robot test read off each robot: hardware without a
// movable head (a movement widget then opens on the base), and each robot's motion and speech logs in
// the forms the tests compare.

/** The stop of the base and the parts, as the app sends it. */
export const STOP_PAYLOAD = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';
/** The direction pad's head reset. */
export const HEAD_RESET_PAYLOAD = '{"pitch":0,"yaw":0}';

/** A robot's hardware with a fixed head and one movable arm. */
export function hardwareWithoutMovableHead() {
  return {
    heads: [{ moveable: false, canResetToDefaultPosition: true }],
    parts: [{ name: 'arm_left', moveable: true, canResetToDefaultPosition: true }],
  };
}

/**
 * A robot's base movement log from a time on, each entry as "stop" or "move:<degree>:<force>", with its time.
 * @param {{ motionLog(since?: number): { topic: string, payload: string, time: number }[] }} robot
 */
export function baseMoves(robot, since = 0) {
  return robot
    .motionLog(since)
    .filter((m) => m.topic === 'qiro/motion/control/movement')
    .map((m) => {
      if (m.payload === STOP_PAYLOAD) return { kind: 'stop', time: m.time };
      try {
        const { angle, force } = JSON.parse(m.payload);
        return { kind: `move:${angle.degree}:${force}`, time: m.time };
      } catch {
        return { kind: `garbled:${m.payload}`, time: m.time };
      }
    });
}

/** A robot's head commands from a time on. */
export function headCommands(robot, since = 0) {
  return robot
    .motionLog(since)
    .filter((m) => m.topic === 'qiro/motion/control/head')
    .map((m) => m.payload);
}

/**
 * What a robot was made to say, by road: "voice:<message>" for a speech request, "plain:<text>" for a bare
 * text, and "command:<text>" for a text command.
 */
export function speechOf(robot) {
  const speech = robot.state.speech;
  const said = speech.said.map((s) => {
    if (s.road === 'voice') {
      const payload = typeof s.payload === 'string' ? safeJson(s.payload) : s.payload;
      return `voice:${payload?.message ?? ''}`;
    }
    return `plain:${s.payload}`;
  });
  return [...said, ...speech.commands.map((c) => `command:${c}`)];
}

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
