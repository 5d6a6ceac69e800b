import type { Page, TestInfo } from '@playwright/test';

/** The two window sizes every modal is seen at. */
export const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

/** Waits until no page or modal is moving, so what is seen is what stays. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, ion-modal.modal-sheet-transition, .ion-animating'));
  await page.waitForTimeout(350);
}

export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot(), contentType: 'image/png' });
}
