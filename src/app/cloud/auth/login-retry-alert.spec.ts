/*
 * Checks the sign-in notice without showing a real overlay: a fake AlertController records the
 * options passed to create, and the test then presses the button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { LoginRetryAlert } from './login-retry-alert';

describe('LoginRetryAlert', () => {
  it('says the sign-in was not taken and signs in again only on the offered button', async () => {
    const present = vi.fn(async () => {});
    const create = vi.fn(async (_options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }) => ({ present }));
    // No translations are loaded, so the translate service returns each key itself; the
    // expectations below therefore compare keys.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AlertController, useValue: { create } }] });
    const signIn = vi.fn();
    await TestBed.inject(LoginRetryAlert).offer(signIn);
    const options = create.mock.calls[0][0];
    expect([options.header, options.message]).toEqual(['LOGIN', 'LOGIN_NOT_STARTED_HERE']);
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['SIGN_IN_AGAIN', undefined],
    ]);
    expect(present).toHaveBeenCalled();
    // Showing the alert must not start a login by itself; only the handler of the second button
    // does.
    expect(signIn).not.toHaveBeenCalled();
    options.buttons[1].handler!();
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
