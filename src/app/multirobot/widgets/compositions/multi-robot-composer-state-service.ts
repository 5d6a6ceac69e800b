/*
 * Ties the play state to the link of the widget's own MQTT service. Both overrides rest on that
 * one service: isDisconnected reads its flag at the moment of the call, while connectionStates
 * follows its subject.
 */
import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { ComposerStateService } from '../../../composer/model/composer-state-service';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';

/** The play state of one composition list widget's robot: down is the widget connection being down. */
@Injectable()
export class MultiRobotComposerStateService extends ComposerStateService {
  private readonly multiRobotMqttService = inject(MultiRobotMqttService);

  override isDisconnected(): boolean {
    return !this.multiRobotMqttService.connected;
  }

  protected override connectionStates(): Observable<ConnectionState> {
    // Only two states come out of this: a truthy emission is connected, a falsy one disconnected.
    return this.multiRobotMqttService.connectedSubject.pipe(map((up) => (up ? ConnectionState.connected : ConnectionState.disconnected)));
  }
}
