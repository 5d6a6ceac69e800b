/*
 * Draws the robot media row with its services replaced by fakes and checks it through the page's
 * elements: which buttons are offered, how the name field renames a file and where thumbnails come
 * from. A test first calls setUp to describe the surroundings, then row to build the component for
 * one item. The service spies are renewed before each test, and the toasts array collects the
 * warnings published on the event bus.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { RobotMultimediaListItemComponent } from './robot-multimedia-list-item';

/**
 * An image file with a thumbnail and a download path, so a test overrides only the fields it is
 * about. The number at the start of each path is a port on the connected host.
 */
const lobby = (more: Partial<RobotMediaItem> = {}): RobotMediaItem =>
  ({ fileId: 'f1', fileName: 'Lobby', extension: 'png', path: '/media', type: 'image', size: 10, thumbnailPath: '8400/thumbnails/Lobby.png', downloadPath: '8400/media/Lobby.png', ...more }) as RobotMediaItem;

/**
 * The surroundings of a row. What is left out means a robot connected directly, a wide list and
 * nobody signed in.
 */
interface World {
  connected?: boolean;
  cloudBroker?: boolean;
  wide?: boolean;
  signedIn?: boolean;
  storageAccountId?: string | null;
}

describe('RobotMultimediaListItemComponent', () => {
  let download: ReturnType<typeof vi.fn>;
  let renameFile: ReturnType<typeof vi.fn>;
  let uploadFileCloud: ReturnType<typeof vi.fn>;
  let state: BehaviorSubject<ConnectionState>;
  let toasts: unknown[];

  function setUp(world: World = {}): void {
    const { connected = true, cloudBroker = false, wide = true, signedIn = false, storageAccountId = null } = world;
    // A BehaviorSubject replays its value on subscribing, so the row knows the connection state
    // from its first drawing.
    state = new BehaviorSubject<ConnectionState>(connected ? ConnectionState.connected : ConnectionState.disconnected);
    // Switching the sliding off is what makes the list a wide one for the row: the buttons then
    // stand inline.
    const sliding = { isDisabled: wide, checkIsOpenSubject: new Subject<void>(), checkIsOpen: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MultimediaService, useValue: { downloadRobotMultimediaDevice: download, renameFile, uploadFileCloud } },
        { provide: MqttConnectionService, useValue: { connectedHostname: '127.0.0.1', cloudBroker } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: state, connectionState: state.value } },
        { provide: AuthService, useValue: { loggedIn: signedIn, idToken: signedIn ? 'token' : undefined } },
        { provide: CloudApiService, useValue: { storageAccountId } },
        { provide: MqttConfigProvider, useValue: { config: { storageServer: 'http://127.0.0.1:9' } } },
        { provide: ItemSlidingService, useValue: sliding },
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    toasts = [];
    // Injecting creates the test injector, after which providers can no longer be configured, so
    // this has to follow configureTestingModule. Only the key is kept; the row publishes a further
    // argument that the tests ignore.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
  }

  // Waits until the first drawing has settled, because the name field and the buttons do not exist
  // before it.
  async function row(item: RobotMediaItem) {
    const fixture = TestBed.createComponent(RobotMultimediaListItemComponent);
    fixture.componentRef.setInput('item', item);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, field: el.querySelector('.media-name-input') as HTMLInputElement };
  }

  beforeEach(() => {
    registerTestIcons();
    const icons = ['image-outline', 'document-outline', 'musical-notes-outline', 'download-outline', 'trash-outline', 'cloud-upload-outline', 'arrow-back', 'arrow-forward'];
    // Registered icons are found by name, so ion-icon does not try to load their files during the
    // tests.
    addIcons(Object.fromEntries(icons.map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
    // These have to exist before setUp runs, which hands the current functions to the fake
    // service. Unless a test says otherwise, a rename succeeds and a cloud copy resolves with the
    // item unchanged.
    download = vi.fn(async () => undefined);
    renameFile = vi.fn(async () => true);
    uploadFileCloud = vi.fn(async (item: RobotMediaItem) => item);
  });

  describe('download button', () => {
    // Only a path that stays on the connected host is offered. In the second case the text before
    // the @ would be read as a user and password, and the host would be what follows it; 70000 is
    // above 65535, the highest port. A refused path leaves the button in place but disabled.
    it.each([
      ['the robot’s own file', '8400/media/Lobby.png', true],
      ['a path that names another host', '8400@evil.test/media/Lobby.png', false],
      ['a full address elsewhere', 'http://evil.test/Lobby.png', false],
      ['a path that starts a host of its own', '8400//evil.test/Lobby.png', false],
      ['a port beyond the last', '70000/media/Lobby.png', false],
      ['no path', undefined, false],
      ['a path that is no text', 8400, false],
    ])('%s: offered %s', async (_name, downloadPath, offered) => {
      setUp();
      const { el } = await row(lobby({ downloadPath: downloadPath as string }));
      const button = el.querySelector('.media-download') as HTMLIonButtonElement;
      expect(button.disabled).toBe(!offered);
      if (offered) {
        button.click();
        expect(download).toHaveBeenCalledOnce();
      }
    });
  });

  describe('rename in place', () => {
    // Plays the events of typing and leaving the field in the browser's order. The order matters:
    // change stores the accepted name and blur sends it, so a blur that came first would find
    // nothing to send.
    const edit = (field: HTMLInputElement, value: string) => {
      field.dispatchEvent(new Event('focus'));
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('change'));
      field.dispatchEvent(new Event('blur'));
    };

    // The columns after the title are the typed text, the names sent, the toasts and the text
    // shown at the end. For a refused name the blur still follows, but it finds no accepted name
    // and sends nothing.
    it.each([
      ['a new name is sent on leaving the field', 'Hall', ['Hall'], [], 'Hall'],
      ['an empty name is refused and the old one comes back', '', [], ['MULTIMEDIA_EMPTY_NAME_WARNING'], 'Lobby'],
      ['blanks count as empty', '   ', [], ['MULTIMEDIA_EMPTY_NAME_WARNING'], 'Lobby'],
      ['the same name sends nothing', 'Lobby', [], [], 'Lobby'],
    ])('%s', async (_name, typed, sent, toasted, shown) => {
      setUp();
      const { fixture, field } = await row(lobby());
      expect([field.id, field.value]).toEqual(['input_f1', 'Lobby']);
      edit(field, typed);
      await fixture.whenStable();
      expect(renameFile.mock.calls.map(([, name]) => name)).toEqual(sent);
      expect(toasts).toEqual(toasted);
      expect(field.value).toBe(shown);
    });

    it('a rename the robot refuses puts the file’s name back; leaving without a change sends nothing', async () => {
      setUp();
      // Only the first call is refused; later calls would succeed again.
      renameFile.mockResolvedValueOnce(false);
      const { fixture, field } = await row(lobby());
      const blurred: string[] = [];
      fixture.componentInstance.inputBlurred.subscribe((id) => blurred.push(id));
      edit(field, 'Hall');
      // The old name returns only after the awaited answer, so the field is polled rather than
      // read at once.
      await vi.waitFor(() => expect(field.value).toBe('Lobby'));
      field.dispatchEvent(new Event('focus'));
      field.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
      expect(renameFile).toHaveBeenCalledOnce();
      // Each blur is reported with the file's id, although only the first one led to a rename.
      expect(blurred).toEqual(['f1', 'f1']);
    });

    it('the Enter key ends the edit', async () => {
      setUp();
      const { fixture, field } = await row(lobby());
      // An element can take the focus only while it is part of the document, so the row is
      // attached for this test and removed at its end.
      document.body.appendChild(fixture.nativeElement);
      field.focus();
      field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(document.activeElement).not.toBe(field);
      fixture.nativeElement.remove();
    });
  });

  // The instants lie at noon UTC, which is the same calendar day in nearly every zone, so the
  // expected day hardly depends on the machine.
  it.each([
    ['a file changed after it was made', { createdAt: Date.UTC(2023, 0, 5, 12), modifiedAt: Date.UTC(2024, 6, 20, 12) }, 'Jul 20, 2024'],
    ['a file never changed', { createdAt: Date.UTC(2023, 0, 5, 12) }, 'Jan 5, 2023'],
  ])('%s shows its modification date, else its creation date', async (_name, dates, shown) => {
    setUp();
    const { el } = await row(lobby(dates));
    expect(el.querySelector('.media-date')?.textContent?.trim()).toBe(shown);
  });

  it.each([
    ['image', 'IMAGE'],
    ['video', 'VIDEO'],
    ['audio', 'AUDIO'],
    ['document', 'DOCUMENT'],
  ])('type %s shows the line "%s" (the key itself without a text)', async (type, line) => {
    setUp();
    const { el } = await row(lobby({ type }));
    expect(el.querySelector('.media-type')?.textContent?.trim()).toBe(line);
  });

  describe('thumbnail and buttons', () => {
    // The disabled marks in drawing order: the cloud copy if it is shown, then download, then
    // delete. The thumbnail is a plain button and is not counted.
    const buttons = (el: HTMLElement) => [...el.querySelectorAll('ion-button')].map((b) => (b as HTMLIonButtonElement).disabled);

    it.each([
      ['connected', { connected: true }, {}, false],
      ['not connected', { connected: false }, {}, true],
      ['deleting', { connected: true }, { deleting: true }, true],
    ] as const)('%s: buttons disabled %s, thumbnail only while connected', async (_name, world, more, disabled) => {
      setUp(world);
      const { el } = await row(lobby(more));
      expect(buttons(el)).toEqual([disabled, disabled]);
      // Port 8400 from the path is joined to the connected host. A row being deleted keeps its
      // thumbnail, because only the connection decides whether it is drawn.
      expect(el.querySelector('.media-thumb img')?.getAttribute('src') ?? null).toBe(world.connected ? 'http://127.0.0.1:8400/thumbnails/Lobby.png' : null);
    });

    it('while a cloud copy runs every button waits; once the copy has its id the copy button is gone', async () => {
      setUp({ signedIn: true, storageAccountId: 'acc' });
      let finish!: () => void;
      // The copy stays pending until finish is called, so the time in between can be checked. It
      // then adds the cloud id to the same item object, which means the row has to redraw without
      // receiving a new input.
      uploadFileCloud.mockImplementationOnce((item: RobotMediaItem) => new Promise((resolve) => (finish = () => resolve(Object.assign(item, { cloudFileId: 'c1' })))));
      const { fixture, el } = await row(lobby());
      (el.querySelector('.media-cloud-upload') as HTMLElement).click();
      await fixture.whenStable();
      expect(buttons(el)).toEqual([true, true, true]);
      finish();
      // With its cloud id the file no longer qualifies for a copy, which leaves only download and
      // delete, both usable again.
      await vi.waitFor(() => expect(el.querySelector('.media-cloud-upload')).toBeNull());
      expect(buttons(el)).toEqual([false, false]);
    });

    // The first case meets every condition of the button; each later one changes a single
    // circumstance and must hide it.
    it.each([
      ['signed in with a storage account', { signedIn: true, storageAccountId: 'acc' }, {}, true],
      ['without a storage account', { signedIn: true, storageAccountId: null }, {}, false],
      ['not signed in', { signedIn: false, storageAccountId: 'acc' }, {}, false],
      ['a file without an id', { signedIn: true, storageAccountId: 'acc' }, { fileId: undefined }, false],
      ['a file already in the cloud', { signedIn: true, storageAccountId: 'acc' }, { cloudFileId: 'c1' }, false],
    ] as const)('cloud copy button %s: shown %s', async (_name, world, more, shown) => {
      setUp(world);
      const { el } = await row(lobby(more as Partial<RobotMediaItem>));
      expect(!!el.querySelector('.media-cloud-upload')).toBe(shown);
    });

    it('through the cloud broker: no download button, the cloud copy’s thumbnail, nothing asked of the broker’s host', async () => {
      setUp({ cloudBroker: true });
      const http = TestBed.inject(HttpTestingController);
      const { el } = await row(lobby({ cloudFileId: 'c1' }));
      expect(el.querySelector('.media-download')).toBeNull();
      // Fails unless exactly one request went to the storage server for the thumbnail of c1. It is
      // left unanswered, so below only the image's presence is checked and that its source does
      // not name the robot's port.
      http.expectOne('http://127.0.0.1:9/api/v1/files/c1/thumbnails');
      const sources = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(sources.length).toBe(1);
      expect(sources.some((src) => src?.includes('8400'))).toBe(false);
      // A second row without a cloud copy has no source at all through the broker, so it falls
      // back to the icon of its type.
      const { el: plain } = await row(lobby());
      expect(plain.querySelector('img')).toBeNull();
      expect(plain.querySelector('.media-thumb ion-icon')?.getAttribute('name')).toBe('image-outline');
      // Fails if a request other than the expected one is still open, which shows that the second
      // row asked for nothing.
      http.verify();
    });
  });

  it.each([
    ['a wide list', true, ['.media-download', '.media-delete'], null],
    ['a narrow list', false, [], 'arrow-back'],
  ])('%s: the buttons stand inline, or behind the drawer toggle', async (_name, wide, inline, toggle) => {
    setUp({ wide });
    const { fixture, el } = await row(lobby());
    const actions = el.querySelector('.media-actions')!;
    // Looks only inside the inline actions, so buttons that stand in the drawer do not count here.
    expect(['.media-download', '.media-delete'].filter((s) => actions.querySelector(s))).toEqual(inline);
    expect(actions.querySelector('.media-options ion-icon')?.getAttribute('name') ?? null).toBe(toggle);
    if (!wide) {
      expect(el.querySelectorAll('.media-drawer .media-delete')).toHaveLength(1);
    }
    // Destroying the row here lets an error in its teardown fail this very test.
    fixture.destroy();
  });

  it('a name that is one of the app’s keys shows its text; "constructor" stays a name', async () => {
    setUp();
    TestBed.inject(TranslateService).setTranslation('en', { WELCOME: 'Welcome' });
    TestBed.inject(TranslateService).use('en');
    const { field } = await row(lobby({ fileName: 'WELCOME' }));
    expect(field.value).toBe('Welcome');
    // Plain objects inherit a property of this name, so a simple lookup among the translations
    // would find a function instead of no text.
    const { field: other } = await row(lobby({ fileName: 'constructor' }));
    expect(other.value).toBe('constructor');
  });
});
