import type { Provider } from '@angular/core';
import { MultiRobotDataService } from './multi-robot-data-service';
import { MultiRobotInfoService } from './multi-robot-info-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';
import { WidgetInteractionService } from './widget-interaction-service';

function started<T extends { init(): void }>(service: T): T {
  service.init();
  return service;
}

/**
 * One widget's robot services, under the per-widget classes only (the app-wide ones stay the app's).
 * Each starts its work once built; built in the order connection, identity, features, data,
 * information, since each asks for the ones before it.
 */
export function provideWidgetRobotServices(): Provider[] {
  return [
    WidgetInteractionService,
    { provide: MultiRobotMqttService, useFactory: () => started(new MultiRobotMqttService()) },
    { provide: MultiRobotQIROService, useFactory: () => started(new MultiRobotQIROService()) },
    { provide: MultiRobotSupportedService, useFactory: () => started(new MultiRobotSupportedService()) },
    { provide: MultiRobotDataService, useFactory: () => started(new MultiRobotDataService()) },
    { provide: MultiRobotInfoService, useFactory: () => started(new MultiRobotInfoService()) },
  ];
}
