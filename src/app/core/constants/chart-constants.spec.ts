/*
 * Checks the chart menu: a top-level list that mixes plain charts with groups, and one list of
 * members per group. A group is told from a chart by having no series, and its key names the
 * ChartTypes list that holds its members.
 */
import { describe, expect, it } from 'vitest';
import { ChartTypes, SeriesType, type ChartType } from './chart-constants';

const groups: readonly ChartType[] = ChartTypes.TYPES.filter((entry: ChartType) => entry.series === undefined);

describe('ChartTypes', () => {
  it('offers the top-level choices in display order', () => {
    expect(ChartTypes.TYPES.map((t) => t.name)).toEqual([
      'line-area-charts',
      'bar-charts',
      'pie-charts',
      'heat-map-chart',
      'gauge-chart',
      'polar-radar-chart',
      'tree-map-chart',
    ]);
  });

  it.each([
    ['LINE_AREA_CHARTS', 4, 'line-chart'],
    ['BAR_CHARTS', 8, 'vertical-bar-chart'],
    ['PIE_CHARTS', 2, 'pie-chart'],
  ] as const)('group %s has %i members, the first being %s', (key, size, first) => {
    // Ties the two levels together: the key of a top-level group must be the name of an existing
    // member list.
    expect(groups.map((g) => g.key)).toContain(key);
    expect(ChartTypes[key]).toHaveLength(size);
    expect(ChartTypes[key][0].name).toBe(first);
  });

  it('gives groups neither series nor grouping, and every chart both', () => {
    expect(groups.every((g: ChartType) => g.grouping === undefined)).toBe(true);
    const charts = [...ChartTypes.TYPES, ...ChartTypes.LINE_AREA_CHARTS, ...ChartTypes.BAR_CHARTS, ...ChartTypes.PIE_CHARTS]
      .filter((c: ChartType) => !groups.includes(c));
    // Seven top-level entries less three groups leave 4, plus 4, 8 and 2 members makes 18. Without
    // the count, the next check would also pass on an empty list.
    expect(charts).toHaveLength(18);
    expect(charts.filter((c: ChartType) => c.series === undefined || c.grouping === undefined)).toEqual([]);
  });

  it('derives each translation key from the chart name', () => {
    // Flattening every list of ChartTypes brings groups and charts together, so a list added later
    // is covered as well.
    const all: readonly ChartType[] = Object.values(ChartTypes).flat();
    // "line-area-charts" must give LINE_AREA_CHARTS; replaceAll matters because replace with a
    // text would change only the first hyphen.
    expect(all.filter((c) => c.key !== c.name.toUpperCase().replaceAll('-', '_'))).toEqual([]);
  });

  it.each([
    ['LINE_AREA_CHARTS', 'line-chart', SeriesType.multi, false],
    ['LINE_AREA_CHARTS', 'normalized-area-chart', SeriesType.multi, false],
    ['BAR_CHARTS', 'horizontal-bar-chart', SeriesType.single, true],
    ['BAR_CHARTS', 'grouped-vertical-bar-chart', SeriesType.multi, true],
    ['PIE_CHARTS', 'advanced-pie-chart', SeriesType.single, true],
    ['TYPES', 'heat-map-chart', SeriesType.multi, true],
    ['TYPES', 'gauge-chart', SeriesType.single, true],
    ['TYPES', 'polar-radar-chart', SeriesType.multi, true],
    ['TYPES', 'tree-map-chart', SeriesType.single, true],
  ] as const)('%s %s draws %s series, grouped: %s', (list, name, series, grouping) => {
    // A name missing from its list gives undefined, which fails the match below instead of being
    // skipped.
    const chart: ChartType | undefined = ChartTypes[list].find((c: ChartType) => c.name === name);
    expect(chart).toMatchObject({ series, grouping });
  });
});
