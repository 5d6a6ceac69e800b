/*
 * Dispatches real key-up events in the test DOM and checks what keyUpEffect makes of them: a
 * direction for an arrow, 'store' for other keys, and null while a field is typed in or an overlay
 * is open. The document and the window serve as targets too, since neither is an Element. Elements
 * under test go into one host div that is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyUpEffect } from './kiosk-keys';

describe('keyUpEffect', () => {
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
  });

  // keyUpEffect searches the whole document for overlays, so an ion-alert left behind would turn
  // the results of later tests into null.
  afterEach(() => host.remove());

  /** A key-up released on the given target, as the document listener receives it. */
  const releasedOn = (target: EventTarget, key: string): KeyboardEvent => {
    const event = new KeyboardEvent('keyup', { key, bubbles: true });
    // Dispatching is what sets event.target, and the target stays readable afterwards; an event
    // that was only constructed has a null target.
    target.dispatchEvent(event);
    return event;
  };

  it('maps the arrows to moves and any other key to a store', () => {
    // 'constructor' is in the table because a look-up on a plain object would find the inherited
    // member; the Map has no such key, so the result is 'store'.
    const table: [string, string][] = [
      ['ArrowUp', 'up'],
      ['ArrowRight', 'right'],
      ['ArrowDown', 'down'],
      ['ArrowLeft', 'left'],
      ['Enter', 'store'],
      ['constructor', 'store'],
    ];
    for (const [key, effect] of table) expect(keyUpEffect(releasedOn(document.body, key), document), key).toBe(effect);
  });

  it('moves on a key released on the document or the window itself, which are not elements', () => {
    expect(() => keyUpEffect(releasedOn(document, 'ArrowLeft'), document)).not.toThrow();
    expect(keyUpEffect(releasedOn(document, 'ArrowLeft'), document)).toBe('left');
    expect(keyUpEffect(releasedOn(window, 'ArrowDown'), document)).toBe('down');
  });

  it('leaves a key to the field it was typed in', () => {
    const fields: [string, () => Element][] = [
      ['input', () => document.createElement('input')],
      ['textarea', () => document.createElement('textarea')],
      ['select', () => document.createElement('select')],
      [
        'inside an ion-input',
        () => {
          const outer = document.createElement('ion-input');
          const inner = document.createElement('span');
          outer.appendChild(inner);
          host.appendChild(outer);
          return inner;
        },
      ],
    ];
    for (const [name, make] of fields) {
      const field = make();
      // The ion-input case attaches its own tree. Appending its inner span again would pull it out
      // of the ion-input, and closest() would no longer find the host.
      if (!field.isConnected) host.appendChild(field);
      expect(keyUpEffect(releasedOn(field, 'ArrowUp'), document), name).toBeNull();
    }
  });

  it('leaves a key to an open overlay', () => {
    host.appendChild(document.createElement('ion-alert'));
    expect(keyUpEffect(releasedOn(document.body, 'ArrowUp'), document)).toBeNull();
    expect(keyUpEffect(releasedOn(document, 'ArrowUp'), document)).toBeNull();
  });
});
