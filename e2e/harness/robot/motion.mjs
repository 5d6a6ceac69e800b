// The robot's motion side: a log of every movement, head and part command it receives, as it received
// it (topic in its local form, payload text, QoS, retain, time).

const MOTION = /^(?:qiro|push)\/(?:[^/]+\/)?motion\/control\/(movement|head|part\/[^/]+)$/;

export function installMotion(robot) {
  const log = [];
  robot.state.motion = { log };
  for (const topic of ['qiro/motion/control/movement', 'qiro/motion/control/head', 'qiro/motion/control/part/+']) robot.handle(topic, () => {});
  for (const client of [robot.client, robot.cloudClient].filter(Boolean)) {
    client.on('message', (topic, buf, packet) => {
      const match = MOTION.exec(topic);
      if (!match) return;
      log.push({ topic: `qiro/motion/control/${match[1]}`, payload: buf.toString('utf8'), qos: packet.qos, retain: !!packet.retain, time: Date.now() });
      if (log.length > 20_000) log.splice(0, 10_000);
    });
  }
  /** A copy of the motion log, optionally from a time on. */
  robot.motionLog = (since = 0) => log.filter((entry) => entry.time >= since);
  robot.clearMotionLog = () => log.splice(0);
}
