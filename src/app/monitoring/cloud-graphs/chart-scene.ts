/*
 * Turns chart data into plain shapes and a legend, without touching the DOM. `buildScene` looks up
 * the builder of a kind, converts the data to numeric series and passes them on with a clamped
 * size. Most axis-based builders then line the series up on shared categories, fill a table of
 * values, find the value range and scale into the plot area. Colours go by index, so shapes and
 * legend entries match only while both use the same order.
 */
import { CHART_PALETTE, ChartLayout } from '../../core/constants';
import { numericValue, type GraphPoint, type GraphSeries, type NamedSeries } from './sample-grouping';

/** One drawn element; the template turns each into an SVG element. */
export type Shape =
  | { kind: 'path'; d: string; fill: string; stroke: string; cls: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string; cls: string; title: string }
  | { kind: 'text'; x: number; y: number; text: string; anchor: 'start' | 'middle' | 'end'; cls: string };

export interface LegendEntry {
  name: string;
  color: string;
}

export interface ChartScene {
  shapes: Shape[];
  legend: LegendEntry[];
  /** Whether the x-axis label goes under the chart. */
  axes: boolean;
}

/**
 * `at` is the moment in milliseconds, or NaN when the point's name is not a Date.
 */
interface Series {
  name: string;
  points: { name: string; at: number; value: number }[];
}

/**
 * The index wraps round, so colours repeat when there are more items than palette entries.
 */
const color = (i: number) => CHART_PALETTE[i % CHART_PALETTE.length];
/**
 * One decimal keeps path texts short: 12.34 becomes 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * ISO text gives equal moments the same key even when they are different Date objects. The Date
 * has to be valid, as `toISOString` throws otherwise.
 */
function label(name: GraphPoint['name']): string {
  return name instanceof Date ? name.toISOString() : String(name);
}

/** Every series as numbers; single data becomes one series without a name. */
function toSeries(data: GraphSeries): Series[] {
  // Data counts as named only if each entry has a `series` array. An empty list therefore becomes
  // one nameless series without points, which `buildScene` rejects later.
  const named: NamedSeries[] = data.length && data.every((d) => d && typeof d === 'object' && Array.isArray((d as NamedSeries).series)) ? (data as NamedSeries[]) : [{ name: '', series: data as GraphPoint[] }];
  return named.map((s) => ({
    name: String(s.name),
    points: s.series.flatMap((p) => {
      const value = numericValue(p?.value);
      // Returning an empty array makes `flatMap` drop the point, so no gap or NaN value remains in
      // the series.
      if (value === null) return [];
      return [{ name: label(p.name), at: p.name instanceof Date ? p.name.getTime() : Number.NaN, value }];
    }),
  }));
}

/** The categories of all series, in order of first appearance (time order for moments). */
function categories(series: Series[]): string[] {
  // A Map keeps insertion order, and the first occurrence of a name decides its place.
  const seen = new Map<string, number>();
  for (const s of series) for (const p of s.points) if (!seen.has(p.name)) seen.set(p.name, p.at);
  const list = [...seen.entries()];
  // Sorting needs a moment for each category; a single text name leaves the order of appearance.
  // Hours 1, 2, 3 in one series and 2, 4 in the next give 1, 2, 3, 4.
  if (list.every(([, at]) => !Number.isNaN(at))) list.sort((a, b) => a[1] - b[1]);
  return list.map(([name]) => name);
}

/** Value at a category per series, 0 where a series has none. */
function table(series: Series[], cats: string[]): number[][] {
  // Rows follow the series and columns the categories. With days 27 and 28, a series holding only
  // 2 on the 28th becomes [0, 2]. If a name occurs twice in a series, its last value counts.
  return series.map((s) => {
    const byName = new Map(s.points.map((p) => [p.name, p.value]));
    return cats.map((c) => byName.get(c) ?? 0);
  });
}

interface Plot {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The lower limit of 10 keeps the plot from getting a zero or negative size when the margins use
 * up the space.
 */
function plotArea(width: number, height: number): Plot {
  return {
    x: ChartLayout.MARGIN_LEFT,
    y: ChartLayout.MARGIN_TOP,
    w: Math.max(width - ChartLayout.MARGIN_LEFT - ChartLayout.MARGIN_RIGHT, 10),
    h: Math.max(height - ChartLayout.MARGIN_TOP - ChartLayout.MARGIN_BOTTOM, 10),
  };
}

/**
 * The two ends always differ, so callers can divide by their distance. Values 3 and 5 give [3, 5],
 * or [0, 5] from zero; a lone 4 gives [3, 5] as well, widened by 1 on each side. Without values
 * and without the zero start the result is [0, 1].
 */
function range(values: number[], fromZero: boolean): [number, number] {
  let min = fromZero ? 0 : Infinity;
  let max = fromZero ? 0 : -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (!Number.isFinite(min)) return [0, 1];
  return min === max ? [min - 1, max + 1] : [min, max];
}

/** Frame, min and max ticks on the value axis, first and last category on the other. */
function axes(plot: Plot, [lo, hi]: [number, number], first: string, last: string, horizontal: boolean): Shape[] {
  // One open line: down the left side, then along the bottom.
  const shapes: Shape[] = [{ kind: 'path', d: `M${plot.x},${plot.y}V${plot.y + plot.h}H${plot.x + plot.w}`, fill: 'none', stroke: 'currentColor', cls: 'chart-axis' }];
  const fmt = (n: number) => String(Math.round(n * 100) / 100);
  // With horizontal bars the values run along the bottom, so both value ticks go there and the
  // category names are not written.
  if (horizontal) {
    shapes.push({ kind: 'text', x: plot.x, y: plot.y + plot.h + 16, text: fmt(lo), anchor: 'start', cls: 'chart-tick' });
    shapes.push({ kind: 'text', x: plot.x + plot.w, y: plot.y + plot.h + 16, text: fmt(hi), anchor: 'end', cls: 'chart-tick' });
  } else {
    shapes.push({ kind: 'text', x: plot.x - 6, y: plot.y + plot.h, text: fmt(lo), anchor: 'end', cls: 'chart-tick' });
    shapes.push({ kind: 'text', x: plot.x - 6, y: plot.y + 10, text: fmt(hi), anchor: 'end', cls: 'chart-tick' });
    shapes.push({ kind: 'text', x: plot.x, y: plot.y + plot.h + 16, text: first, anchor: 'start', cls: 'chart-tick' });
    // With a single category the second label would only repeat the first.
    if (last !== first) shapes.push({ kind: 'text', x: plot.x + plot.w, y: plot.y + plot.h + 16, text: last, anchor: 'end', cls: 'chart-tick' });
  }
  return shapes;
}

/**
 * Builders get series with at least one point overall and a size already raised to the minimum,
 * both ensured by `buildScene`.
 */
type Builder = (series: Series[], width: number, height: number) => ChartScene;

/** Lines over time; `fill` draws areas, `stack` piles series, `normalise` makes each moment 100 %. */
function lines(fill: boolean, stack: boolean, normalise: boolean): Builder {
  return (series, width, height) => {
    const plot = plotArea(width, height);
    const cats = categories(series);
    const rows = table(series, cats);
    // Gets back the moment behind each category name, since `categories` returns names only.
    const moments = new Map<string, number>();
    for (const s of series) for (const p of s.points) if (!moments.has(p.name)) moments.set(p.name, p.at);
    const times = cats.map((c) => moments.get(c) ?? 0);
    const t0 = times.reduce((a, b) => Math.min(a, b), Infinity);
    const t1 = times.reduce((a, b) => Math.max(a, b), -Infinity);
    // Positions follow real time, not the index: with hours 1 to 4, hour 2 lies a third of the way
    // along. A single moment goes to the middle, which also avoids dividing by zero.
    const xAt = (i: number) => plot.x + (t1 === t0 ? plot.w / 2 : ((times[i] - t0) / (t1 - t0)) * plot.w);
    const base = cats.map(() => 0);
    // A moment where all values are 0 gets the total 1, so its shares become 0 instead of NaN.
    const totals = cats.map((_, i) => rows.reduce((sum, row) => sum + Math.abs(row[i]), 0) || 1);
    const layers = rows.map((row) =>
      row.map((v, i) => {
        const value = normalise ? Math.abs(v) / totals[i] : v;
        const bottom = stack ? base[i] : 0;
        // `base` carries the height reached so far at each moment, so series have to be handled in
        // order. With 22.5 and then 18 stacked, the first layer spans 0 to 22.5 and the second
        // 22.5 to 40.5.
        if (stack) base[i] += value;
        return [bottom, bottom + value] as const;
      }),
    );
    // Unstacked lines take only each series' own moments; stacked ones share every moment.
    const values = stack ? layers.flatMap((l) => l.map((p) => p[1])) : series.flatMap((s) => s.points.map((p) => p.value));
    // Stacks and areas include zero in the range, because their shapes stand on it; plain lines
    // use the full height for their own span.
    const [lo, hi] = normalise ? [0, 1] : range(values, stack || fill);
    const yAt = (v: number) => plot.y + plot.h - ((v - lo) / (hi - lo)) * plot.h;
    const shapes: Shape[] = [];
    series.forEach((s, n) => {
      const own = new Set(s.points.map((p) => p.name));
      // Unstacked, a series skips moments it has no value for. One with hours 2 and 4 runs
      // straight between them instead of falling to the 0 that the table holds at hour 3.
      const idx = cats.map((c, i) => (stack || own.has(c) ? i : -1)).filter((i) => i >= 0);
      if (!idx.length) return;
      const top = idx.map((i, k) => `${k ? 'L' : 'M'}${r1(xAt(i))},${r1(yAt(layers[n][i][1]))}`).join('');
      if (fill) {
        // The lower edge runs backwards from right to left, so that joined to the upper edge it
        // encloses the area. In a stack it is the top of the layer below, otherwise the zero line.
        const bottom = [...idx].reverse().map((i) => `L${r1(xAt(i))},${r1(yAt(stack ? layers[n][i][0] : Math.max(lo, 0)))}`).join('');
        shapes.push({ kind: 'path', d: `${top}${bottom}Z`, fill: color(n), stroke: 'none', cls: 'chart-area' });
      }
      // Added after the area, so the line lies on top of its fill.
      shapes.push({ kind: 'path', d: top, fill: 'none', stroke: color(n), cls: 'chart-line' });
    });
    const when = (t: number) => (Number.isFinite(t) ? new Date(t).toLocaleString() : '');
    return { shapes: [...axes(plot, [lo, hi], when(t0), when(t1), false), ...shapes], legend: legendOf(series), axes: true };
  };
}

/** Bars per category; several series side by side, piled (`stack`) or piled to 100 % (`normalise`). */
function bars(horizontal: boolean, mode: 'single' | 'group' | 'stack' | 'normalise'): Builder {
  return (series, width, height) => {
    const plot = plotArea(width, height);
    const cats = categories(series);
    const rows = table(series, cats);
    const piled = mode === 'stack' || mode === 'normalise';
    // Absolute values, so negative ones take a share too; an all-zero category divides by 1 rather
    // than 0.
    const totals = cats.map((_, i) => rows.reduce((sum, row) => sum + Math.abs(row[i]), 0) || 1);
    const tops = cats.map((_, i) => rows.reduce((sum, row) => sum + row[i], 0));
    // Piled bars need room for the sum of a category, bars side by side just for the largest
    // single value. Zero is included in both.
    const [lo, hi] = mode === 'normalise' ? [0, 1] : range(piled ? tops : rows.flat(), true);
    const band = (horizontal ? plot.h : plot.w) / Math.max(cats.length, 1);
    const scale = (v: number) => ((v - lo) / (hi - lo)) * (horizontal ? plot.w : plot.h);
    const shapes: Shape[] = [];
    cats.forEach((cat, i) => {
      let pile = 0;
      rows.forEach((row, n) => {
        const value = mode === 'normalise' ? Math.abs(row[i]) / totals[i] : row[i];
        const slot = piled || rows.length === 1 ? 0 : n;
        const slots = piled ? 1 : rows.length;
        // Bars use 80 % of a band, with 10 % free on each side. For a band of 100 and two series
        // side by side, each bar is 40 thick, starting at 10 and 50.
        const thick = (band * 0.8) / slots;
        const offset = i * band + band * 0.1 + slot * thick;
        // Bars that are not piled start at zero, which need not be the edge of the plot. With a
        // range of -2 to 3 over 100 pixels zero lies at 40: -2 spans 0 to 40 and 3 spans 40 to
        // 100.
        const from = scale(piled ? pile : Math.max(lo, 0));
        const to = scale((piled ? pile : 0) + value);
        pile += value;
        // A negative value ends before it starts; the smaller end and the absolute length keep the
        // rectangle's size from going negative.
        const [a, b] = [Math.min(from, to), Math.abs(to - from)];
        // SVG counts y downwards, so vertical bars are measured up from the bottom of the plot.
        const rect = horizontal
          ? { x: plot.x + a, y: plot.y + offset, w: b, h: thick }
          : { x: plot.x + offset, y: plot.y + plot.h - a - b, w: thick, h: b };
        // Several series are coloured by series, a single one by category; the legend below
        // follows the same choice. The title shows the raw value, even when the bar shows a share.
        shapes.push({ kind: 'rect', ...rect, fill: color(series.length > 1 ? n : i), cls: 'chart-bar', title: `${series[n].name ? series[n].name + ' · ' : ''}${cat}: ${row[i]}` });
      });
    });
    const legend = series.length > 1 ? legendOf(series) : cats.map((name, i) => ({ name, color: color(i) }));
    return { shapes: [...axes(plot, [lo, hi], cats[0] ?? '', cats.at(-1) ?? '', horizontal), ...shapes], legend, axes: true };
  };
}

function legendOf(series: Series[]): LegendEntry[] {
  return series.map((s, i) => ({ name: s.name, color: color(i) }));
}

/**
 * Angles start at the top and grow clockwise: 0 is straight up and a quarter turn points right. An
 * inner radius of 0 gives a wedge to the centre, a larger one a ring segment.
 */
function arc(cx: number, cy: number, r: number, inner: number, a0: number, a1: number): string {
  const p = (rad: number, a: number) => `${r1(cx + rad * Math.sin(a))},${r1(cy - rad * Math.cos(a))}`;
  const large = a1 - a0 > Math.PI ? 1 : 0;
  // An SVG arc whose ends coincide is not drawn, so a full circle is split into two halves. Each
  // half is well below the limit, so the recursion stops there.
  if (a1 - a0 >= 2 * Math.PI - 1e-9) return arc(cx, cy, r, inner, a0, a0 + Math.PI) + arc(cx, cy, r, inner, a0 + Math.PI, a1);
  return `M${p(r, a0)}A${r},${r} 0 ${large} 1 ${p(r, a1)}L${p(inner, a1)}${inner ? `A${inner},${inner} 0 ${large} 1 ${p(inner, a0)}` : ''}Z`;
}

/** Wedges of the points of one series; `advanced` adds the total under it. */
function pie(advanced: boolean): Builder {
  return (series, width, height) => {
    const points = series[0]?.points ?? [];
    // Wedges share out absolute values; values 3 and 1 give three quarters and one quarter. If the
    // sum is 0, dividing by 1 gives empty wedges instead of NaN.
    const total = points.reduce((s, p) => s + Math.abs(p.value), 0) || 1;
    // The advanced form keeps 40 pixels free for the total under the circle.
    const size = Math.min(width, height - (advanced ? 40 : 0));
    const [cx, cy, r] = [width / 2, size / 2, size / 2 - 8];
    let a = 0;
    const shapes: Shape[] = points.map((p, i) => {
      const a1 = a + (Math.abs(p.value) / total) * 2 * Math.PI;
      const d = arc(cx, cy, r, 0, a, a1);
      a = a1;
      return { kind: 'path', d, fill: color(i), stroke: 'var(--chart-background, #fff)', cls: 'chart-wedge' };
    });
    // The total is the signed sum, unlike the absolute one that sizes the wedges, rounded to two
    // decimals.
    if (advanced) shapes.push({ kind: 'text', x: cx, y: size + 24, text: String(Math.round(points.reduce((s, p) => s + p.value, 0) * 100) / 100), anchor: 'middle', cls: 'chart-total' });
    return { shapes, legend: points.map((p, i) => ({ name: `${p.name}: ${p.value}`, color: color(i) })), axes: false };
  };
}

/** One arc per point on a three-quarter dial, each against the largest value. */
const gauge: Builder = (series, width, height) => {
  const points = series[0]?.points ?? [];
  // The largest value counts as at least 1, which avoids dividing by zero. A lone 0.5 therefore
  // fills half the dial, not all of it.
  const max = points.reduce((m, p) => Math.max(m, Math.abs(p.value)), 1);
  const size = Math.min(width, height);
  const [cx, cy] = [width / 2, size / 2];
  // Rings share the radius from the outside inwards but stay at least 4 wide.
  const ring = Math.max((size / 2 - 16) / Math.max(points.length, 1), 4);
  const start = -0.75 * Math.PI;
  // The grey dial comes first and the coloured arc over it. With values 3 and 5 the 5 fills the
  // whole 270 degrees and the 3 fills 60 % of it, 162 degrees.
  const shapes: Shape[] = points.flatMap((p, i): Shape[] => {
    const outer = size / 2 - 8 - i * ring;
    const inner = Math.max(outer - ring * 0.7, 1);
    return [
      { kind: 'path', d: arc(cx, cy, outer, inner, start, 0.75 * Math.PI), fill: 'rgba(128,128,128,0.2)', stroke: 'none', cls: 'chart-dial' },
      { kind: 'path', d: arc(cx, cy, outer, inner, start, start + (Math.abs(p.value) / max) * 1.5 * Math.PI), fill: color(i), stroke: 'none', cls: 'chart-gauge' },
    ];
  });
  return { shapes, legend: points.map((p, i) => ({ name: `${p.name}: ${p.value}`, color: color(i) })), axes: false };
};

/** Rows are series, columns categories; the colour's strength is the value. */
const heatMap: Builder = (series, width, height) => {
  const plot = plotArea(width, height);
  const cats = categories(series);
  const rows = table(series, cats);
  // The range spans the values themselves, and missing cells count as 0. The lowest value gets
  // opacity 0.15 and the highest 1; if all are equal, the widened range puts them at about 0.6.
  const [lo, hi] = range(rows.flat(), false);
  const w = plot.w / Math.max(cats.length, 1);
  const h = plot.h / Math.max(rows.length, 1);
  const shapes: Shape[] = rows.flatMap((row, n) =>
    row.map((v, i): Shape => ({ kind: 'rect', x: plot.x + i * w, y: plot.y + n * h, w: Math.max(w - 1, 0.5), h: Math.max(h - 1, 0.5), fill: `rgba(225, 29, 72, ${r1(0.15 + (0.85 * (v - lo)) / (hi - lo))})`, cls: 'chart-cell', title: `${series[n].name} · ${cats[i]}: ${v}` })),
  );
  // Only the frame is kept from the axes; the ticks would label a value scale, while here the
  // vertical direction stands for series.
  return { shapes: [...axes(plot, [lo, hi], cats[0] ?? '', cats.at(-1) ?? '', false).slice(0, 1), ...shapes], legend: legendOf(series), axes: true };
};

/** A spoke per category, a closed line per series. */
const polar: Builder = (series, width, height) => {
  const cats = categories(series);
  const rows = table(series, cats);
  const [, hi] = range(rows.flat(), true);
  const size = Math.min(width, height - 24);
  const [cx, cy, r] = [width / 2, size / 2 + 4, size / 2 - 12];
  // Turns a category and a value into a point: the category sets the angle, clockwise from the
  // top, and the value the distance from the centre, with `hi` at the rim. Four categories lie a
  // quarter turn apart.
  const at = (i: number, v: number) => {
    const a = (i / Math.max(cats.length, 1)) * 2 * Math.PI;
    return `${r1(cx + (v / hi) * r * Math.sin(a))},${r1(cy - (v / hi) * r * Math.cos(a))}`;
  };
  const shapes: Shape[] = cats.map((_, i): Shape => ({ kind: 'path', d: `M${cx},${cy}L${at(i, hi)}`, fill: 'none', stroke: 'rgba(128,128,128,0.5)', cls: 'chart-spoke' }));
  // Negative values are drawn at the centre, since a negative radius would land on the opposite
  // side.
  rows.forEach((row, n) => shapes.push({ kind: 'path', d: `M${row.map((v, i) => at(i, Math.max(v, 0))).join('L')}Z`, fill: 'none', stroke: color(n), cls: 'chart-line' }));
  return { shapes, legend: legendOf(series), axes: true };
};

/** Rectangles in proportion to the values, cut along the longer side in turn. */
const treeMap: Builder = (series, width, height) => {
  // Values of 0 or less have no area and are left out. The largest come first, and colours follow
  // this sorted order.
  const points = [...(series[0]?.points ?? [])].filter((p) => p.value > 0).sort((a, b) => b.value - a.value);
  let box = { x: 0, y: 0, w: width, h: height };
  let left = points.reduce((s, p) => s + p.value, 0);
  const shapes: Shape[] = [];
  points.forEach((p, i) => {
    // The share is taken of what is still left, matching the box that is still free. Values 5, 3
    // and 0.5 take 5/8.5 of the whole, then 3/3.5 of the rest, and the last one takes the
    // remainder.
    const share = left ? p.value / left : 0;
    left -= p.value;
    // The cut runs across the longer side of the free box, and the box then shrinks by the piece
    // taken.
    const wide = box.w >= box.h;
    const cut = { x: box.x, y: box.y, w: wide ? box.w * share : box.w, h: wide ? box.h : box.h * share };
    box = wide ? { ...box, x: box.x + cut.w, w: box.w - cut.w } : { ...box, y: box.y + cut.h, h: box.h - cut.h };
    // The tile is drawn 1 pixel smaller for a gap, but the free box was reduced by the full cut,
    // so gaps do not add up.
    shapes.push({ kind: 'rect', ...cut, w: Math.max(cut.w - 1, 0.5), h: Math.max(cut.h - 1, 0.5), fill: color(i), cls: 'chart-tile', title: `${p.name}: ${p.value}` });
  });
  return { shapes, legend: [], axes: false };
};

/** Which drawing each chart kind gets. */
export const CHART_BUILDERS: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  ['line-chart', lines(false, false, false)],
  ['area-chart', lines(true, false, false)],
  ['stacked-area-chart', lines(true, true, false)],
  ['normalized-area-chart', lines(true, true, true)],
  ['vertical-bar-chart', bars(false, 'single')],
  ['horizontal-bar-chart', bars(true, 'single')],
  ['grouped-vertical-bar-chart', bars(false, 'group')],
  ['grouped-horizontal-bar-chart', bars(true, 'group')],
  ['stacked-vertical-bar-chart', bars(false, 'stack')],
  ['stacked-horizontal-bar-chart', bars(true, 'stack')],
  ['normalized-vertical-bar-chart', bars(false, 'normalise')],
  ['normalized-horizontal-bar-chart', bars(true, 'normalise')],
  ['pie-chart', pie(false)],
  ['advanced-pie-chart', pie(true)],
  ['heat-map-chart', heatMap],
  ['gauge-chart', gauge],
  ['polar-radar-chart', polar],
  ['tree-map-chart', treeMap],
]);

/** The scene of a kind at a size; an unknown kind or no data draws nothing. */
export function buildScene(kind: string, data: GraphSeries, width: number, height: number): ChartScene {
  const builder = CHART_BUILDERS.get(kind);
  const series = toSeries(data);
  // This stops before a builder runs, so neither axes nor a legend appear when no numeric point is
  // left.
  if (!builder || !series.some((s) => s.points.length)) return { shapes: [], legend: [], axes: false };
  // Raising the size to the minimum keeps radii and plot areas usable in a container that has
  // little or no size.
  return builder(series, Math.max(width, ChartLayout.MIN_WIDTH), Math.max(height, ChartLayout.MIN_HEIGHT));
}
