// Runs the `*.bench.ts` files through the unit-test runner and collects the figures they print.
import { spawnSync } from 'node:child_process';

export async function benchUnitRun() {
  const run = spawnSync('npx', ['ng', 'test', '--no-watch', '--no-progress', '--include', 'src/bench/**/*.bench.ts', '--reporters', 'default'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const out = `${run.stdout}\n${run.stderr}`;
  const figures = [];
  for (const line of out.split('\n')) {
    const at = line.indexOf('BENCH ');
    if (at >= 0) figures.push(...JSON.parse(line.slice(at + 6)));
  }
  if (!figures.length) throw new Error(`no figures (exit ${run.status}): ${out.slice(-800)}`);
  return figures;
}
