// App sources bundled for a bench in Node, so a figure follows their code.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Bundles `entry` (TypeScript re-exports from the project root) and imports the result. */
export async function importSources(entry, name) {
  const dir = await mkdtemp(join(tmpdir(), `qiro-bench-${name}-`));
  const outfile = join(dir, `${name}.mjs`);
  await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile,
    tsconfig: 'tsconfig.json',
    logLevel: 'silent',
  });
  try {
    return await import(pathToFileURL(outfile).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
