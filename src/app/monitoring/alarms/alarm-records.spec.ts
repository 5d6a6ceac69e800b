/*
 * Pins how raw database entries become alarm records and which configuration answers are accepted.
 * The parser cases wrap metadata with `entry`, take ids from the shared `makeId` and pass a cap of
 * 10, more than the entries in any reply here, so no list is cut short. The configuration cases
 * hand plain values straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import { AlarmAnswer, parseAlarmEntries, readAlarmConfig } from './alarm-records';

/**
 * Not reset between cases, so no id is handed out twice; the reload case relies on that.
 */
let n = 0;
const makeId = () => `_id${++n}`;
/**
 * `extra` lands beside `metadata`, because the parser reads the picture paths from the entry
 * itself.
 */
const entry = (metadata: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ metadata, ...extra });

describe('alarm records', () => {
  it.each([
    [0, AlarmAnswer.yes],
    [1, AlarmAnswer.no],
    [2, AlarmAnswer.incorrectly],
    [7, AlarmAnswer.incorrectly],
    [undefined, undefined],
    [null, undefined],
  ])('reads mask %j as %j', (mask, answer) => {
    const [record] = parseAlarmEntries([entry(mask === undefined ? { type: 'mask' } : { type: 'mask', mask })], makeId, 10)!;
    expect(record.mask).toBe(answer);
    // A key set to undefined would also pass the check above, so the key's absence is tested
    // separately.
    expect(Object.hasOwn(record, 'mask')).toBe(answer !== undefined);
  });

  it('drops a temperature of 0 and empty picture paths, copies the rest', () => {
    const [a, b] = parseAlarmEntries(
      [
        entry({ type: 'temperature', temp: 0, name: 'a.jpg', timestamp: 5 }, { previewPath: '', downloadPath: '8400/alarm/a.jpg' }),
        entry({ type: 'temperature', temp: 38.456, faceid: 12, cloudFileId: 'f1' }, { previewPath: '8400/preview/b.jpg' }),
      ],
      makeId,
      10,
    )!;
    expect(a).not.toHaveProperty('temp');
    expect(a).not.toHaveProperty('previewPath');
    expect(a).toMatchObject({ type: 'temperature', name: 'a.jpg', timestamp: 5, downloadPath: '8400/alarm/a.jpg' });
    expect(b).toMatchObject({ temp: 38.456, faceid: 12, cloudFileId: 'f1', previewPath: '8400/preview/b.jpg' });
  });

  it('makes new ids at every load and drops entries without metadata', () => {
    // Two of these four entries hold a metadata object, so each load keeps 2 records and draws 2
    // new ids.
    const reply = [entry({ type: 'mask', mask: 1 }), { nometa: true }, 'x', entry({ type: 'temperature', temp: 37 })];
    const first = parseAlarmEntries(reply, makeId, 10)!;
    const second = parseAlarmEntries(reply, makeId, 10)!;
    expect(first).toHaveLength(2);
    expect(first.map((r) => r.type)).toEqual(second.map((r) => r.type));
    expect(first.map((r) => r.id)).not.toEqual(second.map((r) => r.id));
    // A `length` property does not make a list: this gives null, while a real empty list gives no
    // records.
    expect(parseAlarmEntries({ length: 2 }, makeId, 10)).toBeNull();
    expect(parseAlarmEntries([], makeId, 10)).toEqual([]);
  });

  it('keeps only values of the right kind', () => {
    const [record] = parseAlarmEntries([entry({ type: 5, name: { x: 1 }, timestamp: 'soon', temp: 'hot' })], makeId, 10)!;
    expect(Object.keys(record)).toEqual(['id']);
  });

  it.each([
    ['no parts', { other: 1 }, null],
    ['parts that are not objects', { mask: 'on', temperature: [1] }, null],
    ['not an object', [1], null],
    ['a mask part only', { mask: { enabled: true } }, { mask: { enabled: true } }],
    ['capture_images missing', { temperature: { enabled: false } }, { temperature: { enabled: false, capture_images: true } }],
    ['capture_images null', { temperature: { capture_images: null } }, { temperature: { capture_images: true } }],
    ['capture_images false', { temperature: { capture_images: false }, mask: 3 }, { temperature: { capture_images: false } }],
  ])('reads a configuration with %s', (_name, value, expected) => {
    expect(readAlarmConfig(value)).toEqual(expected);
  });
});
