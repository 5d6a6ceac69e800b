// The poke: the app's robot list pokes the connected robot, which counts it (a real robot waves or beeps).
const POKE = 'qiro/event/system/poke';

export function installPoke(robot) {
  robot.state.pokes = [];
  robot.handle(POKE, (_payload, raw, topic) => {
    robot.state.pokes.push({ topic, payload: raw, at: Date.now() });
  });
}
