import type { Browser, Locator } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument } from '../harness/cloud/dashboards.mjs';
import { robotIdentified } from '../support/page-settled';
import { settled } from '../support/screens';

// The dashboard's list widgets draw plain rows while they fit a screen; one row past it they become the
// windowed list, which starts where the plain rows were: the same rows in view, scrolled alike, the
// focused control still focused.

const POI_ROW = 81;
const SAID_ROW = 80;
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;

const CASES = [
  { device: 'mouse 1366x800', viewport: { width: 1366, height: 800 }, touch: false, language: 'en' },
  { device: 'touch 390x844', viewport: { width: 390, height: 844 }, touch: true, language: 'ar' },
];

/** The dashboard with the given rows (a phone shows the first two widgets), stored before the first load. */
async function openWith(browser: Browser, stack: Stack, c: (typeof CASES)[number], rows: Record<string, unknown>, said = 0) {
  const context = await browser.newContext({ viewport: c.viewport, hasTouch: c.touch, isMobile: c.touch });
  await context.addInitScript((language) => localStorage.setItem('controlLanguage', language), c.language);
  const doc = dashboardDocument('lists', 'Lists', 1, rows);
  await context.addInitScript((text) => localStorage.setItem('dashboard', text), JSON.stringify({ ...doc, name: null, id: null, saveDate: null }));
  // Said texts from earlier visits, stored once (not again on a reload).
  await context.addInitScript((n) => {
    if (!n || sessionStorage.getItem('said-stored')) return;
    sessionStorage.setItem('said-stored', '1');
    const entry = (i: number) => ({ id: String(i), text: `Said ${i}`, pitch: 100, speed: 100, volume: 53, language: { translationKey: 'ENGLISH', value: 'en_us' }, robot: null });
    localStorage.setItem('historyList', JSON.stringify(Array.from({ length: n }, (_, i) => entry(i))));
  }, said);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${stack.app.url}/#/dashboard`);
  return { context, page, watch };
}

/** What the scroll box shows: the keys of the rows in it, its offset, and the focused row and control. */
function seen(box: Element | null) {
  if (!box) return null;
  const frame = box.getBoundingClientRect();
  const inView = [...box.querySelectorAll('[data-row-key]')].filter((row) => {
    const r = row.getBoundingClientRect();
    return r.bottom > frame.top + 1 && r.top < frame.bottom - 1;
  });
  const active = document.activeElement;
  const row = active?.closest('[data-row-key]');
  return {
    windowed: box.tagName.toLowerCase() === 'cdk-virtual-scroll-viewport',
    top: Math.round(box.scrollTop),
    rows: inView.map((r) => r.getAttribute('data-row-key')),
    built: box.querySelectorAll('[data-row-key]').length,
    focusedRow: row && box.contains(row) ? row.getAttribute('data-row-key') : null,
    focusedClass: active instanceof HTMLElement ? active.className.split(' ')[0] : null,
  };
}

/** Scrolls the plain rows part way and puts the focus on `control` of the first row wholly in view. */
async function scrollAndFocus(box: Locator, control: string | null): Promise<void> {
  await box.evaluate((el, selector) => {
    el.scrollTop = Math.min(130, el.scrollHeight - el.clientHeight);
    el.dispatchEvent(new Event('scroll'));
    if (!selector) return;
    const frame = el.getBoundingClientRect();
    const row = [...el.querySelectorAll('[data-row-key]')].find((r) => r.getBoundingClientRect().top >= frame.top);
    row?.querySelector<HTMLElement>(selector)?.focus();
  }, control);
}

test.describe('list widgets: plain rows, then a window', () => {
  test.beforeEach(({ stack }) => {
    robot(stack).slamReset();
    robot(stack).setIdentity(robot(stack).slamIdentities().pois, true);
  });
  test.afterEach(({ stack }) => {
    robot(stack).setIdentity({ features: defaultFeatures() }, true);
    robot(stack).slamReset();
  });

  for (const c of CASES) {
    test(`POIs, ${c.device}, ${c.language}: a screen of rows is plain; one more from the robot windows the list where it was`, async ({ stack, browser }, testInfo) => {
      const poi = (i: number) => ({ uuid: `poi-${i}`, name: `Stop ${String(i).padStart(2, '0')}`, type: 'DEFAULT', coordinate: { x: 200 + i * 10, y: 300, rotation: 0 } });
      const fit = Math.ceil(c.viewport.height / POI_ROW);
      robot(stack).slamReplacePois(Array.from({ length: fit }, (_, i) => poi(i)));
      const { context, page, watch } = await openWith(browser, stack, c, { dashboardRow1Components: [{ name: 'DASHBOARD-SLAM-LIST', hidden: false }] });
      const list = page.locator('dashboard-slam-list slam-list');
      const box = list.locator('.poi-viewport');
      await expect(list.locator('slam-list-item')).toHaveCount(fit);
      await expect(list.locator('cdk-virtual-scroll-viewport')).toHaveCount(0);
      await settled(page);
      await scrollAndFocus(box, '.poi-body');
      const before = (await box.evaluate(seen))!;
      expect(before.windowed).toBe(false);
      expect(before.top).toBeGreaterThan(0);
      expect(before.focusedRow).not.toBeNull();

      // The robot tells of new POIs (sorted after the others); the list asks again and holds more than a screen.
      robot(stack).slamReplacePois(Array.from({ length: fit + 40 }, (_, i) => poi(i)));
      robot(stack).publish('qiro/slam/poi/add/event', poi(fit));
      await expect(list.locator('cdk-virtual-scroll-viewport')).toBeVisible();
      await expect.poll(async () => (await box.evaluate(seen))!.focusedRow).toBe(before.focusedRow);
      const after = (await box.evaluate(seen))!;
      expect(after).toMatchObject({ windowed: true, top: before.top, rows: before.rows, focusedClass: 'poi-body' });
      expect(after.built).toBeLessThan(fit + 40);
      await testInfo.attach(`POIs windowed ${c.device} ${c.language}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });

    test(`said texts, ${c.device}, ${c.language}: a screen of rows is plain; the next text said windows the list where it was`, async ({ stack, browser }, testInfo) => {
      stack.robot.resetSpeech();
      stack.robot.setSpeechProfile({ voice: 'plain' });
      const fit = Math.ceil(c.viewport.height / SAID_ROW);
      const rows = { dashboardRow1Components: [{ name: 'DASHBOARD-CHAT', hidden: false }], dashboardRow3Components: [{ name: 'DASHBOARD-ANIMATION-BUTTONS', hidden: false }] };
      const { context, page, watch } = await openWith(browser, stack, c, rows, fit);
      await robotIdentified(page);
      const chat = page.locator('dashboard-chat chat');
      const box = chat.locator('.chat-history-viewport');
      await expect(chat.locator('chat-history-list-item')).toHaveCount(fit);
      await expect(chat.locator('cdk-virtual-scroll-viewport')).toHaveCount(0);
      await settled(page);
      await scrollAndFocus(box, null);
      const before = (await box.evaluate(seen))!;
      expect(before.windowed).toBe(false);
      expect(before.top).toBeGreaterThan(0);

      const input = chat.locator('.chat-input');
      await input.fill('One more');
      await input.press('Enter');
      await expect.poll(() => stack.robot.state.speech.said.length).toBe(1);
      await expect(chat.locator('cdk-virtual-scroll-viewport')).toBeVisible();
      await expect.poll(async () => (await box.evaluate(seen))!.top).toBe(before.top);
      const after = (await box.evaluate(seen))!;
      expect(after).toMatchObject({ windowed: true, rows: before.rows });
      // The new text is the last row, below the ones in view.
      await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(chat.locator('.history-text', { hasText: /^One more$/ })).toBeInViewport();
      await testInfo.attach(`said texts windowed ${c.device} ${c.language}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});
