import { expect, type Page } from '@playwright/test';
import type { Stack } from '../fixtures';
import { storedSessionToken } from './session-store';

/**
 * Signs in as the fake cloud's demo account through the login page and comes back to the app, returning once the
 * app holds the session: the way back lands before the token is read, and on a busy machine well before.
 */
export async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
  await page.evaluate(() => (location.hash = '#/login'));
  await page.locator('page-login .login-button').click();
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(stack.demo.email);
  await page.getByLabel('Password').fill(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
  await expect.poll(() => storedSessionToken(page), { message: 'the app holds the session', timeout: 20_000 }).toBe(true);
}

/**
 * The robot list the app may offer after a sign-in is closed whenever it shows, by a tap on touch pages: the
 * cases that sign in look at something else.
 */
export async function closeRobotListWhenOffered(page: Page, press: 'click' | 'tap' = 'click'): Promise<void> {
  const robots = page.locator('app-my-robots-modal');
  await page.addLocatorHandler(robots, async () => {
    await robots.locator('.modal-close')[press]();
    await expect(robots).toBeHidden();
  });
}
