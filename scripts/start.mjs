// `npm start`: build the app, then serve it on 127.0.0.1 with a local broker, the simulated robot and the fake cloud.
import { fileURLToPath } from 'node:url';
import { BUILD_TIME_HINT, runWithProgress } from './tools/build-progress.mjs';
import { installDemoData } from '../e2e/harness/demo-data.mjs';
import { startStack } from '../e2e/harness/stack.mjs';
import { addVirtualRobot } from '../e2e/harness/virtual-robot.mjs';
import { startMultiRobotDemo } from '../e2e/harness/multi-robot-demo.mjs';

const appPort = Number(process.env.PORT ?? 8100);
const brokerPort = Number(process.env.BROKER_PORT ?? 9001);
// Without CLOUD_BROKER_PORT or CLOUD_PORT a free port is taken.
const cloudBrokerPort = process.env.CLOUD_BROKER_PORT ? Number(process.env.CLOUD_BROKER_PORT) : undefined;
const cloudPort = process.env.CLOUD_PORT ? Number(process.env.CLOUD_PORT) : undefined;

if (!process.argv.includes('--no-build')) {
  // The build runs in a process of its own, so this one can say how far it is.
  const build = await runWithProgress(process.execPath, [fileURLToPath(new URL('./build-app.mjs', import.meta.url))], {
    label: 'Building the app',
    firstHint: `a first build takes ${BUILD_TIME_HINT}`,
    record: fileURLToPath(new URL('../node_modules/.cache/qiro-control/start-build.json', import.meta.url)),
  });
  if (build.status !== 0) process.exit(build.status);
}
const stack = await startStack({ appPort, brokerPort, cloudPort, cloudBrokerPort, demoPassword: process.env.DEMO_PASSWORD });
// Two local and two cloud robots for the multi-robot dashboard, and saved dashboards that bind them.
const multiRobot = await startMultiRobotDemo(stack);
installDemoData(stack, { multiRobotFiles: multiRobot.files });
// The account's virtual robot, which the add-robot wizard connects in a browser.
const virtualRobot = await addVirtualRobot(stack);
console.log(`\nQIRO Control:        ${stack.app.url}/`);
console.log(`MQTT broker (ws):    ${stack.broker.url}`);
console.log(`Simulated robot:     ${stack.robot?.serial} (and the virtual robot ${virtualRobot.serial} on the cloud broker)`);
console.log(`Multi-robot mode:    local robots 127.0.0.1 and localhost (${multiRobot.local.map((r) => r.serial).join(', ')}) on ws port ${multiRobot.hubPort}, cloud robots ${multiRobot.cloud.map((r) => r.serial).join(', ')}`);
console.log(`Fake cloud:          ${stack.cloud.origin}`);
console.log(`Cloud broker (ws):   ${stack.cloudBroker.url}`);
console.log(`\nDemo account:        ${stack.demo.email} / ${stack.demo.password}  (owns ${[stack.robot?.serial ?? 'the simulated robot', ...multiRobot.cloud.map((r) => r.serial), virtualRobot.serial].join(', ')})`);
console.log(`Sign in:             open ${stack.app.url}/#/login, press "Login", then give the demo account on the cloud's page`);
stack.broker.aedes.on('client', (c) => console.log(`[broker] client connected: ${c.id}`));
stack.broker.aedes.on('clientDisconnect', (c) => console.log(`[broker] client disconnected: ${c.id}`));
stack.cloudBroker.aedes.on('client', (c) => console.log(`[cloud broker] client connected: ${c.id}`));
stack.cloudBroker.aedes.on('clientDisconnect', (c) => console.log(`[cloud broker] client disconnected: ${c.id}`));
console.log('\nPress Ctrl+C to stop.');
const stop = async () => {
  await virtualRobot.close().catch(() => {});
  await multiRobot.close().catch(() => {});
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
