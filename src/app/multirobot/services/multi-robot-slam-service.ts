import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';
import { SlamService } from '../../slam/service/slam-service';
import { onWidgetConnection } from './on-widget-connection';

/**
 * The SLAM state and commands of one multi-robot widget's robot, over the widget's own connection and
 * under this instance's own key, so two widgets on one robot never take each other's answers. Its
 * topic work starts once the widget's connection was first started; it raises no collision warning.
 */
@Injectable()
export class MultiRobotSlamService extends onWidgetConnection(SlamService) {
  private widgetLink: Subscription | null = null;
  private started = false;

  protected override usesAppConnection(): boolean {
    return false;
  }

  override init(): void {
    super.init();
    if (this.started) return;
    this.started = true;
    this.afterWidgetInitiated(() => this.startRobotWork());
  }

  /**
   * A stream another part of the widget already listens on (the POI list's events) stays: subscribing
   * it again would put a new stream under the topic and cut those listeners off.
   */
  protected override subscribe(topic: string): void {
    if (this.multiRobotMqttService.mqttObservables.get(topic)) return;
    super.subscribe(topic);
  }

  /** A widget's map shows no collision warning. */
  override initializeCollisionStart(): void {}

  override canPoiInteractive(): boolean {
    return this.multiRobotSupportedService.features.can_poi_interactive === true;
  }

  /**
   * Each return of the widget's link restarts SLAM, whether or not the map is shown: a robot whose SLAM
   * stopped in the drop would otherwise stay stopped until the operator presses show.
   */
  protected override startConnectedSubscription(): void {
    if (this.widgetLink) return;
    this.widgetLink = this.multiRobotMqttService.connectedSubject.subscribe((up) => {
      if (up) this.refreshMap();
    });
    this.widgetLifetime.add(this.widgetLink);
  }
}
