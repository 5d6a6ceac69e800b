// API server routes of the fake cloud for the session and the REST client: user data, linked and
// virtual robots, storage usage, the legacy robot list, the device notification switch (storage
// server); monitoring lives in ./monitoring.mjs. A request needs a token signed by the fake authentication
// server (./auth.mjs); per-account failures (POST /__test/failures) apply here as on the storage routes.
//
//   GET /__test/api/requests   the requests made with the caller's token: { method, path, headers, body }
//                              (path with its query; the authorization header left out; the body's
//                              first 4 KiB as text)
import { authorised } from './storage.mjs';
import { publicUser, userOfRequest } from './auth.mjs';
import { json, parseBody } from './http.mjs';

const API = '/api/api/v1';
const STORAGE = '/storage/api/v1';
const STORAGE_TOTAL_BYTES = 5_000_000_000;

export function installApi(cloud) {
  /** Routes of a signed-in account; ":id" in the path must be the token's own account. */
  const userRoute = (method, path, fn) =>
    cloud.route(
      method,
      path,
      authorised(cloud, (ctx) => {
        const user = userOfRequest(cloud, ctx.req);
        if (!user) return json(ctx.res, 401, { message: 'Unauthorized' });
        if (path.includes('/users/:id') && ctx.params[0] !== String(user.id)) return json(ctx.res, 403, { message: 'Forbidden' });
        return fn({ ...ctx, user });
      }),
    );

  cloud.route('GET', '/__test/api/requests', ({ req, res }) => {
    const auth = req.headers.authorization;
    const mine = cloud.requests
      .filter((r) => auth && r.headers.authorization === auth && !r.path.startsWith('/__test/'))
      .map(({ method, path, headers, body }) => {
        const { authorization, ...rest } = headers;
        return { method, path, headers: rest, body };
      });
    json(res, 200, mine);
  });

  // ---- the user and the linked robots

  userRoute('GET', `${API}/users/:id/control/userdata`, ({ res, user }) => {
    const u = publicUser(user);
    json(res, 200, {
      username: u.username,
      email: u.email,
      mqttAccount: u.mqttAccount,
      mqttPass: u.mqttPass,
      linkedRobotsPeek: u.robots.map((r) => r.serial),
      picture: u.picture,
    });
  });

  userRoute('GET', `${API}/users/:id/robots`, ({ res, user }) => json(res, 200, user.robots));
  userRoute('GET', `${API}/users/:id/robots/virtual`, ({ res, user }) => json(res, 200, user.virtualRobots));

  userRoute('DELETE', `${API}/users/:id/robots/virtual/:serial`, ({ res, params, user }) => {
    const before = user.virtualRobots.length;
    user.virtualRobots = user.virtualRobots.filter((r) => r.serial !== params[1]);
    user.robots = user.robots.filter((r) => r.serial !== params[1]);
    json(res, before === user.virtualRobots.length ? 404 : 200, { success: before !== user.virtualRobots.length });
  });

  userRoute('DELETE', `${API}/users/:id/robots/:serial`, ({ res, params, user }) => {
    const before = user.robots.length;
    user.robots = user.robots.filter((r) => r.serial !== params[1]);
    json(res, before === user.robots.length ? 404 : 200, { success: before !== user.robots.length });
  });

  userRoute('GET', `${API}/users/:id/storage/usage`, ({ res, owner }) => {
    const s = cloud.state.storage?.spaces?.get(owner);
    const accounts = s?.accounts ?? [{ storageAccountId: 'sa-1' }];
    // What the account's files take up, so uploads and deletes move the bar.
    const used = [...(s?.files?.values() ?? [])].reduce((sum, f) => sum + (Number(f.size) || 0), 0);
    json(res, 200, accounts.map((a) => ({ storageAccountId: a.storageAccountId, used, total: a.total ?? STORAGE_TOTAL_BYTES })));
  });

  // The older API server: serials only, and the token after "Token ".
  cloud.route('GET', '/api/profile/robots', ({ req, res }) => {
    const user = userOfRequest(cloud, req);
    if (!user || !/^Token /.test(req.headers.authorization ?? '')) return json(res, 401, { message: 'Unauthorized' });
    json(res, 200, user.robots.map((r) => r.serial));
  });

  // ---- this device's notification switch (storage server)

  userRoute('GET', `${STORAGE}/devices/:token`, ({ res, params, user }) => {
    const device = user.devices.get(params[0]);
    json(res, 200, { notificationsEnabled: String(device?.notifications ?? true) });
  });

  userRoute('PUT', `${STORAGE}/devices/:token`, ({ res, params, body, user }) => {
    const change = parseBody(body);
    if (typeof change?.notifications !== 'boolean') return json(res, 400, { message: 'notifications must be true or false' });
    user.devices.set(params[0], { notifications: change.notifications });
    json(res, 200, { success: true });
  });

  userRoute('DELETE', `${STORAGE}/devices/:token`, ({ res, params, user }) => {
    json(res, 200, { success: user.devices.delete(params[0]) });
  });
}
