/*
 * Supplies the key, title and reset rule for the movement card that follows the first entry in the
 * robot's list of movable parts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DashboardWidgetId } from '../../../core/constants/widget-constants';
import { MovementWidgetBase } from './movement-widget-base';
import { MOVEMENT_WIDGET_IMPORTS, MOVEMENT_WIDGET_STYLES, MOVEMENT_WIDGET_TEMPLATE } from './movement-widget-view';

/** The first movable part, when the robot has one. */
@Component({ selector: 'dashboard-part1-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardPart1MovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.PART1_MOVEMENT;
  readonly titleKey = 'MOVEMENT';
  readonly titleClass = 'single-title-segment movement-title-segment';
  protected resetPart(parts: string[]): void {
    // With names ['arm', 'leg'] this selects 'arm'; with an empty list the part keeps its former
    // value.
    if (parts[0]) this.part.set(parts[0]);
  }
}
