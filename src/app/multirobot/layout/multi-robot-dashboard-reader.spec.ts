/*
 * Feeds the dashboard reader JSON text and plain values, and checks what it refuses, drops,
 * replaces or keeps. The helpers build one valid document, and each case spoils a single part of
 * it, so a failure points to one rule. Most tests use the short form, which turns every refusal
 * into null; the tests on bounds use the checked form, which also gives the reason. New widget ids
 * come from a counting function, which makes replacements predictable.
 */
import { describe, expect, it } from 'vitest';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { multiRobotWidgetCount, newMultiRobotDashboard, readMultiRobotDashboard, readMultiRobotDashboardChecked, type MultiRobotDashboardReading } from './multi-robot-dashboard-reader';
import type { MultiRobotDashboard, MultiRobotWidget } from './multi-robot-widget';

/**
 * A complete connection record. A widget lacking one of these six fields is dropped, so the cases
 * override one field at a time.
 */
const mqtt = { connect: true, cloudBroker: false, robotName: 'Lobby', robotSerial: 'SIM-0001', localHostname: '127.0.0.1', reconnectPeriod: 500 };
/**
 * The extras are spread last and so win over the defaults. A member set to undefined vanishes in
 * JSON.stringify, which is how the cases make a missing field.
 */
const widget = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: MultiRobotWidgetId.CHAT, hidden: false, mqtt: { ...mqtt }, ...extra });
/**
 * The rows are keyed by number: { 3: [...] } becomes dashboardRow3Components, and rows not given
 * are absent rather than null. The top members are spread last and can replace name, id, saveDate
 * or the whole layout.
 */
const doc = (rows: Record<number, unknown[]>, top: Record<string, unknown> = {}) => ({
  name: null,
  id: null,
  saveDate: null,
  layout: {
    dashboardColumnsComponentNames: ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'],
    ...Object.fromEntries(Object.entries(rows).map(([n, list]) => [`dashboardRow${n}Components`, list])),
  },
  ...top,
});

/** Ids drawn in order, so the new ones are known. */
function drawer(): () => string {
  let n = 0;
  // Results such as _new1 fit the widget id form, an underscore and up to nine of 0-9 and a-z, so
  // the reader takes them at the first draw.
  return () => `_new${++n}`;
}
/**
 * Each read gets its own counter, so replaced ids start at _new1 every time.
 */
const read = (value: unknown) => readMultiRobotDashboard(value, drawer());
/**
 * Null stands both for a refused document and for a first row that is no list.
 */
const row1 = (value: unknown) => read(value)?.layout.dashboardRow1Components?.map((w) => w.id) ?? null;

describe('reading a multi-robot dashboard from outside', () => {
  describe('not a document gives null (the service starts a new one)', () => {
    // Strings are parsed as they are, while other values are first checked against the bounds and
    // written out as text. The nesting case is text, so its depth shows only after parsing.
    it.each<[string, unknown]>([
      ['no text at all', null],
      ['empty text', ''],
      ['text that is not JSON', '{"name": "x", "layout": {'],
      ['a number', '42'],
      ['a list', '[1, 2]'],
      ['no layout record', JSON.stringify({ name: 'x', id: null, saveDate: null })],
      ['a layout that is a list', JSON.stringify({ name: null, layout: [] })],
      ['the stand-in’s former shape', JSON.stringify({ dashboardColumnsComponentNames: ['DASHBOARD-COLUMN1'], rows: [[widget('_a')], [], [], [], []] })],
      ['text beyond the length bound', JSON.stringify(doc({ 1: [widget('_a', { pad: 'x'.repeat(MultiRobotDashboardBounds.MAX_TEXT_LENGTH) })] }))],
      ['nesting beyond the depth bound', JSON.stringify(doc({ 1: [widget('_a', { deep: [[[[[[[[1]]]]]]]] })] }))],
    ])('%s', (_case, value) => {
      expect(read(value)).toBeNull();
    });

    it('10,000 widgets are refused whole, before any is read', () => {
      // Base 36 gives every widget a different id of the valid form, from _0 to _7pr, so the ids
      // give no ground for the refusal.
      const many = Array.from({ length: 10_000 }, (_, i) => widget(`_${i.toString(36)}`));
      const text = JSON.stringify(doc({ 1: many }));
      // Holds the premise of the test: the text passes the length bound, so the reader stops
      // before JSON.parse and never comes to count widgets.
      expect(text.length).toBeGreaterThan(MultiRobotDashboardBounds.MAX_TEXT_LENGTH);
      expect(read(text)).toBeNull();
    });

    it('a cyclic value is refused', () => {
      // Handed over as an object, because a cycle cannot be written as JSON text.
      const value = doc({ 1: [] }) as Record<string, unknown>;
      (value['layout'] as Record<string, unknown>)['self'] = value;
      expect(read(value)).toBeNull();
    });
  });

  describe('widgets that cannot be read are dropped, the rest stay in order', () => {
    // The types "__proto__" and "constructor" are names every plain object inherits. The reader
    // looks types up in a Set, where inherited names do not match.
    it.each<[string, unknown]>([
      ['no id', widget('_x', { id: undefined })],
      ['an id that is a number', widget('_x', { id: 7 })],
      ['an id that is an object', widget('_x', { id: { toString: 'x' } })],
      ['no type', widget('_x', { type: undefined })],
      ['a type that is none of the ten', widget('_x', { type: 'DASHBOARD-CHAT' })],
      ['the type "__proto__"', widget('_x', { type: '__proto__' })],
      ['the type "constructor"', widget('_x', { type: 'constructor' })],
      ['no connection record', widget('_x', { mqtt: undefined })],
      ['a connection that is a list', widget('_x', { mqtt: [] })],
      ['connect as text', widget('_x', { mqtt: { ...mqtt, connect: 'true' } })],
      ['cloudBroker missing', widget('_x', { mqtt: { ...mqtt, cloudBroker: undefined } })],
      ['robotName as a number', widget('_x', { mqtt: { ...mqtt, robotName: 5 } })],
      ['robotSerial as null', widget('_x', { mqtt: { ...mqtt, robotSerial: null } })],
      ['localHostname as an object', widget('_x', { mqtt: { ...mqtt, localHostname: { host: '127.0.0.1' } } })],
      ['a serial beyond the field bound', widget('_x', { mqtt: { ...mqtt, robotSerial: 'S'.repeat(MultiRobotDashboardBounds.MAX_FIELD_LENGTH + 1) } })],
      ['reconnectPeriod as text', widget('_x', { mqtt: { ...mqtt, reconnectPeriod: '500' } })],
      ['a widget that is text', 'DASHBOARD-MULTI-ROBOT-CHAT'],
      ['a widget that is null', null],
    ])('%s', (_case, bad) => {
      // The bad entry sits between two good ones, so the result shows both that it is gone and
      // that reading went on after it.
      expect(row1(JSON.stringify(doc({ 1: [widget('_a'), bad, widget('_b')] })))).toEqual(['_a', '_b']);
    });
  });

  describe('ids: every widget ends with its own id of the app’s form', () => {
    // The second string list gives the expected ids over both rows, in reading order. The first
    // holder of a valid id keeps it, and only later ones are replaced.
    it.each<[string, string[], string[]]>([
      ['a repeated id gets a new one; the first keeps it', ['_a', '_a', '_b'], ['_a', '_new1', '_b']],
      ['an id repeated across rows too', ['_a', '_b', '_a'], ['_a', '_b', '_new1']],
      ['an id of another form gets a new one', ['__proto__', 'constructor', '_ok'], ['_new1', '_new2', '_ok']],
      ['an id with a character outside 0-9 a-z', ['_A1', '_a-b', '_a'], ['_new1', '_new2', '_a']],
      ['an empty id', ['', '_a'], ['_new1', '_a']],
    ])('%s', (_case, ids, expected) => {
      const [first, ...rest] = ids;
      // The first two ids go to row 1 and the others to row 2. With _a, _b, _a the repeat lands in
      // row 2, which shows that the set of taken ids spans the rows.
      const value = doc({ 1: [widget(first), ...rest.slice(0, 1).map((id) => widget(id))], 2: rest.slice(1).map((id) => widget(id)) });
      const result = read(JSON.stringify(value));
      const all = [...(result?.layout.dashboardRow1Components ?? []), ...(result?.layout.dashboardRow2Components ?? [])].map((w) => w.id);
      expect(all).toEqual(expected);
    });

    it('a drawer that keeps giving a taken id cannot hold the reader', () => {
      // The first widget keeps _a. For the second, 32 draws all give the taken _a, so the reader
      // counts up itself and uses _0; the third finds _0 taken as well and gets _1.
      const result = readMultiRobotDashboard(JSON.stringify(doc({ 1: [widget('_a'), widget('_a'), widget('_a')] })), () => '_a');
      const ids = result?.layout.dashboardRow1Components?.map((w) => w.id) ?? [];
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) expect(id).toMatch(/^_[0-9a-z]{1,9}$/);
    });
  });

  describe('names from outside stay outside the prototype', () => {
    it('"__proto__" members at every level are ignored and pollute nothing', () => {
      // Written by hand, because __proto__ in an object literal would set the prototype and be
      // lost in JSON.stringify, whereas JSON.parse makes it an ordinary own member.
      const text =
        '{"__proto__":{"polluted":1},"name":"n","id":null,"saveDate":null,"layout":{"__proto__":{"polluted":2},' +
        '"dashboardRow1Components":[{"__proto__":{"polluted":3},"id":"_a","type":"DASHBOARD-MULTI-ROBOT-CHAT","hidden":false,' +
        '"mqtt":{"__proto__":{"polluted":4},"connect":false,"cloudBroker":true,"robotName":"","robotSerial":"","localHostname":"127.0.0.1","reconnectPeriod":500}}]}}';
      const result = read(text) as MultiRobotDashboard;
      const w = result.layout.dashboardRow1Components?.[0] as MultiRobotWidget;
      for (const value of [result, result.layout, w, w.mqtt]) {
        expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
        expect((value as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
      }
      // Asks a new object, which would show the member if Object.prototype itself had been
      // changed.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      // The exact key list also proves that no own "__proto__" member was copied and that
      // collapsed is left out when the source has none.
      expect(Object.keys(w)).toEqual(['id', 'type', 'hidden', 'mqtt']);
    });
  });

  describe('what is kept', () => {
    it('hosts with "@" and serials with "+" are kept as they came: the connection decides what it may reach', () => {
      // The reader tests these fields only for being text within the field bound; their content is
      // not judged here.
      const odd = widget('_a', { mqtt: { ...mqtt, localHostname: 'user:secret@127.0.0.1', robotSerial: 'SIM+/#' } });
      const w = read(JSON.stringify(doc({ 1: [odd] })))?.layout.dashboardRow1Components?.[0];
      expect(w?.mqtt).toEqual({ ...mqtt, localHostname: 'user:secret@127.0.0.1', robotSerial: 'SIM+/#' });
    });

    it('only the known fields, in the table’s order; hidden is true only when it is true; collapsed only when a flag', () => {
      // The text 'yes' is not the value true, so hidden becomes false, and collapsed 'no' is no
      // boolean, so the member is left out. The members extra and token are never copied.
      const value = doc({ 1: [widget('_a', { hidden: 'yes', collapsed: 'no', extra: 1, mqtt: { ...mqtt, token: 'x' } }), widget('_b', { hidden: true, collapsed: true })] });
      const [a, b] = read(JSON.stringify(value))?.layout.dashboardRow1Components ?? [];
      expect(a).toEqual({ id: '_a', type: MultiRobotWidgetId.CHAT, hidden: false, mqtt });
      // Compared apart from the record, since toEqual does not look at the order of keys.
      expect(Object.keys(a.mqtt)).toEqual(['connect', 'cloudBroker', 'robotName', 'robotSerial', 'localHostname', 'reconnectPeriod']);
      expect(b).toEqual({ id: '_b', type: MultiRobotWidgetId.CHAT, hidden: true, collapsed: true, mqtt });
    });

    // The cases come from the same constant the reader builds its set of types from, so a type
    // added there is tested too.
    it.each(Object.values(MultiRobotWidgetId))('the type %s', (type) => {
      expect(read(JSON.stringify(doc({ 3: [widget('_a', { type })] })))?.layout.dashboardRow3Components?.[0].type).toBe(type);
    });

    // Dashboard ids have no underscore, unlike widget ids: k3j9x0a1b has the full nine characters.
    // A bad field becomes null or is cut without costing the document, and toMatchObject checks
    // only the fields named.
    it.each<[string, Record<string, unknown>, Partial<MultiRobotDashboard>]>([
      ['a saved dashboard’s name, id and save time', { name: 'Hall', id: 'k3j9x0a1b', saveDate: 1767000000000 }, { name: 'Hall', id: 'k3j9x0a1b', saveDate: 1767000000000 }],
      ['an id of another form and a save time that is text', { name: 'Hall', id: '../x', saveDate: '1' }, { name: 'Hall', id: null, saveDate: null }],
      ['a name that is no text', { name: 5 }, { name: null }],
      ['a name beyond its bound is cut', { name: 'n'.repeat(500) }, { name: 'n'.repeat(MultiRobotDashboardBounds.MAX_NAME_LENGTH) }],
    ])('%s', (_case, top, expected) => {
      expect(read(JSON.stringify(doc({}, top)))).toMatchObject(expected);
    });

    it('rows that are missing or no lists stay null; lists of rows read are fresh lists', () => {
      const value = doc({ 1: [widget('_a')], 2: 'x' as never, 4: [] });
      const layout = read(value)?.layout;
      // An empty list stays an empty list, while a missing row and the text 'x' give null.
      expect([1, 2, 3, 4, 5].map((n) => layout?.[`dashboardRow${n}Components` as 'dashboardRow1Components'] ?? null)).toEqual([
        [widget('_a')],
        null,
        null,
        [],
        null,
      ]);
      // Even a value handed over as an object is copied by way of JSON text, so later changes to
      // the result cannot reach the caller's widgets.
      expect(layout?.dashboardRow1Components?.[0]).not.toBe(value.layout['dashboardRow1Components' as never]?.[0]);
    });

    // Length and distinctness both count: the doubled key passes the length test with five entries
    // but leaves four in the set, and the unknown key is filtered out, which also leaves four.
    it.each<[string, unknown, string[] | null]>([
      ['five keys in another order', ['DASHBOARD-COLUMN5', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN1'], ['DASHBOARD-COLUMN5', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN1']],
      ['four keys', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4'], null],
      ['a key twice', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'], null],
      ['an unknown key', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'constructor'], null],
    ])('the column list: %s', (_case, columns, expected) => {
      const value = doc({});
      // Set afterwards, because doc() spreads its extras beside the layout, not into it.
      (value.layout as Record<string, unknown>)['dashboardColumnsComponentNames'] = columns;
      expect(read(value)?.layout.dashboardColumnsComponentNames).toEqual(expected);
    });

    describe(`the bound of ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets, over all rows`, () => {
      // Consecutive numbers in base 36, so 1000 gives _rs. The start values keep the rows apart;
      // an overlap would make the reader replace ids and spoil the comparison.
      const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `_${(from + i).toString(36)}`);
      const max = MultiRobotDashboardBounds.MAX_WIDGETS;
      it('at the bound every widget is read, in row order', () => {
        const value = doc({ 1: ids(1000, 60).map((id) => widget(id)), 2: ids(2000, max - 60).map((id) => widget(id)) });
        const reading = readMultiRobotDashboardChecked(JSON.stringify(value), drawer());
        expect(reading.refused).toBeUndefined();
        expect(reading.doc?.layout.dashboardRow2Components?.map((w) => w.id)).toEqual(ids(2000, max - 60));
        expect(multiRobotWidgetCount(reading.doc!.layout)).toBe(max);
      });
      // Row 5 is the last one read, so its single extra widget shows that the count runs on across
      // rows. A refusal carries no document, not even the widgets read so far.
      it.each<[string, Record<number, unknown[]>]>([
        ['one over, in the last row', { 1: ids(1000, max).map((id) => widget(id)), 5: [widget('_z')] }],
        ['one over, within one row', { 3: ids(1000, max + 1).map((id) => widget(id)) }],
      ])('%s: refused as too many, never cut', (_case, rows) => {
        expect(readMultiRobotDashboardChecked(JSON.stringify(doc(rows as never)), drawer())).toEqual({ refused: 'too-many-widgets' });
        expect(read(JSON.stringify(doc(rows as never)))).toBeNull();
      });
      it('entries that are dropped as unreadable do not count', () => {
        // Both extra entries fail in readWidget, before the counter is raised, so the document
        // stays exactly at the bound.
        const value = doc({ 1: [...ids(1000, max).map((id) => widget(id)), { id: '_x', type: 'NOT-A-WIDGET' }, 7] });
        expect(multiRobotWidgetCount(readMultiRobotDashboardChecked(JSON.stringify(value), drawer()).doc!.layout)).toBe(max);
      });
      it('text that is no document is unreadable, not too large', () => {
        expect(readMultiRobotDashboardChecked('{"layout": 5}', drawer())).toEqual({ refused: 'unreadable' });
      });
      // The text bound is a size too: said as such, from text or from a value written out.
      it.each<[string, (text: string) => unknown, number, MultiRobotDashboardReading['refused']]>([
        ['text one character over the bound', (text) => text, 1, 'too-long'],
        ['a value written one character over the bound', (text) => JSON.parse(text), 1, 'too-long'],
        ['text at the bound', (text) => text, 0, undefined],
      ])('%s', (_case, given, over, refused) => {
        const bare = JSON.stringify(doc({ 1: [widget('_a', { pad: '' })] }));
        // The padding fills the text to an exact length: with bare.length characters present,
        // adding the bound plus over minus bare.length gives the bound plus over. The reader
        // ignores the unknown member pad, so only the size matters.
        const text = bare.replace('"pad":""', `"pad":"${'x'.repeat(MultiRobotDashboardBounds.MAX_TEXT_LENGTH + over - bare.length)}"`);
        // In the value case the text is parsed here and written out again by the reader, which
        // gives the same length, so it is refused for the same reason.
        expect(readMultiRobotDashboardChecked(given(text), drawer()).refused).toBe(refused);
      });
    });

    it('a new document has no name, no id, no save time and no lists', () => {
      // Every row is null rather than an empty list, the same mark the reader leaves for a row it
      // could not read.
      expect(newMultiRobotDashboard()).toEqual({
        name: null,
        id: null,
        saveDate: null,
        layout: {
          dashboardColumnsComponentNames: null,
          dashboardRow1Components: null,
          dashboardRow2Components: null,
          dashboardRow3Components: null,
          dashboardRow4Components: null,
          dashboardRow5Components: null,
        },
      });
    });
  });
});
