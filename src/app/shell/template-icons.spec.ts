import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPOSER_ICONS, registerComposerIcons } from '../composer/pages/composer-layout/composer-icons';
import { registerSchedulerIcons } from '../scheduler/scheduler-page/scheduler-icons';
import { registerSlamIcons, SLAM_ICONS } from '../slam/menu/slam-icons';
import { registerAppIcons } from './app-icons';

// Every icon a template names must be registered where that template is drawn, or the toolkit draws
// nothing and warns. This reads the sources: each file's icons, which files draw it (by its selector or
// by its exported names), and which of them call a registering function.

const APP_ROOT = join(process.cwd(), 'src/app');
/** The functions that register icons, each in its own file. Registered by the app's start: every page. */
const APP_WIDE = 'registerAppIcons';
const REGISTRARS: Record<string, () => void> = { registerAppIcons, registerSlamIcons, registerComposerIcons, registerSchedulerIcons };

const registry = () => (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;

/** The names one registering function maps, read from the toolkit's own registry. */
function namesOf(register: () => void): Set<string> {
  (window as unknown as { Ionicons?: { map: Map<string, string> } }).Ionicons?.map.clear();
  register();
  return new Set(registry().keys());
}
/**
 * What each registrar maps. The SLAM and composer ones map once per loaded module, and another test file in
 * this worker may have run them first: their names are read from what they hand the toolkit.
 */
const MAPS_ONCE: Record<string, Readonly<Record<string, string>>> = { registerSlamIcons: SLAM_ICONS, registerComposerIcons: COMPOSER_ICONS };
const REGISTERED = new Map(
  Object.entries(REGISTRARS).map(([name, register]) => [name, name in MAPS_ONCE ? new Set(Object.keys(MAPS_ONCE[name])) : namesOf(register)]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(entry) && !/\.spec\.ts$|-test-bed\.ts$/.test(entry) ? [path] : [];
  });
}

/** Icons a template names literally, and those it picks between ('a' : 'b'). */
function iconNames(text: string): string[] {
  return [
    ...[...text.matchAll(/<ion-icon\b[^>]*?\sname="([\w-]+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(/<ion-icon\b[^>]*?\[name\]="[^"]*?\?\s*'([\w-]+)'\s*:\s*'([\w-]+)'"/g)].flatMap((m) => [m[1], m[2]]),
  ];
}

interface SourceFile {
  path: string;
  /** The code without its import lines, with the templates it names by address appended. */
  text: string;
  exported: string[];
  selectors: string[];
  icons: string[];
  calls: string[];
  /** The classes its own classes extend (a mixin's argument too): their constructors run with its own. */
  bases: string[];
}

function readSources(): SourceFile[] {
  const paths = sourceFiles(APP_ROOT);
  const html = new Map(paths.filter((p) => p.endsWith('.html')).map((p) => [p, readFileSync(p, 'utf8')]));
  const files = paths
    .filter((p) => p.endsWith('.ts'))
    .map((path) => {
      const code = readFileSync(path, 'utf8');
      const templates = [...code.matchAll(/templateUrl:\s*'([^']+)'/g)].map((m) => html.get(join(path, '..', m[1])) ?? '');
      const text = [code.replace(/^import[\s\S]*?from\s+'[^']+';$/gm, ''), ...templates].join('\n');
      return {
        path: relative(APP_ROOT, path),
        text,
        exported: [...code.matchAll(/^export (?:abstract )?(?:class|function|const|let) (\w+)/gm)].map((m) => m[1]),
        selectors: [...code.matchAll(/selector:\s*'([^']+)'/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()).filter((s) => /^[a-z][\w-]*$/.test(s))),
        icons: iconNames(text),
        calls: Object.keys(REGISTRARS).filter((name) => new RegExp(`\\b${name}\\(\\)`).test(code)),
        bases: [...code.matchAll(/\bextends\s+(\w+)(?:\(\s*(\w+)\s*\))?/g)].flatMap((m) => m.slice(1).filter(Boolean)),
      };
    });
  // A class extending one whose constructor registers registers too.
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of files) {
      for (const base of files.filter((f) => f !== file && f.exported.some((name) => file.bases.includes(name)))) {
        const added = base.calls.filter((r) => !file.calls.includes(r));
        if (added.length) {
          file.calls.push(...added);
          changed = true;
        }
      }
    }
  }
  return files;
}

/** The files that draw each file: they name one of its selectors in a template or one of its exports in code. */
function drawers(files: SourceFile[]): Map<SourceFile, SourceFile[]> {
  const words = new Map(files.map((f) => [f, new Set(f.text.match(/\w+/g))]));
  const tags = new Map(files.map((f) => [f, new Set([...f.text.matchAll(/<([a-z][\w-]*)[\s/>]/g)].map((m) => m[1]))]));
  const out = new Map<SourceFile, SourceFile[]>();
  for (const file of files) {
    out.set(file, files.filter((other) => other !== file && (file.selectors.some((sel) => tags.get(other)!.has(sel)) || file.exported.some((name) => words.get(other)!.has(name)))));
  }
  return out;
}

/**
 * The files drawn only where the registrar has run: those that call it, and those every drawer of which is
 * such a file. A file nothing draws (a page of the route table, a root) counts only when it calls it.
 */
function coveredBy(registrar: string, files: SourceFile[], parents: Map<SourceFile, SourceFile[]>): Set<SourceFile> {
  const covered = new Set(files.filter((f) => f.calls.includes(registrar) || parents.get(f)!.length > 0));
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of covered) {
      if (file.calls.includes(registrar)) continue;
      if (parents.get(file)!.some((p) => !covered.has(p))) {
        covered.delete(file);
        changed = true;
      }
    }
  }
  return covered;
}

/** For each template file, the icons it names that no registrar covering it maps. */
function unregisteredIcons(files: SourceFile[], registered: Map<string, Set<string>>): string[] {
  const parents = drawers(files);
  const scoped = [...registered.keys()].filter((r) => r !== APP_WIDE).map((r) => [r, coveredBy(r, files, parents)] as const);
  return files.flatMap((file) =>
    [...new Set(file.icons)]
      .filter((icon) => !registered.get(APP_WIDE)!.has(icon) && !scoped.some(([r, covered]) => covered.has(file) && registered.get(r)!.has(icon)))
      .map((icon) => `${file.path}: "${icon}"`),
  );
}

describe('icons of the templates', () => {
  const files = readSources();

  it('every icon a template names is registered app-wide, by its own file, or by every file that draws it', () => {
    expect(files.filter((f) => f.icons.length).length).toBeGreaterThan(50);
    expect(unregisteredIcons(files, REGISTERED)).toEqual([]);
  });

  it('the check finds an icon registered only by a page beside the one that draws it', () => {
    const file = (path: string, text: string, extra: Partial<SourceFile> = {}): SourceFile => ({ path, text, exported: [], selectors: [], icons: iconNames(text), calls: [], bases: [], ...extra });
    const row = file('row.ts', '<ion-icon name="pin" />', { selectors: ['media-row'] });
    const list = file('list.ts', '<media-row />', { selectors: ['media-list'], exported: ['MediaList'] });
    const page = file('page.ts', '<media-list />', { calls: ['registerSlamIcons'] });
    const otherPage = file('other.ts', 'import(x).then((m) => m.MediaList)');
    const registered = new Map([[APP_WIDE, new Set<string>()], ['registerSlamIcons', new Set(['pin'])]]);
    expect(unregisteredIcons([row, list, page], registered)).toEqual([]);
    // A second road to the list, where nothing registers it, leaves the row's icon undrawn there.
    expect(unregisteredIcons([row, list, page, otherPage], registered)).toEqual(['row.ts: "pin"']);
    expect(unregisteredIcons([row, list, page, otherPage], new Map([[APP_WIDE, new Set(['pin'])]]))).toEqual([]);
  });

  it('every file that registers icons does so through one of the known registrars', () => {
    const unknown = files.filter((f) => /\baddIcons\(/.test(f.text) && !Object.keys(REGISTRARS).some((r) => f.exported.includes(r)));
    expect(unknown.map((f) => f.path)).toEqual([]);
  });

  it('no name is mapped by two registrars: the toolkit warns of a name mapped twice', () => {
    const owners = new Map<string, string[]>();
    for (const [registrar, names] of REGISTERED) for (const name of names) owners.set(name, [...(owners.get(name) ?? []), registrar]);
    expect([...owners].filter(([, by]) => by.length > 1).map(([name, by]) => `${name}: ${by.join(', ')}`)).toEqual([]);
  });
});
