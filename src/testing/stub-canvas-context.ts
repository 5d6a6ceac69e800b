import { vi } from 'vitest';

/**
 * A 2D context that draws nothing, for libraries that need one where jsdom gives none: every method
 * is a no-op returning a harmless value, every property keeps what was set.
 */
export function stubCanvasContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const values = new Map<PropertyKey, unknown>([
    ['canvas', canvas],
    ['lineWidth', 1],
    ['globalAlpha', 1],
    ['font', '10px sans-serif'],
  ]);
  const results = new Map<PropertyKey, () => unknown>([
    ['measureText', () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 })],
    ['getImageData', () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 })],
    ['createImageData', () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 })],
    ['createLinearGradient', () => ({ addColorStop: () => undefined })],
    ['createRadialGradient', () => ({ addColorStop: () => undefined })],
    ['createPattern', () => ({ setTransform: () => undefined })],
    ['getTransform', () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 })],
    ['getLineDash', () => []],
    ['isPointInPath', () => false],
    ['isPointInStroke', () => false],
  ]);
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_target, key) => {
      if (values.has(key)) return values.get(key);
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return results.get(key) ?? (() => undefined);
    },
    set: (_target, key, value) => {
      values.set(key, value);
      return true;
    },
  });
}

/** Every canvas of the test gets its own drawing-less 2D context; WebGL stays unavailable. */
export function stubCanvasContexts(): void {
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    if (!contexts.has(this)) contexts.set(this, stubCanvasContext(this));
    return contexts.get(this)!;
  } as never);
}
