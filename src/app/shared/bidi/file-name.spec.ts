import { describe, expect, it } from 'vitest';
import { splitFileName } from './file-name';
import { isolated } from './isolated-text';

describe('names from outside in their own direction', () => {
  it.each([
    ['رسالة ترحيب.dashboard', 'رسالة ترحيب', '.dashboard'],
    ['Welcome.tar.scp', 'Welcome.tar', '.scp'],
    ['no extension', 'no extension', ''],
    // A leading dot is the name itself, and a "dot word" in another script no extension.
    ['.dashboard', '.dashboard', ''],
    ['تقرير.نهائي', 'تقرير.نهائي', ''],
    ['', '', ''],
  ])('%j is the name %j and the extension %j', (name, base, extension) => {
    expect(splitFileName(name)).toEqual({ base, extension });
  });

  it('a name in a message is wrapped in an isolate that ends where it ends', () => {
    expect(isolated('رسالة ترحيب')).toBe('\u2068رسالة ترحيب\u2069');
  });
});
