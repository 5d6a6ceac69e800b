import { effect, inject, Injectable, untracked } from '@angular/core';
import { InteractionService } from '../../../speech/interactions/interaction-service';
import { WidgetInteractionService } from '../../services/widget-interaction-service';

/**
 * The running entry of one interactions widget as its list and entries read it: it starts from the
 * container's holder and keeps it up to date, so a widget built again shows the entry still running.
 */
@Injectable()
export class WidgetInteractionState extends InteractionService {
  private readonly holder = inject(WidgetInteractionService);

  constructor() {
    super();
    this.activeInteractionId.set(this.holder.activeInteractionId);
    effect(() => {
      const id = this.activeInteractionId();
      untracked(() => (this.holder.activeInteractionId = id));
    });
  }
}
