/*
 * Walks through signing in and out with a fake authentication server that the browser is sent to
 * and comes back from. The app sends a state value along, and the server returns with a token and
 * that state in the address; the tests check that the app takes the token only when the state fits
 * a login it has pending. Pending login and session live in the browser, so a second tab can
 * replace the one, and signing out has to remove the other. The server's request log and user
 * table supply the expected values.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { storedSessionToken } from '../support/session-store';

async function openLoginPage(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/login`);
  await expect(page.locator('page-login')).toBeVisible();
}

/** Signs in on the fake authentication server's page, which sends the browser back to the app. */
async function signInOnAuthPage(page: Page, stack: Stack, username = 'operator', password = 'operator-pass'): Promise<void> {
  await page.locator('page-login .login-button').click();
  // Leaving the app is part of the check: the form that is filled in next belongs to the
  // authentication server and not to the app.
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await signInFromAuthPage(page, stack, username, password);
}

/** The authentication server's page is open: fill it in and wait to be back in the app. */
async function signInFromAuthPage(page: Page, stack: Stack, username = 'operator', password = 'operator-pass'): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // This ends as soon as the address is the app's again. The app may still be taking the token
  // then, so callers go on to wait for what the page shows.
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
}

test.describe('cloud login', () => {
  test('an operator signs in through the authentication page and comes back signed in', async ({ page, stack, watch }) => {
    await openLoginPage(page, stack);
    await expect(page.locator('page-login .logged-in-as')).toHaveCount(0);
    await signInOnAuthPage(page, stack);

    await expect(page.locator('page-login .logged-in-as')).toHaveText(/Logged in as\s+operator/);
    // The token came in the address and is gone from it again.
    await expect.poll(() => page.url()).not.toContain('id_token');
    // Read once without polling, because the state has to leave the address together with the
    // token.
    expect(page.url()).not.toContain('state=');
    expect(page.url()).toContain('#/login');
    const handOff = stack.cloud.requests.filter((r) => r.path.startsWith('/auth/login?'));
    // The log may hold sign-ins from before, so the last entry is the one that counts. Its state
    // is 32 hex digits, the value the app later compares with the one that comes back.
    expect(handOff.at(-1)?.path).toMatch(/[?&]state=[0-9a-f]{32}/);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a hand-off that this app did not ask for is ignored', async ({ page, stack }) => {
    // Asks the server directly for a user and a token, so the token is one it really issued and
    // only the login in this browser is missing.
    const res = await fetch(`${stack.cloud.origin}/__test/auth/users`, { method: 'POST', body: '{}' });
    const { token } = (await res.json()) as { token: string };
    // The state has the right form, 32 hex digits, but this browser never started a login with it.
    // It must be refused for not matching, not for its shape.
    await page.goto(`${stack.app.url}/#/login?id_token=${token}&state=0123456789abcdef0123456789abcdef`);
    await expect(page.locator('page-login .login-button')).toBeVisible();
    await expect(page.locator('page-login .logged-in-as')).toHaveCount(0);
    await expect.poll(() => page.url()).not.toContain('id_token');
  });

  test('a return whose login another tab replaced says so and offers a fresh sign-in', async ({ page, stack, watch }, testInfo) => {
    await openLoginPage(page, stack);
    await page.locator('page-login .login-button').click();
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    // A second tab of the same browser starts a login of its own, which replaces the pending one.
    const other = await page.context().newPage();
    // Both tabs belong to one context and share its storage, so the login started here takes the
    // place of the first tab's pending one.
    await openLoginPage(other, stack);
    await other.locator('page-login .login-button').click();
    await other.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await other.close();

    // The first tab still stands on the server's page and returns with its old state, which no
    // longer matches the stored one.
    await signInFromAuthPage(page, stack);

    const alert = page.locator('ion-alert');
    await expect(alert.getByText(/was not started in this window/)).toBeVisible();
    const again = alert.getByRole('button', { name: 'Sign in again' });
    await expect(again).toBeInViewport();
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    await expect(page.locator('page-login .logged-in-as')).toHaveCount(0);
    await testInfo.attach('sign-in not taken', { body: await page.screenshot(), contentType: 'image/png' });

    await again.click();
    // The alert's button leads straight to the server's page, so only the form is filled in next;
    // signInOnAuthPage would first look for the login button in the app.
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await signInFromAuthPage(page, stack);
    await expect(page.locator('page-login .logged-in-as')).toHaveText(/Logged in as\s+operator/);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the login page shows the account and signs out', async ({ page, stack }) => {
    await openLoginPage(page, stack);
    await signInOnAuthPage(page, stack);
    await expect(page.locator('page-login .account-name')).toHaveText('operator');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

    // Waits until the session has really been stored. Without this, finding no token after the
    // sign-out could just mean that it was never saved.
    await expect.poll(() => storedSessionToken(page)).toBe(true);

    // The sign-out passes through the authentication server, which sends the browser back: a new load of the app.
    const backInApp = page.waitForEvent('load');
    await page.locator('page-login .switch-account').click();
    await backInApp;
    // The address was #/login before the click too, so it alone would not show that anything has
    // happened; the load awaited above does.
    await page.waitForURL((url) => url.href.startsWith(stack.app.url) && url.hash.startsWith('#/login'));
    await expect(page.locator('page-login .login-button')).toBeVisible();
    await expect(page.locator('page-login .logged-in-as')).toHaveCount(0);
    // A new start does not bring the old session back: the login button shows before any restore
    // ends, so what counts is that nothing is left to restore.
    await expect.poll(() => storedSessionToken(page)).toBe(false);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login .login-button')).toBeVisible();
    // Checked once more after the reload, because a new start must not write a session back
    // either.
    expect(await storedSessionToken(page)).toBe(false);
  });

  test('the account information modal shows the user without the broker password', async ({ page, stack }) => {
    await openLoginPage(page, stack);
    await signInOnAuthPage(page, stack);
    await expect(page.locator('page-login .logged-in-as')).toBeVisible();
    // The profile opens from the user menu of the navigation bar.
    await page.goto(`${stack.app.url}/#/monitoring`);
    // Ionic keeps earlier pages in the document and hides them, so the selector skips hidden pages
    // and finds the navigation bar on screen.
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar .more-button').click();
    await page.locator('ion-popover.settings-popover .entry-profile').click();

    const modal = page.locator('ion-modal');
    // The expected values come from the server's own user table, so the test does not depend on
    // which address or broker account the operator was given.
    const operator = [...(stack.cloud.state['auth'].users as Map<number, Record<string, string>>).values()].find((u) => u['username'] === 'operator')!;
    await expect(modal.locator('.account-username')).toHaveText('Username: operator');
    await expect(modal.locator('.account-email')).toHaveText(`Email: ${operator['email']}`);
    await expect(modal.locator('.account-mqtt')).toHaveText(`Account: ${operator['mqttAccount']}`);
    // Searches the markup and not only the visible text, so a password placed in an attribute or a
    // hidden element would be found as well.
    expect(await modal.innerHTML()).not.toContain(operator['mqttPass']);
    await expect(modal.getByRole('button', { name: 'Remove account' })).toBeVisible();
  });
});
