/*
 * Drives the multi-robot dashboard in a browser and checks its geometry, its notices and what it
 * keeps in localStorage. A test plants a stored dashboard and a language with startWith before it
 * opens the page, waits for the widgets or the notice it needs, and lets the layout settle before
 * it measures. Boxes are gathered inside the page by one shared function and compared in the test
 * with overlaps. Suites that need more than one robot, or a live one, start a world and keep it in
 * a variable of their describe block, so that afterEach can close it even when the test failed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { atRail, makeSlamRobot } from '../harness/multi-robot-slam-monitoring.mjs';
import { localWidget, startWith, startWorld, workingCopyOfRows, type MultiRobotWorld } from '../support/multi-robot-hub';
import { signInAsDemo } from '../support/demo-sign-in';
import { findIllegible, report } from '../support/legibility';
import { overlaps, settled } from '../support/screens';

// The multi-robot columns on a phone: each as wide as its widest fixed control and no wider than the
// window, the strip of columns scrolled sideways to reach them, and the page's floating buttons over no
// widget control, at rest or with a column scrolled to its end.

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
/** The narrowest a multi-robot column is drawn where the window is wider than one column. */
const COLUMN_MIN = 260;
/** The widest fixed control a widget draws: the movement widget's joystick. */
const JOYSTICK = 200;
/**
 * When this is unset, the extra screenshot files are skipped; the attachments to the test report
 * are made either way.
 */
const SHOTS = process.env.QIRO_SHOTS_DIR;

/**
 * One selector list, handed as a string to querySelectorAll in the page, which is why a longer
 * list can be built from it by joining more selectors on.
 */
const CONTROLS = 'button, ion-button, ion-segment-button, ion-checkbox, ion-select, ion-input, ion-textarea, ion-searchbar, joystick, d-pad';
const LIST_TEXTS = '.interaction-name, .interaction-subtitle, .widget-title span, text-snippet-list-item ion-label, composition-list-item ion-label';

/**
 * n counts from 1 and is part of the tag name itself: column 3 is the element dashboard-column3.
 */
const column = (page: Page, n: number): Locator => page.locator(`dashboard-column${n}.multi-robot-dashboard-column`);

/** Columns 1 … n-1 hold list and speech widgets, the last one a movement widget (its lock at its top end). */
function rowsFor(n: number): object[][] {
  const kinds = ['DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', 'DASHBOARD-MULTI-ROBOT-CHAT', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST'];
  const rows = kinds.slice(0, n - 1).map((kind, i) => [localWidget(`_c${i + 1}`, kind, i % 2 ? 'localhost' : '127.0.0.1')]);
  rows.push([localWidget(`_c${n}`, 'DASHBOARD-MULTI-ROBOT-MOVEMENT', n % 2 ? '127.0.0.1' : 'localhost')]);
  return rows;
}

/** The boxes of the column's shown controls and list texts, and of the page's floating buttons; `covers` names what no floating button may lie over. */
async function measure(page: Page, n: number, covers = CONTROLS) {
  // The callback runs in the browser and cannot reach this module's constants or helpers, so the
  // selectors are passed in as an argument and the small functions are defined inside. Taking all
  // boxes in one call also means they describe the same layout, with no scroll or redraw between
  // them.
  return column(page, n).evaluate(
    (col, [controls, texts, coverable]) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      /** The part of the element its scrolling ancestors let show. */
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        // Climbs from parent to parent. At the top of a shadow tree parentElement is null, so the
        // walk goes on from the shadow host; at the html element the root is the document, which
        // has no host, and the loop ends. Without the step through the host, a control inside a
        // web component would never be clipped by the column that scrolls it.
        for (let a = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined); a; a = a.parentElement ?? ((a.getRootNode() as ShadowRoot).host as Element | undefined)) {
          const style = getComputedStyle(a);
          // An ancestor that lets both axes overflow cuts nothing off, so its box must not narrow
          // the result.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          // Intersects the two rectangles. For an element scrolled wholly out of its ancestor the
          // result turns inside out, for example top 500 and bottom 480, which gives a negative
          // height.
          [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        }
        return { left, top, right, bottom };
      };
      const shown = (el: Element) => {
        const v = visible(el);
        // More than one pixel has to show in both directions. That drops hairline remainders left
        // by rounding as well as the negative sizes of elements scrolled out of sight.
        return v.right - v.left > 1 && v.bottom - v.top > 1 && getComputedStyle(el).visibility !== 'hidden';
      };
      // Serves the failure messages only, so that a failing list reads as tags with their classes.
      const named = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      // The edit selector takes only the button that is a direct child of its ion-fab, leaving out
      // those in the list it opens. The callers can therefore expect exactly two floating buttons:
      // edit and add.
      const floating = [...document.querySelectorAll('.dashboard-add-fab ion-fab-button, .dashboard-edit-fab ion-fab > ion-fab-button')].filter(shown).map(box);
      // Every control on screen, of whichever column shows it.
      const onScreen = [...document.querySelectorAll('.multi-robot-dashboard-column')].flatMap((c) => [...c.querySelectorAll(coverable)]).filter((el) => {
        // Being shown accounts for scrolling ancestors, not for the window's edges, so the window
        // is tested separately. A control that only touches an edge, with its right side at 0,
        // does not count as on screen.
        const v = visible(el);
        return shown(el) && v.right > 0 && v.left < innerWidth && v.bottom > 0 && v.top < innerHeight;
      });
      // The pixel of slack absorbs the rounding of scrollWidth and clientWidth to whole numbers.
      // Text with an ellipsis is wider than its box by design, so it is not reported as
      // overflowing.
      const textBoxes = [...col.querySelectorAll(texts)].filter(shown).map((el) => ({ name: named(el), box: box(el), overflowing: (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis' }));
      // Controls and texts carry their full boxes, because a part reaching past the column is just
      // what the cut check looks for. The on-screen controls carry only their visible part,
      // because a floating button over a portion already scrolled out of sight covers nothing.
      return {
        column: box(col),
        controls: [...col.querySelectorAll(controls)].filter(shown).map((el) => ({ name: named(el), box: box(el) })),
        texts: textBoxes,
        onScreen: onScreen.map((el) => {
          const v = visible(el);
          return { name: named(el), box: { x: v.left, y: v.top, width: v.right - v.left, height: v.bottom - v.top } };
        }),
        floating,
      };
    },
    [CONTROLS, LIST_TEXTS, covers] as const,
  );
}

/** No control or list text reaches past the column's sides; no control lies under a floating button. */
async function expectClearColumn(page: Page, n: number): Promise<void> {
  const seen = await measure(page, n);
  // Without this, a column that drew nothing would pass every check below, since each of them
  // expects an empty list.
  expect(seen.controls.length, `controls of column ${n}`).toBeGreaterThan(0);
  // One pixel of tolerance on each side: in a column at x = 10 that is 260 wide, a box may run
  // from 9 to 271. Only the sides are compared, as a column may scroll vertically.
  const cut = [...seen.controls, ...seen.texts].filter((c) => c.box.x < seen.column.x - 1 || c.box.x + c.box.width > seen.column.x + seen.column.width + 1);
  expect(cut.map((c) => c.name), `cut in column ${n}`).toEqual([]);
  expect(seen.texts.filter((t) => t.overflowing).map((t) => t.name), `list texts neither wrapped nor ended in an ellipsis in column ${n}`).toEqual([]);
  // Both buttons have to be on show, otherwise no overlap could be found and the next check would
  // prove nothing.
  expect(seen.floating).toHaveLength(2);
  const covered = seen.onScreen.filter((c) => seen.floating.some((f) => overlaps(c.box, f)));
  expect(covered.map((c) => c.name), `covered in column ${n}`).toEqual([]);
}

test.describe('multi-robot columns on a phone', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    // Cleared so that a later test that fails before it has started its own world does not close
    // this one a second time.
    world = undefined;
  });

  const looks = [
    { count: 3, lang: 'en', scheme: 'light' as const, size: PHONE },
    { count: 4, lang: 'en', scheme: 'light' as const, size: PHONE },
    { count: 4, lang: 'ar', scheme: 'dark' as const, size: PHONE },
    { count: 5, lang: 'en', scheme: 'light' as const, size: PHONE },
    { count: 5, lang: 'ar', scheme: 'dark' as const, size: PHONE },
    // Between phone and desktop five columns do not fit side by side: each keeps its minimum width.
    { count: 5, lang: 'en', scheme: 'light' as const, size: TABLET },
    { count: 5, lang: 'ar', scheme: 'dark' as const, size: TABLET },
  ];
  // In every look the columns need more room than the window has: three at the joystick's width
  // take 600 of 390 pixels, and five at the minimum of 260 take 1300 of 768. The test can
  // therefore expect the strip to scroll each time.
  for (const look of looks) {
    test(`${look.count} columns at ${look.size.width}×${look.size.height} (${look.lang}, ${look.scheme}): each as wide as its controls and at most the window, reached by the strip's own scroll, none cut or covered`, async ({ page, stack, watch }, testInfo) => {
      world = await startWorld(stack);
      // rowsFor addresses every second widget to localhost, and the loop below waits for a lit
      // lamp in each column, so a robot is added under that host before the page opens.
      await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot with a long name' } });
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize(look.size);
      // Comes before the goto, so that the app finds the dashboard, the language and the theme in
      // place when it starts. The theme is set here as well as in the emulated colour scheme, so
      // that the two agree.
      await startWith(page, workingCopyOfRows(...rowsFor(look.count)), look.lang, { themingThemeActiveId: look.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      const strip = page.locator('.multi-robot-dashboard');
      // Each column holds a single widget, so the locator meets one lamp. All of them must have
      // this colour before anything is measured, or a column could still change its content
      // halfway through the run.
      for (let n = 1; n <= look.count; n++) await expect(column(page, n).locator('.connection-lamp')).toHaveCSS('background-color', 'rgb(183, 222, 62)', { timeout: 30_000 });
      await expect(column(page, look.count).locator('joystick, d-pad').first()).toBeVisible();
      await settled(page);
      const stripBox = (await strip.boundingBox())!;
      const widths: number[] = [];
      for (let n = 1; n <= look.count; n++) {
        const col = column(page, n);
        // Has to be read before the scroll below, which would make the answer false for every
        // column. It records whether reaching this column needs the strip to move at all.
        const outside = await col.evaluate((el) => {
          const [c, s] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()];
          return c.left < s.left - 0.5 || c.right > s.right + 0.5;
        });
        // Brought into view by the strip's own scroll, not the window's.
        await col.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        await expect(col).toBeInViewport({ ratio: 0.99 });
        expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
        // In a right-to-left strip scrollLeft runs from 0 to negative values, hence the absolute
        // value. A column that was already in view needs no scroll and is not asked for one.
        if (outside) expect(Math.abs(await strip.evaluate((el) => el.scrollLeft))).toBeGreaterThan(0);
        const box = (await col.boundingBox())!;
        widths.push(box.width);
        // The joystick's 200 pixels are the floor at every size. The wider window below demands
        // 260, less half a pixel for rounding.
        expect(box.width).toBeGreaterThanOrEqual(JOYSTICK);
        // Five columns never share a window too narrow for them: each keeps the strip's minimum.
        if (look.size.width > PHONE.width) expect(box.width).toBeGreaterThanOrEqual(COLUMN_MIN - 0.5);
        expect(box.width).toBeLessThanOrEqual(stripBox.width + 0.5);
        await settled(page);
        await expectClearColumn(page, n);
        // Taken at the last column before it is scrolled vertically, so the picture shows the far
        // end of the strip at rest.
        if (n === look.count) {
          if (SHOTS) await page.screenshot({ path: `${SHOTS}/columns-${look.count}-${look.lang}-${look.scheme}-${look.size.width}-end.png` });
          await testInfo.attach(`columns-${look.count}-${look.lang}-${look.size.width}-end`, { body: await page.screenshot(), contentType: 'image/png' });
        }
        // Scrolled to its end, the column still leaves room under the add button.
        await col.evaluate((el) => (el.scrollTop = el.scrollHeight));
        // The scroll position set above is cut down by the browser to the largest one possible,
        // and the layout is given time to come to rest before the boxes are read again.
        await settled(page);
        await expectClearColumn(page, n);
        // Put back to the top because the cover check looks at every column on screen; a column
        // left scrolled would change what the next round measures.
        await col.evaluate((el) => (el.scrollTop = 0));
      }
      // The strip is wider than the window and scrolls; the columns share it equally.
      expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // The widest and the narrowest may differ by two pixels: 260, 260 and 261.5 pass, 260 and
      // 263 do not.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(2);
      // Returns the strip to its first column, so the final picture shows the start of the strip.
      await column(page, 1).evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
      await settled(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/columns-${look.count}-${look.lang}-${look.scheme}-${look.size.width}.png` });
      await testInfo.attach(`columns-${look.count}-${look.lang}-${look.size.width}`, { body: await page.screenshot(), contentType: 'image/png' });
      // Read last, so that errors raised by any of the scrolling above count too.
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});

// Every widget kind in the five columns, at rest and with every column scrolled: neither floating button
// lies over anything the operator can press, at any width from a phone to a desktop.
test.describe('the floating edit and add buttons over every widget kind', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  /** Controls, titles and any box a finger can press. */
  const PRESSABLE = `${CONTROLS}, a, input, select, textarea, ion-toggle, ion-range, ion-segment, ion-item[button], [role="button"], .movement-card, .widget-title`;
  /** Two widgets a column; the map and the POI list share one, as do a composition list and a movement widget. */
  const EVERY_KIND: object[][] = [
    [localWidget('_k1', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', '127.0.0.1'), localWidget('_k2', 'DASHBOARD-MULTI-ROBOT-CHAT', 'localhost')],
    [localWidget('_k3', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', 'localhost'), localWidget('_k4', 'DASHBOARD-MULTI-ROBOT-MONITORING', '127.0.0.1')],
    [localWidget('_k5', 'DASHBOARD-MULTI-ROBOT-CAMERA', '127.0.0.1'), localWidget('_k6', 'DASHBOARD-MULTI-ROBOT-CAMERA-CONTROLS', 'localhost')],
    [localWidget('_k7', 'DASHBOARD-MULTI-ROBOT-SLAM-MAP', 'localhost'), localWidget('_k8', 'DASHBOARD-MULTI-ROBOT-SLAM-LIST', '127.0.0.1')],
    [localWidget('_k9', 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST', '127.0.0.1'), localWidget('_k10', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', 'localhost')],
  ];
  // The widths run from a phone to a desktop, with both languages and both colour schemes among
  // them.
  const sizes = [
    { width: 390, height: 844, lang: 'en', scheme: 'light' as const },
    { width: 800, height: 800, lang: 'ar', scheme: 'dark' as const },
    { width: 1024, height: 768, lang: 'en', scheme: 'dark' as const },
    { width: 1366, height: 800, lang: 'ar', scheme: 'light' as const },
  ];
  for (const size of sizes) {
    test(`at ${size.width}×${size.height} (${size.lang}, ${size.scheme}) no control lies under either button, at rest or with any column scrolled`, async ({ page, stack, watch }, testInfo) => {
      world = await startWorld(stack);
      const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot with a long name' } });
      // Both robots get map data, since the map widget is addressed to localhost and the POI list
      // to 127.0.0.1. This is done before the page opens, and the wait for the first list item
      // below depends on it.
      makeSlamRobot(stack.robot, 'Office');
      makeSlamRobot(second, 'Lab');
      await page.emulateMedia({ colorScheme: size.scheme });
      await page.setViewportSize(size);
      await startWith(page, workingCopyOfRows(...EVERY_KIND), size.lang, { themingThemeActiveId: size.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      // Ten lamps stand for five columns of two widgets each. The locator matches on the inline
      // colour, so its count grows as widgets connect and reaches ten only when the last one has.
      await expect(page.locator('.connection-lamp[style*="183, 222, 62"]')).toHaveCount(10, { timeout: 30_000 });
      await expect(column(page, 4).locator('slam-list-item').first()).toBeVisible({ timeout: 30_000 });
      await expect(column(page, 5).locator('joystick, d-pad').first()).toBeVisible();
      // Measures through column 1, but the floating buttons and the on-screen controls are
      // gathered from the whole page, so one call covers every column in view. The column's own
      // box only adds detail to the failure message.
      const clear = async (where: string) => {
        await settled(page);
        const seen = await measure(page, 1, PRESSABLE);
        expect(seen.floating, where).toHaveLength(2);
        const covered = seen.onScreen.filter((c) => seen.floating.some((f) => overlaps(c.box, f)));
        // The message carries the boxes of the buttons and of the covered controls, so a failure
        // can be understood without running the test again.
        expect(covered.map((c) => c.name), `covered ${where} ${JSON.stringify({ f: seen.floating, c: covered.map((x) => x.box), col: seen.column })}`).toEqual([]);
      };
      await clear('at rest');
      await testInfo.attach(`every-kind-${size.width}-rest`, { body: await page.screenshot(), contentType: 'image/png' });
      for (let n = 1; n <= 5; n++) {
        const col = column(page, n);
        await col.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        await clear(`with column ${n} in view`);
        for (const to of ['middle', 'end'] as const) {
          // The furthest scroll position is scrollHeight less clientHeight, and the middle is half
          // of that: content 1200 high in a column of 600 stops at 300. For the end the browser
          // cuts the value down itself.
          await col.evaluate((el, end) => (el.scrollTop = end === 'end' ? el.scrollHeight : (el.scrollHeight - el.clientHeight) / 2), to);
          await clear(`with column ${n} scrolled to its ${to}`);
        }
        if (n === 5) await testInfo.attach(`every-kind-${size.width}-column5-scrolled`, { body: await page.screenshot(), contentType: 'image/png' });
        // Back at the top before the next column comes into view, so each round differs from the
        // resting state in one column only.
        await col.evaluate((el) => (el.scrollTop = 0));
      }
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});

// Mend: the bands kept free for the floating buttons spanned the whole strip, so a column far from either
// button lost 128 px of height and a movement and chat column cut its chat input at rest.
test.describe('the columns away from the floating buttons at 1366×800', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  for (const look of [
    { lang: 'en', scheme: 'light' as const },
    { lang: 'ar', scheme: 'dark' as const },
  ]) {
    test(`a movement and chat column shows its chat input whole at rest; the column under the buttons keeps them clear (${look.lang}, ${look.scheme})`, async ({ page, stack, watch }, testInfo) => {
      world = await startWorld(stack);
      await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize({ width: 1366, height: 800 });
      // Column 1 holds the tall pair whose chat input must fit. Column 2 is the one under the
      // floating buttons and has a widget with controls, so the cover check has something to find.
      const rows = [
        [localWidget('_m', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', '127.0.0.1'), localWidget('_c', 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1')],
        [localWidget('_i', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', 'localhost')],
      ];
      await startWith(page, workingCopyOfRows(...rows), look.lang, { themingThemeActiveId: look.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      const input = column(page, 1).locator('multi-robot-chat .chat-input');
      await expect(column(page, 1).locator('joystick, d-pad').first()).toBeVisible({ timeout: 30_000 });
      await expect(input).toBeVisible({ timeout: 30_000 });
      await settled(page);
      // Shows that the input is in place without any scrolling; a column already scrolled down
      // could pass the next check for the wrong reason.
      expect(await column(page, 1).evaluate((el) => el.scrollTop)).toBe(0);
      await expect(input).toBeInViewport({ ratio: 1 });
      // Whole inside its column's box too, not only inside the window.
      const fit = await input.evaluate((el) => {
        // The column clips its content, so an input could lie inside the window and still be cut
        // by the column's edge. Half a pixel on either side allows for fractional positions.
        const [r, c] = [el.getBoundingClientRect(), el.closest('.multi-robot-dashboard-column')!.getBoundingClientRect()];
        return { top: r.top >= c.top - 0.5, bottom: r.bottom <= c.bottom + 0.5 };
      });
      expect(fit).toEqual({ top: true, bottom: true });
      // The list of on-screen controls is taken from all columns, so this also covers the movement
      // and chat column beside it.
      const seen = await measure(page, 2);
      expect(seen.floating).toHaveLength(2);
      const covered = seen.onScreen.filter((c) => seen.floating.some((f) => overlaps(c.box, f)));
      expect(covered.map((c) => c.name)).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/movement-chat-1366-${look.lang}.png` });
      await testInfo.attach(`movement-chat-1366-${look.lang}`, { body: await page.screenshot(), contentType: 'image/png' });

      // Edit mode shows the empty columns too, but moves no column's top or foot; the edit button's open list
      // lies over no control either.
      const span = async () => {
        const box = (await column(page, 1).boundingBox())!;
        return { top: box.y, bottom: box.y + box.height };
      };
      // Taken before the edit button is pressed, as this is what the span in edit mode is compared
      // with.
      const atRest = await span();
      await page.locator('.dashboard-edit-button').click();
      // Waits for the open list itself, not just for the click, so that its buttons are there to
      // be measured.
      await expect(page.locator('.dashboard-edit-fab ion-fab-list.fab-list-active .dashboard-info-button')).toBeVisible();
      await settled(page);
      // Compared without tolerance: switching to edit mode may not shift the column by even a
      // fraction of a pixel.
      expect(await span()).toEqual(atRest);
      const editing = await measure(page, 2);
      // Unlike the two buttons that measure returns, this selector also takes those inside the
      // edit button's open list, as they must not cover a control either.
      const cluster = await page.locator('.dashboard-edit-fab ion-fab-button, .dashboard-add-fab ion-fab-button').evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
      );
      // The edit and add buttons make two, so four or more means that the open list is part of
      // what gets compared.
      expect(cluster.length).toBeGreaterThanOrEqual(4);
      expect(editing.onScreen.filter((c) => cluster.some((f) => overlaps(c.box, f))).map((c) => c.name)).toEqual([]);
      await testInfo.attach(`movement-chat-1366-${look.lang}-edit`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});

test.describe('five multi-robot widgets at 1366×800', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  for (const lang of ['en', 'ar']) test(`the legacy monitoring header fits its narrow column: "CONNECTED ROBOT" wraps or ends in an ellipsis, inside its segment (${lang})`, async ({ page, stack, watch }, testInfo) => {
    world = await startWorld(stack);
    // Set up before the page opens. The test then expects the legacy header in the monitoring
    // widget, which is addressed to 127.0.0.1.
    atRail(stack.robot, '2.0.9', { name: 'Old robot' });
    await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    await page.setViewportSize({ width: 1366, height: 800 });
    const kinds = ['DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', 'DASHBOARD-MULTI-ROBOT-CHAT', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', 'DASHBOARD-MULTI-ROBOT-MOVEMENT'];
    const rows = kinds.map((kind, i) => [localWidget(`_w${i + 1}`, kind, i % 2 ? '127.0.0.1' : 'localhost')]);
    // Pushed after the four other rows, so the monitoring widget lands in column 5, where the
    // locators below look for it.
    rows.push([localWidget('_m', 'DASHBOARD-MULTI-ROBOT-MONITORING', '127.0.0.1')]);
    await startWith(page, workingCopyOfRows(...rows), lang);
    await page.goto(`${stack.app.url}/#/dashboard`);
    // Signed in, the header holds both segments.
    await signInAsDemo(page, stack);
    // Changes only the hash, which moves the app to the dashboard without loading the document
    // again after the sign-in.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    const segments = column(page, 5).locator('.legacy-segments');
    await expect(segments.locator('ion-segment-button')).toHaveCount(2, { timeout: 30_000 });
    await expect(segments).toBeVisible({ timeout: 30_000 });
    await settled(page);
    const label = segments.locator('ion-segment-button[value="connected-robot"] ion-label');
    await expect(label).toBeVisible();
    const fit = await label.evaluate((el) => {
      // The label is held against its own segment button, not the column, so text running into the
      // neighbouring segment fails even where the column has room.
      const button = el.closest('ion-segment-button')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        inside: r.left >= button.left - 0.5 && r.right <= button.right + 0.5,
        // Either the whole text shows (wrapped onto lines) or its end is marked.
        whole: el.scrollWidth <= el.clientWidth + 1 || style.textOverflow === 'ellipsis',
      };
    });
    // Compared as one object, so a failure shows both answers at once: whether the label left its
    // segment and whether its text was cut without a mark.
    expect(fit).toEqual({ inside: true, whole: true });
    // The alarm list opens at the top of its list, newest first, its first row whole, on both segments.
    for (const segment of ['all-robots', 'connected-robot']) {
      // Each segment is chosen by a click, so the position is checked after a switch of lists and
      // not only on first display.
      await segments.locator(`ion-segment-button[value="${segment}"]`).click();
      const viewport = column(page, 5).locator('multi-robot-alarm-list-legacy cdk-virtual-scroll-viewport');
      await expect(viewport.locator('.alarm-item').first()).toBeVisible({ timeout: 30_000 });
      await settled(page);
      // The list must be longer than its viewport, or a scrollTop of 0 would say nothing about
      // where it opens. A virtual scroller draws only the rows near its position, so the first row
      // in the DOM is also measured against the viewport's box.
      const top = await viewport.evaluate((el) => {
        const first = el.querySelector('.alarm-item')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { scrollTop: el.scrollTop, firstWhole: first.top >= box.top - 0.5 && first.bottom <= box.bottom + 0.5, scrolls: el.scrollHeight > el.clientHeight };
      });
      expect(top, segment).toEqual({ scrollTop: 0, firstWhole: true, scrolls: true });
    }
    await testInfo.attach('five-widgets-1366', { body: await page.screenshot(), contentType: 'image/png' });
    expect(watch.consoleErrors).toEqual([]);
  });
});

/** Adds a widget and cancels its settings: a first change, which sets a refused stored copy aside before it writes. */
async function addOneWidget(page: Page): Promise<void> {
  await page.locator('.dashboard-add-widget-button').click();
  await page.locator('app-multi-robot-add-widget-modal .add-widget-add').click();
  const settings = page.locator('app-widget-connection-settings-modal');
  // Cancelling closes the settings but does not take the widget back: the callers afterwards find
  // exactly one in storage.
  await settings.locator('.widget-connection-cancel').click();
  await expect(settings).toHaveCount(0);
}

test.describe('a working copy the app cannot read', () => {
  test('is kept at start and said so; the first change sets it aside under its own key, beside one set aside before, then writes', async ({ page, stack, watch }, testInfo) => {
    // Over 1,048,576 characters: refused before it is read.
    const copy = workingCopyOfRows([localWidget('_a', 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1')]).replace(/}$/, `,"note":"${'x'.repeat(1_048_576)}"}`);
    // JSON broken off in the middle. It only has to occupy the first set-aside key, and its exact
    // text shows later that nothing wrote over it.
    const earlier = '{"name":null,"layout":{"dashboardRow1Components":[';
    await page.setViewportSize(PHONE);
    await startWith(page, copy, 'en', { 'dashboard-multi-robot-unreadable': earlier });
    await page.goto(`${stack.app.url}/#/dashboard`);
    const notice = page.locator('.multi-robot-too-large');
    await expect(notice).toHaveText('The saved dashboard is too large to open: it is longer than 1,048,576 characters. It is kept.');
    await expect(notice).toBeInViewport();
    await settled(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/unreadable-kept.png` });
    await testInfo.attach('unreadable-kept', { body: await page.screenshot(), contentType: 'image/png' });
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    // Compared character for character: opening the dashboard must not have written the copy anew,
    // not even with the same content.
    expect(await stored('dashboard-multi-robot')).toBe(copy);
    await addOneWidget(page);
    await expect(notice).toHaveCount(0);
    expect(await stored('dashboard-multi-robot-unreadable')).toBe(earlier);
    // The plain key was taken, so the refused copy goes under the same name with the suffix -2 and
    // the earlier one stays as it was.
    expect(await stored('dashboard-multi-robot-unreadable-2')).toBe(copy);
    const written = JSON.parse((await stored('dashboard-multi-robot')) ?? '{}');
    // One entry, not two: the refused copy held a chat widget of its own, and that is not carried
    // over into the new layout.
    expect(written.layout.dashboardRow1Components.map((w: { type: string }) => w.type)).toEqual(['DASHBOARD-MULTI-ROBOT-CHAT']);
    expect(watch.consoleErrors).toEqual([]);
  });
});

// One bound on both sides: the editor stops where the reader would refuse, and a dashboard over it is kept, never cut.
test.describe('the widget bound of a multi-robot dashboard', () => {
  // The suites below test both sides of this number: 100 widgets open but accept no more, and 101
  // are refused whole.
  const BOUND = 100;
  // The index in base 36 keeps the ids short and distinct: 35 gives _bz and 36 gives _b10. The
  // connection settings are copied from a throwaway widget and only connect is turned off, so
  // these tests need no world of robots.
  const idle = (i: number) => ({ ...localWidget(`_b${i.toString(36)}`, 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1'), hidden: true, mqtt: { ...localWidget('_x', 'x', '127.0.0.1').mqtt, connect: false } });
  /** Hidden widgets that never connect, spread over the five rows. */
  const copyOf = (count: number) => workingCopyOfRows(...[0, 1, 2, 3, 4].map((r) => Array.from({ length: count }, (_, i) => i).filter((i) => i % 5 === r).map(idle)));
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  const storedCount = async (page: Page) => {
    // A missing dashboard or a missing row counts as zero widgets, so the sum works for a layout
    // that names only some of its rows.
    const layout = JSON.parse((await stored(page, 'dashboard-multi-robot')) ?? '{}').layout ?? {};
    return [1, 2, 3, 4, 5].reduce((sum, n) => sum + (layout[`dashboardRow${n}Components`]?.length ?? 0), 0);
  };

  for (const look of [
    { size: PHONE, lang: 'en', scheme: 'light' as const, full: 'This dashboard holds 100 widgets, its most. Remove one before adding another.' },
    { size: { width: 1366, height: 800 }, lang: 'ar', scheme: 'dark' as const, full: 'تحتوي لوحة المعلومات هذه على 100 أداة، وهو الحد الأقصى. احذف أداة قبل إضافة أخرى.' },
  ]) {
    test(`at ${BOUND} widgets the add button is refused with a message naming the bound; nothing is added, and a reload shows ${BOUND} (${look.size.width}, ${look.lang})`, async ({ page, stack, watch }, testInfo) => {
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize(look.size);
      // The index modulo 5 picks the row, so 100 widgets come to 20 in each of the five rows.
      const copy = copyOf(BOUND);
      await startWith(page, copy, look.lang, { themingThemeActiveId: look.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      // The widgets are hidden, so they are counted in the DOM and not tested for being visible.
      await expect(page.locator('.dynamic-app-component-container')).toHaveCount(BOUND, { timeout: 30_000 });
      await page.locator('.dashboard-add-widget-button').click();
      const toast = page.locator('ion-toast').filter({ hasText: look.full });
      await expect(toast).toBeVisible();
      // Asked after the message has appeared, when the click has been dealt with; earlier, the
      // modal could be absent simply because it had not opened yet.
      await expect(page.locator('app-multi-robot-add-widget-modal')).toHaveCount(0);
      await settled(page);
      await testInfo.attach(`widgets-full-${look.size.width}-${look.lang}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(await storedCount(page)).toBe(BOUND);
      // Loads the page again to show that a full dashboard is still accepted when read, not just
      // while it is open.
      await page.reload();
      await expect(page.locator('.dynamic-app-component-container')).toHaveCount(BOUND, { timeout: 30_000 });
      expect(await storedCount(page)).toBe(BOUND);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  for (const look of [
    { size: PHONE, lang: 'en', scheme: 'light' as const, kept: 'The saved dashboard is too large to open: it holds more than 100 widgets. It is kept.' },
    { size: { width: 1366, height: 800 }, lang: 'ar', scheme: 'dark' as const, kept: 'لوحة المعلومات المحفوظة كبيرة جدًا لفتحها: تحتوي على أكثر من 100 أداة. وهي محفوظة كما هي.' },
  ]) {
    test(`a stored copy one widget over the bound is kept whole, said too large naming the bound, and set aside before the first write (${look.size.width}, ${look.lang})`, async ({ page, stack, watch }, testInfo) => {
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize(look.size);
      // The 101st widget has index 100 and falls into the first row, which then holds 21 while the
      // others hold 20. The total is what exceeds the bound.
      const copy = copyOf(BOUND + 1);
      await startWith(page, copy, look.lang, { themingThemeActiveId: look.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      const notice = page.locator('.multi-robot-too-large');
      await expect(notice).toHaveText(look.kept, { timeout: 30_000 });
      await expect(notice).toBeInViewport();
      // Too large and unreadable are two separate notices, and a copy that is merely over the
      // bound must not bring up the second.
      await expect(page.locator('.multi-robot-unreadable')).toHaveCount(0);
      // No widget is drawn at all: the app does not open the first 100 and drop the last.
      await expect(page.locator('.dynamic-app-component-container')).toHaveCount(0);
      await settled(page);
      // Looks only at the notice, in the theme and language of this look; the report of what was
      // found becomes the failure message.
      const illegible = await findIllegible(page, '.multi-robot-too-large');
      expect(illegible, report(illegible)).toEqual([]);
      await testInfo.attach(`too-large-kept-${look.size.width}-${look.lang}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(await stored(page, 'dashboard-multi-robot')).toBe(copy);
      await page.reload();
      // The notice is awaited first, so that storage is read after the app has dealt with the copy
      // in this second start.
      await expect(notice).toBeVisible({ timeout: 30_000 });
      expect(await stored(page, 'dashboard-multi-robot')).toBe(copy);
      // The first change sets the stored copy aside, untouched, before the new one is written.
      await addOneWidget(page);
      await expect(notice).toHaveCount(0);
      expect(await stored(page, 'dashboard-multi-robot-unreadable')).toBe(copy);
      // The new dashboard starts from nothing: one widget, neither 101 nor 102.
      expect(await storedCount(page)).toBe(1);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  // Past its text bound a stored copy is too large too, said with the bound, never "could not be read".
  test('a stored copy over 1,048,576 characters is kept whole and said too large naming the bound (390, en)', async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize(PHONE);
    // Still valid JSON with a single widget, so only its length can be the reason for the refusal.
    // The note alone has 1,048,576 characters, and the text around it takes the whole over the
    // bound.
    const copy = JSON.stringify({ ...JSON.parse(copyOf(1)), note: 'x'.repeat(1_048_576) });
    await startWith(page, copy, 'en', { themingThemeActiveId: 'light' });
    await page.goto(`${stack.app.url}/#/dashboard`);
    const notice = page.locator('.multi-robot-too-large');
    await expect(notice).toHaveText('The saved dashboard is too large to open: it is longer than 1,048,576 characters. It is kept.', { timeout: 30_000 });
    await expect(notice).toBeInViewport();
    await expect(page.locator('.multi-robot-unreadable')).toHaveCount(0);
    await settled(page);
    // The same picture is written to the test's output folder and attached to the report.
    await testInfo.attach('too-long-kept-390-en', { body: await page.screenshot({ path: testInfo.outputPath('too-long-kept-390-en.png') }), contentType: 'image/png' });
    await addOneWidget(page);
    await expect(notice).toHaveCount(0);
    // Nothing had been set aside before, so the copy goes under the plain key without a number.
    expect(await stored(page, 'dashboard-multi-robot-unreadable')).toBe(copy);
    expect(watch.consoleErrors).toEqual([]);
  });
});

// The connection lamp comes right after the robot's name, before volume, language and battery, in the
// reading order of the page's language.
test.describe('the multi-robot widget header', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });
  for (const look of [
    { lang: 'en', size: { width: 1366, height: 800 }, scheme: 'light' as const },
    { lang: 'ar', size: { width: 1366, height: 800 }, scheme: 'dark' as const },
    { lang: 'ar', size: PHONE, scheme: 'light' as const },
    { lang: 'en', size: PHONE, scheme: 'dark' as const },
  ]) {
    test(`reads name, lamp, volume, language, battery (${look.lang}, ${look.size.width}, ${look.scheme})`, async ({ page, stack, watch }, testInfo) => {
      world = await startWorld(stack);
      await page.emulateMedia({ colorScheme: look.scheme });
      await page.setViewportSize(look.size);
      await startWith(page, workingCopyOfRows([localWidget('_h', 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1')]), look.lang, { themingThemeActiveId: look.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      const header = page.locator('.dynamic-app-component-container[data-widget-id="_h"] .widget-header');
      // The order of this list is the order the test expects; the positions below are compared in
      // the same sequence.
      const parts = ['.widget-title', '.connection-button', '.volume-button', '.language-button', '.battery'];
      for (const part of parts) await expect(header.locator(part)).toBeVisible({ timeout: 30_000 });
      await settled(page);
      // Measures each part's starting edge so that a larger number means later in reading. From
      // right to left that is the right edge with its sign turned: parts ending at 300 and then
      // 260 give -300 and -260, which rise just as left edges do in English.
      const starts = await header.evaluate((el, selectors) => {
        const rtl = getComputedStyle(el).direction === 'rtl';
        return { rtl, edges: selectors.map((s) => el.querySelector(s)!.getBoundingClientRect()).map((r) => (rtl ? -r.right : r.left)) };
      }, parts);
      // Confirms that the header itself follows the language. Otherwise the edges would be
      // compared in the wrong direction and an Arabic header laid out from left to right could
      // pass.
      expect(starts.rtl).toBe(look.lang === 'ar');
      // Each part starts after the one before it, in the reading direction (mirrored in Arabic).
      expect(starts.edges.every((x, i) => i === 0 || x > starts.edges[i - 1]), JSON.stringify(starts.edges)).toBe(true);
      await testInfo.attach(`widget-header-${look.lang}-${look.size.width}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});

test.describe('the add-widget modal', () => {
  test('has the title "Add New Widget" and no close cross; Escape and a tap beside it close it and add nothing', async ({ page, stack, watch }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    // An empty dashboard: there is no widget to connect, so no world is started, and anything
    // found in storage later was added by the test.
    await startWith(page, workingCopyOfRows(), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const modal = page.locator('app-multi-robot-add-widget-modal');
    // Falls back to an empty list when nothing is stored yet or the first row is absent, so both
    // count as no widget added.
    const rows = () => page.evaluate(() => JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout?.dashboardRow1Components ?? []);
    // Both ways run on the same page, so the second round also shows that the modal opens again
    // after Escape closed it.
    for (const close of ['Escape', 'beside'] as const) {
      await page.locator('.dashboard-add-widget-button').click();
      await expect(modal.locator('.add-widget-add')).toBeInViewport();
      await expect(modal.locator('ion-header')).toHaveText('Add New Widget');
      await expect(modal.locator('ion-header ion-button, ion-header button')).toHaveCount(0);
      // Lets the opening animation finish, so that the key press or the click meets a modal that
      // is fully in place.
      await settled(page);
      // The other way clicks near the lower left corner of the 1366×800 window, at 20 and 780,
      // which is beside the modal.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(20, 780);
      await expect(modal).toHaveCount(0);
      // Adding a widget leads on to its connection settings, so the absence of that modal,
      // together with the empty row, shows that closing did not count as adding.
      await expect(page.locator('app-widget-connection-settings-modal')).toHaveCount(0);
      expect(await rows()).toEqual([]);
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});
