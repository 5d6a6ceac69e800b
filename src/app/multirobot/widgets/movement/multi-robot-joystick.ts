import { ChangeDetectionStrategy, Component } from '@angular/core';
import { JOYSTICK_STYLES, JOYSTICK_TEMPLATE, JoystickComponent } from '../../../steering/controllers/joystick/joystick';
import { WIDGET_CONTROLLER_PROVIDERS } from './widget-motion-road';

/** The stick of a multi-robot movement widget, on the widget's road: its robot with its speed. */
@Component({
  selector: 'joystick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WIDGET_CONTROLLER_PROVIDERS],
  template: JOYSTICK_TEMPLATE,
  styles: JOYSTICK_STYLES,
})
export class MultiRobotJoystickComponent extends JoystickComponent {}
