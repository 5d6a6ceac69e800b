import type { BlockConnector } from './block-connector';

/** What the upstream walks need of a block of an advanced composition. */
export interface UpstreamBlock {
  id: string;
  input?: { connectors?: BlockConnector[] };
}

/** The blocks that feed a block, in input-connector order, and whether any input names a block at all. */
function upstreamOf<B extends UpstreamBlock>(block: B, byId: ReadonlyMap<string, B>): { connected: boolean; found: B[] } {
  const found: B[] = [];
  let connected = false;
  for (const connector of block.input?.connectors ?? []) {
    const blockId = connector?.connection?.blockId;
    if (typeof blockId !== 'string') continue;
    connected = true;
    const source = byId.get(blockId);
    if (source) found.push(source);
  }
  return { connected, found };
}

export function indexBlocks<B extends UpstreamBlock>(blocks: readonly B[]): Map<string, B> {
  const byId = new Map<string, B>();
  for (const block of blocks) if (!byId.has(block.id)) byId.set(block.id, block);
  return byId;
}

/**
 * Whether walking against the direction of play from the block comes back to a block already on the
 * way: a loop. Each block is looked at once, without recursion, so long chains and stacked branches
 * cost no more than the blocks and connections they have.
 */
export function hasUpstreamLoop<B extends UpstreamBlock>(start: B, byId: ReadonlyMap<string, B>): boolean {
  const state = new Map<string, 1 | 2>();
  const stack: { block: B; next: number; sources: B[] }[] = [{ block: start, next: 0, sources: upstreamOf(start, byId).found }];
  state.set(start.id, 1);
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top.next >= top.sources.length) {
      state.set(top.block.id, 2);
      stack.pop();
      continue;
    }
    const source = top.sources[top.next++];
    const seen = state.get(source.id);
    if (seen === 1) return true;
    if (seen === 2) continue;
    state.set(source.id, 1);
    stack.push({ block: source, next: 0, sources: upstreamOf(source, byId).found });
  }
  return false;
}

/** How a walk from a block ends: at a block without inputs, at inputs that all name missing blocks, or nowhere. */
type Ending = 'no-inputs' | 'missing-sources' | 'dead';

/**
 * The last path, in input-connector order, of the walks from `start` up to a block where a walk ends by
 * publishing what it gathered: the path the variable service keeps. A walk stops at a block already on
 * its own path, so whether a source still leads anywhere depends on the path that reached it: at every
 * step the last source that reaches an ending without passing the path so far is followed. Without a
 * loop no source can reach the path, and one marking of the blocks that lead anywhere answers every step;
 * with one, each step asks again, avoiding the path. No recursion, and never every path.
 * Returns the blocks after `start`, nearest first, and how the path ends; null when no walk publishes.
 */
export function lastPublishingPath<B extends UpstreamBlock>(start: B, byId: ReadonlyMap<string, B>): { path: B[]; ending: Ending } | null {
  const ending = (block: B): Ending | null => {
    if (!(block.input?.connectors?.length ?? 0)) return 'no-inputs';
    const { connected, found } = upstreamOf(block, byId);
    if (!connected) return 'dead';
    return found.length ? null : 'missing-sources';
  };
  const sourcesOf = (block: B) => upstreamOf(block, byId).found;
  const looped = hasUpstreamLoop(start, byId);
  const leadsAnywhere = looped ? null : markLeading(start, ending, sourcesOf);
  const path: B[] = [];
  const onPath = new Set<string>([start.id]);
  const leads = (source: B) => (leadsAnywhere ? leadsAnywhere.has(source.id) : reachesEnding(source, onPath, ending, sourcesOf));
  let current = start;
  for (;;) {
    const end = ending(current);
    if (end) return end === 'dead' ? null : { path, ending: end };
    const sources = sourcesOf(current);
    let chosen: B | undefined;
    for (let i = sources.length - 1; i >= 0; i--) {
      if (!onPath.has(sources[i].id) && leads(sources[i])) {
        chosen = sources[i];
        break;
      }
    }
    if (!chosen) return null;
    path.push(chosen);
    onPath.add(chosen.id);
    current = chosen;
  }
}

/** In a graph without loops: the blocks upstream of `start` from which some walk reaches a publishing ending. */
function markLeading<B extends UpstreamBlock>(start: B, ending: (block: B) => Ending | null, sourcesOf: (block: B) => B[]): Set<string> {
  const leading = new Set<string>();
  const done = new Set<string>();
  const stack: { block: B; next: number; sources: B[] }[] = [];
  const enter = (block: B) => {
    const end = ending(block);
    if (end) {
      done.add(block.id);
      if (end !== 'dead') leading.add(block.id);
      return;
    }
    stack.push({ block, next: 0, sources: sourcesOf(block) });
  };
  enter(start);
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top.next >= top.sources.length) {
      if (top.sources.some((source) => leading.has(source.id))) leading.add(top.block.id);
      done.add(top.block.id);
      stack.pop();
      continue;
    }
    const source = top.sources[top.next++];
    if (!done.has(source.id)) enter(source);
  }
  return leading;
}

/** Whether a walk from `from` reaches a publishing ending without entering a block of `avoid`. */
function reachesEnding<B extends UpstreamBlock>(from: B, avoid: ReadonlySet<string>, ending: (block: B) => Ending | null, sourcesOf: (block: B) => B[]): boolean {
  const seen = new Set<string>([from.id]);
  const queue: B[] = [from];
  for (let i = 0; i < queue.length; i++) {
    const block = queue[i];
    const end = ending(block);
    if (end) {
      if (end !== 'dead') return true;
      continue;
    }
    for (const source of sourcesOf(block)) {
      if (seen.has(source.id) || avoid.has(source.id)) continue;
      seen.add(source.id);
      queue.push(source);
    }
  }
  return false;
}
