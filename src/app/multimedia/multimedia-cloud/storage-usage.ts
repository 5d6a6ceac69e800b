import { asRecord } from '../../core/util/safe-json';

/** How full the operator's cloud storage is, as the tab's bar shows it. */
export interface StorageUsageShown {
  percentage: number;
  used: number;
  total: number;
  level: 'safe' | 'warning' | 'danger';
}

/** The bar's colour class: safe below 70 %, warning below 85 %, danger from 85 %. */
export function usageLevel(percentage: number): StorageUsageShown['level'] {
  return percentage >= 85 ? 'danger' : percentage >= 70 ? 'warning' : 'safe';
}

const positive = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null);

/** The entry of the operator's storage account, when it has something used and a total; else null. */
export function storageUsageOf(answer: unknown, accountId: string | null): StorageUsageShown | null {
  if (!Array.isArray(answer) || !accountId) return null;
  for (const item of answer) {
    const entry = asRecord(item);
    const id = entry?.['storageAccountId'];
    if (!entry || (typeof id !== 'string' && typeof id !== 'number') || String(id) !== accountId) continue;
    const used = positive(entry['used']);
    const total = positive(entry['total']);
    if (used === null || total === null) return null;
    const percentage = Math.round((100 * used) / total);
    return { percentage, used, total, level: usageLevel(percentage) };
  }
  return null;
}

/**
 * The robots new uploads go to, kept against the operator's robots: kept serials that are still linked,
 * else the current robot when it is one of them, else none.
 */
export function checkedRobotSyncList(kept: readonly string[], robots: readonly string[] | null, current: string): string[] {
  if (!robots || !current) return [];
  const linked = new Set(robots);
  const still = kept.filter((serial) => linked.has(serial));
  if (still.length) return still;
  return linked.has(current) ? [current] : [];
}
