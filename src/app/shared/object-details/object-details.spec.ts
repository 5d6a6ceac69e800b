/*
 * Checks how record values turn into times and texts, first on the plain functions and then
 * through the rendered modal. The modal tests share one path: open() creates the component with
 * its parameters, toggle() clicks a section header, and top() or body() reads the drawn text back
 * for comparison. The modal controller is replaced by a mock, and a small English table supplies
 * the translations.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectDetailsModal } from './object-details-modal';
import { formatRecordTime, getParseTimestamp, isTimeProperty, isTimeText, recordTimeText } from './record-format';

describe('record times', () => {
  // The comparison is strict, so exactly 100,000,000 is still a plain number, and a negative
  // number is never a time however large its size.
  it.each([
    [100_000_000, false],
    [100_000_001, true],
    [1.6e9, true],
    [-2e9, false],
  ])('%d is a time: %s', (value, time) => {
    expect(isTimeProperty(value)).toBe(time);
  });

  // Number() ignores surrounding blanks, so ' 1600000000 ' passes, while 'soon' becomes NaN and
  // fails the comparison. The same texts must fail isTimeProperty, which accepts numbers only.
  it.each([
    ['100000001', true],
    [' 1600000000 ', true],
    ['100000000', false],
    ['', false],
    ['soon', false],
  ])('the text %j is a time inside a section: %s', (value, time) => {
    expect(isTimeText(value)).toBe(time);
    expect(isTimeProperty(value)).toBe(false);
  });

  // As seconds the value is multiplied by 1000 and lands in 2020; as milliseconds it is about 18.5
  // days after the start of 1970.
  it('reads 1.6e9 as seconds or milliseconds', () => {
    expect(new Date(getParseTimestamp(1.6e9, true)).toISOString()).toBe('2020-09-13T12:26:40.000Z');
    expect(new Date(getParseTimestamp(1.6e9, false)).toISOString()).toBe('1970-01-19T12:26:40.000Z');
  });

  // Date takes months from zero, so 8 is September and 11 is December. The seconds (59) are
  // dropped, not rounded, and 2009 gives 9, padded to '09'.
  it('writes local dates as dd/MM/yy, HH:mm', () => {
    expect(formatRecordTime(new Date(2020, 8, 3, 7, 5, 59))).toBe('03/09/20, 07:05');
    expect(formatRecordTime(new Date(2009, 11, 31, 23, 59))).toBe('31/12/09, 23:59');
  });
});

describe('ObjectDetailsModal', () => {
  let fixture: ComponentFixture<ObjectDetailsModal>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must return a promise, because the modal calls catch() on the result.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    // Keys absent from this table come back unchanged, which is why a value such as 'S-1' is
    // expected as it stands.
    TestBed.inject(TranslateService).setTranslation('en', { YES: 'Yes', NO: 'No', ROBOT_TYPE: 'Robot type', ONLINE: 'online', NO_DATA_FOUND: 'No data found' });
    TestBed.inject(TranslateService).use('en');
  });

  // Object.assign runs the component's setters, and leaving timeInSeconds out passes undefined,
  // which the setter reads as milliseconds. Each call replaces the shared fixture, so el() then
  // refers to the newest modal only.
  const open = async (object: unknown, timeInSeconds?: boolean) => {
    fixture = TestBed.createComponent(ObjectDetailsModal);
    Object.assign(fixture.componentInstance, { object, timeInSeconds });
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  /** The record's own rows and section headers, in order. */
  const top = () =>
    [...el().querySelectorAll('ion-list.object-details > *')].map((child) =>
      child.tagName === 'OBJECT-ITEM' ? `[${clean(child.querySelector('.object-item-title')?.textContent)}]` : clean(child.textContent),
    );
  // The index counts every header currently drawn under root in document order, nested ones
  // included, so opening a section that holds further sections shifts the indexes after it.
  const toggle = async (index = 0, root: ParentNode = el()) => {
    (root.querySelectorAll('.object-item-header')[index] as HTMLElement).click();
    await fixture.whenStable();
  };
  // Reads only the direct children of the body. The last one is the end divider, which gives the
  // empty text closing each expected list.
  const body = (section: Element) => [...section.querySelectorAll(':scope > .object-item-body > *')].map((c) => clean(c.textContent));

  it("lists the record's entries in its own order, left out empty texts", async () => {
    // A leading lower-case word is dropped from the label: robotType reads as Type.
    await open({ serial: 'S-1', name: '', admin: true, enabled: false, robotType: 'Kelmo', count: 42, status: 'ONLINE' });
    expect(top()).toEqual(['Serial: S-1', 'Admin: Yes', 'Enabled: No', 'Type: Kelmo', 'Count: 42', 'Status: online']);
  });

  it('shows times by the size of the value, in seconds or milliseconds', async () => {
    // The expected text comes from the formatter itself, as the local time zone of the run decides
    // the hour.
    const seconds = recordTimeText(1.6e9, true);
    await open({ created: 1.6e9, limit: 100_000_000 }, true);
    expect(top()).toEqual([`Created: ${seconds}`, 'Limit: 100000000']);
    await open({ created: 1.6e9 }, false);
    expect(top()).toEqual([`Created: ${recordTimeText(1.6e9, false)}`]);
    expect(recordTimeText(1.6e9, false)).not.toBe(seconds);
  });

  it('record texts are shown as text, never as markup', async () => {
    const hostile = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    await open({ name: hostile, nested: { note: hostile }, list: [{ label: hostile }] });
    await toggle(0);
    // The list is still the second header: the opened object section draws its fields as plain
    // rows and adds no header of its own.
    await toggle(1);
    expect(el().querySelector('img, b')).toBeNull();
    expect(el().textContent).toContain(hostile);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // The row key is split into words before translation (RobotType asks for ROBOT_TYPE), while a
  // header only upper-cases its key (RobotInfo asks for ROBOTINFO). That key has no translation,
  // so title case leaves 'Robotinfo'.
  it('labels a key through its words at the top, and by the key itself on a section header', async () => {
    await open({ RobotType: 'x', RobotInfo: { a: 1 } });
    const translate = TestBed.inject(TranslateService);
    const asked = vi.spyOn(translate, 'instant');
    await open({ RobotType: 'x', RobotInfo: { a: 1 } });
    const keys = asked.mock.calls.map(([key]) => key);
    expect(keys).toContain('ROBOT_TYPE');
    expect(keys).toContain('ROBOTINFO');
    expect(top()).toEqual(['Robot Type: x', '[Robotinfo:]']);
  });

  it('sections start collapsed and toggle; nested sections keep their own state', async () => {
    await open({ config: { wifi: { ssid: 'A' } }, history: [{ step: 'one', detail: { code: 7 } }] });
    const sections = () => [...el().querySelectorAll('ion-list.object-details > object-item')];
    expect(sections().map((s) => s.querySelector('.object-item-body'))).toEqual([null, null]);
    await toggle(1);
    const history = sections()[1];
    // The first child is the wrapper of the single array element, holding its row and the header
    // of the still collapsed detail section.
    expect(body(history)).toEqual(['Step: one Detail:', '']);
    const nested = history.querySelector('object-item')!;
    expect(nested.querySelector('.object-item-body')).toBeNull();
    await toggle(0, nested);
    expect(clean(nested.querySelector('.object-item-body')!.textContent)).toBe('Code: 7');
    await toggle(1);
    await toggle(1);
    expect(sections()[1].querySelector('object-item .object-item-body')).not.toBeNull();
    await toggle(1);
    expect(sections()[1].querySelector('.object-item-body')).toBeNull();
  });

  // Rows here bypass the top-level rules: true stays 'true' instead of 'Yes', the empty note is
  // kept, a numeric text counts as a time, and a nested object appears as JSON instead of as a
  // section.
  it('inside an object section shows plain values, empty texts too, and times', async () => {
    await open({ info: { online: true, note: '', at: '1600000000', nested: { a: 1 } } }, true);
    await toggle(0);
    const rows = [...el().querySelectorAll('.object-item-row')].map((r) => clean(r.textContent));
    expect(rows).toEqual(['Online: true', 'Note:', `At: ${recordTimeText(1.6e9, true)}`, 'Nested: {"a":1}']);
  });

  // Null is neither an array nor an empty object, so it yields no rows and no message, just the
  // divider. The array [1, 'x'] yields two empty element wrappers plus the divider, hence three
  // empty texts.
  it.each([
    ['an empty object', {}, ['No data found', '']],
    ['an empty array', [], ['No data found', '']],
    ['null', null, ['']],
    ['an array of non-records', [1, 'x'], ['', '', '']],
  ])('%s gives a section with %j', async (_name, value, expected) => {
    await open({ entry: value });
    await toggle(0);
    expect(body(el().querySelector('object-item')!)).toEqual(expected);
  });

  it('closes without a result', async () => {
    const modal = await open({ a: 1 });
    modal.dismiss();
    // No overlay handle was set on the component, so the call reaches the mocked controller, and
    // without arguments.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
