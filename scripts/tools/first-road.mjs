// The first page's request road, laid flat at build time. Left to itself the browser finds the road one
// step at a time: `main` must be evaluated before it asks for the configuration, the texts and the page's
// code, and each module of that code names the next only once it has arrived. Here the emitted files are
// read, the page chunks and everything they import statically are listed per route (the dashboard's with
// the code of the widgets its layout shows), and a small script at the top of index.html asks for the
// first page's whole road, "config.json", the language file and the theme at once, while `main` loads.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The relative files an emitted module imports statically (`import … from`, bare `import`, `export … from`); never `import()`. */
export function staticImports(code) {
  const found = new Set();
  const pattern = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}\s*|\*\s*(?:as\s+[\w$]+\s*)?)?(?:from\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(pattern)) found.add(m[1].slice(2));
  return [...found];
}

/**
 * The files an emitted module loads with `import()` and the export it takes from each: export name → file.
 * A module merged into a shared file is reached through that file's namespace of it first; given the
 * module's own file name, one merged into that same file is listed under it.
 */
export function dynamicExports(code, self) {
  const found = new Map();
  const pattern = /import\(\s*[`"'](\.\/[^`"']+\.js)[`"']\s*\)(?:\.then\(\(?([\w$]+)\)?\s*=>\s*\2\.[\w$]+\))?\.then\(\(?([\w$]+)\)?\s*=>\s*\3\.([\w$]+)\)/g;
  for (const m of code.matchAll(pattern)) if (!found.has(m[4])) found.set(m[4], m[1].slice(2));
  // A module merged into the same file is taken from it without a fetch.
  if (self === undefined) return found;
  const inSelf = /Promise\.resolve\(\)\.then\(\(\)\s*=>\s*[\w$]+\)\.then\(\(?([\w$]+)\)?\s*=>\s*\1\.([\w$]+)\)/g;
  for (const m of code.matchAll(inSelf)) if (!found.has(m[2])) found.set(m[2], self);
  return found;
}

/** The files `start` reaches by static imports, `start` included, in the order first met. */
export function staticClosure(read, start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const dep of staticImports(read(file))) visit(dep);
  };
  start.forEach(visit);
  return [...seen];
}

/** `KEY: 'text'` entries of a source object literal (the constant tables are written so). */
function sourceEntries(text) {
  return new Map([...text.matchAll(/^\s*([A-Z][A-Z0-9_]*): '([^']*)'/gm)].map((m) => [m[1], m[2]]));
}

/** Top-level route path → the page's export name, read from the route table's source. */
export function routePages(routesSource, routePathsSource) {
  const paths = sourceEntries(routePathsSource);
  const pages = new Map();
  const pattern = /path: RoutePaths\.(\w+),[^]*?load(?:Component|Children): \(\) => import\('[^']+'\)\.then\(\(m\) => m\.(\w+)\)/g;
  for (const m of routesSource.matchAll(pattern)) if (paths.has(m[1])) pages.set(paths.get(m[1]), m[2]);
  return pages;
}

/** The entries of the constant object `name` in a source file. */
function constantEntries(source, name) {
  const start = source.indexOf(`export const ${name} = {`);
  if (start < 0) return new Map();
  return sourceEntries(source.slice(start, source.indexOf('\n}', start)));
}

/** Widget key → the widget's export name, read from the registry's sources. */
export function widgetComponents(registrySources, widgetIdsSource) {
  const ids = constantEntries(widgetIdsSource, 'DashboardWidgetId');
  const widgets = new Map();
  for (const source of registrySources) {
    for (const m of source.matchAll(/\[W\.(\w+), \(\) => import\('[^']+'\)\.then\(\(m\) => m\.(\w+)\)\]/g)) if (ids.has(m[1])) widgets.set(ids.get(m[1]), m[2]);
  }
  return widgets;
}

/**
 * Runs first in the page, before `main`: asks for the road of the page the address opens and for the files
 * start-up reads, each as the app will ask for it, so the app's own requests find them on the way. Written
 * as plain old script (it runs in every browser the app starts in) and never throws: at worst the app
 * fetches as it would without it.
 */
export function askForFirstRoad(road) {
  try {
    var head = document.head;
    var asked = {};
    var ask = function (href, rel, as) {
      if (asked[href]) return;
      asked[href] = 1;
      var link = document.createElement('link');
      link.rel = rel;
      link.href = href;
      if (as) link.as = as;
      // The app reads its files with fetch, which is a CORS request; a stylesheet link is not.
      if (as === 'fetch') link.crossOrigin = 'anonymous';
      head.appendChild(link);
    };
    var stored = function (key) {
      try {
        return localStorage.getItem(key);
      } catch (e) {
        return null;
      }
    };
    // The list of what the page read is what the app hands the worker and checks it keeps: none is left out.
    if (window.performance && typeof performance.setResourceTimingBufferSize === 'function') performance.setResourceTimingBufferSize(road.readListMax);
    var modules = function (files) {
      for (var i = 0; i < (files || []).length; i++) ask(files[i], 'modulepreload');
    };
    // After an update the worker serves this page before the code it names was kept whole: offline that code
    // does not arrive, or only part of it, and the last start the worker kept whole starts in its place.
    var keptInstead = false;
    var keptStart = function () {
      var kept = null;
      try {
        kept = JSON.parse(stored(road.keptStartKey) || 'null');
      } catch (e) {
        kept = null;
      }
      return kept && typeof kept.main === 'string' && /^main-[\w-]+\.js$/.test(kept.main) && kept.main !== road.main[0] ? kept : null;
    };
    var startKept = function (kept, instead) {
      var styles = Object.prototype.toString.call(kept.styles) === '[object Array]' ? kept.styles : [];
      keptInstead = true;
      // The page then names only the script that runs, and the app writes that start down again.
      if (instead.parentNode) instead.parentNode.removeChild(instead);
      for (var k = 0; k < styles.length; k++) {
        if (typeof styles[k] !== 'string' || !/^styles-[\w-]+\.css$/.test(styles[k])) continue;
        var sheet = document.createElement('link');
        sheet.rel = 'stylesheet';
        sheet.href = styles[k];
        head.appendChild(sheet);
      }
      startScript(kept.main);
    };
    var startScript = function (src) {
      var script = document.createElement('script');
      script.type = 'module';
      script.src = src;
      document.body.appendChild(script);
    };
    document.addEventListener(
      'error',
      function (event) {
        var failed = event.target;
        if (keptInstead || !failed || failed.tagName !== 'SCRIPT' || failed.getAttribute('src') !== road.main[0]) return;
        var kept = keptStart();
        if (kept) startKept(kept, failed);
      },
      true,
    );
    // This build is not the one kept whole: its module script waits until the host answers (it then starts and
    // reads what is missing), and with no answer within the bound the kept start runs in its place.
    var whole = keptStart();
    var worker = navigator.serviceWorker;
    if (whole && worker && worker.controller && typeof MutationObserver === 'function' && typeof fetch === 'function') {
      var held = null;
      var answered = null;
      var decide = function () {
        if (!held || answered === null) return;
        if (answered) {
          held.parentNode.removeChild(held);
          startScript(road.main[0]);
        } else startKept(whole, held);
        held = null;
      };
      var watch = new MutationObserver(function (records) {
        for (var r = 0; r < records.length; r++) {
          for (var n = 0; n < records[r].addedNodes.length; n++) {
            var node = records[r].addedNodes[n];
            if (node.tagName !== 'SCRIPT' || node.getAttribute('src') !== road.main[0]) continue;
            watch.disconnect();
            if (answered === true) return;
            // Changed before the parser runs it: a script of an unknown type is never fetched nor run.
            node.type = 'text/plain';
            held = node;
            decide();
            return;
          }
        }
      });
      watch.observe(document.documentElement, { childList: true, subtree: true });
      document.addEventListener('DOMContentLoaded', function () { watch.disconnect(); });
      var answer = function (yes) {
        if (answered !== null) return;
        answered = yes;
        decide();
      };
      setTimeout(function () { answer(false); }, road.hostAskMs);
      // Past the worker, which would answer from its copies.
      fetch(road.hostAsk, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' }).then(
        function () { answer(true); },
        function () { answer(false); },
      );
    }
    // The connections are few and served in the order asked: main and the stylesheet first, then what
    // start-up reads, then the page's code, and the MQTT library once the first frame is painted.
    modules(road.main);
    for (var s = 0; s < (road.styles || []).length; s++) ask(road.styles[s], 'preload', 'style');
    // The configuration decides the page a cloud-only build opens at; the app takes this read's answer.
    var config = null;
    if (typeof fetch === 'function' && typeof Promise === 'function') {
      config = fetch(road.config, { credentials: 'same-origin' }).then(function (answer) {
        if (!answer.ok) throw new Error('config.json: ' + answer.status);
        return answer.json();
      });
      // Whoever takes the answer handles its failure; until then it is no uncaught error.
      config['catch'](function () {});
      window[road.configHandOff] = config;
    } else {
      ask(road.config, 'preload', 'fetch');
    }
    var browser = ((navigator.languages && navigator.languages[0]) || navigator.language || '').split('-')[0].split('_')[0];
    var choice = stored(road.languageKey);
    var offered = function (code) {
      return !!code && road.languages.indexOf(code) >= 0;
    };
    var lang = !choice && offered(browser) ? browser : choice && offered(choice) ? choice : road.languages[0];
    ask(road.languageFile.replace('{lang}', lang), 'preload', 'fetch');
    // The first language fills the texts another one lacks, so it is read too.
    ask(road.languageFile.replace('{lang}', road.languages[0]), 'preload', 'fetch');
    ask(road.themingFile, 'preload', 'fetch');
    ask(road.themeFile.replace('{id}', encodeURIComponent(stored(road.themeKey) || road.defaultTheme)), 'preload', 'fetch');
    var path = location.hash.replace(/^#\/?/, '').split(/[?;#]/)[0];
    var page = road.fallbackPage;
    for (var p in road.pages) if (path === p || path.indexOf(p + '/') === 0) page = p;
    if (config) config.then(askForCode, function () { askForCode(null); });
    else askForCode(null);
  } catch (e) {
    // The app fetches what it needs itself.
  }
  function askForCode(file) {
    try {
      var shown = firstRun() ? road.firstRunPage : loginFirst(file) ? road.loginPage : page;
      modules(road.pages[shown]);
      if (shown === road.widgetPage) askForWidgets();
      afterFirstPaint(function () {
        modules(road.library);
      });
    } catch (e) {
      // As above.
    }
  }
  /**
   * The app evaluates the MQTT library only once the first frame is painted, so it is not asked for before
   * then: it would share the wire with the frame's own code. A browser that tells no paint asks after the
   * app's own bound.
   */
  function afterFirstPaint(then) {
    var done = false;
    var go = function () {
      if (done) return;
      done = true;
      then();
    };
    setTimeout(go, road.paintWaitMs);
    try {
      var paints = new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          if (entries[i].name !== 'first-contentful-paint') continue;
          paints.disconnect();
          go();
        }
      });
      paints.observe({ type: 'paint', buffered: true });
    } catch (e) {
      go();
    }
  }
  /** A new operator who opens the app at its own address starts in the add-robot wizard. */
  function firstRun() {
    return stored(road.firstRunKey) === null && (location.hash === '' || location.hash === '#');
  }
  /** A cloud-only build opens at the login page until a session begins. */
  function loginFirst(file) {
    var mqtt = file && typeof file === 'object' ? file.mqtt : null;
    if (!mqtt || mqtt.onlyAllowCloudBroker !== true) return false;
    // The address brings a login back, or the stored robot list says a session was begun.
    return location.href.indexOf(road.loginHandOff) < 0 && stored(road.sessionKey) === null;
  }
  function askForWidgets() {
    // The widgets the layout shows; without a stored layout, those the default layout shows.
    var shown = road.defaultWidgets;
    var layout = null;
    try {
      layout = JSON.parse(stored(road.layoutKey) || 'null');
      layout = layout && layout.layout;
    } catch (e) {
      layout = null;
    }
    if (layout && typeof layout === 'object') {
      shown = [];
      for (var key in layout) {
        var row = layout[key];
        if (!/^dashboardRow\d+Components$/.test(key) || !row || !row.length) continue;
        for (var j = 0; j < row.length; j++) if (row[j] && row[j].hidden === false) shown.push(row[j].name);
      }
    }
    for (var k = 0; k < shown.length; k++) if (Object.prototype.hasOwnProperty.call(road.widgets, shown[k])) modules(road.widgets[shown[k]]);
  }
}

const read = (path) => readFileSync(path, 'utf8');

/** The stylesheets index.html names. */
export function stylesheets(html) {
  const tags = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]).filter((tag) => /\brel="stylesheet"/.test(tag));
  return [...new Set(tags.map((tag) => tag.match(/\bhref="([^"]+)"/)?.[1]).filter(Boolean))];
}

/** The chunk of the MQTT library, which the client's loader imports from main (class methods keep their names). */
export function mqttLibrary(mainCode, mainFile = 'main') {
  const found = mainCode.match(/\bloadLibrary\(\)\s*\{\s*return\s+import\(\s*[`"'](\.\/[^`"']+\.js)[`"']\s*\)/);
  if (!found) throw new Error(`first road: the MQTT library's chunk was not found in ${mainFile}`);
  return found[1].slice(2);
}

/** The module script index.html names (`main`). */
export function moduleScript(html) {
  const found = html.match(/<script\b[^>]*\bsrc="([^"]+)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/);
  return found ? found[1] || found[2] : undefined;
}

/** What the script needs to know, read from the build in `dir` and the sources in `src`. */
export function firstRoad(dir, src = 'src') {
  const code = new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, read(join(dir, f))]));
  const index = read(join(dir, 'index.html'));
  const mainFile = moduleScript(index);
  if (!mainFile || !code.has(mainFile)) throw new Error('first road: no module script in index.html');
  const readChunk = (f) => {
    const text = code.get(f);
    if (text === undefined) throw new Error(`first road: ${f} is imported but was not emitted`);
    return text;
  };
  const exports = dynamicExports(code.get(mainFile));
  const pages = routePages(read(join(src, 'app/core/routing/app-routes.ts')), read(join(src, 'app/core/constants/route-paths.ts')));
  // main and what it imports come with its own script tag.
  const withMain = new Set(staticClosure(readChunk, [mainFile]));
  const roadOf = (file) => staticClosure(readChunk, [file]).filter((f) => !withMain.has(f));
  const pageRoads = {};
  for (const [path, name] of pages) {
    const file = exports.get(name);
    if (!file) throw new Error(`first road: the chunk of ${name} was not found in ${mainFile}`);
    pageRoads[path] = roadOf(file);
  }
  const widgetPage = 'dashboard';
  if (!pageRoads[widgetPage]) throw new Error('first road: no dashboard route');
  const widgetExports = new Map();
  for (const page of pageRoads[widgetPage]) for (const [name, file] of dynamicExports(readChunk(page), page)) if (!widgetExports.has(name)) widgetExports.set(name, file);
  const components = widgetComponents(
    [read(join(src, 'app/dashboard/grid/dashboard-row-components-service.ts')), read(join(src, 'app/dashboard/widgets/movement-and-camera-widgets.ts'))],
    read(join(src, 'app/core/constants/widget-constants.ts')),
  );
  const widgets = {};
  for (const [key, name] of components) {
    const file = widgetExports.get(name);
    if (!file) throw new Error(`first road: the chunk of the widget ${name} was not found`);
    // The page's own files among them too: a widget merged into them is found there (they are asked for once).
    widgets[key] = staticClosure(readChunk, [file]).filter((f) => !withMain.has(f));
  }
  const rules = read(join(src, 'app/dashboard/model/dashboard-layout-rules.ts'));
  const desktopRows = rules.slice(rules.lastIndexOf(': ['));
  const widgetIds = constantEntries(read(join(src, 'app/core/constants/widget-constants.ts')), 'DashboardWidgetId');
  const defaultWidgets = [...desktopRows.matchAll(/shown\(W\.(\w+)\)/g)].map((m) => widgetIds.get(m[1]));
  const appConstants = read(join(src, 'app/core/constants/app-constants.ts'));
  const version = appConstants.match(/VERSION: '([^']+)'/)?.[1];
  const theming = JSON.parse(read(join(src, 'assets/theming/theming.json')));
  const languages = read(join(src, 'app/core/root/language-choice.ts')).match(/OFFERED_LANGUAGES = \[([^\]]+)\]/)?.[1];
  const handOff = read(join(src, 'app/core/constants/startup-hand-off.ts')).match(/CONFIG_FILE: '([^']+)'/)?.[1];
  const loginPage = sourceEntries(read(join(src, 'app/core/constants/route-paths.ts'))).get('LOGIN');
  const storageKeys = read(join(src, 'app/core/constants/storage-keys.ts'));
  const sessionKey = storageKeys.match(/ROBOT_LIST: \{\s*ROBOT_LIST: '([^']+)'/)?.[1];
  const firstRunKey = storageKeys.match(/CONTROL: \{[^}]*?INITIATED: '([^']+)'/)?.[1];
  const keptStartKey = storageKeys.match(/CONTROL: \{[^}]*?KEPT_START: '([^']+)'/)?.[1];
  const timingOf = (name) => Number(appConstants.match(new RegExp(`${name}: ([\\d_]+)`))?.[1].replaceAll('_', ''));
  const hostAskMs = timingOf('HOST_ASK_MS');
  const hostAsk = constantEntries(appConstants, 'HostAsk').get('ADDRESS');
  const readListMax = timingOf('READ_LIST_MAX');
  const paintWaitMs = timingOf('PAINT_WAIT_MS');
  const firstRunPage = sourceEntries(read(join(src, 'app/core/constants/route-paths.ts'))).get('ACCOUNT_LINKING');
  const known = [handOff, sessionKey, firstRunKey, keptStartKey, hostAsk, hostAskMs, readListMax, loginPage, firstRunPage].every(Boolean) && pageRoads[loginPage] && pageRoads[firstRunPage];
  if (!version || !(paintWaitMs > 0) || !languages || !defaultWidgets.length || defaultWidgets.includes(undefined) || !known) {
    throw new Error('first road: a start-up constant was not found');
  }
  return {
    main: staticClosure(readChunk, [mainFile]),
    styles: stylesheets(index),
    library: roadOf(mqttLibrary(code.get(mainFile), mainFile)),
    paintWaitMs,
    config: 'assets/config.json',
    languageFile: `assets/languages/{lang}.json?version=${version}`,
    languages: [...languages.matchAll(/'([a-z]{2})'/g)].map((m) => m[1]),
    languageKey: 'controlLanguage',
    themingFile: 'assets/theming/theming.json',
    themeFile: 'assets/theming/themes/{id}.json',
    themeKey: 'themingThemeActiveId',
    defaultTheme: theming.theme.default,
    layoutKey: 'dashboard',
    configHandOff: handOff,
    loginPage,
    loginHandOff: 'id_token=',
    sessionKey,
    firstRunPage,
    firstRunKey,
    keptStartKey,
    hostAsk,
    hostAskMs,
    readListMax,
    fallbackPage: 'dashboard',
    widgetPage,
    pages: pageRoads,
    widgets,
    defaultWidgets,
  };
}

/** The script as laid, found by the function it runs, so a build laid again gets its road replaced. */
const LAID_ROAD = new RegExp(`\\n?[ \\t]*<script\\b[^>]*>\\(function ${askForFirstRoad.name}\\([^]*?</script>`, 'g');

/**
 * index.html with the script in its head, right after the base address (the addresses are relative to it).
 * A road laid before is taken out first: the test run and the bench may lay a build that was laid already,
 * and two scripts would ask for every file twice.
 */
export function withFirstRoad(html, road) {
  const script = `<script>(${askForFirstRoad.toString()})(${JSON.stringify(road)});</script>`;
  const bare = html.replace(LAID_ROAD, '');
  const base = bare.match(/<base\b[^>]*>/);
  if (!base) throw new Error('first road: index.html has no <base>');
  return bare.replace(base[0], `${base[0]}\n  ${script}`);
}

/** Writes the script into the build in `dir` and gives the service worker's table the new index.html's hash. */
export function layFirstRoad(dir, src = 'src') {
  const road = firstRoad(dir, src);
  const html = withFirstRoad(read(join(dir, 'index.html')), road);
  writeFileSync(join(dir, 'index.html'), html);
  const manifestPath = join(dir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(read(manifestPath));
  } catch {
    return road;
  }
  if (manifest.hashTable && '/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return road;
}
