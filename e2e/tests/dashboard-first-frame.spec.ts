import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM script without type declarations
import { firstRoad, layFirstRoad, staticClosure } from '../../scripts/tools/first-road.mjs';

// The movement widgets' first frame draws without the toolkit's select and its overlays: the part chooser
// (which brings them) comes once the robot offers parts. Read from the road of the build under test.
let laid = '';
test.beforeAll(() => {
  laid = mkdtempSync(join(tmpdir(), 'qiro-first-frame-'));
  cpSync(process.env.QIRO_DIST ?? new URL('../../dist/qiro-control/', import.meta.url).pathname, laid, { recursive: true });
  layFirstRoad(laid, new URL('../../src', import.meta.url).pathname);
});
test.afterAll(() => rmSync(laid, { recursive: true, force: true }));

test('the movement widgets\' road brings no select: the part chooser is fetched on its own', () => {
  const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
  const text = (file: string) => readFileSync(join(laid, file), 'utf8');
  for (const widget of ['DASHBOARD-FEET-MOVEMENT', 'DASHBOARD-HEAD-ARMS-MOVEMENT', 'DASHBOARD-PART1-MOVEMENT', 'DASHBOARD-PART2-MOVEMENT']) {
    const code = staticClosure(text, road.widgets[widget] ?? []);
    expect(code.length, widget).toBeGreaterThan(1);
    // The movement card itself is on the road; the select and the chooser are not.
    expect(code.some((file: string) => text(file).includes('selectors:[[`movement`]]')), widget).toBe(true);
    expect(code.filter((file: string) => /selectors:\[\[`(ion-select|movement-part-select)`\]\]/.test(text(file))), widget).toEqual([]);
  }
});

// What a shown widget's first frame does not draw comes when it is first drawn: the direction pad (and the
// range of its speed slider) with the first pad, the chat's sliders with their first opening, the block
// models (and the media types they bring) with the first block test.
test('the shown widgets\' roads bring no pad, no range and no block models', () => {
  const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
  const text = (file: string) => readFileSync(join(laid, file), 'utf8');
  const marks: [string, RegExp][] = [
    ['the direction pad', /selectors:\[\[`d-pad`\]\]/],
    ['the range', /selectors:\[\[`ion-range`\]\]/],
    // The factory's method itself (calls to it are fine), by its name: minifying keeps method names.
    ['the block models', /(?:^|[^.\w$])createCompositionBlock\([^()]*\)\s*\{/],
    ['the media types', /application\/andrew-inset/],
  ];
  for (const widget of ['DASHBOARD-FEET-MOVEMENT', 'DASHBOARD-HEAD-ARMS-MOVEMENT', 'DASHBOARD-CHAT', 'DASHBOARD-COMPOSITION-LIST']) {
    const code = [...new Set([...road.pages.dashboard, ...staticClosure(text, road.widgets[widget] ?? [])])];
    for (const [what, mark] of marks) expect(code.filter((file: string) => mark.test(text(file))), `${widget}: ${what}`).toEqual([]);
  }
});
