import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The toolkit's old blend steps: no theme sets them, so a style naming one always gets its fallback, made for a white page. */
const UNSET_STEP = /var\(\s*--ion-color-step-\d+/g;

function styleSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return styleSources(path);
    return /\.(css|scss|html)$|(?<!\.spec)\.ts$/.test(entry) ? [path] : [];
  });
}

describe('theme colours in the app\'s styles', () => {
  it('no style names a toolkit colour step the themes never set', () => {
    const root = join(process.cwd(), 'src');
    const found = styleSources(root).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) => (line.match(UNSET_STEP) ? [`${relative(root, path)}:${i + 1}`] : [])),
    );
    expect(found).toEqual([]);
  });
});
