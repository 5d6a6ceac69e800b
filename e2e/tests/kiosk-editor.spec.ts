/*
 * Drives the kiosk editor page in a browser against a test stack and judges each step from up to
 * three sides: what the page shows, what the working copy in localStorage holds, and which
 * messages reached the robot. The robot's kiosk state lives in the stack, so it is reset before
 * each test, and the tests that replace its language list put the old one back in a finally block.
 * Most mouse tests begin with openFresh, which answers the language question; the two language
 * tests load the page themselves because that question is their subject. The touch group builds
 * its own browser context, since its working copy must be in storage before the app starts.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { pressTool } from '../support/kiosk-editor';

type Logged = { topic: string; payload: any };
/**
 * The cast only gives the loosely typed robot state a shape for these tests. Nothing checks it at
 * run time, so a field renamed in the robot harness would turn up here as undefined.
 */
const kioskState = (stack: Stack) => stack.robot.state.kiosk as { mode: string; requests: Logged[]; current: string; kiosks: Map<string, any>; reset(): void };
/**
 * Keeps the order of the request log, so comparing the whole array also fixes how often a topic
 * was sent.
 */
const sent = (stack: Stack, topic: string) => kioskState(stack).requests.filter((r) => r.topic === topic).map((r) => r.payload);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Gives null when nothing is stored, because the fallback text parses to null. Tests that may read
 * before the first write therefore use ?. on the result.
 */
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kiosk') ?? 'null'));
/**
 * The add button carries the tile class as well. Leaving it out makes the count equal to the
 * number of elements in the kiosk.
 */
const tiles = (page: Page) => page.locator('page-kiosk-editor .tile:not(.add-tile)');

async function shot(page: Page, name: string) {
  await settled(page);
  // The picture is only attached to the report. It is compared with nothing, so a changed look
  // does not fail a test here.
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Opens the editor on a fresh device: the default-language question comes first and insists on an answer. */
async function openFresh(page: Page, stack: Stack, language = 'English') {
  await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
  const alert = page.locator('ion-alert.kiosk-default-language');
  await expect(alert).toBeVisible();
  // Escape dismisses an Ionic alert unless that is switched off, so the alert must still be there
  // after this press.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-radio-button').filter({ hasText: language }).click();
  await alert.locator('.alert-button').click();
  // Waits until the element is gone from the page, not merely answered, so that the alert cannot
  // swallow the next click.
  await expect(alert).toHaveCount(0);
  await expect(page.locator('page-kiosk-editor .add-tile')).toBeVisible();
}

/** The item editor opens on a new tile and is closed again by its check mark. */
async function closeStandIn(page: Page) {
  const modal = page.locator('ion-modal app-kiosk-item-edit-modal');
  await expect(modal).toBeVisible();
  await modal.locator('ion-header .kiosk-item-done').click();
  // Looks for any modal, not just this one. Callers click on the page right afterwards, and a
  // modal still closing would be in the way.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function fileMenu(page: Page, word: string) {
  await pressTool(page, 'file-menu');
  // The word completes a class name: 'save' clicks .menu-save.
  await page.locator(`ion-popover .menu-${word}`).click();
}

test.beforeEach(({ stack }) => {
  // The save test reads entry 0 of the save log and expects exactly one set message, which holds
  // only if the log starts without entries of an earlier test.
  kioskState(stack).reset();
  stack.robot.useIdentity?.();
});

test.describe('kiosk editor with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: { width: 1366, height: 800 }, colorScheme: 'light' });

  // The robot speaks Dutch, which the first offer lacks: the renewed offer preselects it, unless the
  // operator has already picked a language that is still on offer.
  for (const { name, pickFirst, checked, accepted } of [
    { name: 'nothing picked yet: Dutch, the robot\'s own, is preselected', pickFirst: false, checked: 'Dutch', accepted: { translationKey: 'DUTCH', languageCode: 'nl', value: 'nl_nl' } },
    { name: 'English picked before: it stays picked', pickFirst: true, checked: 'English', accepted: { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' } },
  ]) {
    // Each row of the table becomes a test of its own, and its name keeps the titles distinct.
    // Five codes fold into three choices: en-GB and en-US give English, fr-CA and fr-FR give
    // French, nl-NL gives Dutch.
    test(`the default-language question takes in the robot's languages that come after it opened: English, French, Dutch, once each; ${name}`, async ({ page, stack, watch }) => {
      // The list and the language are replaced below, never changed in place, so keeping the old
      // references is enough to restore them.
      const saved = { list: stack.robot.state.lists.asrLanguages, language: stack.robot.state.info.language };
      stack.robot.state.lists.asrLanguages = ['en-GB', 'en-US', 'fr-CA', 'fr-FR', 'nl-NL'].map((languageCode) => ({ languageCode }));
      stack.robot.state.info.language = 'nl-NL';
      // Must come before the page loads. Otherwise the answer could arrive early and the question
      // would never be seen with English alone.
      stack.robot.holdList('asrLanguages');
      try {
        await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
        const alert = page.locator('ion-alert.kiosk-default-language');
        const choices = alert.locator('.alert-radio-button');
        await expect(alert).toBeVisible();
        await expect(choices).toHaveText(['English']);
        if (pickFirst) await choices.filter({ hasText: 'English' }).click();
        // The robot was asked for its languages and its current one; the list's answer is held back until now.
        await expect.poll(() => stack.robot.state.heldLists.get('asrLanguages')?.length ?? 0).toBeGreaterThan(0);
        await expect.poll(() => stack.robot.received.some((m) => m.topic === 'qiro/dialog/languages/current/get')).toBe(true);
        // Releasing only now makes the renewal meet an alert that is already open and, in the
        // second case, one that already has a pick.
        stack.robot.releaseList('asrLanguages');
        await expect(choices).toHaveText(['English', 'French', 'Dutch']);
        await expect(choices.filter({ hasText: checked })).toHaveAttribute('aria-checked', 'true');
        // Exactly one row may be checked. This catches a renewal that marks the preselected
        // language while the earlier pick stays marked too.
        await expect(alert.locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(1);
        // The alert has grown from one row to three. all() does not wait for rows, which is fine
        // here because the text check above has already seen three.
        for (const choice of await choices.all()) await expect(choice).toBeInViewport();
        // Still a question that insists on an answer.
        await page.keyboard.press('Escape');
        await expect(alert).toBeVisible();
        // Confirms without touching a row, so the value stored next shows that the checked mark
        // and the value handed over agree.
        await alert.locator('.alert-button').click();
        await expect(alert).toHaveCount(0);
        // The stored choice uses the short code: nl-NL is kept as nl with the value nl_nl. It is
        // polled because the write may follow the closing of the alert.
        await expect.poll(async () => (await working(page))?.defaultLanguage).toEqual(accepted);
        expect(watch.consoleErrors).toEqual([]);
      } finally {
        // Repeated for the case that the test failed before its own release. A list still held
        // back would leave later tests waiting for it.
        stack.robot.releaseList('asrLanguages');
        stack.robot.state.lists.asrLanguages = saved.list;
        stack.robot.state.info.language = saved.language;
      }
    });
  }

  test('a tap on a row drawn before the choices were renewed still counts: French is checked and accepted', async ({ page, stack, watch }) => {
    const saved = stack.robot.state.lists.asrLanguages;
    stack.robot.state.lists.asrLanguages = ['en-US', 'fr-FR', 'nl-NL'].map((languageCode) => ({ languageCode }));
    try {
      await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
      const alert = page.locator('ion-alert.kiosk-default-language');
      const choices = alert.locator('.alert-radio-button');
      await expect(choices).toHaveText(['English', 'French', 'Dutch']);
      // The renewal and the tap in one task: the row tapped is the one drawn for the earlier set.
      await alert.evaluate((el) => {
        const host = el as HTMLElement & { inputs: object[] };
        // The button is looked up before the inputs are replaced, so this is the row of the
        // earlier set.
        const french = [...host.querySelectorAll<HTMLButtonElement>('.alert-radio-button')].find((b) => b.textContent?.includes('French'))!;
        // Copies each input into a new object and a new array: the content is the same but the
        // identities are new, which makes the alert take it as a fresh set.
        host.inputs = host.inputs.map((input) => ({ ...input }));
        // Ionic draws asynchronously, so a click in the same task still reaches the old row. Two
        // separate Playwright calls would leave time for a redraw in between, and the case would
        // no longer be tested.
        french.click();
      });
      await expect(choices.filter({ hasText: 'French' })).toHaveAttribute('aria-checked', 'true');
      await alert.locator('.alert-button').click();
      await expect(alert).toHaveCount(0);
      await expect.poll(async () => (await working(page))?.defaultLanguage).toEqual({ translationKey: 'FRENCH', languageCode: 'fr', value: 'fr_fr' });
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      stack.robot.state.lists.asrLanguages = saved;
    }
  });

  test('first entry, tiles added and moved by arrows and keys, saved to device and robot, switch YES, reload keeps it', async ({ page, stack, watch }) => {
    await openFresh(page, stack);
    expect((await working(page)).defaultLanguage).toEqual({ translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' });
    // Adding a tile opens its item editor, which has to be closed before the next tile can be
    // added.
    for (let i = 0; i < 3; i++) {
      await page.locator('page-kiosk-editor .add-tile').click();
      await closeStandIn(page);
    }
    await expect(tiles(page)).toHaveCount(3);
    // The new tiles are told apart by their stored ids, so the moves below are checked as orders
    // of these three.
    const ids = (await working(page)).elements.map((e: { id: string }) => e.id);
    expect(ids).toHaveLength(3);
    // A tile has to be selected before the arrows are used. The selection then follows the tile:
    // the key presses below move the same id without another click.
    await tiles(page).first().click();
    await expect(page.locator('page-kiosk-editor .arrows .move-right')).toBeVisible();
    await page.locator('page-kiosk-editor .arrows .move-right').click();
    // The first tile changes places with its right neighbour: 0 1 2 becomes 1 0 2, and the key
    // press after it gives 1 2 0.
    await expect.poll(async () => (await working(page)).elements.map((e: { id: string }) => e.id)).toEqual([ids[1], ids[0], ids[2]]);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await working(page)).elements.map((e: { id: string }) => e.id)).toEqual([ids[1], ids[2], ids[0]]);
    // The last of an upper row wraps to the start.
    await page.keyboard.press('ArrowRight');
    // The wrap takes the tile out and puts it in front, so 1 2 0 becomes 0 1 2. Swapping the first
    // and last tiles would give 0 2 1 instead.
    await expect.poll(async () => (await working(page)).elements.map((e: { id: string }) => e.id)).toEqual([ids[0], ids[1], ids[2]]);
    await shot(page, 'kiosk editor 1366x800 en light');

    // The kiosk has no name yet, so saving asks for one first.
    await fileMenu(page, 'save');
    const name = page.locator('ion-alert.kiosk-name-alert');
    await expect(name).toBeVisible();
    await name.locator('input').fill('Lobby screen');
    await name.locator('.alert-button').last().click();
    await expect(toast(page, 'Successfully saved locally and on the connected robot!')).toBeVisible();
    const switchAlert = page.locator('ion-alert.kiosk-switch-alert');
    await expect(switchAlert).toBeVisible();
    await switchAlert.locator('.alert-button').filter({ hasText: 'Yes' }).click();
    const kioskId = (await working(page)).id;
    // Waiting for the robot to switch comes before the log is read, because the lines below look
    // at the log once and do not poll.
    await expect.poll(() => kioskState(stack).current).toBe(kioskId);
    const saved = sent(stack, 'qiro/kiosk/datasource/save')[0];
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names. A field added, dropped or moved in the saved form fails here.
    expect(Object.keys(saved)).toEqual(['version', 'id', 'type', 'default_language', 'available_languages', 'name', 'titles', 'style', 'elements', 'action_button']);
    expect(saved).toMatchObject({ version: '2', id: kioskId, type: 'ROOT', name: 'Lobby screen', default_language: 'en', available_languages: ['en'] });
    // The two colours are compared with each other, not with a literal, so the check holds when
    // the default colours change.
    expect(saved.style.top_fragment_title_color).toBe(saved.style.secondary_font_color);
    expect(sent(stack, 'qiro/kiosk/datasource/set')).toEqual([{ id: kioskId }]);
    await expect(toast(page, 'Reason')).toHaveCount(0);

    // A reload drops what the app held in memory, so the tiles and the name seen next come from
    // storage. The language question stays away because the working copy already has a default
    // language.
    await page.reload();
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.locator('page-kiosk-editor .kiosk-name')).toContainText('Lobby screen');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a silent robot: the failure toast after 5 s, no success', async ({ page, stack, watch }) => {
    await openFresh(page, stack);
    // Set after the editor has opened, so the opening itself still has an answering robot.
    kioskState(stack).mode = 'silent';
    // Naming the kiosk from the bar first keeps the save from stopping at the name question.
    await page.locator('page-kiosk-editor .kiosk-name').click();
    await page.locator('ion-alert.kiosk-name-alert input').fill('Quiet');
    await page.locator('ion-alert.kiosk-name-alert .alert-button').last().click();
    await fileMenu(page, 'save');
    // The limit leaves ample room above the five seconds the app waits. The absence of the success
    // toast is checked only after the failure has been shown, when the outcome is settled.
    await expect(toast(page, 'Unable to save on the connected robot')).toBeVisible({ timeout: 20_000 });
    await expect(toast(page, 'Successfully saved locally and on the connected robot!')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('open from the robot (built-in kiosk gets a new id) and a robot that answers garbage', async ({ page, stack, watch }) => {
    await openFresh(page, stack);
    await fileMenu(page, 'list');
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    await modal.locator('ion-segment-button.segment-robot').click();
    const rows = modal.locator('.robot-area ion-item.kiosk');
    await expect(rows.first()).toBeVisible();
    const builtIn = rows.filter({ hasText: 'Welcome screen' });
    await expect(builtIn).toContainText('(Active)');
    await expect(builtIn.locator('ion-button.delete')).toHaveAttribute('disabled', /.*/);
    await builtIn.locator('ion-radio').click();
    await modal.locator('ion-button.open').click();
    // The fresh working copy has no tiles yet, and opening replaces it without a question.
    await expect(page.locator('ion-alert.kiosk-open-confirm')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(11);
    const opened = await working(page);
    expect(opened.id).toMatch(/^kiosk_[0-9a-z]{1,9}$/);
    // Needed beside the pattern above, because kiosk_default fits that pattern too: its ending is
    // seven lower-case letters.
    expect(opened.id).not.toBe('kiosk_default');

    // Switched only after a kiosk was opened properly, so there is a known working copy that the
    // unreadable list must leave unchanged.
    kioskState(stack).mode = 'garbage';
    await fileMenu(page, 'list');
    await modal.locator('ion-segment-button.segment-robot').click();
    await expect(toast(page, "The robot's kiosk list could not be read.")).toBeVisible();
    await expect(modal.locator('.robot-area .no-kiosks')).toBeVisible();
    await modal.locator('ion-header button, ion-header ion-button').first().click();
    expect(await working(page)).toEqual(opened);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('three files imported: one kiosk, one bad, one survey; the list shows the one', async ({ page, stack, watch }) => {
    await openFresh(page, stack);
    await fileMenu(page, 'import');
    const modal = page.locator('ion-modal app-kiosk-import-modal');
    // The wait starts before the click and is awaited later. Started after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await modal.locator('ion-button.select-file').click();
    const kiosk = { version: '2', id: 'kiosk_imported', type: 'ROOT', default_language: 'en', available_languages: ['en'], name: '<b>Imported</b>', titles: { en: '' }, elements: [] };
    // Only the first file can pass. The second is not JSON, and the third is well-formed but has
    // the type SURVEY. Each file reports with its own toast, hence one success and two failures.
    await (await chooser).setFiles([
      { name: 'a.kiosk', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(kiosk)) },
      { name: 'b.kiosk', mimeType: 'application/json', buffer: Buffer.from('not json at all') },
      { name: 'c.kiosk', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...kiosk, id: 's', type: 'SURVEY' })) },
    ]);
    await expect(modal.locator('ion-button.chosen')).toContainText('3');
    await modal.locator('ion-button.import').click();
    await expect(toast(page, 'Successfully imported')).toHaveCount(1);
    await expect(toast(page, 'Failed to import')).toHaveCount(2);
    await fileMenu(page, 'list');
    const list = page.locator('ion-modal app-kiosk-list-modal');
    await expect(list.locator('.local-area ion-item.kiosk')).toHaveCount(1);
    // Compares the text content. If the name were parsed as markup, the tags would be missing and
    // only the word between them would be left.
    await expect(list.locator('.local-area .row-name')).toHaveText('<b>Imported</b>');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('kiosk editor by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`hostile working copy and names at ${size.width}x${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // Widths below 500 count as mobile. The test makes this context itself and therefore also
      // closes it at the end.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      // 25 characters repeated 40 times give a name of 1000 characters, enough to push the bar and
      // the tiles out of shape if their widths were not limited.
      const long = 'شاشة الترحيب الطويلة جدا '.repeat(40);
      // The texts contain markup, which must appear as plain characters, and the styles name other
      // hosts, which must never be requested. The constructor keys beside the real language code
      // share their name with a property that every object inherits.
      const hostile: Record<string, unknown> = {
        id: 'kiosk_hostile',
        defaultLanguage: { translationKey: 'ARABIC', languageCode: 'ar', value: 'ar_ar' },
        languages: [{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }, { translationKey: 'ARABIC', languageCode: 'ar', value: 'ar_ar' }],
        name: long,
        titles: { ar: '<img src=x onerror=alert(1)>', constructor: 'x' },
        style: { maxItems: 8, primary_color: 'red', primary_font_color: '#fff', background: { type: 'gradient', gradient_start: 'red', gradient_stop: 'red),url(http://8400@127.0.0.2/x' } },
        elements: [
          { id: 'a', type: 'LEAF', names: { ar: '<script>alert(1)</script>' + long }, style: { background_type: 'image', background_image: '8400@127.0.0.2/x.png', image: '8400@127.0.0.2/y.png' }, action: { type: 'NONE' } },
          { id: 'b', type: 'BRANCH', names: { constructor: 'c', ar: 'مجلد' }, style: { background_type: 'gradient', background_gradient_start: 'blue', background_gradient_stop: 'url(http://127.0.0.2/z)' }, elements: [] },
        ],
      };
      // Runs before the app's own scripts on every load. The flag in sessionStorage makes the
      // seeding happen once, so a further load would keep the edited working copy. The function
      // runs in the browser and cannot see outer variables, so the kiosk is passed in as an
      // argument.
      await context.addInitScript((kiosk) => {
        localStorage.setItem('controlLanguage', 'ar');
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('kiosk', JSON.stringify(kiosk));
          sessionStorage.setItem('seeded', '1');
        }
      }, hostile);
      const page = await context.newPage();
      const errors: string[] = [];
      const foreign: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      // Collects every request that leaves the local host. A colon or slash must follow the host,
      // so a longer name that merely begins with the same digits is collected too. Data and blob
      // URLs are let through because they never reach the network.
      page.on('request', (r) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]/.test(r.url()) && !/^(data|blob):/.test(r.url()) && foreign.push(r.url()));
      await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(tiles(page)).toHaveCount(2);
      await expect(tiles(page).first()).toContainText('<script>');
      await expect(page.locator('page-kiosk-editor .tile-name script')).toHaveCount(0);
      const name = page.locator('page-kiosk-editor .kiosk-name');
      await expect(name).toBeVisible();
      // The long name must be cut short: on a screen 390 wide the limit is 234.
      expect((await name.boundingBox())!.width).toBeLessThan(size.width * 0.6);
      await expect(page.locator('page-kiosk-editor .kiosk-bar')).toContainText('<img src=x');
      await expect(page.locator('page-kiosk-editor .add-tile')).toBeInViewport();
      await page.locator('page-kiosk-editor .add-tile').tap();
      await closeStandIn(page);
      await expect(tiles(page)).toHaveCount(3);
      await tiles(page).first().tap();
      // The controls of a selected tile must fit on the smallest screen as well, or they could not
      // be reached by touch.
      await expect(page.locator('page-kiosk-editor .arrows .move-up')).toBeInViewport();
      await expect(page.locator('page-kiosk-editor .floating .delete-item')).toBeInViewport();
      await settled(page);
      await testInfo.attach(`kiosk editor ${size.width}x${size.height} ar dark`, { body: await page.screenshot(), contentType: 'image/png' });
      // Read at the end, when both tiles have been drawn and one has been selected, so image
      // requests from any of these steps are included.
      expect(foreign).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
