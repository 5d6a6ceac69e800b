interface CaretPoints {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
}

/**
 * The offset of the tapped character inside the tapped text. A touch tap leaves no selection in
 * text that cannot be edited, so the offset is read from the tap's point where the engine tells it,
 * and from the selection a mouse click leaves otherwise.
 */
export function tapOffset(event?: Event | null, doc: Document = document): number {
  const target = event?.currentTarget ?? event?.target;
  if (event instanceof MouseEvent && target instanceof Node && (event.clientX !== 0 || event.clientY !== 0)) {
    const points = doc as Document & CaretPoints;
    const position = points.caretPositionFromPoint?.(event.clientX, event.clientY);
    if (position && target.contains(position.offsetNode)) return position.offset;
    const range = points.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (range && target.contains(range.startContainer)) return range.startOffset;
  }
  return doc.getSelection()?.focusOffset ?? 0;
}
