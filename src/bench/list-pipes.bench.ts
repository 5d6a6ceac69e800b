// Figures for `npm run bench`: the list pipes on 10,000 items (run through the unit-test runner).
import { expect, it } from 'vitest';
import { filterList } from '../app/shared/pipes/list-filter-pipe';
import { propertySortList } from '../app/shared/pipes/property-sort-pipe';
import { sortList } from '../app/shared/pipes/sort-pipe';
import type { SearchUpdate } from '../app/shared/search/search-update';

const ITEMS = 10_000;
/**
 * Odd, so the median is the sample at index 10.
 */
const RUNS = 21;
const WORDS = ['Welcome', 'Welkom', 'Bienvenue', '欢迎', 'ترحيب', 'Üdvözlet', 'Bienvenida', 'dance', 'Tour', 'Quiz'];
const CATEGORIES = ['dance', 'animation', 'posture', 'greeting', 'party'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The steps 7 and 3 share no factor with the ten words, so each name position runs through all of
 * them in scattered order: item 1 is 'dance 欢迎 1'. Timestamps jump by 7919 and wrap at 100,000
 * (item 13 gets 2947), which leaves them unsorted yet without duplicates.
 */
function items() {
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: `item-${i}`,
    name: `${WORDS[(i * 7) % WORDS.length]} ${WORDS[(i * 3) % WORDS.length]} ${i}`,
    category: CATEGORIES[i % CATEGORIES.length],
    type: i % 3 ? 'fun' : 'calm',
    metadata: { timestamp: (i * 7919) % 100_000 },
  }));
}

/** Median time of `run` on a fresh input from `prepare`, which is not timed. */
function time<T>(prepare: () => T, run: (input: T) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Made before the clock starts, so copying the 10,000 items is not part of the figure.
    const input = prepare();
    const t0 = performance.now();
    run(input);
    times.push(performance.now() - t0);
  }
  return median(times);
}

it('list pipes on 10,000 items', () => {
  const search: SearchUpdate = { searchQuery: 'wel', filterOptions: { categories: ['party'], types: [] } };
  const base = items();
  // Guards the figures: a query that matched nothing would leave the combined run below with
  // nothing to sort.
  expect(filterList(base, search).length).toBeGreaterThan(0);
  // Each sort gets a fresh unsorted copy: sorting an already sorted list would flatter the figure.
  const fresh = () => base.slice();
  const filterMs = time(fresh, (list) => filterList(list, search));
  const sortMs = time(fresh, (list) => sortList(list, { property: 'name', order: 1 }));
  const propertySortMs = time(fresh, (list) => propertySortList(list, { property: 'metadata.timestamp', order: -1 }));
  // The sort receives just what the filter kept, so this is not the sum of the separate figures.
  const bothMs = time(fresh, (list) => propertySortList(filterList(list, search), { property: 'name', order: 1 }));
  console.log('BENCH ' + JSON.stringify([
    [`ListFilterPipe, ${ITEMS} items (median of ${RUNS})`, `${filterMs.toFixed(2)} ms`],
    [`SortPipe by name, ${ITEMS} items (median of ${RUNS})`, `${sortMs.toFixed(2)} ms`],
    [`PropertySortPipe by a nested path, ${ITEMS} items (median of ${RUNS})`, `${propertySortMs.toFixed(2)} ms`],
    [`filter then sort, ${ITEMS} items (median of ${RUNS})`, `${bothMs.toFixed(2)} ms`],
  ]));
});
