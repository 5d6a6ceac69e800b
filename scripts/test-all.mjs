// `npm test`: unit tests (ng test) beside the production build, then browser tests (Playwright with Debian's
// chromium), each phase's time, and one line "N passed, N failed" summed over both runners.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { browserOutputDir, BUILD_ENV, finishBuild } from './build-app.mjs';
import { e2eWorkers } from '../e2e/harness/workers.mjs';

/** Runs a command; resolves with its exit status. `quiet` holds its output back until it ends. */
function run(cmd, args, env = {}, timeoutMinutes = 0, { quiet = false } = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}${quiet ? ' (output shown when it ends)' : ''}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    const held = [];
    child.stdout?.on('data', (c) => held.push(c));
    child.stderr?.on('data', (c) => held.push(c));
    const timer =
      timeoutMinutes > 0
        ? setTimeout(() => {
            console.error(`${cmd} ${args[0]} did not end within ${timeoutMinutes} minutes: stopped`);
            child.kill('SIGKILL');
          }, timeoutMinutes * 60_000)
        : null;
    const done = (status) => {
      if (timer) clearTimeout(timer);
      if (quiet) process.stdout.write(`\n--- ${cmd} ${args.join(' ')} ---\n${Buffer.concat(held).toString()}`);
      resolve(status ?? 1);
    };
    child.on('error', (err) => {
      held.push(Buffer.from(String(err) + '\n'));
      done(1);
    });
    child.on('close', (code) => done(code));
  });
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
  if ((await run(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? [] : ['apt-get']), 'update'], env)) !== 0 ||
      (await run(sudo[0] ?? 'apt-get', [...sudo.slice(1), ...(asRoot ? [] : ['apt-get']), 'install', '-y', 'chromium'], env)) !== 0) {
    console.error('Could not install chromium; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}

const runStarted = Date.now();
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// ng itself, not through npx, so a time-out stops the builder and not only a wrapper.
const ng = 'node_modules/.bin/ng';
const workers = e2eWorkers();
/** Each phase's name and time, printed at the end. */
const phases = [];
const timed = async (name, work) => {
  const started = Date.now();
  const status = await work();
  phases.push({ name, seconds: (Date.now() - started) / 1000, status });
  return status;
};

const stylesStatus = await timed('styles check', () => run('node', ['scripts/tools/shared-component-styles.mjs']));
// The browser tests' own sources are type-checked here (a few seconds): Playwright strips types without checking them.
const e2eTypesStatus = await timed('browser-test type check', () => run('node_modules/.bin/tsc', ['--noEmit', '-p', 'e2e/tsconfig.json'], {}, 5));
// The unit run and the production build need nothing of each other, so they run side by side; the build's
// output is held back and printed once it ends, so the unit run's lines stay readable.
const [unitStatus, buildStatus] =
  stylesStatus === 0
    ? await Promise.all([
        timed('unit tests', () => run(ng, ['test', '--no-watch', '--no-progress'], {}, 25)),
        timed('production build', async () => {
          const status = await run(ng, ['build'], BUILD_ENV, 10, { quiet: true });
          if (status !== 0) return status;
          // The shipped build's last steps (build-app.mjs): the browser tests run on the build as it ships.
          const finished = finishBuild(browserOutputDir());
          if (finished.failed === undefined) return 0;
          console.error(finished.failed);
          return 1;
        }),
      ])
    : [1, 1];
console.log(`\nbrowser tests on ${workers} workers`);
const e2eStatus =
  buildStatus === 0
    ? await timed('browser tests', () => run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { QIRO_E2E_WORKERS: String(workers) }))
    : 1;

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}
/** A failure's first line, after a dash, at most 200 characters. */
const firstLine = (text) => {
  const line = String(text ?? '').replace(/\x1b\[[0-9;]*m/g, '').trim().split('\n')[0];
  return line ? ` — ${line.slice(0, 200)}` : '';
};
const unit = counts('reports/unit.json', (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
  names: r.testResults.flatMap((file) => {
    const name = file.name.replace(`${process.cwd()}/`, '');
    const cases = file.assertionResults.filter((a) => a.status === 'failed').map((a) => `${name} › ${a.fullName}${firstLine(a.failureMessages?.[0])}`);
    // A file that failed outside its cases (a hook, an import) names its first message line.
    return cases.length > 0 || file.status !== 'failed' ? cases : [`${name}${firstLine(file.message)}`];
  }),
}));
/** The browser report's failed cases, as "file:line › title". */
function failedSpecs(suite, names = []) {
  for (const spec of suite.specs ?? []) {
    if (spec.ok) continue;
    const error = spec.tests.flatMap((t) => t.results).find((r) => r.error)?.error?.message;
    names.push(`${spec.file}:${spec.line} › ${spec.title}${firstLine(error)}`);
  }
  for (const child of suite.suites ?? []) failedSpecs(child, names);
  return names;
}
const e2e = counts('reports/e2e.json', (r) => ({
  passed: r.stats.expected + (r.stats.flaky ?? 0),
  failed: r.stats.unexpected,
  names: r.suites.flatMap((s) => failedSpecs(s)),
}));
let passed = (unit?.passed ?? 0) + (e2e?.passed ?? 0);
let failed = (unit?.failed ?? 0) + (e2e?.failed ?? 0);
// A runner that failed without a report (a build error, a crash) counts as one failure.
if (stylesStatus !== 0) failed += 1;
if (e2eTypesStatus !== 0) failed += 1;
if (stylesStatus === 0 && unitStatus !== 0 && !unit?.failed) failed += 1;
if (stylesStatus === 0 && buildStatus !== 0) failed += 1;
if (buildStatus === 0 && e2eStatus !== 0 && !e2e?.failed) failed += 1;
console.log('\nphases (s; side by side where they overlap):');
for (const p of phases) console.log(`  ${p.name.padEnd(24)} ${p.seconds.toFixed(1).padStart(7)}${p.status === 0 ? '' : '  (failed)'}`);
console.log(`  ${'whole run'.padEnd(24)} ${((Date.now() - runStarted) / 1000).toFixed(1).padStart(7)}   browser workers: ${workers}`);
// The failures' names come last, beside the counts: a log read from its end still says what failed.
const failedNames = [...(unit?.names ?? []).map((n) => `unit: ${n}`), ...(e2e?.names ?? []).map((n) => `browser: ${n}`)];
if (failedNames.length > 0) console.log(`\nfailed:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);
console.log(`\nunit: ${unit ? `${unit.passed} passed, ${unit.failed} failed` : 'no report'}; browser: ${e2e ? `${e2e.passed} passed, ${e2e.failed} failed` : 'no report'}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || e2eTypesStatus !== 0 || unitStatus !== 0 || e2eStatus !== 0 ? 1 : 0);
