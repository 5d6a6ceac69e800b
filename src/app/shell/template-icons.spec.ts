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

/** Constant tables of names (`const Icons = { wall: 'icon-brick-wall' }`), by the name a file knows each under. */
type Tables = ReadonlyMap<string, ReadonlyMap<string, string>>;
const NO_TABLES: Tables = new Map();

/** A name read from a constant table: `Icons.wall` or `Icons['wall']`. */
const TABLE_ENTRY = String.raw`[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*|\[\s*(?:'[^'\n]*'|"[^"\n]*")\s*\])`;
/** A name as a literal or from a table; the literal's own pattern differs by where it stands. */
const nameToken = (literal: string) => String.raw`(?:'${literal}'|${TABLE_ENTRY})`;
const ANY_NAME = nameToken(String.raw`[\w-]+`);
const LOWER_NAME = nameToken(String.raw`[a-z][\w-]*`);

/** The name a token stands for: the literal's text, or the entry of a table the file sees; none for anything else. */
function nameOf(token: string, tables: Tables): string | undefined {
  const literal = /^'([^']*)'$/.exec(token);
  if (literal) return literal[1];
  const entry = /^([\w$]+)(?:\.([\w$]+)|\[\s*['"](.*)['"]\s*\])$/.exec(token);
  return entry ? tables.get(entry[1])?.get(entry[2] ?? entry[3]) : undefined;
}

/** The names a bound icon expression always gives (a name, or a choice of two at its end), or null when it computes one. */
function fixedNames(expression: string, tables: Tables): string[] | null {
  const choice = new RegExp(String.raw`\?\s*(${ANY_NAME})\s*:\s*(${ANY_NAME})\s*$`).exec(expression);
  const tokens = choice ? choice.slice(1) : (new RegExp(String.raw`^\s*(${TABLE_ENTRY})\s*$`).exec(expression)?.slice(1) ?? []);
  const names = tokens.map((token) => nameOf(token, tables));
  return names.length && names.every((name) => name !== undefined) ? (names as string[]) : null;
}

const boundIconNames = (text: string) => [...text.matchAll(/<ion-icon\b[^>]*?\[name\]="([^"]*)"/g)].map((m) => m[1]);

/** Icons a template names literally or from a table, and those it picks between ('a' : 'b'). */
function templateIconNames(text: string, tables: Tables = NO_TABLES): string[] {
  return [...[...text.matchAll(/<ion-icon\b[^>]*?\sname="([\w-]+)"/g)].map((m) => m[1]), ...boundIconNames(text).flatMap((e) => fixedNames(e, tables) ?? [])];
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

/** Icons a template hands to a child's input named for an icon (closeIcon="checkmark", [closeIcon]="Icons.done"): drawn inside it. */
function inputIconNames(text: string, tables: Tables = NO_TABLES): string[] {
  return [
    ...[...text.matchAll(/\s\w*[iI]con="([\w-]+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(new RegExp(String.raw`\s\[\w*[iI]con\]="\s*(${TABLE_ENTRY})\s*"`, 'g'))].flatMap((m) => nameOf(m[1], tables) ?? []),
  ];
}

function iconNames(text: string, tables: Tables = NO_TABLES): string[] {
  return [...templateIconNames(text, tables), ...inputIconNames(text, tables)];
}

/** An icon name given as data, with the line that gives it. */
interface DataIcon {
  name: string;
  at: string;
}

/**
 * Icons handed over as data, for a binding elsewhere to draw: a field named for an icon ("icon: 'walk'",
 * "startIcon: 'pulse'"), either side of a choice in it, and the argument a function of the same file takes
 * as its icon ("tool(T.ANIMATION, 'walk', …)"); each as a literal or an entry of a table the file sees.
 */
function dataIconNames(text: string, tables: Tables = NO_TABLES): DataIcon[] {
  const lineAt = (index: number) => text.slice(text.lastIndexOf('\n', index) + 1, (text.indexOf('\n', index) + 1 || text.length + 1) - 1).trim().slice(0, 90);
  const named = (at: number, ...tokens: (string | undefined)[]) =>
    tokens.flatMap((token) => (token === undefined ? [] : [nameOf(token, tables)].filter((name) => name !== undefined).map((name) => ({ name, at: lineAt(at) }))));
  const fields = [...text.matchAll(new RegExp(String.raw`\b\w*[iI]con(?:Name)?\??\s*:\s*(?:[^'\n,;{}()]*\?\s*)?(${ANY_NAME})(?:\s*:\s*(${ANY_NAME}))?`, 'g'))].flatMap((m) =>
    named(m.index, ...m.slice(1)),
  );
  const positional = [...text.matchAll(/\bfunction (\w+)\(([^)]*)\)/g)].flatMap(([, name, params]) => {
    const at = params.split(',').findIndex((p) => /^\s*\w*[iI]con\b/.test(p));
    if (at < 0) return [];
    return [...text.matchAll(new RegExp(`\\b${name}\\(`, 'g'))].flatMap((call) => {
      const argument = callArguments(text.slice(call.index + call[0].length))[at] ?? '';
      return new RegExp(String.raw`^${LOWER_NAME}$`).test(argument) ? named(call.index, argument) : [];
    });
  });
  return [...fields, ...positional, ...namedIconValues(text, lineAt, named)];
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
function namedIconValues(text: string, lineAt: (index: number) => string, named: (at: number, token: string) => DataIcon[]): DataIcon[] {
  const definitions = [
    ...text.matchAll(/(?:\bfunction\s+|^\s+(?:(?:protected|private|public|static|readonly)\s+)*)(\w*[iI]con\w*)\s*\([^)]*\)\s*(?::\s*([^{;]+))?\{/gm),
    ...text.matchAll(/\b(?:const|readonly)\s+(\w*[iI]con\w*)\s*(?::([^=;]+))?=\s*/g),
  ];
  // One declared to give a yes, a no or a number gives no name, whatever it passes to the calls it makes.
  const values = definitions.filter((m) => !/^\s*(?:boolean|number|void)\s*$/.test(m[2] ?? '')).flatMap((m) =>
    [...balanced(text, m.index + m[0].length - (m[0].endsWith('{') ? 1 : 0)).matchAll(new RegExp(String.raw`(?:\breturn|=>|\?\??|\s:|\|\||\()\s*(${LOWER_NAME})`, 'g'))].flatMap((v) => named(m.index + m[0].indexOf(m[1]), v[1])),
  );
  const tables = [...text.matchAll(/\bconst\s+\w*ICONS\w*\s*(?::[^=;]+)?=/g)].flatMap((m) =>
    [...balanced(text, m.index + m[0].length).matchAll(new RegExp(String.raw`\[\s*[^[\],]+,\s*(${LOWER_NAME})\s*\]`, 'g'))].flatMap((v) => named(m.index + m[0].length + (v.index ?? 0), v[1])),
  );
  return [...values, ...tables];
}

/**
 * The constant object tables a file defines (`const Icons = { wall: 'icon-brick-wall' } as const`), with their
 * entries that give a name; an entry of another kind is not read.
 */
function constantTables(code: string): Map<string, Map<string, string>> {
  const tables = new Map<string, Map<string, string>>();
  for (const m of code.matchAll(/\bconst\s+([\w$]+)\s*(?::[^=;]+)?=\s*(?:Object\.freeze\(\s*)?(?=\{)/g)) {
    const body = balanced(code, m.index + m[0].length).slice(1, -1).replace(/\/\*[\s\S]*?\*\/|(?<=^|\s)\/\/[^\n]*/g, '');
    const entries = callArguments(`${body})`).flatMap((entry) => {
      const e = /^(?:([\w$]+)|'([^']*)'|"([^"]*)")\s*:\s*(?:'([^']*)'|"([^"]*)")$/.exec(entry);
      return e ? [[e[1] ?? e[2] ?? e[3], e[4] ?? e[5]] as const] : [];
    });
    if (entries.length) tables.set(m[1], new Map(entries));
  }
  return tables;
}

/** The `A` and `A as B` of an import or export list, as [name where it comes from, name here]; types are left out. */
const bindings = (list: string) =>
  list.split(',').flatMap((item) => {
    const b = /^\s*([\w$]+)(?:\s+as\s+([\w$]+))?\s*$/.exec(item);
    return b ? [[b[1], b[2] ?? b[1]] as const] : [];
  });

/**
 * The tables each file sees, by the name it uses: its own, and those it imports (`import { Icons as Glyphs }`),
 * found through the files that pass them on (`export { Icons } from`, `export * from`). Files are keyed by path.
 */
function tablesSeen(codes: ReadonlyMap<string, string>): Map<string, Tables> {
  const own = new Map([...codes].map(([path, code]) => [path, constantTables(code)]));
  const moduleAt = (from: string, spec: string) =>
    spec.startsWith('.') ? [`${join(from, '..', spec)}.ts`, join(from, '..', spec, 'index.ts')].find((p) => codes.has(p)) : undefined;
  const exported = (path: string, name: string, seen = new Set<string>()): ReadonlyMap<string, string> | undefined => {
    if (seen.has(`${path}#${name}`)) return undefined;
    seen.add(`${path}#${name}`);
    const table = own.get(path)?.get(name);
    if (table) return table;
    const code = codes.get(path) ?? '';
    for (const [, list, spec] of code.matchAll(/^export\s+\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
      const from = moduleAt(path, spec);
      const passed = bindings(list).find(([, here]) => here === name);
      if (from && passed) return exported(from, passed[0], seen);
    }
    for (const [, spec] of code.matchAll(/^export\s+\*\s+from\s*'([^']+)'/gm)) {
      const from = moduleAt(path, spec);
      const table = from && exported(from, name, seen);
      if (table) return table;
    }
    return undefined;
  };
  return new Map(
    [...codes].map(([path, code]) => {
      const seen = new Map<string, ReadonlyMap<string, string>>(own.get(path));
      for (const [, list, spec] of code.matchAll(/^import\s+(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
        const from = moduleAt(path, spec);
        for (const [there, here] of from ? bindings(list) : []) {
          const table = exported(from!, there);
          if (table) seen.set(here, table);
        }
      }
      return [path, seen];
    }),
  );
}

/** Whether a template draws an icon whose name it computes (more than a choice of two it names): data reaches the toolkit there. */
const bindsIconName = (text: string, tables: Tables = NO_TABLES) => boundIconNames(text).some((e) => !fixedNames(e, tables));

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
  const codes = new Map(paths.filter((p) => p.endsWith('.ts')).map((p) => [p, readFileSync(p, 'utf8')]));
  const seen = tablesSeen(codes);
  const files = [...codes]
    .map(([path, code]) => {
      const tables = seen.get(path)!;
      const templates = [...code.matchAll(/templateUrl:\s*'([^']+)'/g)].map((m) => html.get(join(path, '..', m[1])) ?? '');
      const text = [code.replace(/^import[\s\S]*?from\s+'[^']+';$/gm, ''), ...templates].join('\n');
      return {
        path: relative(APP_ROOT, path),
        text,
        exported: [...code.matchAll(/^export (?:abstract )?(?:class|function|const|let) (\w+)/gm)].map((m) => m[1]),
        types: [...code.matchAll(/^export (?:interface|type) (\w+)/gm)].map((m) => m[1]),
        selectors: [...code.matchAll(/selector:\s*'([^']+)'/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()).filter((s) => /^[a-z][\w-]*$/.test(s))),
        icons: iconNames(text, tables),
        // A registrar's own lists are what it registers.
        dataIcons: /\baddIcons\(/.test(code) ? [] : dataIconNames(text, tables),
        binds: bindsIconName(text, tables),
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

  // The whole app is read and followed through its imports: a few seconds, many more beside a build on a busy machine.
  it('every icon a template names or data hands to one is registered app-wide, by its own file, or by every file that draws it', () => {
    expect(files.filter((f) => f.icons.length).length).toBeGreaterThan(50);
    expect(unregisteredIcons(files, REGISTERED)).toEqual([]);
  }, 120_000);

  /** A source file of a fixture, read as the check reads the app's; it sees its own tables unless told others. */
  const file = (path: string, text: string, extra: Partial<SourceFile> = {}, tables: Tables = constantTables(text)): SourceFile => ({
    path,
    text,
    exported: [],
    types: [],
    selectors: [],
    icons: iconNames(text, tables),
    dataIcons: dataIconNames(text, tables),
    binds: bindsIconName(text, tables),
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
    ['a field given an entry of a constant table', "const Glyphs = {\n  wall: 'icon-brick-wall',\n  'go-home': 'home',\n} as const;\nconst e = [{ icon: Glyphs.wall }, { icon: Glyphs['go-home'] }];", ['icon-brick-wall', 'home']],
    ['table entries either side of a choice, in a typed table with comments', "const G: Readonly<Record<string, string>> = {\n  // drawn on the map\n  path: 'slam-glyph-path', /* the eraser */ erase: 'slam-glyph-erase',\n};\nconst e = { icon: drawing ? G.path : G[\"erase\"] };", ['slam-glyph-path', 'slam-glyph-erase']],
    ['table entries as an icon argument, a return, a fallback and a pair', "const G = Object.freeze({ walk: 'walk', robot: 'icon-robot', tarvo: 'icon-tarvo' });\nfunction tool(name: string, icon: string) {}\ntool('A', G.walk);\nfunction iconOf(t: string): string {\n  return known(t) ? G.robot : 'help';\n}\nconst ROBOT_ICONS = [[RobotType.TARVO, G.tarvo]];", ['walk', 'icon-robot', 'help', 'icon-tarvo']],
    ['no key a table lacks, no member of a value, no other kind of entry', "const G = { wall: 'icon-brick-wall', size: 24, nested: { deep: 'pin' } };\nconst e = [{ icon: G.gate }, { icon: G.size }, { icon: G.nested }, { icon: tool.icon }, { icon: G.constructor }];", []],
    ['nothing a yes-or-no icon-named function passes to its calls', "const Key = { KIOSK: 'kiosk' };\nclass A {\n  hasIconSize(): boolean {\n    return this.versions.has(Key.KIOSK, '2.2.0');\n  }\n}", []],
  ])('data names read: %s', (_name, code, names) => {
    expect(dataIconNames(code, constantTables(code)).map((d) => d.name)).toEqual(names);
  });

  it.each([
    ['a bound name from a table', '<ion-icon [name]="Glyphs.wall" />', ['icon-brick-wall'], false],
    ['a choice of table entries and literals', `<ion-icon [name]="on ? Glyphs['path'] : 'pin'" />`, ['slam-glyph-path', 'pin'], false],
    ['a table entry handed to an icon input', '<close-button [closeIcon]="Glyphs.path" />', ['slam-glyph-path'], false],
    ['a key the table lacks is computed, as is a member of a value', '<ion-icon [name]="Glyphs.gate" /><ion-icon [name]="entry.icon" />', [], true],
  ])('template names read: %s', (_name, template, names, computes) => {
    const tables = constantTables("const Glyphs = { wall: 'icon-brick-wall', path: 'slam-glyph-path' } as const;");
    expect(iconNames(template, tables)).toEqual(names);
    expect(bindsIconName(template, tables)).toBe(computes);
  });

  it('a file sees the tables it imports, under the name it imports them as, through the files that pass them on', () => {
    const root = '/app';
    const codes = new Map([
      [`${root}/slam/glyphs.ts`, "export const Glyphs = { wall: 'icon-brick-wall', path: 'slam-glyph-path' } as const;\nconst Private = { pin: 'pin' };"],
      [`${root}/slam/index.ts`, "export * from './glyphs';"],
      [`${root}/shared/marks.ts`, "export { Glyphs as Marks } from '../slam/glyphs';"],
      [`${root}/shared/loop-a.ts`, "export * from './loop-b';"],
      [`${root}/shared/loop-b.ts`, "export * from './loop-a';"],
      [
        `${root}/menu/model.ts`,
        "import { Glyphs as G } from '../slam';\nimport { Marks, type Other } from '../shared/marks';\nimport { Gone } from '../shared/loop-a';\nimport { Glyphs } from 'elsewhere';\n" +
          "export const e = [{ icon: G.wall }, { icon: Marks.path }, { icon: Gone.x }, { icon: Glyphs.wall }];",
      ],
    ]);
    const seen = tablesSeen(codes);
    const model = `${root}/menu/model.ts`;
    expect([...seen.get(model)!.keys()]).toEqual(['G', 'Marks']);
    expect(dataIconNames(codes.get(model)!, seen.get(model)).map((d) => d.name)).toEqual(['icon-brick-wall', 'slam-glyph-path']);
    expect([...seen.get(`${root}/slam/glyphs.ts`)!.keys()]).toEqual(['Glyphs', 'Private']);
  });

  it('a table entry handed as data is checked where the template that binds it is drawn, and named with the line that gives it', () => {
    const glyphs = "export const Glyphs = { wall: 'icon-brick-wall', erase: 'slam-glyph-erase' } as const;";
    const model = file('model.ts', "export const MAIN = [{ key: 'WALLS', icon: Glyphs.wall }];\nexport const SUB = [{ key: 'CLEAR', icon: Glyphs['erase'] }];", { exported: ['MAIN', 'SUB'] }, constantTables(glyphs));
    const entries = file('entries.ts', '<ion-icon [name]="e.icon" /> MAIN SUB', { selectors: ['menu-entries'] });
    const page = file('page.ts', '<menu-entries />', { calls: ['registerSlamIcons'] });
    const slam = (...names: string[]) => new Map([[APP_WIDE, new Set<string>()], ['registerSlamIcons', new Set(names)]]);
    expect(unregisteredIcons([model, entries, page], slam('icon-brick-wall', 'slam-glyph-erase'))).toEqual([]);
    expect(unregisteredIcons([model, entries, page], slam('slam-glyph-erase'))).toEqual([`model.ts: "icon-brick-wall" in export const MAIN = [{ key: 'WALLS', icon: Glyphs.wall }];`]);
    expect(unregisteredIcons([model, entries, page], slam('icon-brick-wall'))).toEqual([`model.ts: "slam-glyph-erase" in export const SUB = [{ key: 'CLEAR', icon: Glyphs['erase'] }];`]);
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
