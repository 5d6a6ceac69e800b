// Overlays belong to the page that opened them: open one on each page that has one, leave the page (browser
// Back, a menu link, an address change, or Escape for popovers) and nothing of it is left; the next page
// takes a click at once.
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
import { nextEvent, visit } from '../support/page-settled';
import { settled, shoot, SIZES } from '../support/screens';

/**
 * Escape is tried just for rows whose popover flag is set; the other three ways out are tried for
 * every row. The words also go into the step titles.
 */
type Leave = 'browser Back' | 'a menu link' | 'an address change' | 'Escape';

/**
 * One combination of window, input, language and colour scheme. Each row or case fixes a single
 * one, so the combinations are spread over the overlays and not multiplied with them.
 */
interface View {
  size: (typeof SIZES)[number];
  touch: boolean;
  lang: 'en' | 'ar';
  scheme: 'light' | 'dark';
}

/**
 * Both helpers pick a size by position, so the order of SIZES matters: index 0 is used with a
 * mouse and index 1 with touch.
 */
const mouse = (lang: View['lang'], scheme: View['scheme']): View => ({ size: SIZES[0], touch: false, lang, scheme });
const touch = (lang: View['lang'], scheme: View['scheme']): View => ({ size: SIZES[1], touch: true, lang, scheme });

interface Row {
  name: string;
  view: View;
  /** The page that opens the overlay, and the one before it (where Back goes). */
  route: string;
  /**
   * The test loads this page first and tries browser Back before the other ways out, so this is
   * the history entry Back must land on.
   */
  from: string;
  /** Where the menu link and the address change go. */
  menuTo: string;
  /**
   * In the rows below, from, menuTo and addressTo all differ from route. That keeps the address
   * check meaningful: if one equalled route, the check would pass without the page having been
   * left.
   */
  addressTo: string;
  /** A popover: Escape closes it too. */
  popover: boolean;
  /** Opens the overlay and gives what must be seen open. */
  open(page: Page, press: Press, stack: Stack): Promise<Locator>;
  /** After each way out: nothing the overlay offered was done. */
  nothingDone?(stack: Stack): void;
}

/**
 * A tap or a click, chosen once by openView. Openers receive it as a parameter, so the same opener
 * works for either kind of view.
 */
type Press = (target: Locator) => Promise<void>;

/**
 * Everything noneLeft looks for. Toasts are left out on purpose of the Escape round, where a toast
 * is still up while the popover must already be gone.
 */
const OVERLAYS = 'ion-popover, ion-alert, ion-modal, ion-action-sheet';
/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, and two can be unhidden during a
 * transition; last() then takes the later one in the document. The locator is evaluated anew at
 * each use, so it follows navigation.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const bar = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
const media = (stack: Stack) => (stack.robot as Record<string, any>).state.media as { ready: Promise<void>; requests: { method: string; fileName: string | null }[] };

/**
 * Shared by the openers that go on to another overlay from this menu. It waits for the menu's
 * content, not just the popover element, so a caller can press an entry straight away.
 */
async function userMenu(page: Page, press: Press): Promise<Locator> {
  await press(bar(page).locator('.more-button'));
  const menu = page.locator('ion-popover.settings-popover');
  await expect(menu.locator('app-user-menu-popover')).toBeVisible();
  return menu;
}

const ROWS: Row[] = [
  {
    name: "an app's actions popover",
    view: mouse('en', 'light'),
    route: 'apps-config',
    from: 'dashboard',
    menuTo: 'monitoring',
    addressTo: 'multimedia',
    popover: true,
    async open(page, press) {
      await press(shownPage(page).locator('app-app-tile').filter({ hasText: 'Weather' }).first());
      const popover = page.locator('ion-popover.app-actions-popover');
      await expect(popover.locator('.app-action').first()).toBeVisible();
      return popover;
    },
  },
  {
    name: "the media page's large-image question",
    view: touch('ar', 'dark'),
    route: 'multimedia',
    from: 'dashboard',
    menuTo: 'apps-config',
    addressTo: 'monitoring',
    popover: false,
    async open(page, press) {
      const list = shownPage(page).locator('multimedia-robot');
      // The file is 10,500,000 bytes, a little over 10 MiB (10,485,760). Its bytes are all 1, so
      // just the name and the MIME type make it a PNG. Setting the input directly avoids the
      // system's file dialog.
      await list.locator('input[type=file]').setInputFiles([{ name: 'Lobby poster.png', mimeType: 'image/png', buffer: Buffer.alloc(10_500_000, 1) }]);
      // Choosing the file is not enough: the question comes up on this press. It is left
      // unanswered, which is what nothingDone relies on.
      await press(list.locator('.upload-files'));
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-button').first()).toBeVisible();
      return alert;
    },
    // Dismissed without a result: the image is not uploaded.
    nothingDone: (stack) => expect(media(stack).requests.filter((r) => r.method === 'POST')).toEqual([]),
  },
  {
    name: "monitoring's settings popover",
    view: touch('en', 'dark'),
    route: 'monitoring',
    from: 'multimedia',
    menuTo: 'dashboard',
    addressTo: 'scheduler',
    popover: true,
    async open(page, press) {
      await press(shownPage(page).locator('.settings-button:visible').first());
      const popover = page.locator('ion-popover.monitoring-settings-popover');
      await expect(popover.locator('ion-toggle')).toBeVisible();
      return popover;
    },
  },
  {
    name: 'the user menu',
    view: mouse('ar', 'light'),
    route: 'dashboard',
    from: 'monitoring',
    menuTo: 'apps-config',
    addressTo: 'multimedia',
    popover: true,
    open: (page, press) => userMenu(page, press),
  },
  {
    name: 'the robot list',
    view: touch('ar', 'light'),
    route: 'scheduler',
    from: 'dashboard',
    menuTo: 'monitoring',
    addressTo: 'apps-config',
    popover: true,
    async open(page, press) {
      await press(bar(page).locator('.robot-button'));
      const popover = page.locator('ion-popover.robot-list-popover');
      await expect(popover.locator('.link-robot')).toBeVisible();
      return popover;
    },
  },
  {
    name: "the user menu's app settings with their theme sheet",
    view: mouse('en', 'dark'),
    route: 'monitoring',
    from: 'dashboard',
    menuTo: 'multimedia',
    addressTo: 'dashboard',
    popover: false,
    async open(page, press) {
      await press((await userMenu(page, press)).locator('.entry-settings'));
      // ion-modal is a general element, so the modal is identified by the component inside it.
      const modal = page.locator('ion-modal').filter({ has: page.locator('app-control-settings-modal') });
      await press(modal.locator('.theme-button'));
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-button').first()).toBeVisible();
      // The modal must still be open beneath the sheet, so that leaving the page has two stacked
      // overlays to clear. Just the sheet is returned, but noneLeft searches the whole document
      // and would find either.
      await expect(modal).toBeVisible();
      return sheet;
    },
  },
  {
    name: "the user menu's robot list",
    view: touch('en', 'light'),
    route: 'dashboard',
    from: 'monitoring',
    menuTo: 'multimedia',
    addressTo: 'scheduler',
    popover: false,
    async open(page, press) {
      await press((await userMenu(page, press)).locator('.entry-my-robots'));
      const modal = page.locator('ion-modal').filter({ has: page.locator('app-my-robots-modal') });
      await expect(modal.locator('.link-robot')).toBeVisible();
      return modal;
    },
  },
  {
    name: "the navigation bar's language choice",
    view: mouse('ar', 'dark'),
    route: 'apps-config',
    from: 'monitoring',
    menuTo: 'dashboard',
    addressTo: 'scheduler',
    popover: false,
    async open(page, press) {
      await press(bar(page).locator('.language-button'));
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('radio').first()).toBeVisible();
      return alert;
    },
  },
];

/**
 * Each call makes a fresh context with its own storage, so no test inherits another's language or
 * session. The caller closes the context when it is done.
 */
async function openView(browser: Browser, view: View): Promise<{ page: Page; watch: PageWatch; press: Press }> {
  const context = await browser.newContext({ viewport: view.size, colorScheme: view.scheme, hasTouch: view.touch, isMobile: view.touch });
  // An init script runs before the page's own scripts on each load, so the app finds the language
  // already stored when it starts.
  await context.addInitScript((lang) => localStorage.setItem('controlLanguage', lang), view.lang);
  const page = await context.newPage();
  const press: Press = (target) => (view.touch ? target.tap() : target.click());
  // The watch is attached before the caller's first goto, so it is in place for the first load
  // too.
  return { page, watch: watchPage(page), press };
}

/** No popover, alert, modal or action sheet is left, shown or hidden on its way out. */
async function noneLeft(page: Page): Promise<void> {
  // Polling gives closing animations time to finish. checkVisibility without options ignores
  // opacity, so an overlay faded to 0 but still laid out counts as left, while one with display
  // none does not. Tag names are returned so that a failure says which kind remained.
  await expect
    .poll(() => page.evaluate((sel) => [...document.querySelectorAll(sel)].filter((el) => el.checkVisibility()).map((el) => el.tagName.toLowerCase()), OVERLAYS), {
      message: 'no overlay is left',
    })
    .toEqual([]);
}

/**
 * The page shown takes a click at once: once it rests, its menu button is what lies at the button's centre
 * (nothing over it), and a click on it opens the side menu.
 */
async function takesAClick(page: Page, press: Press): Promise<void> {
  // The button's place is measured next, so the page must have stopped moving first.
  await settled(page);
  const button = page.locator('ion-router-outlet ion-menu-button:visible');
  // Exactly one visible button is required: two would mean that two pages are showing, and
  // evaluate on a locator with several matches throws.
  await expect(button).toHaveCount(1);
  const hit = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates. A button at x 10, y 8 that is 48 wide and 40 high is
    // probed at (34, 28). A child of the button counts as the button; when no element is there,
    // the result is 'nothing'.
    const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return at === el || el.contains(at) ? 'the menu button' : (at?.tagName.toLowerCase() ?? 'nothing');
  });
  expect(hit, 'what lies at the centre of the menu button').toBe('the menu button');
  // The wait is set up before the press; started afterwards, it could miss the event and hang.
  const opened = nextEvent(page, 'ionDidOpen');
  await press(button);
  await opened;
  // The menu is closed again, with the same order of wait and action, so that the next way out
  // starts from an uncovered page.
  const closed = nextEvent(page, 'ionDidClose');
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await closed;
}

/** Leaves the overlay's page (or, for Escape, only the popover) the given way; gives the address then expected. */
async function leave(page: Page, stack: Stack, row: Row, how: Leave): Promise<string> {
  switch (how) {
    case 'browser Back':
      await page.goBack();
      return row.from;
    case 'a menu link': {
      // The overlay lies over the menu: the menu is opened and its entry activated as a keyboard or switch
      // user would, through the entry itself.
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
      const entry = page.locator(`ion-menu ion-item[data-path="${row.menuTo}"]`);
      await expect(entry).toBeAttached();
      // A normal click would wait for the entry to be uncovered, which the open overlay prevents.
      // A dispatched event skips those checks and reaches the entry's handler directly.
      await entry.dispatchEvent('click');
      return row.menuTo;
    }
    case 'an address change':
      // Just the part after # changes, so the browser does not reload the document. The overlay
      // therefore cannot vanish through a reload; the running app has to remove it.
      await page.goto(`${stack.app.url}/#/${row.addressTo}`);
      return row.addressTo;
    case 'Escape':
      // A toast above the popover, as after any page's message: Escape still closes the popover.
      await page.evaluate(() => (window as unknown as { qiroAppEvents: { publish(...a: unknown[]): void } }).qiroAppEvents.publish('toast:show', 'EXIT_MESSAGE', true, 20_000, 'bottom'));
      // The toast must be up before the key is pressed, otherwise Escape would be tried without
      // it.
      await expect(page.locator('ion-toast')).toBeVisible();
      await page.keyboard.press('Escape');
      return row.route;
  }
}

test.describe('overlays leave with their page', () => {
  for (const row of ROWS) {
    const { view } = row;
    test(`${row.name} (${view.touch ? 'touch' : 'mouse'} ${view.size.width}×${view.size.height}, ${view.lang}, ${view.scheme})`, async ({ guardedBrowser, stack }, testInfo) => {
      await media(stack).ready;
      const { page, watch, press } = await openView(guardedBrowser, view);
      await page.goto(`${stack.app.url}/#/${row.from}`);
      await expect(bar(page)).toBeVisible();
      // The text direction shows that the stored language took effect: rtl for ar, ltr for en.
      await expect(page.locator('html')).toHaveAttribute('dir', view.lang === 'ar' ? 'rtl' : 'ltr');
      // The side menu's entries come once the first page is drawn.
      await expect(page.locator(`ion-menu ion-item[data-path="${row.menuTo}"]`)).toBeAttached({ timeout: 20_000 });
      // A popover row gets four rounds and any other row three. Back stays first, because the
      // screenshot is tied to leaves[0] and the history then still leads to from.
      const leaves: Leave[] = ['browser Back', 'a menu link', 'an address change', ...(row.popover ? (['Escape'] as const) : [])];
      for (const how of leaves) {
        await test.step(`leaving by ${how}`, async () => {
          // All rounds share one page, so each starts by returning to the row's route from
          // wherever the last one ended.
          await visit(page, stack, row.route);
          await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
          const overlay = await row.open(page, press, stack);
          await expect(overlay).toBeVisible();
          if (how === leaves[0]) await shoot(page, testInfo, `${row.route}-overlay-${view.lang}-${view.scheme}`);
          const target = await leave(page, stack, row, how);
          // The pattern is anchored at the end, so '#/dashboard/x' would not pass for 'dashboard'.
          // After Escape the address has not changed and this passes at once; noneLeft then does
          // the waiting.
          await expect(page).toHaveURL(new RegExp(`#/${target}$`));
          await noneLeft(page);
          await takesAClick(page, press);
          // noneLeft does not cover the toast, so it is dismissed here before the next test step
          // or the end. It may already have gone, hence the optional call.
          if (how === 'Escape') await page.evaluate(() => (document.querySelector('ion-toast') as unknown as { dismiss(): Promise<boolean> } | null)?.dismiss());
          // Checked after every round against the requests gathered so far, so an upload that
          // started late in an earlier round is noticed as well.
          row.nothingDone?.(stack);
        });
      }
      // Checked once after all rounds, so an error raised in any of them fails the test.
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await page.context().close();
    });
  }
});

test.describe('an overlay whose entry changes the page closes as its entry says', () => {
  const WIZARD = 'page-account-linking';
  // Unlike the rows above, these openers return the overlay without waiting for its content; the
  // test waits for entry instead. ready gives the control on the landing page that must be free to
  // press.
  const CASES: { name: string; view: View; route: string; open(page: Page, press: Press): Promise<Locator>; entry: string; lands: string; ready(page: Page): Locator }[] = [
    {
      name: 'the robot list opens the add-robot wizard',
      view: mouse('en', 'light'),
      route: 'dashboard',
      async open(page, press) {
        await press(bar(page).locator('.robot-button'));
        return page.locator('ion-popover.robot-list-popover');
      },
      entry: '.link-robot',
      lands: 'account-linking',
      ready: (page) => page.locator(`${WIZARD} .robot-card`).first(),
    },
    {
      name: "the user menu's robot list opens the add-robot wizard",
      view: touch('ar', 'dark'),
      route: 'monitoring',
      async open(page, press) {
        await press((await userMenu(page, press)).locator('.entry-my-robots'));
        return page.locator('ion-modal').filter({ has: page.locator('app-my-robots-modal') });
      },
      entry: '.link-robot',
      lands: 'account-linking',
      ready: (page) => page.locator(`${WIZARD} .robot-card`).first(),
    },
    {
      name: "an app's action opens its page",
      view: touch('en', 'dark'),
      route: 'apps-config',
      async open(page, press) {
        await press(shownPage(page).locator('app-app-tile').filter({ hasText: 'Face recognition' }).first());
        return page.locator('ion-popover.app-actions-popover');
      },
      entry: '.app-action:has-text("Open in control")',
      lands: 'apps/face-recognition-editor',
      ready: (page) => page.locator('ion-router-outlet ion-menu-button:visible'),
    },
  ];
  for (const c of CASES) {
    test(`${c.name} (${c.view.touch ? 'touch' : 'mouse'}, ${c.view.lang}, ${c.view.scheme})`, async ({ guardedBrowser, stack }) => {
      const { page, watch, press } = await openView(guardedBrowser, c.view);
      await page.goto(`${stack.app.url}/#/${c.route}`);
      await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
      const overlay = await c.open(page, press);
      await expect(overlay.locator(c.entry)).toBeVisible();
      // Here the overlay's own entry causes the navigation, so closing the overlay and changing
      // the page happen together.
      await press(overlay.locator(c.entry));
      await expect(page).toHaveURL(new RegExp(`#/${c.lands.replace(/\//g, '\\/')}$`));
      await noneLeft(page);
      // What the next page offers first lies uncovered and takes the click.
      const target = c.ready(page);
      await expect(target).toBeVisible();
      await settled(page);
      // The same centre probe as in takesAClick, but for whichever control ready names, so it
      // gives a plain true or false.
      const hit = await target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return at === el || el.contains(at);
      });
      expect(hit, 'the first control of the next page is uncovered').toBe(true);
      // On the wizard, the proof is that the pressed card becomes selected. The other landing page
      // is tested through its menu button, which takesAClick needs to find exactly once.
      if (c.lands === 'account-linking') {
        await press(target);
        await expect(target).toHaveClass(/selected/);
      } else {
        await takesAClick(page, press);
      }
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await page.context().close();
    });
  }
});
