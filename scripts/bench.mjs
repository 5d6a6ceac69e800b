// `npm run bench`: the project's performance figures, each with its target beside it; a miss is
// marked (and counted at the end). Not a test: it fails nothing.
import { benches } from './bench-figures.mjs';
import { failed, formatFigures, misses } from './bench/figures.mjs';

const figures = [];
for (const bench of benches) {
  try {
    for (const f of await bench()) figures.push(Array.isArray(f) ? { label: f[0], value: f[1] } : f);
  } catch (err) {
    figures.push(failed(bench.name || 'bench', err));
  }
}
console.log(formatFigures(figures));
const missed = figures.filter(misses).length;
console.log(missed ? `\n${missed} figure(s) miss their target` : '\nevery figure holds its target');
process.exit(0);
