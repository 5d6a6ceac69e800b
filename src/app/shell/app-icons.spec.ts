/*
 * Checks the icon lists against the toolkit's drawings on disk, the dashboard's template source
 * and the live icon registry. Paths start from the working directory, so the run has to start at
 * the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_PAGE_ICONS, registerAppIcons, TOOLKIT_ICONS } from './app-icons';

describe('toolkit icons', () => {
  it('each has its drawing in the toolkit, which the build copies to "svg/"', () => {
    const missing = TOOLKIT_ICONS.filter((name) => !existsSync(join(process.cwd(), 'node_modules/ionicons/dist/svg', `${name}.svg`)));
    expect(missing).toEqual([]);
  });
});

describe('first page icons', () => {
  const source = (path: string) => readFileSync(join(process.cwd(), 'src/app', path), 'utf8');
  /** Icons a template names literally, and those a template picks between ('a' : 'b'). */
  const named = (text: string) => [
    ...[...text.matchAll(/<ion-icon\b[^>]*\bname="([\w-]+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(/\[name\]="[^"]*\? '([\w-]+)' : '([\w-]+)'"/g)].flatMap((m) => [m[1], m[2]]),
  ];

  it('the dashboard frame and the navigation bar draw theirs from data, with no fetch after the paint', () => {
    // The scan reads one source file; the two names added by hand are checked along with whatever
    // it finds.
    const frame = [...named(source('dashboard/dashboard-page/dashboard-page.ts')), 'ellipsis-vertical', 'volume-low'];
    // The multi-robot group's add button is not on a first page.
    const missing = frame.filter((name) => name !== 'add-circle' && !Object.hasOwn(FIRST_PAGE_ICONS, name));
    expect(missing).toEqual([]);
    for (const data of Object.values(FIRST_PAGE_ICONS)) expect(data.startsWith('data:image/svg+xml')).toBe(true);
  });

  it('each is registered once, as data', () => {
    const map = new Map<string, string>();
    // The registry is the window's: other specs of the run register stand-in drawings there first.
    (window as unknown as { Ionicons?: { map: Map<string, string> } }).Ionicons?.map.clear();
    vi.spyOn(console, 'warn');
    registerAppIcons();
    // If no registry was created, the empty map stands in and the lookups below fail.
    const registry = (window as unknown as { Ionicons?: { map: Map<string, string> } }).Ionicons?.map ?? map;
    for (const [name, data] of Object.entries(FIRST_PAGE_ICONS)) expect(registry.get(name)).toBe(data);
    // "add" is in TOOLKIT_ICONS but not in FIRST_PAGE_ICONS, so it is registered by address.
    expect(registry.get('add')).toBe('./svg/add.svg');
    // Names repeated in TOOLKIT_ICONS, such as "mic", collapse into one key before registration.
    expect(console.warn).not.toHaveBeenCalled();
  });
});
