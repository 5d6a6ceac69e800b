// The demo account of the fake cloud: what a newcomer signs in with on the login page (`npm start` prints it).
import { randomBytes } from 'node:crypto';
import { createUser } from './auth.mjs';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@qiro.local';

/**
 * Creates the demo account owning the given robots. Without a password one is drawn for this run, so no
 * password is built in.
 * @param {object} cloud
 * @param {{ robots?: string[], password?: string }} [options]
 * @returns {{ username: string, email: string, password: string }}
 */
export function createDemoAccount(cloud, options = {}) {
  const password = options.password || randomBytes(6).toString('base64url');
  createUser(cloud, { username: DEMO_USERNAME, email: DEMO_EMAIL, password, robots: options.robots ?? [] });
  return { username: DEMO_USERNAME, email: DEMO_EMAIL, password };
}
