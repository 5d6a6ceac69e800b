/*
 * Builds a scene for each chart kind of the catalogue and checks that it draws finite shapes from
 * its data. The sample data matches what a kind expects: moments for lines and areas, named series
 * of days for other multi kinds, plain points for single ones.
 */
import { describe, expect, it } from 'vitest';
import { ChartTypes } from '../../core/constants';
import { buildScene, CHART_BUILDERS, type Shape } from './chart-scene';
import type { GraphSeries } from './sample-grouping';

const at = (h: number) => new Date(2026, 11, 28, h);
/**
 * The series share only hour 2, so each lacks moments the other has; the text '21' has to count as
 * a number.
 */
const timed: GraphSeries = [
  { name: 'A: hall', series: [{ name: at(1), value: 20 }, { name: at(2), value: 22.5 }, { name: at(3), value: '21' }] },
  { name: 'B: hall', series: [{ name: at(2), value: 18 }, { name: at(4), value: 19 }] },
];
/**
 * B has no value for the first day, which leaves a gap in the table of values.
 */
const grouped: GraphSeries = [
  { name: 'A: hall', series: [{ name: '2026-12-27', value: 3 }, { name: '2026-12-28', value: 5 }] },
  { name: 'B: hall', series: [{ name: '2026-12-28', value: 2 }] },
];
const single: GraphSeries = [{ name: '2026-12-27', value: 3 }, { name: '2026-12-28', value: 5 }, { name: '2026-12-29', value: 0.5 }];

/**
 * Takes the coordinates out of a shape. The pattern also matches NaN and Infinity inside path
 * data, so a bad coordinate reaches the finite check instead of being overlooked.
 */
const numbers = (shape: Shape) => (shape.kind === 'path' ? (shape.d.match(/-?[\d.]+(e-?\d+)?|NaN|Infinity/g) ?? []).map(Number) : shape.kind === 'rect' ? [shape.x, shape.y, shape.w, shape.h] : [shape.x, shape.y]);
const kinds = [...ChartTypes.LINE_AREA_CHARTS, ...ChartTypes.BAR_CHARTS, ...ChartTypes.PIE_CHARTS, ...ChartTypes.TYPES.filter((t) => 'series' in t)];

describe('chart scenes', () => {
  it('has a drawing for every kind of the catalogue', () => expect(kinds.map((k) => k.name).filter((n) => !CHART_BUILDERS.has(n))).toEqual([]));

  it.each(kinds.map((k) => [k.name, k.series]))('%s draws finite shapes of its data at two sizes', (kind, series) => {
    const data = series === 'single' ? single : kind.includes('line') || kind.includes('area') ? timed : grouped;
    for (const [w, h] of [[1000, 360], [340, 360]]) {
      const scene = buildScene(kind, data, w, h);
      // Texts, frames, dials and spokes are helpers around the data; they are removed so that the
      // count proves the data itself was drawn.
      const drawn = scene.shapes.filter((s) => s.kind !== 'text' && !s.cls.includes('axis') && !s.cls.includes('dial') && !s.cls.includes('spoke'));
      expect(drawn.length).toBeGreaterThan(0);
      for (const shape of scene.shapes) for (const n of numbers(shape)) expect(Number.isFinite(n)).toBe(true);
    }
  });

  it('names both series in one legend of a multi kind', () => {
    expect(buildScene('line-chart', timed, 800, 300).legend.map((e) => e.name)).toEqual(['A: hall', 'B: hall']);
  });

  // In each case no numeric point remains, and then even the axes must be absent.
  it.each([
    ['no data', []],
    ['a series without points', [{ name: 'A: hall', series: [] }]],
    ['texts only', [{ name: 'A: hall', series: [{ name: at(1), value: 'open' }] }]],
  ])('%s draws nothing', (_name, data) => expect(buildScene('line-chart', data as GraphSeries, 800, 300).shapes).toEqual([]));
});
