// The large scheduler moved by whole weeks onto the current week, so a page opened now shows the crowded
// week of 14–20 December 2026 (every hourly event begun, single events among them) on the real clock: a
// fake clock paces timers and frames by its own time, and with it the drawing that these cases measure.
// Its zone has no summer time, so each of its weeks holds 168 occurrences of every hourly event.
import { largeScheduler } from './scheduler.mjs';

export const CROWDED_ZONE = 'Asia/Tokyo';
const ZONE_OFFSET_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;
const REFERENCE_MONDAY = Date.UTC(2026, 11, 14);

const pad = (n) => String(n).padStart(2, '0');
/** A date text of the wall-clock fields held as a UTC date. */
const textOf = (fields) =>
  `${fields.getUTCFullYear()}-${pad(fields.getUTCMonth() + 1)}-${pad(fields.getUTCDate())} ${pad(fields.getUTCHours())}:${pad(fields.getUTCMinutes())}:${pad(fields.getUTCSeconds())}`;
function shifted(text, days) {
  const [y, m, d, h, min, s] = text.split(/[- :]/).map(Number);
  return textOf(new Date(Date.UTC(y, m - 1, d + days, h, min, s)));
}

/**
 * `largeScheduler(count)` on the weeks from the current one, with what each of the first two weeks must
 * show: its first and last day, and its entries (168 per hourly event begun before it, and its single events).
 */
export function crowdedWeeks(count = 2000, now = Date.now()) {
  const local = new Date(now + ZONE_OFFSET_MS);
  const monday = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - ((local.getUTCDay() + 6) % 7));
  const days = Math.round((monday - REFERENCE_MONDAY) / DAY_MS);
  const record = largeScheduler(count);
  for (const { scheduling } of record.events) {
    scheduling.start = shifted(scheduling.start, days);
    if (scheduling.end) scheduling.end = shifted(scheduling.end, days);
  }
  const weeks = [0, 1].map((n) => {
    const from = textOf(new Date(monday + 7 * n * DAY_MS));
    const to = textOf(new Date(monday + (7 * n + 7) * DAY_MS - 1000));
    const entries = record.events.reduce((sum, { scheduling }) => {
      if (!scheduling.recurring) return sum + (scheduling.start >= from && scheduling.start <= to ? 1 : 0);
      if (scheduling.recurring_period !== 'hourly') throw new Error(`a ${scheduling.recurring_period} event: count it too`);
      return sum + (scheduling.start < from ? 7 * 24 : 0);
    }, 0);
    return { from, to, entries };
  });
  return { record, weeks };
}
