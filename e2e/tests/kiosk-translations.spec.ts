/*
 * Plays one long editing session in the translations grid for each entry of the case table and
 * checks it both in the grid and in the kiosk's working copy. The steps share one seeded kiosk, so
 * their order counts: Dutch has to be gone before the add dialog can offer it, and German joins as
 * the last column because Dutch left first. Edits are read back after the grid is closed. The
 * robot's list of speech languages is shared state, replaced before the session and put back after
 * it.
 */
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { demoKiosk, openEditor, pressTool, realErrors, seedWorking, shot, storedForm, working } from '../support/kiosk-editor';

// The languages and translations grid: seven language columns, a text typed into the kiosk, Dutch deleted
// everywhere, one of the robot's languages added; with a mouse in English and by touch in Arabic.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
/**
 * Each header list names just the leading columns, matched by position from the first, so its
 * order must follow the kiosk's own languages. The rest of the seven columns are checked by count.
 */
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const, header: ['English (EN)', 'Dutch (NL)', 'French (FR)', 'Arabic (AR)'], german: 'German', typed: 'Front desk' },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const, header: ['الإنجليزية (EN)', 'الهولندية (NL)'], german: 'الألمانية', typed: 'مكتب الاستقبال' },
];

/** Every own key of every names, titles and grammars map of the stored kiosk, at any depth, with its path. */
function keysEverywhere(kiosk: any): string[] {
  // A key is recorded with its place, such as titles.nl or elements[1].grammars.nl-NL, so a failed
  // comparison shows where a leftover sits.
  const keys: string[] = Object.keys(kiosk.titles ?? {}).map((k) => 'titles.' + k);
  // The list pushed last is taken first, so the keys don't come out in document order. Callers
  // filter them or ask whether one exists, and don't rely on their sequence.
  const pending: { list: any[]; path: string }[] = [{ list: kiosk.elements ?? [], path: 'elements' }, { list: kiosk.action_button?.elements ?? [], path: 'action' }];
  while (pending.length) {
    const { list, path } = pending.pop()!;
    list.forEach((e, i) => {
      // Names and titles are keyed by short codes and grammars by full ones, which is why the
      // checks look for both .nl and .nl-NL endings. An element without one of the maps adds
      // nothing.
      for (const field of ['names', 'titles', 'grammars']) for (const k of Object.keys(e?.[field] ?? {})) keys.push(`${path}[${i}].${field}.${k}`);
      if (Array.isArray(e?.elements)) pending.push({ list: e.elements, path: `${path}[${i}]` });
    });
  }
  return keys;
}

test.beforeEach(({ stack }) => stack.robot.state.kiosk.reset());

for (const { size, lang, scheme, header, german, typed } of CASES) {
  test.describe(`kiosk translations at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    let savedAsr: unknown;
    test.beforeEach(({ stack }) => {
      // Kept so that afterEach can put back the same list, since the kiosk reset above is called
      // on another part of the robot's state.
      savedAsr = stack.robot.state.lists.asrLanguages;
      // German to add, and a language whose name key the language files lack.
      stack.robot.state.lists.asrLanguages = [{ languageCode: 'en-US' }, { languageCode: 'nl-NL' }, { languageCode: 'de-DE' }, { languageCode: 'qz-QZ' }];
    });
    test.afterEach(({ stack }) => {
      stack.robot.state.lists.asrLanguages = savedAsr;
    });

    test('seven columns; a typed text lands in the kiosk; Dutch deleted everywhere; German added', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_translations', 'Translations');
      // Gives the deletion a Dutch voice command to remove and an English one beside it that has
      // to survive. Both are checked at the end.
      kiosk.elements[1].grammars = { 'en-US': ['open'], 'nl-NL': ['open maar'] };
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      // Playwright's tap needs a context with touch enabled, so the mouse case has to click.
      const press = (l: ReturnType<typeof page.locator>) => (size.touch ? l.tap() : l.click());
      const modal = page.locator('ion-modal app-kiosk-translations-modal');
      const headerCells = modal.locator('.grid-header .cell');
      const openModal = async () => {
        await pressTool(page, 'translations', size.touch);
        await expect(modal.locator('.grid-header')).toBeVisible();
      };
      // Waiting until no modal is left keeps its overlay from catching the next press on the page.
      const closeModal = async () => {
        await press(modal.locator('ion-header .translations-close'));
        await expect(page.locator('ion-modal')).toHaveCount(0);
      };

      await openModal();
      await expect(headerCells).toHaveCount(7);
      for (const [i, text] of header.entries()) await expect(headerCells.nth(i)).toContainText(text);
      await expect(headerCells.first()).toBeInViewport();
      // The first language can't be removed, so its header has no button, while the second one's
      // has.
      await expect(headerCells.first().locator('.remove-language')).toHaveCount(0);
      await expect(headerCells.nth(1).locator('.remove-language')).toBeVisible();
      await expect(modal.locator('.add-language')).toBeInViewport();
      await expect(modal.locator('.default-language-select')).toBeInViewport();
      const firstRow = modal.locator('.grid-row[data-row="0"]');
      await expect(firstRow.locator('.cell')).toHaveCount(7);
      await expect(firstRow.locator('.cell input').first()).toHaveValue(kiosk.titles.en);
      await expect(firstRow.locator('.cell input').first()).toBeInViewport();
      // Sideways, header and rows move together.
      const grid = modal.locator('.grid-scroll');
      // Right to left, the far end lies at negative offsets.
      await grid.evaluate((el) => (el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -el.scrollWidth : el.scrollWidth));
      await expect(headerCells.last()).toBeInViewport();
      await expect(firstRow.locator('.cell').last()).toBeInViewport();
      // Zero is the starting edge in both directions, so the screenshot shows the first columns
      // again.
      await grid.evaluate((el) => (el.scrollLeft = 0));
      await shot(page, testInfo, `kiosk translations ${size.name} ${lang} ${scheme}`);

      // A French title typed; an emptied Spanish one is tidied away by the page on close.
      const fr = firstRow.locator('.cell[data-code="fr"] input');
      await fr.fill(typed);
      await expect(firstRow.locator('.cell[data-code="fr"]')).not.toHaveClass(/missing/);
      const es = firstRow.locator('.cell[data-code="es"] input');
      await es.fill('');
      await expect(firstRow.locator('.cell[data-code="es"]')).toHaveClass(/missing/);
      await closeModal();
      // Polled because the write may land after the modal has gone. Once the French title is
      // there, the Spanish key can be read a single time below.
      await expect.poll(async () => (await working(page)).titles.fr).toBe(typed);
      // Asks for the key itself: an entry left behind with an empty text would still count as
      // present.
      expect(Object.hasOwn((await working(page)).titles, 'es')).toBe(false);

      // Dutch deleted: its column, its texts at every depth and its voice commands go.
      await openModal();
      // Proves that there is Dutch to delete. Without it, the empty result expected at the end
      // would also pass for a kiosk that never had any.
      expect(keysEverywhere(await working(page)).some((k) => k.endsWith('.nl') || k.endsWith('.nl-NL'))).toBe(true);
      await press(modal.locator('.grid-header .cell[data-code="nl"] .remove-language'));
      const confirm = page.locator('ion-alert.kiosk-delete-language-alert');
      await expect(confirm).toBeVisible();
      // Here the first button confirms, whereas the add dialog below confirms with its last.
      await press(confirm.locator('.alert-button').first());
      await expect(confirm).toHaveCount(0);
      await expect(headerCells).toHaveCount(6);
      await expect(modal.locator('.grid-header .cell[data-code="nl"]')).toHaveCount(0);

      // Add: Dutch and German are offered now, and the language without a name shows its key.
      await press(modal.locator('.add-language'));
      const add = page.locator('ion-alert.kiosk-add-language-alert');
      await expect(add).toBeVisible();
      const choices = add.locator('.alert-radio-button');
      // The robot offers en, nl, de and qz. English is still a column, so three remain: Dutch,
      // German and the nameless one.
      await expect(choices).toHaveCount(3);
      for (let i = 0; i < 3; i++) expect((await choices.nth(i).innerText()).trim()).not.toBe('');
      await press(choices.filter({ hasText: german }));
      await press(add.locator('.alert-button').last());
      await expect(add).toHaveCount(0);
      await expect(headerCells).toHaveCount(7);
      await expect(headerCells.last()).toContainText(`${german} (DE)`);
      const de = firstRow.locator('.cell[data-code="de"]');
      // A new language starts with no texts, so its cell is marked missing until something is
      // typed.
      await expect(de).toHaveClass(/missing/);
      await de.locator('input').fill('Empfang');
      await closeModal();

      const stored = await working(page);
      expect(keysEverywhere(stored).filter((k) => k.endsWith('.nl') || k.endsWith('.nl-NL'))).toEqual([]);
      // DEFAULT is stored as a language but has no column, so eight entries stand for seven
      // columns. German is appended at the end and Dutch leaves no gap.
      expect(stored.languages.map((l: { languageCode: string }) => l.languageCode)).toEqual(['DEFAULT', 'en', 'fr', 'ar', 'zh', 'hu', 'es', 'de']);
      expect(stored.titles.de).toBe('Empfang');
      // Only the typed cell of the new language holds an entry.
      expect(keysEverywhere(stored).filter((k) => k.endsWith('.de'))).toEqual(['titles.de']);
      expect(stored.elements[1].grammars).toEqual({ 'en-US': ['open'] });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
