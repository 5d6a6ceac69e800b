import JSONCrush from 'jsoncrush';

/** Expands the compressed text of a composition link; throws when it is not one (no end mark). */
export function expandCompressed(compressed: string): string {
  if (typeof compressed !== 'string' || !compressed.endsWith('_')) throw new Error('Not a compressed composition text');
  return JSONCrush.uncrush(compressed);
}
