/*
 * Checks two things about keeping a browser on loopback: a launch lacking the guard's flags is
 * rejected and leaves a line in a log, and the dead proxy drops a connection without sending data.
 * The first test goes through Playwright's launch, the second through a raw socket, so no page is
 * opened.
 */
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { chromium } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { deadProxyPort } from '../harness/chromium.mjs';

test.describe('the loopback guard', () => {
  test('a browser started without the guard is refused before it runs, and named in the run’s log', async ({ launchOptions }, testInfo) => {
    const log = testInfo.outputPath('refused.log');
    // The project's own executable, without the guarded launch: what a test bypassing it would do.
    const bare = chromium.launch({ ...launchOptions, env: { ...process.env, QIRO_UNGUARDED_LOG: log } });
    await expect(bare).rejects.toThrow(/browser started without the loopback guard by "[^"]*refused before it runs[^"]*": missing --proxy-server=http:\/\/127\.0\.0\.1:\d+ --disable-quic$/m);
    expect(readFileSync(log, 'utf8')).toMatch(/^browser started without the loopback guard by .*the loopback guard › a browser started without the guard/);
  });

  test('the dead proxy resets every connection before answering a byte', async () => {
    const socket = connect(await deadProxyPort(), '127.0.0.1');
    socket.on('connect', () => socket.write('GET http://guard.invalid/ HTTP/1.1\r\nHost: guard.invalid\r\n\r\n'));
    let answered = 0;
    socket.on('data', (chunk) => (answered += chunk.length));
    // The first outcome settles the promise and later resolve calls do nothing: a reset reports
    // its error code before the close event follows, and a socket open after 2 seconds gives
    // 'still open', which the check below rejects.
    const ended = await new Promise<string>((resolve) => {
      socket.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
      socket.on('close', () => resolve('closed'));
      setTimeout(() => resolve('still open'), 2_000);
    });
    socket.destroy();
    expect(['ECONNRESET', 'closed']).toContain(ended);
    expect(answered).toBe(0);
  });
});
