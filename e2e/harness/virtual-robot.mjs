// A virtual robot of the demo account: reached only through the cloud broker, as the cloud's virtual robots are.
import { startSimRobot } from './sim-robot.mjs';
import { robotAccount } from './cloud-broker.mjs';
import { authState, cloudRobot } from './cloud/auth.mjs';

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
  if (!user.robots.some((r) => r.serial === serial)) user.robots.push(cloudRobot({ serial, type: 'Virtual kelmo', virtual: true }));
  return startSimRobot({
    url: stack.cloudBroker.url,
    serial,
    cloud: true,
    identity: { name: 'Virtual robot', robotType: 'Virtual kelmo' },
    ...robotAccount(stack.cloud, serial),
  });
}
