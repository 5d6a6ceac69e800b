// Where Chromium is, and the one guarded launch that keeps every request but loopback inside it.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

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
 * The browser tests' executable: it starts the real Chromium (named here for it, in the environment the
 * browsers inherit) only with the guard's flags; see guarded-chromium.sh.
 */
export function guardedChromiumPath() {
  process.env.QIRO_REAL_CHROMIUM ??= chromiumPath();
  return fileURLToPath(new URL('./guarded-chromium.sh', import.meta.url));
}

/** No background traffic of Chromium's own. */
export const GUARD_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

let deadProxy = null;

/**
 * The proxy port: one this process binds for its whole life and resets every connection on, so it is
 * refused by construction (a merely free port may hold a listener tomorrow).
 */
export function deadProxyPort() {
  deadProxy ??= new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.resetAndDestroy());
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // What the guarded executable checks a launch against.
      process.env.QIRO_DEAD_PROXY_PORT = String(port);
      process.env.QIRO_GUARD_FLAGS = GUARD_FLAGS.join(' ');
      resolve(port);
    });
  });
  return deadProxy;
}

/**
 * Launch flags: every request but loopback goes to the dead proxy (Chromium bypasses proxies for
 * loopback only) and fails inside the browser.
 */
export async function guardedLaunchArgs() {
  return [`--proxy-server=http://127.0.0.1:${await deadProxyPort()}`, ...GUARD_FLAGS];
}

/** The one way a test or the harness starts a browser: Playwright's chromium behind the guard. */
export async function launchGuarded(options = {}, extraArgs = []) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    ...options,
    args: [...(options.args ?? []), ...(await guardedLaunchArgs()), ...extraArgs],
  });
}
