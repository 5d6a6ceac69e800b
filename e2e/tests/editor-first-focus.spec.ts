/*
 * Checks, at each window size in SIZES, that a single tap or click on the shown text of a block
 * editor opens its field with the focus, so the very next keystrokes land there and reach the
 * stored timeline. Each row of FIELDS goes through the same round on one page: add the block,
 * press its text, type, accept, then read the working copy.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { addBlock, blockEditor, openComposer, workingCopy } from '../support/block-editors';
import { shoot, SIZES } from '../support/screens';

/** Editors whose text shows as pieces until tapped: what is tapped, the field that opens, the setting it writes and a text to type. */
const FIELDS: [type: string, shown: string, field: string, setting: string, typed: string][] = [
  ['speech', '.speech-segments', 'textarea.speech-text', 'text', 'Hello 1'],
  ['open_browser', '.url-segments', 'input.url-input', 'url', 'example.org/a'],
];

for (const size of SIZES) {
  const touch = size.width < 500;
  const how = touch ? 'touch' : 'mouse';
  test.describe(`text fields take the first ${touch ? 'tap' : 'click'}, ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test('one press on the text, then typing: the text lands in the field and is stored', async ({ page, stack, watch }, testInfo) => {
      await openComposer(page, stack);
      for (const [type, shown, field, setting, typed] of FIELDS) {
        const modal = await addBlock(page, type, 'simple', touch);
        await press(modal.locator(shown));
        await expect(modal.locator(field)).toBeFocused();
        // Typed keys only: no fill, which would focus the field itself.
        await page.keyboard.type(typed);
        await expect(modal.locator(field)).toHaveValue(typed);
        await shoot(page, testInfo, `${type}-typed-${how}`);
        await press(blockEditor(page).locator('.block-accept'));
        await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
        // Blocks pile up in one composer, so the one just accepted is read as the last entry. The
        // wait for the modal to be gone has to come before this.
        expect((await workingCopy(page)).timelineEntries.at(-1).blockInfo[setting]).toBe(typed);
      }
      expect(watch.consoleErrors).toEqual([]);
    });
  });
}
