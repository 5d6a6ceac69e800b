/*
 * Tests two small pieces of the connection form by rendering them alone and pressing them. The
 * login notice gets a fake AuthService whose cloudAllowed decides which text is drawn; the
 * host-names row needs only its expanded input. Both are checked through their DOM and through the
 * output that the host modal would listen to.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudLoginNotice } from './cloud-login-notice';
import { PreviousHostnamesRow } from './previous-hostnames-row';

describe('connection form pieces', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [true, ['login-needed'], 1],
    [false, ['version-incompatible'], 0],
  ])('the login notice with cloudAllowed %s shows %j, never both, and LOGIN %s time(s)', async (allowed, texts, buttons) => {
    const auth = new FakeAuthService();
    // Set before the component is created, so the first render already sees it.
    auth.cloudAllowed = allowed;
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), { provide: AuthService, useValue: auth }] });
    const fixture = TestBed.createComponent(CloudLoginNotice);
    let pressed = 0;
    fixture.componentInstance.login.subscribe(() => pressed++);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The second class of each text names its kind. Comparing the whole list also shows that the
    // other text is absent.
    expect([...el.querySelectorAll('.notice-text')].map((p) => p.classList[1])).toEqual(texts);
    expect(el.querySelectorAll('ion-button.login')).toHaveLength(buttons);
    // Without a button nothing is clicked, and the count stays at 0, which is what the second case
    // expects.
    (el.querySelector('ion-button.login') as HTMLElement | null)?.click();
    expect(pressed).toBe(buttons);
  });

  it('the host-names row hands its press to the host modal and says a dialog opens, or whether its list is open', async () => {
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    const fixture = TestBed.createComponent(PreviousHostnamesRow);
    let pressed = 0;
    fixture.componentInstance.pressed.subscribe(() => pressed++);
    await fixture.whenStable();
    const item = (fixture.nativeElement as HTMLElement).querySelector('ion-item.row-previous-hosts') as HTMLElement;
    expect([item.getAttribute('aria-haspopup'), item.getAttribute('aria-expanded')]).toEqual(['dialog', null]);
    item.click();
    expect(pressed).toBe(1);
    // Leaving null turns the row from a dialog opener into the header of an open list, so
    // aria-haspopup has to go as aria-expanded appears.
    fixture.componentRef.setInput('expanded', true);
    await fixture.whenStable();
    expect([item.getAttribute('aria-haspopup'), item.getAttribute('aria-expanded')]).toEqual([null, 'true']);
  });
});
