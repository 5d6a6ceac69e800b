/*
 * Measures the contrast of visible texts across the app and also notes page titles that the bar
 * cuts off. Each combination of theme, system scheme and window size gets its own test with a
 * fresh browser context. A test first walks the routed pages, then opens overlays one after
 * another from the dashboard, and last the surfaces that need a further click. Findings gather in
 * one map and one list and are judged only at the end, so a single run reports them together. The
 * steps depend on their order: each one leaves the screen in the state from which the next one
 * starts.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage } from '../fixtures';
import { findIllegible, report, routedPages, type Illegible } from '../support/legibility';
import { robotIdentified, settled, visit } from '../support/page-settled';

// Every text the operator can see, on every routed page and the main overlays, in each built-in theme,
// under both system schemes and at both window sizes.
const THEMES = ['dark', 'light', 'terminal', 'marvanta'] as const;
/**
 * This is the preference the browser reports to the page, separate from the app's stored theme, so
 * a dark theme is also measured on a system set to light.
 */
const SCHEMES = ['light', 'dark'] as const;
/**
 * With four themes and two schemes this makes 16 tests, so another entry here adds eight more.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1366, height: 800 }, phone: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, phone: true },
] as const;

/**
 * Screenshots of the dark theme go with the report; elsewhere only a screen with findings is shot.
 * The caller has brought the screen to rest (visit, openOverlay, settled).
 */
async function measure(page: Page, testInfo: TestInfo, where: string, scope: string, found: Map<string, Illegible[]>, shoot: boolean) {
  const illegible = await findIllegible(page, scope);
  // The label is the map's key, so it must be unique within a test; measuring twice under the same
  // one would replace the first findings.
  if (illegible.length) found.set(where, illegible);
  if (shoot || illegible.length) await testInfo.attach(`${where}.png`, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Opens an overlay with a click and waits until it rests in view. */
async function openOverlay(page: Page, trigger: () => Promise<unknown>, overlay: string) {
  // The order matters: the overlay must be visible before waiting for it to rest, otherwise the
  // waits could pass on the screen as it was before it opened. A text measured halfway through a
  // fade would show a contrast it does not keep.
  await trigger();
  // Takes the last match because an earlier overlay of the same kind may still be in the document.
  await expect(page.locator(overlay).last()).toBeVisible();
  await settled(page);
  await animationsEnded(page);
}

/** The toolkit animates inside shadow roots: every root's transitions must have ended (spinners run on). */
function animationsEnded(page: Page) {
  return page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    // An animation that repeats forever has an infinite end time and is ignored, since waiting for
    // it would never finish. One of 300 ms blocks the wait until it is no longer running.
    const ending = (a: Animation) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity;
    return roots.every((root) => !root.getAnimations().some(ending));
  });
}

/** The shown page's title when the bar cuts it (wider or taller than the room it is given). */
function cutTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar .nav-title-text')].find((t) => t.checkVisibility());
    // A page without a visible title gives the empty string, the same answer as a title that fits.
    if (!text) return '';
    // One pixel of difference is allowed, as these sizes are rounded to whole pixels: a text of
    // 201 px in a room of 200 px passes, one of 202 px counts as cut.
    const cut = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
    return cut ? `"${text.textContent?.trim()}" shows ${text.clientWidth}×${text.clientHeight} px of ${text.scrollWidth}×${text.scrollHeight}` : '';
  });
}

/**
 * Needs at least one such overlay open, since with none it would wait for a count of -1 and fail.
 * Escape goes to the topmost overlay, so callers must close in the reverse order of opening.
 */
async function closeTopOverlay(page: Page, overlay: string) {
  const count = await page.locator(overlay).count();
  await page.keyboard.press('Escape');
  // Compares with the count taken before the key press, so it also works when several overlays of
  // the same kind are stacked.
  await expect(page.locator(overlay)).toHaveCount(count - 1);
}

test.describe('legibility', () => {
  for (const theme of THEMES) {
    for (const scheme of SCHEMES) {
      for (const size of SIZES) {
        test(`${theme} theme, ${scheme} system scheme, ${size.name}: every text reaches its contrast ratio`, async ({ guardedBrowser, stack }, testInfo) => {
          // Four minutes, because one test visits all the routes and then opens the overlays as
          // well.
          test.setTimeout(240_000);
          const context = await guardedBrowser.newContext({ viewport: size.viewport, hasTouch: size.phone, isMobile: size.phone, colorScheme: scheme });
          // Stored ahead of the app's own scripts on every load, so the first drawing already
          // finds the theme chosen.
          await context.addInitScript((id) => localStorage.setItem('themingThemeActiveId', id), theme);
          const page = await context.newPage();
          const watch = watchPage(page);
          // With this set, the dashboard and most overlays are shot even without findings; the
          // other screens are shot only when something is illegible.
          const shoot = theme === 'dark';
          const found = new Map<string, Illegible[]>();
          const cutTitles: string[] = [];
          const label = (what: string) => `${what}, ${theme}, ${scheme} scheme, ${size.name}`;

          await page.goto(`${stack.app.url}/#/dashboard`);
          await robotIdentified(page);
          for (const route of routedPages()) {
            await test.step(route, async () => {
              await visit(page, stack, route);
              // A page may open its own first question (an alert) as it loads: measured once at rest.
              await animationsEnded(page);
              await measure(page, testInfo, label(route), 'body', found, shoot && route === 'dashboard');
              // The title is looked at while the route is still shown, because the next visit
              // replaces the page.
              const cut = await cutTitle(page);
              if (cut) cutTitles.push(`${route}: ${cut}`);
            });
          }

          await test.step('overlays', async () => {
            // The walk ended on whichever route came last, and the overlays below are opened from
            // the dashboard's bar.
            await visit(page, stack, 'dashboard');
            // A locator is looked up anew at each use, so this one keeps pointing at the bar of
            // the page shown at that moment.
            const bar = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
            await openOverlay(page, () => bar.locator('.more-button').click(), 'ion-popover');
            await measure(page, testInfo, label('user menu'), 'ion-popover', found, shoot);
            await openOverlay(page, () => page.locator('ion-popover .entry-settings').click(), 'ion-modal');
            await measure(page, testInfo, label('app settings'), 'ion-modal', found, shoot);
            await openOverlay(page, () => page.locator('ion-modal .theme-button').click(), 'ion-action-sheet');
            await measure(page, testInfo, label('theme sheet'), 'ion-action-sheet', found, shoot);
            // The sheet lies over the settings modal, so it has to go before the modal's next
            // button can be clicked.
            await closeTopOverlay(page, 'ion-action-sheet');
            // The alert is only opened, measured and left with Escape; none of its buttons is
            // pressed.
            await openOverlay(page, () => page.locator('ion-modal .clear-data').click(), 'ion-alert');
            await measure(page, testInfo, label('alert'), 'ion-alert', found, shoot);
            await closeTopOverlay(page, 'ion-alert');
            await closeTopOverlay(page, 'ion-modal');
            await openOverlay(page, () => bar.locator('.more-button').click(), 'ion-popover');
            await openOverlay(page, () => page.locator('ion-popover .entry-my-robots').click(), 'ion-modal');
            // The modal can come to rest before its list has arrived. Waiting for the divider and
            // settling once more makes sure that the rows are measured too.
            await expect(page.locator('ion-modal .section-local ion-item-divider')).toBeVisible();
            await settled(page);
            await measure(page, testInfo, label('my robots'), 'ion-modal', found, shoot);
            await closeTopOverlay(page, 'ion-modal');
            await openOverlay(page, () => bar.locator('.more-button').click(), 'ion-popover');
            await openOverlay(page, () => page.locator('ion-popover .entry-about-robot').click(), 'ion-modal');
            await expect(page.locator('ion-modal app-robot-information-modal')).toBeVisible();
            await settled(page);
            await measure(page, testInfo, label('robot information'), 'ion-modal', found, false);
            await closeTopOverlay(page, 'ion-modal');
            // A toast, where the robot's answers are shown: held long enough to be measured at rest on a slow
            // machine, then put away so that it covers nothing measured after it.
            await openOverlay(page, () => page.evaluate(() => (window as any).qiroAppEvents.publish('toast:show', 'SETTINGS_UPDATE_SUCCESS', true, 60_000)), 'ion-toast');
            await measure(page, testInfo, label('toast'), 'ion-toast', found, false);
            // Dismissed through its own method, as the 60 seconds it was given would otherwise let
            // it lie over the following screens.
            await page.locator('ion-toast').evaluate((toast: HTMLElement & { dismiss(): Promise<boolean> }) => toast.dismiss());
            await expect(page.locator('ion-toast')).toHaveCount(0);
            // The robot's settings, with their descriptions.
            const categories = stack.robot.state.settings.categories as Record<string, unknown>;
            // Takes whichever category the robot lists first, so the test does not depend on a
            // particular name.
            const [name, category] = Object.entries(categories)[0];
            await openOverlay(page, () => page.evaluate((record) => (window as any).qiroAppEvents.publish('robot:settings:edit', record), { category_name: name, category }), 'ion-modal');
            // An editor without any setting would give no findings and pass unnoticed, so at least
            // one has to be visible first.
            await expect(page.locator('ion-modal [data-setting]').first()).toBeVisible();
            await settled(page);
            await measure(page, testInfo, label('robot settings'), 'ion-modal', found, false);
            await closeTopOverlay(page, 'ion-modal');
          });

          // What shows only once opened: the bar's popovers, a robot entry's options and a media row's drawer
          // (on a phone; a wide window shows their buttons inline, measured with the page).
          // The overlays' step ends on the dashboard with every overlay closed.
          await test.step('surfaces shown once opened', async () => {
            // The bar of the previous step is local to that step's function, so it is looked up
            // again here.
            const bar = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
            await openOverlay(page, () => bar.locator('.robot-button').click(), 'ion-popover');
            await measure(page, testInfo, label('robot list'), 'ion-popover', found, shoot);
            await closeTopOverlay(page, 'ion-popover');
            if (size.phone) {
              await openOverlay(page, () => bar.locator('.more-button').click(), 'ion-popover');
              await openOverlay(page, () => page.locator('ion-popover .entry-my-robots').click(), 'ion-modal');
              const entry = page.locator('ion-modal app-robot-list-entry').first();
              await entry.locator('.entry-toggle').click();
              // The options slide in from the side; a ratio of 1 means that the first of them must
              // be wholly inside the window before anything is measured.
              await expect(entry.locator('ion-item-options ion-item-option').first()).toBeInViewport({ ratio: 1 });
              await settled(page);
              await animationsEnded(page);
              await measure(page, testInfo, label('robot entry options'), 'ion-modal', found, shoot);
              await closeTopOverlay(page, 'ion-modal');
            }
            await openOverlay(page, () => bar.locator('.volume-button').click(), 'ion-popover');
            await measure(page, testInfo, label('volume'), 'ion-popover', found, shoot);
            await closeTopOverlay(page, 'ion-popover');
            if (size.phone) {
              // Leaves the dashboard, which is why this comes last: the bar's popovers above were
              // opened from there.
              await visit(page, stack, 'multimedia');
              const row = page.locator('page-multimedia robot-multimedia-list-item').first();
              await row.locator('.media-options').click();
              // The selector includes the open state, so it matches nothing until the click has
              // taken effect.
              const drawer = row.locator('.media-slide-open .media-drawer');
              await expect(drawer).toBeInViewport({ ratio: 1 });
              await expect(drawer.locator('ion-icon').first()).toBeVisible();
              await settled(page);
              await animationsEnded(page);
              const buttons = await drawer.locator('ion-button').count();
              // An empty drawer has no text to complain about, so without this check the
              // measurement could pass without having looked at anything.
              expect(buttons, 'the drawer holds the row\'s buttons').toBeGreaterThan(1);
              await measure(page, testInfo, label('media row drawer'), 'page-multimedia .media-slide-open .media-drawer', found, shoot);
            }
          });

          // Puts the findings into one text, a block per screen with a blank line between; an
          // empty map gives an empty string, which is what the next check expects.
          const lines = [...found].map(([where, list]) => `${where}:\n${report(list)}`).join('\n\n');
          // A soft check records its failure and lets the test go on, so illegible texts and cut
          // titles are both reported from the same run.
          expect.soft(lines, 'texts below their contrast ratio').toBe('');
          expect.soft(cutTitles, 'page titles cut by the bar').toEqual([]);
          expect(watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
          await context.close();
        });
      }
    }
  }
});
