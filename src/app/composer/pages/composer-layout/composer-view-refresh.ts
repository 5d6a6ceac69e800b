import { computed, inject, Injectable, signal } from '@angular/core';
import { ComposerBlockToolService } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerToolService } from '../../model/composer-layout/composer-tool-service';

/**
 * The working composition is changed in place by the models, the player and the robot's events; the
 * page's parts read this revision in their templates and are redrawn when it moves, and when the tool
 * colours or display modes change.
 */
@Injectable()
export class ComposerViewRefresh {
  private readonly own = signal(0);
  private readonly tools = inject(ComposerBlockToolService);
  private readonly toolbox = inject(ComposerToolService);
  readonly revision = computed(() => `${this.own()}.${this.tools.changes()}.${this.toolbox.changes()}`);
  private pending: ReturnType<typeof setTimeout> | undefined;

  bump(): void {
    this.own.update((n) => n + 1);
  }

  /** Redraws now and once more after the models' next-turn recounts. */
  bumpSoon(): void {
    this.bump();
    clearTimeout(this.pending);
    this.pending = setTimeout(() => this.bump(), 0);
  }
}
