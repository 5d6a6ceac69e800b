import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, type OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChartLayout } from '../../core/constants';
import { buildScene } from './chart-scene';
import type { GraphSeries } from './sample-grouping';

/** One chart of any monitoring kind, drawn as SVG at the size of its own box (redrawn when the box changes). */
@Component({
  selector: 'app-monitoring-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { '[attr.data-kind]': 'kind()' },
  template: `
    <svg class="chart-svg" dir="ltr" [attr.width]="size().width" [attr.height]="size().height" [attr.viewBox]="'0 0 ' + size().width + ' ' + size().height" role="img" [attr.aria-label]="label() | translate">
      @for (shape of scene().shapes; track $index) {
        @switch (shape.kind) {
          @case ('path') {
            <path [attr.class]="shape.cls" [attr.d]="shape.d" [attr.fill]="shape.fill" [attr.stroke]="shape.stroke" />
          }
          @case ('rect') {
            <rect [attr.class]="shape.cls" [attr.x]="shape.x" [attr.y]="shape.y" [attr.width]="shape.w" [attr.height]="shape.h" [attr.fill]="shape.fill"><title>{{ shape.title }}</title></rect>
          }
          @case ('text') {
            <text [attr.class]="shape.cls" [attr.x]="shape.x" [attr.y]="shape.y" [attr.text-anchor]="shape.anchor">{{ shape.text }}</text>
          }
        }
      }
    </svg>
    @if (scene().axes) {
      <div class="chart-x-label">{{ 'DATETIME' | translate }}</div>
    }
    @if (scene().legend.length) {
      <ul class="chart-legend">
        @for (entry of scene().legend; track $index) {
          <li class="chart-legend-entry"><span class="chart-swatch" [style.background]="entry.color"></span><span dir="auto">{{ entry.name }}</span></li>
        }
      </ul>
    }
  `,
  styles: `
    :host { display: block; width: 100%; min-width: 0; color: var(--ion-text-color); }
    .chart-svg { display: block; max-width: 100%; direction: ltr; }
    .chart-line { stroke-width: 2; stroke-linejoin: round; }
    .chart-area { opacity: 0.35; }
    .chart-axis { stroke-width: 1; opacity: 0.7; }
    .chart-tick, .chart-total { fill: currentColor; font-size: 12px; }
    .chart-total { font-size: 20px; font-weight: 600; }
    .chart-x-label { text-align: center; font-size: 13px; margin-top: 2px; }
    .chart-legend { display: flex; flex-wrap: wrap; gap: 6px 14px; list-style: none; margin: 8px 0 0; padding: 0; font-size: 13px; }
    .chart-legend-entry { display: flex; align-items: center; gap: 6px; max-width: 100%; overflow-wrap: anywhere; }
    .chart-swatch { flex: none; width: 12px; height: 12px; border-radius: 2px; }
  `,
})
export class MonitoringChartComponent implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly kind = input('');
  readonly label = input('');
  readonly data = input<GraphSeries>([]);
  readonly height = input<number>(ChartLayout.DEFAULT_HEIGHT);

  private readonly width = signal<number>(ChartLayout.MIN_WIDTH);
  protected readonly size = computed(() => ({ width: Math.max(this.width(), ChartLayout.MIN_WIDTH), height: Math.max(this.height(), ChartLayout.MIN_HEIGHT) }));
  protected readonly scene = computed(() => buildScene(this.kind(), this.data(), this.size().width, this.size().height));

  ngOnInit(): void {
    this.observeSize();
  }

  /** The box's own width, so a dashboard widget redraws when only its box changes. */
  observeSize(): void {
    const element = this.host.nativeElement;
    this.width.set(Math.floor(element.clientWidth) || ChartLayout.MIN_WIDTH);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = Math.floor(entries[0]?.contentRect.width ?? 0);
      if (width > 0 && width !== this.width()) this.width.set(width);
    });
    observer.observe(element);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
