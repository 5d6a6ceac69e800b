/*
 * Runs the shared POI list on a widget's own connection. The base class keeps the list logic and
 * reaches the robot through small hooks for subscribing, publishing and reading the active robot,
 * which are overridden here to use the injected widget services. Two setup steps are replaced or
 * extended: one ties the `connected` signal and the loader to the widget's link, the other makes
 * sure the POI event topics are subscribed before the base sets up the list.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable, Subject } from 'rxjs';
import { MqttTopics } from '../../../core/constants';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../../robot/active-robot/robot-identity';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { SortingButtonsSlamComponent } from '../../../shared/sorting/sorting-buttons-slam';
import { ViewportHandOverDirective } from '../../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import { SLAM_LIST_STYLES, SLAM_LIST_TEMPLATE, SlamListComponent } from '../../../slam/poi/slam-list';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotSlamListItemComponent } from './multi-robot-slam-list-item';

const T = MqttTopics.SLAM;
/** The POI events the list reloads on; it subscribes them itself, since its widget's SLAM service may start later. */
const POI_EVENTS = [T.POI_ADD_EVENT, T.POI_REMOVE_BY_UUID_EVENT, T.POI_EDIT_EVENT] as const;

/**
 * The POIs of a widget's robot, over the widget's connection, reloaded whenever the widget's identity
 * changes. Its rows are the widget's own, whose commands go to that robot alone.
 */
@Component({
  selector: 'multi-robot-slam-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, SearchbarComponent, SortingButtonsSlamComponent, MultiRobotSlamListItemComponent, AppLogo, IonSpinner, IonFab, IonFabButton, IonIcon, TranslatePipe],
  template: SLAM_LIST_TEMPLATE,
  styles: SLAM_LIST_STYLES,
})
export class MultiRobotSlamListComponent extends SlamListComponent {
  protected readonly multiRobotMqttService = inject(MultiRobotMqttService);
  protected readonly multiRobotQIROService = inject(MultiRobotQIROService);
  protected readonly robotFeaturesSupportedService = inject(MultiRobotSupportedService);

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }
  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }
  /**
   * The payload defaults to an empty string, for requests that carry no data.
   */
  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }
  /**
   * Streams by topic; `_initializePoiList` looks here to tell which event topics are already live.
   */
  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }
  /**
   * The robot at this moment; `activeRobotSource` gives the same service's robot as a stream, for
   * following changes.
   */
  protected override getCurrentActiveRobot(): RobotIdentity | null {
    return this.multiRobotQIROService.currentActiveRobot;
  }
  protected override activeRobotSource(): Observable<RobotIdentity | null> {
    return this.multiRobotQIROService.currentActiveRobotSubject;
  }

  /** The widget's link state: a drop also ends the loader. */
  override _initializeItems(): void {
    // The base version is not called, as this body takes its place. The reset comes first so that
    // it cannot undo the link state set below.
    this._resetProperties();
    const link = this.multiRobotMqttService;
    // The current state is read directly, so the signal is right even if the subject emits only on
    // the next change.
    this.connected.set(link.connected);
    // Held in `lifetime` so that the subscription can be ended together with the others kept
    // there.
    this.lifetime.add(
      link.connectedSubject.subscribe((up) => {
        this.connected.set(up);
        // An answer awaited when the link drops may not come, so the loader must not wait for it.
        // A link that comes up leaves the loader alone.
        if (!up) this.hideLoader();
      }),
    );
  }

  override _initializePoiList(): void {
    const streams = this.getMqttObservables();
    // A stream that is already live (the widget's SLAM service took it) keeps its listeners.
    for (const topic of POI_EVENTS) if (!streams.get(topic)) this.subscribe(topic);
    // Must follow the loop: the base then starts with the three event topics already subscribed or
    // found live.
    super._initializePoiList();
  }
}
