/*
 * Pins down what the kiosk reader refuses, what it repairs and what it leaves alone, for the
 * exchange form, the stored form and the robot's list. Most cases spread one change over a small
 * valid kiosk, so a refusal can be traced to that change. Size bounds are tried on both sides: the
 * bound itself must be read without a note, one more must give null and name the bound. Values go
 * in as JSON text or as objects, because objects are walked once more before they are copied.
 */
import { describe, expect, it } from 'vitest';
import { KioskBounds } from '../../core/constants/kiosk-constants';
import { kioskMediaPaths } from '../../multimedia/multimedia-service/media-archive-paths';
import { readParsedKiosk, readRobotKioskList, readStoredKiosk, walkElements } from './kiosk-reader';

/**
 * Valid in the exchange form though it has no `elements`. A field set to undefined over it
 * disappears in JSON.stringify, which is how the cases for a missing `type` or `id` are made.
 */
const base = { version: '2', id: 'kiosk_a', type: 'ROOT', default_language: 'en', available_languages: ['en'], name: 'Lobby', titles: { en: 'Hi' } };

/** Folders nested `depth` deep below the home screen, the innermost holding an image tile. */
function nested(depth: number): Record<string, unknown> {
  // The image sits only here, so finding its path proves that a walk got to the bottom.
  let inner: Record<string, unknown> = { id: 'leaf', type: 'LEAF', style: { image: 'media/deep.png' }, action: { type: 'NONE' } };
  // Wraps from the inside out: with depth 33 the outermost folder is "f32" at level 0 and the leaf
  // ends up at level 33, one past the bound of 32.
  for (let i = 0; i < depth; i++) inner = { id: 'f' + i, type: 'BRANCH', style: {}, elements: [inner] };
  return { ...base, elements: [inner] };
}

/** The same as text, built without recursion (the engine's own writer would overflow). */
function nestedText(depth: number): string {
  // Each repeat opens one record and one list, so the closing part has to repeat "]}" just as
  // often.
  const open = '{"id":"f","type":"BRANCH","style":{},"elements":['.repeat(depth);
  // Cutting the last brace of the base kiosk leaves it open for the `elements` field; the final
  // "]}" closes that list and the kiosk.
  return JSON.stringify(base).slice(0, -1) + ',"elements":[' + open + '{"id":"leaf","type":"LEAF","style":{}}' + ']}'.repeat(depth) + ']}';
}

describe('readParsedKiosk: every outside kiosk', () => {
  it.each([
    ['not JSON', '{"id":'],
    ['empty text', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['a survey', JSON.stringify({ ...base, type: 'SURVEY' })],
    ['no type', JSON.stringify({ ...base, type: undefined })],
    ['no id', JSON.stringify({ ...base, id: undefined })],
    ['an id that is no text', JSON.stringify({ ...base, id: 7 })],
    ['folders 33 deep', JSON.stringify(nested(33))],
    ['10,000 nested folders', nestedText(10_000)],
    ['50,000 elements', JSON.stringify({ ...base, elements: Array.from({ length: 50_000 }, (_, i) => ({ id: 'e' + i, type: 'LEAF', style: {} })) })],
    ['too long a text', JSON.stringify({ ...base, name: 'x'.repeat(16_000_001) })],
    ['too many languages', JSON.stringify({ ...base, available_languages: Array.from({ length: 65 }, (_, i) => 'l' + i) })],
  ])('refuses %s', (_n, text) => {
    expect(readParsedKiosk(text)).toBeNull();
  });

  // A kiosk past a bound the editor stops at is refused naming it; one refused for anything else names none.
  it.each<[string, () => unknown, (value: unknown, passed: (b: unknown) => void) => unknown, string | null]>([
    ['20,001 tiles, the action button\'s counted', () => ({ ...base, elements: Array.from({ length: 20_000 }, (_, i) => ({ id: 'e' + i, type: 'LEAF', style: {} })), action_button: { elements: [{ id: 'b', type: 'LEAF' }] } }), readParsedKiosk, 'KIOSK_TOO_MANY_TILES 20000'],
    ['65 languages', () => ({ ...base, available_languages: Array.from({ length: 65 }, (_, i) => 'l' + i) }), readParsedKiosk, 'KIOSK_TOO_MANY_LANGUAGES 64'],
    ['65 languages besides the edit view\'s', () => ({ id: 'kiosk_a', languages: Array.from({ length: 66 }, (_, i) => ({ translationKey: 'L', languageCode: 'l' + i, value: 'l' + i })) }), readStoredKiosk, 'KIOSK_TOO_MANY_LANGUAGES 64'],
    ['65 languages, the edit view\'s entry not among them', () => ({ id: 'kiosk_a', languages: Array.from({ length: 65 }, (_, i) => ({ translationKey: 'L', languageCode: 'l' + i, value: 'l' + i })) }), readStoredKiosk, 'KIOSK_TOO_MANY_LANGUAGES 64'],
    ['a survey', () => ({ ...base, type: 'SURVEY' }), readParsedKiosk, null],
    ['a tile in 33 folders', () => nested(33), readParsedKiosk, 'KIOSK_TOO_DEEP 32'],
    ['a tile in 33 folders, stored', () => ({ id: 'kiosk_a', elements: nested(33)['elements'] }), readStoredKiosk, 'KIOSK_TOO_DEEP 32'],
    ['a tile in 33 folders of the action button\'s menu', () => ({ ...base, action_button: { elements: nested(33)['elements'] } }), readParsedKiosk, 'KIOSK_TOO_DEEP 32'],
    ['a tile in 33 folders of the action button\'s menu, stored', () => ({ id: 'kiosk_a', action_button: { elements: nested(33)['elements'] } }), readStoredKiosk, 'KIOSK_TOO_DEEP 32'],
    ['10,000 nested folders, past the nesting walk', () => nestedText(10_000), readParsedKiosk, 'KIOSK_TOO_DEEP 32'],
    ['a style nested past the walk, folders within the bound', () => ({ ...base, elements: [{ id: 'e', type: 'LEAF', style: { shadow: JSON.parse('['.repeat(100) + ']'.repeat(100)) } }] }), readParsedKiosk, null],
    ['16,000,001 characters', () => ({ ...base, name: 'x'.repeat(16_000_001 - JSON.stringify({ ...base, name: '' }).length) }), readParsedKiosk, 'KIOSK_TOO_LONG 16000000'],
    ['2,000,001 values', () => ({ ...base, later: new Array(2_000_001).fill(0) }), readParsedKiosk, 'KIOSK_TOO_MANY_VALUES 2000000'],
  ])('refuses %s, naming the bound it passed, if any', (_n, value, read, named) => {
    // Collects every note, not just the last, so a bound reported twice would fail as well.
    const told: string[] = [];
    // The table holds functions, so a large value is built only when its own case runs.
    const made = value();
    // Values already made as text go in untouched; the others are stringified first, so both reach
    // the reader as text and the length is checked before parsing.
    expect(read(typeof made === 'string' ? made : JSON.stringify(made), (b) => told.push(`${(b as { key: string }).key} ${(b as { max: number }).max}`))).toBeNull();
    // The tile count runs across all lists: 20,000 on the home screen and 1 in the button's menu
    // make 20,001. With null expected, the reader must refuse without calling `passed` at all.
    expect(told).toEqual(named ? [named] : []);
  });

  it.each<[string, unknown, (value: unknown, passed: (b: unknown) => void) => unknown]>([
    ['16,000,000 characters', { ...base, name: 'x'.repeat(16_000_000 - JSON.stringify({ ...base, name: '' }).length) }, readParsedKiosk],
    ['a tile in 32 folders of the action button\'s menu', { ...base, action_button: { elements: nested(32)['elements'] } }, readParsedKiosk],
    ['64 languages and the edit view\'s entry', { id: 'kiosk_a', languages: [{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }, ...Array.from({ length: 64 }, (_, i) => ({ translationKey: 'L', languageCode: 'l' + i, value: 'l' + i }))] }, readStoredKiosk],
  ])('%s, the bound itself, is read', (_n, value, read) => {
    // For the stored form 65 entries are sent, but the one with code "DEFAULT" is left out of the
    // count, which leaves 64.
    const told: unknown[] = [];
    expect(read(JSON.stringify(value), (b) => told.push(b))).not.toBeNull();
    expect(told).toEqual([]);
  });

  it('20,000 tiles and 64 languages, the bounds themselves, are read', () => {
    const told: unknown[] = [];
    // Passed as an object, so it has to pass the walk twice: before it is stringified and again
    // after it is parsed.
    const kiosk = readParsedKiosk({ ...base, available_languages: Array.from({ length: 64 }, (_, i) => 'l' + i), elements: Array.from({ length: 20_000 }, (_, i) => ({ id: 'e' + i, type: 'LEAF', style: {} })) }, (b) => told.push(b));
    expect([kiosk?.elements?.length, told]).toEqual([20_000, []]);
  });

  it('refuses a cyclic value and a value nested beyond the bounds without recursing', () => {
    const cyclic: Record<string, unknown> = { ...base };
    // JSON.stringify throws on a cycle; the walk meets a bound first and the reader answers null.
    cyclic['self'] = cyclic;
    expect(readParsedKiosk(cyclic)).toBeNull();
    let deep: Record<string, unknown> = {};
    // These records have no `type`, so shaping would merely drop them. The null must therefore
    // come from the walk before copying.
    for (let i = 0; i < 100_000; i++) deep = { elements: [deep] };
    expect(readParsedKiosk({ ...base, elements: [deep] })).toBeNull();
  });

  // An element lies in at most 32 folders; what it is does not matter, and an empty folder holds nothing deeper.
  it.each<[string, Record<string, unknown>]>([
    ['an empty folder', { id: 'inner', type: 'BRANCH', style: {}, elements: [] }],
    ['a folder with its list left out', { id: 'inner', type: 'BRANCH', style: {} }],
    ['a tile with an empty list', { id: 'inner', type: 'LEAF', style: {}, elements: [] }],
  ])('%s in 32 folders is read, and read again as the editor stores it', (_n, inner) => {
    let element: Record<string, unknown> = inner;
    // After 32 wraps the inner element is at level 32, which is not above the bound. An empty list
    // of its own would be level 33, but with no entry in it the level check never runs.
    for (let i = 0; i < 32; i++) element = { id: 'f' + i, type: 'BRANCH', style: {}, elements: [element] };
    const first = readParsedKiosk({ ...base, elements: [element] });
    expect(first).not.toBeNull();
    // Levels count from 0 on the home screen, so 32 means 32 folders around the element.
    expect(Math.max(...[...walkElements(first!.elements)].map((e) => e.level))).toBe(32);
    // The first read may have added an empty `elements` list to the innermost folder, which nests
    // the value one step deeper. What the reader gives out must still be within its own bounds.
    expect(readParsedKiosk(JSON.stringify(first))).not.toBeNull();
  });

  it('accepts folders 32 deep, and the media export still finds the innermost image', () => {
    const kiosk = readParsedKiosk(JSON.stringify(nested(32)));
    expect(kiosk).not.toBeNull();
    // The export's walk must go as deep as the reader allows, or an image in the deepest folder
    // would be missing from the archive.
    expect(kioskMediaPaths(kiosk)).toEqual(['media/deep.png']);
    expect(Math.max(...[...walkElements(kiosk!.elements)].map((e) => e.level))).toBe(32);
  });

  it('keeps unknown fields and gives back a fresh copy', () => {
    // `future`, `later`, `shadow` and the action's `extras` are fields the reader has no rule for;
    // the known ones are already in shape, so nothing may change.
    const source = { ...base, future: { a: [1, 2] }, elements: [{ id: 'e', type: 'LEAF', style: { shadow: 3 }, action: { type: 'APK', package: 'p', extras: { x: 'y' } }, later: true }] };
    const kiosk = readParsedKiosk(source)!;
    expect(kiosk).toEqual(source);
    expect(kiosk).not.toBe(source);
    // The copy goes through JSON text, so nested records are new as well, and editing the result
    // cannot change the source.
    expect(kiosk.elements![0]).not.toBe(source.elements[0]);
  });

  it('puts wrong types in shape: maps hold texts, lists are lists, "constructor" is a name like any other', () => {
    const kiosk = readParsedKiosk(
      JSON.stringify({
        ...base,
        name: 12,
        default_language: ['en'],
        available_languages: ['en', 3, null, 'nl'],
        titles: { en: 'Hi', nl: 5, constructor: 'Bouwer' },
        elements: [
          null,
          'tile',
          { type: 7 },
          { id: 9, type: 'BRANCH', names: 'no map', style: 'red', grammars: { 'en-US': ['open', 4], 'nl-NL': 'x' } },
          { id: 'leaf-with-list', type: 'LEAF', elements: 'none', style: {} },
          { id: 'l', type: 'LEAF', visible: 'yes', names: { toString: 'Name', en: 'A' }, action: { type: 3 }, style: { color: 5, image: 'a.png' } },
        ],
      }),
    )!;
    // A wrong name or default language becomes an empty text instead of being removed, so both
    // fields are texts in whatever is read.
    expect(kiosk.name).toBe('');
    expect(kiosk.default_language).toBe('');
    expect(kiosk.available_languages).toEqual(['en', 'nl']);
    // A plain lookup would find the inherited constructor even if the entry had been dropped; only
    // the own-key check tells them apart.
    expect(Object.hasOwn(kiosk.titles, 'constructor')).toBe(true);
    expect(kiosk.titles['constructor']).toBe('Bouwer');
    // Put in as text because `__proto__` in an object literal sets the prototype, while JSON.parse
    // makes an own entry of it.
    const proto = readParsedKiosk(JSON.stringify(base).replace('"titles":{', '"titles":{"__proto__":"x",'))!;
    expect(Object.hasOwn(proto.titles, '__proto__')).toBe(true);
    // The entry must not have replaced the prototype of the map.
    expect(Object.getPrototypeOf(proto.titles)).toBe(Object.prototype);
    expect(kiosk.titles['nl']).toBeUndefined();
    // Six entries went in; null, the bare text and the one whose `type` is 7 are gone, and the
    // rest keep their order.
    expect(kiosk.elements!.length).toBe(3);
    // The numeric id and the names that are no map are removed, the style "red" becomes an empty
    // record, and the missing list is filled in because this is a folder. In the grammars the 4 is
    // filtered out and "nl-NL", which is no list, goes.
    expect(kiosk.elements![0]).toEqual({ type: 'BRANCH', style: {}, elements: [], grammars: { 'en-US': ['open'] } });
    // Only a folder holds elements: another element's field of that name is dropped.
    expect(kiosk.elements![1]).toEqual({ id: 'leaf-with-list', type: 'LEAF', style: {} });
    // `visible`, the action and the colour are removed one by one for their types; a bad field
    // costs neither the element nor its neighbours.
    expect(kiosk.elements![2]).toEqual({ id: 'l', type: 'LEAF', names: { toString: 'Name', en: 'A' }, style: { image: 'a.png' } });
  });

  it('markup names stay text; a hostile gradient stop and host-changing paths are kept as text for the checks at use', () => {
    const kiosk = readParsedKiosk({ ...base, name: '<img src=x onerror=alert(1)>', style: { background: { type: 'gradient', gradient_start: 'red', gradient_stop: 'red),url(http://8400@127.0.0.2/x' }, top_fragment_logo: '8400@127.0.0.2/x.png' } })!;
    expect(kiosk.name).toBe('<img src=x onerror=alert(1)>');
    // Shaping asks only whether these fields are texts, so `gradient_stop` comes back character
    // for character.
    expect(kiosk.style!.background).toEqual({ type: 'gradient', gradient_start: 'red', gradient_stop: 'red),url(http://8400@127.0.0.2/x' });
  });
});

describe('a kiosk whose elements are no list is refused, whatever road it came by', () => {
  // Everything except `elements` is valid here and in the button below, so that field alone
  // decides the refusal.
  const folder = (elements: unknown) => ({ id: 'f', type: 'BRANCH', names: { en: 'Folder' }, style: {}, elements });
  const button = (elements: unknown) => ({ listen: true, ask: true, disable: false, timeout_s: 10, style: {}, elements });
  const cases: [string, Record<string, unknown>][] = [];
  // Four values in four places give 16 cases. The record has an index-like key but is no array,
  // and null counts as a field that is present, unlike undefined.
  for (const [what, value] of [['a text', 'none'], ['null', null], ['a record', { 0: { id: 'e', type: 'LEAF' } }], ['a number', 3]] as const) {
    cases.push([`the home screen's elements: ${what}`, { elements: value }]);
    cases.push([`a folder's elements: ${what}`, { elements: [folder(value)] }]);
    // Dropping only the third folder would lose its tiles silently, so a bad list at this depth
    // must refuse the kiosk as a whole.
    cases.push([`a folder's elements three folders down: ${what}`, { elements: [folder([folder([folder(value)])])] }]);
    cases.push([`the action button's elements: ${what}`, { elements: [], action_button: button(value) }]);
  }
  it.each(cases)('%s', (_name, body) => {
    expect(readParsedKiosk(JSON.stringify({ ...base, ...body }))).toBeNull();
    // Takes off the fields that belong to the exchange form; the body that remains is tried again
    // in the app's form, with `languages` and `defaultLanguage` added.
    const { version: _v, type: _t, default_language: _d, available_languages: _a, ...rest } = { ...base, ...body };
    expect(readStoredKiosk({ ...rest, languages: [], defaultLanguage: { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' } })).toBeNull();
  });

  it('lists, and fields left out, still read: a missing list is an empty one', () => {
    // The button's undefined `elements` vanishes when the value is copied through JSON, so it
    // reads as left out and not as a wrong type.
    const kiosk = readParsedKiosk({ ...base, elements: [folder([]), { id: 'g', type: 'BRANCH', style: {} }], action_button: { ...button([]), elements: undefined } })!;
    expect(kiosk.elements!.map((e) => [e.id, e.elements])).toEqual([['f', []], ['g', []]]);
    expect(kiosk.action_button!.elements).toEqual([]);
    expect(readParsedKiosk(base)).not.toBeNull();
    // The home screen differs from folders and the button: a kiosk without `elements` stays
    // without, so callers must expect undefined.
    expect(readParsedKiosk(base)!.elements).toBeUndefined();
  });
});

describe('readStoredKiosk: the local copy and the device records', () => {
  it.each([
    ['not JSON', 'nope'],
    ['no id', JSON.stringify({ languages: [] })],
    ['a number', 5],
    ['another kind of document', { id: 'k', type: 'SURVEY', languages: [], elements: [] }],
    ['a kind that is no text', { id: 'k', type: { ROOT: true }, elements: [] }],
  ])('refuses %s', (_n, value) => {
    // The number is turned away before any parsing, as neither text nor object. A `type` that is
    // present must equal "ROOT" exactly, so a record with a ROOT key does not pass.
    expect(readStoredKiosk(value)).toBeNull();
  });

  it('a record naming the kiosk kind is read; one naming none too', () => {
    expect(readStoredKiosk({ id: 'k', type: 'ROOT', elements: [] })?.id).toBe('k');
    expect(readStoredKiosk({ id: 'k', elements: [] })?.id).toBe('k');
  });

  it('languages that are no language records are dropped; a missing default is blank', () => {
    // Only the first entry has all three texts of a language; the second has just a numeric code
    // and the last is no record.
    const kiosk = readStoredKiosk({ id: 'k', languages: [{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }, { languageCode: 3 }, 'en'], name: null })!;
    expect(kiosk.languages).toEqual([{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }]);
    expect(kiosk.defaultLanguage).toEqual({ translationKey: '', languageCode: '', value: '' });
    expect(kiosk.name).toBe('');
  });
});

describe('readRobotKioskList', () => {
  it('a null entry, one without id and "kiosk_default": only the last stays; no list is null', () => {
    // "kiosk_default" gets no special treatment. Null keeps an answer that is no list apart from a
    // robot with no kiosks, which gives an empty list.
    expect(readRobotKioskList([null, { name: 'x' }, { id: 'kiosk_default' }])).toEqual([{ id: 'kiosk_default' }]);
    expect(readRobotKioskList(null)).toBeNull();
    expect(readRobotKioskList({ id: 'a' })).toBeNull();
  });

  it.each<[string, number, number]>([
    ['a list at the bound is kept whole', KioskBounds.MAX_LIST_ENTRIES, KioskBounds.MAX_LIST_ENTRIES],
    ['one entry over the bound: the bound', KioskBounds.MAX_LIST_ENTRIES + 1, KioskBounds.MAX_LIST_ENTRIES],
    ['ten times the bound: the bound', KioskBounds.MAX_LIST_ENTRIES * 10, KioskBounds.MAX_LIST_ENTRIES],
    ['a short list', 3, 3],
  ])('%s', (_name, sent, kept) => {
    // Every other entry is unreadable: the bound counts the entries kept, in the robot's order.
    const answer = Array.from({ length: sent * 2 }, (_, i) => (i % 2 ? { id: `k${(i - 1) / 2}`, name: 'x' } : { name: 'no id' }));
    // The answer has twice `sent` entries: index 1 is "k0", index 3 is "k1", and the even ones
    // have no id.
    const list = readRobotKioskList(answer)!;
    expect(list).toHaveLength(kept);
    expect(list[0].id).toBe('k0');
    // If unreadable entries used up the bound, the list would stop about halfway and this last id
    // would be a smaller one.
    expect(list[kept - 1].id).toBe(`k${kept - 1}`);
  });
});
