/*
 * Renders the component that lists a robot's users and drives it against a fake HTTP backend. A
 * test opens the component, answers its list request and then changes a role or unlinks a user,
 * checking both the request sent and the list afterwards. Alerts are not shown: their header and
 * buttons are recorded, and tests press a button by calling its handler. The session token is set
 * only at the end of the setup, after the REST client has been created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { CloudApiService } from '../api/cloud-api-service';
import { AuthService } from '../auth/auth-service';
import type { CloudRobot } from '../auth/user';
import { RobotAdminManageComponent } from './robot-admin-manage';

const API = 'https://api.cloud.test';
const robot = (serial: string): CloudRobot => ({ serial, platform: null, linkInfo: { admin: true }, mqttAccount: null, disabled: false, virtual: false });
/**
 * The first id equals that of the signed-in user, which makes it the own entry. The pictures are
 * null, set and absent, so a single image is expected, and the "<b>" in a name shows whether names
 * are treated as text.
 */
const users = [
  { id: 'me', name: 'Me', picture: null, linkInfo: { admin: true } },
  { id: 'u2', name: 'Bea <b>', picture: 'https://pictures.test/b.png', linkInfo: { admin: false } },
  { id: 'u3', name: 'Cor', linkInfo: { admin: true } },
];

describe('RobotAdminManageComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<RobotAdminManageComponent>;
  let component: RobotAdminManageComponent;
  let auth: { idToken: string | undefined; user: { id: string } | null };
  let alertButtons: { text: string; role?: string; handler?: () => void }[];
  let alertHeader: string | undefined;

  // The robot is set before the first change detection, so the component already has its serial
  // when it first renders. The list request is left open for the test to answer.
  const open = async (serial = 'R1') => {
    fixture = TestBed.createComponent(RobotAdminManageComponent);
    component = fixture.componentInstance;
    fixture.componentRef.setInput('robot', robot(serial));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const usersUrl = (serial: string) => `${API}/api/v1/robots/${serial}/users`;
  const listAnswer = async (serial = 'R1', body: unknown = users) => {
    // Matches on the address without its query, because a plain string would be compared with the
    // parameters included. The page size is checked separately on the next line.
    const req = http.expectOne((r) => r.url === usersUrl(serial));
    expect(req.request.params.get('page_size')).toBe('100');
    req.flush(body as object);
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    auth = { idToken: undefined, user: { id: 'me' } };
    alertButtons = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the header and buttons of the latest alert and returns one whose present does
            // nothing.
            create: async (opts: { header: string; buttons: typeof alertButtons }) => {
              alertHeader = opts.header;
              alertButtons = opts.buttons;
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    TestBed.inject(MqttConfigProvider).loadConfig({ apiServer: API, storageServer: 'https://storage.cloud.test', mqtt: {} });
    http = TestBed.inject(HttpTestingController);
    // Signed in after the REST client exists, so it asks for no storage account here.
    TestBed.inject(CloudApiService);
    // The component's services hold this same object, so the change reaches them without
    // configuring the test bed again.
    auth.idToken = 'session-token';
  });

  afterEach(() => http.verify());

  it('shows a spinner until the list arrives, then one entry per user', async () => {
    await open();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    await listAnswer();
    expect(el().querySelector('ion-spinner')).toBeNull();
    // As markup, "Bea <b>" would lose its tag in textContent, so the full text proves that the
    // name is rendered literally.
    expect([...el().querySelectorAll('ion-item.robot-user .name')].map((n) => n.textContent)).toEqual(['Me', 'Bea <b>', 'Cor']);
    expect(el().querySelectorAll('img').length).toBe(1);
    // The server sends a boolean; adminString is its text form, the one the role selector works
    // with.
    expect(component.userList().map((u) => u.linkInfo.adminString)).toEqual(['true', 'false', 'true']);
  });

  it('the signed-in user\'s own entry has neither a role selector nor a delete button', async () => {
    await open();
    await listAnswer();
    // The list keeps the order of the answer, so the signed-in user's entry comes first.
    const [own, ...others] = [...el().querySelectorAll('ion-item.robot-user')];
    expect([own.querySelector('ion-select'), own.querySelector('ion-button.unlink'), own.querySelector('.own-role')?.textContent]).toEqual([null, null, 'ADMIN']);
    expect(others.map((o) => [!!o.querySelector('ion-select'), !!o.querySelector('ion-button.unlink')])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('keeps the spinner when the list request fails', async () => {
    await open();
    http.expectOne((r) => r.url === usersUrl('R1')).flush({}, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
  });

  it('asks for the users of a serial holding "/" with the serial as one segment', async () => {
    // Left unencoded, the "/" would split the serial into two path segments and address another
    // resource.
    await open('a/b');
    await listAnswer('a%2Fb', []);
  });

  describe('roles', () => {
    beforeEach(async () => {
      await open();
      await listAnswer();
    });

    it('sends nothing when the chosen role is the current one', async () => {
      // The arguments are user id, chosen role as text and position in the list. The user at
      // position 1 already has "false", so the call finishes with no answer from the server.
      await component.updateUserRobotLink('u2', 'false', 1);
      http.expectNone(`${API}/api/v1/robots/R1/users/u2/link`);
    });

    it('takes the role the cloud answers', async () => {
      // The promise is kept and awaited later, since it settles only after the request below has
      // been answered; awaiting it here would hang.
      const done = component.updateUserRobotLink('u2', 'true', 1);
      const req = http.expectOne(`${API}/api/v1/robots/R1/users/u2/link`);
      expect([req.request.method, req.request.body]).toEqual(['PUT', { admin: true }]);
      req.flush({ admin: true });
      await done;
      expect(component.userList()[1].linkInfo).toEqual({ admin: true, adminString: 'true' });
    });

    it('leaves the role as it was when the change fails', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const done = component.updateUserRobotLink('u2', 'true', 1);
      http.expectOne(`${API}/api/v1/robots/R1/users/u2/link`).flush({}, { status: 403, statusText: 'Forbidden' });
      // This await also shows that a refused change does not reject: the method handles the
      // failure itself.
      await done;
      expect(component.userList()[1].linkInfo).toEqual({ admin: false, adminString: 'false' });
      err.mockRestore();
    });

    // Each case brings its own way of answering. An empty object carries no role, so it must leave
    // "false" in place just as a refusal does.
    it.each([
      ['a refused change', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({}, { status: 403, statusText: 'Forbidden' }), 'false'],
      ['an answer without a role', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({}), 'false'],
      ['a confirmed change', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ admin: true }), 'true'],
    ])('after %s the selector shows the stored role', async (_name, answer, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Position 1 is used because the own entry at position 0 has no selector.
      const select = el().querySelectorAll('ion-item.robot-user')[1].querySelector('ion-select') as HTMLElement & { value?: unknown };
      // What the selector does when the operator picks a role: it shows it and says so.
      select.value = 'true';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'true' } }));
      answer(http.expectOne(`${API}/api/v1/robots/R1/users/u2/link`));
      await vi.waitFor(() => expect(component.userList()[1].linkInfo.adminString).toBe(shown));
      // After a refusal the stored role is "false" as before, while the element still shows the
      // picked "true". An Angular binding writes only when its value changes, so this checks that
      // the selector is put back even though the stored role never moved.
      fixture.detectChanges();
      await fixture.whenStable();
      expect(select.value).toBe(shown);
    });
  });

  describe('unlinking', () => {
    beforeEach(async () => {
      await open();
      await listAnswer();
      // Opens the confirmation before each test, so the recorded header and buttons belong to the
      // user at position 1.
      await component.showUnlinkUserFromRobotConfirm('Bea <b>', 'u2', 1);
    });

    it('asks first, headed by the name; "no" sends nothing', () => {
      expect(alertHeader).toBe('Bea <b>');
      alertButtons.find((b) => b.role === 'cancel')?.handler?.();
      http.expectNone(`${API}/api/v1/robots/R1/users/u2`);
    });

    it('the entry leaves only once the cloud answered', async () => {
      // The handler returns nothing to await, so the test claims the request directly and later
      // polls for the changed list.
      alertButtons.find((b) => b.text === 'YES')!.handler!();
      const req = http.expectOne(`${API}/api/v1/robots/R1/users/u2`);
      expect(req.request.method).toBe('DELETE');
      // With the request still open all three entries must be there; the user is removed after the
      // answer, not in advance.
      expect(component.userList().length).toBe(3);
      req.flush(null);
      await vi.waitFor(() => expect(component.userList().map((u) => u.id)).toEqual(['me', 'u3']));
    });

    it('a failed unlink keeps the entry', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The unlink call comes first and sends its request; the second entry then fails that
      // request from a microtask. Both must run together because the call cannot finish until the
      // request has ended. The error stands for a lost connection, not for a status sent by the
      // server.
      await Promise.all([
        component.unlinkUserFromRobot('u2', 1),
        Promise.resolve().then(() => http.expectOne(`${API}/api/v1/robots/R1/users/u2`).error(new ProgressEvent('error'))),
      ]);
      expect(component.userList().length).toBe(3);
      err.mockRestore();
    });
  });
});
