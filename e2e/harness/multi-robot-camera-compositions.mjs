// What the composition list and camera widgets of a multi-robot test need of a robot beyond its landed
// areas: a player that holds its composition (no stepping), long lists named in the seven languages,
// list answers with entries that are not compositions, load answers for another id, and the camera's
// robot-side events, all on demand per robot.
import { demoName } from './demo-names.mjs';

/** The robot plays on until told otherwise: its blocks step only on `robot.stepComposition()`. */
export function holdPlaying(robot) {
  robot.state.compositionRobot.stepMs = 0;
}

/** `count` more compositions on the robot, named in the app's seven languages, every third advanced. */
export function storeManyCompositions(robot, count) {
  for (let n = 0; n < count; n++) {
    const id = `_smany${String(n).padStart(5, '0')}`;
    const time = String(Date.UTC(2026, 0, 1) + n * 60_000);
    robot.storeComposition({
      id,
      name: demoName(n).name,
      type: n % 3 === 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION',
      createdAt: time,
      lastModifiedAt: time,
      timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: true } },
      timelineEntries: [],
    });
  }
}

/** The robot's list answer gets entries that are no compositions mixed in (strings, nulls, numbers, ids without names). */
export function listWithForeignEntries(robot) {
  robot.handle('qiro/composition/list', () => {
    const good = [...robot.state.compositions.values()].map((c) => ({ id: c.id, name: c.name, type: c.type }));
    robot.publish('qiro/composition/list/event', [null, 'composition', 42, [], { id: 7, name: 'numeric id' }, { id: '_snoname' }, { name: 'no id' }, ...good, '<b>html</b>']);
  });
}

/** Every load answer names another composition, as a confused robot might. */
export function loadAnswersOtherId(robot, otherId = '_sother') {
  robot.handle('qiro/composition/load', () => robot.publish('qiro/composition/load/event', { id: otherId, name: 'Another', type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: [] }));
}

/** Camera stops, starts and two-way requests the robot recorded, for a test that compares two robots. */
export function cameraRecord(robot) {
  const camera = robot.state.camera;
  return { starts: camera.starts.length, stops: [...camera.stops], offers: camera.offers.length };
}
