// One real broker on 127.0.0.1 for the unit-run integration specs, with a control port to stop and start it.
import { startTestBroker } from './broker.mjs';

export default async function setup(project) {
  const broker = await startTestBroker({ withControl: true });
  project.provide('brokerPort', broker.port);
  project.provide('brokerControlPort', broker.controlPort);
  return async () => broker.close();
}
