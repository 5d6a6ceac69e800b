/*
 * Checks the pure functions that place blocks and lines in the workspace, with plain numbers and
 * no DOM. Each table row gives inputs and the exact result, so the rows also fix the limits held
 * in the geometry constants: deletion past −50 on the left and −30 at the top, a 60 px body and a
 * 23 px step per extra output. Several rows feed NaN, Infinity or missing records, because a
 * coordinate that is not finite must come out as 0 before it is drawn or stored.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionLine } from '../../../model/composer-advanced-component-service';
import { bodyHeight, dragOutcome, drawnPosition, dropPoint, lineGeometry, outputColumnHeight, type DragOutcome, type Point } from './advanced-geometry';

// The columns are the drag image's corner, the container's corner, the scroll offsets and the
// expected point. In the scrolled row x is 400 − 250 + 600 = 750 and y is 300 − 130 + 45 = 215.
describe('the drop point', () => {
  it.each<[string, { left: number; top: number }, { left: number; top: number }, { left: number; top: number }, Point]>([
    ['the image top-left, from the container', { left: 400, top: 300 }, { left: 250, top: 130 }, { left: 0, top: 0 }, { x: 150, y: 170 }],
    ['scroll offsets are added', { left: 400, top: 300 }, { left: 250, top: 130 }, { left: 600, top: 45 }, { x: 750, y: 215 }],
    ['left of and above the container gives negative coordinates', { left: 240, top: 120 }, { left: 250, top: 130 }, { left: 0, top: 0 }, { x: -10, y: -10 }],
    ['an image without a box counts as 0, not NaN', { left: Number.NaN, top: Number.NaN }, { left: 250, top: 130 }, { left: 0, top: 0 }, { x: 0, y: 0 }],
    ['a frame of no size counts as 0, not Infinity', { left: Infinity, top: 10 }, { left: 0, top: -Infinity }, { left: 0, top: 0 }, { x: 0, y: 0 }],
  ])('%s', (_name, image, container, scroll, expected) => {
    expect(dropPoint(image, container, scroll)).toEqual(expected);
  });
});

// Every row starts at 100, 100, so a distance of −150 ends at −50. The limits themselves still
// clamp to the edge; one pixel further deletes.
describe('the end of a block drag', () => {
  const start = { x: 100, y: 100 };
  it.each<[string, Point | null, DragOutcome]>([
    ['no movement recorded: nothing', null, { op: 'none' }],
    ['inside: placed where released', { x: 20, y: -15 }, { op: 'place', position: { x: 120, y: 85 } }],
    ['x −50 is put on the left edge', { x: -150, y: 0 }, { op: 'place', position: { x: 0, y: 100 } }],
    ['x −51 is deleted', { x: -151, y: 0 }, { op: 'delete' }],
    ['y −30 is put on the top edge', { x: 0, y: -130 }, { op: 'place', position: { x: 100, y: 0 } }],
    ['y −31 is deleted', { x: 0, y: -131 }, { op: 'delete' }],
    ['x −20 with y −40 is deleted: y is tested after x was clamped', { x: -120, y: -140 }, { op: 'delete' }],
    ['x −40 with y −20 lands in the corner', { x: -140, y: -120 }, { op: 'place', position: { x: 0, y: 0 } }],
    ['a distance that is no number never stores NaN', { x: Number.NaN, y: Infinity }, { op: 'place', position: { x: 0, y: 0 } }],
  ])('%s', (_name, distance, expected) => {
    expect(dragOutcome(start, distance)).toEqual(expected);
  });
});

// Stored coordinates may hold anything, so the rows pass them as unknown. Drawing limits them to
// 100,000 either way, while ordinary fractions and negative values pass through unchanged.
describe('drawn positions', () => {
  it.each<[string, unknown, Point]>([
    ['as stored', { x: 12.5, y: -3 }, { x: 12.5, y: -3 }],
    ['text and NaN count as 0', { x: 'left', y: Number.NaN }, { x: 0, y: 0 }],
    ['missing coordinates count as 0', undefined, { x: 0, y: 0 }],
    ['1e12 is drawn within what a browser lays out', { x: 1e12, y: -1e12 }, { x: 100_000, y: -100_000 }],
  ])('%s', (_name, coordinates, expected) => {
    expect(drawnPosition({ coordinates })).toEqual(expected);
  });
});

describe('line geometry', () => {
  /** A line as the model builds it, between blocks at the given indexes. */
  const line = (from: number, startOffset: Point, to: number, endOffset: Point): ConnectionLine => ({
    start: { connectorId: 'o', connectorLength: 1, connectorIndex: 0, compositionIndex: from, compositionId: 'a', offset: startOffset },
    end: { connectorId: 'i', connectorLength: 1, connectorIndex: 0, compositionIndex: to, compositionId: 'b', offset: endOffset },
  });
  // Two blocks at fixed places. A line refers to them by array index, so index 7 finds no block
  // and only the line's own offset remains: 0 + 0 and 0 + 30.
  const blocks = [{ coordinates: { x: 10, y: 100 } }, { coordinates: { x: 300, y: 40 } }];

  it.each<[string, ConnectionLine, { x1: number; y1: number; x2: number; y2: number }]>([
    ['one output: from the middle of its right edge', line(0, { x: 100, y: 30 }, 1, { x: 0, y: 30 }), { x1: 110, y1: 130, x2: 300, y2: 70 }],
    ['from a start block, 80 px wide', line(0, { x: 80, y: 30 }, 1, { x: 0, y: 30 }), { x1: 90, y1: 130, x2: 300, y2: 70 }],
    ['second of two outputs', line(0, { x: 100, y: 18.5 + 23 }, 1, { x: 0, y: 30 }), { x1: 110, y1: 141.5, x2: 300, y2: 70 }],
    ['a missing block counts as 0, 0', line(0, { x: 100, y: 30 }, 7, { x: 0, y: 30 }), { x1: 110, y1: 130, x2: 0, y2: 30 }],
  ])('%s', (_name, l, expected) => {
    expect(lineGeometry(l, blocks)).toEqual(expected);
  });

  // The line holds block indexes and offsets but no absolute points, so the same line object gives
  // new ends once a block's coordinates change: 200 + 30 = 230.
  it('follows a block moved in place, with no rebuild', () => {
    const l = line(0, { x: 100, y: 30 }, 1, { x: 0, y: 30 });
    // A copy is moved so that the shared blocks keep their places for the other cases.
    const moving = structuredClone(blocks);
    moving[1].coordinates = { x: 500, y: 200 };
    expect(lineGeometry(l, moving)).toMatchObject({ x2: 500, y2: 230 });
  });

  // Up to two outputs fit the base heights. Five outputs add three steps of 23, which is 69: the
  // body becomes 60 + 69 = 129 and the column 46 + 69 = 115.
  it.each([
    [1, 60, 46],
    [2, 60, 46],
    [3, 83, 69],
    [5, 129, 115],
  ])('%i outputs: body %i px, output column %i px', (outputs, body, column) => {
    expect(bodyHeight(outputs)).toBe(body);
    expect(outputColumnHeight(outputs)).toBe(column);
  });
});
