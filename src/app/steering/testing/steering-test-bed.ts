/*
 * Gives the steering specs a test bed in which the robot link, robot, speed, joystick and theming
 * services are replaced by in-memory doubles. A test changes the subjects or the socket flag to
 * steer the link, lets the controllers publish, and then reads the recorded commands back.
 */
import { provideZonelessChangeDetection, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { QoS } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { ThemingService } from '../../shell/theming/theming-service';
import { FakeJoystickService, JoystickService } from '../controllers/joystick/joystick-service';

export interface SentCommand {
  topic: string;
  payload: string;
  retain: boolean;
  qos: QoS;
}

/** The robot link, robot and speed the controllers see, as plain doubles. */
export class SteeringDoubles {
  readonly sent: SentCommand[] = [];
  readonly connectionStateSubject = new BehaviorSubject<ConnectionState>(ConnectionState.connected);
  readonly currentActiveRobotSubject = new BehaviorSubject<unknown>({ serial: 'R1' });
  readonly switching = new Subject<void>();
  /** The client's socket; down in the moment before a drop becomes the connection state. */
  readonly socket = { up: true };
  /**
   * Saving appends the current speed to savedSpeeds, so a test sees how often and with which
   * values it was saved.
   */
  readonly info = { currentMovementSpeed: 50, saveCurrentMovementSpeed: () => this.savedSpeeds.push(this.info.currentMovementSpeed) };
  readonly savedSpeeds: number[] = [];
  readonly joysticks = new FakeJoystickService();
  readonly theming = { isThemingJoystickAccentColor: () => false, activeAccentColor: '#ff8800' as string | undefined, readableAccentColor: '#ff8800' as string | undefined, getThemingBackgroundImage: () => 'none' };

  /**
   * Its initializer copies the references to connectionStateSubject and socket, so both fields
   * must stay declared above it.
   */
  readonly mqtt = {
    publish: (topic: string, payload = '', retain = false, qos: QoS = 0) => {
      // Dropped while away, as the real service does.
      if (this.mqtt.linkUp) this.sent.push({ topic, payload, retain, qos });
    },
    connectionStateSubject: this.connectionStateSubject,
    socket: this.socket,
    // Needs both the socket and the state: with socket.up false while the state is still
    // connected, publish already records nothing. Inside this getter, this is the mqtt object, not
    // the surrounding class.
    get linkUp(): boolean {
      return this.socket.up && this.connectionStateSubject.value === ConnectionState.connected;
    },
    get connectionState() {
      return this.connectionStateSubject.value;
    },
    connectionStates: ConnectionState,
  };

  providers(): Provider[] {
    return [
      { provide: MqttQIROService, useValue: this.mqtt },
      { provide: RobotInfoService, useValue: this.info },
      { provide: RobotQIROService, useValue: { currentActiveRobotSubject: this.currentActiveRobotSubject, switching: this.switching, get currentActiveRobot() { return null; } } },
      { provide: JoystickService, useValue: this.joysticks },
      { provide: ThemingService, useValue: this.theming },
    ];
  }

  /** Payloads sent on a topic, with their QoS. */
  on(topic: string): string[] {
    // Keeps sending order and leaves out the retain flag; payload "x" sent with QoS 1 reads "1:x".
    return this.sent.filter((c) => c.topic === topic).map((c) => `${c.qos}:${c.payload}`);
  }
}

/**
 * The caller's providers come last, so they win over a double for the same token.
 */
export function setUpSteeringTestBed(doubles = new SteeringDoubles(), providers: Provider[] = []): SteeringDoubles {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), ...doubles.providers(), ...providers],
  });
  return doubles;
}

/**
 * Sets up the doubles before each test of the block, on fake timers; `bed.doubles` is the current set.
 * Fixtures are destroyed by the test bed after each test.
 */
export function useSteeringTestBed(providers: () => Provider[] = () => []): { doubles: SteeringDoubles } {
  // Tests must read bed.doubles when they run: beforeEach replaces it, and a reference taken while
  // the block is being declared would point at this first, unused set.
  const bed = { doubles: new SteeringDoubles() };
  beforeEach(() => {
    vi.useFakeTimers();
    bed.doubles = setUpSteeringTestBed(new SteeringDoubles(), providers());
  });
  afterEach(() => {
    vi.useRealTimers();
    // Resets the touch point count in case a test changed it; configurable lets later tests define
    // it again.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 0, configurable: true });
  });
  return bed;
}
