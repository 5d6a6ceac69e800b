/*
 * Covers the key and value rows as plain functions, then the request editor that uses them. The
 * editor cases open a stored or new block, often with a simulated robot active, and follow a test
 * from the published request to the delivered answer. Requests and answers are matched by the key
 * inside the request, so the cases read that key back before they deliver anything. Alerts are
 * replaced by a list of the options passed in, which lets wording and count be checked without
 * drawing one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import { deepCopyBlock, type CompositionBlock, type CompositionBlockRecord } from '../../framework/composition-block';
import { ApiRequestBlockComponent } from './api-request-block';
import { completeRowsMap, keepLastRowEmpty, rowsOf, type KeyValueRow } from './key-value-rows';

/**
 * Requests go out on one fixed topic; an answer comes back on the response prefix followed by the
 * request's key.
 */
const REQUEST = 'qiro/api/request';
const RESPONSE = 'qiro/api/response/';
/**
 * A complete block whose single param and header give two rows each when opened; the overrides are
 * spread last and win.
 */
const record = (info: Record<string, unknown> = {}): CompositionBlockRecord => ({
  id: '_a1',
  type: 'api_request',
  blockInfo: { blocking: true, name: 'weather', endpoint: 'https://example.invalid/{city}', params: { units: 'metric' }, headers: { Accept: 'text/plain' }, body: '{"q": 1}', ...info },
});
/**
 * Reduces an accepted block to its plain record, so it can be compared with the record it was
 * opened from.
 */
const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();
const row = (key: string, value: string): KeyValueRow => ({ key, value });

describe('key and value rows', () => {
  it('a stored map gives one row per entry in its order, then an empty row; values that are no text are left out', () => {
    // The order is that of the map, not alphabetical, and the number 3 is dropped instead of being
    // turned into a text.
    expect(rowsOf({ b: '2', a: '1', n: 3 })).toEqual([row('b', '2'), row('a', '1'), row('', '')]);
    // A list is no map, so its entries are not read and only the empty row remains.
    expect(rowsOf(['x'])).toEqual([row('', '')]);
  });

  // The number in each case is the index of the row just edited. A row goes only if both its parts
  // are empty and it is not the last one.
  it.each([
    ['typing into the last row adds an empty row', [row('a', '1'), row('k', '')], 1, [row('a', '1'), row('k', ''), row('', '')]],
    ['emptying an earlier row removes it', [row('', ''), row('b', '2'), row('', '')], 0, [row('b', '2'), row('', '')]],
    ['emptying the last row keeps it', [row('a', '1'), row('', '')], 1, [row('a', '1'), row('', '')]],
    ['an earlier row with only a value stays', [row('', '1'), row('', '')], 0, [row('', '1'), row('', '')]],
  ])('%s', (_name, rows, index, result) => {
    expect(keepLastRowEmpty(rows, rows[index], index)).toEqual(result);
  });

  it('complete rows only, a later duplicate wins, hostile keys are ordinary keys', () => {
    // Covers in one go a missing value, a missing key, a duplicate and two names that an object
    // normally inherits.
    const map = completeRowsMap([row('a', '1'), row('k', ''), row('', 'v'), row('a', '2'), row('__proto__', 'p'), row('constructor', 'c'), row('', '')]);
    // If "__proto__" were assigned the ordinary way, it could act on the prototype instead of
    // adding an entry; an unchanged prototype and the entry listed below show it became a plain
    // key.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // The duplicate "a" keeps its first place in the order but takes the later value, "2".
    expect(Object.entries(map)).toEqual([['a', '2'], ['__proto__', 'p'], ['constructor', 'c']]);
    expect(JSON.parse(JSON.stringify(map), (_k, v) => v)).toEqual(JSON.parse('{"a":"2","__proto__":"p","constructor":"c"}'));
  });
});

describe('ApiRequestBlockComponent', () => {
  let bed: BlockEditorBed;
  let alerts: { header: string; message: string; cssClass: string; buttons: { text: string }[] }[];
  beforeEach(() => {
    alerts = [];
    bed = setUpBlockEditorBed([{ provide: AlertOverlays, useValue: { create: async (options: never) => (alerts.push(options), { present: async () => undefined }) } }]);
  });
  afterEach(() => TestBed.resetTestingModule());
  // Parses the whole list anew on each call, so a case can read the first request or the latest
  // one.
  const requests = () => bed.client.publishedOn(REQUEST).map((text) => JSON.parse(text) as Record<string, unknown>);
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;

  it('a stored block accepted unchanged gives the same record; one stored entry opens as two rows', async () => {
    const original = record();
    const { c, accept } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(original));
    expect([c.params(), c.headers()]).toEqual([[row('units', 'metric'), row('', '')], [row('Accept', 'text/plain'), row('', '')]]);
    expect(stored(await accept())).toEqual(original);
  });

  it('rows edited on screen: key-only rows are not stored, the later duplicate wins', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record({ params: { a: '1', b: '2' } })));
    // Looks the fields up again for each entry, because the redraw after an edit may have added or
    // removed a row.
    const type = async (selector: string, index: number, value: string) => {
      el.querySelectorAll(selector)[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await redraw();
    };
    // Two stored entries plus the empty row that is kept at the end.
    expect(el.querySelectorAll('.api-params-row')).toHaveLength(3);
    // Typing into row 2, the empty one, adds a new row 3, which the next but one line fills with a
    // key alone.
    await type('.api-params-row .api-key', 2, 'b');
    await type('.api-params-row .api-value', 2, '3');
    await type('.api-params-row .api-key', 3, 'only-key');
    // Clearing the key does not remove row 0 yet, as its value "1" is still there; clearing the
    // value as well does, and the rows after it move up.
    await type('.api-params-row .api-key', 0, '');
    await type('.api-params-row .api-value', 0, '');
    expect(c.params()).toEqual([row('b', '2'), row('b', '3'), row('only-key', ''), row('', '')]);
    // The pair with "3" is the later "b" and wins; "only-key" has no value and is left out.
    expect(stored(await accept()).blockInfo['params']).toEqual({ b: '3' });
  });

  it('"__proto__" and "constructor" stay ordinary keys in the rows, the stored record and the test request', async () => {
    bed.robot.activate('2.1.0');
    // Parsed from text because JSON.parse creates "__proto__" as an own key, whereas an object
    // literal would set the prototype.
    const hostile = JSON.parse('{"__proto__":"p","constructor":"c","toString":"t"}') as Record<string, string>;
    const { c, accept } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record({ params: hostile, headers: {} })));
    expect(c.params().map((r) => r.key)).toEqual(['__proto__', 'constructor', 'toString', '']);
    c.testBlock();
    const sent = JSON.parse(bed.client.publishedOn(REQUEST)[0], (_k, v) => v) as Record<string, unknown>;
    expect(Object.entries(sent['params'] as object)).toEqual(Object.entries(hostile));
    // Ends the waiting test, so that accept is pressed on an editor showing its fields again.
    c.stopTestBlock();
    const params = stored(await accept()).blockInfo['params'] as object;
    expect([Object.getPrototypeOf(params), Object.entries(params)]).toEqual([Object.prototype, Object.entries(hostile)]);
  });

  // The texts are not trimmed: blanks alone count as filled, for the name as for the endpoint.
  // Accept and the test button follow the same rule.
  it.each([
    ['', 'e', false],
    ['n', '', false],
    ['  ', ' ', true],
  ])('name "%s" and endpoint "%s": valid %s', async (name, endpoint, valid) => {
    bed.robot.activate('2.1.0');
    const { c, el, redraw } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record({ name, endpoint })));
    await redraw();
    const play = el.querySelector('.block-test-play') as HTMLButtonElement;
    expect([c.hasValidRequest(), acceptDisabled(el), play.disabled]).toEqual([valid, !valid, !valid]);
  });

  // Null stands for no robot at all, which also hides the test button. "2.0.9" lies just below the
  // version that allows variables in the endpoint, "2.1.0" exactly on it.
  it.each([
    [null, false],
    ['2.0.9', false],
    ['2.1.0', true],
  ])('under "ril" %s the endpoint shows as pieces with an add button: %s; the test control only with a robot', async (ril, pieces) => {
    bed.robot.activate(ril);
    const { el, redraw } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    await redraw();
    expect([!!el.querySelector('.api-endpoint .segment-variable'), !!el.querySelector('.api-add-variable'), !!el.querySelector('.api-endpoint-plain')]).toEqual([pieces, pieces, !pieces]);
    expect(!!el.querySelector('.block-test-play')).toBe(ril !== null);
  });

  it('a variable goes into the endpoint at the caret with no blanks, even between words; the body shows JSON as one piece', async () => {
    bed.robot.activate('2.1.0');
    const { c, el, redraw } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record({ endpoint: 'ab' })));
    // Puts the caret between "a" and "b", so the result shows both the position and the absence of
    // blanks.
    (el.querySelector('.api-endpoint input') as HTMLInputElement).setSelectionRange(1, 1);
    c.addVariable({ type: 'variable_name', value: 'v' });
    await redraw();
    expect(c.info['endpoint']).toBe('a{v}b');
    // The braces of the JSON body are not taken for a variable, so the text is not split.
    expect([...el.querySelectorAll('.api-body .segment')].map((s) => s.textContent)).toEqual(['{"q": 1}']);
  });

  it('an empty body shows the placeholder', async () => {
    const { el } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record({ body: '' })));
    expect(el.querySelector('.api-body .vt-placeholder')?.textContent).toBe('Message body (optional)');
  });

  it('a test sends the key with every setting, complete rows only, and waits behind the spinner', async () => {
    bed.robot.activate('2.1.0');
    const { c, el, redraw } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    // The "lang" row has a key but no value, and must therefore be missing from the request below.
    c.params.set([row('units', 'metric'), row('lang', ''), row('', '')]);
    (el.querySelector('.block-test-play') as HTMLButtonElement).click();
    await redraw();
    const [sent] = requests();
    // The key differs with every test, so it is compared with itself here and its form is checked
    // on its own afterwards.
    expect(sent).toEqual({
      blocking: true,
      initiated: true,
      name: 'weather',
      endpoint: 'https://example.invalid/{city}',
      params: { units: 'metric' },
      headers: { Accept: 'text/plain' },
      body: '{"q": 1}',
      key: sent['key'],
    });
    expect(sent['key']).toMatch(/^_[0-9a-z]{1,9}$/);
    // While the test waits, the spinner replaces the fields and the answer topic for this key is
    // registered.
    expect([c.testing(), !!el.querySelector('.api-endpoint'), !!bed.service.mqttObservables.get(RESPONSE + sent['key'])]).toEqual([true, false, true]);
  });

  // Only the exact failure codes are translated: "no_response" in small letters is shown as it
  // came, as are markup, line breaks and repeated blanks.
  it.each([
    ['NO_RESPONSE', 'No response received'],
    ['INVALID_REQUEST', 'Invalid request'],
    ['<b>bold</b>   and  spaces\nline', '<b>bold</b>   and  spaces\nline'],
    ['{"temp": 21}', '{"temp": 21}'],
    ['no_response', 'no_response'],
  ])('the answer %j is shown as %j in the answer alert, and the fields come back', async (answer, shown) => {
    bed.robot.activate('2.1.0');
    const { c } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    c.testBlock();
    bed.client.deliver(RESPONSE + requests()[0]['key'], answer);
    // The answer reaches the editor through a promise, so the alert appears some time after the
    // delivery and has to be waited for.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ header: 'Response', message: shown, cssClass: 'api-request', buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(c.testing()).toBe(false);
  });

  it('an answer past 20,000 characters shows its start and an ellipsis, never half a character', async () => {
    bed.robot.activate('2.1.0');
    const { c } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    // The first answer is exactly at the limit and stays whole. In the second, the emoji takes
    // places 20,000 and 20,001, so a cut at 20,000 would split it and the text ends after 19,999
    // letters instead.
    for (const answer of ['b'.repeat(20_000), 'a'.repeat(19_999) + '😀' + 'x'.repeat(1_000_000)]) {
      c.testBlock();
      // Takes the key of the latest request, as the second round has its own.
      bed.client.deliver(RESPONSE + requests().at(-1)!['key'], answer);
      await vi.waitFor(() => expect(c.testing()).toBe(false));
    }
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts.map((a) => a.message)).toEqual(['b'.repeat(20_000), 'a'.repeat(19_999) + '\n…']);
  });

  it('each test has its own key: a stopped test’s late answer is not shown as the next test’s', async () => {
    bed.robot.activate('2.1.0');
    const { c } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    c.testBlock();
    c.stopTestBlock();
    c.testBlock();
    const [first, second] = requests().map((r) => r['key'] as string);
    expect(first).not.toBe(second);
    expect(!!bed.service.mqttObservables.get(RESPONSE + first)).toBe(false);
    bed.client.deliver(RESPONSE + first, 'late');
    // Lets pending promise callbacks run first; otherwise the check for no alert could pass merely
    // because it came too early.
    await new Promise((r) => setTimeout(r, 0));
    // The late answer neither opened an alert nor ended the second test, which still waits for its
    // own.
    expect([alerts.length, c.testing()]).toEqual([0, true]);
    bed.client.deliver(RESPONSE + second, 'fresh');
    await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['fresh']));
  });

  it('closing the editor while a test waits releases the answer topic; a later answer is ignored', async () => {
    bed.robot.activate('2.1.0');
    const block = blockFromRecord(record());
    const { c, fixture } = await openFramedEditor(ApiRequestBlockComponent, deepCopyBlock(block));
    c.testBlock();
    const key = requests()[0]['key'] as string;
    // Closes the editor without stopping the test first, so releasing the topic has to follow from
    // the destruction alone.
    fixture.destroy();
    expect(!!bed.service.mqttObservables.get(RESPONSE + key)).toBe(false);
    bed.client.deliver(RESPONSE + key, 'late');
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toHaveLength(0);
  });

  it('no answer within 45 s ends the wait with a toast', async () => {
    bed.robot.activate('2.1.0');
    const { c } = await openFramedEditor(ApiRequestBlockComponent, blockFromRecord(record()));
    // Switched on after the editor has opened, so opening runs on real time and just the test's
    // waiting time is simulated.
    vi.useFakeTimers();
    try {
      c.testBlock();
      await vi.advanceTimersByTimeAsync(45_000);
      expect([c.testing(), bed.toasts.at(-1)?.[0], alerts.length]).toEqual([false, 'NO_RESPONSE', 0]);
    } finally {
      // Runs even if an expectation fails, so the simulated clock cannot leak into later cases.
      vi.useRealTimers();
    }
  });

  it.each([
    ['params a list, headers a text', { params: ['a'], headers: 'x' }],
    ['fields missing', {}],
  ])('%s: opens as a new block’s, never an exception', async (_name, info) => {
    const { c } = await openFramedEditor(ApiRequestBlockComponent, plainRecord('api_request', { ...info, initiated: true }));
    expect([c.params(), c.headers(), c.info['name'], c.info['endpoint']]).toEqual([[row('', '')], [row('', '')], '', '']);
  });

  it('a new block stores its defaults once named', async () => {
    const { c, accept } = await openFramedEditor(ApiRequestBlockComponent, await newBlock('api_request'));
    // Both texts are needed before accept, because a request without a name or an endpoint is
    // refused.
    c.set('name', 'r');
    c.set('endpoint', 'e');
    // The empty rows on screen leave no trace: params and headers are stored as empty maps.
    expect(stored(await accept()).blockInfo).toEqual({ blocking: true, name: 'r', endpoint: 'e', params: {}, headers: {}, body: '' });
  });
});
