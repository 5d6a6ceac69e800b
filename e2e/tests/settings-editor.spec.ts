/*
 * Opens the settings editor on a generated category of 300 settings, once at a desktop and once at
 * a phone size, and checks that controls carry their labels and that the last row can be edited.
 * The settings are put on the robot before the page loads, an app event opens the editor, and the
 * edit is then read back from the messages the robot received. The robot outlives the page, so its
 * settings are reset after each test.
 */
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';

const GENERATED = 'qiro.generated';
const COUNT = 300;

for (const size of [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`the settings editor with ${COUNT} settings at ${size.width}×${size.height}`, () => {
    // Runs after a failed test too, so the generated category does not reach the next test on the
    // same robot.
    test.afterEach(({ stack }) => {
      stack.robot.setGeneratedSettings(0);
      stack.robot.resetSettingsState();
    });

    test('every control is named by its label, and the last setting is reached and edited', async ({ page, stack, watch }, info) => {
      await page.setViewportSize(size);
      stack.robot.setGeneratedSettings(COUNT);
      // The worker's robot keeps what earlier test files sent it: only this test's messages count.
      const mark = stack.robot.received.length;
      await openApp(page, stack, '/#/dashboard');
      await expect(page.locator('ion-menu .menu-pages ion-item', { hasText: 'Apps & configuration' })).toBeAttached();
      // The category is taken from the robot's own state, so the editor opens on the settings that
      // `setGeneratedSettings` made.
      const record = { category_name: GENERATED, category: stack.robot.state.settings.categories[GENERATED] };
      await page.evaluate((r) => (window as any).qiroAppEvents.publish('robot:settings:edit', r), record);

      const modal = page.locator('ion-modal');
      const first = modal.locator('[data-setting="setting_0"]');
      await expect(first).toBeVisible();
      // Named by the label the operator sees beside it.
      for (const [name, role] of [
        ['setting_0', 'textbox'],
        ['setting_1', 'switch'],
        ['setting_2', 'spinbutton'],
        ['setting_4', 'combobox'],
        ['setting_6', 'textbox'],
      ] as const) {
        const label = (await modal.locator(`[data-setting="${name}"] .setting-label`).textContent())!.trim();
        await expect(modal.getByRole(role, { name: label, exact: true })).toBeVisible();
      }
      await info.attach(`settings-editor-${size.width}x${size.height}`, { body: await page.screenshot(), contentType: 'image/png' });

      // The last row only exists once scrolled to; scrolling down builds it.
      const last = modal.locator(`[data-setting="setting_${COUNT - 1}"] input`);
      // Scrolls again on each poll, since rows built by one scroll can lengthen the list and move
      // its end. The index is zero-based: 300 settings end at `setting_299`.
      await expect
        .poll(async () => {
          await modal.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
          return last.count();
        })
        .toBe(1);
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await last.fill('42');
      await last.blur();
      // Parses the updates sent since `mark`; exactly one is expected for the one edit.
      const sent = () => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/settings/update').map((m) => JSON.parse(m.payload));
      await expect.poll(() => sent().length).toBe(1);
      expect(sent()[0]).toMatchObject({ category_name: GENERATED });
      expect(JSON.stringify(sent()[0])).toContain(`"setting_${COUNT - 1}"`);
      expect(watch.consoleErrors).toEqual([]);
    });
  });
}
