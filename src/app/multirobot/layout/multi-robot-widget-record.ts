import { Directive, input } from '@angular/core';
import type { MultiRobotWidget } from './multi-robot-widget';

/**
 * The widget record a row's frame stands for, for whatever is drawn inside it (a widget's title bar
 * places its drag handle with it). Asked for optionally: outside a row there is none.
 */
@Directive({ selector: '[multiRobotWidgetRecord]' })
export class MultiRobotWidgetRecordDirective {
  readonly multiRobotWidgetRecord = input.required<MultiRobotWidget>();
}
