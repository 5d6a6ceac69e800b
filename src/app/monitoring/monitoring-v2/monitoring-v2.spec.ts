/*
 * Checks two things about the current monitoring view: the heading it shows when there is no
 * account or robot to show, and the topic it releases when destroyed. Each test builds the
 * component over a recording topic fake, with broker kind and connection state fixed up front,
 * then reads the rendered heading or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { FakeTopics } from '../testing/fake-topics';
import { MonitoringV2Component } from './monitoring-v2';

function build(cloudBroker: boolean, state: ConnectionState) {
  // A BehaviorSubject replays its value on subscription, so the component already has this state
  // at its first render.
  const topics = Object.assign(new FakeTopics(), { connectionStateSubject: new BehaviorSubject(state) });
  TestBed.configureTestingModule({
    providers: [
      ...provideViewTesting(),
      ...provideTestPlatform(),
      { provide: MqttQIROService, useValue: topics },
      { provide: MqttConnectionService, useValue: { cloudBroker } },
      { provide: AuthService, useValue: new FakeAuthService() },
    ],
  });
  const fixture = TestBed.createComponent(MonitoringV2Component);
  fixture.detectChanges();
  return { fixture, topics, el: fixture.nativeElement as HTMLElement };
}

describe('current monitoring view', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['signed out on the cloud broker', true, ConnectionState.connected, 'NOT_LOGGED_IN'],
    ['not connected on a local broker', false, ConnectionState.disconnected, 'NOT_CONNECTED_TO_ROBOT'],
  ])('says so when %s, and asks nothing', (_name, cloud, state, key) => {
    // In the signed-out row the state is connected, yet the heading is about the login: on the
    // cloud broker the connection state plays no part in the choice.
    const { el, topics } = build(cloud, state);
    expect(el.querySelector('.monitoring-title')?.textContent?.trim()).toBe(key);
    expect(topics.published).toEqual([]);
  });

  it('unsubscribes the new-event topic when it ends', () => {
    const { fixture, topics } = build(false, ConnectionState.disconnected);
    // Destroying the fixture runs the component's DestroyRef callback; the exact match also rules
    // out a second unsubscription.
    fixture.destroy();
    expect(topics.unsubscribed).toEqual(['qiro/monitoring/event/add']);
  });
});
