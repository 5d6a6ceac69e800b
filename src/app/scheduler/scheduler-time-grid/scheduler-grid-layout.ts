/** Where one entry sits in the hour grid: its day column, its minutes of the day, and its share of the width. */
export interface GridPlacement {
  /** The entry's index in the list it was laid out from. */
  index: number;
  day: number;
  /** Wall-clock minutes from the day's start to the entry's top and bottom. */
  top: number;
  bottom: number;
  /** Side-by-side place among the entries it overlaps, and how many places that group has. */
  column: number;
  columns: number;
}

const DAY_MINUTES = 24 * 60;
const wallClockMinutes = (date: Date) => date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;

/**
 * Lays entries out on the days starting at the given midnights: an entry that spans midnight gets a part
 * on each day, one without an end (or ending at its start) is `minMinutes` high, and entries that overlap
 * share the width side by side. Placements come in drawing order, from the top of the day down.
 * One pass per day over its entries sorted by start: a group ends where no entry reaches past.
 */
export function layoutGrid(entries: readonly { start: Date; end?: Date }[], dayStarts: readonly Date[], minMinutes: number): GridPlacement[] {
  const bounds = dayStarts.map((day) => ({ start: day.getTime(), end: new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() }));
  const perDay: GridPlacement[][] = bounds.map(() => []);
  entries.forEach((entry, index) => {
    const start = entry.start.getTime();
    const end = entry.end ? entry.end.getTime() : start;
    bounds.forEach((day, d) => {
      if (start >= day.end) return;
      const partEnd = Math.min(end, day.end);
      // A part of a day has length, or is the entry's own instant.
      if (!(partEnd > Math.max(start, day.start) || start >= day.start)) return;
      const top = start <= day.start ? 0 : wallClockMinutes(entry.start);
      const ends = end >= day.end ? DAY_MINUTES : wallClockMinutes(new Date(end));
      const bottom = Math.min(DAY_MINUTES, Math.max(ends, top + minMinutes));
      perDay[d].push({ index, day: d, top, bottom, column: 0, columns: 1 });
    });
  });
  const placed: GridPlacement[] = [];
  for (const parts of perDay) {
    parts.sort((a, b) => a.top - b.top || b.bottom - a.bottom || a.index - b.index);
    let groupStart = 0;
    let groupEnd = -1;
    let columnEnds: number[] = [];
    const closeGroup = (until: number) => {
      for (let i = groupStart; i < until; i++) parts[i].columns = columnEnds.length;
    };
    parts.forEach((part, i) => {
      if (part.top >= groupEnd) {
        closeGroup(i);
        groupStart = i;
        columnEnds = [];
      }
      let column = columnEnds.findIndex((columnEnd) => columnEnd <= part.top);
      if (column < 0) column = columnEnds.push(part.bottom) - 1;
      else columnEnds[column] = part.bottom;
      part.column = column;
      groupEnd = Math.max(groupEnd, part.bottom);
    });
    closeGroup(parts.length);
    for (const part of parts) placed.push(part);
  }
  return placed.sort((a, b) => a.top - b.top || a.day - b.day);
}
