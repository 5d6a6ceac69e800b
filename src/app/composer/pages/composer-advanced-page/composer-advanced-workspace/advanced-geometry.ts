import { BlockType } from '../../../../core/constants';
import { AdvancedWorkspaceGeometry as G } from '../../../../core/constants/composition-constants';
import type { ConnectionLine } from '../../../model/composer-advanced-component-service';

export interface Point {
  x: number;
  y: number;
}

/** A number as drawn or stored: anything but a finite number counts as 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A stored coordinate as the workspace draws it: finite, and inside what a browser lays out. */
export function drawnCoordinate(value: unknown): number {
  return Math.max(-G.MAX_DRAWN_COORDINATE, Math.min(G.MAX_DRAWN_COORDINATE, finiteOr0(value)));
}

/** A block's drawn position, from whatever its record holds. */
export function drawnPosition(block: { coordinates?: unknown } | undefined | null): Point {
  const c = block?.coordinates as { x?: unknown; y?: unknown } | undefined;
  return { x: drawnCoordinate(c?.x), y: drawnCoordinate(c?.y) };
}

/**
 * Where a dropped tool's block goes, in workspace coordinates: the drag image's top-left, less the block
 * container's top-left, plus how far the container is scrolled. A box without numbers counts as 0.
 */
export function dropPoint(image: { left: number; top: number }, container: { left: number; top: number }, scroll: { left: number; top: number }): Point {
  return {
    x: finiteOr0(image.left - container.left - G.DROP_OFFSET_X + scroll.left),
    y: finiteOr0(image.top - container.top - G.DROP_OFFSET_Y + scroll.top),
  };
}

export type DragOutcome = { op: 'none' } | { op: 'delete' } | { op: 'place'; position: Point };

/**
 * What the end of a block drag does: nothing without movement; past the left or top limit the block is
 * deleted; between the edge and the limit it is put on the edge (x first, so y is tested on the clamped x).
 */
export function dragOutcome(start: Point, distance: Point | null): DragOutcome {
  if (!distance) return { op: 'none' };
  let x = finiteOr0(start.x + distance.x);
  let y = finiteOr0(start.y + distance.y);
  if (x < 0) {
    if (x < G.DELETE_LEFT_PX) return { op: 'delete' };
    x = 0;
  }
  if (y < 0) {
    if (y < G.DELETE_TOP_PX) return { op: 'delete' };
    y = 0;
  }
  return { op: 'place', position: { x, y } };
}

/** How many outputs a block draws. */
export function outputCount(block: { output?: { connectors?: unknown } } | undefined | null): number {
  const list = block?.output?.connectors;
  return Array.isArray(list) ? Math.min(list.length, G.MAX_DRAWN_OUTPUTS) : 0;
}

/** The body's height: 60 px, and 23 px more for each output past the second. */
export function bodyHeight(outputs: number): number {
  return G.BODY_HEIGHT + G.OUTPUT_STEP * Math.max(outputs - 2, 0);
}

/** The output column's height: 46 px, and 23 px more for each output past the second. */
export function outputColumnHeight(outputs: number): number {
  return G.BODY_HEIGHT - 14 + G.OUTPUT_STEP * Math.max(outputs - 2, 0);
}

/** The width of a whole block: a start block has no input column. */
export function blockWidth(type: string): number {
  return type === BlockType.START ? G.START_BLOCK_WIDTH : G.BLOCK_WIDTH;
}

export interface LineGeometry {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * A connection line from the centre of its output to the middle of the end block's left edge, read from
 * the blocks' current positions; a missing block or offset counts as 0.
 */
export function lineGeometry(line: ConnectionLine, blocks: readonly ({ coordinates?: unknown } | undefined)[]): LineGeometry {
  const from = drawnPosition(blocks[line.start.compositionIndex]);
  const to = drawnPosition(blocks[line.end.compositionIndex]);
  return {
    x1: from.x + finiteOr0(line.start.offset?.x),
    y1: from.y + finiteOr0(line.start.offset?.y),
    x2: to.x + finiteOr0(line.end.offset?.x),
    y2: to.y + finiteOr0(line.end.offset?.y),
  };
}
