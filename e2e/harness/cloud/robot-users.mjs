// Users linked to a robot, on the API server: list, role change and unlink. Each account has its
// own robots, whichever of its tokens asks.
// Test control: POST /__test/robot-users { serial, users: [...] } replaces that robot's users;
//               GET  /__test/robot-users/:serial gives them.
import { authorised } from './storage.mjs';
import { json, parseBody } from './http.mjs';

const ROBOTS = '/api/api/v1/robots';

/**
 * State is two maps deep: owner, then robot serial, then the array of users. `authorised` works
 * out the owner from the bearer token, so the test control routes need that token too, and queued
 * failures apply to them as well.
 */
export function installRobotUsers(cloud) {
  cloud.state.robotUsers = new Map();
  const route = (method, path, fn) => cloud.route(method, path, authorised(cloud, fn));
  // Creates the owner's map on first use, so callers can chain `get` or `set` without a null
  // check.
  const robots = (owner) => {
    let r = cloud.state.robotUsers.get(owner);
    if (!r) {
      r = new Map();
      cloud.state.robotUsers.set(owner, r);
    }
    return r;
  };

  route('POST', '/__test/robot-users', ({ res, body, owner }) => {
    const input = parseBody(body);
    if (typeof input?.serial !== 'string') return json(res, 400, { message: 'serial expected' });
    // Anything but an array stores an empty list. The robot is then known and lists as [], while a
    // serial that was never set answers 404.
    robots(owner).set(input.serial, Array.isArray(input.users) ? input.users : []);
    json(res, 200, robots(owner).get(input.serial));
  });
  route('GET', '/__test/robot-users/:serial', ({ res, params, owner }) => json(res, 200, robots(owner).get(params[0]) ?? []));

  route('GET', `${ROBOTS}/:serial/users`, ({ res, url, params, owner }) => {
    const users = robots(owner).get(params[0]);
    if (!users) return json(res, 404, { message: 'robot not found' });
    // An absent page_size becomes Number(null), which is 0, and falls back to 20. With "5" the
    // first five users are returned.
    const size = Number(url.searchParams.get('page_size'));
    json(res, 200, users.slice(0, Number.isInteger(size) && size > 0 ? size : 20));
  });

  route('DELETE', `${ROBOTS}/:serial/users/:userId`, ({ res, params, owner }) => {
    const users = robots(owner).get(params[0]);
    // An unknown robot gives undefined here, which becomes -1, so it shares the 404 with an
    // unknown user.
    const index = users?.findIndex((u) => u.id === params[1]) ?? -1;
    if (index < 0) return json(res, 404, { message: 'user not linked' });
    users.splice(index, 1);
    json(res, 200, { success: true });
  });

  route('PUT', `${ROBOTS}/:serial/users/:userId/link`, ({ res, body, params, owner }) => {
    const change = parseBody(body);
    if (typeof change?.admin !== 'boolean') return json(res, 400, { message: '{"admin": boolean} expected' });
    const user = robots(owner).get(params[0])?.find((u) => u.id === params[1]);
    if (!user) return json(res, 404, { message: 'user not linked' });
    // The spread keeps the other linkInfo fields; only admin changes.
    user.linkInfo = { ...(user.linkInfo ?? {}), admin: change.admin };
    json(res, 200, { userId: user.id, robotSerial: params[0], admin: change.admin });
  });
}
