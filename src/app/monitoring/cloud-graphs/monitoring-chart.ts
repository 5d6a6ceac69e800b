/*
 * Draws monitoring data with the ngx-charts component that belongs to a kind name. The kind picks
 * the component from a map, and chartInputs builds the matching inputs from data, size and
 * translated axis label; an outlet in the template then creates the chart with them. Everything is
 * derived through signals, so a change of kind, data, box width or language reaches the chart
 * without further calls. An unknown kind renders nothing.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, type OnInit, signal, type Type, ViewEncapsulation } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  AdvancedPieChartComponent,
  AreaChartComponent,
  AreaChartNormalizedComponent,
  AreaChartStackedComponent,
  BarHorizontal2DComponent,
  BarHorizontalComponent,
  BarHorizontalNormalizedComponent,
  BarHorizontalStackedComponent,
  BarVertical2DComponent,
  BarVerticalComponent,
  BarVerticalNormalizedComponent,
  BarVerticalStackedComponent,
  ChartCommonModule,
  GaugeComponent,
  HeatMapComponent,
  LegendPosition,
  LineChartComponent,
  PieChartComponent,
  PolarChartComponent,
  ScaleType,
  TreeMapComponent,
  type Color,
} from '@swimlane/ngx-charts';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, startWith } from 'rxjs';
import { CHART_PALETTE, ChartLayout } from '../../core/constants/chart-constants';
import { CHART_OPTIONS, chartResults } from './chart-options';
import type { GraphSeries } from './sample-grouping';

/** The chart component each kind draws with. */
const CHARTS: ReadonlyMap<string, Type<unknown>> = new Map<string, Type<unknown>>([
  ['line-chart', LineChartComponent],
  ['area-chart', AreaChartComponent],
  ['stacked-area-chart', AreaChartStackedComponent],
  ['normalized-area-chart', AreaChartNormalizedComponent],
  ['vertical-bar-chart', BarVerticalComponent],
  ['horizontal-bar-chart', BarHorizontalComponent],
  ['grouped-vertical-bar-chart', BarVertical2DComponent],
  ['grouped-horizontal-bar-chart', BarHorizontal2DComponent],
  ['stacked-vertical-bar-chart', BarVerticalStackedComponent],
  ['stacked-horizontal-bar-chart', BarHorizontalStackedComponent],
  ['normalized-vertical-bar-chart', BarVerticalNormalizedComponent],
  ['normalized-horizontal-bar-chart', BarHorizontalNormalizedComponent],
  ['pie-chart', PieChartComponent],
  ['advanced-pie-chart', AdvancedPieChartComponent],
  ['heat-map-chart', HeatMapComponent],
  ['gauge-chart', GaugeComponent],
  ['polar-radar-chart', PolarChartComponent],
  ['tree-map-chart', TreeMapComponent],
]);

/** The kinds with a time axis: they alone take the auto-scale and timeline settings. */
const TIME_KINDS = new Set(['line-chart', 'area-chart', 'stacked-area-chart', 'normalized-area-chart']);

/**
 * Shared by all kinds. The palette is spread into a new array, so a change to this domain cannot
 * reach the constant.
 */
const SCHEME: Color = { name: 'monitoring', selectable: true, group: ScaleType.Ordinal, domain: [...CHART_PALETTE] };

/** One chart of any monitoring kind at the width of its own box (redrawn when the box changes, not only the window). */
@Component({
  selector: 'app-monitoring-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [NgComponentOutlet],
  host: { '[attr.data-kind]': 'kind()', role: 'img', '[attr.aria-label]': 'ariaLabel()' },
  template: `
    @if (chart(); as component) {
      <div class="monitoring-chart-frame" dir="ltr">
        <ng-container *ngComponentOutlet="component; inputs: inputs(); ngModule: chartModule" />
      </div>
    }
  `,
  styles: `
    app-monitoring-chart { display: block; width: 100%; min-width: 0; color: var(--ion-text-color); }
    app-monitoring-chart .monitoring-chart-frame { width: 100%; direction: ltr; display: flow-root; }
    app-monitoring-chart .ngx-charts text, app-monitoring-chart .ngx-charts .tick text, app-monitoring-chart .ngx-charts .gauge-tick text { fill: currentColor; }
    app-monitoring-chart .ngx-charts .gridline-path { stroke: rgba(128, 128, 128, 0.35); }
    app-monitoring-chart .chart-legend .legend-labels { background: rgba(128, 128, 128, 0.12); }
    app-monitoring-chart .chart-legend .legend-label-text { color: var(--ion-text-color); }
    app-monitoring-chart .advanced-pie-legend, app-monitoring-chart .advanced-pie-legend .legend-items-container .legend-items .legend-item { color: var(--ion-text-color); }
  `,
})
export class MonitoringChartComponent implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  readonly kind = input('');
  readonly label = input('');
  readonly data = input<GraphSeries>([]);
  /**
   * The wanted height; unlike the width it is not measured but comes from the parent.
   */
  readonly height = input<number>(ChartLayout.DEFAULT_HEIGHT);

  /**
   * Starts at the minimum so that size is usable before the first measurement in ngOnInit.
   */
  private readonly width = signal<number>(ChartLayout.MIN_WIDTH);
  /**
   * The event serves only as a trigger and the language is read afresh from the service. startWith
   * makes the first value available without waiting for a language change.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(startWith(null), map(() => this.translate.getCurrentLang())), { initialValue: '' });
  /**
   * instant() is no signal, so language() is read first just to register the dependency; without
   * it the computed value would keep the old language's text.
   */
  private readonly dateTimeLabel = computed(() => (this.language(), this.translate.instant('DATETIME') as string));
  /**
   * Depends on language() for the same reason. Without a label no translation is looked up.
   */
  protected readonly ariaLabel = computed(() => (this.language(), this.label() ? (this.translate.instant(this.label()) as string) : ''));
  /**
   * Both sides are raised to their minimum, so a very narrow box gets a chart wider than itself
   * rather than an unreadable one.
   */
  protected readonly size = computed(() => ({ width: Math.max(this.width(), ChartLayout.MIN_WIDTH), height: Math.max(this.height(), ChartLayout.MIN_HEIGHT) }));
  /** The charts' tooltip services come with the library's own module, not with each chart. */
  protected readonly chartModule = ChartCommonModule;
  /**
   * Null for a kind without an entry, which makes the template leave out the frame.
   */
  protected readonly chart = computed(() => CHARTS.get(this.kind()) ?? null);
  /**
   * Yields a new object whenever something it reads changes. With the same component the outlet
   * updates the inputs of the existing chart; another component makes it create a new one.
   */
  protected readonly inputs = computed(() => chartInputs(this.kind(), this.data(), [this.size().width, this.size().height], this.dateTimeLabel()));

  ngOnInit(): void {
    this.observeSize();
  }

  /** The box's own width, so a dashboard widget redraws when only its box changes. */
  observeSize(): void {
    const element = this.host.nativeElement;
    // Measured at once so that the first drawing already fits. A box that is not laid out yet
    // reports 0 and gets the minimum.
    this.width.set(Math.floor(element.clientWidth) || ChartLayout.MIN_WIDTH);
    // Without the observer, as in some test environments, the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = Math.floor(entries[0]?.contentRect.width ?? 0);
      // A hidden box reports 0 and keeps its last width. Drawing can change the box's height,
      // which notifies the observer again; comparing widths ignores that. Fractions are cut first,
      // so going from 640.2 to 640.7 changes nothing.
      if (width > 0 && width !== this.width()) this.width.set(width);
    });
    observer.observe(element);
    // Ends the observation together with the component, so no callback writes to a destroyed view.
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}

/** The inputs a kind's chart component takes: only those it declares. */
export function chartInputs(kind: string, data: GraphSeries, view: [number, number], xAxisLabel: string): Record<string, unknown> {
  // The option entry decides which groups of inputs are added; a kind without one gets only the
  // four basic inputs.
  const options = CHART_OPTIONS.get(kind);
  // These four go to each kind, so a component added to the map must declare all of them.
  const inputs: Record<string, unknown> = { results: chartResults(data), view, scheme: SCHEME, animations: false };
  if (!options) return inputs;
  // The empty title replaces the library's default heading above the legend.
  if (options.legend) Object.assign(inputs, { legend: true, legendPosition: LegendPosition.Below, legendTitle: '' });
  // Only for kinds with axes, because Angular reports an error when an outlet passes an input the
  // component does not declare.
  if (options.axes) Object.assign(inputs, { xAxis: true, yAxis: true, showXAxisLabel: true, showYAxisLabel: true, xAxisLabel, yAxisLabel: '' });
  // autoScale is left out altogether when not wanted, instead of being passed as false, while
  // timeline is handed over for each time kind.
  if (TIME_KINDS.has(kind)) Object.assign(inputs, { timeline: options.timeline, ...(options.autoScale ? { autoScale: true } : {}) });
  return inputs;
}
