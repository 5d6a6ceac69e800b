import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerAdvancedControlsToolboxComponent } from '../composer-advanced-controls-toolbox/composer-advanced-controls-toolbox';

/** Column 3 of the advanced composer: the controls toolbox. */
@Component({
  selector: 'composer-advanced-column3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerAdvancedControlsToolboxComponent],
  template: '<composer-advanced-controls-toolbox />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerAdvancedColumn3Component {}
