// The list pipes on 10,000 entries: the search bar's filter and a sort, as a list recomputes its rows
// after each search update. The pipe sources are bundled as they stand (their Angular decorator stubbed),
// so the figure is the shipped code's own.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { median } from './figures.mjs';

const ENTRIES = 10_000;
const RUNS = 31;
/** One search update → filtered and sorted rows. */
const PIPES_MS = 50;

const CATEGORIES = ['DANCE', 'ANIMATION', 'POSTURE'];
const TYPES = ['fun', 'classic', 'party', 'calm', 'greeting'];

function entries() {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: `item-${i}`,
    name: `Interaction ${(i * 7919) % ENTRIES} ${TYPES[i % TYPES.length]}`,
    category: CATEGORIES[i % CATEGORIES.length],
    type: TYPES[i % TYPES.length],
    favorite: i % 11 === 0,
    lastUpdate: String(1_700_000_000_000 + ((i * 104729) % 1_000_000)),
  }));
}

async function loadPipes() {
  const dir = mkdtempSync(join(tmpdir(), 'qiro-pipes-'));
  const shim = join(dir, 'angular-core-shim.mjs');
  writeFileSync(shim, 'export const Pipe = () => (target) => target;\n');
  const entry = join(dir, 'entry.ts');
  const root = process.cwd();
  writeFileSync(
    entry,
    [
      `export { filterList } from '${root}/src/app/shared/pipes/list-filter-pipe';`,
      `export { sortList } from '${root}/src/app/shared/pipes/sort-pipe';`,
      `export { propertySortList } from '${root}/src/app/shared/pipes/property-sort-pipe';`,
    ].join('\n'),
  );
  const out = join(dir, 'pipes.mjs');
  await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', outfile: out, alias: { '@angular/core': shim }, logLevel: 'silent' });
  const pipes = await import(pathToFileURL(out).href);
  return { pipes, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function benchListPipes() {
  const { pipes, cleanUp } = await loadPipes();
  try {
    const list = entries();
    const updates = [
      { searchQuery: 'fun', filterOptions: { categories: [], languages: [], types: [] } },
      { searchQuery: '12', filterOptions: { categories: ['POSTURE'], languages: [], types: ['calm'] } },
      { searchQuery: '', filterOptions: { categories: [], languages: [], types: [] } },
    ];
    const sorts = [
      { property: 'name', order: 1 },
      { property: 'lastUpdate', order: -1 },
      { property: 'category', order: 1 },
      { property: 'favorite', order: -1 },
    ];
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const update = updates[run % updates.length];
      const sort = sorts[run % sorts.length];
      const start = performance.now();
      // The interaction list's road (sort pipe) and the quick responses' (property sort pipe).
      const rows = run % 2 ? pipes.sortList(pipes.filterList(list, update), sort) : pipes.propertySortList(pipes.filterList(list, update), sort);
      times.push(performance.now() - start);
      if (!rows) throw new Error('the pipes gave no rows');
    }
    return [{ label: `list pipes, ${ENTRIES} entries: search update → filtered and sorted rows (median of ${RUNS})`, value: median(times), unit: 'ms', max: PIPES_MS }];
  } finally {
    cleanUp();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchListPipes()));
  process.exit(0);
}
