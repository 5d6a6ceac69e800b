import type { SchedulerListEntry } from '../scheduler-record/scheduler-record';

/**
 * The rows after a delete of the id, tapped at the row position: the row of that id goes, wherever a
 * late answer has moved it; the position only settles which of several rows with the id.
 */
export function withoutScheduler(rows: readonly SchedulerListEntry[], position: number, id: string): SchedulerListEntry[] {
  const at = rows[position]?.id === id ? position : rows.findIndex((row) => row.id === id);
  if (at < 0) return [...rows];
  return rows.filter((_row, index) => index !== at);
}
