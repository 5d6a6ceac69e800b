// The cloud broker's robot status event: retained, so a late subscriber learns the robot is online.
export function installBrokerStatus(robot) {
  robot.setOnline = (connected) =>
    robot.publish('qiro/cloud/broker/status/event', { connected: !!connected }, { retain: true });
  robot.setOnline(true);
}
