/*
 * Fills the interaction pane of the quick start page with the interaction list; it keeps no state,
 * and the shared pane styles stretch the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { InteractionListComponent } from '../../../speech/interactions/interaction-list';
import { QUICKSTART_PANE_STYLES } from './quickstart-pane-styles';

@Component({
  selector: 'page-quickstart-interaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InteractionListComponent],
  template: `<interaction-list />`,
  styles: QUICKSTART_PANE_STYLES,
})
export class QuickstartInteractionPage {}
