/*
 * Runs RobotLinkRequestService over real HTTP against the fake cloud. Each test seeds requests
 * through the cloud's test routes, lets the service load or answer them, then compares the
 * service's list with the answers the cloud recorded. The test routes and the service share one
 * token, so both act on the same account.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AuthService } from '../auth/auth-service';
import type { RobotLinkRequest } from './robot-link-request';
import { RobotLinkRequestService } from './robot-link-request-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against the fake cloud on 127.0.0.1 that the test run starts; every test is an account of its own.
const origin = provided('cloudOrigin');

describe('link requests against the fake cloud', () => {
  let token: string;
  let service: RobotLinkRequestService;

  // The token is read at call time, so each test uses the one its beforeEach fetched. The headers
  // come after the spread and replace any given in init.
  const control = (path: string, init: RequestInit = {}) =>
    fetch(origin + path, { ...init, headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' } });
  const seed = (requests: object[]) => control('/__test/link-requests', { method: 'POST', body: JSON.stringify({ requests }) });
  const failNext = (failure: object) => control('/__test/failures', { method: 'POST', body: JSON.stringify(failure) });
  const answers = async () => ((await (await control('/__test/link-requests')).json()) as { answers: unknown[] }).answers;
  const silence = () => [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];
  // updateRobotLinkRequests returns nothing to await, so the list length is polled until it
  // matches.
  const loaded = async (count: number) => {
    service.updateRobotLinkRequests();
    await vi.waitFor(() => expect(service.linkRequests.length).toBe(count), HARNESS_WAIT);
  };

  // All requests carry the same creation time, so two from one user differ only by robot serial.
  const pending = (userId: string, robotSerial: string): RobotLinkRequest => ({
    userId,
    userName: '',
    userEmail: `${userId}@mail.test`,
    robotSerial,
    createdTimestamp: '2026-12-01T10:00:00Z',
  });

  beforeEach(async () => {
    // A fresh account of the fake cloud's authentication server, with a token signed for it.
    const account = await fetch(origin + '/__test/auth/users', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    token = ((await account.json()) as { token: string }).token;
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: AlertController, useValue: { create: vi.fn() } }] });
    TestBed.inject(MqttConfigProvider).loadConfig({ storageServer: `${origin}/storage`, apiServer: `${origin}/api`, mqtt: {} });
    service = TestBed.inject(RobotLinkRequestService);
    // Signs the service's side in with the same token that control sends.
    TestBed.inject(AuthService).setSession(token);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('lists the pending requests and accepts one', async () => {
    await seed([pending('u1', 'R1'), pending('u1', 'R/2')]);
    await loaded(2);
    // The serial 'R/2' contains a slash; the recorded answer below shows that it reaches the cloud
    // intact.
    expect(await service.answerRequest(service.linkRequests[1], true)).toBe(true);
    expect(service.linkRequests.map((r) => r.robotSerial)).toEqual(['R1']);
    expect(await answers()).toEqual([{ userId: 'u1', robotSerial: 'R/2', accept: true }]);
    // The cloud's own list agrees at the next reload.
    await loaded(1);
  });

  it.each([
    ['an expired session (401)', { status: 401 }],
    ['a server error (500)', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['no answer', { drop: true }],
  ])('on %s a reload keeps the list and an answer keeps the request', async (_, failure) => {
    const quiet = silence();
    await seed([pending('u1', 'R1')]);
    await loaded(1);
    // The count of 2 matches the two calls that follow, one reload and one answer. The prefix
    // leaves the '/__test' routes working, so answers() can still be read.
    await failNext({ ...failure, pathPrefix: '/storage/api/v1/link/requests', count: 2 });
    service.updateRobotLinkRequests();
    // answerRequest turns a failure into false instead of throwing, and removes the entry only
    // after the cloud took the answer.
    expect(await service.answerRequest(service.linkRequests[0], false)).toBe(false);
    expect(service.linkRequests.length).toBe(1);
    // The answer is retried until it succeeds, since a failure still left over may hit the first
    // attempt. Each failed try keeps the request in the list, so linkRequests[0] stays valid for
    // the next.
    expect(await answers()).toEqual([]);
    // Still running: the next answer goes through.
    await vi.waitFor(async () => expect(await service.answerRequest(service.linkRequests[0], false)).toBe(true), HARNESS_WAIT);
    expect(service.linkRequests).toEqual([]);
    quiet.forEach((s) => s.mockRestore());
  });
});
