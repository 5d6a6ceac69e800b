// Authentication server of the fake cloud: login, logout, switch-account and remove-account pages,
// and token renewal. A login hands back a signed test token the way the app reads it: a redirect to
// the given return address with "id_token" (and the "state" it was given) in the fragment's query.
//
// Accounts live in cloud.state.auth.users. Tests in another process reach them over HTTP:
//   POST /__test/auth/users   { username?, password?, email?, robots?, virtualRobots?, brokerInToken?, expiresIn? }
//                             → { user, token } (a fresh account and a token for it; no password needed)
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { json } from './http.mjs';

/** The test secret the fake cloud signs its tokens with (HS256). */
export const TEST_TOKEN_SECRET = 'qiro-fake-cloud-test-secret';
const TOKEN_LIFETIME_S = 3600;
const AUTH = '/auth';
/** Return addresses the fake accepts: the app on this machine, or the app's own URL scheme. */
const RETURN_ADDRESS = /^(http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|com\.kelmotec\.control:\/\/)/;

const b64 = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

export function signToken(claims) {
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${head}.${createHmac('sha256', TEST_TOKEN_SECRET).update(head).digest('base64url')}`;
}

/** The claims of a token signed here and not expired, else null. */
export function verifyToken(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', TEST_TOKEN_SECRET).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims.exp === 'number' && claims.exp * 1000 > Date.now() ? claims : null;
  } catch {
    return null;
  }
}

export function authState(cloud) {
  cloud.state.auth ??= { users: new Map(), nextId: 1001 };
  return cloud.state.auth;
}

/** A robot record as the API server lists it. */
export function cloudRobot(input) {
  const r = typeof input === 'string' ? { serial: input } : input;
  return {
    serial: String(r.serial),
    platform: r.platform ?? { id: 1, name: r.type ?? 'Kelmo' },
    linkInfo: { admin: r.admin ?? true },
    mqttAccount: r.mqttAccount ?? `robot-${r.serial}`,
    disabled: r.disabled ?? false,
    virtual: r.virtual ?? String(r.serial).startsWith('virtual-robot'),
  };
}

export function createUser(cloud, input = {}) {
  const state = authState(cloud);
  const id = state.nextId++;
  const user = {
    id,
    username: input.username ?? `user${id}`,
    password: input.password ?? 'secret',
    email: input.email ?? `user${id}@example.test`,
    mqttAccount: input.mqttAccount ?? `mqtt-user-${id}`,
    mqttPass: input.mqttPass ?? `mqtt-pass-${randomBytes(6).toString('hex')}`,
    robots: (input.robots ?? []).map(cloudRobot),
    virtualRobots: (input.virtualRobots ?? []).map((r) => cloudRobot({ ...(typeof r === 'string' ? { serial: r } : r), virtual: true })),
    // Whether the token itself carries the broker account; without it the app asks for the user data.
    brokerInToken: input.brokerInToken ?? true,
    expiresIn: input.expiresIn ?? TOKEN_LIFETIME_S,
    picture: input.picture ?? '',
    devices: new Map(),
  };
  state.users.set(id, user);
  return user;
}

export function tokenFor(user, expiresIn = user.expiresIn) {
  const claims = {
    id: user.id,
    exp: Math.floor(Date.now() / 1000) + expiresIn,
    robots: user.robots.map((r) => r.serial),
    username: user.username,
    email: user.email,
    // Every token is a new one, as a renewal within the same second gives on a real server.
    jti: randomBytes(8).toString('hex'),
  };
  if (user.brokerInToken) Object.assign(claims, { mqttAccount: user.mqttAccount, mqttPass: user.mqttPass });
  return signToken(claims);
}

/** The account of a request's token ("Bearer …", or "Token …" for the legacy routes), else null. */
export function userOfRequest(cloud, req) {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^(?:Bearer|Token) (.+)$/.exec(header) : null;
  const claims = m ? verifyToken(m[1].trim()) : null;
  return claims ? (authState(cloud).users.get(claims.id) ?? null) : null;
}

export function publicUser(user) {
  const { password, devices, ...rest } = user;
  return rest;
}

function html(res, status, body) {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>QIRO Cloud</title></head><body>${body}</body></html>`);
}

const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The return address with the hand-off appended to its fragment's query. */
function handOffAddress(returnAddress, params) {
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  if (!query) return returnAddress;
  const hash = returnAddress.indexOf('#');
  if (hash < 0) return `${returnAddress}#/?${query}`;
  return returnAddress + (returnAddress.slice(hash).includes('?') ? '&' : '?') + query;
}

function returnAddressOf(url) {
  const address = url.searchParams.get('redirect_uri') ?? '';
  return RETURN_ADDRESS.test(address) ? address : null;
}

function redirect(res, location) {
  res.writeHead(302, { location }).end();
}

function loginForm(url, message = '') {
  const hidden = ['redirect_uri', 'state']
    .map((name) => `<input type="hidden" name="${name}" value="${escape(url.searchParams.get(name) ?? '')}">`)
    .join('');
  return `<main><h1>Sign in to QIRO Cloud</h1>${message ? `<p role="alert">${escape(message)}</p>` : ''}
    <form method="post" action="${AUTH}/login">${hidden}
      <label>Username or e-mail <input name="username" autocomplete="username"></label>
      <label>Password <input name="password" type="password" autocomplete="current-password"></label>
      <button type="submit">Sign in</button>
    </form></main>`;
}

export function installAuth(cloud) {
  const state = authState(cloud);
  createUser(cloud, { username: 'operator', password: 'operator-pass', email: 'operator@example.test' });

  cloud.route('POST', '/__test/auth/users', ({ res, body }) => {
    let input = {};
    try {
      input = body.length ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return json(res, 400, { message: 'JSON expected' });
    }
    const user = createUser(cloud, input);
    json(res, 200, { user: publicUser(user), token: tokenFor(user) });
  });

  cloud.route('GET', `${AUTH}/login`, ({ res, url }) => {
    if (!returnAddressOf(url)) return html(res, 400, '<p>Unknown return address</p>');
    html(res, 200, loginForm(url));
  });

  cloud.route('POST', `${AUTH}/login`, ({ res, body }) => {
    const form = new URLSearchParams(body.toString('utf8'));
    const url = new URL(`http://fake${AUTH}/login`);
    for (const name of ['redirect_uri', 'state']) url.searchParams.set(name, form.get(name) ?? '');
    const returnAddress = returnAddressOf(url);
    if (!returnAddress) return html(res, 400, '<p>Unknown return address</p>');
    const name = form.get('username') ?? '';
    const user = [...state.users.values()].find((u) => (u.username === name || u.email === name) && u.password === form.get('password'));
    if (!user) return html(res, 401, loginForm(url, 'Wrong username or password'));
    redirect(res, handOffAddress(returnAddress, { id_token: tokenFor(user), state: form.get('state') ?? '' }));
  });

  cloud.route('GET', `${AUTH}/logout`, ({ res, url }) => {
    const returnAddress = returnAddressOf(url);
    if (!returnAddress) return html(res, 400, '<p>Unknown return address</p>');
    redirect(res, returnAddress);
  });

  // Signs out, then offers the sign-in again with the same return address and state.
  cloud.route('GET', `${AUTH}/switch-account`, ({ res, url }) => {
    if (!returnAddressOf(url)) return html(res, 400, '<p>Unknown return address</p>');
    redirect(res, `${AUTH}/login${url.search}`);
  });

  cloud.route('GET', `${AUTH}/remove-account`, ({ res, url }) => {
    if (!returnAddressOf(url)) return html(res, 400, '<p>Unknown return address</p>');
    html(
      res,
      200,
      `<main><h1>Remove your QIRO Cloud account</h1>
        <form method="post" action="${AUTH}/remove-account"><input type="hidden" name="redirect_uri" value="${escape(url.searchParams.get('redirect_uri'))}">
        <label>Username <input name="username"></label><label>Password <input name="password" type="password"></label>
        <button type="submit">Remove account</button></form></main>`,
    );
  });

  cloud.route('POST', `${AUTH}/remove-account`, ({ res, body }) => {
    const form = new URLSearchParams(body.toString('utf8'));
    const url = new URL(`http://fake${AUTH}/remove-account`);
    url.searchParams.set('redirect_uri', form.get('redirect_uri') ?? '');
    const returnAddress = returnAddressOf(url);
    if (!returnAddress) return html(res, 400, '<p>Unknown return address</p>');
    const user = [...state.users.values()].find((u) => u.username === form.get('username') && u.password === form.get('password'));
    if (user) state.users.delete(user.id);
    redirect(res, returnAddress);
  });

  cloud.route('GET', `${AUTH}/api/v1/auth/jwt/renew`, ({ req, res }) => {
    const user = userOfRequest(cloud, req);
    if (!user) return json(res, 401, { success: false, message: 'Unauthorized' });
    json(res, 200, { success: true, jwt: tokenFor(user) });
  });
}
