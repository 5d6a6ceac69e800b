/*
 * Chains the grow and shrink step functions, passing each step's stored size into the next call as
 * a caller would, and compares the sizes along the way. The stored and applied sizes part only
 * when the frame fills the window.
 */
import { describe, expect, it } from 'vitest';
import { grownFrameSize, shrunkFrameSize } from './viewer-frame-sizes';

const WINDOW = { innerWidth: 1366, innerHeight: 800 };

describe('viewer frame sizes', () => {
  it('grows 300×200 to 450×300, 675×450, 1013×675, then fills the window keeping the stored size', () => {
    let stored = { width: 300, height: 200 };
    const applied: string[] = [];
    for (let i = 0; i < 4; i++) {
      const step = grownFrameSize(stored, WINDOW);
      applied.push(`${step.applied.width}x${step.applied.height}${step.fullWindow ? ' full' : ''}`);
      stored = step.stored;
    }
    // Halves round up, so 675 grows by 338 to 1013. The next width, 1520, passes the limit 1366 -
    // 8 = 1358, so the frame takes 1358 by 800 - 91 = 709.
    expect(applied).toEqual(['450x300', '675x450', '1013x675', '1358x709 full']);
    expect(stored).toEqual({ width: 1013, height: 675 });
  });

  it('shrinks 675×450 to 450×300, 300×200, then the smallest 200×133, which stays', () => {
    let stored = { width: 675, height: 450 };
    const applied: string[] = [];
    for (let i = 0; i < 4; i++) {
      stored = shrunkFrameSize(stored, false).stored;
      applied.push(`${stored.width}x${stored.height}`);
    }
    expect(applied).toEqual(['450x300', '300x200', '200x133', '200x133']);
  });

  it('shrinking from the full window returns to the stored size', () => {
    expect(shrunkFrameSize({ width: 1013, height: 675 }, true)).toEqual({ stored: { width: 1013, height: 675 }, applied: { width: 1013, height: 675 }, fullWindow: false });
  });

  it('a window smaller than the next step fills it at once', () => {
    // Width alone decides here: 450 reaches 382, while height 300 is still below 753.
    expect(grownFrameSize({ width: 300, height: 200 }, { innerWidth: 390, innerHeight: 844 })).toMatchObject({ applied: { width: 382, height: 753 }, fullWindow: true });
  });
});
