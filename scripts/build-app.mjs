// The production build as it ships: the builder's chunk optimizer merges the many small shared chunks
// that code splitting leaves, so the first page needs a few files instead of a hundred. `npm run build`,
// `npm start`, `npm test` and the bench all build through here; a bare `ng build` still works, with
// more files.
import { spawnSync } from 'node:child_process';

/** The environment the shipped build is made with. */
export const BUILD_ENV = Object.freeze({ NG_BUILD_OPTIMIZE_CHUNKS: '1' });

/** Runs `ng build` with the shipped build's environment; extra arguments and spawn options pass through. */
export function buildApp(args = [], options = {}) {
  return spawnSync('node_modules/.bin/ng', ['build', ...args], { ...options, env: { ...process.env, ...options.env, ...BUILD_ENV } });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = buildApp(process.argv.slice(2), { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
