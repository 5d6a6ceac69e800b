/*
 * Pins the size arithmetic for photos and the removal of a data-URL header, both pure functions
 * that need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, removeDataUrlHeader } from './face-photo';

describe('compressedSize', () => {
  it.each([
    [1200, 800, 300, 200],
    [800, 1200, 200, 300],
    [1000, 1000, 300, 300],
    [200, 100, 200, 100],
    [300, 300, 300, 300],
    // Halves round up.
    [1000, 5, 300, 2],
    [4000, 3000, 300, 225],
    [8000, 8000, 300, 300],
    [301, 200, 300, 199],
    [200, 301, 199, 300],
    // A sliver keeps a pixel across.
    [1000, 1, 300, 1],
    [1, 1000, 1, 300],
  ])('%i x %i is sent as %i x %i', (w, h, width, height) => {
    // For 1000 x 5 the height is 5 * 300 / 1000 = 1.5, rounded to 2; for 1000 x 1 it is 0.3,
    // rounded to 0 and lifted to 1.
    expect(compressedSize(w, h)).toEqual({ width, height });
  });
});

describe('removeDataUrlHeader', () => {
  it.each([
    ['a compressed photo', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['a camera photo', '/9j/4AAQSkZJRg==', '/9j/4AAQSkZJRg=='],
    ['only the first header', 'data:image/png;base64,data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['a header with a too long type', `data:${'x'.repeat(21)}/png;base64,AAAA`, `data:${'x'.repeat(21)}/png;base64,AAAA`],
  ])('%s', (_, text, expected) => {
    // A type of 21 characters exceeds the pattern's 20, so nothing is cut.
    expect(removeDataUrlHeader(text)).toBe(expected);
  });
});
