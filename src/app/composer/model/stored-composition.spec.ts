/*
 * Exercises the whole life of a composition record: it is created, stamped on saving, built into
 * its stored form and read back from outside sources. Most reader cases start from one valid
 * record, replace a single part, and expect either a repaired copy or null. Text and values end in
 * the same parser, because a value is first written as JSON, so the size and depth bounds apply to
 * both. Times are passed in wherever a test checks them, which keeps results independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { CompositionBounds } from '../../core/constants/composition-constants';
import {
  COMPOSITION_HEADER_FIELDS,
  buildStoredComposition,
  createComposition,
  parseStoredComposition,
  readCompositionList,
  readRobotCompositionList,
  readStoredComposition,
  stampComposition,
} from './stored-composition';

/**
 * Returns a new record on each call, so a test may change it freely. Keys stand in stored order,
 * which the JSON text comparison below depends on; replacing an existing key keeps its position.
 * The spread is shallow: overriding `timelineProperties` replaces loop and general together.
 */
function stored(overrides: Record<string, unknown> = {}) {
  return {
    id: '_sabc',
    name: 'Welcome',
    type: 'SIMPLE_COMPOSITION',
    createdAt: '1700000000000',
    createdByUser: 'ann',
    lastModifiedAt: '1700000000001',
    lastModifiedByUser: 'defaultUser',
    labels: ['x'],
    robotName: 'tarvo',
    robotVersion: '1.6.0',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'local',
    timelineProperties: { loop: { infinite: false, repeatTimes: 2 }, general: { stoppable: true, powerManagement: 'AWARE' } },
    timelineEntries: [{ id: '_s1', type: 'speech', blockInfo: { blocking: true, text: 'Hi' } }],
    ...overrides,
  };
}

/**
 * Wraps a leaf from the inside out, so nested(2) gives { next: { next: 'leaf' } }. The loop avoids
 * recursion, which lets a depth of 200,000 be built without exhausting the call stack.
 */
function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i++) value = { next: value };
  return value;
}

describe('stored composition: creating and stamping', () => {
  it('creates with "Unknown" user and robot when nobody is signed in and no robot is active', () => {
    const composition = createComposition('SIMPLE_COMPOSITION', {}, 1700000000123);
    expect(composition).toEqual({
      id: expect.stringMatching(/^_s[0-9a-z]{9}$/),
      name: '',
      type: 'SIMPLE_COMPOSITION',
      createdAt: '1700000000123',
      createdByUser: 'Unknown',
      lastModifiedAt: '1700000000123',
      lastModifiedByUser: 'Unknown',
      labels: [],
      robotName: 'Unknown',
      robotVersion: 'Unknown',
      controlVersion: '2.4.4',
      composerVersion: '0.2',
      origin: 'local',
      timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: false } },
      timelineEntries: [],
    });
    // The id prefix follows the kind, `_a` here against `_s` above.
    expect(createComposition('ADVANCED_COMPOSITION', { userName: 'ann', robotType: 'tarvo', robotVersion: '1.5.0' }).id).toMatch(/^_a[0-9a-z]{9}$/);
  });

  it('a save stamps "defaultUser" as modifier; a save as new also a new id of the kind and a new creation', () => {
    const composition = createComposition('ADVANCED_COMPOSITION', { userName: 'ann' }, 1);
    // Copied before stamping, because stampComposition changes the object in place and the old id
    // would otherwise be lost for the comparison.
    const firstId = composition.id;
    stampComposition(composition, false, 5);
    expect(composition).toMatchObject({ id: firstId, createdAt: '1', createdByUser: 'ann', lastModifiedAt: '5', lastModifiedByUser: 'defaultUser' });
    // Saving as new replaces the creator too: 'ann' gives way to 'defaultUser', and the creation
    // time moves from 1 to 9.
    stampComposition(composition, true, 9);
    expect(composition.id).not.toBe(firstId);
    expect(composition.id).toMatch(/^_a/);
    expect(composition).toMatchObject({ createdAt: '9', createdByUser: 'defaultUser', lastModifiedAt: '9', lastModifiedByUser: 'defaultUser' });
  });

  // Only a finite number above zero survives. The text '5' becomes 0 because nothing is converted,
  // and NaN is caught by the finite check.
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    [-3, 0],
    ['5', 0],
    [Number.NaN, 0],
    [5, 5],
  ])('stores repeatTimes %s as %s', (repeatTimes, expected) => {
    const composition = createComposition('SIMPLE_COMPOSITION', {});
    (composition.timelineProperties.loop as { repeatTimes: unknown }).repeatTimes = repeatTimes;
    expect(buildStoredComposition(composition, []).timelineProperties.loop.repeatTimes).toBe(expected);
  });

  it('writes the header in stored order, then the blocks', () => {
    const composition = createComposition('SIMPLE_COMPOSITION', {});
    // Reversing the keys proves that the order comes from COMPOSITION_HEADER_FIELDS and not from
    // the object handed in.
    const shuffled = Object.fromEntries(Object.entries(composition).reverse()) as typeof composition;
    expect(Object.keys(buildStoredComposition(shuffled, []))).toEqual([...COMPOSITION_HEADER_FIELDS, 'timelineEntries']);
  });
});

describe('stored composition: the one reader of outside records', () => {
  it('reads text and values alike into a fresh copy in stored order', () => {
    const source = stored();
    const fromValue = readStoredComposition(source)!;
    expect(fromValue).toEqual(source);
    expect(fromValue).not.toBe(source);
    // The blocks must be copies as well, so that later edits to what was read cannot reach the
    // source.
    expect(fromValue.timelineEntries[0]).not.toBe(source.timelineEntries[0]);
    // Comparing text also checks key order, which toEqual ignores.
    expect(JSON.stringify(parseStoredComposition(JSON.stringify(source)))).toBe(JSON.stringify(source));
  });

  it.each([
    ['an older record without general settings', stored({ timelineProperties: { loop: { infinite: true, repeatTimes: 1 } } }), { loop: { infinite: true, repeatTimes: 1 } }],
    ['a negative repeat count', stored({ timelineProperties: { loop: { infinite: false, repeatTimes: -1 } } }), { loop: { infinite: false, repeatTimes: 0 } }],
  ])('reads %s', (_name, source, properties) => {
    expect(readStoredComposition(source)!.timelineProperties).toEqual(properties);
  });

  it('reads numeric times of older records as text, and missing labels as none', () => {
    // An undefined `labels` disappears when the value is written as JSON, so the reader meets a
    // record that lacks the key and fills in an empty list.
    const read = readStoredComposition(stored({ createdAt: 1700000000000, labels: undefined }))!;
    expect(read.createdAt).toBe('1700000000000');
    expect(read.labels).toEqual([]);
  });

  it('leaves out block entries that are no records, keeps those without blockInfo for the factory to drop', () => {
    // The entry with id 'a' goes because it has no text `type`; 'b' has one and stays, even though
    // its settings are missing.
    const read = readStoredComposition(stored({ timelineEntries: [null, 3, 'x', { id: 'a' }, { id: 'b', type: 'speech' }] }))!;
    expect(read.timelineEntries).toEqual([{ id: 'b', type: 'speech' }]);
  });

  it('puts connectors in shape so that a broken connection reads as none', () => {
    // The connection has a numeric blockId and no connectorId, so it becomes null while
    // `connected` stays true. The 'junk' connector is skipped, and an `input` without a connector
    // list is left off the block entirely.
    const read = readStoredComposition(
      stored({
        type: 'ADVANCED_COMPOSITION',
        timelineEntries: [
          { id: 'a', type: 'start', blockInfo: {}, coordinates: { x: 1, y: 2 }, output: { connectors: [{ id: 'c', connected: true, connection: { blockId: 7 } }, 'junk'] }, input: 'junk' },
        ],
      }),
    )!;
    expect(read.timelineEntries[0]).toEqual({
      id: 'a',
      type: 'start',
      blockInfo: {},
      coordinates: { x: 1, y: 2 },
      output: { connectors: [{ id: 'c', connected: true, connection: null }] },
    });
  });

  // The rows fail at different stages: parsing, the required header fields, the block list, or the
  // bounds. At a depth of 200,000 JSON.stringify itself throws, which the reader turns into null.
  // In the last row the name alone fills the permitted length, so the rest of the record pushes
  // the text over it.
  it.each<[string, unknown]>([
    ['garbage text', '{"id":'],
    ['an empty text', ''],
    ['a number', 7],
    ['an array', [stored()]],
    ['a record without id', stored({ id: '' })],
    ['a record without type', stored({ type: 7 })],
    ['a record without loop', stored({ timelineProperties: { general: { stoppable: false } } })],
    ['a record whose blocks are no list', stored({ timelineEntries: { a: 1 } })],
    ['deeply nested blockInfo', stored({ timelineEntries: [{ id: 'a', type: 'speech', blockInfo: nested(CompositionBounds.MAX_DEPTH) }] })],
    ['nesting far beyond what JSON can write', stored({ timelineEntries: [{ id: 'a', type: 'speech', blockInfo: nested(200_000) }] })],
    ['a text over the size bound', JSON.stringify(stored({ name: 'x'.repeat(CompositionBounds.MAX_TEXT_LENGTH) }))],
  ])('refuses %s', (_name, source) => {
    expect(readStoredComposition(source)).toBeNull();
  });

  it('reads a record nested exactly to the depth bound and refuses one level deeper', () => {
    // The record, its block list and the block count three levels above blockInfo's own.
    const atDepth = (depth: number) => stored({ timelineEntries: [{ id: 'a', type: 'speech', blockInfo: nested(depth - 3) }] });
    // Both sides of the limit are checked, so a shift by one in the depth count fails one of these
    // two lines.
    expect(readStoredComposition(atDepth(CompositionBounds.MAX_DEPTH))?.timelineEntries).toHaveLength(1);
    expect(readStoredComposition(atDepth(CompositionBounds.MAX_DEPTH + 1))).toBeNull();
  });

  it('refuses a cyclic value', () => {
    const source = stored();
    const info: Record<string, unknown> = { blocking: true };
    // The object now contains itself, which makes JSON.stringify throw before any text exists to
    // parse.
    info['self'] = info;
    source.timelineEntries = [{ id: 'a', type: 'speech', blockInfo: info as never }];
    expect(readStoredComposition(source)).toBeNull();
  });

  it('reads a 10,000-block composition', () => {
    // Comes to roughly 960,000 characters of JSON, so this load has to fit the text length, block
    // count and walk bounds together.
    const entries = Array.from({ length: 10_000 }, (_, i) => ({ id: `_s${i}`, type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: i } }));
    expect(readStoredComposition(JSON.stringify(stored({ timelineEntries: entries })))!.timelineEntries).toHaveLength(10_000);
  });

  it('reads the local list and the robot list, leaving out entries without an id', () => {
    expect(readCompositionList([{ id: 'a', name: 'A' }, null, { name: 'no id' }, 5])).toEqual([{ id: 'a', name: 'A' }]);
    expect(readCompositionList('junk')).toEqual([]);
    // A name that is not text becomes empty instead of costing the entry, whereas a missing id
    // does drop it.
    expect(readRobotCompositionList([{ id: 'a', name: 'A', type: 'SIMPLE_COMPOSITION' }, { id: 'b', name: 7 }, { name: 'x' }])).toEqual([
      { id: 'a', name: 'A', type: 'SIMPLE_COMPOSITION' },
      { id: 'b', name: '' },
    ]);
  });
});
