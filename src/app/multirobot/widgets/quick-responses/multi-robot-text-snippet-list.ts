import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { SortingButtonsTextSnippetsComponent } from '../../../speech/snippet-list/sorting-buttons-text-snippets';
import { TEXT_SNIPPET_LIST_STYLES, TEXT_SNIPPET_LIST_TEMPLATE, TextSnippetListComponent } from '../../../speech/snippet-list/text-snippet-list';
import { MultiRobotTextSnippetListItemComponent } from './multi-robot-text-snippet-list-item';

/** The app's quick responses in a widget: the same list, its entries playing on the widget's robot. */
@Component({
  selector: 'multi-robot-text-snippet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchbarComponent, SortingButtonsTextSnippetsComponent, MultiRobotTextSnippetListItemComponent, IonList, AppLogo, TranslatePipe],
  template: TEXT_SNIPPET_LIST_TEMPLATE,
  styles: TEXT_SNIPPET_LIST_STYLES,
})
export class MultiRobotTextSnippetListComponent extends TextSnippetListComponent {}
