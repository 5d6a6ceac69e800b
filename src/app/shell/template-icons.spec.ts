import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPOSER_ICONS, registerComposerIcons } from '../composer/pages/composer-layout/composer-icons';
import { registerSchedulerIcons } from '../scheduler/scheduler-page/scheduler-icons';
import { registerSlamIcons, SLAM_ICONS } from '../slam/menu/slam-icons';
import { registerAppIcons } from './app-icons';

// Every icon a template names must be registered where that template is drawn, or the toolkit draws
// nothing and warns; so must every icon name handed over as data (a tool catalogue, a menu model) where
// the template that binds it is drawn. This reads the sources: each file's icons, which files draw it (by
// its selector or by its exported names), and which of them call a registering function.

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
function templateIconNames(text: string): string[] {
  return [
    ...[...text.matchAll(/<ion-icon\b[^>]*?\sname="([\w-]+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(/<ion-icon\b[^>]*?\[name\]="[^"]*?\?\s*'([\w-]+)'\s*:\s*'([\w-]+)'"/g)].flatMap((m) => [m[1], m[2]]),
  ];
}

/** The top-level arguments of a call whose text starts after its "(". */
function callArguments(text: string): string[] {
  const args: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (depth === 0 && (c === ')' || c === ',')) {
      args.push(current.trim());
      if (c === ')') return args;
      current = '';
      continue;
    }
    if ('([{'.includes(c)) depth++;
    if (')]}'.includes(c)) depth--;
    current += c;
  }
  return args;
}

/** Icons a template hands to a child's input named for an icon (closeIcon="checkmark"): drawn inside it. */
function inputIconNames(text: string): string[] {
  return [...text.matchAll(/\s\w*[iI]con="([\w-]+)"/g)].map((m) => m[1]);
}

function iconNames(text: string): string[] {
  return [...templateIconNames(text), ...inputIconNames(text)];
}

/** An icon name given as data, with the line that gives it. */
interface DataIcon {
  name: string;
  at: string;
}

/**
 * Icons handed over as data, for a binding elsewhere to draw: a field named for an icon ("icon: 'walk'",
 * "startIcon: 'pulse'"), either side of a choice in it, and the argument a function of the same file takes
 * as its icon ("tool(T.ANIMATION, 'walk', …)").
 */
function dataIconNames(text: string): DataIcon[] {
  const lineAt = (index: number) => text.slice(text.lastIndexOf('\n', index) + 1, (text.indexOf('\n', index) + 1 || text.length + 1) - 1).trim().slice(0, 90);
  const fields = [...text.matchAll(/\b\w*[iI]con(?:Name)?\??\s*:\s*(?:[^'\n,;{}()]*\?\s*)?'([\w-]+)'(?:\s*:\s*'([\w-]+)')?/g)].flatMap((m) =>
    m.slice(1).filter(Boolean).map((name) => ({ name, at: lineAt(m.index) })),
  );
  const positional = [...text.matchAll(/\bfunction (\w+)\(([^)]*)\)/g)].flatMap(([, name, params]) => {
    const at = params.split(',').findIndex((p) => /^\s*\w*[iI]con\b/.test(p));
    if (at < 0) return [];
    return [...text.matchAll(new RegExp(`\\b${name}\\(`, 'g'))].flatMap((call) => {
      const literal = /^'([a-z][\w-]*)'$/.exec(callArguments(text.slice(call.index + call[0].length))[at] ?? '')?.[1];
      return literal ? [{ name: literal, at: lineAt(call.index) }] : [];
    });
  });
  return [...fields, ...positional, ...namedIconValues(text, lineAt)];
}

/** The text from `start` to where its brackets close: a body ("{…}") or an expression up to ";" or a line end. */
function balanced(text: string, start: number): string {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth <= 0 && (depth < 0 || c === '}')) return text.slice(start, i + 1);
    else if (depth === 0 && (c === ';' || c === '\n')) return text.slice(start, i);
  }
  return text.slice(start);
}

/**
 * Names an icon-named function, method or field gives back ("return 'open'", "?? 'document-outline'",
 * "? 'a' : 'b'", input('list')), and the values of pairs in an icon table ([RobotType.TARVO, 'icon-tarvo']).
 */
function namedIconValues(text: string, lineAt: (index: number) => string): DataIcon[] {
  const definitions = [
    ...text.matchAll(/(?:\bfunction\s+|^\s+(?:(?:protected|private|public|static|readonly)\s+)*)(\w*[iI]con\w*)\s*\([^)]*\)\s*(?::\s*[^{;]+)?\{/gm),
    ...text.matchAll(/\b(?:const|readonly)\s+(\w*[iI]con\w*)\s*(?::[^=;]+)?=\s*/g),
  ];
  const values = definitions.flatMap((m) =>
    [...balanced(text, m.index + m[0].length - (m[0].endsWith('{') ? 1 : 0)).matchAll(/(?:\breturn|=>|\?\??|\s:|\|\||\()\s*'([a-z][\w-]*)'/g)].map((v) => ({ name: v[1], at: lineAt(m.index + m[0].indexOf(m[1])) })),
  );
  const tables = [...text.matchAll(/\bconst\s+\w*ICONS\w*\s*(?::[^=;]+)?=/g)].flatMap((m) =>
    [...balanced(text, m.index + m[0].length).matchAll(/\[\s*[^[\],]+,\s*'([a-z][\w-]*)'\s*\]/g)].map((v) => ({ name: v[1], at: lineAt(m.index + m[0].length + (v.index ?? 0)) })),
  );
  return [...values, ...tables];
}

/** Whether a template draws an icon whose name it computes (more than a choice of two it names): data reaches the toolkit there. */
const bindsIconName = (text: string) => [...text.matchAll(/<ion-icon\b[^>]*?\[name\]="([^"]*)"/g)].some((m) => !/\?\s*'[\w-]+'\s*:\s*'[\w-]+'\s*$/.test(m[1]));

interface SourceFile {
  path: string;
  /** The code without its import lines, with the templates it names by address appended. */
  text: string;
  exported: string[];
  /** The interfaces and types it exports: a file naming them handles its data. */
  types: string[];
  selectors: string[];
  icons: string[];
  dataIcons: DataIcon[];
  /** Whether it draws an icon name it computes. */
  binds: boolean;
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
        types: [...code.matchAll(/^export (?:interface|type) (\w+)/gm)].map((m) => m[1]),
        selectors: [...code.matchAll(/selector:\s*'([^']+)'/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()).filter((s) => /^[a-z][\w-]*$/.test(s))),
        icons: iconNames(text),
        // A registrar's own lists are what it registers.
        dataIcons: /\baddIcons\(/.test(code) ? [] : dataIconNames(text),
        binds: bindsIconName(text),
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

/**
 * The files that draw each file: they name one of its selectors in a template or one of its exports in code
 * (its types too, when asked: for where its data goes).
 */
function drawers(files: SourceFile[], types = false): Map<SourceFile, SourceFile[]> {
  const words = new Map(files.map((f) => [f, new Set(f.text.match(/\w+/g))]));
  const tags = new Map(files.map((f) => [f, new Set([...f.text.matchAll(/<([a-z][\w-]*)[\s/>]/g)].map((m) => m[1]))]));
  const out = new Map<SourceFile, SourceFile[]>();
  for (const file of files) {
    out.set(file, files.filter((other) => other !== file && (file.selectors.some((sel) => tags.get(other)!.has(sel)) || [...file.exported, ...(types ? file.types : [])].some((name) => words.get(other)!.has(name)))));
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

/**
 * The files that draw a file's data icons: itself when it binds an icon name, else the nearest files that
 * do among those that use it. Data climbs through services to their users; a component that only uses it
 * hands it down to a child, which names the data too. None found, the file itself.
 */
function bindersOf(file: SourceFile, users: Map<SourceFile, SourceFile[]>): SourceFile[] {
  const found = new Set<SourceFile>();
  const seen = new Set([file]);
  for (const queue = [file]; queue.length; ) {
    const next = queue.shift()!;
    if (next.binds) {
      found.add(next);
      continue;
    }
    if (next !== file && next.selectors.length) continue;
    for (const parent of users.get(next)!) {
      if (seen.has(parent)) continue;
      seen.add(parent);
      queue.push(parent);
    }
  }
  return found.size ? [...found] : [file];
}

/** For each file, the icons it names in a template or gives as data that no registrar covering where they are drawn maps. */
function unregisteredIcons(files: SourceFile[], registered: Map<string, Set<string>>): string[] {
  const parents = drawers(files);
  const users = drawers(files, true);
  const scoped = [...registered.keys()].filter((r) => r !== APP_WIDE).map((r) => [r, coveredBy(r, files, parents)] as const);
  const drawn = (icon: string, where: SourceFile) => registered.get(APP_WIDE)!.has(icon) || scoped.some(([r, covered]) => covered.has(where) && registered.get(r)!.has(icon));
  return files.flatMap((file) => {
    const binders = file.dataIcons.length ? bindersOf(file, users) : [];
    return [
      ...[...new Set(file.icons)].filter((icon) => !drawn(icon, file)).map((icon) => `${file.path}: "${icon}"`),
      ...file.dataIcons.filter(({ name }) => !binders.every((binder) => drawn(name, binder))).map(({ name, at }) => `${file.path}: "${name}" in ${at}`),
    ];
  });
}

describe('icons of the templates', () => {
  const files = readSources();

  it('every icon a template names or data hands to one is registered app-wide, by its own file, or by every file that draws it', () => {
    expect(files.filter((f) => f.icons.length).length).toBeGreaterThan(50);
    expect(unregisteredIcons(files, REGISTERED)).toEqual([]);
  });

  /** A source file of a fixture, read as the check reads the app's. */
  const file = (path: string, text: string, extra: Partial<SourceFile> = {}): SourceFile => ({
    path,
    text,
    exported: [],
    types: [],
    selectors: [],
    icons: iconNames(text),
    dataIcons: dataIconNames(text),
    binds: bindsIconName(text),
    calls: [],
    bases: [],
    ...extra,
  });

  it('the check finds an icon registered only by a page beside the one that draws it', () => {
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

  it('an icon given as data counts where a template draws it: through a service to the binding, not up past a component', () => {
    const catalogue = file(
      'catalogue.ts',
      "function tool(name: string, icon: string) {\n  return { name, icon };\n}\nexport const TOOLS = [tool('ANIMATION', 'walk')];\nexport const MENU = [{ key: 'GO_TO_POI', icon: busy ? 'pin' : 'walk' }];",
      { exported: ['TOOLS', 'MENU'] },
    );
    const service = file('tools.ts', 'TOOLS MENU', { exported: ['ToolService'] });
    const sidebar = file('sidebar.ts', '<ion-icon [name]="t.icon" /> ToolService', { selectors: ['tool-sidebar'] });
    const page = file('page.ts', '<tool-sidebar />', { calls: ['registerComposerIcons'] });
    // A component that only reads the service (its colours) hands no icon up to the page that draws it.
    const legend = file('legend.ts', 'ToolService', { selectors: ['tool-legend'] });
    const dashboard = file('dashboard.ts', '<tool-legend /> <ion-icon [name]="widget.icon" />');
    const composer = (...names: string[]) => new Map([[APP_WIDE, new Set<string>()], ['registerComposerIcons', new Set(names)]]);
    const app = [catalogue, service, sidebar, page, legend, dashboard];
    expect(unregisteredIcons(app, composer('walk', 'pin'))).toEqual([]);
    expect(unregisteredIcons(app, composer('pin'))).toEqual([
      `catalogue.ts: "walk" in export const MENU = [{ key: 'GO_TO_POI', icon: busy ? 'pin' : 'walk' }];`,
      `catalogue.ts: "walk" in export const TOOLS = [tool('ANIMATION', 'walk')];`,
    ]);
    // The sidebar on a second page that registers nothing: every data icon is missing there.
    const otherPage = file('other.ts', '<tool-sidebar />');
    expect(unregisteredIcons([...app, otherPage], composer('walk', 'pin')).map((line) => line.split(' in ')[0])).toEqual([
      'catalogue.ts: "pin"',
      'catalogue.ts: "walk"',
      'catalogue.ts: "walk"',
    ]);
  });

  it.each([
    ['a field named for an icon, either side of a choice', "{ key: 'GO', icon: busy ? 'pin' : 'walk', startIcon: 'pulse' }", ['pin', 'walk', 'pulse']],
    ['the argument a function takes as its icon', "function tool(name: string, icon: string) {}\ntool('A', 'walk'); tool('B', someName);", ['walk']],
    ['what an icon-named function gives back, not what it compares', "function iconOf(kind: string): string {\n  if (kind === 'audio') return 'musical-notes';\n  return ready ? 'image' : 'document';\n}", ['musical-notes', 'image', 'document']],
    ['a field made from an icon-named input or a fallback', "readonly icon = input('list');\nreadonly typeIcon = computed(() => ICONS.get(t) ?? 'document-outline');", ['list', 'document-outline']],
    ['the values of an icon table, not its keys', "const ICONS = new Map([\n  ['audio', 'musical-notes-outline'],\n  [RobotType.TARVO, 'icon-tarvo'],\n]);", ['musical-notes-outline', 'icon-tarvo']],
    ['no field of another name, nor an object the icon-named function builds', "const look = { kind: 'logo', name: 'walk' };\nfunction topIcon(): Icon {\n  return { kind: 'none' };\n}", []],
  ])('data names read: %s', (_name, code, names) => {
    expect(dataIconNames(code).map((d) => d.name)).toEqual(names);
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
