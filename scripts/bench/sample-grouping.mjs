// Grouping 50,000 monitoring samples into hour buckets of a week, and drawing a 5,000-point line chart's
// scene, as the graphs segment does with an answer. Bundled from the app's sources.
import { importSources } from './bundle-sources.mjs';
import { seeded } from '../../e2e/harness/demo-names.mjs';
import { medianTime } from './figures.mjs';

const SAMPLES = 50_000;
const LINE_POINTS = 5000;
const RUNS = 11;
const GROUPING_MS = 100;
/** The scene is one part of a create press to a drawn chart (the answer and the paint add to it). */
const SCENE_MS = 250;

const ENTRY = `
export { groupSeries, samplesToPoints } from './src/app/monitoring/cloud-graphs/sample-grouping';
export { buildScene } from './src/app/monitoring/cloud-graphs/chart-scene';
`;

export async function benchSampleGrouping() {
  const { groupSeries, samplesToPoints, buildScene } = await importSources(ENTRY, 'sample-grouping');
  const random = seeded(50_000);
  const start = Date.UTC(2026, 11, 1);
  const end = start + 7 * 86_400_000;
  const samples = Array.from({ length: SAMPLES }, () => ({ timestamp: Math.floor((start + random() * (end - start)) / 1000), value: 20 + random() * 5 }));
  const grouping = medianTime(() => groupSeries(samplesToPoints(samples), start, end, 'hours', 'median'), RUNS);
  const line = [{ name: 'R1: hall', series: samplesToPoints(samples.slice(0, LINE_POINTS)) }];
  const scene = medianTime(() => buildScene('line-chart', line, 1200, 360), RUNS);
  return [
    { label: 'group 50,000 samples by hour with the median (median)', value: grouping, unit: 'ms', max: GROUPING_MS },
    { label: 'line chart scene of 5,000 points (median)', value: scene, unit: 'ms', max: SCENE_MS },
  ];
}
