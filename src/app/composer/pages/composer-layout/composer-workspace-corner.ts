/*
 * Shows one of two things depending on the play state it is given, and holds no state of its own.
 * In the default state a button emits `settings` for the parent to act on; in any other state the
 * loop count appears, such as "2/5", or "∞" for an endless loop. The count is forced left to right
 * so that it does not flip in right-to-left languages.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { CompositionLoopInfo } from '../../model/composer-player-service';
import { ComposerPlayState } from '../../model/composer-state-service';

/** A workspace's corner: the composition's settings while nothing plays, the loop count while it does. */
@Component({
  selector: 'composer-workspace-corner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (state() === states.default) {
      <button type="button" class="settings-button" (click)="settings.emit()" [attr.aria-label]="'COMPOSITION_SETTINGS' | translate">
        <ion-icon name="settings" aria-hidden="true"></ion-icon>
      </button>
    } @else if (loop(); as loop) {
      <span class="loop-count" dir="ltr">{{ loop.infinite ? '∞' : loop.current_loop_count + '/' + loop.total_loop_count }}</span>
    }
  `,
  styleUrl: './composer-workspace-corner.css',
})
export class ComposerWorkspaceCornerComponent {
  readonly state = input.required<number>();
  /**
   * While this is null and the state is not the default, the corner stays empty.
   */
  readonly loop = input<CompositionLoopInfo | null>(null);
  readonly settings = output<void>();
  /**
   * A template reaches only members of its class, so the enum is exposed here.
   */
  protected readonly states = ComposerPlayState;
}
