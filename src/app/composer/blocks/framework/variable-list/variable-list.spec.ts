/*
 * Drives the value-or-variable field through its DOM with a stubbed VariableService. The `field`
 * helper creates the component, records what it emits and commits text by blurring the input, as
 * leaving the field would. Most cases then compare three things: the emitted values, what is on
 * screen (input or chip), and the `selectedVariable` object passed in, which the component updates
 * in place. The last cases cover the selection modal and the simple view.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { VariableService, type CompositionVariable, type VariableValue } from '../../../model/variable-service';
import { focusedShown, watchFocus } from '../../../../../testing/focus-watch';
import { VariableListComponent } from './variable-list';

/**
 * One variable of each type, so leaving out the composition variables shows in the list.
 */
const VISIBLE: CompositionVariable[] = [
  { name: 'count', type: 'USER_VARIABLE' },
  { name: 'visitor', type: 'GLOBAL_VARIABLE' },
  { name: 'speech', type: 'COMPOSITION_VARIABLE' },
];

describe('VariableListComponent', () => {
  let bed: BlockEditorBed;
  // Only getVariables has behaviour: called with false it drops 'speech' and keeps the other two.
  // The other functions just record their calls.
  const variables = {
    getVariablesForComponent: vi.fn(),
    setVariables: vi.fn(),
    getVariables: vi.fn((withComposition: boolean) => VISIBLE.filter((v) => withComposition || v.type !== 'COMPOSITION_VARIABLE')),
  };
  beforeEach(() => {
    // The stubs are shared by all tests, so recorded calls are cleared; the getVariables
    // implementation stays.
    vi.clearAllMocks();
    bed = setUpBlockEditorBed([{ provide: VariableService, useValue: variables }]);
  });
  afterEach(() => TestBed.resetTestingModule());

  // The required inputs are set before the first whenStable, so the component starts with them.
  // `selected` is handed back as the very object passed in, which lets a test see changes made to
  // it.
  async function field(selected: VariableValue, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(VariableListComponent);
    fixture.componentRef.setInput('selectedVariable', selected);
    fixture.componentRef.setInput('component', { id: '_s2', type: 'speech' });
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const sent: VariableValue[] = [];
    fixture.componentInstance.variableChanged.subscribe((v) => sent.push(v));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, because the input leaves the DOM while a chip is shown; then
    // this gives null.
    const input = () => el.querySelector('input.variable-input') as HTMLInputElement | null;
    // Works only while the input is shown, so a test has to tap an existing chip before committing
    // again.
    const commit = async (text: string) => {
      input()!.value = text;
      input()!.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return { fixture, c: fixture.componentInstance, el, sent, input, commit, selected };
  }

  it('starts on the block’s visible variables, once: an empty content becomes an empty value', async () => {
    const { c, selected } = await field({ type: 'variable_name', value: '' }, { showDefault: false });
    expect(variables.getVariablesForComponent).toHaveBeenCalledWith({ id: '_s2', type: 'speech' });
    expect(c.list).toEqual([
      { id: 'count', name: 'count', category: 'USER_VARIABLE' },
      { id: 'visitor', name: 'visitor', category: 'GLOBAL_VARIABLE' },
    ]);
    // A variable without a name would be an empty chip, so the object is turned into an empty
    // value.
    expect(selected).toEqual({ type: 'value', value: '' });
  });

  it('a committed variable shows as a chip; tapping the chip edits "{name}" and sends nothing; leaving it sends it again', async () => {
    const { el, sent, input, commit, fixture, selected } = await field({ type: 'value', value: '' });
    await commit('{speed}');
    expect([sent, el.querySelector('.variable-chip-name')?.textContent, selected]).toEqual([[{ type: 'variable_name', value: 'speed' }], 'speed', { type: 'variable_name', value: 'speed' }]);
    (el.querySelector('.variable-chip') as HTMLElement).click();
    await fixture.whenStable();
    // The count is still 1: the tap brought the braces back for editing but emitted nothing.
    expect([input()?.value, sent.length]).toEqual(['{speed}', 1]);
    await commit(input()!.value);
    // Leaving the field commits even an unchanged text, hence the second equal entry.
    expect(sent).toEqual([{ type: 'variable_name', value: 'speed' }, { type: 'variable_name', value: 'speed' }]);
  });

  it('a tap on the chip gives the field back focused within the tap', async () => {
    const { el, input, commit } = await field({ type: 'value', value: '' });
    await commit('{speed}');
    // Watching has to start before the click, as the focus is given during it.
    const given = watchFocus();
    (el.querySelector('.variable-chip') as HTMLElement).click();
    // Nothing awaited: a phone opens its keyboard only for a focus given in the tap's own handler.
    expect([focusedShown(given, input()), document.activeElement === input(), input()?.value]).toEqual([true, true, '{speed}']);
  });

  it('the chip’s close icon empties the field and sends nothing', async () => {
    const { el, sent, input, fixture, selected } = await field({ type: 'variable_name', value: 'speed' });
    (el.querySelector('.variable-chip-close') as HTMLElement).click();
    await fixture.whenStable();
    // The object is emptied although nothing was emitted, so a listener to variableChanged alone
    // does not hear of the clearing.
    expect([input()?.value, sent, selected]).toEqual(['', [], { type: 'value', value: '' }]);
  });

  it('a refused name tells the operator, keeps the typed text and the former content, and sends nothing', async () => {
    const { sent, input, commit, selected } = await field({ type: 'value', value: 'x' }, { variablesOnly: true });
    await commit('12');
    // '12' has no letter and is refused as a name. The input keeps '12' for correction while the
    // object still holds 'x'.
    expect([bed.toasts, sent, input()?.value, selected]).toEqual([[['INVALID_VARIABLE_NAME_MESSAGE', true]], [], '12', { type: 'value', value: 'x' }]);
    await commit('a12');
    expect(sent).toEqual([{ type: 'variable_name', value: 'a12' }]);
  });

  // A chip with no name would hide the field until the operator tapped it away.
  it.each([
    ['a blank text', '   ', { type: 'value', value: '' }, null],
    ['a number', ' 7 ', { type: 'value', value: '7' }, null],
    ['a name', 'count', { type: 'variable_name', value: 'count' }, 'count'],
  ])('a number field given %s sends it and shows it as it is', async (_name, text, result, chip) => {
    const { el, sent, input, commit } = await field({ type: 'value', value: '5' }, { numberValuesOnly: true });
    await commit(text);
    const shown = el.querySelector('.variable-chip-name')?.textContent ?? null;
    // Exactly one of chip and input is on screen: the input is expected just when no chip name is.
    expect([sent, shown, !!input()]).toEqual([[result], chip, chip === null]);
  });

  it('takes at most 100 characters and marks a name without a letter', async () => {
    const { input } = await field({ type: 'value', value: '' }, { variablesOnly: true });
    // The pattern needs one letter anywhere, so 'a12' matches and '12' does not.
    expect([input()!.maxLength, input()!.getAttribute('pattern')]).toEqual([100, '^.*[a-zA-Z]+.*$']);
  });

  it.each([
    ['an entry', { id: 'visitor', name: 'visitor', category: 'GLOBAL_VARIABLE' }, [{ type: 'variable_name', value: 'visitor' }]],
    ['nothing', undefined, []],
    ['an entry without a text name', { id: 7, name: 7 }, []],
  ])('the selection opens with the list, no title, categories and search, and closing with %s', async (_name, data, expected) => {
    const { c, sent } = await field({ type: 'value', value: '' });
    // The promise is kept and not awaited here, because the test itself closes the modal further
    // down.
    const opened = c.openSelection();
    // The modal is created asynchronously, so this polls until it exists, for up to ten seconds.
    await vi.waitFor(() => expect(bed.modals.created).toHaveLength(1), { timeout: 10_000 });
    expect(bed.modals.created[0].options.componentProps).toMatchObject({
      selectionTitle: '',
      list: c.list,
      selection: null,
      showCategory: true,
      showSearchBar: true,
      allowPreviewMedia: false,
      addEmptyOption: false,
    });
    bed.modals.created[0].close(data);
    // Emitting happens after the modal closes, so `sent` is checked only once this has settled.
    // Closing with nothing, or with a name that is a number, must emit nothing.
    await opened;
    expect(sent).toEqual(expected);
  });

  it('the simple view is only the Add button', async () => {
    const { el } = await field({ type: 'variable_name', value: '' }, { simpleView: true });
    // Neither the input nor the list button may appear, even though the content is a variable
    // without a name.
    expect([!!el.querySelector('.variable-list-add'), !!el.querySelector('input'), !!el.querySelector('.variable-list-button')]).toEqual([true, false, false]);
  });
});
