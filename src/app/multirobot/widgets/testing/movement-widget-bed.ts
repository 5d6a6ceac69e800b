/*
 * Mounts a real movement widget over hand-written robot services, so that a test can read what it
 * publishes and cut or restore its connection. Each widget gets its own set of doubles through its
 * element injector, while the caller passes in the dashboard state and may give the same one to
 * several widgets. Published messages end up in a list on the doubles instead of at a broker.
 */
import { ApplicationRef, createComponent, EnvironmentInjector, Injector, type ComponentRef, type StaticProvider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { MovablePart } from '../../../robot/features/movable-part';
import type { MultiRobotWidget, WidgetMqttOptions } from '../../layout/multi-robot-widget';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { DashboardMovementComponent } from '../movement/dashboard-movement';

/** One widget's connection, identity, speed and features, as plain doubles; `sent` is what reached its robot. */
export class WidgetRobotDoubles {
  /**
   * Keeps publish order and is not cleared by drop or restore, so messages from before a drop stay
   * in it.
   */
  readonly sent: { topic: string; payload: string }[] = [];
  readonly mqtt = {
    connected: true,
    mqttOptions: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 } as WidgetMqttOptions,
    connectedSubject: new Subject<boolean>(),
    stateChanges: new Subject<void>(),
    // An arrow function, so `this` is the doubles object and not the mqtt literal. The flag is
    // read on each call, and a message published while it is down is lost, not queued.
    publish: (topic: string, payload = '') => {
      // A local widget's client sends only while it is up.
      if (this.mqtt.connected) this.sent.push({ topic, payload });
    },
  };
  readonly info = { currentMovementSpeed: 50 };
  /**
   * A BehaviorSubject, so a subscriber that comes late still gets the current identity at once.
   */
  readonly qiro = { currentActiveRobotSubject: new BehaviorSubject<unknown>({ serial: 'W' }) };
  readonly supported = { headMovable: false, headCanResetToDefaultPosition: true, movableParts: [] as MovablePart[], features: {} };

  constructor(readonly id: string) {}

  providers(): StaticProvider[] {
    return [
      { provide: MultiRobotMqttService, useValue: this.mqtt },
      { provide: MultiRobotInfoService, useValue: this.info },
      { provide: MultiRobotQIROService, useValue: this.qiro },
      { provide: MultiRobotSupportedService, useValue: this.supported },
    ];
  }

  /** Payloads sent on a topic. */
  on(topic: string): string[] {
    return this.sent.filter((m) => m.topic === topic).map((m) => m.payload);
  }

  /**
   * The flag falls before either subject emits, so a handler that reads it or publishes already
   * meets the dropped state.
   */
  drop(): void {
    this.mqtt.connected = false;
    this.mqtt.stateChanges.next();
    this.mqtt.connectedSubject.next(false);
  }

  /**
   * With the flag raised first, a handler that publishes on the reconnect gets its message into
   * `sent`.
   */
  restore(): void {
    this.mqtt.connected = true;
    this.mqtt.stateChanges.next();
    this.mqtt.connectedSubject.next(true);
  }
}

/** A movement widget in the document, inside its own container's services; the page's state is shared. */
export function mountMovementWidget(robot: WidgetRobotDoubles, state: DashboardStateService): ComponentRef<DashboardMovementComponent> {
  const host = document.createElement('div');
  host.id = 'dashboard-container';
  document.body.appendChild(host);
  // The element injector is searched before the environment injector, so these doubles win over
  // the same services in the TestBed; other tokens fall through to it.
  const elementInjector = Injector.create({ providers: [...robot.providers(), { provide: DashboardStateService, useValue: state }], parent: TestBed.inject(EnvironmentInjector) });
  const ref = createComponent(DashboardMovementComponent, { environmentInjector: TestBed.inject(EnvironmentInjector), elementInjector, hostElement: host });
  const record: MultiRobotWidget = { id: robot.id, type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', hidden: false, mqtt: robot.mqtt.mqttOptions };
  ref.setInput('component', record);
  // A view made by createComponent is outside the application's change detection until it is
  // attached here.
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  // The caller has to destroy the returned ref; that also takes the host element out of the
  // document.
  ref.onDestroy(() => host.remove());
  return ref;
}
