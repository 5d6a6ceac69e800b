/*
 * Exercises the device switch with a hand-made sign-in state and a mocked cloud client, so no
 * request leaves the test. Two triggers drive the service: a token on `tokenSubject` and an event
 * on `loggedInSubject`, and both lead to a read that needs the sign-in flag and a token. The tests
 * then check the resulting switch and the recorded calls. The mocks answer synchronously, which is
 * why the expectations can follow each trigger without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { TokenNotificationService } from './token-notification-service';

describe('TokenNotificationService', () => {
  let auth: { loggedIn: boolean; loggedInSubject: Subject<boolean> };
  let api: { getUserDeviceInfo: ReturnType<typeof vi.fn>; updateUserDeviceInfo: ReturnType<typeof vi.fn> };
  let service: TokenNotificationService;

  beforeEach(() => {
    auth = { loggedIn: false, loggedInSubject: new Subject<boolean>() };
    // The default answer is off while the service starts on, so a completed read is visible as a
    // change of the switch.
    api = { getUserDeviceInfo: vi.fn(() => of({ notificationsEnabled: 'False' })), updateUserDeviceInfo: vi.fn(() => of({})) };
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }, { provide: CloudApiService, useValue: api }] });
    service = TestBed.inject(TokenNotificationService);
    service.init();
  });

  afterEach(() => TestBed.resetTestingModule());

  it('reads the device switch only while signed in with a push token', () => {
    service.tokenSubject.next('tok');
    expect(api.getUserDeviceInfo).not.toHaveBeenCalled();
    // The flag is set before the event because the service reads `loggedIn` itself and ignores the
    // emitted value. The read then uses the token kept from the earlier emission.
    auth.loggedIn = true;
    auth.loggedInSubject.next(true);
    expect(api.getUserDeviceInfo).toHaveBeenCalledWith('tok');
    expect(service.receiveNotifications).toBe(false);
  });

  it.each([
    ['"TRUE" as on', { notificationsEnabled: 'TRUE' }, true],
    ['anything else as off', { notificationsEnabled: 'yes' }, false],
    ['an answer without the field as off', {}, false],
  ])('reads %s', (_name, answer, expected) => {
    api.getUserDeviceInfo.mockReturnValue(of(answer));
    auth.loggedIn = true;
    service.tokenSubject.next('tok');
    expect(service.receiveNotifications).toBe(expected);
  });

  it('keeps the switch when there is no answer, and writes it on after a failed read', () => {
    auth.loggedIn = true;
    api.getUserDeviceInfo.mockReturnValue(of(null));
    service.tokenSubject.next('tok');
    expect(service.receiveNotifications).toBe(true);
    expect(api.updateUserDeviceInfo).not.toHaveBeenCalled();
    api.getUserDeviceInfo.mockReturnValue(throwError(() => 'Error Code: 500'));
    // Turned off first, so that the true expected below has to come from the failed read.
    service.receiveNotifications = false;
    service.getUserDeviceInfo();
    expect(api.updateUserDeviceInfo).toHaveBeenCalledWith('tok', true);
    expect(service.receiveNotifications).toBe(true);
  });

  it('sends the switch only when it changes, unless forced', () => {
    // Signed out, the token is stored without a read, so the switch is still at its initial true
    // and `updateNotification(true)` counts as no change.
    service.tokenSubject.next('tok');
    service.updateNotification(true);
    expect(api.updateUserDeviceInfo).not.toHaveBeenCalled();
    service.updateNotification(true, true);
    service.updateNotification(false);
    expect(api.updateUserDeviceInfo.mock.calls).toEqual([['tok', true], ['tok', false]]);
    expect(service.receiveNotifications).toBe(false);
  });
});
