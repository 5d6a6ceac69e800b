/*
 * Exercises the two image pipes without a template: they are registered as providers, transform is
 * called directly and the HTTP testing backend plays the server. The session is a plain object
 * shared with the pipes, so a test can change its token between two calls. The first group checks
 * which addresses receive the token, and the others follow what each pipe emits and, for
 * thumbnails, how the entry's flags change with the answer, a failure or the passing of time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AuthService } from '../auth/auth-service';
import { AuthorizedImagePipe, TRANSPARENT_IMAGE } from './authorized-image-pipe';
import { CloudThumbnailPipe, THUMBNAIL_LOADING_IMAGE, type ThumbnailEntry } from './cloud-thumbnail-pipe';

const STORAGE = 'https://storage.cloud.test';
const API = 'https://api.cloud.test';

describe('authenticated image pipes', () => {
  let http: HttpTestingController;
  let auth: { idToken: string | undefined };

  beforeEach(() => {
    auth = { idToken: 'session-token' };
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), provideHttpClient(), provideHttpClientTesting(), CloudThumbnailPipe, AuthorizedImagePipe, { provide: AuthService, useValue: auth }],
    });
    // The storage server is configured with a trailing slash while the tested addresses are built
    // without it, so the token decision must not depend on that slash.
    TestBed.inject(MqttConfigProvider).loadConfig({ apiServer: API, storageServer: STORAGE + '/', mqtt: {} });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which also catches a pipe that sends more
  // requests than expected.
  afterEach(() => http.verify());

  // Subscribes through one pipe, returns the Authorization header of its request, or null when
  // there is none, and answers so that nothing stays pending.
  const authorization = (url: string, pipe: 'thumb' | 'image') => {
    if (pipe === 'thumb') TestBed.inject(CloudThumbnailPipe).transform(url).subscribe();
    else TestBed.inject(AuthorizedImagePipe).transform(url).subscribe();
    const req = http.expectOne(url);
    const header = req.request.headers.get('Authorization');
    req.flush(null);
    return header;
  };

  describe('the session token goes only to the configured servers', () => {
    // The token needs the same scheme, host and port. Port 8443 or plain http is another origin, a
    // longer host name merely starts alike, and text before "@" is user information, so the host
    // there is other.example.
    it.each([
      [`${STORAGE}/api/v1/files/f1/thumbnails`, true],
      [`${API}/api/v1/alarms/pic.png`, true],
      [`${STORAGE}:8443/api/v1/files/f1/thumbnails`, false],
      ['http://storage.cloud.test/api/v1/files/f1/thumbnails', false],
      ['https://storage.cloud.test.other.example/api/v1/files/f1/thumbnails', false],
      ['https://storage.cloud.test@other.example/api/v1/files/f1/thumbnails', false],
      ['https://other.example/?next=https://storage.cloud.test/', false],
      ['//other.example/pic.png', false],
      ['./assets/imgs/pic.png', false],
    ])('%s → token %s', (url, expected) => {
      for (const pipe of ['thumb', 'image'] as const) {
        expect(authorization(url, pipe)).toBe(expected ? 'Bearer session-token' : null);
      }
    });

    it('sends no header without a session, nor without configured servers', () => {
      // Takes away one condition at a time: first the token with servers configured, then the
      // servers with the token back.
      auth.idToken = undefined;
      expect(authorization(`${STORAGE}/api/v1/files/f1/thumbnails`, 'thumb')).toBeNull();
      auth.idToken = 'session-token';
      TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {} });
      expect(authorization(`${STORAGE}/api/v1/files/f1/thumbnails`, 'image')).toBeNull();
    });
  });

  describe('CloudThumbnailPipe', () => {
    const url = `${STORAGE}/api/v1/files/f1/thumbnails`;
    // Starts the pipe and hands back the still unanswered request, so a test can look at the state
    // before and after the answer.
    const run = (entry?: ThumbnailEntry) => {
      const seen: string[] = [];
      TestBed.inject(CloudThumbnailPipe).transform(url, entry).subscribe((v) => seen.push(v));
      return { seen, req: http.expectOne(url) };
    };

    it('shows the loading image, then the last of the thumbnails', () => {
      const entry: ThumbnailEntry = { showThumbnail: true };
      const { seen, req } = run(entry);
      // The loading image is already there because a BehaviorSubject emits its current value on
      // subscribing.
      expect([seen, entry.loading]).toEqual([[THUMBNAIL_LOADING_IMAGE], true]);
      req.flush({ thumbnails: ['QUFB', 'QkJC', 'Q0ND'] });
      expect(seen).toEqual([THUMBNAIL_LOADING_IMAGE, 'data:image/png;base64,Q0ND']);
      expect(entry).toEqual({ loading: false, showThumbnail: true });
    });

    // These bodies all end in a null image: no last element, no array, or text outside the base64
    // alphabet. The pipe then emits its current value again, so the loading image remains the last
    // one seen.
    it.each([
      ['an empty list', { thumbnails: [] }],
      ['no list', { other: 1 }],
      ['a thumbnail that is not base64', { thumbnails: ['"><script>'] }],
      ['not an object', 'text'],
    ])('hides the thumbnail on %s', (_, body) => {
      const entry: ThumbnailEntry = { showThumbnail: true };
      const { seen, req } = run(entry);
      req.flush(body);
      expect(entry).toEqual({ loading: false, showThumbnail: false });
      expect(seen.at(-1)).toBe(THUMBNAIL_LOADING_IMAGE);
    });

    it('hides the thumbnail when the server refuses', () => {
      const entry: ThumbnailEntry = { showThumbnail: true };
      run(entry).req.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
      expect(entry).toEqual({ loading: false, showThumbnail: false });
    });

    it('stops the spinner after 5000 ms and still shows the late thumbnail', () => {
      // Fake timers must be in place before the pipe runs, since transform starts the spinner
      // timer itself. The finally block gives later tests real timers even when an expectation
      // fails.
      vi.useFakeTimers();
      try {
        const entry: ThumbnailEntry = {};
        const { seen, req } = run(entry);
        vi.advanceTimersByTime(4999);
        expect(entry.loading).toBe(true);
        vi.advanceTimersByTime(1);
        expect(entry.loading).toBe(false);
        // A second emission lets the bound view redraw the entry.
        expect(seen).toEqual([THUMBNAIL_LOADING_IMAGE, THUMBNAIL_LOADING_IMAGE]);
        // The time limit ends the spinner but not the stream, so an answer after 5000 ms is still
        // emitted.
        req.flush({ thumbnails: ['QUFB'] });
        expect(seen.at(-1)).toBe('data:image/png;base64,QUFB');
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the request running when the view lets go of the stream', () => {
      const entry: ThumbnailEntry = {};
      // Unsubscribing releases the returned stream alone. The pipe holds its own subscription to
      // the request, so the empty list still reaches the entry.
      TestBed.inject(CloudThumbnailPipe).transform(url, entry).subscribe().unsubscribe();
      http.expectOne(url).flush({ thumbnails: [] });
      expect(entry.showThumbnail).toBe(false);
    });
  });

  describe('AuthorizedImagePipe', () => {
    const url = `${API}/api/v1/alarms/pic.png`;
    const last = async (body: Blob | null, status = 200) => {
      const seen: string[] = [];
      TestBed.inject(AuthorizedImagePipe).transform(url).subscribe((v) => seen.push(v));
      expect(seen).toEqual([TRANSPARENT_IMAGE]);
      const req = http.expectOne(url);
      if (status === 200) req.flush(body);
      else req.flush(body, { status, statusText: 'failed' });
      // The blob is read asynchronously, so success has to wait for a second value. A failure
      // completes without another emission, and the one value already seen is enough.
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(status === 200 ? 1 : 0));
      return seen.at(-1);
    };

    it('emits the image with its own type', async () => {
      expect(await last(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))).toBe('data:image/png;base64,iVBORw==');
    });

    it('never turns an answer into an active document', async () => {
      // A blob whose type does not start with "image/" is wrapped again as
      // application/octet-stream, so the data URL never carries text/html.
      expect(await last(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))).toMatch(/^data:application\/octet-stream;base64,/);
    });

    it('leaves the transparent image on failure', async () => {
      expect(await last(new Blob(['no']), 500)).toBe(TRANSPARENT_IMAGE);
    });
  });
});
