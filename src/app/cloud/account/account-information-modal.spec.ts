/*
 * Checks the account dialog against a session double backed by a signal, so that a test can change
 * the user after the first render and wait for the view to follow. The beforeEach builds a fresh
 * signal, session, modal double and fixture for each test. No translations are loaded, so the
 * expected texts contain the translation keys themselves.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AuthService } from '../auth/auth-service';
import type { User } from '../auth/user';
import { AccountInformationModal } from './account-information-modal';

/**
 * Put into the user below and searched for in the rendered markup, so both places must use the
 * same value.
 */
const BROKER_PASS = 'broker-pass-123';

describe('AccountInformationModal', () => {
  let account: ReturnType<typeof signal<User | null>>;
  let session: { readonly user: User | null; removeAccount: ReturnType<typeof vi.fn> };
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<AccountInformationModal>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses the template's whitespace so expectations can be written on one line; null means
  // that the element is absent.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const user = (over: Partial<User> = {}): User => ({
    id: '1', username: 'ann', email: 'ann@x.test', mqttAccount: 'acc-1', mqttPass: BROKER_PASS, robotObjectList: [], picture: '', ...over,
  });

  beforeEach(async () => {
    account = signal<User | null>(user());
    // A getter rather than a plain value: each template read goes through the signal, which is
    // what schedules a new render without zones.
    session = { get user() { return account(); }, removeAccount: vi.fn() };
    modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        ...provideTestPlatform(),
        { provide: AuthService, useValue: session },
        { provide: ModalController, useValue: modals },
      ],
    });
    fixture = TestBed.createComponent(AccountInformationModal);
    await fixture.whenStable();
  });

  afterEach(() => TestBed.resetTestingModule());

  it('shows the user and the broker account, never the broker password', () => {
    expect(text('.account-username')).toBe('USERNAME: ann');
    expect(text('.account-email')).toBe('EMAIL: ann@x.test');
    expect(text('.account-mqtt')).toBe('ACCOUNT: acc-1');
    // Searches the whole markup, attributes included, not just the visible text.
    expect(el().innerHTML).not.toContain(BROKER_PASS);
  });

  it('shows an empty value for a missing user name or e-mail address', async () => {
    // The fields are present but undefined, the case the template's fallback to an empty string
    // handles. The space after the colon is then trimmed away, leaving "USERNAME:".
    account.set(user({ username: undefined, email: undefined }));
    await fixture.whenStable();
    expect(text('.account-username')).toBe('USERNAME:');
    expect(text('.account-email')).toBe('EMAIL:');
  });

  it('follows a sign-out: only "not found" and the remove button remain', async () => {
    account.set(null);
    await fixture.whenStable();
    expect(text('.user-info-not-found')).toBe('USER_INFO_NOT_FOUND');
    expect(el().querySelector('.account-list')).toBeNull();
    // The button sits in the footer outside the user condition, so it survives the switch to the
    // "not found" text.
    expect(el().querySelector('.remove-account')).not.toBeNull();
  });

  it('removes the account at once, without a question, and closes', () => {
    (el().querySelector('.remove-account') as HTMLElement).click();
    // With no arguments listed, this also requires that the click event is not passed on.
    expect(session.removeAccount).toHaveBeenCalledWith();
    // Closing takes its own click, because removing the account does not dismiss the dialog.
    (el().querySelector('.close-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
