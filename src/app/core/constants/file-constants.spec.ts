/*
 * Pins the file extensions, checks that they stay distinguishable as name endings, and checks the
 * prefix that makes a PNG data URL.
 */
import { describe, expect, it } from 'vitest';
import { DataUrlPrefix, FileExtension } from './file-constants';

describe('FileExtension', () => {
  it.each([
    ['DASHBOARD', '.dashboard'],
    ['MULTI_ROBOT_DASHBOARD', '.multi-dashboard'],
    ['SIMPLE_COMPOSITON', '.scp'],
    ['ADVANCED_COMPOSITION', '.ascp'],
    ['EXCEL_EXTENSION', '.xlsx'],
    ['CSV_EXTENSION', '.csv'],
    ['KIOSK', '.kiosk'],
    ['SURVEY', '.qs'],
  ] as const)('%s is "%s"', (key, extension) => {
    expect(FileExtension[key]).toBe(extension);
  });

  // Distinct texts alone are not enough for a match by ending. The leading dot separates the two
  // composition kinds: "walk.ascp" ends in "scp", but the character before that is "a", not ".".
  it('lets an import dialog tell every kind apart by its extension', () => {
    const extensions = Object.values(FileExtension);
    expect(new Set(extensions).size).toBe(extensions.length);
    // A simple composition must not be offered in the advanced import dialog, and back.
    expect('walk.ascp'.endsWith(FileExtension.SIMPLE_COMPOSITON)).toBe(false);
    expect('walk.scp'.endsWith(FileExtension.ADVANCED_COMPOSITION)).toBe(false);
  });
});

describe('DataUrlPrefix', () => {
  it('turns base64 PNG data into a data URL', () => {
    expect(DataUrlPrefix.PNG_BASE64 + 'iVBORw0KGgo=').toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
