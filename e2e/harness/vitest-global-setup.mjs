// The unit run's local world on 127.0.0.1: a real broker (with a control port to stop and start it),
// the simulated robot on it, and the fake cloud. A spec file that changes the robot's state asks for a
// world of its own (POST /world on the harness control port), so parallel files never see each other.
import { harnessHttpServer } from './http-server.mjs';
import { startTestBroker } from './broker.mjs';
import { startSimRobot } from './sim-robot.mjs';
import { startFakeCloud } from './fake-cloud.mjs';
import { startCloudBroker } from './cloud-broker.mjs';
import { freePort } from './ports.mjs';
import { linkRequestAnswerer } from './cloud/robot-link.mjs';
import { GEOCODING_KEY } from './cloud/geocode.mjs';

async function startWorld(serial) {
  const broker = await startTestBroker({ withControl: true });
  const robot = await startSimRobot({ url: broker.url, serial });
  return {
    broker,
    robot,
    describe: () => ({ brokerPort: broker.port, brokerControlPort: broker.controlPort, robotSerial: robot.serial }),
    async close() {
      await robot.close().catch(() => {});
      await broker.close();
    },
  };
}

export default async function setup(project) {
  const shared = await startWorld();
  const cloud = await startFakeCloud();
  // Lets in the broker accounts of the fake cloud's users (POST /__test/auth/users).
  const cloudBroker = await startCloudBroker({ cloud });
  // Robots hand link requests to the cloud, which answers the user on the cloud broker.
  const answerLinks = linkRequestAnswerer(cloud, (topic, text, retain) => cloudBroker.publish(topic, text, retain));
  shared.robot.onLinkRequest = answerLinks;
  const worlds = [];
  const controlPort = await freePort();
  const control = harnessHttpServer(async (req, res) => {
    try {
      if (req.method === 'POST' && req.url === '/world') {
        // An optional { serial } gives the world's robot a serial no other file uses.
        let serial;
        for await (const chunk of req) serial = (serial ?? '') + chunk;
        const world = await startWorld(serial ? JSON.parse(serial).serial : undefined);
        world.robot.onLinkRequest = answerLinks;
        worlds.push(world);
        return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(world.describe()));
      }
      // What a world's robot recorded, for protocol tables: GET /world/<broker port>/slam (its SLAM
      // commands), /scheduler-log (its scheduler exchange) or /monitoring-log (its monitoring and alarm requests). Worlds may share a serial; the broker port is their own.
      const read = req.method === 'GET' && /^\/world\/(\d+)\/(slam|scheduler-log|monitoring-log)$/.exec(req.url ?? '');
      const world = read && worlds.find((w) => w.broker.port === Number(read[1]));
      if (world) {
        const recorded =
          read[2] === 'slam' ? world.robot.state.slam.commands : read[2] === 'monitoring-log' ? [...world.robot.state.monitoring.log, ...world.robot.state.alarms.log] : world.robot.state.scheduler.log;
        return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(recorded));
      }
      res.writeHead(404).end();
    } catch (err) {
      res.writeHead(500).end(String(err));
    }
  });
  await new Promise((r) => control.listen(controlPort, '127.0.0.1', r));
  project.provide('brokerPort', shared.broker.port);
  project.provide('brokerControlPort', shared.broker.controlPort);
  project.provide('robotSerial', shared.robot.serial);
  project.provide('cloudOrigin', cloud.origin);
  project.provide('geocodingKey', GEOCODING_KEY);
  project.provide('cloudBrokerPort', cloudBroker.port);
  project.provide('harnessControlPort', controlPort);
  return async () => {
    await new Promise((r) => control.close(() => r()));
    for (const world of worlds) await world.close();
    await cloud.close();
    await cloudBroker.close();
    await shared.close();
  };
}
