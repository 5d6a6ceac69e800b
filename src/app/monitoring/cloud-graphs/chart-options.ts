import { numericValue, type GraphPoint, type GraphSeries, type NamedSeries } from './sample-grouping';

/** What a chart kind shows besides its data: legend, axes with labels, a value axis scaled to the data, a timeline strip. */
export interface ChartOptions {
  legend: boolean;
  axes: boolean;
  autoScale: boolean;
  timeline: boolean;
}

const opts = (legend: boolean, axes: boolean, autoScale = false): ChartOptions => ({ legend, axes, autoScale, timeline: false });

/** Every kind that can be drawn, with its options. */
export const CHART_OPTIONS: ReadonlyMap<string, ChartOptions> = new Map<string, ChartOptions>([
  ['line-chart', opts(true, true, true)],
  ['area-chart', opts(true, true, true)],
  ['stacked-area-chart', opts(true, true)],
  ['normalized-area-chart', opts(true, true)],
  ['vertical-bar-chart', opts(true, true)],
  ['horizontal-bar-chart', opts(true, true)],
  ['grouped-vertical-bar-chart', opts(true, true)],
  ['grouped-horizontal-bar-chart', opts(true, true)],
  ['stacked-vertical-bar-chart', opts(true, true)],
  ['stacked-horizontal-bar-chart', opts(true, true)],
  ['normalized-vertical-bar-chart', opts(true, true)],
  ['normalized-horizontal-bar-chart', opts(true, true)],
  ['pie-chart', opts(true, false)],
  ['advanced-pie-chart', opts(false, false)],
  ['heat-map-chart', opts(true, true)],
  ['gauge-chart', opts(true, false)],
  ['polar-radar-chart', opts(true, true)],
  ['tree-map-chart', opts(false, false)],
]);

export interface ChartPoint {
  name: string | Date;
  value: number;
}

export interface ChartSeries {
  name: string;
  series: ChartPoint[];
}

const isNamed = (data: GraphSeries): data is NamedSeries[] => data.length > 0 && data.every((d) => d !== null && typeof d === 'object' && Array.isArray((d as NamedSeries).series));

function points(list: readonly GraphPoint[]): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (const p of list) {
    if (p === null || typeof p !== 'object') continue;
    const value = numericValue(p.value);
    if (value === null) continue;
    out.push({ name: p.name instanceof Date ? p.name : String(p.name), value });
  }
  return out;
}

/**
 * The data a chart gets: numbers only (numeric texts as numbers, anything else left out), so no chart is
 * handed NaN; a named series keeps its place even without points.
 */
export function chartResults(data: GraphSeries): ChartPoint[] | ChartSeries[] {
  if (isNamed(data)) return data.map((s) => ({ name: String(s.name), series: points(s.series) }));
  return points(data as GraphPoint[]);
}

/** Whether there is anything to draw. */
export function hasPoints(results: ChartPoint[] | ChartSeries[]): boolean {
  return results.some((r) => !('series' in r) || r.series.length > 0);
}
