// The production build as it ships: the builder's chunk optimizer merges the many small shared chunks
// that code splitting leaves, the first page's road (the dashboard with the widgets it shows first) is
// then put into a few files of its own (scripts/tools/merge-first-road.mjs), and index.html asks for that
// whole road at once (scripts/tools/first-road.mjs). `npm run build`,
// `npm start`, `npm test` and the bench all build through here; a bare `ng build` still works, with
// more files and a road found step by step.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layFirstRoad } from './tools/first-road.mjs';

const MERGE_SCRIPT = fileURLToPath(new URL('./tools/merge-first-road.mjs', import.meta.url));

/** The environment the shipped build is made with. */
export const BUILD_ENV = Object.freeze({ NG_BUILD_OPTIMIZE_CHUNKS: '1' });

/** The folder the browser files land in, for these `ng build` arguments. */
export function browserOutputDir(args = []) {
  for (let i = 0; i < args.length; i++) {
    const given = args[i].startsWith('--output-path=') ? args[i].slice('--output-path='.length) : args[i] === '--output-path' ? args[i + 1] : undefined;
    // A path given on the command line puts the browser files in its "browser" folder.
    if (given) return join(given, 'browser');
  }
  const output = JSON.parse(readFileSync('angular.json', 'utf8')).projects['qiro-control'].architect.build.options.outputPath;
  return typeof output === 'string' ? join(output, 'browser') : join(output.base, output.browser ?? 'browser');
}

/**
 * The shipped build's last steps on the browser files in `dir`: the first road merged and laid. Gives the
 * reason it failed, or undefined: a build whose road cannot be read is not shipped, as the reader no longer
 * matches the emitted code.
 */
export function finishBuild(dir) {
  // The merge bundles asynchronously; it runs in a process of its own so the build stays one synchronous call.
  const merged = spawnSync(process.execPath, [MERGE_SCRIPT, dir], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (merged.status !== 0) return { failed: `the first road could not be merged: ${merged.stderr || merged.error?.message || merged.status}` };
  try {
    layFirstRoad(dir);
  } catch (err) {
    return { failed: err instanceof Error ? err.message : String(err) };
  }
  return { said: merged.stdout };
}

/** Runs `ng build` with the shipped build's environment and finishes it; extra arguments and spawn options pass through. */
export function buildApp(args = [], options = {}) {
  const result = spawnSync('node_modules/.bin/ng', ['build', ...args], { ...options, env: { ...process.env, ...options.env, ...BUILD_ENV } });
  const dir = browserOutputDir(args);
  if (result.status !== 0 || !existsSync(join(dir, 'index.html'))) return result;
  const finished = finishBuild(dir);
  if (options.stdio === 'inherit') process.stdout.write(finished.said ?? '');
  if (finished.failed === undefined) return result;
  const message = `\n${finished.failed}\n`;
  if (options.stdio === 'inherit') process.stderr.write(message);
  return { ...result, status: 1, stderr: `${result.stderr ?? ''}${message}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = buildApp(process.argv.slice(2), { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
