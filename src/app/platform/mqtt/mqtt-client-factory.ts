import { Injectable } from '@angular/core';
import type { MqttClient } from './mqtt-client';
import { MqttJsClient } from './mqtt-js-client';

/** Makes MQTT clients of their own, beside the app's one connection (e.g. the robot link step's two). */
@Injectable({ providedIn: 'root' })
export class MqttClientFactory {
  create(): MqttClient {
    return new MqttJsClient();
  }
}
