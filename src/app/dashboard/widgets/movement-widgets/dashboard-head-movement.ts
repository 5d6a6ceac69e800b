/*
 * Supplies the key, title and reset rule for the movement card that drives the head.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MovementPart } from '../../../core/constants/steering-constants';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { MovementWidgetBase } from './movement-widget-base';
import { MOVEMENT_WIDGET_IMPORTS, MOVEMENT_WIDGET_STYLES, MOVEMENT_WIDGET_TEMPLATE } from './movement-widget-view';

/** The head and arms; starts hidden, back to "head" after each robot change. */
@Component({ selector: 'dashboard-head-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardHeadMovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.HEAD_ARMS_MOVEMENT;
  readonly titleKey = 'HEAD';
  readonly titleClass = 'head-movement-title-segment movement-title-segment';
  /**
   * Counts only while the layout gives no hidden flag for this widget; a stored false overrides it
   * and shows the card.
   */
  protected override readonly startHidden = true;
  /**
   * Needs no part names, because partOptions lists the head whether or not the robot has movable
   * parts.
   */
  protected resetPart(): void {
    this.part.set(MovementPart.HEAD);
  }
}
