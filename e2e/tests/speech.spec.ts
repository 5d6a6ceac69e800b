import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';
import { installFakeSpeech } from '../support/fake-speech';
import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SIZES = [
  { name: 'desktop', width: 1366, height: 800 },
  { name: 'phone', width: 390, height: 844 },
] as const;

const page$ = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const settle = (page: Page) => page.waitForTimeout(400); // page and overlay transitions

/** One screenshot per page and size in the report (and in SPEECH_SHOTS, when set, to look at). */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  if (process.env['SPEECH_SHOTS']) writeFileSync(join(process.env['SPEECH_SHOTS'], name), body);
}

test.describe('speech page', () => {
  test.beforeEach(({ stack }) => {
    stack.robot.resetSpeech();
    stack.robot.setSpeechProfile({ voice: 'plain' });
  });

  for (const size of SIZES) {
    test(`shows the chat and the quick responses inside the window (${size.name})`, async ({ page, stack, watch }, testInfo) => {
      await installFakeSpeech(page);
      await page.setViewportSize(size);
      await openApp(page, stack, '/#/steering/speech');
      const view = page$(page);
      await expect(view.locator('chat .chat-input')).toBeVisible();
      await settle(page);
      for (const control of ['.chat-mic', '.chat-language', '.chat-settings-toggle', '.chat-input', '.chat-type']) {
        await expect(view.locator(`chat ${control}`)).toBeInViewport({ ratio: 1 });
      }
      await expect(view.locator('text-snippet-list searchbar')).toBeInViewport();
      await expect(view.locator('.speech-add-snippet')).toBeInViewport({ ratio: 1 });
      await shot(page, testInfo, `speech-${size.name}.png`);
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});
