import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type Signal } from '@angular/core';
import type { ConnectionLine } from '../../../model/composer-advanced-component-service';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { lineGeometry, type LineGeometry } from './advanced-geometry';

type DrawnLine = LineGeometry & { key: string };

/** A group of drawn lines; redrawn only when its list changes. */
@Component({
  selector: 'g[appLineGroup]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (line of lines(); track line.key) {
      <svg:line class="connection-line" [attr.x1]="line.x1" [attr.y1]="line.y1" [attr.x2]="line.x2" [attr.y2]="line.y2" />
      <svg:circle class="connection-end" [attr.cx]="line.x1" [attr.cy]="line.y1" r="8" />
      <svg:circle class="connection-end" [attr.cx]="line.x2" [attr.cy]="line.y2" r="8" />
    }
  `,
  styles: `
    .connection-line {
      stroke: #808080;
      stroke-width: 4;
    }
    .connection-end {
      fill: #000;
    }
  `,
})
export class LineGroupComponent {
  readonly lines = input<DrawnLine[]>([]);
}

/**
 * The connection lines under the blocks: one grey line with a dot at each end per connection, read from
 * the blocks' current positions each time `revision` or `moves` moves, so a dragged block takes its lines
 * along. While a block is dragged only its own lines are drawn again.
 */
@Component({
  selector: 'line-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineGroupComponent],
  template: `
    @let size = workspaceSize();
    <svg class="lines" [attr.width]="size.width" [attr.height]="size.height" aria-hidden="true">
      <g appLineGroup [lines]="resting()"></g>
    </svg>
    <!-- A surface of its own: moving lines do not make the browser lay out the resting ones again. -->
    <svg class="lines moving" [attr.width]="size.width" [attr.height]="size.height" aria-hidden="true">
      <g appLineGroup [lines]="moving()"></g>
    </svg>
  `,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      pointer-events: none;
    }
    .lines {
      position: absolute;
      top: 0;
      left: 0;
      display: block;
      overflow: visible;
    }
  `,
})
export class LineContainerComponent {
  private readonly model = inject(ComposerAdvancedComponentService);
  readonly workspaceSize = input<{ width: number; height: number }>({ width: 0, height: 0 });
  /** Moves whenever the line list or a block position may have changed. */
  readonly revision = input<unknown>(0);
  /** Moves on every drag step; handed over as the signal itself, so the host is not redrawn with it. */
  readonly moves = input<Signal<number>>(signal(0));
  /** The index of the block being dragged, or -1. */
  readonly dragged = input<number>(-1);

  /** Each line with a key of its connector ends, so a line added or cut leaves the others' elements alone. */
  private readonly keyed = computed(() => {
    this.revision();
    const seen = new Map<string, number>();
    return (this.model.connectionList ?? []).map((line): [string, ConnectionLine] => {
      const base = `${line.start.compositionId}:${line.start.connectorId}>${line.end.connectorId}`;
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      return [n ? `${base}#${n}` : base, line];
    });
  });

  private readonly split = computed(() => {
    const dragged = this.dragged();
    const resting: [string, ConnectionLine][] = [];
    const moving: [string, ConnectionLine][] = [];
    for (const entry of this.keyed()) {
      const line = entry[1];
      (dragged >= 0 && (line.start.compositionIndex === dragged || line.end.compositionIndex === dragged) ? moving : resting).push(entry);
    }
    return { resting, moving };
  });

  protected readonly resting = computed(() => this.draw(this.split().resting));
  protected readonly moving = computed(() => {
    this.moves()();
    return this.draw(this.split().moving);
  });

  private draw(entries: [string, ConnectionLine][]): DrawnLine[] {
    const blocks = this.model.currentComposition?.timelineEntries ?? [];
    return entries.map(([key, line]) => ({ ...lineGeometry(line, blocks), key }));
  }
}
