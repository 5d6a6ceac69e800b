import type { GridMove } from './kiosk-grid';

const KEY_MOVES = new Map<string, GridMove>([
  ['ArrowUp', 'up'],
  ['ArrowRight', 'right'],
  ['ArrowDown', 'down'],
  ['ArrowLeft', 'left'],
]);

const TYPED_HOSTS = 'ion-input, ion-textarea, ion-searchbar';
const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet';

/**
 * What a released key does to the selected tile: a move, a store of the working kiosk, or nothing (null)
 * when the key belongs to a field being typed in or to an open overlay. A key-up's target is any event
 * target (the document, the window), not always an element.
 */
export function keyUpEffect(event: KeyboardEvent, document: Document): GridMove | 'store' | null {
  const target = event.target;
  if (target instanceof Element && typedInto(target)) return null;
  if (document.querySelector(OVERLAYS)) return null;
  return KEY_MOVES.get(event.key) ?? 'store';
}

function typedInto(target: Element): boolean {
  return (target as HTMLElement).isContentEditable === true || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName) || target.closest(TYPED_HOSTS) !== null;
}
