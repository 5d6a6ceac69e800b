// The robot's side of linking it to a cloud account: the app publishes "qiro/cloud/link/request" on the
// robot's own broker ({ key, userId, createLinkRequest }); the robot passes it to the cloud, which answers
// the user on the cloud broker (see ../cloud/robot-link.mjs; the stack wires `robot.onLinkRequest`).
export function installCloudLink(robot) {
  /** Every link request received on the robot's own broker, in order. */
  robot.state.linkRequests = [];
  /** Set by the stack: hands a request to the fake cloud. */
  robot.onLinkRequest = null;
  robot.handle('qiro/cloud/link/request', (payload, _raw, topic) => {
    // Only the robot's own broker carries the request; the cloud form of the topic is not the road.
    if (topic !== 'qiro/cloud/link/request') return;
    robot.state.linkRequests.push(payload);
    robot.onLinkRequest?.(payload, robot.serial);
  });
}
