import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ConnectionState } from '../../../core/mqtt/connection-state';
import { JOYSTICK_STYLES, JOYSTICK_TEMPLATE, JoystickComponent } from '../../../steering/controllers/joystick/joystick';
import { WIDGET_CONTROLLER_PROVIDERS, WidgetMotionRoad, widgetResetEvent } from './widget-motion-road';

/** The stick of a multi-robot movement widget, on the widget's robot with the widget's speed. Keys steer nothing. */
@Component({
  selector: 'joystick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WIDGET_CONTROLLER_PROVIDERS],
  template: JOYSTICK_TEMPLATE,
  styles: JOYSTICK_STYLES,
})
export class MultiRobotJoystickComponent extends JoystickComponent {
  /** The widget record's id, set by the card. */
  @Input() widgetId = '';
  protected readonly road = new WidgetMotionRoad();

  override publish(topic: string, payload = ''): void {
    this.road.publish(topic, payload);
  }
  override getCurrentMovementSpeed(): number {
    return this.road.speed();
  }
  override connectionStates(): Observable<ConnectionState> {
    return this.road.connectionStates();
  }
  override linkUp(): boolean {
    return this.road.linkUp();
  }
  override activeRobotChanges(): Observable<unknown> {
    return this.road.identityChanges();
  }
  override robotSwitches(): Observable<unknown> {
    return this.road.robotSwitches();
  }
  protected override resetEventFor(part: string): string {
    return widgetResetEvent(super.resetEventFor(part), this.widgetId);
  }
  override handleKeyboardDownEvent(): void {}
  override handleKeyboardUpEvent(): void {}
}
