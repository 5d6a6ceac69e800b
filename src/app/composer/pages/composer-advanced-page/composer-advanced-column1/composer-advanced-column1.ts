import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerSidebarComponent } from '../../composer-sidebar/composer-sidebar';

/** Column 1 of the advanced composer: the tool sidebar with the advanced tools. */
@Component({
  selector: 'composer-advanced-column1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerSidebarComponent],
  template: '<composer-sidebar composerType="advanced" />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerAdvancedColumn1Component {}
