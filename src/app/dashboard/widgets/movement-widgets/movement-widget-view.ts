// What the four movement widgets share: one template, its imports and styles.
import { NgComponentOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MovementComponent } from '../../../steering/controllers/movement/movement';
import { DashboardDragHandlerComponent } from '../frame/dashboard-drag-handler';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';

/**
 * These entries match the elements, the directive and the pipe that the shared template uses. A
 * component that takes the template needs them in its own `imports`, since Angular resolves
 * template names per component, so a new tag in the template needs an entry here as well.
 */
export const MOVEMENT_WIDGET_IMPORTS = [DashboardWidgetFrameComponent, DashboardDragHandlerComponent, MovementComponent, NgComponentOutlet, TranslatePipe];

/**
 * The names in this string resolve against the component that uses it, which must therefore offer
 * `titleKey`, `titleClass`, `componentName`, `movableParts()`, `partSelect()`, `driving()` and
 * `part()`. With no movable parts, or while `partSelect()` gives nothing, the plain title appears.
 */
export const MOVEMENT_WIDGET_TEMPLATE = `
  <dashboard-widget-frame [widget]="this" [titleKey]="titleKey" icon="game-controller" [titleClass]="titleClass" tileClass="movement-editmode-info-container">
    <div widget-title class="movement-parts-container">
      @if (movableParts().length ? partSelect() : null; as select) {
        <ng-container *ngComponentOutlet="select; inputs: { widget: this }" />
      } @else {
        <span class="widget-title-text">{{ titleKey | translate }}</span>
      }
      <dashboard-drag-handler [componentName]="componentName" />
    </div>
    <div class="movement-page-container">
      @if (driving()) {
        <movement currentPage="dashboard" [part]="part()" />
      }
    </div>
  </dashboard-widget-frame>
`;

export const MOVEMENT_WIDGET_STYLES = `
  :host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 150px; max-height: 100%; overflow: hidden; }
  .movement-parts-container { display: flex; align-items: center; justify-content: center; width: 100%; }
  .movement-page-container { height: 260px; overflow-y: auto; }
`;
