import { describe, expect, it } from 'vitest';
import { QR_MIN_WIDTH, qrCodeWidth } from './qr-code-width';

describe('qrCodeWidth', () => {
  it.each([
    [1920, 1080, 552],
    [375, 667, 375],
    [1024, 500, 456],
    [667, 375, 331],
    // A window too small for any code keeps a readable minimum.
    [300, 44, QR_MIN_WIDTH],
    [300, 20, QR_MIN_WIDTH],
    [50, 800, QR_MIN_WIDTH],
    [Number.NaN, 800, QR_MIN_WIDTH],
  ])('a %i × %i window draws a side of %i', (w, h, side) => {
    expect(qrCodeWidth(w, h)).toBe(side);
  });
});
