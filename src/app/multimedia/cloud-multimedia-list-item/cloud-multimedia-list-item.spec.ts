/*
 * Renders one cloud media row against fake services and looks at which buttons reach the page. The
 * first group proves that the sync button waits for the user's robots and appears when either of
 * two subjects reports them. The second proves that the sliding service's isDisabled value decides
 * between inline buttons and a drawer with a toggle. Each case sets up its providers first, then
 * creates the row, gives it its item and waits for it to settle before looking.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { CloudMultimediaListItemComponent } from './cloud-multimedia-list-item';

describe('CloudMultimediaListItemComponent', () => {
  // Each arrive function puts the user in place first and emits afterwards. The order matters
  // because the row ignores what the subject carries and reads auth.user again when it hears an
  // emission.
  it.each([
    ['the sign-in', (auth: FakeAuthService) => (auth.signIn({ robots: ['R1'] }), auth.userSubject.next(auth.user))],
    ['a refresh of the robot list', (auth: FakeAuthService) => ((auth.user = { ...auth.signIn(), robots: ['R1', 'R2'] }), auth.robotsUpdatedSubject.next())],
  ])('offers the robot sync once the user’s robots come with %s', async (_name, arrive) => {
    registerTestIcons();
    // Gives every icon name this case can draw an inline SVG picture.
    addIcons(Object.fromEntries(['document', 'sync', 'download-outline', 'trash-outline'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
    const auth = new FakeAuthService();
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        { provide: AuthService, useValue: auth },
        { provide: CloudMediaService, useValue: { isSyncingSignal: signal(false) } },
        { provide: MqttConfigProvider, useValue: { config: { storageServer: '' } } },
        { provide: FileTransfer, useValue: { available: false } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: ItemSlidingService, useValue: { isDisabled: true, checkIsOpenSubject: new Subject<void>(), checkIsOpen: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CloudMultimediaListItemComponent);
    // item is a required input, so it must be set before the first render; reading it unset
    // throws.
    fixture.componentRef.setInput('item', { id: 'c1', fileName: 'poster.svg', createdAt: null, size: 10, robotSyncList: [], showThumbnail: false, loading: false, deleting: false });
    await fixture.whenStable();
    const sync = () => (fixture.nativeElement as HTMLElement).querySelector('.media-sync');
    // The absence is checked first, so that finding the button later can only come from arrive.
    expect(sync()).toBeNull();
    arrive(auth);
    // The row is OnPush and redraws through its signal, so the page is read only after that render
    // has finished.
    await fixture.whenStable();
    expect(sync()).not.toBeNull();
  });

  // The columns are the case name, the isDisabled value of the sliding service, the buttons
  // expected inline and the toggle icon. A wide list expects no toggle, hence null.
  it.each([
    ['a wide list', true, ['.media-download', '.media-delete'], null],
    ['a narrow list', false, [], 'arrow-back'],
  ])('%s: the buttons stand inline, or behind the drawer toggle', async (_name, wide, inline, toggle) => {
    registerTestIcons();
    addIcons(Object.fromEntries(['document', 'download-outline', 'trash-outline', 'arrow-back'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        { provide: AuthService, useValue: new FakeAuthService() },
        { provide: CloudMediaService, useValue: { isSyncingSignal: signal(false) } },
        { provide: MqttConfigProvider, useValue: { config: { storageServer: '' } } },
        { provide: FileTransfer, useValue: { available: false } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
        { provide: ItemSlidingService, useValue: { isDisabled: wide, checkIsOpenSubject: new Subject<void>(), checkIsOpen: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CloudMultimediaListItemComponent);
    fixture.componentRef.setInput('item', { id: 'c1', fileName: 'poster.svg', createdAt: null, size: 10, robotSyncList: [], showThumbnail: false, loading: false, deleting: false });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const actions = el.querySelector('.media-actions')!;
    // The filter keeps the order of the array it starts from, so the result can be compared with
    // the expected list directly.
    expect(['.media-download', '.media-delete'].filter((s) => actions.querySelector(s))).toEqual(inline);
    expect(actions.querySelector('.media-options ion-icon')?.getAttribute('name') ?? null).toBe(toggle);
    // A narrow list must hold exactly one delete button in the drawer, and a wide one none there,
    // so the button is never drawn twice.
    expect(el.querySelectorAll('.media-drawer .media-delete')).toHaveLength(wide ? 0 : 1);
  });
});
