// Every answer area of the simulated robot; each module adds its own handlers.
import { installBrokerStatus } from './broker-status.mjs';

const areas = [installBrokerStatus];

export function installAll(robot) {
  for (const install of areas) install(robot);
}
