// Where Chromium is, and the flags that keep every request but loopback inside it.
import { execSync } from 'node:child_process';
import { freePort } from './ports.mjs';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Launch flags: a proxy on a loopback port where nothing listens (Chromium bypasses proxies for
 * loopback only, so anything else fails inside the browser), and no background traffic of its own.
 */
export async function guardedLaunchArgs() {
  return [
    `--proxy-server=http://127.0.0.1:${await freePort()}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}
