/** Whether a monitoring chart shows one data series or one per robot and data source. */
export const SeriesType = {
  single: 'single',
  multi: 'multi',
} as const;

export type SeriesTypeName = (typeof SeriesType)[keyof typeof SeriesType];

/**
 * One entry of the chart catalogue. A group (no `series`, no `grouping`) stands for the list of
 * the same `key`; choosing it selects that list's first member.
 */
export interface ChartType {
  readonly name: string;
  readonly key: string;
  readonly series?: SeriesTypeName;
  /** True: samples are grouped by a period with an aggregate before drawing. */
  readonly grouping?: boolean;
}

/** Catalogue of the monitoring graphs; `TYPES` is the top-level choice, in display order. Series are written as
 * literals (checked against `SeriesTypeName`): a property read would keep the table in the start-up code. */
export const ChartTypes = {
  TYPES: [
    { name: 'line-area-charts', key: 'LINE_AREA_CHARTS' },
    { name: 'bar-charts', key: 'BAR_CHARTS' },
    { name: 'pie-charts', key: 'PIE_CHARTS' },
    { name: 'heat-map-chart', key: 'HEAT_MAP_CHART', series: 'multi', grouping: true },
    { name: 'gauge-chart', key: 'GAUGE_CHART', series: 'single', grouping: true },
    { name: 'polar-radar-chart', key: 'POLAR_RADAR_CHART', series: 'multi', grouping: true },
    { name: 'tree-map-chart', key: 'TREE_MAP_CHART', series: 'single', grouping: true },
  ],
  LINE_AREA_CHARTS: [
    { name: 'line-chart', key: 'LINE_CHART', series: 'multi', grouping: false },
    { name: 'area-chart', key: 'AREA_CHART', series: 'multi', grouping: false },
    { name: 'stacked-area-chart', key: 'STACKED_AREA_CHART', series: 'multi', grouping: false },
    { name: 'normalized-area-chart', key: 'NORMALIZED_AREA_CHART', series: 'multi', grouping: false },
  ],
  BAR_CHARTS: [
    { name: 'vertical-bar-chart', key: 'VERTICAL_BAR_CHART', series: 'single', grouping: true },
    { name: 'horizontal-bar-chart', key: 'HORIZONTAL_BAR_CHART', series: 'single', grouping: true },
    { name: 'grouped-vertical-bar-chart', key: 'GROUPED_VERTICAL_BAR_CHART', series: 'multi', grouping: true },
    { name: 'grouped-horizontal-bar-chart', key: 'GROUPED_HORIZONTAL_BAR_CHART', series: 'multi', grouping: true },
    { name: 'stacked-vertical-bar-chart', key: 'STACKED_VERTICAL_BAR_CHART', series: 'multi', grouping: true },
    { name: 'stacked-horizontal-bar-chart', key: 'STACKED_HORIZONTAL_BAR_CHART', series: 'multi', grouping: true },
    { name: 'normalized-vertical-bar-chart', key: 'NORMALIZED_VERTICAL_BAR_CHART', series: 'multi', grouping: true },
    { name: 'normalized-horizontal-bar-chart', key: 'NORMALIZED_HORIZONTAL_BAR_CHART', series: 'multi', grouping: true },
  ],
  PIE_CHARTS: [
    { name: 'pie-chart', key: 'PIE_CHART', series: 'single', grouping: true },
    { name: 'advanced-pie-chart', key: 'ADVANCED_PIE_CHART', series: 'single', grouping: true },
  ],
} as const satisfies Record<string, readonly ChartType[]>;

export type ChartGroupKey = Exclude<keyof typeof ChartTypes, 'TYPES'>;

/** Colours of the monitoring chart series, in order; picked to read on light and dark backgrounds. */
export const CHART_PALETTE = ['#3b82f6', '#f97316', '#10b981', '#e11d48', '#8b5cf6', '#eab308', '#06b6d4', '#a16207'] as const;

/** Chart drawing: margins and the smallest size drawn, in px. */
export const ChartLayout = {
  MARGIN_LEFT: 56,
  MARGIN_RIGHT: 16,
  MARGIN_TOP: 12,
  MARGIN_BOTTOM: 44,
  MIN_WIDTH: 200,
  MIN_HEIGHT: 200,
  /** Height given when the host sets none. */
  DEFAULT_HEIGHT: 360,
} as const;
