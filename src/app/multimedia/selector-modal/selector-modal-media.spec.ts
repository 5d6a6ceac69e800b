/*
 * Drives SelectorModal through its media rows and its paged mode, with stubbed connection, login,
 * cloud and popover services. Each test sets the stub objects first, then opens the dialog inside
 * a fake ion-modal element and reads the drawn rows, the published events and the dismiss calls.
 * In the paged tests the spec plays the owning picker itself: it records the search and next-page
 * requests and answers them by publishing page updates. After each test the HTTP mock must have no
 * request left open, so cases that load a cloud thumbnail have to claim that request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { ThemingService } from '../../shell/theming/theming-service';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { SelectorModal } from './selector-modal';
import type { SelectableItem } from './selector-modal-params';

/**
 * The config stub hands this out as the storage server, so the cloud addresses expected below
 * start with it.
 */
const STORAGE = 'http://127.0.0.1:9300';
const media = (name: string, more: Partial<SelectableItem> = {}): SelectableItem => ({
  id: `/media/${name}.png`,
  name,
  category: 'IMAGE',
  extension: 'png',
  fileId: `/media/${name}.png`,
  thumbnailPath: `8400/thumbnails/${name}.png`,
  previewPath: `8400/preview?path=/media/${name}.png`,
  downloadPath: `8400/media/${name}.png`,
  ...more,
});

describe('SelectorModal with media and paged lists', () => {
  // Plain mutable object shared with the dialog. The dialog reads `cloudBroker` outside any
  // signal, so tests change it before calling `open`.
  let link: { cloudBroker: boolean; connectedHostname: string };
  // A BehaviorSubject gives its current value on subscription, so the dialog knows the link state
  // from its first draw.
  let state: BehaviorSubject<number>;
  let auth: { loggedIn: boolean; idToken: string | undefined };
  // Collects the options of each popover the dialog asks for; an empty array proves that no
  // preview was opened.
  let popovers: Record<string, unknown>[];
  let uploadFileCloud: ReturnType<typeof vi.fn>;
  let events: Events;
  let published: [string, unknown][];

  beforeEach(() => {
    registerTestIcons();
    link = { cloudBroker: false, connectedHostname: '127.0.0.1' };
    state = new BehaviorSubject<number>(ConnectionState.connected);
    auth = { loggedIn: false, idToken: undefined };
    popovers = [];
    // Resolves at once by default; the upload test swaps in a promise it settles itself.
    uploadFileCloud = vi.fn(async (item: SelectableItem) => item);
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MqttConnectionService, useValue: link },
        { provide: MqttQIROService, useValue: { connectionStateSubject: state } },
        { provide: MqttConfigProvider, useValue: { config: { storageServer: STORAGE } } },
        { provide: AuthService, useValue: auth },
        { provide: CloudApiService, useValue: { storageAccountId: 'acc-1' } },
        { provide: ThemingService, useValue: { getThemingBackgroundImage: () => '' } },
        { provide: MultimediaService, useValue: { uploadFileCloud } },
        { provide: PopoverController, useValue: { create: async (options: Record<string, unknown>) => (popovers.push(options), { present: async () => undefined }) } },
      ],
    });
    // Injecting builds the test module, after which it can't be configured any more, so this has
    // to follow configureTestingModule.
    events = TestBed.inject(Events);
    published = [];
    // Records the two requests the dialog sends to a picker. ROBOT_DATA_PAGE_UPDATED is left out
    // because it travels the other way and is published by the tests.
    for (const name of [AppEvents.ROBOT_DATA_PAGE_SEARCH, AppEvents.ROBOT_DATA_PAGE_NEXT]) events.subscribe(name, (payload: unknown) => published.push([name, payload]));
  });

  afterEach(() => {
    // Fails the test if a request is still open. Requests cancelled when their row went away don't
    // count.
    TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  });

  // Creates the dialog, assigns its inputs before the first change detection so that ngOnInit sees
  // them, and returns helpers that query the DOM anew on each call, since rows are replaced as the
  // list changes.
  async function open(props: Partial<SelectorModal>) {
    const fixture = TestBed.createComponent(SelectorModal);
    Object.assign(fixture.componentInstance, { selectionTitle: 'IMAGE', showSearchBar: true, ...props });
    // The dialog closes itself through the nearest ion-modal ancestor; without this parent its
    // close would reach no dismiss and the spy would stay silent.
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn(async () => true);
    // An own property takes precedence over a dismiss method on the element's prototype, so the
    // spy is hit whether or not ion-modal is registered as a custom element.
    Object.defineProperty(modal, 'dismiss', { value: dismiss });
    modal.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll<HTMLElement>('.selector-entry')];
    const names = () => rows().map((row) => row.querySelector('.selector-entry-name')!.textContent!.trim());
    const marked = () => rows().filter((row) => row.classList.contains('picked')).map((row) => row.querySelector('.selector-entry-name')!.textContent!.trim());
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, c: fixture.componentInstance, el, dismiss, rows, names, marked, settle };
  }

  describe('choice and the empty choice', () => {
    const list = [media('Lobby'), media('Garden')];

    it('marks the list entry of the selection it was opened with and returns that selection on Accept without a tap', async () => {
      // A copy, not the list's object: the mark has to be found through the equal id
      // `/media/Garden.png`, not through object identity.
      const opened = { ...list[1] };
      const { c, dismiss, marked } = await open({ list, selection: opened });
      expect(marked()).toEqual(['Garden']);
      c.dismissAndUpdate();
      expect(dismiss).toHaveBeenCalledWith(opened);
    });

    it('marks nothing for a selection the list does not hold until a row is tapped', async () => {
      // No entry has the id `count`, so the display keeps the given selection and no row equals
      // it. The tap below then replaces both the mark and the value to return.
      const { rows, marked, settle, c, dismiss } = await open({ list, selection: { id: 'count', name: 'count' } });
      expect(marked()).toEqual([]);
      rows()[0].click();
      await settle();
      expect(marked()).toEqual(['Lobby']);
      c.dismissAndUpdate();
      expect(dismiss).toHaveBeenCalledWith(list[0]);
    });

    it('offers the empty choice at the top whatever the search, and returns it', async () => {
      const { c, names, rows, dismiss, settle } = await open({ list, selection: null, addEmptyOption: true, emptyTitle: 'NONE' });
      // Neither Lobby nor Garden contains `zzz`, so the filtered list is empty. The empty choice
      // is drawn outside that filter and stays.
      c.updateSearchFilter({ searchQuery: 'zzz', filterOptions: { categories: [], languages: [] } });
      await settle();
      expect(names()).toEqual(['NONE']);
      rows()[0].click();
      c.dismissAndUpdate();
      // The null id tells a chosen empty entry from a cancelled dialog, which closes with
      // undefined.
      expect(dismiss).toHaveBeenCalledWith({ id: null, name: '' });
      // This list is not paged, so the search above was done locally and no picker was asked.
      expect(published).toEqual([]);
    });
  });

  it('shows names from outside as text, and only the app’s own keys translated', async () => {
    TestBed.inject(TranslateService).setTranslation('en', { NONE: 'None' });
    TestBed.inject(TranslateService).use('en');
    // `constructor` and `__proto__` exist on every ordinary object, so a careless key lookup would
    // find something for them. They must come out unchanged, while `NONE`, which has a
    // translation, becomes `None`.
    const hostile = ['<img src=x onerror=alert(1)>', 'constructor', '__proto__', 'NONE'].map((name, n) => ({ id: `/m/${n}.png`, name }));
    const { names, el } = await open({ list: hostile });
    expect(names()).toEqual(['<img src=x onerror=alert(1)>', 'constructor', '__proto__', 'None']);
    expect(el.querySelector('.selector-entry-name img')).toBeNull();
  });

  describe('a paged list', () => {
    // Names run on from `from`: `page(10, 8)` gives f10 to f17.
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => media(`f${from + i}`));

    it('searches and extends through its own picker and takes only that picker’s pages', async () => {
      const { c, el, names, settle } = await open({ list: page(0, 3), key: '_mine', paginationSupported: true, currentPage: 1, totalPages: 2, addEmptyOption: true, emptyTitle: 'NONE' });
      expect(names()).toEqual(['NONE', 'f0', 'f1', 'f2']);

      c.updateSearchFilter({ searchQuery: 'f1', filterOptions: { categories: [], languages: [] } });
      await settle();
      // The query goes to the owner with the dialog's key, and the loader takes the place of the
      // list until an update with the same key arrives.
      expect(published).toEqual([[AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: 'f1', key: '_mine' }]]);
      expect(el.querySelector('.selector-loader')).not.toBeNull();
      // Another picker's page is not this dialog's.
      events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, { key: '_other', scrollToTop: true, list: page(50, 1), currentPage: 1, totalPages: 1 });
      await settle();
      expect(el.querySelector('.selector-loader')).not.toBeNull();
      const scrolled = vi.fn();
      // Eight entries exceed the threshold of seven, so this update also arms the delayed scroll
      // to the top.
      events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, { key: '_mine', scrollToTop: true, list: page(10, 8), currentPage: 1, totalPages: 2 });
      await settle();
      expect(names()).toEqual(['NONE', ...page(10, 8).map((i) => i.name)]);
      // The loader had removed the earlier list element, so the spy goes on the newly drawn one,
      // before the 200 ms timer fires.
      (el.querySelector('.selector-entries') as HTMLElement).scrollIntoView = scrolled;
      // 250 ms of real time outlasts the dialog's 200 ms scroll delay.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(scrolled).toHaveBeenCalledWith({ block: 'start' });

      const complete = vi.fn();
      // The request carries a `complete` callback, which the dialog has to call once the page has
      // arrived.
      c.loadPageData({ page: 2, ev: { target: { complete } }, scrollToTop: true });
      expect(published.at(-1)).toEqual([AppEvents.ROBOT_DATA_PAGE_NEXT, { key: '_mine', event: expect.objectContaining({ page: 2 }) }]);
      // An update carries the whole list so far, not just the added rows: f10 to f18 replace f10
      // to f17.
      events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, { key: '_mine', scrollToTop: false, list: page(10, 9), currentPage: 2, totalPages: 2 });
      await settle();
      expect(complete).toHaveBeenCalledOnce();
      // From the second page on the empty choice has gone; a paged list is never filtered here.
      expect(names()).toEqual(page(10, 9).map((i) => i.name));
    });

    it('pages that come quickly scroll once, after the last; a closed dialog scrolls no more', async () => {
      const { el, settle, fixture } = await open({ list: page(0, 3), key: '_mine', paginationSupported: true, currentPage: 1, totalPages: 9 });
      const scrolled = vi.fn();
      // No search is made here, so the loader doesn't appear and this element, with its spy, stays
      // in place through all updates.
      (el.querySelector('.selector-entries') as HTMLElement).scrollIntoView = scrolled;
      // Each update clears the timer of the one before, so of five pages only the last leaves a
      // scroll pending.
      for (let n = 1; n <= 5; n++) events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, { key: '_mine', scrollToTop: true, list: page(n * 10, 8), currentPage: 1, totalPages: 9 });
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(scrolled).toHaveBeenCalledOnce();
      // Arms another timer and destroys the dialog before it can fire; the call count must stay at
      // one.
      events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, { key: '_mine', scrollToTop: true, list: page(90, 8), currentPage: 1, totalPages: 9 });
      fixture.destroy();
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(scrolled).toHaveBeenCalledOnce();
    });
  });

  describe('thumbnail boxes', () => {
    // Each case gives the link and login state, the entry, and what its box should show. An
    // expected null means that the row has no box at all.
    it.each([
      ['the robot thumbnail on a local link', {}, media('Lobby'), { img: 'http://127.0.0.1:8400/thumbnails/Lobby.png', icon: null, withBox: true }],
      ['an icon for a location that leads elsewhere', {}, media('Evil', { thumbnailPath: '8400@evil.test/x.png' }), { img: null, icon: 'image-outline', withBox: true }],
      ['the note icon for audio without a thumbnail', {}, media('Song', { thumbnailPath: '', category: 'AUDIO' }), { img: null, icon: 'musical-notes-outline', withBox: true }],
      ['inline data', {}, { id: 'a', name: 'App', thumbnailBase64: 'iVBORw0KGgo=' } as SelectableItem, { img: 'data:image/png;base64,iVBORw0KGgo=', icon: null, withBox: true }],
      ['none while the robot is not connected', { state: ConnectionState.connecting }, media('Lobby'), null],
      ['the cloud thumbnail through the cloud broker', { cloud: true }, media('Lobby', { cloudFileId: 'c7' }), { img: './assets/imgs/transparent_loading.gif', icon: null, withBox: false }],
      ['an upload button through the cloud broker for a logged-in user', { cloud: true, login: true }, media('Lobby'), { img: null, icon: 'cloud-upload-outline', withBox: false }],
      ['an empty box through the cloud broker without a login', { cloud: true }, media('Lobby'), { img: null, icon: null, withBox: false }],
    ])('%s', async (_name, world: { state?: number; cloud?: boolean; login?: boolean }, item, expected) => {
      // The link, broker and login are set before opening, because the dialog reads the last two
      // as plain properties.
      state.next(world.state ?? ConnectionState.connected);
      link.cloudBroker = !!world.cloud;
      Object.assign(auth, world.login ? { loggedIn: true, idToken: 't' } : {});
      const { rows } = await open({ list: [item] });
      const box = rows()[0].querySelector('.selector-box');
      if (!expected) return expect(box).toBeNull();
      // `withBox` is false in the broker cases even though a box is drawn: the class is reserved
      // for rows on the robot's own link.
      expect({
        img: box?.querySelector('img')?.getAttribute('src') ?? null,
        icon: (box?.querySelector('ion-icon') as { name?: string } | null)?.name ?? null,
        withBox: rows()[0].classList.contains('with-box'),
      }).toEqual(expected);
      // The placeholder image stands while the real thumbnail is being fetched. Claiming the
      // request checks its address and lets the closing verify pass.
      if (world.cloud && item['cloudFileId']) TestBed.inject(HttpTestingController).expectOne(`${STORAGE}/api/v1/files/c7/thumbnails`);
    });

    it('a tap on the upload button copies the file with a spinner meanwhile and chooses nothing', async () => {
      link.cloudBroker = true;
      Object.assign(auth, { loggedIn: true, idToken: 't' });
      let finish!: () => void;
      // Keeps the upload pending until `finish` is called, so that the spinner state can be
      // observed.
      uploadFileCloud.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const item = media('Lobby');
      const { el, marked, settle } = await open({ list: [item] });
      (el.querySelector('.selector-upload') as HTMLElement).click();
      await settle();
      // The second argument is true because the entry's category is IMAGE; the signal lets the
      // dialog abort the upload when it is destroyed.
      expect(uploadFileCloud).toHaveBeenCalledWith(item, true, expect.any(AbortSignal));
      // No row is marked because the button stops the click before it reaches the row.
      expect([el.querySelector('.selector-box ion-spinner') !== null, marked()]).toEqual([true, []]);
      finish();
      // Two rounds: the first gives the awaited upload time to reach its finally block, the second
      // draws the row from the cleared flag.
      await settle();
      await settle();
      expect([item['uploading'], el.querySelector('.selector-upload') !== null]).toEqual([false, true]);
    });
  });

  describe('previews', () => {
    // Which address is used depends on the broker, not on the file: the first entry has a cloud
    // copy too, yet is previewed from the robot.
    it.each([
      ['a robot file on a local link', false, media('Lobby', { cloudFileId: 'c7' }), '127.0.0.1:8400/preview?path=/media/Lobby.png'],
      ['a cloud copy through the cloud broker', true, media('Lobby', { cloudFileId: 'c7' }), `${STORAGE}/api/v1/files/c7/download`],
      ['a file without a cloud copy through the cloud broker: no address', true, media('Lobby'), undefined],
    ])('a thumbnail tap previews %s and keeps the choice', async (_name, cloud, item, previewUrl) => {
      link.cloudBroker = cloud;
      const { c, marked, settle } = await open({ list: [item], allowPreviewMedia: true });
      // Called directly so that it can be awaited; the popover code is imported on demand, and a
      // click would return before the popover was created.
      await c.previewMultimedia(new MouseEvent('click'), item);
      await settle();
      expect(marked()).toEqual([]);
      expect(popovers[0]).toMatchObject({
        cssClass: 'multimedia-preview-popover',
        showBackdrop: true,
        componentProps: {
          cloud,
          cloudFileId: item['cloudFileId'],
          multimedia: { fileName: 'Lobby', previewUrl, downloadUrl: '127.0.0.1:8400/media/Lobby.png', downloadPath: '8400/media/Lobby.png', extension: 'png', type: 'IMAGE' },
        },
      });
      // Takes the thumbnail request of the drawn cloud row, which is beside the point here but
      // would fail the closing verify.
      if (cloud && item['cloudFileId']) TestBed.inject(HttpTestingController).match(() => true);
    });

    // In both cases the preview handler returns before stopping the click, which then bubbles from
    // the box to the row and chooses it.
    it.each([
      ['previews are not allowed', { allowPreviewMedia: false }, media('Lobby')],
      ['the file has no preview', { allowPreviewMedia: true }, media('Lobby', { previewPath: undefined })],
    ])('a thumbnail tap chooses the row when %s', async (_name, props, item) => {
      const { el, marked, settle } = await open({ list: [item], ...props });
      (el.querySelector('.selector-box') as HTMLElement).click();
      await settle();
      expect([marked(), popovers]).toEqual([['Lobby'], []]);
    });
  });
});
