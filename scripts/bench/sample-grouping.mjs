// Grouping 50,000 monitoring samples into hour buckets of a week, as the graphs segment does with an
// answer. Bundled from the app's sources.
import { importSources } from './bundle-sources.mjs';
import { seeded } from '../../e2e/harness/demo-names.mjs';
import { medianTime } from './figures.mjs';

const SAMPLES = 50_000;
const RUNS = 11;
const GROUPING_MS = 100;

const ENTRY = `
export { groupSeries, samplesToPoints } from './src/app/monitoring/cloud-graphs/sample-grouping';
`;

export async function benchSampleGrouping() {
  const { groupSeries, samplesToPoints } = await importSources(ENTRY, 'sample-grouping');
  const random = seeded(50_000);
  const start = Date.UTC(2026, 11, 1);
  const end = start + 7 * 86_400_000;
  const samples = Array.from({ length: SAMPLES }, () => ({ timestamp: Math.floor((start + random() * (end - start)) / 1000), value: 20 + random() * 5 }));
  const grouping = medianTime(() => groupSeries(samplesToPoints(samples), start, end, 'hours', 'median'), RUNS);
  return [
    { label: 'group 50,000 samples by hour with the median (median)', value: grouping, unit: 'ms', max: GROUPING_MS },
  ];
}
