// The whole local world of the app on 127.0.0.1: broker, simulated robot, fake cloud, and the built app
// served with a local configuration in place of the shipped one.
import { readFile } from 'node:fs/promises';
import { startTestBroker } from './broker.mjs';
import { DEFAULT_IDENTITY, startSimRobot } from './sim-robot.mjs';
import { startFakeCloud } from './fake-cloud.mjs';
import { robotAccount, startCloudBroker } from './cloud-broker.mjs';
import { createDemoAccount } from './cloud/demo-account.mjs';
import { installRegistration } from './cloud/registration.mjs';
import { startStaticServer } from './static-server.mjs';
import { linkRequestAnswerer } from './cloud/robot-link.mjs';
import { GEOCODING_KEY } from './cloud/geocode.mjs';

/** The local configuration: every address is 127.0.0.1. */
export function localConfig({ cloudOrigin, brokerPort, cloudBrokerPort = brokerPort, appOrigin }) {
  return {
    cloudServer: appOrigin,
    authServer: `${cloudOrigin}/auth`,
    apiServer: `${cloudOrigin}/api`,
    storageServer: `${cloudOrigin}/storage`,
    pushDatabaseServer: `${cloudOrigin}/pushdb`,
    pushStorageServer: `${cloudOrigin}/pushstore`,
    virtualRobotServer: `${cloudOrigin}/virtual`,
    updateServer: `${cloudOrigin}/update`,
    docsUrl: `${cloudOrigin}/docs`,
    themeEditorHost: '127.0.0.1',
    appStores: {
      googlePlayWeb: `${cloudOrigin}/stores/play?id=cloud.qiro.control`,
      appStoreWeb: `${cloudOrigin}/stores/apple/id1000000000`,
      googlePlayApp: 'market://details?id=cloud.qiro.control',
      appStoreApp: 'itms-apps://apps.apple.com/app/id1000000000',
    },
    udpRouterHostname: '',
    geocodingUrl: `${cloudOrigin}/geocode/json`,
    // The key the fake geocoder accepts, so the demo's look-ups succeed.
    geocodingKey: GEOCODING_KEY,
    pushProject: {},
    // Lets browser tests and the bench raise app events (never set in a deployment).
    debugHooks: true,
    mqtt: {
      cloudBuild: false,
      onlyAllowCloudBroker: false,
      cloudBroker: false,
      cloudHostname: '127.0.0.1',
      cloudReconnectPeriod: 500,
      // The cloud broker speaks plain ws on loopback (no certificate there), on both of its ports.
      cloudPort: cloudBrokerPort,
      cloudSSLPort: cloudBrokerPort,
      cloudSSL: false,
      localHostname: '127.0.0.1',
      localReconnectPeriod: 500,
      localPort: brokerPort,
      localSSLPort: brokerPort,
      localSSL: false,
    },
  };
}

/** After this long a stack's close says what it still waits for. */
const CLOSE_WARN_MS = 20_000;

/**
 * @param {{ distDir?: string, appPort?: number, brokerPort?: number, cloudPort?: number, cloudBrokerPort?: number, robot?: boolean,
 *           demoPassword?: string, configPatch?: (c: any) => any, startupWait?: number, serviceWorker?: boolean }} [options]
 *   startupWait: the app's longest wait of a start-up step, named in the served page (the app's own when not given);
 *   serviceWorker: false serves a worker that caches nothing in place of the build's
 */
export async function startStack(options = {}) {
  // QIRO_DIST points at another build (one of several built side by side).
  const distDir = options.distDir ?? process.env.QIRO_DIST ?? new URL('../../dist/qiro-control/', import.meta.url).pathname;
  // Fail early with a clear message when the app was not built.
  await readFile(`${distDir}/index.html`).catch(() => {
    throw new Error(`No build in ${distDir}: run "npx ng build" first`);
  });
  const broker = await startTestBroker({ port: options.brokerPort });
  const cloud = await startFakeCloud({ port: options.cloudPort });
  const cloudBroker = await startCloudBroker({ cloud, port: options.cloudBrokerPort });
  installRegistration(cloud, cloudBroker);
  const serial = DEFAULT_IDENTITY.serial;
  // The demo account owns the simulated robot, so a signed-in operator reaches it over the cloud broker.
  const demo = createDemoAccount(cloud, { robots: [serial], password: options.demoPassword });
  const robot =
    options.robot === false
      ? null
      : await startSimRobot({ url: broker.url, serial, cloudBroker: { url: cloudBroker.url, ...robotAccount(cloud, serial) } });
  // The robot hands link requests to the cloud, which answers the user on the cloud broker.
  if (robot) robot.onLinkRequest = linkRequestAnswerer(cloud, (topic, text, retain) => cloudBroker.publish(topic, text, retain));
  const overrides = {};
  const meta = options.startupWait ? { 'qiro-startup-wait': options.startupWait } : {};
  const app = await startStaticServer({ root: distDir, port: options.appPort, overrides, meta, serviceWorker: options.serviceWorker });
  let config = localConfig({ cloudOrigin: cloud.origin, brokerPort: broker.port, cloudBrokerPort: cloudBroker.port, appOrigin: app.url });
  // Picture previews come from the simulated robot's media server, on a free port.
  if (robot?.state.media?.port) config.robotPreviewPort = robot.state.media.port;
  if (options.configPatch) config = options.configPatch(config);
  overrides['/assets/config.json'] = JSON.stringify(config, null, 2);
  return {
    broker,
    cloud,
    cloudBroker,
    /** The demo account: { username, email, password } (signs in with the user name or the e-mail). */
    demo,
    robot,
    app,
    config,
    /** Replaces the configuration the app reads at its next load. */
    setConfig(next) {
      overrides['/assets/config.json'] = JSON.stringify(next, null, 2);
    },
    /** Serves this text at an app path in place of the built file; null answers 404, undefined serves the file again. */
    overrideFile(path, text) {
      if (text === undefined) delete overrides[path];
      else overrides[path] = text;
    },
    async close() {
      // A close that hangs names the part it waits for, since the fixture's time-out cannot.
      let part = 'robot';
      const slow = setTimeout(() => console.warn(`[stack] closing still waits for the ${part} after ${CLOSE_WARN_MS} ms`), CLOSE_WARN_MS);
      try {
        await robot?.close().catch(() => {});
        part = 'app server';
        await app.close();
        part = 'cloud';
        await cloud.close();
        part = 'cloud broker';
        await cloudBroker.close();
        part = 'broker';
        await broker.close();
      } finally {
        clearTimeout(slow);
      }
    },
  };
}
