// Services taken off the start-up road by an `import()` stay off it only while nothing imports them
// statically: one value import elsewhere brings the service's code back wherever the importer goes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (entry.endsWith('.ts') && !entry.endsWith('.spec.ts') && !entry.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path));
}

/** The relative modules a source loads with `import('…')`. */
export function lazyImports(code) {
  return [...code.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)].map((m) => m[1]);
}

/** The text ranges of a template's `@defer { … }` blocks. */
function deferBlocks(code) {
  const blocks = [];
  for (const m of code.matchAll(/@defer\b/g)) {
    let i = code.indexOf('{', m.index);
    if (i < 0) continue;
    const from = i;
    for (let depth = 0; i < code.length; i++) {
      if (code[i] === '{') depth++;
      else if (code[i] === '}' && --depth === 0) break;
    }
    blocks.push([from, i]);
  }
  return blocks;
}

/**
 * Whether the component that `code` imports from `target` is drawn only under `@defer`: the compiler then
 * loads that module with the deferred block, off the road.
 */
export function deferredOnly(code, targetCode) {
  const selector = targetCode.match(/\bselector:\s*'([\w-]+)'/)?.[1];
  if (!selector || !code.includes('@defer')) return false;
  const blocks = deferBlocks(code);
  const uses = [...code.matchAll(new RegExp(`<${selector}\\b`, 'g'))];
  return uses.length > 0 && uses.every((u) => blocks.some(([a, b]) => u.index > a && u.index < b));
}

/** The relative modules a source imports statically for a value (type-only imports bring no code). */
export function valueImports(code) {
  const found = [];
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*'(\.[^']+)'/gm)) {
    if (m[1]) continue;
    const names = m[2].match(/^\{([^}]*)\}$/);
    if (names && names[1].split(',').map((n) => n.trim()).filter(Boolean).every((n) => n.startsWith('type '))) continue;
    found.push(m[3]);
  }
  for (const m of code.matchAll(/^\s*import\s+'(\.[^']+)'/gm)) found.push(m[1]);
  return found;
}

/**
 * Every static value import of a lazily loaded service (one that some source loads with `import()`) made by a
 * source on the start-up road: what `main.ts` and the first page reach by static imports. Lazy pages may import
 * such a service statically; the road may not, or the service's code is back on it.
 */
export function staticImportsOfLazyServices(root, roadStarts = ['main.ts', 'app/dashboard/dashboard-page/dashboard-page.ts']) {
  const src = dirname(root);
  const files = sourceFiles(src);
  const code = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const lazy = new Set();
  for (const [file, text] of code) {
    for (const spec of lazyImports(text)) {
      const target = resolveImport(file, spec);
      if (target && /@Injectable\(/.test(code.get(target) ?? '')) lazy.add(target);
    }
  }
  const offenders = [];
  const onRoad = new Set();
  const visit = (file) => {
    if (onRoad.has(file) || !code.has(file)) return;
    onRoad.add(file);
    const text = code.get(file);
    for (const spec of valueImports(text)) {
      const target = resolveImport(file, spec);
      if (!target || deferredOnly(text, code.get(target) ?? '')) continue;
      if (lazy.has(target)) offenders.push({ importer: relative(root, file), service: relative(root, target) });
      // The road goes on past an offender: what it imports is on the road too.
      visit(target);
    }
  };
  for (const start of roadStarts) visit(join(src, start));
  return offenders;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const offenders = staticImportsOfLazyServices(process.argv[2] ?? 'src/app');
  for (const o of offenders) console.log(`${o.importer} → ${o.service}`);
  console.log(`${offenders.length} static import(s) of lazily loaded services`);
}
