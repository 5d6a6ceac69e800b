// The cloud's answer to a robot link request, published to the user on the cloud broker under
// "cloud/<mqttAccount>/link/request/response/<key>".
// By default the cloud decides as a cloud does: a robot without admin (or already the user's) is linked
// with the user as admin; a robot with another admin needs a request (REQUEST_REQUIRED, with the admins);
// asking for access creates a request once (REQUEST_CREATED), then finds it pending (REQUEST_PENDING).
// Tests queue outcomes on demand in cloud.state.robotLink.next, each one of:
//   'LINKED' | 'REQUEST_REQUIRED' | 'REQUEST_CREATED' | 'REQUEST_PENDING' | 'REQUEST_DENIED' | 'ERROR'
//   'FAILED'       success false (with status LINKED)
//   'GARBAGE'      a payload that is no JSON
//   'SILENT'       no answer at all
//   'FOREIGN_KEY'  the answer goes to another key only
//   { payload }    exactly this payload
import { authState, cloudRobot } from './auth.mjs';

const KEY = /^_[0-9a-z]{1,12}$/;

export function robotLinkState(cloud) {
  cloud.state.robotLink ??= { next: [], answered: [], requests: new Set() };
  return cloud.state.robotLink;
}

function admins(cloud, serial) {
  return [...authState(cloud).users.values()].filter((u) => u.robots.some((r) => r.serial === serial && r.linkInfo.admin));
}

function decide(cloud, user, serial, createLinkRequest) {
  const state = robotLinkState(cloud);
  const others = admins(cloud, serial).filter((u) => u !== user);
  if (others.length === 0) {
    if (!user.robots.some((r) => r.serial === serial)) user.robots.push(cloudRobot({ serial, admin: true }));
    return { success: true, status: 'LINKED' };
  }
  if (!createLinkRequest) {
    return { success: true, status: 'REQUEST_REQUIRED', adminInfo: { count: others.length, oldestAdminUsers: others.map((u) => u.username) } };
  }
  const id = `${user.id}/${serial}`;
  if (state.requests.has(id)) return { success: true, status: 'REQUEST_PENDING' };
  state.requests.add(id);
  return { success: true, status: 'REQUEST_CREATED' };
}

/**
 * The answerer the stack hands to the simulated robot.
 * @param {object} cloud  the fake cloud
 * @param {(topic: string, text: string, retain: boolean) => void} publish  publishes on the cloud broker
 */
export function linkRequestAnswerer(cloud, publish) {
  return (request, serial) => {
    const state = robotLinkState(cloud);
    const key = request?.key;
    const user = authState(cloud).users.get(Number(request?.userId));
    if (typeof key !== 'string' || !KEY.test(key) || !user) return;
    const topic = (k) => `cloud/${user.mqttAccount}/link/request/response/${k}`;
    const outcome = state.next.shift();
    let payload;
    if (outcome === undefined) payload = decide(cloud, user, serial, request.createLinkRequest === true);
    else if (typeof outcome === 'object') payload = outcome.payload;
    else if (outcome === 'FAILED') payload = { success: false, status: 'LINKED' };
    else if (outcome === 'REQUEST_REQUIRED') payload = { success: true, status: outcome, adminInfo: { count: 1, oldestAdminUsers: ['robot-admin'] } };
    else payload = { success: true, status: outcome };
    state.answered.push({ key, userId: user.id, serial, outcome: outcome ?? payload.status });
    // A robot's answer comes a moment after the request, as over a real network.
    setTimeout(() => {
      if (outcome === 'SILENT') return;
      if (outcome === 'GARBAGE') return publish(topic(key), '{"success": tru', false);
      if (outcome === 'FOREIGN_KEY') return publish(topic(`${key}x`), JSON.stringify({ success: true, status: 'LINKED' }), false);
      publish(topic(key), typeof payload === 'string' ? payload : JSON.stringify(payload), false);
    }, 150);
  };
}
