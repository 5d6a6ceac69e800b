/*
 * Seeds a stored composition in a new browser context, lets the simulated robot report or end a
 * play, and checks what the composer shows. KINDS supplies the page, storage key and block
 * locators of each composer, HANDS the window size, input method and language, and the first group
 * runs their full cross product. A test sets the robot up through `holdPlay` before it opens the
 * page, because the play must already be running when the composer loads. Log positions taken
 * before a press separate the messages it causes from earlier ones in the robot's `received` list.
 */
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { test, expect, type Stack } from '../fixtures';
import { settled, SIZES } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

/**
 * Everything that differs between the two composers, so one test body can drive both. `name` also
 * completes the route, as in `#/composer-simple`, and `page` is the element that scopes the
 * locators.
 */
interface Kind {
  name: 'simple' | 'advanced';
  page: string;
  storageKey: string;
  /** The stored working copy; the blocks it plays, in order. */
  composition(): { stored: Record<string, unknown>; played: string[] };
  /**
   * Finds the element that carries the `composition-block-playing` class for one block: an inner
   * tile or body, not the container holding `data-id`.
   */
  mark(page: Page, id: string): Locator;
}

interface Rec {
  id: string;
  type: string;
}

/**
 * The order matters: the last group picks the advanced composer as KINDS[1].
 */
const KINDS: Kind[] = [
  {
    name: 'simple',
    page: 'page-composer-simple',
    storageKey: 'simpleComposition',
    // A function rather than a value, so each test builds its own composition. The tests read
    // played[0] to played[2], so at least three playable blocks are needed.
    composition: () => {
      const stored = demoComposition(3, 'SIMPLE_COMPOSITION', 3);
      return { stored, played: stored.timelineEntries.map((b: Rec) => b.id) };
    },
    mark: (page, id) => page.locator(`page-composer-simple .simple-composition-component-container[data-id="${id}"] .block-tile`),
  },
  {
    name: 'advanced',
    page: 'page-composer-advanced',
    storageKey: 'advancedComposition',
    composition: () => {
      const stored = demoComposition(4, 'ADVANCED_COMPOSITION', 3);
      // Start and stop entries are left out because `played` must hold blocks that can be marked.
      // With entries start, A, B, C, stop, played[1] is B.
      return { stored, played: stored.timelineEntries.filter((b: Rec) => b.type !== 'start' && b.type !== 'stop').map((b: Rec) => b.id) };
    },
    mark: (page, id) => page.locator(`page-composer-advanced .advanced-block[data-id="${id}"] .block-body`),
  },
];

/** Mouse at the desktop size in English, touch at the phone size in Arabic. */
const HANDS = [
  { size: SIZES[0], touch: false, lang: 'en' },
  { size: SIZES[1], touch: true, lang: 'ar' },
];

/**
 * Opens a page in a context of its own with the working copy already in local storage. It does not
 * navigate, so the listeners are in place before the caller's `goto`. The caller must call `close`
 * when done.
 */
async function openPage(browser: Browser, hand: (typeof HANDS)[number], kind: Kind, composition: unknown): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: hand.size, hasTouch: hand.touch, isMobile: hand.touch });
  await context.addInitScript(
    ([key, text, lang]) => {
      // An init script runs again on every load. The session flag limits the seeding to the first
      // one in the tab, so a later load would keep what the app itself has stored instead of
      // resetting it.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        localStorage.setItem('controlLanguage', lang);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [kind.storageKey, JSON.stringify(composition), hand.lang] as const,
  );
  const page = await context.newPage();
  // The array is handed out while still empty and fills as the page runs, so it is compared at the
  // end of a test. It collects both console errors and uncaught exceptions.
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors, close: () => context.close() };
}

/**
 * Waits for the page to settle before taking the picture. The report always gets it; a copy goes
 * to disk when SHOTS_DIR is set, with the window size in the name so that the two sizes do not
 * overwrite each other.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const body = await page.screenshot();
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body, contentType: 'image/png' });
  if (process.env['SHOTS_DIR']) await writeFile(`${process.env['SHOTS_DIR']}/${name}-${size.width}x${size.height}.png`, body);
}

/**
 * Messages on one topic from position `from` onwards. It reads the log anew at each call, which is
 * what lets `expect.poll` see late arrivals.
 */
const received = (stack: Stack, from: number, topic: string) => stack.robot.received.slice(from).filter((m) => m.topic === topic);

/** Stop is pressed where it is seen; the robot gets it and the composer shows Play again with nothing marked. */
async function stopAndBackToPlay(page: Page, stack: Stack, kind: Kind, hand: (typeof HANDS)[number]): Promise<void> {
  const stop = page.locator(`${kind.page} .play-stop`);
  await stop.scrollIntoViewIfNeeded();
  await expect(stop).toBeInViewport();
  // Taken before the press; taken after it, the stop message could already lie before the mark and
  // be missed.
  const mark = stack.robot.received.length;
  if (hand.touch) await stop.tap();
  else await stop.click();
  // Waiting for the robot's side first shows that the button really sent a message, and did not
  // just change the display.
  await expect.poll(() => received(stack, mark, 'qiro/composition/stop').length).toBe(1);
  await expect(stop).toHaveCount(0);
  await expect(page.locator(`${kind.page} .play-pause`)).toHaveAttribute('data-state', '0');
  await expect(page.locator(`${kind.page} .play-pause ion-icon`)).toHaveAttribute('name', 'play');
  await expect(page.locator(`${kind.page} .composition-block-playing`)).toHaveCount(0);
  // Read once without polling, which works because the display has already returned to Play by
  // this point.
  expect(stack.robot.state.compositionRobot.player.state).toBe('DEFAULT');
}

test.describe('the robot already plays when the composer loads', () => {
  for (const hand of HANDS) {
    for (const kind of KINDS) {
      test(`${hand.touch ? 'touch' : 'mouse'} ${hand.size.width}×${hand.size.height}, ${kind.name}: a status answered at once marks its block on a fresh load`, async ({ guardedBrowser, stack }, testInfo) => {
        // One call supplies both the stored copy and the block ids, so the id given to the robot
        // is the one the composer opens.
        const { stored, played } = kind.composition();
        // The robot is at the second block already, and answers the status request in the same turn.
        stack.robot.holdPlay({ id: stored['id'], activeBlocks: [played[1]], properties: stored['timelineProperties'] });
        const { page, errors, close } = await openPage(guardedBrowser, hand, kind, stored);
        await page.goto(`${stack.app.url}/#/composer-${kind.name}`);
        const playing = kind.mark(page, played[1]);
        await playing.scrollIntoViewIfNeeded();
        await expect(playing).toBeInViewport();
        await expect(playing).toHaveClass(/composition-block-playing/);
        // The neighbours on both sides are checked too, so a mark that is one block off or covers
        // the whole list fails.
        for (const other of [played[0], played[2]]) await expect(kind.mark(page, other)).not.toHaveClass(/composition-block-playing/);
        // The button's `data-state` is 1 during a play and 0 when nothing plays.
        await expect(page.locator(`${kind.page} .play-pause`)).toHaveAttribute('data-state', '1');
        expect(received(stack, 0, 'qiro/composition/status/get').length).toBeGreaterThan(0);
        await shoot(page, testInfo, `composer-${kind.name}-playing-on-load`);
        // The mark outlives the re-opening of the working copy for the robot that became active.
        await expect(page.locator(`${kind.page} .composition-block-playing`)).toHaveCount(1);
        await stopAndBackToPlay(page, stack, kind, hand);
        expect(errors).toEqual([]);
        await close();
      });

      test(`${hand.touch ? 'touch' : 'mouse'} ${hand.size.width}×${hand.size.height}, ${kind.name}: Stop in a play with no active block is sent and the composer goes back to Play`, async ({ guardedBrowser, stack }, testInfo) => {
        const { stored } = kind.composition();
        // Between two blocks a robot reports a play with nothing active.
        stack.robot.holdPlay({ id: stored['id'], activeBlocks: [] });
        const { page, errors, close } = await openPage(guardedBrowser, hand, kind, stored);
        await page.goto(`${stack.app.url}/#/composer-${kind.name}`);
        // Waiting for the playing state comes first because a composer that has not yet heard from
        // the robot shows no mark either, and the zero count below would then prove nothing.
        await expect(page.locator(`${kind.page} .play-pause`)).toHaveAttribute('data-state', '1');
        await expect(page.locator(`${kind.page} .play-pause ion-icon`)).toHaveAttribute('name', 'pause');
        await expect(page.locator(`${kind.page} .composition-block-playing`)).toHaveCount(0);
        await shoot(page, testInfo, `composer-${kind.name}-playing-nothing-active`);
        await stopAndBackToPlay(page, stack, kind, hand);
        expect(errors).toEqual([]);
        await close();
      });
    }
  }
});

test.describe('a play with nothing to run', () => {
  for (const hand of HANDS) {
    test(`${hand.touch ? 'touch' : 'mouse'} ${hand.size.width}×${hand.size.height}: a start block that leads nowhere is played and ended by the robot at once`, async ({ guardedBrowser, stack }) => {
      const kind = KINDS[1];
      const base = demoComposition(5, 'ADVANCED_COMPOSITION', 1);
      // The start block's output is not connected: the speech block stands on its own.
      const [start, speech] = base.timelineEntries;
      // Both connectors are cut, so neither block refers to the other. The speech block stays in
      // the composition, but no path leads to it from the start block.
      const stored = {
        ...base,
        timelineEntries: [
          { ...start, output: { connectors: [{ id: '_cnowhere01', connected: false, connection: null }] } },
          { ...speech, input: { connectors: [{ id: '_cnowhere02', connected: false, connection: null }] }, output: { connectors: [] } },
        ],
      };
      const { page, errors, close } = await openPage(guardedBrowser, hand, kind, stored);
      await page.goto(`${stack.app.url}/#/composer-advanced`);
      const play = page.locator(`${kind.page} .play-pause`);
      await play.scrollIntoViewIfNeeded();
      await expect(play).toBeInViewport();
      await expect(play).toHaveAttribute('data-state', '0');
      const mark = stack.robot.received.length;
      if (hand.touch) await play.tap();
      else await play.click();
      // A start block exists, so no warning: the composition goes to the robot, which ends it.
      await expect.poll(() => received(stack, mark, 'qiro/composition/start').length).toBe(1);
      // The button also showed 0 before the press, so this check follows the poll that proves the
      // start message went out.
      await expect(play).toHaveAttribute('data-state', '0');
      await expect(page.locator(`${kind.page} .play-stop`)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(stack.robot.state.compositionRobot.player).toMatchObject({ state: 'DEFAULT', activeBlocks: [] });
      // The app sent no stop: the robot's own end event brought the composer back.
      expect(received(stack, mark, 'qiro/composition/stop')).toEqual([]);
      expect(errors).toEqual([]);
      await close();
    });
  }
});
