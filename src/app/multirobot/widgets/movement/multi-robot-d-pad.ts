import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import type { ConnectionState } from '../../../core/mqtt/connection-state';
import { D_PAD_STYLES, D_PAD_TEMPLATE, DPadComponent } from '../../../steering/controllers/d-pad/d-pad';
import { WIDGET_CONTROLLER_PROVIDERS, WidgetMotionRoad, widgetResetEvent } from './widget-motion-road';

/** The direction pad of a multi-robot movement widget, on the widget's robot; its speed is the widget's, kept in memory only. Keys steer nothing. */
@Component({
  selector: 'd-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WIDGET_CONTROLLER_PROVIDERS],
  imports: [IonIcon, IonRange, TranslatePipe],
  template: D_PAD_TEMPLATE,
  styles: D_PAD_STYLES,
})
export class MultiRobotDPadComponent extends DPadComponent {
  /** The widget record's id, set by the card. */
  @Input() widgetId = '';
  protected readonly road = new WidgetMotionRoad();

  constructor() {
    super();
    this.movementSpeed.set(this.getCurrentMovementSpeed());
  }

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

  override saveCurrentMovementSpeed(): void {
    this.road.info.currentMovementSpeed = this.movementSpeed();
  }
}
