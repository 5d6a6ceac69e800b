// The initial bundle as the browser loads it: the module scripts index.html names and every file they
// reach by static imports, read from the emitted files themselves (the chunk optimizer rewrites the
// files after the bundler's stats are written), and the global stylesheet once; the rest are lazy.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../build-app.mjs';

export const DIST = 'dist/qiro-control';
const KIB = 1024;
/** The initial closure: what a change may add before the first page can start. */
const INITIAL_RAW_KIB = 760;
const INITIAL_GZIP_KIB = 245;

/** Builds the app as it ships, with the bundler's stats; later benches use the same build. */
export function buildWithStats() {
  const build = buildApp(['--stats-json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (build.status !== 0) throw new Error(build.stderr || build.stdout);
  return JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8'));
}

/** The relative files an emitted module imports statically (`import … from`, bare `import`, `export … from`); never `import()`. */
export function staticImports(code) {
  const found = new Set();
  const pattern = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}\s*|\*\s*(?:as\s+[\w$]+\s*)?)?(?:from\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) found.add(m[1].slice(2));
  return [...found];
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
  ];
}
