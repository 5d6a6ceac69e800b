/*
 * Fills the composition pane of the quick start page with the composition list; it keeps no state,
 * and the shared pane styles stretch the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CompositionListComponent } from '../../../composer/model/composition-list/composition-list';
import { QUICKSTART_PANE_STYLES } from './quickstart-pane-styles';

@Component({
  selector: 'page-quickstart-composition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CompositionListComponent],
  template: `<composition-list />`,
  styles: QUICKSTART_PANE_STYLES,
})
export class QuickstartCompositionPage {}
