/*
 * Exercises the address editor from opening to accept or cancel, with a robot activated before
 * each test. Addresses are plain strings in which braces mark variables, and the tests compare
 * that string with the text and variable segments drawn from it. Edits arrive either as input
 * events on the field or through addVariable, and both must end up in the block's url. The test
 * button is followed as far as the published message.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { MqttTopics } from '../../../../core/constants';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { OpenBrowserBlockComponent } from './open-browser-block';

const record = (url: string) => ({ id: '_b1', type: 'open_browser', blockInfo: { blocking: false, url } });
const picked = (value: string) => ({ type: 'variable_name' as const, value });

describe('OpenBrowserBlockComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('1.6.0');
  });
  afterEach(() => TestBed.resetTestingModule());
  const input = (el: HTMLElement) => el.querySelector('.url-input') as HTMLInputElement;
  // Reduces each drawn segment to its kind and text. Non-breaking spaces are removed, so a
  // segment's spacing does not affect the comparison.
  const segments = (el: HTMLElement) =>
    [...el.querySelectorAll('.url-segments .segment')].map((s) => [s.classList.contains('segment-variable') ? 'variable' : 'text', s.textContent!.replace(/\u00a0/g, '')]);

  // The empty row matters because an empty field shows an example address; that example must never
  // be written into the record.
  it.each([['https://a.example/{page}?q={query}'], ['']])('a stored address "%s" accepted unchanged gives the same record', async (url) => {
    const { accept } = await openFramedEditor(OpenBrowserBlockComponent, blockFromRecord(record(url)));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record(url));
  });

  // An opening brace without its closing one still shows a variable, so a half-typed name is
  // already marked. Braces around something like "a":1 stay ordinary text.
  it.each([
    ['https://a.example/{page}', [['text', 'https://a.example/'], ['variable', 'page']]],
    ['https://a.example/{page', [['text', 'https://a.example/'], ['variable', 'page']]],
    ['{"a":1}', [['text', '{"a":1}']]],
  ])('the address "%s" shows as its segments', async (url, shown) => {
    const { el } = await openFramedEditor(OpenBrowserBlockComponent, blockFromRecord(record(url)));
    expect(segments(el)).toEqual(shown);
  });

  // Text before the caret gets a separating space, while an empty field gets none. The first
  // address therefore ends in "/ {page}" and the second is just "{page}".
  it.each([
    ['https://a.example/', 'https://a.example/ {page}'],
    ['', '{page}'],
  ])('a variable added at the end of "%s" gives "%s"', async (url, result) => {
    const { c, el, redraw } = await openFramedEditor(OpenBrowserBlockComponent, blockFromRecord(record(url)));
    // The caret has to be placed first, because the variable goes in at the field's current
    // selection.
    input(el).setSelectionRange(url.length, url.length);
    c.addVariable(picked('page'));
    await redraw();
    expect([c.info['url'], segments(el).at(-1)]).toEqual([result, ['variable', 'page']]);
  });

  it('a new block shows the example address with its test dimmed; typing enables the test, which sends the address as it stands', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(OpenBrowserBlockComponent, await newBlock('open_browser'));
    const play = () => el.querySelector('.block-test-play') as HTMLButtonElement;
    expect([el.querySelector('.url-placeholder')?.textContent, play().disabled]).toEqual(['https://www.example.com/', true]);
    // Clicking the segments switches to typing, and the redraw lets the field settle before it is
    // filled.
    (el.querySelector('.url-segments') as HTMLElement).click();
    await redraw();
    input(el).value = 'https://b.example/{x}';
    input(el).dispatchEvent(new Event('input'));
    await redraw();
    play().click();
    // The first message on the start topic is the one sent by the button. Its braces are still in
    // place: the editor sends the variable's name, not a value.
    const sent = JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]);
    expect([sent.type, sent.blockInfo]).toEqual(['open_browser', { blocking: false, url: 'https://b.example/{x}' }]);
    // Clearing the address blocks only the test, not the accept, so an empty url is stored as it
    // is.
    c.set('url', '');
    expect(((await accept()) as CompositionBlock).blockInfo['url']).toBe('');
  });

  it('cancel after typing keeps the earlier address', async () => {
    const block = blockFromRecord(record('https://a.example/'));
    // The editor gets a deep copy, so typing changes the copy and the original can be compared
    // afterwards. Passing the block itself would let edits reach it before accept or cancel.
    const { el, cancel } = await openFramedEditor(OpenBrowserBlockComponent, deepCopyBlock(block));
    input(el).value = 'https://c.example/';
    input(el).dispatchEvent(new Event('input'));
    expect(await cancel()).toBeNull();
    expect(block.blockInfo['url']).toBe('https://a.example/');
  });
});
