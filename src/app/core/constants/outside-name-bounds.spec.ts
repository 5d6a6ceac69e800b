/*
 * Feeds names of four lengths to seven readers of outside data and expects each to keep the first
 * 100 characters. Every reader is wrapped as a function from a name to the name it kept, so one
 * test body serves them all. CASES crosses readers with names into 28 runs.
 */
import { describe, expect, it } from 'vitest';
import { storedCompositionRecord } from '../../../testing/composition-fixtures';
import { buildLegacyKioskApps } from '../../apps/app-list-legacy/legacy-kiosk-apps';
import { readApp, readSidebarApps } from '../../apps/apps-service/apps-answer-readers';
import type { ComposerDatabaseService } from '../../composer/model/composer-database-service';
import type { StoredComposition } from '../../composer/model/composition';
import { importCompositionFile } from '../../composer/model/composition-import-modal/composition-import-modal';
import { readSavedDashboard } from '../../dashboard/model/dashboard-document';
import { readEventList } from '../../monitoring/event-list/monitoring-event';
import { defaultKioskLockState } from '../../robot/info/kiosk-lock-state';
import { textFile } from '../../platform/file-chooser/file-chooser';
import { Events } from '../events/events';

/** What each reader of names from outside keeps of a name it is given. */
const READERS: [string, (name: string) => unknown][] = [
  // The model the others follow.
  ['a dashboard file', (name) => readSavedDashboard({ name, id: 'a1', layout: {} })?.name],
  [
    'a composition file',
    async (name) => {
      // Stays undefined when the import saves nothing, and the comparison with a string then
      // fails.
      let saved: StoredComposition | undefined;
      // Stands in for the database with the one method given here and catches the composition
      // handed to it.
      const database = { saveCompositionLocalDatabase: async (composition: StoredComposition) => void (saved = composition) } as unknown as ComposerDatabaseService;
      const file = textFile('a.scp', JSON.stringify(storedCompositionRecord({ name })));
      // The result is read from the captured composition, so the import must have ended first.
      await importCompositionFile(file, 'SIMPLE_COMPOSITION', false, database, new Events());
      return saved?.name;
    },
  ],
  ['an app’s name', (name) => readApp({ id: 'a', name })?.name],
  ['an app’s name key, shown when it has no name', (name) => readApp({ id: 'a', name_key: name })?.name_key],
  ['a stored shortcut', (name) => readSidebarApps(JSON.stringify([{ id: 'a', name, action: { type: 'open' } }]))?.[0].name],
  ['a kiosk launcher app', (name) => buildLegacyKioskApps([{ package_name: 'com.x', app_name: name } as never], defaultKioskLockState())[0].name],
  ['an event type', (name) => readEventList([{ id: '1', type: name }], 10)?.[0].type],
];

const BOUND = 100;
const NAMES: [string, string][] = [
  ['1 MB', 'ن'.repeat(1 << 20)],
  ['one over the bound', 'x'.repeat(BOUND) + 'y'],
  ['the bound', 'b'.repeat(BOUND)],
  ['a short name', 'constructor'],
];
/**
 * Reader and size come first because the title's two %s take them; the 1,048,576-letter name stays
 * out of it.
 */
const CASES = READERS.flatMap(([reader, read]) => NAMES.map(([size, name]) => [reader, size, read, name] as const));

describe('names from outside keep at most 100 characters', () => {
  it.each(CASES)('%s with a name of %s', async (_reader, _size, read, name) => {
    // The await takes plain and promised results alike. For 100 "x" and a "y", the "y" must go.
    expect(await read(name)).toBe(name.slice(0, BOUND));
  });
});
