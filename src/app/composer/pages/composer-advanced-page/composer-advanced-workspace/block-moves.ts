import { CdkDrag } from '@angular/cdk/drag-drop';
import { DestroyRef, Directive, inject, input, type OnInit } from '@angular/core';

/**
 * Hands each move of a block's free drag to `appBlockMoves` without a template listener, which would
 * check the whole workspace on every pointer move; only what the handler changes is redrawn.
 */
@Directive({ selector: '[appBlockMoves]' })
export class BlockMovesDirective implements OnInit {
  private readonly drag = inject(CdkDrag);
  private readonly destroyRef = inject(DestroyRef);
  readonly appBlockMoves = input.required<(distance: { x: number; y: number }) => void>();

  ngOnInit(): void {
    const subscription = this.drag.moved.subscribe((event) => this.appBlockMoves()(event.distance));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
