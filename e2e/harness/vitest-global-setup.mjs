// The unit run's local world on 127.0.0.1: a real broker (with a control port to stop and start it),
// the simulated robot on it, and the fake cloud.
import { startTestBroker } from './broker.mjs';
import { startSimRobot } from './sim-robot.mjs';
import { startFakeCloud } from './fake-cloud.mjs';

export default async function setup(project) {
  const broker = await startTestBroker({ withControl: true });
  const robot = await startSimRobot({ url: broker.url });
  const cloud = await startFakeCloud();
  project.provide('brokerPort', broker.port);
  project.provide('brokerControlPort', broker.controlPort);
  project.provide('robotSerial', robot.serial);
  project.provide('cloudOrigin', cloud.origin);
  return async () => {
    await robot.close().catch(() => {});
    await cloud.close();
    await broker.close();
  };
}
