import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { lineGeometry, type LineGeometry } from './advanced-geometry';

/**
 * The connection lines under the blocks: one grey line with a dot at each end per connection, read from
 * the blocks' current positions each time `revision` moves, so a dragged block takes its lines along.
 */
@Component({
  selector: 'line-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let size = workspaceSize();
    <svg class="lines" [attr.width]="size.width" [attr.height]="size.height" aria-hidden="true">
      @for (line of lines(); track $index) {
        <line class="connection-line" [attr.x1]="line.x1" [attr.y1]="line.y1" [attr.x2]="line.x2" [attr.y2]="line.y2" />
        <circle class="connection-end" [attr.cx]="line.x1" [attr.cy]="line.y1" r="8" />
        <circle class="connection-end" [attr.cx]="line.x2" [attr.cy]="line.y2" r="8" />
      }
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
      display: block;
      overflow: visible;
    }
    .connection-line {
      stroke: #808080;
      stroke-width: 4;
    }
    .connection-end {
      fill: #000;
    }
  `,
})
export class LineContainerComponent {
  private readonly model = inject(ComposerAdvancedComponentService);
  readonly workspaceSize = input<{ width: number; height: number }>({ width: 0, height: 0 });
  /** Moves whenever a block position or the line list may have changed. */
  readonly revision = input<unknown>(0);

  protected readonly lines = computed<LineGeometry[]>(() => {
    this.revision();
    const blocks = this.model.currentComposition?.timelineEntries ?? [];
    return (this.model.connectionList ?? []).map((line) => lineGeometry(line, blocks));
  });
}
