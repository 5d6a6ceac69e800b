import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerAdvancedWorkspaceComponent } from '../composer-advanced-workspace/composer-advanced-workspace';

/** Row 1 of the advanced composer's middle column: the workspace. */
@Component({
  selector: 'composer-advanced-row1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerAdvancedWorkspaceComponent],
  template: '<composer-advanced-workspace />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerAdvancedRow1Component {}
