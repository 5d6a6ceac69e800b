/*
 * Checks which side receives a pointer press, the map viewer or the overlay's drawing canvas, and
 * that teardown releases the document. `setUp` builds a real viewer and overlay over stubbed
 * canvas contexts, with one selectable POI at image point (50, 50), and records the presses that
 * reach the viewer. Each test gets a fresh bed, sets `interactive` itself, and then dispatches
 * pointer events through `press`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubCanvasContexts } from '../../../testing/stub-canvas-context';
import { canvasOverlay, type MapCanvasOverlay } from './map-canvas-overlay';
import { frameAround, NO_HANDLES, type MapObject } from './map-objects';
import { MapViewer } from './map-viewer';

/** A 400 × 300 viewer on a 200 × 100 image: two screen pixels per image pixel, the image centred. */
async function setUp() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // Gives a size to the container and what it holds, and 0 to everything else. A `function` is
  // needed here, as an arrow would not receive the element as `this`.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return container.contains(this) ? 400 : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return container.contains(this) ? 300 : 0;
  });
  stubCanvasContexts();
  const ended = vi.fn();
  const viewerPresses: PointerEvent[] = [];
  let overlay: MapCanvasOverlay | null = null;
  // The overlay needs the viewer first, so the callback reads the variable at press time; until it
  // is set, presses stay with the viewer.
  const viewer = new MapViewer(container, { pressIntercept: (e) => overlay?.pressIntercept(e) ?? false });
  // What the viewer's own tracker would see of a press.
  viewer.drawer.querySelector('.openseadragon-canvas')!.addEventListener('pointerdown', (e) => viewerPresses.push(e as PointerEvent));
  viewer.setImage({ width: 200, height: 100, close: () => undefined } as unknown as ImageBitmap);
  // The viewer opens its image source on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 50));
  overlay = canvasOverlay(viewer, { scale: 200 }, { gestureEnded: ended });
  overlay.resize();
  // Takes zoom and pan from the viewer. Without it they would stay at 1 and (0, 0), and a press
  // aimed at image (50, 50) would be read as (100, 150).
  overlay.resizeCanvas();
  const poi: MapObject = { id: 'poi;a', kind: 'poi', frame: frameAround({ x: 50, y: 50 }, 10, 10), selectable: true, handles: NO_HANDLES, draw: () => undefined };
  overlay.add(poi);
  const press = (image: { x: number; y: number }, type = 'pointerdown', target: EventTarget = viewer.drawer.querySelector('.openseadragon-canvas')!) => {
    // Image (50, 50) lands at (100, 150): doubled, plus the 50 pixels left free above the centred
    // image.
    const at = viewer.imageToElement(image)!;
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'mouse', clientX: at.x, clientY: at.y, button: 0, buttons: type === 'pointerup' ? 0 : 1 }));
  };
  return { container, viewer, overlay, ended, viewerPresses, press };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('map overlay: presses between the viewer and the drawing canvas', () => {
  let bed: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => {
    bed = await setUp();
  });

  it('a press on a selectable object goes to the canvas, which holds it until the release; the viewer never sees it', () => {
    // Setting the flag changes no shape by itself; `render` makes the POI take input and lifts it
    // onto the drawing canvas.
    bed.overlay.interactive = true;
    bed.overlay.render();
    bed.press({ x: 50, y: 50 });
    expect(bed.viewerPresses).toEqual([]);
    expect(bed.overlay.busy).toBe(true);
    expect(bed.overlay.active?.id).toBe('poi;a');
    // The release goes to the document, where the drawing canvas listens once a press has begun.
    bed.press({ x: 50, y: 50 }, 'pointerup', document);
    expect(bed.overlay.busy).toBe(false);
    expect(bed.ended).toHaveBeenCalledTimes(1);
  });

  // Two separate reasons for `pressIntercept` to return false: no object under the press, and an
  // overlay that is not interactive.
  it.each([
    ['beside the object', { x: 150, y: 50 }, true],
    ['on it while the canvas takes no input', { x: 50, y: 50 }, false],
  ])('a press %s stays with the viewer', (_name, at, interactive) => {
    bed.overlay.interactive = interactive;
    bed.overlay.render();
    bed.press(at);
    expect(bed.viewerPresses.length).toBe(1);
    expect(bed.overlay.busy).toBe(false);
  });

  it('ended, the overlay leaves no listener on the document and its elements go', () => {
    bed.overlay.interactive = true;
    bed.overlay.render();
    // Listeners on the document that are still there, by type.
    const live = new Set<string>();
    // Bound before the spies are installed; calling `document.addEventListener` from inside its
    // own spy would recurse.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    const ids = new WeakMap<object, number>();
    let next = 0;
    const keyOf = (type: string, listener: unknown) => {
      const l = listener as object;
      // Numbers each listener by identity, so adding and removing the same function under one type
      // gives the same key, such as "pointermove#1".
      if (!ids.has(l)) ids.set(l, ++next);
      return `${type}#${ids.get(l)}`;
    };
    vi.spyOn(document, 'addEventListener').mockImplementation(((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
      if (listener) live.add(keyOf(type, listener));
      if (listener) add(type, listener, options);
    }) as never);
    vi.spyOn(document, 'removeEventListener').mockImplementation(((type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
      if (listener) live.delete(keyOf(type, listener));
      if (listener) remove(type, listener, options);
    }) as never);
    // No release follows, so the overlay is destroyed in the middle of a gesture, while the
    // document listeners are still attached.
    bed.press({ x: 50, y: 50 });
    // Shows that the press did attach something; otherwise the empty list expected below would
    // prove nothing.
    expect([...live].some((k) => k.startsWith('pointermove'))).toBe(true);
    bed.overlay.destroy();
    bed.viewer.destroy();
    expect([...live].filter((k) => k.startsWith('pointer'))).toEqual([]);
    expect(bed.container.querySelector('canvas')).toBeNull();
  });
});
