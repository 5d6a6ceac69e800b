/*
 * Checks what the alarm list shows when the robot or the cloud sends an answer it cannot use, as
 * opposed to an empty list. A real AlarmService runs over fakes: FakeTopics plays the robot's
 * messages, and a small object returns whatever cloudReply yields. Each test builds the component,
 * delivers an answer, then compares the spinner signal and the heading. The broker kind and the
 * sign-in have to be set before the build, because the component decides during its first change
 * detection where to load from.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { httpErrorText } from '../../cloud/api/http-error-text';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { AlarmService } from '../alarms/alarm-service';
import { FakeTopics } from '../testing/fake-topics';
import { AlarmListLegacyComponent } from './alarm-list-legacy';

const alarm = { metadata: { type: 'temperature', temp: 38.5, timestamp: 1_700_000_000_000 } };
/**
 * A status of 200 with a SyntaxError is how Angular's HttpClient reports a body that arrived but
 * did not parse as JSON.
 */
const notJson = () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 200, statusText: 'OK', error: new SyntaxError('Unexpected end') })));
const refused = () => throwError(() => httpErrorText(new HttpErrorResponse({ status: 500, statusText: 'Server Error' })));
/**
 * The cast lets a test pass a body that is not a list, such as an object, past the type check.
 */
const page = (body: unknown) => of(new HttpResponse({ body: body as unknown[], headers: new HttpHeaders() }));

describe('legacy alarm list: an answer that cannot be read', () => {
  let topics: FakeTopics;
  let cloudReply: () => unknown;
  let auth: FakeAuthService;
  let connection: { cloudBroker: boolean; connectedHostname: string };

  beforeEach(() => {
    // These answers are expected to be logged as errors; the mock keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    topics = new FakeTopics();
    topics.connectionState = ConnectionState.connected;
    cloudReply = () => page([]);
    auth = new FakeAuthService();
    connection = { cloudBroker: false, connectedHostname: '127.0.0.1' };
    // Calls through to the variable at request time, so a test can replace cloudReply after this
    // setup has run.
    const api = { getAlarmsLegacy: () => cloudReply() };
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        CloudPagService,
        { provide: CloudApiService, useValue: api },
        { provide: AuthService, useValue: auth },
        { provide: MqttQIROService, useValue: topics },
        { provide: MqttConnectionService, useValue: connection },
        { provide: AlarmService, useFactory: () => new AlarmService(topics as unknown as MqttQIROService, TestBed.inject(Globals), api as unknown as CloudApiService, TestBed.inject(CloudPagService)) },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function build() {
    const fixture = TestBed.createComponent(AlarmListLegacyComponent);
    // Has to precede detectChanges, whose first run triggers ngOnInit, where this input is read.
    fixture.componentRef.setInput('connectedRobotOnly', true);
    fixture.detectChanges();
    await fixture.whenStable();
    // The heading is a function so that it queries the DOM again after later answers; it gives
    // undefined while no heading is drawn.
    return { fixture, list: fixture.componentInstance, heading: () => (fixture.nativeElement as HTMLElement).querySelector('.no-alarms')?.textContent?.trim() };
  }

  // The reply topic ends in the service's own key, so the key is read from the injected instance.
  const robotReply = () => `qiro/alarm/database/get/response/${TestBed.inject(AlarmService).key}`;

  // The last row is a proper list whose entries are unusable: [{ x: 1 }, 5] has to count as
  // unreadable, not as empty.
  it.each<[string, string, unknown]>([
    ['an empty list', 'NO_ALARMS_FOUND', []],
    ['text that is not JSON', 'ROBOT_ANSWER_UNREADABLE', '[{"metadata":'],
    ['an object, not a list', 'ROBOT_ANSWER_UNREADABLE', { alarms: [] }],
    ['entries without metadata', 'ROBOT_ANSWER_UNREADABLE', [{ x: 1 }, 5]],
  ])('the robot answers %s on an empty list: the spinner goes and the list says %s', async (_name, shown, payload) => {
    const { fixture, list, heading } = await build();
    // Announces the link, which makes the component publish its request for the alarms.
    topics.connectionStateSubject.next(ConnectionState.connected);
    expect(topics.published.map((p) => p.topic)).toContain('qiro/alarm/database/get');
    expect(list.loadingData()).toBe(true);
    topics.receive(robotReply(), payload);
    expect(list.loadingData()).toBe(false);
    // The signal changes at once, but the heading follows only after the view has been drawn
    // again.
    await fixture.whenStable();
    expect(heading()).toBe(shown);
  });

  it('keeps the rows through an unreadable robot answer; the next list clears the notice', async () => {
    const { fixture, list, heading } = await build();
    topics.connectionStateSubject.next(ConnectionState.connected);
    topics.receive(robotReply(), [alarm, alarm]);
    topics.receive(robotReply(), 'garbage');
    await fixture.whenStable();
    expect(list.alarmList()).toHaveLength(2);
    // The template tests for rows first, so with two rows loaded the notice stays out of the DOM.
    expect((fixture.nativeElement as HTMLElement).querySelector('.answer-unreadable')).toBeNull();
    topics.receive(robotReply(), []);
    await fixture.whenStable();
    expect(heading()).toBe('NO_ALARMS_FOUND');
  });

  // A 500 counts as no answer at all, so it leads to the plain empty text and not to the
  // unreadable notice.
  it.each<[string, string, () => unknown]>([
    ['an empty list', 'NO_ALARMS_FOUND', () => page([])],
    ['a body that is not JSON', 'LINK_ANSWER_UNREADABLE', notJson],
    ['an object, not a list', 'LINK_ANSWER_UNREADABLE', () => page({ alarms: [] })],
    ['a refusal (no answer to read)', 'NO_ALARMS_FOUND', refused],
  ])('on the cloud broker, %s on an empty list says %s', async (_name, shown, reply) => {
    connection.cloudBroker = true;
    auth.signIn();
    cloudReply = reply;
    const { fixture, list, heading } = await build();
    // The cloud load ends in a promise, so the spinner is polled instead of being checked at once.
    await vi.waitFor(() => expect(list.loadingData()).toBe(false));
    await fixture.whenStable();
    expect(heading()).toBe(shown);
  });
});
