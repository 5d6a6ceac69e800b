// Test fixtures: a local stack per test (broker, simulated robot, fake cloud, the built app), and a page
// in a Chromium that cannot reach anything but 127.0.0.1.
import { test as base, expect, type Browser, type Page } from '@playwright/test';
// @ts-expect-error plain ESM harness without type declarations
import { startStack } from './harness/stack.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { launchGuarded } from './harness/chromium.mjs';

/** A motion command as the simulated robot received it (topic in its local form). */
export interface MotionEntry {
  topic: string;
  payload: string;
  qos: number;
  retain: boolean;
  time: number;
}

export interface Stack {
  broker: {
    port: number;
    url: string;
    clientLog: { id: string; event: 'connect' | 'disconnect'; at: number }[];
    subscriptionLog: { clientId: string; topic: string }[];
    stop(): Promise<void>;
    start(): Promise<void>;
    publish(topic: string, payload: string, retain?: boolean): Promise<void>;
  };
  robot: {
    serial: string;
    received: { topic: string; payload: string; via: 'local' | 'cloud' }[];
    publish(topic: string, payload: unknown, opts?: { retain?: boolean }): void;
    handle(topic: string, fn: (payload: any, raw: string, topic: string) => void): void;
    reply(prefix: string, key: string, payload: unknown): void;
    state: Record<string, any>;
    /** Every movement, head and part command received, oldest first, optionally from a time on. */
    motionLog(since?: number): MotionEntry[];
    [extra: string]: any;
  };
  /** The cloud broker ("/mqtt"), letting in the fake cloud's broker accounts for their own robots only. */
  cloudBroker: {
    port: number;
    url: string;
    subscriptionLog: { clientId: string; username: string; topic: string; granted: boolean }[];
    publishLog: { clientId: string; username: string; topic: string; allowed: boolean }[];
    loginLog: { clientId: string; username: string; ok: boolean }[];
    aedes: { connectedClients: number };
    stop(): Promise<void>;
    start(): Promise<void>;
  };
  /** The demo account, owner of the simulated robot. */
  demo: { username: string; email: string; password: string };
  cloud: { origin: string; requests: { method: string; path: string; headers: Record<string, string> }[]; failures: object[]; state: Record<string, any> };
  app: { url: string; requests: string[] };
  config: any;
  setConfig(next: any): void;
  overrideFile(path: string, text: string | null | undefined): void;
  close(): Promise<void>;
}

export interface PageWatch {
  consoleErrors: string[];
  foreignRequests: string[];
}

// Loopback, and exactly the names the robot hub of multi-robot tests answers to ("<name>.localhost").
const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]{1,40}\.localhost)$/;

/** Records console errors and every request the page makes to a host other than 127.0.0.1. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { consoleErrors: [], foreignRequests: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') watch.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => watch.consoleErrors.push(String(err)));
  page.on('request', (req) => {
    const url = req.url();
    if (!/^(https?|wss?):/.test(url)) return;
    const host = new URL(url).hostname;
    if (!LOOPBACK.test(host)) watch.foreignRequests.push(url);
  });
  page.on('websocket', (ws) => {
    const host = new URL(ws.url()).hostname;
    if (!LOOPBACK.test(host)) watch.foreignRequests.push(ws.url());
  });
  return watch;
}

/**
 * How long the app may wait for "config.json" and its other start-up reads here: the harness answers at once, but on
 * a loaded machine the browser may ask late, and the built-in 5 s fallback is for tests that assert it.
 */
const STARTUP_WAIT_MS = 60_000;

export const test = base.extend<{ watch: PageWatch; launchTitle: void; stack: Stack }, { guardedBrowser: Browser }>({
  // A stack of its own for every test (about 60 ms to start): no test sees what another left in the robot, the
  // brokers, the cloud or the app's origin, whichever worker and order it runs in.
  // The build's caching worker stays out: every test is a first visit, on which it would download and check the whole
  // build (345 files) while the page's own requests wait behind it; no browser test is about it.
  // Its start and its close have a bound of their own: on a busy machine closing a stack after a long case
  // would otherwise take the last of that case's time and fail a case whose steps all passed.
  stack: [
    async ({}, use) => {
      const stack = (await startStack({ startupWait: STARTUP_WAIT_MS, serviceWorker: false })) as Stack;
      await use(stack);
      await stack.close();
    },
    { timeout: 60_000 },
  ],
  // Playwright's own browser is replaced by the guarded launch, so no test can start one without the guard.
  browser: [
    async ({ launchOptions }, use) => {
      const browser: Browser = await launchGuarded(launchOptions);
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  guardedBrowser: [async ({ browser }, use) => use(browser), { scope: 'worker' }],
  // The guarded browser's context, with the window, touch, colour scheme and time zone a test's `test.use` asks for.
  context: async ({ browser, viewport, hasTouch, isMobile, colorScheme, timezoneId }, use) => {
    const context = await browser.newContext({ viewport: viewport ?? { width: 1280, height: 800 }, hasTouch, isMobile, colorScheme, timezoneId });
    await use(context);
    await context.close();
  },
  // Names the test in the guard's refusal of a browser started without it.
  launchTitle: [
    async ({}, use, testInfo) => {
      process.env.QIRO_TEST_TITLE = testInfo.titlePath.join(' › ');
      await use();
      delete process.env.QIRO_TEST_TITLE;
    },
    { auto: true },
  ],
  page: async ({ context }, use) => {
    const page = await context.newPage();
    await use(page);
  },
  watch: [
    async ({ page }, use) => {
      const watch = watchPage(page);
      await use(watch);
      expect(watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
