import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { closeRobotListWhenOffered, signInAsDemo } from '../support/demo-sign-in';
import { findIllegible, report } from '../support/legibility';
import { visit } from '../support/page-settled';
import { settled } from '../support/screens';
import type { Page } from '@playwright/test';
import { NavBarTitle } from '../../src/app/core/constants/app-constants';

const SIZES = [
  { name: 'desktop', width: 1366, height: 800 },
  { name: 'phone', width: 390, height: 844 },
] as const;

const bar = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
const raise = (page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).qiroAppEvents.publish(n, ...(a as unknown[])), [name, args] as const);
const dotColour = (page: Page) => bar(page).locator('.connection-dot').evaluate((d) => getComputedStyle(d).backgroundColor);
/** The state and the dot's colour read at one moment. */
const stateAndColour = (page: Page) =>
  bar(page).locator('.connection-button').evaluate((b) => [b.getAttribute('data-state'), getComputedStyle(b.querySelector('.connection-dot')!).backgroundColor]);

/** A pending link request for the signed-in account: the bar polls on its start, so the page starts again. */
async function withLinkRequest(page: Page, stack: Stack): Promise<void> {
  closeRobotListWhenOffered(page);
  await signInAsDemo(page, stack);
  // The fake cloud keeps one list per session, made by the app's first poll after the sign-in.
  const accounts = stack.cloud.state['linkRequests'] as Map<string, { requests: object[] }>;
  await expect.poll(() => accounts.size, { message: 'the app polled the link requests' }).toBeGreaterThan(0);
  for (const account of accounts.values()) {
    account.requests = [{ userId: 'u7', userName: 'Sam Doe', userEmail: 'sam@example.com', robotSerial: stack.robot.serial, createdTimestamp: 1 }];
  }
  await page.goto(`${stack.app.url}/#/dashboard`);
  await page.reload();
  await expect(bar(page).locator('.link-requests-box ion-badge')).toHaveText('1', { timeout: 30_000 });
}

/**
 * How the bar's title is laid out, word by word: how many lines each word sits on, whether it is shown (on a line
 * inside the box) and whether it runs past the box's side, which the ellipsis would cut. Measured with the ellipsis
 * off for the moment (a line it cuts reports only the part before it); that changes no line break.
 * `at` measures it at other text sizes, and `subPage` with another text in place of the sub page shown behind it:
 * both for the moment, within one call, so the title's own fit never sees them.
 */
function titleLayouts(page: Page, { at = [0], subPage }: { at?: number[]; subPage?: string } = {}) {
  return bar(page)
    .locator('.nav-title-text')
    .evaluate(
      (el: HTMLElement, { at, subPage }) => {
        const keptSize = el.style.fontSize;
        const keptOverflow = el.style.textOverflow;
        const shownSubPage = el.querySelector('.sub-page')?.firstChild as Text | null;
        const keptSubPage = shownSubPage?.data;
        if (shownSubPage && subPage !== undefined) shownSubPage.data = ` | ${subPage}`;
        const style = getComputedStyle(el);
        const ellipsis = style.overflow === 'hidden' && (style.webkitLineClamp === '2' || (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap'));
        el.style.textOverflow = 'clip';
        const layouts = at.map((px) => {
          if (px) el.style.fontSize = `${px}px`;
          const box = el.getBoundingClientRect();
          const words: { word: string; lines: number; shown: boolean; past: boolean; top: number }[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (const m of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, m.index!);
              range.setEnd(node, m.index! + m[0].length);
              const rects = [...range.getClientRects()].filter((r) => r.width > 0);
              const tops = new Set(rects.map((r) => Math.round(r.top)));
              const shown = rects.some((r) => r.top < box.bottom - 1);
              const past = rects.some((r) => r.right > box.right + 0.01 || r.left < box.left - 0.01);
              words.push({ word: m[0], lines: tops.size, shown, past, top: Math.round(rects[0]?.top ?? 0) });
            }
          }
          const lines = new Set(words.filter((w) => w.shown).map((w) => w.top)).size;
          const allLines = new Set(words.map((w) => w.top)).size;
          const cut = words.some((w) => !w.shown || w.past);
          return { words, lines, allLines, cut, ellipsis, fontSize: style.fontSize, oneLine: el.classList.contains('one-line') };
        });
        if (shownSubPage) shownSubPage.data = keptSubPage!;
        el.style.fontSize = keptSize;
        el.style.textOverflow = keptOverflow;
        return layouts;
      },
      { at, subPage },
    );
}

const titleLayout = async (page: Page) => (await titleLayouts(page))[0];

/**
 * The title breaks between words only, on at most two lines, and what does not fit ends in one ellipsis at its end:
 * every word of a line above the last is whole (a word running past the box there is cut mid-title), and on the
 * last line only the end runs past it, where the one ellipsis cuts.
 */
async function expectTitleWhole(page: Page, what: string): Promise<void> {
  const layout = await titleLayout(page);
  expect(layout.words.length, what).toBeGreaterThan(0);
  for (const { word, lines } of layout.words) expect(lines, `"${word}" of the ${what} title on one line`).toBe(1);
  expect(layout.lines, `the ${what} title on one or two lines`).toBeLessThanOrEqual(2);
  const shown = layout.words.filter((w) => w.shown);
  expect(shown.length, `some of the ${what} title shows`).toBeGreaterThan(0);
  const lastTop = Math.max(...shown.map((w) => w.top));
  for (const { word, past } of shown.filter((w) => w.top < lastTop)) expect(past, `"${word}" of the ${what} title whole, not cut before the title's end`).toBe(false);
  const lastLine = shown.filter((w) => w.top === lastTop);
  const firstPast = lastLine.findIndex((w) => w.past);
  if (firstPast >= 0) {
    for (const { word, past } of lastLine.slice(firstPast)) expect(past, `"${word}" of the ${what} title after its cut, not before it`).toBe(true);
  }
  if (layout.cut) expect(layout.ellipsis, `the cut ${what} title ends in an ellipsis`).toBe(true);
}

test.describe('navigation bar', () => {
  const CASES = [
    { size: SIZES[0], lang: 'en', linkRequest: false },
    { size: SIZES[0], lang: 'ar', linkRequest: false },
    { size: SIZES[1], lang: 'en', linkRequest: true },
    { size: SIZES[1], lang: 'ar', linkRequest: true },
  ] as const;
  for (const { size, lang, linkRequest } of CASES) {
    test(`shows the robot link on every page and fits the window; titles break between words only (${size.name}, ${lang}${linkRequest ? ', a link request' : ''})`, async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(size);
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
      // A robot with a map, so the maps page (the longest English title) is open to it.
      stack.robot.setIdentity(stack.robot.slamIdentities().imageMap);
      await openApp(page, stack, '/#/dashboard');
      if (linkRequest) await withLinkRequest(page, stack);
      const rtl = lang === 'ar';
      for (const route of ['dashboard', 'monitoring', 'steering/movement', 'apps-config', 'domotics', 'slam']) {
        // The app opened on the first page already: going there again would wait for an entry that never comes.
        if (!page.url().endsWith(`#/${route}`)) await visit(page, stack, route);
        const nav = bar(page);
        await expect(nav).toBeVisible();
        await settled(page);
        await expect(nav.locator('.battery')).toContainText('80 %');
        await expect(nav.locator('.volume-button')).toContainText('50 %');
        await expect(nav.locator('.language-button')).toHaveText(/^[A-Z]{2}/);
        const controls = ['.robot-button', '.connection-button', '.volume-button', '.language-button', '.battery', ...(linkRequest ? ['.link-requests'] : []), '.more-button'];
        for (const control of [...controls, '.nav-title']) {
          await expect(nav.locator(control)).toBeInViewport({ ratio: 1 });
        }
        // The title ends before the controls begin (mirrored in Arabic), and no control lies over the next.
        const title = (await nav.locator('.nav-title').boundingBox())!;
        const boxes = await Promise.all(controls.map(async (c) => (await nav.locator(c).boundingBox())!));
        const ordered = rtl ? [...boxes].reverse() : boxes;
        if (rtl) expect(title.x).toBeGreaterThanOrEqual(ordered.at(-1)!.x + ordered.at(-1)!.width - 1);
        else expect(title.x + title.width).toBeLessThanOrEqual(ordered[0].x + 1);
        for (let i = 1; i < ordered.length; i++) expect(ordered[i].x).toBeGreaterThanOrEqual(ordered[i - 1].x + ordered[i - 1].width - 1);
        const barBox = (await nav.boundingBox())!;
        for (const box of [title, ...boxes]) expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
        if (linkRequest) {
          // The count at the bell button's top right corner, clear of the bell's middle.
          const button = boxes[controls.indexOf('.link-requests')];
          const bell = (await nav.locator('.link-requests ion-icon').boundingBox())!;
          const badge = (await nav.locator('.link-requests-box ion-badge').boundingBox())!;
          expect(badge.y).toBeGreaterThanOrEqual(button.y - 0.5);
          expect(badge.y + badge.height).toBeLessThanOrEqual(bell.y + bell.height / 2 + 4);
          expect(badge.x + badge.width).toBeLessThanOrEqual(button.x + button.width + 0.5);
          expect(badge.x).toBeGreaterThan(bell.x + bell.width / 2);
          // The count reads on its own colour in the theme the app starts in.
          const illegible = await findIllegible(page, 'ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar .link-requests-box');
          expect(illegible, report(illegible)).toEqual([]);
        }
        // A title wraps between words only; one that still does not fit ends in one ellipsis, at its end.
        await expectTitleWhole(page, route);
        await testInfo.attach(`nav-bar-${route.replace('/', '-')}-${size.name}-${lang}.png`, { body: await page.screenshot(), contentType: 'image/png' });
      }
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  for (const size of SIZES) {
    for (const lang of ['en', 'ar'] as const) {
      test(`the robot list, volume and user menu drop from the bar's end edge, 45 px from the top (${size.name}, ${lang})`, async ({ page, stack, watch }, testInfo) => {
        await page.setViewportSize(size);
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
        await openApp(page, stack, '/#/dashboard');
        const nav = bar(page);
        await expect(nav.locator('.volume-button')).toContainText('50 %');
        const barBox = (await nav.boundingBox())!;
        for (const [button, cssClass, width] of [
          ['.robot-button', 'robot-list-popover', 280],
          ['.volume-button', 'audio-volume-popover', null],
          ['.more-button', 'settings-popover', null],
        ] as const) {
          await nav.locator(button).click();
          const content = page.locator(`ion-popover.${cssClass} .popover-content`);
          await expect(content).toBeVisible();
          await settled(page);
          const box = (await content.boundingBox())!;
          expect(box.y, cssClass).toBeCloseTo(45, 0);
          // Below the bar, so none of its controls is covered.
          expect(box.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
          if (lang === 'ar') expect(box.x, cssClass).toBeCloseTo(0, 0);
          else expect(box.x + box.width, cssClass).toBeCloseTo(size.width, 0);
          if (width) expect(box.width, cssClass).toBeCloseTo(width, 0);
          await expect(content).toBeInViewport({ ratio: 1 });
          if (cssClass === 'robot-list-popover') {
            // The list is slotted into the popover's box, not inside it in the document.
            const name = page.locator('ion-popover.robot-list-popover .robot-item .robot-name span').first();
            await expect(name).toHaveText('Simulated robot');
            expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the robot name is not cut').toBe(true);
            await expect(name).toBeInViewport({ ratio: 1 });
          }
          await testInfo.attach(`${cssClass}-${size.name}-${lang}.png`, { body: await page.screenshot(), contentType: 'image/png' });
          await page.keyboard.press('Escape');
          await expect(page.locator(`ion-popover.${cssClass}`)).toHaveCount(0);
        }
        expect(watch.consoleErrors).toEqual([]);
      });
    }
  }

  test('the dot shows the connection in its colours and connects and disconnects', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    const dot = bar(page).locator('.connection-button');
    await expect(dot).toHaveAttribute('data-state', '2');
    expect(await dotColour(page)).toBe('rgb(183, 222, 62)');
    await dot.click();
    await expect(dot).toHaveAttribute('data-state', '0');
    expect(await dotColour(page)).toBe('rgb(255, 49, 49)');
    await stack.broker.stop();
    await dot.click();
    await expect(dot).toHaveAttribute('data-state', '1');
    // Without a broker each attempt drops back to "not connected" after a moment and tries again: the state
    // and the colour are read together while it connects.
    await expect.poll(() => stateAndColour(page), { intervals: [50] }).toEqual(['1', 'rgb(255, 170, 49)']);
    await stack.broker.start();
    await expect(dot).toHaveAttribute('data-state', '2', { timeout: 20_000 });
  });

  test('battery and volume follow the robot; garbage keeps the last good value', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    const nav = bar(page);
    await expect(nav.locator('.battery')).toContainText('80 %');
    stack.robot.setBattery({ level: 8, charging: false });
    await expect(nav.locator('.battery')).toContainText('8 %');
    await expect(nav.locator('.battery')).toHaveClass(/danger/);
    stack.robot.publish('qiro/status/battery/event', { level: 'lots', charging: 'maybe' });
    stack.robot.publish('qiro/audio/volume/event', 'loud');
    stack.robot.setVolume(30);
    await expect(nav.locator('.volume-button')).toContainText('30 %');
    await expect(nav.locator('.battery')).toContainText('8 %');
    stack.robot.setBattery({ level: 8, charging: true });
    await expect(nav.locator('.battery')).not.toHaveClass(/danger/);
    stack.robot.setBattery({ level: 80, charging: false });
    stack.robot.setVolume(50);
  });

  test('a language chosen for the robot is sent in the robot\'s own form', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    const nav = bar(page);
    await expect(nav.locator('.language-button')).toBeVisible();
    await nav.locator('.language-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('radio', { name: /Dutch|Nederlands/ }).click();
    const mark = stack.robot.received.length;
    await alert.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/dialog/languages/current/set').map((m) => m.payload)).toEqual(['nl-NL']);
    await expect(nav.locator('.language-button')).toHaveText('NL');
    stack.robot.setLanguage('en-US');
  });

  test('the identification time-out shows its toast and opens the connection settings, not on the wizard', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    await expect(bar(page)).toBeVisible();
    await raise(page, 'robot-identification:timed_out');
    await expect(page.locator('ion-toast')).toContainText('Communication with robot timed out');
    const modal = page.locator('ion-modal app-robot-connection-modal');
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();

    await visit(page, stack, 'account-linking');
    await raise(page, 'robot-identification:timed_out');
    await expect(page.locator('ion-toast').last()).toContainText('Communication with robot timed out');
    // On the wizard the settings stay shut: a while after the toast, still none.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal app-robot-connection-modal')).toHaveCount(0);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`a phone title with a word wider than the bar ends in one ellipsis at its end, no word cut before it (${lang})`, async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(SIZES[1]);
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
      await openApp(page, stack, '/#/dashboard');
      const nav = bar(page);
      await expect(nav.locator('.battery')).toContainText('80 %');
      await settled(page);
      await expectTitleWhole(page, 'dashboard');
      // Behind the one-word title, a sub page named by one word longer than the title's whole width, even in the
      // smallest text: it would open the second line, cut in the middle of the title.
      await raise(page, 'navbar:sub:page:open', 'Helymeghatározásoknakköszönhetően');
      await expect(nav.locator('.sub-page')).toBeVisible();
      await expect.poll(() => nav.locator('.nav-title-text').evaluate((el) => el.classList.contains('one-line'))).toBe(true);
      await expectTitleWhole(page, 'sub page');
      const layout = await titleLayout(page);
      expect(layout.lines).toBe(1);
      expect(layout.cut).toBe(true);
      await expect(nav.locator('.nav-title')).toBeInViewport({ ratio: 1 });
      await testInfo.attach(`nav-bar-long-word-phone-${lang}.png`, { body: await page.screenshot(), contentType: 'image/png' });
      // Back to the page's own title: whole again.
      await raise(page, 'navbar:sub:page:close', '');
      await expect(nav.locator('.sub-page')).toHaveCount(0);
      await expect.poll(() => nav.locator('.nav-title-text').evaluate((el) => el.classList.contains('one-line'))).toBe(false);
      await expectTitleWhole(page, 'dashboard again');
      expect((await titleLayout(page)).cut).toBe(false);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test('a sub page shows behind the title and a title tap leaves it', async ({ page, stack }) => {
    await openApp(page, stack, '/#/apps-config');
    const nav = bar(page);
    await expect(nav).toBeVisible();
    await raise(page, 'navbar:sub:page:open', 'abc');
    await expect(nav.locator('.nav-title')).toContainText('| abc');
    await expect(page).toHaveURL(/#\/apps-config\/abc$/);
    await nav.locator('.nav-title').click();
    await expect(nav.locator('.sub-page')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/apps-config\/$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('every user-menu entry opens what it names', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/monitoring');
    const open = async () => {
      await bar(page).locator('.more-button').click();
      const menu = page.locator('ion-popover.settings-popover');
      await expect(menu).toBeVisible();
      return menu;
    };
    for (const [entry, opened] of [
      ['.entry-about-robot', 'ion-modal app-robot-information-modal'],
      ['.entry-wifi-setup', 'ion-modal app-wifi-setup-modal'],
      ['.entry-settings', 'ion-modal app-control-settings-modal'],
      ['.entry-robot-connection', 'ion-modal app-robot-connection-modal'],
    ] as const) {
      const menu = await open();
      await menu.locator(entry).click();
      const target = page.locator(opened);
      await expect(target).toBeVisible();
      await settled(page);
      await page.keyboard.press('Escape');
      await expect(target).toHaveCount(0);
    }
    const menu = await open();
    await expect(menu.locator('.entry-app')).toContainText('2.4.4');
    const [docs] = await Promise.all([page.waitForEvent('popup'), menu.locator('.entry-documentation').click()]);
    expect(new URL(docs.url()).pathname).toBe('/docs');
    await docs.close();
    await expect(menu).toBeVisible();
    await menu.locator('#login-button-item').click();
    await expect(page).toHaveURL(/\/auth\//);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('app settings change the language, the theme and the accent at once', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    await bar(page).locator('.more-button').click();
    await page.locator('ion-popover.settings-popover .entry-settings').click();
    const modal = page.locator('ion-modal app-control-settings-modal');
    await expect(modal).toBeVisible();

    await modal.locator('.theme-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Light' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--background-default'))).toBe('#f4f5f7');
    expect(await page.evaluate(() => localStorage.getItem('themingThemeActiveId'))).toBe('light');

    await modal.locator('.color-button').click();
    const swatches = page.locator('ion-popover app-accent-color-popover .swatch:not(.custom)');
    await expect(swatches.nth(1)).toBeVisible();
    await swatches.nth(1).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('themingAccentActive'))).toBe('#e91e63');
    await page.keyboard.press('Escape');

    await modal.locator('ion-select.language-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Nederlands' }).click();
    await page.locator('ion-alert').getByRole('button', { name: /OK/i }).click();
    await expect(modal.locator('ion-title')).toHaveText('QIRO Control');
    await expect(modal.locator('.clear-data')).toContainText('Gegevens wissen');
    expect(await page.evaluate(() => localStorage.getItem('controlLanguage'))).toBe('nl');
  });

  test('clear data asks first, empties the stores and restarts', async ({ page, stack }) => {
    await openApp(page, stack, '/#/monitoring');
    await page.evaluate(() => localStorage.setItem('controlLanguage', 'en'));
    await bar(page).locator('.more-button').click();
    await page.locator('ion-popover.settings-popover .entry-settings').click();
    const modal = page.locator('ion-modal app-control-settings-modal');
    await modal.locator('.clear-data').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('The app restarts afterwards');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.evaluate(() => localStorage.getItem('controlLanguage'))).toBe('en');

    await expect(page.locator('ion-alert')).toHaveCount(0);
    await modal.locator('.clear-data').click();
    await Promise.all([page.waitForEvent('load'), page.locator('ion-alert .confirm-clear-data').click()]);
    await expect(page.locator('ion-toast')).toContainText('Data cleared');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('controlLanguage');
  });
});

test.describe('phone titles by touch', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true });
  const FLOOR = NavBarTitle.MIN_FONT_PX;

  /**
   * Beside the link-request badge the longer titles get smaller until they fit two lines. What is cut is cut at the
   * floor only: a third line even there ('two lines') or a word wider than the line even there ('one line').
   * Every other title is whole.
   */
  const CUT_AT_FLOOR = new Map<string, 'two lines' | 'one line'>([
    ['hu slam', 'one line'],
  ]);
  for (const lang of ['nl', 'fr', 'ar', 'hu'] as const) {
    test(`beside the link-request badge a long title gets smaller to stay whole in two lines; it is cut only at the floor (${lang})`, async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
      stack.robot.setIdentity(stack.robot.slamIdentities().imageMap);
      await openApp(page, stack, '/#/dashboard');
      await withLinkRequest(page, stack);
      for (const route of ['apps/face-recognition-editor', 'slam']) {
        await visit(page, stack, route);
        const nav = bar(page);
        await expect(nav.locator('.link-requests-box ion-badge')).toHaveText('1');
        await expect(nav.locator('.nav-title')).toBeInViewport({ ratio: 1 });
        const title = (await nav.locator('.nav-title-text').boundingBox())!;
        const barBox = (await nav.boundingBox())!;
        expect(title.y, `the ${route} title within the bar`).toBeGreaterThanOrEqual(barBox.y - 0.5);
        expect(title.y + title.height, `the ${route} title within the bar`).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
        await expectTitleWhole(page, route);
        const layout = await titleLayout(page);
        const cut = CUT_AT_FLOOR.get(`${lang} ${route}`);
        if (!cut) {
          expect(layout.cut, `the ${route} title whole: ${layout.words.filter((w) => !w.shown || w.past).map((w) => w.word).join(' ')} cut`).toBe(false);
          expect(layout.oneLine).toBe(false);
        } else {
          expect(layout.fontSize, `the ${route} title cut at the floor only`).toBe(`${FLOOR}px`);
          expect(layout.cut).toBe(true);
          expect(layout.lines).toBe(cut === 'one line' ? 1 : 2);
          expect(layout.oneLine).toBe(cut === 'one line');
          // The over-wide word is the first: the ellipsis ends it, with the rest of the title behind it.
          if (cut === 'one line') expect(layout.words[0].past).toBe(true);
          else expect(layout.words.filter((w) => !w.shown).length).toBeGreaterThan(0);
        }
        await testInfo.attach(`nav-bar-title-${route.replace('/', '-')}-phone-touch-${lang}-link-request.png`, { body: await page.screenshot(), contentType: 'image/png' });
      }
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  /**
   * A sub page name that the title's two lines hold at the floor and not one pixel above it, found by trying it on
   * the shown title with a sub page open (its back button is not as wide as the menu button): a third line at the
   * size above the floor, or a word wider than the line there.
   */
  async function fitsOnlyAtFloor(page: Page, kind: 'third line' | 'wide word'): Promise<string> {
    // Narrow letters at the end lengthen a line by less than one pixel of text size does, so some name lands
    // between the two sizes.
    const candidates: string[] = [];
    if (kind === 'third line') {
      const words = 'de kaart van het lab met alle punten'.split(' ');
      for (let n = 1; n <= words.length; n++) for (let k = 1; k <= 12; k++) candidates.push(`${words.slice(0, n).join(' ')} ${'i'.repeat(k)}`);
    } else {
      const word = 'Helymeghatározásoknakköszönhetően';
      for (let k = 4; k <= word.length; k++) for (const tail of ['', 'i', 'ii']) candidates.push(word.slice(0, k) + tail);
    }
    for (const candidate of candidates) {
      const [above, floor] = await titleLayouts(page, { at: [FLOOR + 1, FLOOR], subPage: candidate });
      const past = (layout: typeof floor) => layout.words.some((w) => w.past);
      const fitsFloor = floor.allLines <= 2 && !past(floor);
      const missesAbove = kind === 'third line' ? above.allLines > 2 && !past(above) : past(above) && above.allLines <= 2;
      if (fitsFloor && missesAbove) return candidate;
    }
    throw new Error(`no sub page name makes a ${kind} only above ${FLOOR} px`);
  }

  for (const kind of ['third line', 'wide word'] as const) {
    test(`a title that fits two lines only at the floor is shown whole at the floor, in two lines (a ${kind} one pixel above it)`, async ({ page, stack, watch }, testInfo) => {
      await openApp(page, stack, '/#/dashboard');
      const nav = bar(page);
      await expect(nav.locator('.battery')).toContainText('80 %');
      await raise(page, 'navbar:sub:page:open', 'x');
      await expect(nav.locator('.nav-back')).toBeVisible();
      await settled(page);
      const name = await fitsOnlyAtFloor(page, kind);
      await raise(page, 'navbar:sub:page:open', name);
      await expect(nav.locator('.sub-page')).toContainText(name);
      await expect.poll(async () => (await titleLayout(page)).fontSize).toBe(`${FLOOR}px`);
      const layout = await titleLayout(page);
      expect(layout.oneLine).toBe(false);
      expect(layout.lines).toBe(2);
      expect(layout.cut, `"${name}" whole`).toBe(false);
      await expectTitleWhole(page, 'sub page');
      // The shown title one pixel larger misses its two lines still: the floor is what made it fit.
      const [above] = await titleLayouts(page, { at: [FLOOR + 1] });
      expect(above.allLines > 2 || above.words.some((w) => w.past), `"${name}" misses two lines at ${FLOOR + 1} px`).toBe(true);
      await testInfo.attach(`nav-bar-title-floor-${kind.replace(' ', '-')}-phone-touch.png`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});

test.describe('domotics page', () => {
  test('without a robot it says a robot is needed; "navbar=hidden" hides the header', async ({ page, stack }) => {
    await stack.broker.stop();
    test.info().annotations.push({ type: 'note', description: 'broker stopped: no robot' });
    await page.goto(`${stack.app.url}/#/domotics`);
    await expect(page.locator('page-domotics').getByText('You have to be connected to a robot to use this feature.')).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await page.goto(`${stack.app.url}/#/domotics?navbar=hidden`);
    await page.reload();
    await expect(page.locator('page-domotics').getByText('You have to be connected to a robot to use this feature.')).toBeVisible();
    await expect(page.locator('page-domotics ion-header')).toHaveCount(0);
  });

  test.afterEach(async ({ stack }) => {
    await stack.broker.start().catch(() => undefined);
  });
});
