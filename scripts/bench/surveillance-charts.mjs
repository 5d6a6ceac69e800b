// The monitoring charts and the surveillance gallery in the built app: the chart library's chunk as the
// build makes it (and none of it up front), the animation glue the app carries from the start, a create
// press to a drawn line chart of 5,000 points, and a gallery of 500 security images opened to its
// thumbnails painted.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { DEFAULT_VERSIONS, defaultFeatures } from '../../e2e/harness/robot/identification.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { buildWithStats, DIST, initialFiles } from './initial-bundle.mjs';

/**
 * Each timing loop counts from 0 through RUNS, so it makes six runs and drops run 0, leaving five
 * values for the median.
 */
const RUNS = 5;
const LINE_POINTS = 5000;
const GALLERY_IMAGES = 500;
/** A text only the chart library's code holds (a component selector survives minification). */
const CHART_MARK = 'ngx-charts-line-chart';
/**
 * Tested against the source paths listed in the bundler's stats, not against the built code.
 */
const ANIMATIONS = /node_modules\/@angular\/(animations|platform-browser\/fesm2022\/animations)/;
const MONITORING_PAGE_MARK = 'page-monitoring';
const GRAPHS = 'page-monitoring app-cloud-monitoring-graphs';

/** The bundler's initial closure, from its stats (module membership; the chunk optimizer only merges files). */
function statsInitial(stats) {
  // Walks from the main and polyfills entry points through static imports. Chunks reached only by
  // a dynamic import stay out, since their import kind differs. The set also ends cycles, and
  // paths without an output entry are skipped.
  const outputs = stats.outputs ?? {};
  const initial = new Set();
  const visit = (file) => {
    if (initial.has(file) || !outputs[file]) return;
    initial.add(file);
    for (const dep of outputs[file].imports ?? []) if (dep.kind === 'import-statement') visit(dep.path);
  };
  for (const [file, out] of Object.entries(outputs)) if (out.entryPoint && /(^|\/)(main|polyfills)\.ts$/.test(out.entryPoint)) visit(file);
  return [...initial];
}

/**
 * An existing stats.json is reused and a build is made only when there is none, so the figures
 * describe whatever build DIST holds. The two throws keep a lost marker from passing as 0 kB of
 * chart code.
 */
function bundleFigures() {
  const statsFile = join(DIST, 'stats.json');
  const stats = existsSync(statsFile) ? JSON.parse(readFileSync(statsFile, 'utf8')) : buildWithStats();
  const code = new Map(readdirSync(DIST).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(DIST, f), 'utf8')]));
  const chartFiles = [...code.keys()].filter((f) => code.get(f).includes(CHART_MARK));
  if (!chartFiles.length) throw new Error('no chunk holds the chart library');
  const { initial } = initialFiles();
  // The marker is matched inside its nested array, in backticks or double quotes, so a chunk that
  // merely mentions the page name is not taken for the page.
  const pageFiles = [...code.keys()].filter((f) => code.get(f).includes(`[[\`${MONITORING_PAGE_MARK}\`]]`) || code.get(f).includes(`[["${MONITORING_PAGE_MARK}"]]`));
  if (!pageFiles.length) throw new Error('no chunk holds the monitoring page');
  // A file can be both initial and a page file; the set keeps its bytes from counting twice.
  // Initial names absent from the code map are passed over.
  const upFront = [...new Set([...initial, ...pageFiles])].filter((f) => code.get(f)?.includes(CHART_MARK));
  // Sums only the bytes that matching inputs contribute to each initial output: inputs of 1,200
  // and 800 bytes give 2,000, reported as 2 kB.
  const glue = statsInitial(stats).reduce((sum, f) => sum + Object.entries(stats.outputs[f].inputs ?? {}).reduce((s, [input, v]) => s + (ANIMATIONS.test(input) ? v.bytesInOutput : 0), 0), 0);
  return [
    { label: `chart chunk as the build makes it (${chartFiles.length} file${chartFiles.length > 1 ? 's' : ''}), minified`, value: chartFiles.reduce((sum, f) => sum + Buffer.byteLength(code.get(f)), 0) / 1000, unit: 'kB', min: 50, max: 600 },
    { label: 'chart library code in the initial bundle and the monitoring page chunk', value: upFront.reduce((sum, f) => sum + Buffer.byteLength(code.get(f)), 0) / 1000, unit: 'kB', max: 0 },
    { label: 'animation glue in the initial bundle', value: glue / 1000, unit: 'kB', max: 5 },
  ];
}

async function pick(page, select, index) {
  await page.locator(select).click();
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  await alert.locator('.alert-radio-button').nth(index).click();
  // The choice takes effect through the last button, and the alert must leave the DOM before the
  // next pick, whose last() could otherwise find this one.
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Create press to the line drawn with every point, and a frame painted after it. */
function createToLine(points) {
  // Playwright runs this function inside the page, where the module's constants don't exist. That
  // is why the selectors are written out and the point count comes in as an argument.
  return new Promise((resolve) => {
    const button = document.querySelector('page-monitoring app-cloud-monitoring-graphs .graph-create');
    const start = performance.now();
    button.click();
    const check = () => {
      const line = document.querySelector('page-monitoring app-monitoring-chart path.line');
      const d = line?.getAttribute('d') ?? '';
      // Each point after the first adds an L or C command, so "M0,0L1,1L2,2" splits into 3 pieces
      // for 3 points. A partly drawn line keeps the check going.
      if (d.split(/[LC]/).length >= points) return requestAnimationFrame(() => resolve(performance.now() - start));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Route change to the gallery with every thumbnail in view decoded, and a frame painted after it. */
function openToThumbnails() {
  return new Promise((resolve) => {
    const start = performance.now();
    location.hash = '#/surveillance';
    const check = () => {
      const thumbs = [...document.querySelectorAll('page-surveillance .surveillance-thumbnail img')];
      const inView = thumbs.filter((img) => img.getBoundingClientRect().top < innerHeight);
      // A broken image also reports complete, so naturalWidth must be above 0. The length test
      // matters because every() is true for an empty list.
      if (thumbs.length > 100 && inView.length && inView.every((img) => img.complete && img.naturalWidth > 0)) return requestAnimationFrame(() => resolve(performance.now() - start));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export async function benchSurveillanceCharts() {
  // Runs before the stack and browser start, so a failure here leaves neither to close.
  const figures = bundleFigures();
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/login`, { waitUntil: 'load' });
    await page.locator('page-login .login-button').click();
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await page.getByLabel('Username').fill(stack.demo.email);
    await page.getByLabel('Password').fill(stack.demo.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((url) => url.href.startsWith(stack.app.url));

    stack.cloud.state.monitoring.samples = LINE_POINTS;
    await page.evaluate(() => (location.hash = '#/monitoring'));
    await page.locator('page-monitoring .cloud-monitoring-segments ion-segment-button[value="graphs"]').click();
    await page.locator(`${GRAPHS} .graph-confirm`).click();
    await pick(page, `${GRAPHS} .sample-robot ion-select`, 0);
    await pick(page, `${GRAPHS} .sample-type ion-select`, 0);
    await page.locator(`${GRAPHS} .sample-source input`).fill('Reception camera');
    const lines = [];
    for (let run = 0; run <= RUNS; run++) {
      // createToLine calls click() in the page, which does nothing on a disabled button, so the
      // button must be enabled first.
      await page.locator(`${GRAPHS} .graph-create:not([disabled])`).waitFor();
      const ms = await page.evaluate(createToLine, LINE_POINTS);
      // The first press also loads the chart code.
      if (run > 0) lines.push(ms);
      // createToLine accepts any full line already in the page, so the form is reset and confirmed
      // again before the next press.
      await page.locator(`${GRAPHS} .graph-reset`).click();
      await page.locator(`${GRAPHS} .graph-confirm`).click();
    }
    stack.cloud.state.monitoring.samples = undefined;

    stack.robot.setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '1.5.0' }, features: { ...defaultFeatures(), has_security_mode: true } }, true);
    stack.cloud.state.push.imageCount = GALLERY_IMAGES;
    const gallery = [];
    for (let run = 0; run <= RUNS; run++) {
      // A fresh start each time, so no gallery is left over from the last run.
      await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
      // Going to an address that differs only in its hash keeps the document alive; the reload is
      // what discards the app's memory.
      await page.reload({ waitUntil: 'load' });
      await page.locator('#dashboard-container').waitFor();
      const ms = await page.evaluate(openToThumbnails);
      if (run > 0) gallery.push(ms);
    }
    return [
      ...figures,
      { label: `create press to a drawn line chart of ${LINE_POINTS.toLocaleString('en')} points (median of ${RUNS})`, value: median(lines), unit: 'ms', min: 1, max: 1000 },
      { label: `gallery of ${GALLERY_IMAGES} security images opened to its thumbnails painted (median of ${RUNS})`, value: median(gallery), unit: 'ms', min: 1, max: 2000 },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

// Runs the benchmark only when the script is started directly; importing it just provides
// benchSurveillanceCharts.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSurveillanceCharts()));
  process.exit(0);
}
