import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComposerSidebarComponent } from '../../composer-sidebar/composer-sidebar';

/** Column 1 of the simple composer: the tool sidebar. */
@Component({
  selector: 'composer-simple-column1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComposerSidebarComponent],
  template: '<composer-sidebar composerType="simple" />',
  styles: ':host { display: block; height: 100%; }',
})
export class ComposerSimpleColumn1Component {}
