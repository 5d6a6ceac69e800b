import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerSimpleControlsToolboxComponent } from '../composer-simple-controls-toolbox/composer-simple-controls-toolbox';

/** Column 3 of the simple composer: the controls toolbox. */
@Component({
  selector: 'composer-simple-column3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerSimpleControlsToolboxComponent],
  template: '<composer-simple-controls-toolbox />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerSimpleColumn3Component {}
