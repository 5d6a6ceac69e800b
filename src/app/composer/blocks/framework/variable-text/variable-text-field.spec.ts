/*
 * Checks `VariableTextField` inside a small host that owns the text, so a test can compare what
 * the field draws with what its caller hears. `open` sets the host's signals, waits for the
 * drawing and returns readers that query the DOM anew at each call, because the pieces come and go
 * while the input is only hidden. The tests cover the invalid look, text written from outside,
 * edits and inserted variables, the caret after a tap, and focus given within the tap.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { focusedShown, watchFocus } from '../../../../../testing/focus-watch';
import { VariableTextField } from './variable-text-field';

/** A caller that owns the text, as a row writing dictated text would. */
@Component({
  selector: 'field-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VariableTextField],
  template: `<variable-text-field hookPrefix="row" [text]="text()" [multiline]="multiline()" [invalid]="invalid()" [spacedSegments]="spaced()" (textChange)="heard.push($event); text.set($event)" />`,
})
class FieldHost {
  readonly text = signal('');
  readonly multiline = signal(false);
  readonly invalid = signal(false);
  readonly spaced = signal(false);
  /**
   * Holds each `textChange` in order. A test that writes `text` on the host adds nothing here, so
   * an empty list shows that the field does not echo its caller's writes.
   */
  readonly heard: string[] = [];
}

describe('VariableTextField', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  async function open(text: string, setup: Partial<{ multiline: boolean; invalid: boolean; spaced: boolean }> = {}) {
    const fixture = TestBed.createComponent(FieldHost);
    const host = fixture.componentInstance;
    host.text.set(text);
    host.multiline.set(setup.multiline ?? false);
    host.invalid.set(setup.invalid ?? false);
    host.spaced.set(setup.spaced ?? false);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The field is the only element in the host's template, hence the first debug child.
    const field = fixture.debugElement.children[0].componentInstance as VariableTextField;
    const redraw = () => fixture.whenStable();
    // Finds the input also while the pieces are shown, since the field then hides its editing part
    // and keeps it in the DOM.
    const input = () => el.querySelector('.vt-input') as HTMLInputElement | HTMLTextAreaElement;
    // Gives an empty list while the field is being edited, when the pieces are out of the DOM.
    const segments = () => [...el.querySelectorAll('.row-segments .segment')].map((s) => s.textContent);
    return { host, el, field, redraw, input, segments };
  }

  // The textarea and the one-line input have bindings of their own, so both are tried. Each run
  // then flips `invalid`, which checks that the marks are set as well as taken away.
  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('multiline %s, invalid %s: aria-invalid and the invalid look follow the input', async (multiline, invalid) => {
    const { host, input, redraw } = await open('go', { multiline, invalid });
    // `vt-invalid` is the field's own class, the `row-` names come from `hookPrefix`, and an
    // absent aria-invalid reads as null.
    const look = () => [input().getAttribute('aria-invalid'), input().classList.contains('vt-invalid'), input().classList.contains('row-invalid'), input().classList.contains('row-input')];
    expect(look()).toEqual([invalid ? 'true' : null, invalid, invalid, true]);
    host.invalid.set(!invalid);
    await redraw();
    expect(look()).toEqual([invalid ? null : 'true', !invalid, !invalid, true]);
  });

  it('a text written by the caller shows in the pieces and in the field, which then opens with the caret at its end', async () => {
    const { host, field, input, segments, redraw } = await open('say');
    host.text.set('say {count} now');
    await redraw();
    expect([segments(), input().value]).toEqual([['say ', 'count', ' now'], 'say {count} now']);
    field.focusInput();
    await redraw();
    // The caret stands at 15, the full length: 4 for "say ", 7 for "{count}" and 4 for " now".
    expect([field.showInput(), input().selectionStart, input().selectionEnd]).toEqual([true, 15, 15]);
    expect(host.heard).toEqual([]);
  });

  it('typing, clearing and a variable put in at the last caret are all heard by the caller, also while the field is hidden', async () => {
    const { host, field, el, input, segments, redraw } = await open('hello');
    // Setting `value` from code fires no event, so the input event, and later the blur, are
    // dispatched by hand.
    input().value = 'hello there';
    input().dispatchEvent(new Event('input'));
    // The caret goes right after "hello" and must outlast the blur. The insertion then adds a
    // blank before "{name}" but none after it, since " there" already begins with one.
    input().setSelectionRange(5, 5);
    input().dispatchEvent(new Event('blur'));
    await redraw();
    expect(field.showInput()).toBe(false);
    field.insertVariable('name', true);
    await redraw();
    expect([host.text(), segments(), input().value]).toEqual(['hello {name} there', ['hello ', 'name', ' there'], 'hello {name} there']);
    (el.querySelector('.row-clear') as HTMLButtonElement).click();
    await redraw();
    expect([host.heard, input().value]).toEqual([['hello there', 'hello {name} there', ''], '']);
  });

  // The offset counts the leading blank, the caret does not. Offset 2 in the last piece is one
  // character into " now": 4 + 7 + 1 = 12. Offset 3 in the chip is two characters into "count",
  // and the opening brace counts too: 4 + 1 + 2 = 7.
  it.each([
    // segment, offset in the shown text, shown text, caret in "say {count} now"
    [2, 2, '\u00a0 now\u00a0', 12],
    [2, 4, '\u00a0 now\u00a0', 14],
    [1, 3, '\u00a0count\u00a0', 7],
    [0, 1, '\u00a0say \u00a0', 0],
  ])('spaced pieces: a tap in segment %i at offset %i of "%s" puts the caret at %i', async (segment, offset, shown, caret) => {
    const { el, field, input, redraw } = await open('say {count} now', { spaced: true });
    const tapped = el.querySelectorAll('.row-segments .segment')[segment] as HTMLElement;
    expect(tapped.textContent).toBe(shown);
    // `click()` moves no selection, so the place a real tap would leave is set first.
    document.getSelection()?.collapse(tapped.firstChild, offset);
    tapped.click();
    // The caret is placed after the field is shown, so a timer turn passes before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await redraw();
    expect([field.showInput(), input().selectionStart, input().selectionEnd]).toEqual([true, caret, caret]);
  });

  // A tap on the area and a tap on a piece run different handlers, `focusInput` and
  // `focusOnInputElement`, and both must focus at once. The area is tapped with an empty text, a
  // piece with one that has pieces.
  it.each([
    ['one line, the pieces', false, '.row-segments'],
    ['one line, a piece', false, '.row-segments .segment'],
    ['several lines, the empty field', true, '.row-segments'],
    ['several lines, a piece', true, '.row-segments .segment'],
  ])('%s: a first tap shows the field and focuses it within the tap', async (_name, multiline, target) => {
    const { el, input } = await open(target.endsWith('.segment') ? 'say {count}' : '', { multiline });
    // Set up before the click so that it sees the focus given inside the handler.
    const given = watchFocus();
    (el.querySelector(target) as HTMLElement).click();
    // Nothing awaited: a phone opens its keyboard only for a focus given in the tap's own handler.
    expect([focusedShown(given, input()), document.activeElement === input(), el.querySelector('.row-segments')]).toEqual([true, true, null]);
  });
});
