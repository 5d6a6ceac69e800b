// The multi-robot side of the demo stack: two local robots behind the robot hub (the stack's own on
// 127.0.0.1, a second on localhost) and two cloud robots of the demo account, with saved multi-robot
// dashboards in the demo account's cloud that bind all four.
import { demoMultiRobotFiles } from './cloud/dashboards-multi-robot.mjs';
import { HUB_SECOND_ROBOT, HUB_STACK_ROBOT, startMultiRobotWorld } from './robot-hub.mjs';

export const DEMO_LOCAL_SERIAL = 'SIM-LOCAL-1';
export const DEMO_CLOUD_SERIALS = ['SIM-CLOUD-1', 'SIM-CLOUD-2'];

/**
 * Starts the demo's further robots beside a running stack and makes the dashboards that bind them.
 * @param {object} stack  a running stack (`startStack`)
 */
export async function startMultiRobotDemo(stack) {
  const world = await startMultiRobotWorld(stack);
  const [second, ...cloud] = await Promise.all([
    world.addLocalRobot(HUB_SECOND_ROBOT, { serial: DEMO_LOCAL_SERIAL, language: 'ar', presets: ['voice'] }),
    world.addCloudRobot({ serial: DEMO_CLOUD_SERIALS[0], language: 'fr', presets: ['voice'] }),
    world.addCloudRobot({ serial: DEMO_CLOUD_SERIALS[1], language: 'zh', presets: ['voice'] }),
  ]);
  const hosts = [HUB_STACK_ROBOT, HUB_SECOND_ROBOT];
  return {
    world,
    /** The app's local robot port: the hub's. */
    hubPort: world.hub.port,
    local: [stack.robot, second].filter(Boolean),
    cloud,
    files: demoMultiRobotFiles({ hosts, serials: cloud.map((robot) => robot.serial) }),
    close: () => world.close(),
  };
}
