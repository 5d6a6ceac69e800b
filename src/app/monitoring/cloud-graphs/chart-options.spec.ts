/*
 * Checks the option table of the chart kinds and the clean-up that chart data passes through
 * before drawing. The table is compared with the catalogue in `ChartTypes`, so a kind added to
 * just one of them fails. The data tests cover which values count as numbers and when a result has
 * something to draw.
 */
import { ChartTypes } from '../../core/constants/chart-constants';
import { CHART_OPTIONS, chartResults, hasPoints } from './chart-options';

describe('chart options and data', () => {
  it('gives every kind that can be confirmed its options', () => {
    // Entries without a truthy `series` are left out. Both name lists are sorted, so order does
    // not matter, but a missing or doubled name does.
    const kinds = [...ChartTypes.TYPES, ...ChartTypes.LINE_AREA_CHARTS, ...ChartTypes.BAR_CHARTS, ...ChartTypes.PIE_CHARTS].filter((t) => 'series' in t && t.series);
    expect(kinds.map((k) => k.name).sort()).toEqual([...CHART_OPTIONS.keys()].sort());
  });

  // Among these kinds just the unstacked line and area charts scale their value axis to the data.
  it.each([
    ['line-chart', { legend: true, axes: true, autoScale: true, timeline: false }],
    ['area-chart', { legend: true, axes: true, autoScale: true, timeline: false }],
    ['stacked-area-chart', { legend: true, axes: true, autoScale: false, timeline: false }],
    ['normalized-vertical-bar-chart', { legend: true, axes: true, autoScale: false, timeline: false }],
    ['pie-chart', { legend: true, axes: false, autoScale: false, timeline: false }],
    ['gauge-chart', { legend: true, axes: false, autoScale: false, timeline: false }],
    ['advanced-pie-chart', { legend: false, axes: false, autoScale: false, timeline: false }],
    ['tree-map-chart', { legend: false, axes: false, autoScale: false, timeline: false }],
  ])('%s', (kind, options) => expect(CHART_OPTIONS.get(kind)).toEqual(options));

  it('hands charts numbers only: numeric texts become numbers, the rest is left out', () => {
    const at = new Date(Date.UTC(2026, 0, 1));
    // Dropped are a word, a boolean, NaN and a null entry; '21.5' becomes the number 21.5.
    expect(chartResults([{ name: at, value: '21.5' }, { name: at, value: 'warm' }, { name: at, value: true }, { name: 'b', value: Number.NaN }, null as never, { name: 'c', value: 3 }])).toEqual([
      { name: at, value: 21.5 },
      { name: 'c', value: 3 },
    ]);
  });

  it('keeps a named series without points in its place', () => {
    const results = chartResults([
      { name: 'A', series: [{ name: 'x', value: 'n/a' }] },
      { name: 'B', series: [{ name: 'x', value: 2 }] },
    ]);
    expect(results).toEqual([
      { name: 'A', series: [] },
      { name: 'B', series: [{ name: 'x', value: 2 }] },
    ]);
    // One point in any series is enough, so B makes up for the empty A.
    expect(hasPoints(results)).toBe(true);
    expect(hasPoints(chartResults([{ name: 'A', series: [] }]))).toBe(false);
    expect(hasPoints(chartResults([]))).toBe(false);
  });
});
