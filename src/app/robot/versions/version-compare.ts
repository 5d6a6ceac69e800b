/**
 * A dotted version part as a whole number: its leading digits ("3-beta" counts as 3); a part without
 * leading digits counts as 0, like a missing one.
 */
function partValue(part: string | undefined): number {
  const match = /^\s*(\d+)/.exec(part ?? '');
  return match ? Number(match[1]) : 0;
}

/** True when `version` is at least `minimum`, comparing part by part from the left as whole numbers. */
export function isVersionAtLeast(version: string, minimum: string): boolean {
  const have = version.split('.');
  const need = minimum.split('.');
  const length = Math.max(have.length, need.length);
  for (let i = 0; i < length; i++) {
    const a = partValue(have[i]);
    const b = partValue(need[i]);
    if (b > a) return false;
    if (a > b) return true;
  }
  return true;
}
