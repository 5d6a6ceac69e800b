/*
 * Drives the add-robot wizard in a real browser against the `stack` fixture: the app, a fake
 * cloud, a simulated robot and their brokers. One path starts as a new operator at the app's root;
 * the others write a stored wizard state into localStorage and reload, so a test begins directly
 * at the step it is about. Discovery replies and cloud outcomes are fed in from outside, then the
 * screens are checked together with what reached the cloud, the brokers or the app's storage. A
 * test that links through the cloud signs in before it opens the wizard. Pictures are attached
 * along the way, and the console is checked for errors.
 */
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { settled } from '../support/page-settled';
import { storedSessionToken } from '../support/session-store';
// @ts-expect-error plain ESM harness without type declarations
import { addVirtualRobot } from '../harness/virtual-robot.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { robotLinkState } from '../harness/cloud/robot-link.mjs';

const WIZARD = 'page-account-linking';
/**
 * The localStorage key the wizard resumes from; `openWizardAt` fills it with JSON before the
 * reload that makes the app read it.
 */
const STATE_KEY = 'accountLinkingState';

/** Signs in with the demo account on the fake cloud's own page; the cloud sends the browser back to the app. */
async function signInOnAuthPage(page: Page, stack: Stack): Promise<void> {
  // Compared by prefix, as the sign-in address may carry a query behind the path.
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(stack.demo.email);
  await page.getByLabel('Password').fill(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Only the return to the app's address is awaited here, not the end of the sign-in: callers go
  // on to wait for the `.logged-in-as` text themselves.
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
}

async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/login`);
  await page.locator('page-login .login-button').click();
  await signInOnAuthPage(page, stack);
  await expect(page.locator('page-login .logged-in-as')).toBeVisible();
  // The session is kept in the key-value store, which a reload restores it from.
  await expect.poll(() => storedSessionToken(page)).toBe(true);
}

/** The wizard as a stored state left it (a reload shows the same step). */
async function openWizardAt(page: Page, stack: Stack, state: object): Promise<void> {
  // localStorage belongs to an origin, so the state can only be written while the page is on the
  // app. A fresh page is not there yet and loads the dashboard first; a page that has already
  // signed in skips this.
  if (!page.url().startsWith(stack.app.url)) {
    await page.goto(`${stack.app.url}/#/dashboard`);
    // The first load's own navigation ends first: one still on its way would take the address back to the
    // dashboard after the hash change below, and the reload would show the dashboard.
    await expect(page.locator('page-dashboard')).toBeVisible();
  }
  // The key and the text go in as an argument because the function runs in the browser, where this
  // module's constants do not exist. `as const` keeps the pair a tuple, so both parts are typed as
  // strings.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STATE_KEY, JSON.stringify(state)] as const);
  // Only the part behind the # changes, so the browser keeps the running document and the app its
  // memory. The reload below is what makes the app start again and take up the state just stored.
  await page.goto(`${stack.app.url}/#/account-linking`);
  await expect(page).toHaveURL(/#\/account-linking$/);
  await page.reload();
  await expect(page.locator(WIZARD)).toBeVisible();
}

/**
 * A wizard state resting on discovery: `pagesStack` holds the steps walked so far and ends with
 * `activePage`, so a variant has to change the two together. The type decides what follows: with
 * 'cloud' the tests go on through the next button to the cloud link step, with 'local' they use
 * the link button and connect directly.
 */
const KELMO_DISCOVERY = (type: 'cloud' | 'local') => ({
  pagesStack: ['select-robot', 'select-connection-type', 'wifi-connected', 'robot_discovery'],
  activePage: 'robot_discovery',
  selectedRobot: 'Kelmo',
  selectedConnectionType: type,
  robotConnectedToWifi: true,
});

/** Discovery's double at its interface: the simulated robot answers from 127.0.0.1. */
async function robotAnswersDiscovery(page: Page, stack: Stack): Promise<void> {
  // Must run after the wizard has been opened on its discovery step: the hook lives in the loaded
  // document, and a reload would drop what was handed to it.
  await page.evaluate((serial) => {
    const hooks = (window as unknown as { qiroAppEvents: { discoverRobot(reply: object): void } }).qiroAppEvents;
    hooks.discoverRobot({ type: 'QIRO-NOTIFY', id: serial, identity: 'Kelmo', ip: '127.0.0.1' });
    // Another model's robot is not the chosen type's.
    hooks.discoverRobot({ type: 'QIRO-NOTIFY', id: 'T-0009', identity: 'Tarvo', ip: '127.0.0.9' });
  }, stack.robot.serial);
}

/** The wizard has closed: the robot list opens by itself, and closing it shows the app's connection in the side menu. */
async function menuStatusAfterWizard(page: Page) {
  const robots = page.locator('ion-modal app-my-robots-modal');
  // Waited for before it is closed: the list opens by itself a little later, and a menu click made
  // too early could land under it.
  await expect(robots).toBeVisible();
  await robots.locator('.modal-close').click();
  await expect(robots).toHaveCount(0);
  // More than one page can be in the document with a menu button of its own, and a click on a
  // locator that matches several elements fails, so the first is taken.
  await page.locator('ion-menu-button').first().click();
  // A locator is returned, not its text, so the caller's assertion keeps retrying while the
  // connection is still being made.
  return page.locator('ion-menu .menu-robot-status');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let the step's transition finish before the picture.
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('the add-robot wizard', () => {
  test.describe('a new operator', () => {
    test('lands in the wizard, picks the virtual robot, signs in with the demo account and lands connected to it', async ({ page, stack, watch }, testInfo) => {
      // Added before the app is opened and closed in the `finally` below, so a failed assertion
      // does not leave it in the stack for later tests.
      const virtual = await addVirtualRobot(stack);
      try {
        await page.goto(`${stack.app.url}/`);
        const wizard = page.locator(WIZARD);
        await expect(wizard).toBeVisible();
        await expect(wizard.locator('.skip-button')).toHaveText('Skip');
        await expect(page).toHaveURL(/#\/account-linking$/);
        // The model choice is the first step, so there is nothing to go back to.
        await expect(wizard.locator('.back-button')).toHaveCount(0);
        await expect(wizard.locator('ion-title')).toHaveText('Link robot');
        // In a browser only the virtual robot can be chosen, and it comes first.
        const first = wizard.locator('.robot-card').first();
        await expect(first).toHaveAttribute('data-robot', 'Virtual kelmo');
        await expect(first).toBeInViewport();
        await shot(page, testInfo, 'wizard: model choice (1280x800)');

        // Any other model only says it needs the installed app.
        await wizard.locator('[data-robot="Tarvo"]').click();
        const notice = page.locator('ion-modal app-linking-not-supported');
        await expect(notice.locator('.not-supported-message')).toHaveText('Install QIRO Control app to link robot');
        // The notice must be gone before the next card is clicked, as an open modal covers the
        // wizard. The refused model must not stay selected either, which the check after it
        // covers.
        await notice.locator('.close-button').click();
        await expect(notice).toHaveCount(0);
        await expect(wizard.locator('[data-robot="Tarvo"]')).not.toHaveClass(/selected/);

        await first.click();
        await wizard.locator('app-select-robot .next-button').click();
        await expect(wizard.locator('ion-title')).toHaveText('Linking Virtual kelmo');
        const login = wizard.locator('app-select-connection-type .login-button');
        await expect(login).toBeInViewport();
        // For the virtual robot the local network is not offered as a way to connect.
        await expect(wizard.locator('.local-network')).toHaveCount(0);
        await shot(page, testInfo, 'wizard: connection type, signed out (1280x800)');
        await login.click();
        await signInOnAuthPage(page, stack);

        // Back from the cloud's page, the wizard resumes where it was.
        await expect(wizard.locator('app-select-connection-type .logged-in-as')).toHaveText(/Logged in as\s+demo/);
        // The sign-in's own switch to the cloud may still be under way: the choice made now wins all the same.
        await expect(page).not.toHaveURL(/id_token|state=/);
        await wizard.locator('.cloud-next').click();
        await expect(page).not.toHaveURL(/account-linking/);
        const status = await menuStatusAfterWizard(page);
        await expect(status).toHaveText('Connected to Virtual robot (Virtual kelmo)');
        // The menu text alone could come from stored data; a request counted by the virtual robot
        // itself shows that the app really talked to it.
        expect(virtual.state.identification.requests).toBeGreaterThan(0);
        // The first run is over: a new start goes straight to the app.
        expect(await page.evaluate(() => localStorage.getItem('conrolInitiated'))).toBe('');
        await shot(page, testInfo, 'wizard: done, connected to the virtual robot (1280x800)');

        // A second page of the same profile starts from the stored session: signed in, with the same robot.
        const second = await page.context().newPage();
        const secondWatch = watchPage(second);
        await second.goto(`${stack.app.url}/`);
        await expect(second).toHaveURL(/#\/dashboard/);
        await expect(second.locator('page-dashboard')).toBeVisible();
        // A start after the first run opens the robot list by itself (and once more when the session has settled,
        // unless it is shown): the menu is opened once it is connected, which needs the settled session.
        await expect(second.locator('ion-menu .menu-robot-status')).toHaveText('Connected to Virtual robot (Virtual kelmo)');
        await expect(await menuStatusAfterWizard(second)).toHaveText('Connected to Virtual robot (Virtual kelmo)');
        await expect(second.locator('ion-menu .menu-robot-status')).toBeVisible();
        await shot(second, testInfo, 'second page of the profile: signed in, connected (1280x800)');
        // Closed before its lists are read, so they also hold what was logged up to the end.
        await second.close();
        expect(secondWatch.consoleErrors).toEqual([]);
        expect(secondWatch.foreignRequests).toEqual([]);
        expect(watch.consoleErrors).toEqual([]);
      } finally {
        await virtual.close();
      }
    });
  });

  test('a robot found by discovery is linked to the account, and the app connects to it through the cloud', async ({ page, stack, watch }, testInfo) => {
    await signInAsDemo(page, stack);
    const requests = stack.robot.state.linkRequests as object[];
    // `requests` is the robot's own growing list, not a copy. The length taken here lets
    // `slice(before)` below leave out requests that were in it earlier.
    const before = requests.length;
    await openWizardAt(page, stack, KELMO_DISCOVERY('cloud'));
    const wizard = page.locator(WIZARD);
    // A browser cannot search the network: it says so and offers the manual entry.
    await expect(wizard.locator('.discovery-browser')).toBeVisible();
    await expect(wizard.locator('.manual-button')).toBeVisible();
    await robotAnswersDiscovery(page, stack);
    const cards = wizard.locator('.robot-card');
    // Two robots answered, the Kelmo and a Tarvo; one card means the other model was filtered out.
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('.robot-id')).toHaveText(stack.robot.serial);
    await expect(cards.first().locator('.robot-ip')).toHaveText('127.0.0.1');
    await cards.first().click();
    await shot(page, testInfo, 'wizard: discovery (1280x800)');
    await wizard.locator('app-robot-discovery .next-button').click();

    const link = wizard.locator('app-link-cloud-robot');
    // Anchored at both ends, so a further line in the body, such as an error beside the success,
    // fails the check. The `\s*` parts allow for the template's line breaks.
    await expect(link.locator('.link-body')).toHaveText(/^\s*Congratulations!\s*Linking was successful\.\s*You are now admin\.\s*$/);
    await shot(page, testInfo, 'wizard: linked (1280x800)');
    const sent = requests.slice(before) as { key: string; userId: unknown; createLinkRequest: boolean }[];
    // Exactly one: a step that sent its request twice would still show success on screen, and only
    // this count would tell.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ createLinkRequest: false });
    // An underscore and one to nine lowercase letters or digits: `_4fzyo82mv` passes with nine,
    // while a bare `_` or a capital letter fails.
    expect(sent[0].key).toMatch(/^_[0-9a-z]{1,9}$/);

    await link.locator('.connect-button').click();
    await expect(page).not.toHaveURL(/account-linking/);
    await expect(await menuStatusAfterWizard(page)).toHaveText('Connected to Simulated robot (Kelmo)');
    // The step's own two connections ended with it.
    await expect.poll(() => stack.cloudBroker.aedes.connectedClients).toBeLessThanOrEqual(2);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('each answer of the cloud shows its outcome and what can follow; a reload comes back to the step', async ({ page, stack, watch }, testInfo) => {
    await signInAsDemo(page, stack);
    await openWizardAt(page, stack, KELMO_DISCOVERY('cloud'));
    const wizard = page.locator(WIZARD);
    await robotAnswersDiscovery(page, stack);
    await wizard.locator('.robot-card').first().click();
    const outcomes = robotLinkState(stack.cloud).next as unknown[];
    // Queued before the click, since the step asks as soon as it opens. The first answers that
    // link request, the second the access request sent by the button further down.
    outcomes.push('REQUEST_REQUIRED', 'REQUEST_CREATED');
    await wizard.locator('app-robot-discovery .next-button').click();
    const link = wizard.locator('app-link-cloud-robot');
    await expect(link.locator('.link-body')).toHaveText(/^\s*This robot is already linked to robot-admin\s*You will need to request access\.\s*$/);
    await expect(link.locator('.local-link-button')).toBeVisible();
    await link.locator('.request-access-button').click();
    await expect(link.locator('.link-body')).toHaveText('Link request sent.');

    // Each row holds the cloud's answer, the text it must lead to and the buttons in document
    // order. Only the unreadable answer offers a retry; a readable one with an unknown status does
    // not.
    const table: [unknown, RegExp, string[]][] = [
      ['REQUEST_PENDING', /There is already a link request pending\./, ['local-link-button', 'close-button']],
      ['REQUEST_DENIED', /Sorry!\s*The link was denied by the admin of the robot\./, ['local-link-button', 'close-button']],
      ['ERROR', /Linking failed/, ['local-link-button', 'close-button']],
      ['FAILED', /Linking failed/, ['local-link-button', 'close-button']],
      ['GARBAGE', /Linking failed\s*The cloud's answer could not be read\./, ['local-link-button', 'retry-button', 'close-button']],
      [{ payload: { success: true, status: 'MAYBE_LATER' } }, /The cloud answered with an outcome this app does not know\./, ['local-link-button', 'close-button']],
    ];
    for (const [outcome, text, buttons] of table) {
      // One answer is queued for one reload, so the queue stays in step with the rows. Pushed
      // after the reload, it could come too late for the question.
      outcomes.push(outcome);
      // The wizard comes back on its step after a reload, and the step asks anew.
      await page.reload();
      await expect(link.locator('.link-body')).toHaveText(text);
      // Picks the class that names the button, such as `close-button`, from among the toolkit's
      // own classes. A button without such a class gives undefined, so an unexpected extra button
      // fails the comparison too.
      const shown = await link.locator('ion-button').evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.endsWith('-button'))));
      expect(shown, String(outcome)).toEqual(buttons);
      for (const name of buttons) await expect(link.locator(`.${name}`)).toBeInViewport();
    }
    await shot(page, testInfo, 'wizard: an unknown outcome (1280x800)');
    expect(watch.consoleErrors).toEqual([]);
  });

  // One test is made for each size, and the size is part of the title because Playwright refuses
  // two tests with the same title in a file.
  for (const size of [{ width: 1366, height: 800 }, { width: 390, height: 844 }]) {
    test(`a robot linked by a typed host is connected through the cloud; a host the URL parser reads otherwise is refused (${size.width}x${size.height})`, async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(size);
      await signInAsDemo(page, stack);
      await openWizardAt(page, stack, KELMO_DISCOVERY('cloud'));
      const wizard = page.locator(WIZARD);
      const enter = async (text: string) => {
        await wizard.locator('.manual-button').click();
        const alert = page.locator('ion-alert');
        await alert.locator('input').fill(text);
        await alert.getByRole('button', { name: 'Accept' }).click();
        // The alert leaves with an animation. Without this wait a second call could find two
        // alerts, and the next click could hit the one still closing.
        await expect(alert).toHaveCount(0);
      };
      const next = wizard.locator('app-robot-discovery .next-button');
      await enter('0177.0.0.1');
      await expect(wizard.locator('.manual-host-invalid')).toBeVisible();
      // Reads the `disabled` property of the toolkit's button element, polled as it changes only
      // when the app has drawn the refusal. The cast is for TypeScript alone.
      await expect.poll(() => next.evaluate((e) => (e as HTMLButtonElement).disabled)).toBe(true);
      await enter('127.0.0.1');
      await expect(wizard.locator('.manual-host-invalid')).toHaveCount(0);
      await next.click();
      const link = wizard.locator('app-link-cloud-robot');
      await expect(link.locator('.link-body')).toHaveText(/^\s*Congratulations!\s*Linking was successful\.\s*You are now admin\.\s*$/);
      // The typed host gave no serial: the robot named itself on the link connection, so CONNECT can be offered.
      const connect = link.locator('.connect-button');
      // A ratio of 1 asks for the whole button; without it, a sliver at the window's edge would be
      // enough.
      await expect(connect).toBeInViewport({ ratio: 1 });
      await shot(page, testInfo, `wizard: linked by a typed host (${size.width}x${size.height})`);
      await connect.click();
      await expect(page).not.toHaveURL(/account-linking/);
      await expect(page.getByText('This robot address or serial cannot be used.')).toHaveCount(0);
      await expect(await menuStatusAfterWizard(page)).toHaveText('Connected to Simulated robot (Kelmo)');
      // The stored serial must be the robot's own, although only an address was typed: it is what
      // the robot reported while it was being linked.
      expect(await page.evaluate(() => localStorage.getItem('robotSerial'))).toBe(stack.robot.serial);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test('a typed host with URL delimiters is refused and says why; a local robot is linked by its address', async ({ page, stack, watch }) => {
    // No sign-in comes first, as a local link needs no account. The page is still blank here, so
    // this call also loads the app.
    await openWizardAt(page, stack, KELMO_DISCOVERY('local'));
    const wizard = page.locator(WIZARD);
    const manual = wizard.locator('.manual-button');
    const enter = async (text: string) => {
      await manual.click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill(text);
      await alert.getByRole('button', { name: 'Accept' }).click();
      await expect(alert).toHaveCount(0);
    };
    await enter('evil.test/@127.0.0.1:9001#x');
    await expect(wizard.locator('.manual-host-invalid')).toBeVisible();
    const linkButton = wizard.locator('app-robot-discovery .link-button');
    await expect.poll(() => linkButton.evaluate((e) => (e as HTMLButtonElement).disabled)).toBe(true);
    await enter('127.0.0.1');
    await expect(wizard.locator('.manual-host-invalid')).toHaveCount(0);
    // Marks the end of the broker's log before the click, so a connection made earlier cannot
    // satisfy the check below.
    const mark = stack.broker.clientLog.length;
    await wizard.locator('app-robot-discovery .link-button').click();
    await expect(page).not.toHaveURL(/account-linking/);
    // Polled, as the wizard may leave its address before the connection has reached the broker.
    await expect.poll(() => stack.broker.clientLog.slice(mark).some((c) => c.event === 'connect')).toBe(true);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the wizard on a phone, in Arabic', () => {
  // The caller owns the returned context and has to close it. The init script runs before the
  // app's own scripts on every load, so the first drawing is already Arabic and the reloads in
  // `openWizardAt` keep the language.
  const phone = async (browser: import('@playwright/test').Browser): Promise<BrowserContext> => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' });
    await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    return context;
  };

  test('every step control is inside the window and every text translated', async ({ guardedBrowser, stack }, testInfo) => {
    const context = await phone(guardedBrowser);
    const page = await context.newPage();
    const watch = watchPage(page);
    try {
      await page.goto(`${stack.app.url}/#/account-linking`);
      const wizard = page.locator(WIZARD);
      await expect(wizard.locator('ion-title')).toHaveText('ربط روبوت');
      await expect(wizard.locator('app-select-robot .next-button')).toBeInViewport();
      await expect(wizard.locator('.robot-card').first()).toBeInViewport();
      await shot(page, testInfo, 'wizard: model choice (390x844, Arabic, dark)');

      // Each state replaces the one stored before it. The Wi-Fi question reuses the discovery
      // state with the last step taken off the stack and made active; the hotspot state is written
      // out because its way there is different.
      for (const [state, controls, name] of [
        [KELMO_DISCOVERY('cloud'), ['.manual-button', 'app-robot-discovery .next-button', '.back-button', '.close-button'], 'discovery'],
        [{ ...KELMO_DISCOVERY('cloud'), pagesStack: ['select-robot', 'select-connection-type', 'wifi-connected'], activePage: 'wifi-connected' }, ['.wifi-yes', '.wifi-no'], 'Wi-Fi question'],
        [{ pagesStack: ['select-robot', 'select-connection-type', 'connect_to_hotspot'], activePage: 'connect_to_hotspot', selectedRobot: 'Kelmo', selectedConnectionType: 'hotspot' }, ['.done-button'], 'hotspot'],
      ] as const) {
        await openWizardAt(page, stack, state);
        if (name === 'discovery') await expect(wizard.locator('.manual-button')).toBeVisible();
        for (const control of controls) {
          await expect(wizard.locator(control)).toBeInViewport();
          // `boundingBox` does not retry and gives null for a hidden element; the viewport check
          // above has already waited for the control, which is what the `!` relies on. The height
          // catches a control squeezed flat on the narrow screen.
          const box = await wizard.locator(control).boundingBox();
          expect(box!.height, control).toBeGreaterThan(20);
        }
        // Nothing is left in English or as a raw key.
        const text = await wizard.innerText();
        // Matches capitals joined by an underscore, as in `REQUEST_PENDING`. A plain word in
        // capitals has no underscore and passes.
        expect(text, name).not.toMatch(/\b[A-Z]{2,}_[A-Z_]+\b/);
        // Whole words in this exact case only: `No` is found, `Notice` is not, and robot names in
        // Latin letters may stay.
        expect(text, name).not.toMatch(/\b(Next|Close|Back|Manual input|Done|Yes|No)\b/);
        await shot(page, testInfo, `wizard: ${name} (390x844, Arabic, dark)`);
      }
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    } finally {
      // Closes the page with it, also after a failure, since this context was made by the test
      // itself.
      await context.close();
    }
  });
});
