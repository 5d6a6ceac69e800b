// Rewrites imports from the "@ionic/angular" barrel into its per-item entry points, so that only the
// components a file uses reach its bundle (the barrel keeps every component's definition).
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * The entry points the installed package really exports; each rewritten import is checked against
 * them. The path is relative, so the script must run from the project root.
 */
const exportsMap = JSON.parse(readFileSync('node_modules/@ionic/angular/package.json', 'utf8')).exports;
/**
 * Looked up before the patterns in entryFor, which would turn IonRouterLinkWithHref into
 * ion-router-link-with-href.
 */
const SPECIAL = {
  Platform: 'platform',
  NavController: 'nav-controller',
  NavParams: 'nav-params',
  Config: 'config',
  DomController: 'dom-controller',
  IonicRouteStrategy: 'ionic-route-strategy',
  IonModalToken: 'ion-modal-token',
  provideIonicAngular: 'provide',
  IonRouterLinkWithHref: 'ion-router-link',
  IonRouterLink: 'ion-router-link',
};
/**
 * A hyphen goes only between a small letter or digit and a capital: RouterOutlet becomes
 * router-outlet.
 */
const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
function entryFor(name) {
  if (SPECIAL[name]) return SPECIAL[name];
  if (/Controller$/.test(name)) return kebab(name);
  if (/^Ion[A-Z]/.test(name)) return 'ion-' + kebab(name.slice(3));
  return null;
}

/**
 * Tracked and new files alike, without ignored ones; the quotes leave the pattern to git, not the
 * shell.
 */
const files = execSync("git ls-files -co --exclude-standard 'src/**/*.ts'", { encoding: 'utf8' }).split('\n').filter(Boolean);
let changed = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';/g, (whole, typeOnly, names) => {
    const items = names.split(',').map((n) => n.trim()).filter(Boolean);
    const lines = [];
    for (const item of items) {
      const isType = item.startsWith('type ');
      // For `type A as B` the lookup needs A alone; the alias stays in the line written below.
      const name = item.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const entry = entryFor(name);
      // One unresolved name keeps this whole statement, names already matched included.
      if (!entry || !exportsMap['./' + entry]) return whole; // leave the file as it is when unsure
      lines.push(`import ${typeOnly || isType ? 'type ' : ''}{ ${item.replace(/^type\s+/, '')} } from '@ionic/angular/${entry}';`);
    }
    return lines.join('\n');
  });
  if (next !== text) {
    writeFileSync(file, next);
    changed++;
  }
}
console.log(`rewrote ${changed} files`);
