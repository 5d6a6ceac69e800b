// The initial bundle as the browser loads it: every file reached from the entry points by static
// imports (the build names at most ten of them in index.html), the global stylesheet once, from the
// build's own stats; the rest are lazy chunks.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const DIST = 'dist/qiro-control';
const KIB = 1024;
/** The initial closure: what a change may add before the first page can start. */
const INITIAL_RAW_KIB = 760;
const INITIAL_GZIP_KIB = 245;

/** Builds the app with its stats; later benches use the same build. */
export function buildWithStats() {
  const build = spawnSync('npx', ['ng', 'build', '--stats-json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (build.status !== 0) throw new Error(build.stderr || build.stdout);
  return JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8'));
}

/** The files loaded before the first page can start: the static-import closure of the entry points and the global styles. */
export function initialFiles(stats) {
  const outputs = stats.outputs ?? {};
  const initial = new Set();
  const visit = (file) => {
    if (initial.has(file) || !outputs[file]) return;
    initial.add(file);
    for (const dep of outputs[file].imports ?? []) if (dep.kind === 'import-statement') visit(dep.path);
  };
  for (const [file, out] of Object.entries(outputs)) {
    if (!out.entryPoint) continue;
    if (/(^|\/)(main|polyfills)\.ts$/.test(out.entryPoint) || out.entryPoint.startsWith('angular:styles/global')) visit(file);
  }
  const lazy = Object.keys(outputs).filter((f) => f.endsWith('.js') && !initial.has(f));
  return { initial: [...initial], lazy };
}

export async function benchInitialBundle() {
  const stats = buildWithStats();
  const { initial, lazy } = initialFiles(stats);
  let raw = 0;
  let gz = 0;
  for (const file of initial) {
    const body = readFileSync(join(DIST, file));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  return [
    { label: `initial bundle, raw (${initial.length} files, ${initial.length - named.size} not named in index.html)`, value: raw / KIB, unit: 'KiB', max: INITIAL_RAW_KIB },
    { label: 'initial bundle, gzip', value: gz / KIB, unit: 'KiB', max: INITIAL_GZIP_KIB },
    { label: 'lazy chunks', value: String(lazy.length) },
  ];
}
