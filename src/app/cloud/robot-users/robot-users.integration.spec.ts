/*
 * Runs the admin modal over real HTTP against a fake cloud, from loading the list to a role change
 * and an unlink. Each test gets a fresh account whose token serves both the app's session and the
 * control helper that seeds the robot's users. The overlay controllers are stubs, so the test
 * calls the component's methods directly. The last check reads the users back from the fake cloud,
 * so an unlink that only changed the local list would fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AuthService } from '../auth/auth-service';
import type { CloudRobot } from '../auth/user';
import { RobotAdminManageComponent } from './robot-admin-manage';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against the fake cloud on 127.0.0.1 that the test run starts; every test is an account of its own.
const origin = provided('cloudOrigin');

/**
 * The REST client sends "responseType" and "Access-Control-Allow-Origin" request headers on these
 * calls; they pass only where the fake cloud's preflight allows them. A fake cloud that stops allowing
 * them fails here, rather than the tests below going quiet.
 */
async function preflightAllowsClientHeaders(): Promise<boolean> {
  const answer = await fetch(origin + '/api/api/v1/robots/x/users', {
    method: 'OPTIONS',
    headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'responsetype, access-control-allow-origin' },
  });
  // Header names are case-insensitive, hence the lower-casing. An absent header becomes an empty
  // string and gives false.
  const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  return allowed === '*' || ['responsetype', 'access-control-allow-origin'].every((h) => allowed.includes(h));
}
describe('robot users against the fake cloud', () => {
  let token: string;
  let me: string;
  // Reads the token when called, so it works only after beforeEach has created the account. Its
  // headers come after the spread and replace any given in init.
  const control = (path: string, init: RequestInit = {}) =>
    fetch(origin + path, { ...init, headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' } });
  // The slash in the serial checks that it is encoded in request paths: R/1 has to travel as R%2F1
  // to stay one path segment.
  const robot: CloudRobot = { serial: 'R/1', platform: null, linkInfo: { admin: true }, mqttAccount: null, disabled: false, virtual: false };

  beforeEach(async () => {
    // A fresh account of the fake cloud's authentication server, with a token signed for it.
    const account = await fetch(origin + '/__test/auth/users', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const created = (await account.json()) as { token: string; user: { id: unknown } };
    token = created.token;
    // The component holds ids as strings, so the id is converted here for the comparisons below.
    me = String(created.user.id);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    // The server addresses and the session have to be in place before the component is created,
    // because it requests the users as soon as it initialises.
    TestBed.inject(MqttConfigProvider).loadConfig({ storageServer: `${origin}/storage`, apiServer: `${origin}/api`, mqtt: {} });
    TestBed.inject(AuthService).setSession(token);
    // Awaited so that the robot has its two users before the modal asks for them.
    await control('/__test/robot-users', {
      method: 'POST',
      body: JSON.stringify({
        serial: 'R/1',
        users: [
          { id: me, name: 'Me', linkInfo: { admin: true } },
          { id: 'u2', name: 'Bea', linkInfo: { admin: false } },
        ],
      }),
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  it("lets the client's own request headers through the fake cloud's preflight", async () => {
    expect(await preflightAllowsClientHeaders()).toBe(true);
  });

  it('lists the users, changes a role and unlinks a user', async () => {
    const fixture = TestBed.createComponent(RobotAdminManageComponent);
    fixture.componentRef.setInput('robot', robot);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    // The spinner flag drops only after the list is set, so the list can be read right after this
    // wait.
    await vi.waitFor(() => expect(modal.loadingUserList()).toBe(false), HARNESS_WAIT);
    expect(modal.userList().map((u) => u.id)).toEqual([me, 'u2']);
    expect(modal.isSelf(modal.userList()[0])).toBe(true);

    await modal.updateUserRobotLink('u2', 'true', 1);
    // Bea starts as a plain user and a failed change would keep that role, so true here means the
    // cloud confirmed it.
    expect(modal.userList()[1].linkInfo.admin).toBe(true);
    await modal.unlinkUserFromRobot('u2', 1);
    expect(modal.userList().map((u) => u.id)).toEqual([me]);

    const left = (await (await control('/__test/robot-users/' + encodeURIComponent('R/1'))).json()) as { id: string }[];
    expect(left.map((u) => u.id)).toEqual([me]);
  });
});
