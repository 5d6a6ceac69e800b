/*
 * Tests the translations grid at two levels: the cell helpers on bare maps, then the whole
 * component drawn inside a small host. The host's signals feed the grid's inputs and its arrays
 * collect what the outputs emit, so a test sets rows and columns, acts on the DOM and reads both
 * the DOM and the arrays. The codes "constructor" and "__proto__" run through the tests because
 * plain objects inherit those names. The testing module is set up before each test and reset after
 * it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { cellMark, cellText, TranslationsGridComponent, TranslationsGridLabelDirective, type TranslationsGridColumn, type TranslationsGridEdit, writeCell } from './translations-grid';

interface Row {
  label: string;
  text: Record<string, string>;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslationsGridComponent, TranslationsGridLabelDirective],
  template: `
    <app-translations-grid [rows]="rows()" [columns]="columns()" [defaultCode]="defaultCode()" [columnMinWidth]="175" [headerHidden]="headerHidden()" (remove)="removed.push($event)" (edited)="edits.push($event)">
      <ng-template translationsGridLabel let-row><span class="label">{{ row.label }}</span></ng-template>
    </app-translations-grid>
  `,
})
class HostComponent {
  readonly rows = signal<Row[]>([]);
  readonly columns = signal<TranslationsGridColumn[]>([]);
  readonly defaultCode = signal('en');
  readonly headerHidden = signal(false);
  removed: string[] = [];
  edits: TranslationsGridEdit<Row>[] = [];
}

/**
 * On a plain object without own entries, a bare lookup of the last two codes finds an inherited
 * function and the prototype itself, not undefined. Only English lacks the remove mark, which the
 * positions in the header and click tests depend on.
 */
const columns: TranslationsGridColumn[] = [
  { code: 'en', label: 'English', removable: false },
  { code: 'constructor', label: 'Constructor', removable: true },
  { code: '__proto__', label: 'Proto', removable: true },
];

describe('TranslationsGridComponent', () => {
  beforeEach(() => {
    // The icon is registered as inline data, so drawing the remove marks needs no file to be
    // fetched.
    addIcons({ close: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    useEnglishTexts();
  });
  afterEach(() => TestBed.resetTestingModule());

  const render = (rows: Row[]) =>
    renderView(HostComponent, (h) => {
      h.rows.set(rows);
      h.columns.set(columns);
    });

  // The mark follows from the text. For an empty map and "constructor", the own-entry check fails,
  // the text is "" and, as the code is not "en", the mark is "missing". The number 5 under "en"
  // also counts as no text, but in the default column that gives "missing-default". The
  // "__proto__" map comes from JSON.parse because that makes an own entry, where an object literal
  // would address the prototype.
  it.each([
    { case: 'a text', map: { en: 'Hi' }, code: 'en', text: 'Hi', mark: null },
    { case: 'an empty default text', map: { en: '' }, code: 'en', text: '', mark: 'missing-default' },
    { case: 'no entry in another column', map: { en: 'Hi' }, code: 'nl', text: '', mark: 'missing' },
    { case: 'an inherited "constructor" is no entry', map: {}, code: 'constructor', text: '', mark: 'missing' },
    { case: 'an own "__proto__" entry', map: JSON.parse('{"__proto__":"p"}'), code: '__proto__', text: 'p', mark: null },
    { case: 'an entry that is not text', map: { en: 5 }, code: 'en', text: '', mark: 'missing-default' },
    { case: 'a map that is not a map', map: null, code: 'en', text: '', mark: 'missing-default' },
  ])('cell: $case', ({ map, code, text, mark }) => {
    expect(cellText(map, code)).toBe(text);
    expect(cellMark(map, code, 'en')).toBe(mark);
  });

  it('writes "__proto__" and "constructor" as own entries, never into the prototype', () => {
    const map: Record<string, string> = {};
    writeCell(map, '__proto__', 'a');
    writeCell(map, 'constructor', 'b');
    // A plain assignment of a string to "__proto__" would be ignored by the inherited setter and
    // the text lost, so both the untouched prototype and the own keys are checked.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    // The round trip shows that both entries are enumerable and so survive when the map is saved
    // as JSON.
    expect(JSON.parse(JSON.stringify(map))).toEqual(JSON.parse('{"__proto__":"a","constructor":"b"}'));
  });

  it('shows the header, one field per language on its map entry, and marks the empty cells', async () => {
    // Row one holds an own but empty "constructor" entry and row two holds none; both must be
    // marked the same.
    const rows: Row[] = [
      { label: 'one', text: { en: 'Hello', constructor: '' } },
      { label: 'two', text: { en: '' } },
    ];
    const { el } = await render(rows);
    expect([...el.querySelectorAll('.grid-header .header-label')].map((e) => e.textContent!.trim())).toEqual(['English (EN)', 'Constructor (CONSTRUCTOR)', 'Proto (__PROTO__)']);
    expect([...el.querySelectorAll('.grid-header .cell')].map((c) => !!c.querySelector('.remove-language'))).toEqual([false, true, true]);
    // The header shares the class grid-row, so the data-row attribute is what picks out the text
    // rows.
    const drawn = [...el.querySelectorAll('.grid-row[data-row]')].map((r) => ({
      label: r.querySelector('.label')!.textContent,
      values: [...r.querySelectorAll('input')].map((i) => i.value),
      marks: [...r.querySelectorAll('.cell')].map((c) => (c.classList.contains('missing-default') ? 'D' : c.classList.contains('missing') ? 'M' : '-')),
    }));
    expect(drawn).toEqual([
      { label: 'one', values: ['Hello', '', ''], marks: ['-', 'M', 'M'] },
      { label: 'two', values: ['', '', ''], marks: ['D', 'M', 'M'] },
    ]);
    // The host passes 175, so this shows the input reaching the cells in place of the layout's
    // default width.
    const cell = el.querySelector<HTMLElement>('.grid-row[data-row] .cell')!;
    expect(cell.style.minWidth).toBe('175px');
  });

  it('typing writes into the row\'s own map as typed, and the marks follow', async () => {
    const rows: Row[] = [{ label: 'one', text: { en: 'Hello' } }];
    const { el, fixture, host } = await render(rows);
    // Fields follow the column order: 0 is "en", 1 is "constructor", 2 is "__proto__". They are
    // collected once and must stay the same elements while the marks redraw.
    const inputs = [...el.querySelectorAll<HTMLInputElement>('.grid-row[data-row] input')];
    // Setting a value from code fires no event, so the input event is sent by hand. The handler
    // writes the map at once; the wait is for the marks to be redrawn.
    const type = async (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    await type(inputs[2], ' proto text ');
    await type(inputs[1], 'ctor');
    await type(inputs[0], '');
    expect(Object.getPrototypeOf(rows[0].text)).toBe(Object.prototype);
    // "en" stays first although it was typed last, since redefining an existing entry keeps its
    // place; the new ones follow in typing order. The spaces around the text are kept.
    expect(Object.entries(rows[0].text)).toEqual([
      ['en', ''],
      ['__proto__', ' proto text '],
      ['constructor', 'ctor'],
    ]);
    // The longer class name has to be tested first, because "missing-default" also contains
    // "missing".
    const marks = [...el.querySelectorAll('.grid-row[data-row] .cell')].map((c) => c.className.includes('missing-default') ? 'D' : c.className.includes('missing') ? 'M' : '-');
    expect(marks).toEqual(['D', '-', '-']);
    // The emitted row must be the very object passed in, not a copy, so an owner can find its
    // record by identity.
    expect(host.edits.map((e) => [e.code, e.text, e.row === rows[0]])).toEqual([
      ['__proto__', ' proto text ', true],
      ['constructor', 'ctor', true],
      ['en', '', true],
    ]);
  });

  it('a close mark asks to remove its column; the header can be hidden', async () => {
    const { el, fixture, host } = await render([{ label: 'one', text: {} }]);
    // English has no remove mark, so index 1 among the marks is the third column, "__proto__".
    el.querySelectorAll<HTMLElement>('.remove-language')[1].click();
    expect(host.removed).toEqual(['__proto__']);
    host.headerHidden.set(true);
    await fixture.whenStable();
    expect(el.querySelector('.grid-header')).toBeNull();
    expect(el.querySelectorAll('.grid-row[data-row]').length).toBe(1);
  });

  it('10,000 rows open with only the shown part built', async () => {
    const rows: Row[] = Array.from({ length: 10_000 }, (_, i) => ({ label: 'r' + i, text: { en: 't' + i } }));
    const { el } = await render(rows);
    const built = el.querySelectorAll('.grid-row[data-row]').length;
    // The lower bound matters as much as the upper one: a grid that drew nothing would otherwise
    // pass.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);
  });
});
