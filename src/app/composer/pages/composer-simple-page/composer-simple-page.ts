/*
 * Fills in the shared columns page for the simple composition: its model, options bar, title and
 * opening event, and the table its columns come from. Template, styles, imports and providers are
 * the shared constants, so a layout change made there also reaches this page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppEvents } from '../../../core/constants';
import { ComposerSimpleComponentService } from '../../model/composer-simple-component-service';
import { COLUMNS_PAGE_IMPORTS, COLUMNS_PAGE_PROVIDERS, COLUMNS_PAGE_STYLES, COLUMNS_PAGE_TEMPLATE, ComposerColumnsPage } from '../composer-layout/composer-columns-page';
import { ComposerSimpleOptionsNavbarComponent } from './composer-simple-options-navbar/composer-simple-options-navbar';

/** The simple composer: blocks move or leave through the page's drag groups. */
@Component({
  selector: 'page-composer-simple',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: COLUMNS_PAGE_PROVIDERS,
  imports: COLUMNS_PAGE_IMPORTS,
  template: COLUMNS_PAGE_TEMPLATE,
  styles: COLUMNS_PAGE_STYLES,
})
export class ComposerSimplePage extends ComposerColumnsPage {
  protected readonly model = inject(ComposerSimpleComponentService);
  protected readonly openedEvent = AppEvents.SIMPLE_COMPOSITION_OPENED;
  protected readonly pageTitle = 'SIMPLE_COMPOSER';
  /**
   * The class itself, not an instance.
   */
  protected readonly navbar = ComposerSimpleOptionsNavbarComponent;
  protected readonly containerId = 'composer';
  /**
   * Has to match the class of the scrolling element in the simple workspace's template.
   */
  protected readonly scrollArea = '.composer-simple-workspace-component-scroll-container';

  constructor() {
    // Has to run first: this, and with it the inherited state, cannot be used before super
    // returns.
    super();
    // The page always opens outside edit mode.
    this.state.disableEditMode();
  }

  protected columnTable() {
    return this.containers.allAvailableSimpleComposerContainerComponents;
  }

  protected setOnPage(value: boolean): void {
    // Set on the model, so code that holds the model can read it without knowing the page.
    this.model.onSimpleComposerPage = value;
  }
}
