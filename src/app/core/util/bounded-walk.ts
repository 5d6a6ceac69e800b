/** The limits of one bounded walk: nesting (the root counting 1) and objects, arrays and values in all. */
export interface WalkBounds {
  readonly MAX_DEPTH: number;
  readonly MAX_NODES: number;
  /** When given, a text value longer than this refuses the whole value. */
  readonly MAX_STRING_LENGTH?: number;
}

/** The bound a walked value passed first: its nesting, its number of nodes, or one text's length. */
export type WalkExcess = 'depth' | 'nodes' | 'text';

/**
 * Depth and size of a value from outside, walked without recursion, so a deep or huge record is refused
 * before anything recurses into it. The one walk of every reader of outside records. A cyclic value
 * passes the depth bound (or the node bound first, when it is wide).
 */
export function boundExceeded(root: unknown, bounds: WalkBounds): WalkExcess | null {
  const maxString = bounds.MAX_STRING_LENGTH ?? Infinity;
  const stack: [unknown, number][] = [[root, 1]];
  let nodes = 0;
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    if (++nodes > bounds.MAX_NODES) return 'nodes';
    if (typeof value === 'string' && value.length > maxString) return 'text';
    if (value === null || typeof value !== 'object') continue;
    if (depth > bounds.MAX_DEPTH) return 'depth';
    const children = Array.isArray(value) ? value : Object.values(value);
    for (const child of children) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
      else if (++nodes > bounds.MAX_NODES) return 'nodes';
      else if (typeof child === 'string' && child.length > maxString) return 'text';
    }
    // Keys are texts from outside too.
    if (!Array.isArray(value) && maxString !== Infinity) for (const key of Object.keys(value)) if (key.length > maxString) return 'text';
  }
  return null;
}

/** Whether the value stays within every bound of the walk. */
export function withinBounds(root: unknown, bounds: WalkBounds): boolean {
  return boundExceeded(root, bounds) === null;
}
