// The first page's road in a few files. The builder's chunk optimizer splits the code by the set of pages
// and widgets that share it, which leaves the dashboard and the widgets its layout shows first spread over
// some ninety small files; the browser asks for each, and every answer holds the first paint a little
// longer. Here the emitted files are bundled once more from `main`, with the road's files put together by
// which of the login and add-robot pages (which may open first too) also load them: at most four files, and
// neither of those pages loads more than before. Every other file keeps the optimizer's split.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { firstRoad, moduleScript } from './first-road.mjs';

/** The pages that may open first besides the dashboard (a cloud-only start, a first visit). */
const OTHER_FIRST_PAGES = ['login', 'account-linking'];

/**
 * The road's files, grouped by which of the other first pages also load them: each group becomes one file,
 * so none of those pages loads more than it did (a group no other page loads is the dashboard's own).
 */
export function roadGroups(road) {
  const onRoad = new Set([...road.pages[road.widgetPage], ...road.defaultWidgets.flatMap((key) => road.widgets[key] ?? [])]);
  const groups = new Map();
  for (const file of onRoad) {
    const key = OTHER_FIRST_PAGES.filter((page) => (road.pages[page] ?? []).includes(file)).join(' ');
    if (!groups.has(key)) groups.set(key, new Set());
    groups.get(key).add(file);
  }
  return [...groups.values()];
}

/** Bundles the build in `dir` again with the road's files merged; index.html names the new `main`. */
export async function mergeFirstRoad(dir, src = 'src') {
  const road = firstRoad(dir, src);
  const groups = roadGroups(road);
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = moduleScript(html);
  if (!main) throw new Error('merging the first road: no module script in index.html');
  const files = new Set(readdirSync(dir).filter((f) => f.endsWith('.js')));
  // A build with source maps keeps them.
  const sourcemap = existsSync(join(dir, `${main}.map`));
  const used = new Set();
  const bundle = await rolldown({
    input: join(dir, main),
    // The merged chunks may give an entry more exports than it had, never fewer.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'emitted-files',
        resolveId(source, importer) {
          if (importer === undefined) return main;
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const map = join(dir, `${id}.map`);
          return { code: readFileSync(join(dir, id), 'utf8'), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // As the optimizer wrote them, with the merged files' top-level names shortened.
      minify: { mangle: true, compress: false },
      sourcemap,
      // `main-<old hash>` → `main-<new hash>`.
      entryFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The road's files import only each other and `main`, so nothing more needs pulling in.
        includeDependenciesRecursively: false,
        groups: groups.map((files) => ({ name: 'chunk', test: (id) => files.has(id) })),
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of used) rmSync(join(dir, file));
  for (const file of used) rmSync(join(dir, `${file}.map`), { force: true });
  let newMain;
  for (const chunk of output) {
    if (chunk.type === 'asset') {
      writeFileSync(join(dir, chunk.fileName), chunk.source);
      continue;
    }
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.map && chunk.sourcemapFileName) writeFileSync(join(dir, chunk.sourcemapFileName), chunk.map.toString());
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  if (!newMain) throw new Error('merging the first road: no entry came out');
  writeFileSync(indexPath, html.split(`"${main}"`).join(`"${newMain}"`));
  return { main: newMain, files: output.length, merged: groups.reduce((sum, files) => sum + files.size, 0), groups: groups.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const merged = await mergeFirstRoad(process.argv[2], process.argv[3]);
    process.stdout.write(`first road merged: ${merged.merged} files into ${merged.groups}\n`);
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : err}\n`);
    process.exit(1);
  }
}
