/*
 * Opens the share modal for local, robot and cloud compositions and checks which links it offers,
 * what they contain and what it does with them. The cloud, the robot access, the clipboard and the
 * alerts are replaced by fakes, while link building, the database service and the event bus come
 * from the test bed. The shared open helper prepares the configuration, collects toasts and
 * returns once the embedded link has settled. Tests of time-outs switch to fake timers only after
 * that, so loading runs on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCompositionRecord } from '../../../../testing/composition-fixtures';
import { setUpModal } from '../../../../testing/modal-test-bed';
import { CloudMediaService } from '../../../cloud/media/cloud-media-service';
import { UrlParseService } from '../../../cloud/paging/url-parse-service';
import { AppEvents, CompositionLink } from '../../../core/constants';
import { MqttConfigProvider } from '../../../core/config/mqtt-config-provider';
import { Events } from '../../../core/events/events';
import { Clipboard, FakeClipboard } from '../../../platform/clipboard/clipboard';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { ComposerDatabaseService } from '../composer-database-service';
import type { StoredComposition } from '../composition';
import { CompositionCompressor } from '../composition-links/composition-compressor';
import { expandCompressed } from '../composition-links/compressed-text';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { CompositionShareModal, shareModalProps } from './composition-share-modal';

const record = (over: Record<string, unknown> = {}) => storedCompositionRecord(over) as unknown as StoredComposition;
/**
 * A media block; with undefined for the cloud part it stands for a file that is not in the cloud.
 */
const media = (cloud: Record<string, unknown> | undefined) => ({ id: '_sm', type: 'multimedia', blockInfo: { fileName: 'a', extension: 'png', path: '/p', cloud } });

describe('CompositionShareModal', () => {
  let clipboard: FakeClipboard;
  let cloud: { getJSONFileCloud: ReturnType<typeof vi.fn>; makeFilePublic: ReturnType<typeof vi.fn>; makeFilePrivate: ReturnType<typeof vi.fn> };
  let shared: { getCompositionFromRobot: ReturnType<typeof vi.fn>; updateMultimediaFileAccessTokens: ReturnType<typeof vi.fn>; uploadCompositionCloud: ReturnType<typeof vi.fn> };
  let toasts: unknown[][];
  // Decides whether the fake alert answers with its first button or does nothing.
  let confirm: boolean;

  beforeEach(() => {
    clipboard = new FakeClipboard();
    cloud = {
      getJSONFileCloud: vi.fn(async () => JSON.stringify(record({ id: '_ameta', type: 'ADVANCED_COMPOSITION' }))),
      makeFilePublic: vi.fn(async () => 'tok/1'),
      makeFilePrivate: vi.fn(async () => {}),
    };
    shared = {
      getCompositionFromRobot: vi.fn(async (id: string) => record({ id })),
      updateMultimediaFileAccessTokens: vi.fn(async () => false),
      uploadCompositionCloud: vi.fn(async () => {}),
    };
    // Set before each test, so the alerts are accepted unless a test says otherwise.
    confirm = true;
  });
  afterEach(() => {
    // Restores the clock even after a failed test; a fake one left behind would stall the waiting
    // in the next.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function open(id: string, origin: string, token: string | null = null, compressor?: Partial<CompositionCompressor>, stored?: StoredComposition) {
    // The fake alert has no view: presenting it runs the first button's handler straight away if
    // confirm is true.
    const alerts = {
      create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => ({ present: async () => (confirm ? options.buttons[0].handler?.() : undefined) })),
    };
    const bed = await setUpModal(CompositionShareModal, shareModalProps(id, origin as 'local', token) as never, [
      { provide: Clipboard, useValue: clipboard },
      { provide: CloudMediaService, useValue: cloud },
      { provide: SharedComposerComponentService, useValue: shared },
      { provide: AlertOverlays, useValue: alerts },
      ...(compressor ? [{ provide: CompositionCompressor, useValue: compressor }] : []),
    ], async () => {
      // Supplies the server address that the expected links start with.
      TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, cloudServer: 'https://web.test/' });
      // Emptied on each opening, so a test sees only the toasts of its latest modal.
      toasts = [];
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
      // Only local compositions are looked up in the database, so only their test passes a record
      // to store.
      if (stored) await TestBed.inject(ComposerDatabaseService).saveCompositionLocalDatabase(stored, 1);
    });
    // The embedded link is built asynchronously; each of these three states means that work is
    // over, with a link, with one too long, or with none.
    await vi.waitFor(() => expect(['ready', 'too-long', 'none']).toContain(bed.modal.embeddedState()));
    await bed.fixture.whenStable();
    return bed;
  }
  // Lists the sections found in the fixed order given here, so a comparison tells which are
  // present, not where they stand.
  const sections = (el: HTMLElement) => ['.embedded-link', '.id-link', '.public-link', '.generate'].filter((s) => el.querySelector(s));

  it('a local composition shows only its embedded link, which carries the stored record', async () => {
    const again = await open('_sfile00001', 'local', null, undefined, record());
    // Injected after opening, because the test bed is configured in open.
    const db = TestBed.inject(ComposerDatabaseService);
    expect(sections(again.el)).toEqual(['.embedded-link']);
    const link = again.modal.embeddedCompositionURL()!;
    expect(link.startsWith('https://web.test/#/composer-simple?comp=')).toBe(true);
    // Takes the link apart again: the comp parameter is read from the address and expanded, and
    // must equal the record as the database returns it.
    expect(JSON.parse(expandCompressed(new UrlParseService().getQueryParams(link)['comp']))).toEqual(await db.getCompositionFromLocalDatabase('_sfile00001'));
  });

  it('says when the composition holds a payment key; a payment block without a key, or none, says nothing', async () => {
    const payment = (apiKey: unknown) => ({ id: '_pay', type: 'payment', blockInfo: { blocking: true, provider: 'SumUp', apiKey, type: 'value', value: '1' } });
    // Only a string with visible characters counts as a key; two spaces, the number 5 and an empty
    // timeline must give no warning.
    for (const [entries, warns] of [[[payment('sk_live_1')], true], [[payment('  ')], false], [[payment(5)], false], [[], false]] as const) {
      // Replaced before opening; the modal gets this very object, so it calls the new function.
      shared.getCompositionFromRobot = vi.fn(async (id: string) => ({ ...record({ id }), timelineEntries: entries }));
      const bed = await open('r/2', 'robot');
      expect([entries.length, !!bed.el.querySelector('.payment-key-warning')]).toEqual([entries.length, warns]);
      // Each round opens a new modal with its own providers, so the test bed has to be reset
      // inside the loop as well.
      TestBed.resetTestingModule();
    }
  });

  it('a robot composition adds its id link and no public section', async () => {
    const bed = await open('r/1', 'robot');
    expect(sections(bed.el)).toEqual(['.embedded-link', '.id-link']);
    // The slash of r/1 becomes %2F, so the id stays one query value.
    expect(bed.modal.idCompositionURL()).toBe('https://web.test/#/composer-simple?compositionRobotID=r%2F1');
  });

  it('a public cloud file shows every link, warns about media only on the robot, and makes the cloud media public', async () => {
    // One block without a cloud file and one with: the first is the cause of the warning, the
    // second has a file to make public.
    cloud.getJSONFileCloud.mockResolvedValue(JSON.stringify(record({ type: 'ADVANCED_COMPOSITION', timelineEntries: [media(undefined), media({ fileId: 'f1' })] })));
    // Reports that access tokens were changed, which leads to the upload awaited below.
    shared.updateMultimediaFileAccessTokens.mockResolvedValue(true);
    const bed = await open('file1', 'cloud', 'tok');
    expect(sections(bed.el)).toEqual(['.embedded-link', '.id-link', '.public-link']);
    expect(bed.modal.idCompositionTokenURL()).toBe('https://web.test/#/composer-advanced?compositionCloudID=file1&token=tok');
    // The upload is not part of what open waits for, so it is polled for here.
    await vi.waitFor(() => expect(shared.uploadCompositionCloud).toHaveBeenCalled());
    expect(shared.uploadCompositionCloud.mock.calls[0][2]).toBe('.ascp');
    expect(toasts).toContainEqual(['SHARE_COMPOSITION_MULTIMEDIA_WARNING', true, 5000]);
  });

  it('copies a link whole and closes', async () => {
    const bed = await open('r1', 'robot');
    await bed.modal.copyToClip('idCompositionURLRef');
    expect(clipboard.copied).toEqual([bed.modal.idCompositionURL()]);
    expect(toasts).toContainEqual(['COPIED_TO_CLIPBOARD', true, 1500]);
    expect(bed.dismiss).toHaveBeenCalled();
  });

  // A cut link opens nothing on the other side: one too long is refused, and the modal says why.
  it('never copies a link longer than the longest copy, and says so', async () => {
    // The text alone is one character over the limit, so the link is too long whatever address
    // comes before it.
    const long = { compress: vi.fn(async () => ({ ok: true as const, text: 'x'.repeat(CompositionLink.MAX_COPY_LENGTH) + '_' })) };
    const bed = await open('r1', 'robot', null, long);
    expect(bed.modal.embeddedState()).toBe('too-long');
    expect(bed.el.querySelector('.too-long')?.textContent).toContain('LINK_TOO_LONG');
    // Asked for directly, without the view: the method itself must refuse, leaving the clipboard
    // empty and the modal open.
    await bed.modal.copyToClip('embeddedCompositionURLRef');
    expect(clipboard.copied).toEqual([]);
    expect(bed.dismiss).not.toHaveBeenCalled();
  });

  it('making the file public: no answer in 15 s says so, a late token still fills the link', async () => {
    let answer!: (token: string) => void;
    // Keeps the resolve function, so the test decides when the cloud answers.
    cloud.makeFilePublic.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const bed = await open('file1', 'cloud');
    vi.useFakeTimers();
    // Not awaited, as the answer is still open; the spinner has to be up as soon as the call
    // returns.
    const pending = bed.modal.generatePublicToken();
    expect(bed.modal.showSpinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(CompositionLink.PUBLIC_URL_TIMEOUT_MS);
    expect(toasts).toContainEqual(['ERROR_GENERATING_PUBLIC_URL', true, undefined]);
    expect(bed.modal.showSpinner()).toBe(false);
    // The error has been shown and the spinner is gone, yet the token that comes now must still
    // produce the public link.
    answer('late');
    await pending;
    expect(bed.modal.idCompositionTokenURL()).toBe('https://web.test/#/composer-advanced?compositionCloudID=file1&token=late');
  });

  it('making the file public: a token in time stops the time-out, so 15 s later no error shows', async () => {
    const bed = await open('file1', 'cloud');
    vi.useFakeTimers();
    await bed.modal.generatePublicToken();
    expect(bed.modal.idCompositionTokenURL()).toBe('https://web.test/#/composer-advanced?compositionCloudID=file1&token=tok%2F1');
    // Runs the clock past the full time-out to prove that no error is still waiting to fire.
    await vi.advanceTimersByTimeAsync(CompositionLink.PUBLIC_URL_TIMEOUT_MS);
    expect(toasts.map((args) => args[0])).not.toContain('ERROR_GENERATING_PUBLIC_URL');
    expect(bed.modal.showSpinner()).toBe(false);
  });

  it('removing the public link without an answer brings the old link back after 15 s', async () => {
    // A promise that never settles, so only the time-out can end the removal.
    cloud.makeFilePrivate.mockImplementation(() => new Promise(() => {}));
    const bed = await open('file1', 'cloud', 'tok');
    vi.useFakeTimers();
    await bed.modal.removePublicUrl();
    // The token is dropped at once, before the cloud has answered, and comes back when the
    // time-out fires.
    expect(bed.modal.accessToken()).toBeNull();
    await vi.advanceTimersByTimeAsync(CompositionLink.PUBLIC_URL_TIMEOUT_MS);
    expect(bed.modal.accessToken()).toBe('tok');
    expect(toasts).toContainEqual(['ERROR_REMOVING_PUBLIC_URL', true, undefined]);
  });

  it('an answered removal clears the public link; an unknown origin closes at once', async () => {
    const bed = await open('file1', 'cloud', 'tok');
    await bed.modal.removePublicUrl();
    // Polled, so the check holds even if the link is cleared only after the call has returned.
    await vi.waitFor(() => expect(bed.modal.idCompositionTokenURL()).toBeNull());
    expect(toasts).toContainEqual(['PUBLIC_URL_REMOVED_SUCCESSFULLY', true, undefined]);
    TestBed.resetTestingModule();
    // An origin that is none of local, robot or cloud: the modal closes during opening, without
    // any action from the test.
    const other = await open('x', 'elsewhere');
    expect(other.dismiss).toHaveBeenCalled();
  });
});
