/*
 * Pins when panes stand side by side: the platform must be named a desktop and the window must
 * reach the minimum width. Each row gives a fake platform its names and width, and the height
 * stays at 800.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { panesSideBySide } from './panes-sub-page';

describe('panesSideBySide', () => {
  // At 768 the answer is still true, so the breakpoint itself counts as wide enough. The tablet
  // row at 1366 shows that width alone does not decide.
  it.each([
    ['a wide desktop window', ['desktop'], 1366, true],
    ['a desktop window at the breakpoint', ['desktop'], 768, true],
    ['a narrowed desktop window', ['desktop'], 390, false],
    ['a tablet, however wide', ['tablet', 'mobile'], 1366, false],
    ['a phone', ['mobile'], 390, false],
  ])('%s: %s', (_case, names, width, expected) => {
    const platform = new FakeDevicePlatform();
    platform.names = new Set(names);
    platform.size = { width, height: 800 };
    expect(panesSideBySide(platform)).toBe(expected);
  });
});
