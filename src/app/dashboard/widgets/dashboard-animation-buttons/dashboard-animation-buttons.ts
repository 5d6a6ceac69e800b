/*
 * Shows the quick animation buttons in normal use and a clickable tile in their place while an
 * ancestor element has the `edit-mode` class. Both parts are in the template all the time, and the
 * styles alone decide which one is displayed. The tile's colour follows `hide()` and `disable()`,
 * with disabled taking precedence: a widget that is both hidden and disabled gets only the
 * disabled colour, so exactly one of the three classes is set. A click on the tile calls
 * `toggleVisibility()`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { DashboardDragHandlerComponent } from '../frame/dashboard-drag-handler';
import { DashboardWidgetBase } from '../frame/dashboard-widget-base';
import { QuickAnimationButtonsComponent } from '../quick-animation-buttons/quick-animation-buttons';

/**
 * The quick animation buttons as a widget, with a reduced frame: no title. In edit mode its tile
 * carries the drag handler, so the widget can be moved like every other list widget.
 */
@Component({
  selector: 'dashboard-animation-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuickAnimationButtonsComponent, DashboardDragHandlerComponent, IonIcon, TranslatePipe],
  styles: `
    :host { display: flex; flex-direction: column; flex: 0 0 auto; height: 115px; min-height: 150px; max-height: 100%; overflow: hidden; }
    .animation-box { position: relative; display: flex; flex-direction: column; justify-content: center; height: 100%; overflow-y: auto; }
    :host-context(.edit-mode) quick-animation-buttons { display: none; }
    .component-editmode-info-segment-container { position: relative; display: none; flex: 1 1 auto; align-items: center; justify-content: center; cursor: pointer; }
    .component-editmode-info-segment-container ion-icon { font-size: 36px; }
    :host-context(.edit-mode) .component-editmode-info-segment-container { display: flex; }
    .dashboard-show-widget { background: var(--dashboard-widget-show, rgba(46, 160, 67, 0.28)); }
    .dashboard-hide-widget { background: var(--dashboard-widget-hide, rgba(120, 120, 120, 0.28)); }
    .dashboard-disable-widget { background: var(--dashboard-widget-disable, rgba(200, 60, 60, 0.3)); }
  `,
  template: `
    <div class="animation-box">
      <quick-animation-buttons />
      <div
        class="component-editmode-info-segment-container animation-button-edit-mode-info"
        role="button"
        [attr.aria-label]="'QUICK_ANIMATIONS' | translate"
        [class.dashboard-disable-widget]="disable()"
        [class.dashboard-hide-widget]="hide() && !disable()"
        [class.dashboard-show-widget]="!hide() && !disable()"
        (click)="toggleVisibility()"
      >
        <dashboard-drag-handler [componentName]="componentName" />
        <ion-icon name="apps"></ion-icon>
      </div>
    </div>
  `,
})
export class DashboardAnimationButtonsComponent extends DashboardWidgetBase {
  /**
   * Tells the drag handler in the template which widget it moves. As a subclass field it is
   * assigned after the base class constructor has finished, so code running in that constructor
   * cannot read it yet.
   */
  readonly componentName = DashboardWidgetId.ANIMATION_BUTTONS;
}
