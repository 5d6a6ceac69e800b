import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerSimplePlayControlsComponent } from '../composer-simple-play-controls/composer-simple-play-controls';

/** Row 2 of the simple composer's middle column: the play controls, 60 px high. */
@Component({
  selector: 'composer-simple-row2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerSimplePlayControlsComponent],
  template: '<composer-simple-play-controls />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerSimpleRow2Component {}
