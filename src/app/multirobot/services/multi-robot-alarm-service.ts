import type { Subject } from 'rxjs';
import type { CloudApiService } from '../../cloud/api/cloud-api-service';
import type { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import type { Globals } from '../../core/globals/globals';
import { AlarmService } from '../../monitoring/alarms/alarm-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { MultiRobotMqttService } from './multi-robot-mqtt-service';

/**
 * The alarms of one widget's robot: its alarm database over the widget's connection, or the cloud.
 * Built without the app's topic service, so the base does no topic work; whoever builds it runs
 * `setUp` once it exists.
 */
export class MultiRobotAlarmService extends AlarmService {
  constructor(
    private readonly multiRobotMqttService: MultiRobotMqttService,
    globals: Globals,
    cloudApiService: CloudApiService,
    cloudPagService: CloudPagService,
  ) {
    super(null, globals, cloudApiService, cloudPagService);
  }

  protected override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }

  protected override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }

  protected override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }

  protected override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }
}
