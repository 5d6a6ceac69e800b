import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerAdvancedPlayControlsComponent } from '../composer-advanced-play-controls/composer-advanced-play-controls';

/** Row 2 of the advanced composer's middle column: the play controls, 60 px high. */
@Component({
  selector: 'composer-advanced-row2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerAdvancedPlayControlsComponent],
  template: '<composer-advanced-play-controls />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerAdvancedRow2Component {}
