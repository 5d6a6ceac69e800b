/*
 * Points the shared legacy alarm list at a widget's own connection and robot. The base class keeps
 * the list's behaviour and template; the overrides here replace its access to MQTT topics, the
 * active robot's serial and the connection state. They must all use the same widget services, or
 * the list would ask one robot and listen to another.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import { ALARM_LIST_LEGACY_STYLES, ALARM_LIST_LEGACY_TEMPLATE, AlarmListLegacyComponent } from '../../../monitoring/alarm-list/alarm-list-legacy';
import { AlarmListItemLegacyComponent } from '../../../monitoring/alarm-list/alarm-list-item-legacy';
import { ListSelectionToolbarComponent } from '../../../monitoring/event-list/list-selection-toolbar';
import type { MqttMessage } from '../../../platform/mqtt/mqtt-client';
import { FilterButtonComponent } from '../../../shared/filter/filter-button';
import { PaginationScrollBottomComponent } from '../../../shared/pagination-scroll/pagination-scroll-bottom';
import { PaginationScrollTopComponent } from '../../../shared/pagination-scroll/pagination-scroll-top';
import { SortingButtonsPaginationComponent } from '../../../shared/sorting/sorting-buttons-pagination';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';

/**
 * The legacy alarms of a widget: the widget robot's configuration and alarm database over the widget's
 * connection, or the cloud's alarms of that robot (or of all the account's robots).
 */
@Component({
  selector: 'multi-robot-alarm-list-legacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, IonButton, IonCheckbox, IonIcon, IonSpinner, TranslatePipe, SortingButtonsPaginationComponent, FilterButtonComponent, PaginationScrollTopComponent, PaginationScrollBottomComponent, AlarmListItemLegacyComponent, ListSelectionToolbarComponent],
  template: ALARM_LIST_LEGACY_TEMPLATE,
  styles: ALARM_LIST_LEGACY_STYLES,
})
export class MultiRobotAlarmListLegacyComponent extends AlarmListLegacyComponent {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);
  private readonly multiRobotQIROService = inject(MultiRobotQIROService);

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }
  /**
   * Has to go to the same service as subscribe, otherwise the topic would stay open on the
   * widget's connection.
   */
  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }
  /**
   * A topic may have no subject in this map, as the value type allows undefined, so callers have
   * to handle a missing one.
   */
  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }
  /**
   * A call without a payload sends an empty text rather than undefined.
   */
  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }
  protected override getCurrentActiveRobotSerial(): string | null {
    // Read anew on each call, so the answer follows the widget when its current robot changes.
    const serial = this.multiRobotQIROService.currentActiveRobot?.serial;
    // Callers get either a usable serial or null: 'S1' stays 'S1', while a missing robot or a
    // serial that isn't text gives null.
    return typeof serial === 'string' && serial !== '' ? serial : null;
  }
  protected override isConnected(): boolean {
    // This is the link's state at the moment of the call; changes arrive through the subscription
    // made in initializeConnectionSubject.
    return this.multiRobotMqttService.connected;
  }

  /**
   * Follows the widget's link; a list opened on a live link asks at once (the widget's link announces
   * only changes), so its configuration button shows outside edit mode too.
   */
  protected override initializeConnectionSubject(): void {
    // The emitted value is ignored and onConnectionState takes no argument. The subscription is
    // handed to the inherited lifetime, so it is held together with the list's others.
    this.lifetime.add(this.multiRobotMqttService.connectedSubject.subscribe(() => this.onConnectionState()));
    // Without this direct call a list opened on a link that is already up would wait for the next
    // change, which may not come for a long time.
    this.onConnectionState();
  }
}
