import { ChangeDetectionStrategy, Component, forwardRef, Input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { RobotFeaturesSupportedService } from '../../../robot/features/robot-features-supported-service';
import { MOVEMENT_TEMPLATE, MovementComponent } from '../../../steering/controllers/movement/movement';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotDPadComponent } from './multi-robot-d-pad';
import { MultiRobotJoystickComponent } from './multi-robot-joystick';
import { WidgetMotionCard, widgetResetEvent } from './widget-motion-road';

/**
 * The controller card of a multi-robot movement widget: the steering card over the widget robot's
 * features, with controllers that drive the widget's robot. Its unlock resets this widget's robot only.
 */
@Component({
  selector: 'multi-robot-movement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: RobotFeaturesSupportedService, useExisting: MultiRobotSupportedService },
    // The controllers' head reset event carries this card's widget id.
    { provide: WidgetMotionCard, useExisting: forwardRef(() => MultiRobotMovementComponent) },
  ],
  imports: [IonButton, IonIcon, TranslatePipe, MultiRobotJoystickComponent, MultiRobotDPadComponent],
  template: MOVEMENT_TEMPLATE,
  styles: `
    :host { position: relative; display: flex; flex-direction: column; align-items: center; justify-content: center; width: 100%; height: 260px; }
    .toggle-controller { position: absolute; top: 0; inset-inline-start: 0; z-index: 2; }
    .lock-buttons { position: absolute; top: 0; inset-inline-end: 0; z-index: 2; }
    joystick, d-pad { width: 100%; height: 260px; }
  `,
})
export class MultiRobotMovementComponent extends MovementComponent implements WidgetMotionCard {
  /** The widget record's id: the unlock's event and the head controls' carry it. */
  @Input() widgetId = '';

  private readonly joystick = viewChild(MultiRobotJoystickComponent);
  private readonly dPad = viewChild(MultiRobotDPadComponent);

  protected override resetEventName(): string {
    return widgetResetEvent(super.resetEventName(), this.widgetId);
  }

  /** Ends a running move with its release (the card is put away while it stays alive). */
  letGo(): void {
    this.joystick()?.lostRelease();
    this.dPad()?.lostRelease();
  }
}
