import type { Browser, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { robotIdentified, visit } from '../support/page-settled';
import { framesDrawn } from '../support/block-editors';

// Every routed page at the two window sizes, as a fresh profile and as one whose dashboard was laid out
// on a wide screen: no control lies under another element, and none is cut by the window's edge unless
// it sits in a strip that scrolls sideways to it.
const SIZES = [
  { name: 'mouse at 1366x800', viewport: { width: 1366, height: 800 }, touch: false },
  { name: 'touch at 390x844', viewport: { width: 390, height: 844 }, touch: true },
] as const;

const ROUTES = [
  'login', 'dashboard', 'composer-advanced', 'composer-simple', 'domotics', 'multimedia', 'scheduler', 'slam',
  'steering/movement', 'steering/camera', 'steering/quickstart', 'steering/speech', 'surveillance', 'monitoring',
  'apps-config', 'apps/kiosk-editor', 'apps/survey-editor', 'apps/face-recognition-editor', 'account-linking',
];

/** The dashboard as the 1366 px default stores it: five widgets shown over three columns. */
const WIDE_LAYOUT = {
  dashboardColumnsComponentNames: ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'],
  dashboardRow1Components: [{ name: 'DASHBOARD-INTERACTION-LIST', hidden: true }, { name: 'DASHBOARD-SLAM-LIST', hidden: false }],
  dashboardRow2Components: [{ name: 'DASHBOARD-HEAD-ARMS-MOVEMENT', hidden: false }],
  dashboardRow3Components: [{ name: 'DASHBOARD-ANIMATION-BUTTONS', hidden: true }, { name: 'DASHBOARD-CHAT', hidden: false }, { name: 'DASHBOARD-MONITORING', hidden: true }],
  dashboardRow5Components: [{ name: 'DASHBOARD-TEXT-SNIPPET-LIST', hidden: true }, { name: 'DASHBOARD-COMPOSITION-LIST', hidden: false }],
  dashboardRow6Components: [{ name: 'DASHBOARD-FEET-MOVEMENT', hidden: false }],
};

interface Fault {
  control: string;
  fault: string;
}

/**
 * Looks at every control of the shown page and its header: at its centre the control itself must take the
 * pointer, and a control that the window's edge cuts must sit in a strip that scrolls sideways. A control
 * whose centre is outside a scrolled area it lives in is reached by scrolling and is not looked at.
 */
function layoutFaults(): Fault[] {
  const CONTROLS = 'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-fab-button, ion-segment-button, ion-tab-button, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-back-button, ion-menu-button, [role=button], .collapse-arrow';
  const page = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
  if (!page) return [{ control: 'page', fault: 'no page shown' }];
  const describe = (el: Element) => {
    const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const scrollsSideways = (el: Element) => {
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth;
  };
  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible' || el.tagName === 'ION-CONTENT';
  };
  const faults: Fault[] = [];
  for (const control of page.querySelectorAll(CONTROLS)) {
    if (control.parentElement?.closest(CONTROLS)) continue;
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if ((control as HTMLElement).closest('[disabled], .hidden, [aria-hidden=true]')) continue;
    // A sliding row's options lie under the row until it is slid open.
    const options = control.closest('ion-item-options');
    if (options && !options.closest('ion-item-sliding')?.className.includes('item-sliding-active-options')) continue;
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let reachedByScroll = x < 0 || y < 0 || x > innerWidth || y > innerHeight;
    let inSidewaysStrip = false;
    for (let el = parentOf(control); el && el !== document.documentElement; el = parentOf(el)) {
      if (scrollsSideways(el)) inSidewaysStrip = true;
      if (!clips(el)) continue;
      const area = el.getBoundingClientRect();
      if (x < area.left || x > area.right || y < area.top || y > area.bottom) reachedByScroll = true;
    }
    if ((box.left < -1 || box.right > innerWidth + 1) && !inSidewaysStrip) faults.push({ control: describe(control), fault: 'cut by the window edge' });
    if (reachedByScroll) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit) continue;
    if (hit === control || control.contains(hit) || hit.contains(control)) continue;
    // A hit inside the control's own shadow tree counts as the control.
    let host: Element | null = hit;
    while (host && host !== control) host = parentOf(host);
    if (host === control) continue;
    faults.push({ control: describe(control), fault: `covered by ${describe(hit)}` });
  }
  return faults;
}

async function openWindow(browser: Browser, size: (typeof SIZES)[number], stored?: object) {
  const context = await browser.newContext({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });
  if (stored) await context.addInitScript((layout) => localStorage.setItem('dashboard', JSON.stringify({ name: null, id: null, saveDate: null, layout })), stored);
  const page = await context.newPage();
  return { context, page, watch: watchPage(page) };
}

async function walk(page: Page, routes: string[], visitRoute: (route: string) => Promise<void>): Promise<Record<string, Fault[]>> {
  const found: Record<string, Fault[]> = {};
  for (const route of routes) {
    await visitRoute(route);
    // What the page's first answers changed has been drawn.
    await framesDrawn(page, 4);
    const faults = await page.evaluate(layoutFaults);
    if (faults.length) found[route] = faults;
  }
  return found;
}

/** A robot with a map, points of interest and the SLAM tools: the maps page and the POI list have rows and buttons. */
const withMap = (stack: Stack) => {
  const robot = stack.robot as unknown as { setIdentity(patch: object, announce: boolean): void; slamIdentities(): { imageMap: object } };
  robot.setIdentity(robot.slamIdentities().imageMap, true);
};

test.describe('the layout walk', () => {
  test.beforeEach(({ stack }) => withMap(stack));
  for (const size of SIZES) {
    test(`${size.name}: on every route no control is covered and none is cut outside a sideways strip`, async ({ guardedBrowser, stack }) => {
      test.setTimeout(180_000);
      const { context, page, watch } = await openWindow(guardedBrowser, size);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await robotIdentified(page);
      const found = await walk(page, ROUTES, (route) => visit(page, stack, route));
      expect(found).toEqual({});
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });

    test(`${size.name}: a dashboard laid out on a wide screen has every column within reach and no control covered`, async ({ guardedBrowser, stack }) => {
      const { context, page, watch } = await openWindow(guardedBrowser, size, WIDE_LAYOUT);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await robotIdentified(page);
      await expect(page.locator('dashboard-chat')).toHaveCount(1);
      const strip = page.locator('#dashboard-container');
      const columns = strip.locator(':scope > .dashboard-column-drag:visible');
      await expect(columns).toHaveCount(3);
      // Each column in turn, brought in by the strip's own sideways scroll, lies wholly inside the window.
      for (const column of await columns.all()) {
        await column.evaluate((el) => el.scrollIntoView({ inline: 'start', block: 'nearest', behavior: 'instant' }));
        await expect.poll(async () => (await column.boundingBox())!.x).toBeGreaterThanOrEqual(-1);
        const box = (await column.boundingBox())!;
        expect(box.x + box.width, 'the column ends inside the window').toBeLessThanOrEqual(size.viewport.width + 1);
        expect(await page.evaluate(layoutFaults)).toEqual([]);
      }
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });

    test(`${size.name}: a multi-robot dashboard keeps every widget's header controls clear of the floating buttons`, async ({ guardedBrowser, stack }) => {
      const { context, page, watch } = await openWindow(guardedBrowser, size);
      const widget = (id: string) => ({ id, type: 'DASHBOARD-MULTI-ROBOT-CHAT', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 } });
      const layout = { dashboardColumnsComponentNames: ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'], dashboardRow1Components: [widget('_a')], dashboardRow2Components: [widget('_b')], dashboardRow3Components: [], dashboardRow4Components: [], dashboardRow5Components: [] };
      await context.addInitScript((copy) => {
        localStorage.setItem('multiRobotMode', 'true');
        localStorage.setItem('dashboard-multi-robot', copy);
      }, JSON.stringify({ name: null, id: null, saveDate: null, layout }));
      await page.goto(`${stack.app.url}/#/dashboard`);
      // Both widgets connected: their headers carry the volume and language controls at their ends.
      await expect(page.locator('.multi-robot-dashboard .widget-header .battery')).toHaveCount(2);
      await framesDrawn(page, 4);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});
