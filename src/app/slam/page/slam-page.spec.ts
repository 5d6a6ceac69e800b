/*
 * Pins `menuChoice` as a plain function, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { menuChoice } from './slam-page';

describe('SLAM page menu choice', () => {
  // The booleans are desktop, tablet and drive, in that order. Desktop wins over tablet: true,
  // true, true gives the full menu. Compact with `driveModeActive` true comes only from a tablet
  // in drive mode; a phone gets false there.
  it.each<[string, boolean, boolean, boolean, ReturnType<typeof menuChoice>]>([
    ['desktop, edit', true, false, false, { kind: 'full', driveModeActive: false }],
    ['desktop, drive', true, false, true, { kind: 'full', driveModeActive: true }],
    ['desktop and tablet counts as desktop', true, true, true, { kind: 'full', driveModeActive: true }],
    ['tablet, edit', false, true, false, { kind: 'full', driveModeActive: false }],
    ['tablet, drive', false, true, true, { kind: 'compact', driveModeActive: true }],
    ['phone, edit', false, false, false, { kind: 'compact', driveModeActive: false }],
    ['phone, drive', false, false, true, { kind: 'compact', driveModeActive: false }],
  ])('%s', (_name, desktop, tablet, drive, choice) => expect(menuChoice(desktop, tablet, drive)).toEqual(choice));
});
