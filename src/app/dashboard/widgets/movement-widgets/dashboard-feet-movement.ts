/*
 * Supplies the key, title and reset rule for the movement card that drives the robot's base, while
 * the base class does the rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MovementPart } from '../../../core/constants/steering-constants';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { MovementWidgetBase } from './movement-widget-base';
import { MOVEMENT_WIDGET_IMPORTS, MOVEMENT_WIDGET_STYLES, MOVEMENT_WIDGET_TEMPLATE } from './movement-widget-view';

/** The base ("feet") of the robot; back to "movement" after each robot change. */
@Component({ selector: 'dashboard-feet-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardFeetMovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.FEET_MOVEMENT;
  readonly titleKey = 'MOVEMENT';
  readonly titleClass = 'single-title-segment movement-title-segment';
  /**
   * Called by the base class one turn after each active-robot change; the list of part names is
   * ignored, since the base is offered for every robot.
   */
  protected resetPart(): void {
    this.part.set(MovementPart.MOVEMENT);
  }
}
