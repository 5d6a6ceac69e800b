/*
 * Fills the poi pane of the quick start page with the slam list, stretched by the shared pane
 * styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SlamListComponent } from '../../../slam/poi/slam-list';
import { QUICKSTART_PANE_STYLES } from './quickstart-pane-styles';

@Component({
  selector: 'page-quickstart-slam',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlamListComponent],
  template: `<slam-list />`,
  styles: QUICKSTART_PANE_STYLES,
})
export class QuickstartSlamPage {}
