// The initial bundle as the browser loads it: the module scripts index.html names and every file they
// reach by static imports, read from the emitted files themselves (the chunk optimizer rewrites the
// files after the bundler's stats are written), and the global stylesheet once; the rest are lazy.
import { copyFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../build-app.mjs';
import { staticImports } from '../tools/first-road.mjs';
import { deferredOnly, staticImportsOfLazyServices, valueImports } from '../tools/lazy-services.mjs';

export { staticImports };

/** The bench's own build, beside the one `npm run build` makes in dist/ (which it never touches). */
const OUT = '.bench/app';
export const DIST = join(OUT, 'browser');
const KIB = 1024;
/** The initial closure: what a change may add before the first page can start. */
const INITIAL_RAW_KIB = 760;
const INITIAL_GZIP_KIB = 245;

/** Pages that open later and must bring nothing onto the single-robot first page's road. */
const LATER_PAGES = /^app\/(multirobot|kiosk|survey)\//;

/**
 * The app sources the first page reaches by static value imports from `main.ts` and the dashboard page
 * (a component drawn only under `@defer` is left out, as the compiler leaves it), relative to `src`.
 */
export function firstPageSources(src = 'src', starts = ['main.ts', 'app/dashboard/dashboard-page/dashboard-page.ts']) {
  const resolveImport = (from, specifier) => {
    const base = join(dirname(from), specifier);
    return [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path));
  };
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const specifier of valueImports(text)) {
      const target = resolveImport(file, specifier);
      if (target && !deferredOnly(text, readFileSync(target, 'utf8'))) visit(target);
    }
  };
  for (const start of starts) visit(join(src, start));
  return [...seen].map((file) => relative(src, file));
}

/**
 * Builds the app as it ships, with the bundler's stats (put beside the files, where the benches read them);
 * every later bench of the run serves this build.
 */
export function buildWithStats() {
  const build = buildApp([`--output-path=${OUT}`, '--stats-json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (build.status !== 0) throw new Error(build.stderr || build.stdout);
  copyFileSync(join(OUT, 'stats.json'), join(DIST, 'stats.json'));
  process.env.QIRO_DIST = resolve(DIST);
  return JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8'));
}

/** The files loaded before the first page can start, read from the build in `dir`. */
export function initialFiles(dir = DIST) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = [...index.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  const scripts = tags.filter((t) => t.startsWith('<script') && attr(t, 'type') === 'module' && attr(t, 'src')).map((t) => attr(t, 'src'));
  const styles = tags.filter((t) => attr(t, 'rel') === 'stylesheet' && attr(t, 'href')).map((t) => attr(t, 'href'));
  const initial = new Set();
  const visit = (file) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const dep of staticImports(readFileSync(join(dir, file), 'utf8'))) visit(dep);
  };
  scripts.forEach(visit);
  const named = new Set([...scripts, ...styles]);
  for (const css of styles) initial.add(css);
  const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
  return { initial: [...initial], named, lazy };
}

export async function benchInitialBundle() {
  const offenders = staticImportsOfLazyServices('src/app');
  const laterOnRoad = firstPageSources().filter((file) => LATER_PAGES.test(file));
  buildWithStats();
  const { initial, named, lazy } = initialFiles();
  let raw = 0;
  let gz = 0;
  for (const file of initial) {
    const body = readFileSync(join(DIST, file));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return [
    { label: `initial bundle, raw (${initial.length} files, ${initial.length - named.size} not named in index.html)`, value: raw / KIB, unit: 'KiB', max: INITIAL_RAW_KIB },
    { label: 'initial bundle, gzip', value: gz / KIB, unit: 'KiB', max: INITIAL_GZIP_KIB },
    { label: 'lazy chunks', value: String(lazy.length) },
    // A lazily loaded service imported statically on the start-up road brings its code back onto it.
    {
      label: `lazily loaded services imported statically on the start-up road${offenders.length ? ': ' + offenders.map((o) => `${o.importer} → ${o.service}`).join(', ') : ''}`,
      value: offenders.length,
      unit: '',
      max: 0,
    },
    // The multi-robot grid, kiosk and survey load when they are shown, never with the first page.
    { label: `later pages' sources on the first page's road${laterOnRoad.length ? ': ' + laterOnRoad.join(', ') : ''}`, value: laterOnRoad.length, unit: '', max: 0 },
  ];
}
