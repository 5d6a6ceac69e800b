// A virtual robot of the demo account: reached only through the cloud broker, as the cloud's virtual robots are.
import { startSimRobot } from './sim-robot.mjs';
import { robotAccount } from './cloud-broker.mjs';
import { authState, cloudRobot } from './cloud/auth.mjs';
import { robotIdentity } from './robot/robot-identities.mjs';

export const VIRTUAL_ROBOT_SERIAL = 'virtual-robot-demo';

/**
 * Adds a virtual robot to an account of the stack's fake cloud and starts a simulated robot for it on
 * the cloud broker. Resolves to the robot (close it with `close()`).
 * @param {object} stack  a running stack (`startStack`)
 * @param {{ username?: string, serial?: string }} [options]  the account (the demo account by default)
 */
export async function addVirtualRobot(stack, options = {}) {
  const serial = options.serial ?? VIRTUAL_ROBOT_SERIAL;
  const username = options.username ?? stack.demo.username;
  const user = [...authState(stack.cloud).users.values()].find((u) => u.username === username);
  if (!user) throw new Error(`No account ${username}`);
  const added = !user.robots.some((r) => r.serial === serial);
  if (added) user.robots.push(cloudRobot({ serial, type: 'Virtual kelmo', virtual: true }));
  const robot = await startSimRobot({
    url: stack.cloudBroker.url,
    serial,
    cloud: true,
    identity: robotIdentity('virtual'),
    ...robotAccount(stack.cloud, serial),
  });
  const close = robot.close;
  // Closing also takes the robot out of the account again, so later tests find the account as it was.
  robot.close = async () => {
    if (added) user.robots = user.robots.filter((r) => r.serial !== serial);
    // Its retained online status goes too: an empty retained message clears it at the broker.
    robot.publish('qiro/cloud/broker/status/event', '', { retain: true });
    await close();
  };
  return robot;
}
