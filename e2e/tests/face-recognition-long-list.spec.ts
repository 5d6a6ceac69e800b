import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { SIZES } from '../support/screens';

type FaceRequest = { topic: string; payload: string };
interface FaceState {
  people: { uuid: string; name: string; role: string }[];
  requests: FaceRequest[];
}
const faces = (stack: Stack) => stack.robot.state['faces'] as FaceState;
const PHOTO = 'qiro/facetracking/persondata_request';
const photoAsks = (stack: Stack) => faces(stack).requests.filter((r) => r.topic === PHOTO).map((r) => JSON.parse(r.payload).uuid as string);
const list = 'page-face-recognition face-recognition-editor-media';
const PEOPLE = 500;

const VIEWS = [
  { size: SIZES[0], touch: false, language: 'en', unreadable: "The robot's answer could not be read.", none: 'No existing people found' },
  { size: SIZES[1], touch: true, language: 'ar', unreadable: 'تعذّرت قراءة ردّ الروبوت.', none: null },
];

async function openFaces(browser: Browser, stack: Stack, view: (typeof VIEWS)[number]) {
  const context = await browser.newContext({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch });
  await context.addInitScript((code) => localStorage.setItem('controlLanguage', code), view.language);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${stack.app.url}/#/apps/face-recognition-editor`);
  return { context, page, watch };
}

/** The names of the rows of which the list shows any part. */
function namesInView(viewport: Locator): Promise<string[]> {
  return viewport.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('.face-row')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > box.top + 1 && r.top < box.bottom - 1;
      })
      .map((row) => row.querySelector('.face-name')!.textContent!);
  });
}

/** Resolves once the list has not moved for a few frames, with its offset. */
function still(viewport: Locator): Promise<number> {
  return viewport.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let same = 0;
        const look = () => {
          same = el.scrollTop === last ? same + 1 : 0;
          last = el.scrollTop;
          if (same >= 5) resolve(last);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Moves the list on by about `distance` pixels: the mouse wheel over it, or a finger's drag up on a touch screen. */
async function scrollOn(page: Page, viewport: Locator, touch: boolean, distance: number) {
  const box = (await viewport.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger starts low in the list, so a drag of most of its height stays over it.
  const y = box.y + box.height * 0.9;
  if (touch) {
    // A slow drag whose finger rests before it lifts (by the events' own times, not the clock's), so the
    // list does not fling on past rows never drawn.
    const cdp = await page.context().newCDPSession(page);
    let at = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[], later: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: (at += later) });
    await touch('touchStart', [{ x, y }], 0);
    for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x, y: y - (distance * i) / 10 }], 0.05);
    for (let i = 0; i < 4; i++) await touch('touchMove', [{ x, y: y - distance }], 0.1);
    await touch('touchEnd', [], 0.05);
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, distance);
  }
}

test.describe('face recognition with 500 people', () => {
  for (const view of VIEWS) {
    const name = `${view.size.width}x${view.size.height} ${view.touch ? 'touch' : 'mouse'} ${view.language}`;

    test(`${name}: only the rows in view are drawn, every person is reached by scrolling, and a reload asks only for the photo it lacks`, async ({ guardedBrowser, stack }, testInfo) => {
      // A hundred and more scroll steps, each waited for until the list is still.
      test.setTimeout(240_000);
      stack.robot['resetFaces'](PEOPLE);
      const people = faces(stack).people.map((p) => ({ ...p }));
      const { context, page, watch } = await openFaces(guardedBrowser, stack, view);
      const viewport = page.locator(`${list} .face-list`);
      await expect(page.locator(`${list} .face-row .face-name`).first()).toHaveText(people[0].name, { timeout: 20_000 });
      // Every photo the list lacks is asked for once.
      await expect.poll(() => photoAsks(stack).length, { timeout: 30_000 }).toBe(PEOPLE);
      expect(new Set(photoAsks(stack)).size).toBe(PEOPLE);
      expect(await page.locator(`${list} .face-row`).count()).toBeLessThan(40);
      await expect(page.locator(`${list} .face-row`).first().locator('.face-thumbnail img')).toBeVisible();

      // Down the whole list, four fifths of a window at a time: each person shows in its own row.
      const seen = new Set<string>();
      const height = (await viewport.boundingBox())!.height;
      // Until the list no longer moves: its end.
      let offset = await still(viewport);
      for (let step = 0; step < 400; step++) {
        for (const shown of await namesInView(viewport)) seen.add(shown);
        await scrollOn(page, viewport, view.touch, Math.max(100, Math.floor(height * 0.8)));
        const next = await still(viewport);
        if (next === offset) break;
        offset = next;
      }
      for (const shown of await namesInView(viewport)) seen.add(shown);
      expect(people.filter((p) => !seen.has(p.name)).map((p) => p.name)).toEqual([]);
      expect(await page.locator(`${list} .face-row`).count()).toBeLessThan(40);
      const lastRow = page.locator(`${list} .face-row`).filter({ hasText: people[PEOPLE - 1].name });
      await expect(lastRow).toBeInViewport({ ratio: 1 });
      await expect(lastRow.locator('.face-thumbnail img')).toBeVisible();
      await testInfo.attach(`the list's end ${name}`, { body: await page.screenshot(), contentType: 'image/png' });

      // Rename the last person: the reload keeps every photo it has and asks only for the renamed one's.
      const before = photoAsks(stack).length;
      const edit = lastRow.locator('.face-edit');
      if (view.touch) await edit.tap();
      else await edit.click();
      const dialog = page.locator('ion-modal.face-person-modal');
      await dialog.locator('.face-name-input input').fill('Renamed Person');
      if (view.touch) await dialog.locator('.face-save').tap();
      else await dialog.locator('.face-save').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator(`${list} .face-row`).first().locator('.face-name')).toHaveText(people[0].name);
      await expect.poll(() => photoAsks(stack).length, { timeout: 30_000 }).toBe(before + 1);
      expect(photoAsks(stack).at(-1)).toBe(people[PEOPLE - 1].uuid);
      // Its photo has come back, so anything else the reload asked would have reached the robot before it.
      await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(page.locator(`${list} .face-row`).filter({ hasText: 'Renamed Person' }).locator('.face-thumbnail img')).toBeVisible();
      expect(photoAsks(stack).length).toBe(before + 1);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });

    test(`${name}: a name list that cannot be read keeps the rows, and says so where the list would be empty`, async ({ guardedBrowser, stack }, testInfo) => {
      const { context, page, watch } = await openFaces(guardedBrowser, stack, view);
      const rows = page.locator(`${list} .face-row`);
      const title = page.locator(`${list} .face-title`);
      await expect(rows).toHaveCount(6, { timeout: 20_000 });
      const answer = (payload: string) => stack.robot.publish('qiro/facetracking/name_response', payload);
      answer('{"people":');
      answer('[7, null]');
      // A battery reading sent after them, once shown, says the page has read them.
      stack.robot['setBattery']({ level: 61 });
      await expect(page.locator('nav-bar').getByRole('img', { name: /61/ })).toBeVisible();
      await expect(rows).toHaveCount(6);
      await expect(title).not.toHaveText(view.unreadable);
      answer('[]');
      await expect(rows).toHaveCount(0);
      if (view.none) await expect(title).toHaveText(view.none);
      answer('{not json');
      await expect(title).toHaveText(view.unreadable);
      await expect(title).toBeInViewport();
      await testInfo.attach(`unreadable name list ${name}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});
