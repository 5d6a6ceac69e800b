import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppEvents } from '../../../core/constants';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { COLUMNS_PAGE_IMPORTS, COLUMNS_PAGE_PROVIDERS, COLUMNS_PAGE_STYLES, COLUMNS_PAGE_TEMPLATE, ComposerColumnsPage } from '../composer-layout/composer-columns-page';
import { ComposerAdvancedOptionsNavbarComponent } from './composer-advanced-options-navbar/composer-advanced-options-navbar';

/**
 * The advanced composer: tools become blocks where they are dropped, and blocks on the workspace move by
 * their own free drag. Edit mode is the app's: this page neither sets nor clears it.
 */
@Component({
  selector: 'page-composer-advanced',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: COLUMNS_PAGE_PROVIDERS,
  imports: COLUMNS_PAGE_IMPORTS,
  template: COLUMNS_PAGE_TEMPLATE,
  styles: COLUMNS_PAGE_STYLES,
})
export class ComposerAdvancedPage extends ComposerColumnsPage {
  protected readonly model = inject(ComposerAdvancedComponentService);
  protected readonly openedEvent = AppEvents.ADVANCED_COMPOSITION_OPENED;
  protected readonly pageTitle = 'ADVANCED_COMPOSER';
  protected readonly navbar = ComposerAdvancedOptionsNavbarComponent;
  protected readonly containerId = 'composer-advanced';
  protected readonly scrollArea = '#advanced-composition-workspace-container';

  protected columnTable() {
    return this.containers.allAvailableAdvancedComposerContainerComponents;
  }

  protected setOnPage(value: boolean): void {
    this.model.onAdvancedComposerPage = value;
  }
}
