// `npm test`: unit tests (ng test), the production build, browser tests (Playwright with Debian's chromium),
// then one line "N passed, N failed" summed over both runners.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { BUILD_ENV } from './build-app.mjs';

function run(cmd, args, env = {}, timeoutMinutes = 0) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: timeoutMinutes * 60_000,
    killSignal: 'SIGKILL',
  });
  if (result.error?.code === 'ETIMEDOUT') console.error(`${cmd} ${args[0]} did not end within ${timeoutMinutes} minutes: stopped`);
  return result.status ?? 1;
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  try {
    execSync('command -v chromium || command -v chromium-browser', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (!hasChromium()) {
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? [] : ['sudo'];
  console.log('chromium not found: installing Debian\'s package');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if (run(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? [] : ['apt-get']), 'update'], env) !== 0 ||
      run(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? [] : ['apt-get']), 'install', '-y', 'chromium'], env) !== 0) {
    console.error('Could not install chromium; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// ng itself, not through npx, so a time-out stops the builder and not only a wrapper.
const ng = 'node_modules/.bin/ng';
const stylesStatus = run('node', ['scripts/tools/shared-component-styles.mjs']);
// The browser tests' own sources are type-checked here (a few seconds): Playwright strips types without checking them.
const e2eTypesStatus = run('node_modules/.bin/tsc', ['--noEmit', '-p', 'e2e/tsconfig.json'], {}, 5);
const unitStatus = stylesStatus === 0 ? run(ng, ['test', '--no-watch', '--no-progress'], {}, 25) : 1;
const buildStatus = stylesStatus === 0 ? run(ng, ['build'], BUILD_ENV, 10) : 1;
const e2eStatus = buildStatus === 0 ? run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']) : 1;

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}
const unit = counts('reports/unit.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e2e = counts('reports/e2e.json', (r) => ({
  passed: r.stats.expected + (r.stats.flaky ?? 0),
  failed: r.stats.unexpected,
}));
let passed = (unit?.passed ?? 0) + (e2e?.passed ?? 0);
let failed = (unit?.failed ?? 0) + (e2e?.failed ?? 0);
// A runner that failed without a report (a build error, a crash) counts as one failure.
if (stylesStatus !== 0) failed += 1;
if (e2eTypesStatus !== 0) failed += 1;
if (stylesStatus === 0 && unitStatus !== 0 && !unit?.failed) failed += 1;
if (stylesStatus === 0 && buildStatus !== 0) failed += 1;
if (buildStatus === 0 && e2eStatus !== 0 && !e2e?.failed) failed += 1;
console.log(`\nunit: ${unit ? `${unit.passed} passed, ${unit.failed} failed` : 'no report'}; browser: ${e2e ? `${e2e.passed} passed, ${e2e.failed} failed` : 'no report'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || e2eTypesStatus !== 0 || unitStatus !== 0 || e2eStatus !== 0 ? 1 : 0);
