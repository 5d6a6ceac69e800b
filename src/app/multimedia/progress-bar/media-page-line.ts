/*
 * Draws a previous and a next button around the page number and reports each press as a step. It
 * keeps no page of its own: the parent passes page and total, and the number moves only when the
 * parent sets a new page in answer to turn.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The page line under a paged media list: the rows scroll inside their own viewport, so pages turn with buttons. */
@Component({
  selector: 'media-page-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button class="page-previous" fill="clear" size="small" [disabled]="page() <= 1" (click)="turn.emit(-1)" [attr.aria-label]="'PREVIOUS_PAGE' | translate">
      <ion-icon slot="icon-only" name="chevron-back" class="page-arrow" />
    </ion-button>
    <span class="page-number">{{ 'PAGE' | translate }} {{ page() }}</span>
    <ion-button class="page-next" fill="clear" size="small" [disabled]="page() >= total()" (click)="turn.emit(1)" [attr.aria-label]="'NEXT' | translate">
      <ion-icon slot="icon-only" name="chevron-forward" class="page-arrow" />
    </ion-button>
  `,
  styles: `
    :host { flex: 0 0 auto; display: flex; align-items: center; justify-content: center; gap: 8px; font-size: 13px; color: var(--ion-text-color); }
    :host-context([dir='rtl']) .page-arrow { transform: scaleX(-1); }
  `,
})
export class MediaPageLineComponent {
  /**
   * Pages count from 1. Page 1 of 1, or a total of 0, leaves both buttons disabled.
   */
  readonly page = input(1);
  readonly total = input(1);
  /**
   * A step relative to the shown page, not a page number.
   */
  readonly turn = output<1 | -1>();
}
