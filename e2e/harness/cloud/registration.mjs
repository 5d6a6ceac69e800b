// The legacy registration of a robot to an account over the cloud broker: the app publishes
// "qiro/<serial>/registration/request" {cloudUserId: the account's broker name, username}; the cloud links
// the robot to that account and confirms on "cloud/<account>/registration/confirm".
//   cloud.state.registration: { requests: [...], refused: Set<serial> (never confirmed), delayMs: number }
import { authState, cloudRobot } from './auth.mjs';

const REQUEST = /^qiro\/([^/+#]+)\/registration\/request$/;

/** Whether a user may publish this registration request (any serial: the robot is not linked yet). */
export function isRegistrationRequest(topic) {
  return REQUEST.test(String(topic));
}

/**
 * @param {object} cloud the fake cloud
 * @param {{ aedes: any }} cloudBroker the cloud broker the app talks to
 */
export function installRegistration(cloud, cloudBroker) {
  const registration = (cloud.state.registration = { requests: [], refused: new Set(), delayMs: 0 });
  cloudBroker.aedes.on('publish', (packet, client) => {
    if (!client) return;
    const match = REQUEST.exec(packet.topic);
    if (!match) return;
    const serial = match[1];
    let body = null;
    try {
      body = JSON.parse(packet.payload.toString('utf8'));
    } catch {
      body = null;
    }
    registration.requests.push({ serial, body, clientId: client.id });
    const user = [...authState(cloud).users.values()].find((u) => u.mqttAccount === body?.cloudUserId);
    if (!user || registration.refused.has(serial)) return;
    setTimeout(() => {
      if (!user.robots.some((r) => r.serial === serial)) user.robots.push(cloudRobot({ serial, admin: true }));
      cloudBroker.aedes.publish({ topic: `cloud/${user.mqttAccount}/registration/confirm`, payload: Buffer.from(JSON.stringify({ serial })), qos: 0, retain: false }, () => {});
    }, registration.delayMs);
  });
}
