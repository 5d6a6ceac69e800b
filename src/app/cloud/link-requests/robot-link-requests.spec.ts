/*
 * Runs the link request service and its modal against a fake HTTP backend, so every answer of the
 * cloud is scripted by the test. The setup creates the service first and sets the session token
 * afterwards, on an object the service shares with the test. The reload helper then fills the
 * list, and a test either calls the service directly or clicks in the rendered modal. What counts
 * is the request that went out and the list or rows left afterwards. After each test the backend
 * is checked for requests nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AuthService } from '../auth/auth-service';
import type { RobotLinkRequest } from './robot-link-request';
import { RobotLinkRequestService } from './robot-link-request-service';
import { RobotLinkRequestsModal } from './robot-link-requests-modal';

const STORAGE = 'https://storage.cloud.test';
const LIST = `${STORAGE}/api/v1/link/requests`;
/**
 * Takes both parts already encoded, so the expected URL shows the exact escapes a request must
 * carry.
 */
const answerUrl = (user: string, serial: string) => `${STORAGE}/api/v1/link/requests/users/${user}/robots/${serial}`;

/**
 * The extra fields are spread last and therefore win over the defaults. Without them, two requests
 * for the same user and robot are equal, creation time included.
 */
const request = (userId: string, robotSerial: string, extra: Partial<RobotLinkRequest> = {}): RobotLinkRequest => ({
  userId,
  userName: `name-${userId}`,
  userEmail: `${userId}@mail.test`,
  robotSerial,
  createdTimestamp: 1000,
  ...extra,
});

describe('robot link requests', () => {
  let http: HttpTestingController;
  let service: RobotLinkRequestService;
  // Kept as one mutable object: the service holds the same reference, so changing the token here
  // changes the session it sees.
  let auth: { idToken: string | undefined };
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    auth = { idToken: undefined };
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // Loaded before the service is injected. The API server has a different host, so a request
    // sent there instead of to the storage server would not match the expected URLs.
    TestBed.inject(MqttConfigProvider).loadConfig({ storageServer: STORAGE, apiServer: 'https://api.cloud.test', mqtt: {} });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(RobotLinkRequestService);
    auth.idToken = 'session-token';
  });

  // Fails a test that sent a request which no expectation picked up, such as a second, unwanted
  // reload.
  afterEach(() => http.verify());

  const reload = (body: object | string | null) => {
    // The request goes out during this call, and the flush below delivers the body at once.
    // Callers can therefore read the list directly after the helper, without awaiting anything.
    service.updateRobotLinkRequests();
    const req = http.expectOne(LIST);
    expect(req.request.headers.get('Authorization')).toBe('Bearer session-token');
    req.flush(body);
  };

  describe('the list', () => {
    it('is replaced by the cloud\'s, dropping entries without a user or robot', () => {
      // Of the five entries two survive. The second has no robot, null and 'x' are no objects, and
      // the numeric user id 3 becomes the string '3'. Missing names turn into empty strings, while
      // a missing creation time stays undefined.
      reload([request('u1', 'R1'), { userId: 'u2' }, null, 'x', { userId: 3, robotSerial: 'R3' }]);
      expect(service.linkRequests).toEqual([request('u1', 'R1'), { userId: '3', userName: '', userEmail: '', robotSerial: 'R3', createdTimestamp: undefined }]);
    });

    it('is emptied by an answer without body, and kept on garbage or failure', () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Seeds one entry, which has to outlast the three bad answers that follow: a body that is no
      // list, a status 500 and a broken connection.
      reload([request('u1', 'R1')]);
      reload({ not: 'a list' });
      service.updateRobotLinkRequests();
      http.expectOne(LIST).flush({}, { status: 500, statusText: 'Server Error' });
      service.updateRobotLinkRequests();
      // A ProgressEvent stands for a failure below HTTP, where no status arrives at all, unlike
      // the 500 before it.
      http.expectOne(LIST).error(new ProgressEvent('error'));
      expect(service.linkRequests).toEqual([request('u1', 'R1')]);
      // A null body is a valid answer meaning "no requests", so here the list is emptied rather
      // than kept.
      reload(null);
      expect(service.linkRequests).toEqual([]);
      err.mockRestore();
      warn.mockRestore();
    });

    it('without a session asks nothing and keeps the list', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      reload([request('u1', 'R1')]);
      // Takes the token away after the list was filled, so the test can tell "kept" from "never
      // loaded".
      auth.idToken = undefined;
      service.updateRobotLinkRequests();
      http.expectNone(LIST);
      expect(service.linkRequests.length).toBe(1);
      log.mockRestore();
    });

    it('reset empties it', () => {
      reload([request('u1', 'R1')]);
      service.resetRobotLinkRequests();
      expect(service.linkRequests).toEqual([]);
    });
  });

  describe('answers', () => {
    it('a confirmed request of one user leaves, the same user\'s other robot stays', async () => {
      reload([request('u1', 'R1'), request('u1', 'R2')]);
      // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
      // wait forever.
      const done = service.answerRequest(service.linkRequests[0], true);
      const req = http.expectOne(answerUrl('u1', 'R1'));
      expect([req.request.method, req.request.body]).toEqual(['PUT', { accept: true }]);
      req.flush({ success: true });
      expect(await done).toBe(true);
      // R2 belongs to the same user, so matching on the user id alone would have removed it as
      // well.
      expect(service.linkRequests.map((r) => r.robotSerial)).toEqual(['R2']);
    });

    it('a failed answer leaves the request, and it can be answered again', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      reload([request('u1', 'R1')]);
      const first = service.answerRequest(service.linkRequests[0], false);
      http.expectOne(answerUrl('u1', 'R1')).error(new ProgressEvent('error'));
      expect(await first).toBe(false);
      expect(service.linkRequests.length).toBe(1);
      // Sends a second request to the same address, which shows that the failed attempt neither
      // blocks nor marks the entry.
      const second = service.answerRequest(service.linkRequests[0], false);
      // An empty object is enough for success; the body needs no success field.
      http.expectOne(answerUrl('u1', 'R1')).flush({});
      expect(await second).toBe(true);
      expect(service.linkRequests).toEqual([]);
      err.mockRestore();
    });

    // Each name holds characters that would change the URL if left raw. 'a/b' must become 'a%2Fb',
    // or it would be two path segments, and an unescaped '?' or '#' would end the path early.
    it.each([
      ['a serial holding "/"', request('u1', 'a/b'), answerUrl('u1', 'a%2Fb')],
      ['a user id holding "../"', request('../admin', 'R1'), answerUrl('..%2Fadmin', 'R1')],
      ['a serial with "?" and "#"', request('u1', 'R1?x=1#y'), answerUrl('u1', 'R1%3Fx%3D1%23y')],
    ])('puts %s into the path as one segment', async (_, req, url) => {
      // The list is empty here, so answering does not depend on the request being listed.
      const done = service.answerRequest(req, true);
      http.expectOne(url).flush({});
      await done;
    });

    it('removes only the entry with the same user, robot and creation time', () => {
      reload([request('u1', 'R1', { createdTimestamp: 1 }), request('u1', 'R1', { createdTimestamp: 2 })]);
      // A newly built object, so the entry is found by its values and not by reference. Only the
      // creation time, 2 against 1, tells the two entries apart.
      service.deleteRequestFromList(request('u1', 'R1', { createdTimestamp: 2 }));
      // No entry has robot R9; a request that matches nothing leaves the list as it is.
      service.deleteRequestFromList(request('u1', 'R9'));
      expect(service.linkRequests.map((r) => r.createdTimestamp)).toEqual([1]);
    });
  });

  describe('RobotLinkRequestsModal', () => {
    let fixture: ComponentFixture<RobotLinkRequestsModal>;
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    // Queries anew on each call, because rows are replaced as the list changes. The class keeps
    // the "no requests" item out of the result.
    const items = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.link-request')];

    beforeEach(async () => {
      fixture = TestBed.createComponent(RobotLinkRequestsModal);
      await fixture.whenStable();
    });

    it('shows "no link requests" while the list is empty', () => {
      // No translations are loaded, so the translate pipe shows the key itself.
      expect(text()).toContain('NO_LINK_REQUESTS');
      expect(items()).toEqual([]);
    });

    it('follows a reload while open; the e-mail stands in for a missing name; cloud text stays text', async () => {
      // The empty name is falsy and falls back to the e-mail address. The second name is markup,
      // which interpolation must write as plain characters.
      reload([request('u1', 'R1', { userName: '' }), request('u2', 'R2', { userName: '<img src=x onerror="alert(1)">' })]);
      await fixture.whenStable();
      const rows = items();
      expect(rows.map((r) => [r.querySelector('h2')?.textContent, r.querySelector('p')?.textContent])).toEqual([
        ['u1@mail.test', 'R1'],
        ['<img src=x onerror="alert(1)">', 'R2'],
      ]);
      // Matching text alone would not prove it; this shows that no element was made from the name.
      expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
    });

    it('denying the last request leaves the empty item; the modal stays open', async () => {
      reload([request('u1', 'R1')]);
      await fixture.whenStable();
      (items()[0].querySelector('ion-button.deny') as HTMLElement).click();
      const req = http.expectOne(answerUrl('u1', 'R1'));
      expect(req.request.body).toEqual({ accept: false });
      req.flush({});
      // The list changes only after the answer's promise chain has run, which the flush does not
      // wait for, so the check is repeated until the page has caught up.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(text()).toContain('NO_LINK_REQUESTS');
      });
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('confirms with accept true and closes with its close button', async () => {
      reload([request('u1', 'R1')]);
      await fixture.whenStable();
      (items()[0].querySelector('ion-button.confirm') as HTMLElement).click();
      const req = http.expectOne(answerUrl('u1', 'R1'));
      expect(req.request.body).toEqual({ accept: true });
      req.flush({});
      // The button is drawn by the modal header, which got its class through closeClass. The click
      // thus tests the path from the header's closed event to the dismissal.
      ((fixture.nativeElement as HTMLElement).querySelector('ion-button.close') as HTMLElement).click();
      expect(dismiss).toHaveBeenCalled();
    });
  });
});
