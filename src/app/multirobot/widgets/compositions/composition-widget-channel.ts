import { Injectable } from '@angular/core';

/**
 * Which composition list widget a composition loaded from the robot belongs to: the list sends it
 * on the app event "composition:update" with this id, and only the items of the same widget take it.
 */
@Injectable()
export class CompositionWidgetChannel {
  /** The widget record's id, set by the widget when it starts. */
  widgetId = '';
}
