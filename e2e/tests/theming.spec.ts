/*
 * Checks the colours the app draws under its themes and accents, the theme editor's round trip
 * through an exported file, and the store badges and virtual robot viewer. Theme tests put their
 * choice in localStorage before the app starts, then compare computed colours with the theme's
 * JSON file or measure contrast on the drawn page. The viewer test instead changes the simulated
 * cloud's account, signs in through its login page, and takes the change back when it ends.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';
import { robotIdentified } from '../support/page-settled';
import { settled } from '../support/screens';
import { contrast } from '../support/legibility';

/**
 * The path is resolved from this module's own address, so the working directory of the test run
 * does not matter.
 */
const themeFile = (id: string) => JSON.parse(readFileSync(new URL(`../../src/assets/theming/themes/${id}.json`, import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Turns a hex colour into the exact text getComputedStyle prints, spaces included. Three digits
 * are doubled first: `#333` becomes `333333`, then `rgb(51, 51, 51)`.
 */
const rgb = (hex: string) => {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, (d) => d + d) : h;
  return `rgb(${[0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).join(', ')})`;
};

/** The page background the operator sees, and the side menu's. */
async function surfaces(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    // Ionic keeps pages left behind in the outlet and marks them hidden; without the exclusion the
    // colour could come from a page nobody sees.
    const content = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content') as HTMLElement | null;
    // ion-content paints its background on an element within its shadow root, which a query from
    // the document does not reach.
    const background = content?.shadowRoot?.querySelector('#background-content') as HTMLElement | null;
    // Until the content is drawn the page colour is an empty string, so a polling caller tries
    // again instead of failing on a null element.
    return {
      frame: getComputedStyle(document.getElementById('mycontent') ?? document.body).backgroundColor,
      page: background ? getComputedStyle(background).backgroundColor : '',
      toolbar: getComputedStyle(document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-toolbar') ?? document.body).getPropertyValue('--background').trim(),
    };
  });
}

test.describe('themes', () => {
  for (const id of ['dark', 'light', 'terminal', 'marvanta']) {
    test(`the stored theme "${id}" colours the pages the same in light and dark system schemes`, async ({ page, stack, watch }, testInfo) => {
      const colours = themeFile(id);
      // Runs before the app's own scripts on every load, so the reload in each pass also starts
      // with this theme.
      await page.addInitScript((theme) => localStorage.setItem('themingThemeActiveId', theme), id);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`${stack.app.url}/#/monitoring`);
        // In the second pass the address is already this one, and `goto` alone need not load the
        // document again; the reload makes the app start under the new scheme.
        await page.reload();
        // The expected value comes from the theme file and is the same in both passes: the
        // system's scheme must not show through a stored theme.
        await expect.poll(() => surfaces(page).then((s) => s.page)).toBe(rgb(colours['backgroundDefault']));
        await expect.poll(() => surfaces(page).then((s) => s.frame)).toBe(rgb(colours['backgroundDefault']));
        await settled(page);
        await testInfo.attach(`theme-${id}-${scheme}.png`, { body: await page.screenshot(), contentType: 'image/png' });
      }
      if (id === 'marvanta') {
        await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary'))).toBe('#b4bd00');
      }
      // Nothing is filtered out here, so a logged failure to load a resource, such as a missing
      // theme file, counts as well.
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test('a stored accent colours the primary controls with its companions', async ({ page, stack }) => {
    await page.addInitScript(() => localStorage.setItem('themingAccentActive', '#e91e63'));
    await openApp(page, stack, '/#/login');
    const button = page.locator('ion-button.login-button');
    await expect(button).toBeVisible();
    // On the dark theme's grey the accent itself would not read: the primary colour is its nearest readable shade.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--accent-color'))).toBe('#e91e63');
    // Read from the button's computed style, so this is the value that reaches the control through
    // inheritance, not just the one set on the root.
    const primary = await button.evaluate((b) => getComputedStyle(b).getPropertyValue('--ion-color-primary').trim());
    expect(primary).not.toBe('#e91e63');
    expect(primary).toMatch(/^#[0-9a-f]{6}$/);
    // The root's inline style holds only what was set on the element itself; a value from a style
    // sheet would come back as an empty string.
    const vars = await page.evaluate(() => ['--ion-color-secondary', '--ion-color-primary-tint'].map((v) => document.documentElement.style.getPropertyValue(v)));
    expect(vars).toEqual(['#e81d30', '#d92d67']);
  });
});

// Mend: the composers' bar and column borders took the list rows' faint rule, invisible on the terminal theme's near-black.
test.describe('the composers\' dividing lines', () => {
  /** The lines that part the options bar from the columns and the side columns from the workspace. */
  const lines = (composer: string) => [
    { part: `composer-${composer}-options-navbar .options-bar`, side: 'bottom' },
    { part: 'composer-sidebar', side: 'right' },
    { part: `composer-${composer}-controls-toolbox`, side: 'left' },
    { part: `composer-${composer}-controls-toolbox .header`, side: 'bottom' },
  ];
  // The sampled points have to lie inside the window: `elementFromPoint` gives null outside it,
  // and the colour there would then count as plain white.
  test.use({ viewport: { width: 1366, height: 800 } });

  for (const id of ['dark', 'light', 'terminal', 'marvanta']) {
    // The browser side only gathers widths and colours; the contrast is worked out afterwards in
    // the test process, where the imported helper is available.
    test(`in the theme "${id}" each line reads 3:1 against what lies on both its sides, in both composers and system schemes`, async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((theme) => localStorage.setItem('themingThemeActiveId', theme), id);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const composer of ['simple', 'advanced']) {
          // A new load each time: a change of the hash alone keeps the page that was drawn.
          await page.goto(`${stack.app.url}/#/composer-${composer}`);
          await page.reload();
          const host = `page-composer-${composer}`;
          await expect(page.locator(`${host} .tool-save`)).toBeVisible();
          await expect(page.locator(`${host} .options-bar`)).toBeVisible();
          await expect(page.locator(`${host} composer-sidebar`)).toBeVisible();
          await settled(page);
          // The function is sent to the page as text and cannot see the test's variables, so the
          // host and the lines travel as its argument.
          const found = await page.evaluate(
            ({ host, lines }) => {
              // `rgba(0, 0, 0, 0.5)` gives [0, 0, 0, 0.5], while `rgb(51, 51, 51)` gives three
              // numbers, for which the reader below takes an alpha of 1.
              const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
              /** The colour drawn at a point: the backgrounds of the element there and of its ancestors, laid one over the other. */
              const under = (x: number, y: number) => {
                const layers: number[][] = [];
                // At the top of a shadow tree there is no parent element, so the walk goes on from
                // the host; at the document's root there is neither, and it ends.
                for (let el: Element | null = document.elementFromPoint(x, y); el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
                  const [r, g, b, a = 1] = parse(getComputedStyle(el).backgroundColor);
                  if (a > 0) layers.push([r, g, b, a]);
                  // Nothing behind an opaque background can be seen, so the walk stops there.
                  if (a >= 1) break;
                }
                // Layers were gathered front to back, so they are blended from the last one
                // forwards, starting on white. Half-transparent black alone gives 0 * 0.5 + 255 *
                // 0.5 = 127.5 in each channel.
                return layers.reduceRight((base, [r, g, b, a]) => [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)], [255, 255, 255]);
              };
              return lines.map(({ part, side }) => {
                const el = document.querySelector(`${host} ${part}`)!;
                const r = el.getBoundingClientRect();
                const style = getComputedStyle(el);
                const line = parse(style.getPropertyValue(`border-${side}-color`));
                // The width keeps the inner sample clear of the line itself: with a bottom edge at
                // 100 and a line of 1, the points are at 96 and 103.
                const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
                // Three pixels off the line on either side, a third of the way along it.
                const [a, b] =
                  side === 'bottom'
                    ? [under(r.left + r.width / 3, r.bottom - width - 3), under(r.left + r.width / 3, r.bottom + 3)]
                    : side === 'right'
                      ? [under(r.right - width - 3, r.top + r.height / 3), under(r.right + 3, r.top + r.height / 3)]
                      : [under(r.left - 3, r.top + r.height / 3), under(r.left + width + 3, r.top + r.height / 3)];
                return { part, width, line, sides: [a, b] };
              });
            },
            { host, lines: lines(composer) },
          );
          for (const { part, width, line, sides } of found) {
            // Checked before the contrast, since a readable colour proves nothing about a line
            // that takes up no room.
            expect(width, `${composer} ${part}`).toBeGreaterThanOrEqual(1);
            // Both sides must pass on their own: a line that stands out from the bar but melts
            // into the workspace fails. The message names the part, the colours and the scheme.
            for (const side of sides) expect(contrast(line, side), `${composer} ${part}: rgb(${line}) beside rgb(${side.map(Math.round)}) (${scheme} scheme)`).toBeGreaterThanOrEqual(3);
          }
          await testInfo.attach(`composer-${composer}-${id}-${scheme}.png`, { body: await page.screenshot(), contentType: 'image/png' });
        }
      }
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});

test.describe('theme editor', () => {
  test('edits a property, exports "theme.json", and the file loads back as a theme', async ({ page, stack, watch, context }, testInfo) => {
    // The panel depends on this stored switch, which therefore has to be there before the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('themingThemeEditorEnabled', 'true'));
    await openApp(page, stack, '/#/monitoring');
    const panel = page.locator('app-theme-editor-panel .theme-editor');
    await expect(panel).toBeVisible();
    await expect(panel).toBeInViewport();
    // The same number is asked of the exported file's keys below, so a property added to the theme
    // changes both.
    await expect(panel.locator('li')).toHaveCount(24);
    await panel.getByRole('button', { name: 'navBarBackground' }).click();
    const popover = page.locator('ion-popover.navBarBackground');
    await expect(popover).toBeVisible();
    const preset = popover.locator('.preset-color').first();
    const chosen = await preset.evaluate((p) => getComputedStyle(p).backgroundColor);
    await preset.click();
    // Waits for the value to leave `#333`; read any sooner, `applied` could still hold the colour
    // from before the click.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--nav-bar-background').trim())).not.toBe('#333');
    const applied = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--nav-bar-background').trim());
    // The property holds a hex value and the preset's computed style an rgb text, so one is
    // converted before they are compared.
    expect(rgb(applied)).toBe(chosen);
    await testInfo.attach('theme-editor.png', { body: await page.screenshot(), contentType: 'image/png' });
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();

    // The wait for the download is set up before the click, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), panel.getByRole('button', { name: 'Export' }).click()]);
    expect(download.suggestedFilename()).toBe('theme.json');
    // `path` resolves only when the download has finished, so the file is complete when it is
    // read.
    const exported = JSON.parse(readFileSync(await download.path(), 'utf8'));
    expect(exported['navBarBackground']).toBe(applied);
    expect(Object.keys(exported)).toHaveLength(24);

    // The exported file, shipped as the dark theme, gives the same colours.
    const fresh = await context.browser()!.newPage();
    await fresh.route('**/assets/theming/themes/dark.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(exported) }));
    await fresh.goto(`${stack.app.url}/#/monitoring`);
    await expect.poll(() => fresh.evaluate(() => document.documentElement.style.getPropertyValue('--nav-bar-background'))).toBe(applied);
    await fresh.close();
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('virtual robot viewer', () => {
  test('is not offered while the app talks to a physical robot', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    await expect(page.locator('ion-menu')).toBeAttached();
    // A count of zero is met at once on a page that has drawn nothing yet, so the test first waits
    // until the app knows which robot it has.
    await robotIdentified(page);
    // Nothing comes for a while after the robot is known either.
    await page.waitForTimeout(500);
    await expect(page.locator('app-virtual-robot-viewer')).toHaveCount(0);
  });
});

test.describe('store badges', () => {
  test('on a desktop both badges show, each opening its own store', async ({ page, stack }) => {
    await openApp(page, stack, '/#/login');
    for (const [badge, path] of [['.store-badge-android', '/stores/play'], ['.store-badge-ios', '/stores/apple']] as const) {
      const button = page.locator(badge);
      await expect(button).toBeVisible();
      const box = await button.boundingBox();
      // A badge without a box gives undefined here, which fails the check as well.
      expect(box?.height).toBeGreaterThanOrEqual(75);
      const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);
      // Only the path is compared, which is enough to tell one store from the other.
      expect(new URL(popup.url()).pathname).toContain(path);
      await popup.close();
    }
  });
});

test.describe('virtual robot viewer on the cloud', () => {
  test('a virtual robot on the cloud broker gets the viewer window, with its address on the viewer server', async ({ page, stack, watch }, testInfo) => {
    // This is the simulated cloud's live state, not a copy: a robot pushed onto the account is
    // there for the sign-in that follows, and stays until it is taken off.
    const users = stack.cloud.state['auth'].users as Map<number, { email: string; robots: object[] }>;
    const demo = [...users.values()].find((u) => u.email === (stack as any).demo.email)!;
    // The account owns a virtual robot beside the simulated one.
    demo.robots.push({ serial: 'virtual-robot-demo', name: 'Virtual kelmo', virtual: true });
    try {
      await openApp(page, stack, '/#/dashboard');
      // Only this test's own login counts: an earlier test of the worker may have logged in already.
      const mark = (stack as any).cloudBroker.loginLog.length;
      // Changing the hash moves the running app to its login page without loading the document
      // again.
      await page.evaluate(() => (location.hash = '#/login'));
      await page.locator('page-login .login-button').click();
      await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
      await page.getByLabel('Username').fill((stack as any).demo.email);
      await page.getByLabel('Password').fill((stack as any).demo.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      // The sign-in leaves the app for the cloud's own page and comes back; returning to the app's
      // address does not yet mean the broker connection is up, hence the poll on its login log.
      await page.waitForURL((url) => url.href.startsWith(stack.app.url));
      // Signed in once the app is on the cloud broker; then the address names the virtual robot.
      await expect.poll(() => (stack as any).cloudBroker.loginLog.slice(mark).some((l: { ok: boolean; clientId: string }) => l.ok && l.clientId.startsWith('qiro-control-'))).toBe(true);
      // The robot's serial sits behind the `#`, so it is part of the hash and is read by the app,
      // not sent to the server.
      await page.goto(`${stack.app.url}/#/dashboard?robot=virtual-robot-demo`);
      // A change of the hash alone is no page load: the reload must come once the address holds it.
      await expect(page).toHaveURL(/robot=virtual-robot-demo/);
      await page.reload();
      const viewer = page.locator('app-virtual-robot-viewer');
      await expect(viewer.locator('.viewer-panel')).toBeVisible({ timeout: 20_000 });
      // No virtual robot answers here, so the window waits for it; its controls show once a robot is active.
      await expect(viewer.locator('.viewer-panel')).toBeInViewport();
      await testInfo.attach('virtual robot viewer.png', { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.foreignRequests).toEqual([]);
    } finally {
      // Runs after a failure too, because the account outlives this test. `pop` takes the last
      // entry, so it relies on nothing else having been added to the list since the push above.
      demo.robots.pop();
    }
  });
});
