/*
 * Drives one row of the variables editor through its DOM and compares the definition object with
 * what is drawn. `row` creates the component with its inputs, collects the indexes it sends for
 * removal and returns readers for the segments and the value input. The tests cover the caret
 * after a tap, typing and leaving the input, the remove button, and renaming through the nested
 * name field.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { VariableService } from '../../../model/variable-service';
import { type VariableDefinition, VariablesItemComponent } from './variables-item';

describe('VariablesItemComponent', () => {
  // The method is replaced before a row exists, because the nested name field calls it as it
  // starts: the block given by `row` has a string `id`.
  beforeEach(() => {
    setUpBlockEditorBed();
    // The visible variables need no composition here.
    TestBed.inject(VariableService).getVariablesForComponent = () => undefined;
  });
  afterEach(() => TestBed.resetTestingModule());

  async function row(variable: VariableDefinition, index = 0) {
    const fixture = TestBed.createComponent(VariablesItemComponent);
    // `variable` is a required input and must be set before the first drawing reads it.
    fixture.componentRef.setInput('variable', variable);
    fixture.componentRef.setInput('index', index);
    fixture.componentRef.setInput('component', { id: '_v', type: 'variables' });
    const removed: number[] = [];
    fixture.componentInstance.removeVariableEmitter.subscribe((i) => removed.push(i));
    await fixture.whenStable();
    // Focus and the document's selection need an element that is in the document.
    document.body.appendChild(fixture.nativeElement);
    const el = fixture.nativeElement as HTMLElement;
    // The template pads each segment with non-breaking blanks; they are turned into plain ones and
    // trimmed, so "Hello " reads as "Hello".
    const segments = () => [...el.querySelectorAll('.segment')].map((s) => [s.classList.contains('segment-variable') ? 'chip' : 'text', s.textContent!.replace(/\u00a0/g, ' ').trim()]);
    // Null while the segments are shown, as this input exists only during editing.
    const input = () => el.querySelector('.variables-item-input') as HTMLInputElement | null;
    return { fixture, el, removed, segments, input };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('shows "Hello {name}!" as text, a chip and text; a tap on the chip puts the caret inside "{name}"', async () => {
    const { el, segments, input } = await row({ name: 'greeting', value: 'Hello {name}!' });
    expect(segments()).toEqual([['text', 'Hello'], ['chip', 'name'], ['text', '!']]);
    const chip = el.querySelectorAll('.segment')[1];
    // The chip's text starts with a blank, so offset 2 is one character into "name". In the value
    // that is 6 for "Hello ", 1 for the brace and 1 for the letter: 8.
    document.getSelection()!.collapse(chip.firstChild!, 2);
    (chip as HTMLElement).click();
    await settle();
    expect(input()!.value).toBe('Hello {name}!');
    expect(input()!.selectionStart).toBe(8);
  });

  it('a tap beside the segments edits at the end; leaving the input shows the segments of what was typed', async () => {
    const variable = { name: 'n', value: 'ab' };
    const { el, fixture, segments, input } = await row(variable);
    (el.querySelector('.variables-item-segments') as HTMLElement).click();
    await settle();
    expect([input()!.selectionStart, document.activeElement]).toEqual([2, input()]);
    input()!.value = 'a {b}';
    input()!.dispatchEvent(new Event('input'));
    // The input event has already written the definition; the blur makes the row parse it again
    // and swap the input for the segments.
    input()!.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect([variable.value, segments(), input()]).toEqual(['a {b}', [['text', 'a'], ['chip', 'b']], null]);
  });

  it('the first row has no remove icon; the third sends its index', async () => {
    expect((await row({ name: '', value: '' }, 0)).el.querySelector('.variables-item-remove')).toBeNull();
    const third = await row({ name: '', value: '' }, 2);
    (third.el.querySelector('.variables-item-remove') as HTMLElement).click();
    expect(third.removed).toEqual([2]);
  });

  it('the name field takes variable names only and sets the definition’s name', async () => {
    const variable = { name: 'old', value: '' };
    const { el, fixture } = await row(variable);
    const name = el.querySelector('.variables-item-name') as HTMLElement;
    expect(name.querySelector('.variable-chip-name')?.textContent).toBe('old');
    // Clearing the chip only brings back an empty input. The definition keeps "old" until the blur
    // commits "fresh", which reaches it synchronously, so nothing is awaited before the check.
    (name.querySelector('.variable-chip-close') as HTMLElement).click();
    await fixture.whenStable();
    const field = name.querySelector('input') as HTMLInputElement;
    field.value = 'fresh';
    field.dispatchEvent(new Event('blur'));
    expect(variable.name).toBe('fresh');
  });
});
