// The list pipes over 10,000 items, as a long list page runs them on each search update: the
// search filter (text and filter groups), then the sort of the result by name and by a property path.
// The pipe functions are bundled from the app's sources, so the figure follows their code.
import { importSources } from './bundle-sources.mjs';
import { DEMO_LANGUAGES, demoName, seeded } from '../../e2e/harness/demo-names.mjs';
import { medianTime } from './figures.mjs';

const ITEMS = 10_000;
const RUNS = 21;
/** One sort or filter of 10,000 items: within one frame at 60 Hz. */
const PIPE_MS = 16.7;

const ENTRY = `
export { filterList } from './src/app/shared/pipes/list-filter-pipe';
export { sortList } from './src/app/shared/pipes/sort-pipe';
export { propertySortList } from './src/app/shared/pipes/property-sort-pipe';
`;

function loadPipes() {
  return importSources(ENTRY, 'pipes');
}

function items() {
  const random = seeded(10_000);
  const categories = ['dance', 'animation', 'posture', 'greeting', 'story'];
  return Array.from({ length: ITEMS }, (_, n) => {
    const { language, name } = demoName(n);
    return {
      id: n,
      name: `${name} ${n}`,
      category: categories[Math.floor(random() * categories.length)],
      type: random() < 0.5 ? 'simple' : 'advanced',
      speech_language: language,
      meta: { modified: Math.floor(random() * 1e9) },
    };
  });
}

const time = (fn, runs = RUNS) => medianTime(fn, runs);

export async function benchListPipes() {
  const { filterList, sortList, propertySortList } = await loadPipes();
  const list = items();
  const queries = ['e', 'tour', 'مت', 'Üdv', '7'];
  const filter = time((i) =>
    filterList(list, {
      searchQuery: queries[i % queries.length],
      filterOptions: { categories: ['STORY'], types: [], languages: [DEMO_LANGUAGES[i % DEMO_LANGUAGES.length]] },
    }),
  );
  // The pipes sort in place: each run gets a fresh copy in the list's first order.
  const sortName = time((i) => sortList([...list], { property: 'name', order: i % 2 ? 1 : -1 }));
  const sortPath = time((i) => propertySortList([...list], { property: 'meta.modified', order: i % 2 ? 1 : -1 }));
  return [
    { label: 'filter 10,000 items through the search pipe (median)', value: filter, unit: 'ms', max: PIPE_MS },
    { label: 'sort 10,000 items by name (median)', value: sortName, unit: 'ms', max: PIPE_MS },
    { label: 'sort 10,000 items by a property path (median)', value: sortPath, unit: 'ms', max: PIPE_MS },
  ];
}
