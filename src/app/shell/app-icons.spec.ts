import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TOOLKIT_ICONS } from './app-icons';

describe('toolkit icons', () => {
  it('each has its drawing in the toolkit, which the build copies to "svg/"', () => {
    const missing = TOOLKIT_ICONS.filter((name) => !existsSync(join(process.cwd(), 'node_modules/ionicons/dist/svg', `${name}.svg`)));
    expect(missing).toEqual([]);
  });
});
