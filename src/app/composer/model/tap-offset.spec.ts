/*
 * Checks where tapOffset takes its offset from: the caret at the tapped point if it lies in the
 * tapped text, otherwise the selection. Each source of a fake document reports a different number,
 * so the result reveals which one was used.
 */
import { describe, expect, it } from 'vitest';
import { tapOffset } from './tap-offset';

/** A segment's text and an engine that finds a caret at the tapped point (or none). */
function setUp(found: 'position' | 'range' | 'elsewhere' | 'none', selectionOffset = 4) {
  const span = document.createElement('span');
  span.textContent = '\u00a0name\u00a0';
  const other = document.createTextNode('outside');
  const text = span.firstChild!;
  // An engine method left undefined stands for a browser without it, and tapOffset moves on to the
  // next source.
  const doc = {
    caretPositionFromPoint: found === 'position' ? () => ({ offsetNode: text, offset: 3 }) : found === 'elsewhere' ? () => ({ offsetNode: other, offset: 1 }) : undefined,
    caretRangeFromPoint: found === 'range' ? () => ({ startContainer: text, startOffset: 2 }) as unknown as Range : undefined,
    getSelection: () => ({ focusOffset: selectionOffset }),
  } as unknown as Document;
  const tap = (x: number, y: number) => {
    const event = new MouseEvent('click', { clientX: x, clientY: y });
    // An event that was never dispatched has a null currentTarget, so an own property supplies it.
    Object.defineProperty(event, 'currentTarget', { value: span });
    return event;
  };
  return { doc, tap };
}

describe('the offset of a tapped character', () => {
  it.each([
    ['the point, by caret position', 'position', 3],
    ['the point, by caret range', 'range', 2],
    ['the selection when the point lies outside the tapped text', 'elsewhere', 4],
    ['the selection when the engine finds no caret', 'none', 4],
  ] as const)('is read from %s', (_, found, offset) => {
    const { doc, tap } = setUp(found);
    expect(tapOffset(tap(20, 10), doc)).toBe(offset);
  });

  it('falls back to the selection for a tap without a point (a key press) and for no event', () => {
    const { doc, tap } = setUp('position', 1);
    // Coordinates 0,0 count as no point, so the selection's 1 wins over the caret's 3.
    expect(tapOffset(tap(0, 0), doc)).toBe(1);
    expect(tapOffset(undefined, doc)).toBe(1);
  });
});
