/*
 * Checks what the media preview shows for a file, when it offers a download and which service
 * carries that download out. Every test goes through show, which builds the popover over stubbed
 * services from a file record and a World, the surroundings that decide the road: link state,
 * cloud broker, phone or browser, robot or cloud file. Results are read from the rendered elements
 * or from the calls the stubs recorded. The stubs are created afresh in each show call, so no
 * counts carry over between tests.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { MediaPreviewPopover, type MediaPreviewMultimedia } from './media-preview-popover';

describe('the media preview', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Whatever a test leaves out means a robot file in the browser, with the robot connected
  // directly and not through the cloud broker.
  interface World {
    state?: number;
    cloudBroker?: boolean;
    native?: boolean;
    cloud?: boolean;
    cloudFileId?: string;
  }

  async function show(multimedia: MediaPreviewMultimedia, world: World = {}) {
    registerTestIcons();
    const saver = { save: vi.fn(), saveAddress: vi.fn() };
    // The popover chains catch onto what these download methods return, so the stubs have to be
    // async: a plain mock returning undefined would throw there.
    const media = { downloadRobotMultimediaDevice: vi.fn(async () => undefined) };
    const cloudMedia = { downloadFileCloud: vi.fn(async () => new Blob()), downloadCloudFileDevice: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        { provide: FileSaver, useValue: saver },
        { provide: MqttConnectionService, useValue: { cloudBroker: !!world.cloudBroker } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(world.state ?? ConnectionState.connected) } },
        { provide: DevicePlatform, useValue: { isNative: () => !!world.native } },
        { provide: MultimediaService, useValue: media },
        { provide: CloudMediaService, useValue: cloudMedia },
      ],
    });
    const fixture = TestBed.createComponent(MediaPreviewPopover);
    // These are plain fields, not signals. The popover copies the record into a signal in
    // ngOnInit, and its computed values do not notice a later change of the cloud flag, so all
    // three must be set before the first change detection that whenStable waits for.
    Object.assign(fixture.componentInstance, { multimedia, cloud: world.cloud, cloudFileId: world.cloudFileId });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looks the button up anew at each call, and gives null when no download is offered.
    const button = () => el.querySelector('.media-preview-download') as (HTMLElement & { disabled: boolean }) | null;
    return { el, popover: fixture.componentInstance, saver, media, cloudMedia, button, fixture };
  }

  it.each([
    ['IMAGE', 'img'],
    ['video', 'video'],
    ['audio', 'audio'],
  ])('shows a %s file on the robot and downloads it under its name', async (type, tag) => {
    const { el, popover, saver } = await show({ fileName: 'Lobby', extension: 'x', type, previewUrl: '127.0.0.1:8080/p/a', downloadUrl: '127.0.0.1:8080/d/a' });
    expect(el.querySelector(tag)?.getAttribute('src')).toBe('http://127.0.0.1:8080/p/a');
    const fetched: string[] = [];
    // The comma expression notes the address and then yields the response, so the test can tell
    // that the bytes came from the download address and not from the preview address.
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('bytes'))));
    // Called directly because the download button is drawn for images only, while save itself
    // works for all three kinds.
    popover.save();
    await vi.waitFor(() => expect(saver.save).toHaveBeenCalledWith(expect.anything(), 'Lobby.x'));
    expect([fetched, saver.saveAddress.mock.calls]).toEqual([['http://127.0.0.1:8080/d/a'], []]);
    vi.unstubAllGlobals();
    if (tag !== 'img') expect(el.querySelector(tag)?.getAttribute('controlsList')).toBe('nodownload');
  });

  // A user name or password in the address makes the popover treat it as no address, so the image
  // has no source. The record also has no downloadUrl, which by itself keeps the button away.
  it('shows nothing and offers no download for an address with credentials or none', async () => {
    const { el } = await show({ type: 'image', previewUrl: 'user:pw@evil.example/x' });
    expect(el.querySelector('img, video, audio, .media-preview-download')).toBeNull();
  });

  // The capital in the type shows that letter case does not matter. A download to the phone needs
  // fileName, extension and downloadPath all to be strings; without one of them the popover
  // returns before it calls the service.
  const image: MediaPreviewMultimedia = { fileName: 'Lobby', extension: 'png', type: 'Image', previewUrl: '127.0.0.1:8400/p/Lobby.png', downloadUrl: '127.0.0.1:8400/d/Lobby.png', downloadPath: '8400/d/Lobby.png' };

  it('keeps an image hidden until it has loaded, under its name with the extension, and names a file without one plainly', async () => {
    const { el, fixture } = await show(image);
    const img = el.querySelector('img')!;
    expect([img.classList.contains('media-preview-hidden'), img.getAttribute('alt'), el.querySelector('.media-preview-name')!.textContent!.trim()]).toEqual([true, 'Lobby.png', 'Lobby.png']);
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(img.classList.contains('media-preview-hidden')).toBe(false);
    // The comma expression resets the testing module before show configures it a second time.
    // Without an extension the title is the bare file name, with no trailing dot.
    const plain = await (TestBed.resetTestingModule(), show({ ...image, extension: undefined }));
    expect(plain.el.querySelector('.media-preview-name')!.textContent!.trim()).toBe('Lobby');
  });

  // Two rules meet here: whether the button exists, and whether it is enabled. The link state
  // matters only for a robot file, so a cloud file stays enabled while disconnected. The last row
  // keeps the type 'Image' from the shared record, yet a cloud file takes its kind from the
  // extension, and wav makes it audio, which has no name bar and so no button.
  it.each([
    ['a connected robot: enabled', image, {}, 'enabled'],
    ['a robot not connected: disabled', image, { state: ConnectionState.connecting }, 'disabled'],
    ['the robot through the cloud broker: none', image, { cloudBroker: true }, 'none'],
    ['a cloud file: enabled even with the robot gone', image, { cloud: true, cloudFileId: 'c7', state: ConnectionState.disconnected }, 'enabled'],
    ['a cloud file without its id: none', image, { cloud: true }, 'none'],
    ['a video: none', { ...image, type: 'video', extension: 'webm' }, {}, 'none'],
    ['a cloud audio file: none', { ...image, fileName: 'Song', extension: 'wav' }, { cloud: true, cloudFileId: 'c8' }, 'none'],
  ] as [string, MediaPreviewMultimedia, World, string][])('the download button for %s', async (_name, multimedia, world, expected) => {
    const { button } = await show(multimedia, world);
    expect(button() ? (button()!.disabled ? 'disabled' : 'enabled') : 'none').toBe(expected);
  });

  // An absent type gives an empty kind, which hides everything but the close icon. For the video,
  // the expected text 'Clip' is the fallback content inside the player element, not a name bar.
  it.each([
    ['without a type: only the close icon', { fileName: 'Lobby', previewUrl: '127.0.0.1:8400/p' }, ''],
    ['an image without an address: the name bar only', { fileName: 'Lobby', type: 'image' }, 'Lobby'],
    ['a video: the player and no name bar', { fileName: 'Clip', type: 'VIDEO', previewUrl: '127.0.0.1:8400/p' }, 'Clip'],
  ])('shows %s', async (_name, multimedia, text) => {
    const { el } = await show(multimedia);
    // The expected presence of the bar is derived from the case's name: only a name containing
    // 'name bar only' expects one, so rewording a case can change what it asserts.
    expect([el.querySelector('.media-preview-close') !== null, el.querySelector('.media-preview-bar') !== null, el.querySelector('.media-preview')!.textContent!.trim()]).toEqual([
      true,
      _name.includes('name bar only'),
      text,
    ]);
  });

  it.each([
    ['a robot file to the phone, progress on the opener’s record', {}, 'robot'],
    ['a cloud file to the phone', { cloud: true, cloudFileId: 'c7' }, 'cloudDevice'],
    ['a cloud file in the browser', { cloud: true, cloudFileId: 'c7', native: false }, 'cloudBrowser'],
  ] as [string, World, string][])('downloads %s', async (_name, world, road) => {
    // The spread comes after native: true, so a case can override it, as the browser one does. The
    // three roads exclude each other, and the comparison below also demands that the other two
    // stubs were not called.
    const { popover, media, cloudMedia } = await show(image, { native: true, ...world });
    popover.save();
    expect({
      robot: media.downloadRobotMultimediaDevice.mock.calls,
      cloudDevice: cloudMedia.downloadCloudFileDevice.mock.calls,
      cloudBrowser: cloudMedia.downloadFileCloud.mock.calls,
    }).toEqual({
      robot: road === 'robot' ? [[image]] : [],
      cloudDevice: road === 'cloudDevice' ? [[{ id: 'c7', fileName: 'Lobby.png' }]] : [],
      cloudBrowser: road === 'cloudBrowser' ? [['c7', 'Lobby.png']] : [],
    });
  });

  it('closes from its close icon', async () => {
    const { el, fixture } = await show(image);
    const popover = document.createElement('ion-popover');
    const dismiss = vi.fn(async () => true);
    // The popover finds its container with closest('ion-popover'), so the test wraps the rendered
    // component in one. An own property on that element takes precedence over any dismiss its
    // prototype may have.
    Object.defineProperty(popover, 'dismiss', { value: dismiss });
    popover.appendChild(fixture.nativeElement);
    (el.querySelector('.media-preview-close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
