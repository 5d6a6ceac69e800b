/*
 * Covers the shared composition service from outside: list, load and upload over MQTT, conversion
 * between stored and working forms, local and cloud saving, the hand-off from the start address,
 * block editing and the legacy media check. The test bed stands in for the robot, store, cloud,
 * login and alerts, and the tests read the messages, toasts and alerts that result. Every test
 * begins with the link up and the service started; tests about a lost link drop it themselves.
 * Time-based cases fake the clock, the others wait in real time.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpComposerTestBed, type ComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, MqttTopics, RequestTimeout } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { ComposerComponentService } from '../blocks/framework/composer-component-service';
import type { CompositionBlock } from '../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from './composer-advanced-component-service';
import { ComposerDatabaseService } from './composer-database-service';
import type { StoredComposition, WorkingComposition } from './composition';
import { SharedComposerComponentService } from './shared-composer-component-service';
import { initCompositionServices } from './init-composition-services';
import { createComposition } from './stored-composition';

const C = MqttTopics.COMPOSITION;

/**
 * The given name and entries replace those from createComposition, while the id stays; tests with
 * two compositions rely on the ids being different.
 */
function stored(kind: string, entries: StoredComposition['timelineEntries'] = [], name = 'C'): StoredComposition {
  return { ...createComposition(kind, {}), name, timelineEntries: entries };
}

describe('SharedComposerComponentService', () => {
  let bed: ComposerTestBed;
  let shared: SharedComposerComponentService;
  let factory: ComposerComponentService;

  beforeEach(() => {
    bed = setUpComposerTestBed();
    bed.connect();
    shared = TestBed.inject(SharedComposerComponentService);
    factory = TestBed.inject(ComposerComponentService);
    shared.init();
  });

  // Only some tests fake the clock, but it is restored after each one, since others wait with a
  // real setTimeout.
  afterEach(() => vi.useRealTimers());

  // Keeps the first argument of each toast, the text or its key; a test that cares about duration
  // and position reads bed.toasts itself.
  const toastTexts = () => bed.toasts.map((args) => args[0]);
  // The blocks come from the real factory, so they have the shape the composer works with. The
  // types passed in must be known to the factory, as its result is taken to be non-null.
  const working = (kind: string, types: string[]): WorkingComposition => ({
    ...createComposition(kind, {}),
    timelineEntries: types.map((type) => factory.createCompositionBlock(type)!),
  });

  describe('robot storage', () => {
    it('a list answer in three messages resolves 250 ms after the third, with the third only', async () => {
      vi.useFakeTimers();
      const list = shared.getCompositionList();
      expect(bed.client.publishedOn(C.LIST_REQUEST)).toEqual(['']);
      // The messages arrive at 0, 100 and 200 ms and the loop ends at 300. Each one restarts the
      // quiet period, so the last sets the end to 200 + 250 = 450 ms.
      for (const id of ['a', 'b', 'c']) {
        bed.client.deliver(C.LIST_RESPONSE, [{ id, name: id }]);
        await vi.advanceTimersByTimeAsync(100);
      }
      let result: unknown;
      // Awaiting the list here would hang on the faked clock, so the result is stored on the side
      // and checked before and after the deadline.
      void list.then((value) => (result = value));
      // 300 + 149 = 449 ms, one short of the end of the quiet period; the next single millisecond
      // completes it.
      await vi.advanceTimersByTimeAsync(149);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual([{ id: 'c', name: 'c' }]);
    });

    it.each([
      ['an empty payload', ''],
      ['null', 'null'],
      ['garbage', '{"oops'],
    ])('a list answer of %s gives []', async (_name, payload) => {
      // The clock is real in these cases, so awaiting the list takes the actual quiet period after
      // the message.
      const list = shared.getCompositionList();
      bed.client.deliver(C.LIST_RESPONSE, payload);
      expect(await list).toEqual([]);
    });

    it('a robot that never answers the list gives [] after the shared request time-out, and frees the topic', async () => {
      vi.useFakeTimers();
      const list = shared.getCompositionList();
      // The request itself gives null at its time-out; callers of the service see an empty list
      // instead.
      await vi.advanceTimersByTimeAsync(RequestTimeout.MAX_TIMEOUT);
      expect(await list).toEqual([]);
      // The topic is freed in a zero-delay timer after the listener is released, so the clock has
      // to move once more.
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.service.mqttObservables.get(C.LIST_RESPONSE)).toBeFalsy();
    });

    it('without the link the list is [] at once, and the next ask once linked is sent and answered', async () => {
      vi.useFakeTimers();
      bed.client.emitClose();
      // The drop counts once it has lasted a moment.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await shared.getCompositionList()).toEqual([]);
      expect(bed.client.publishedOn(C.LIST_REQUEST)).toEqual([]);
      bed.client.emitConnect();
      await vi.advanceTimersByTimeAsync(0);
      // The refused ask left no pending request behind; otherwise this one would share it and
      // nothing would be published.
      const list = shared.getCompositionList();
      expect(bed.client.publishedOn(C.LIST_REQUEST)).toEqual(['']);
      bed.client.deliver(C.LIST_RESPONSE, [{ id: 'a', name: 'A' }]);
      await vi.advanceTimersByTimeAsync(250);
      expect(await list).toEqual([{ id: 'a', name: 'A' }]);
    });

    it('a load answer counts only with the id asked for', async () => {
      const asked = stored('SIMPLE_COMPOSITION');
      const other = stored('SIMPLE_COMPOSITION');
      const opened: unknown[] = [];
      shared.openCompositionSubject.subscribe((c) => opened.push(c?.id));
      shared.loadCompositionRobot(asked.id);
      expect(bed.client.publishedOn(C.LOAD_ROBOT_REQUEST)).toEqual([JSON.stringify({ id: asked.id })]);
      // No request waits for this id, so the answer is dropped and the asked load keeps waiting.
      bed.client.deliver(C.LOAD_ROBOT_RESPONSE, other);
      await Promise.resolve();
      // Also shows that subscribing to the subject emits nothing by itself.
      expect(opened).toEqual([]);
      bed.client.deliver(C.LOAD_ROBOT_RESPONSE, asked);
      await vi.waitFor(() => expect(opened).toEqual([asked.id]));
    });

    it('two loads of different ids each get their own answer', async () => {
      const a = stored('SIMPLE_COMPOSITION', [], 'A');
      const b = stored('ADVANCED_COMPOSITION', [], 'B');
      const first = shared.getCompositionFromRobot(a.id);
      const second = shared.getCompositionFromRobot(b.id);
      // Answered in reverse order: both loads listen on one topic, and only the id in the answer
      // tells them apart.
      bed.client.deliver(C.LOAD_ROBOT_RESPONSE, b);
      bed.client.deliver(C.LOAD_ROBOT_RESPONSE, a);
      expect((await first).name).toBe('A');
      expect((await second).name).toBe('B');
    });

    it.each([
      ['empty', ''],
      ['unreadable', '{"id": "x"'],
    ])('an %s load answer opens nothing and says so', async (_name, payload) => {
      const opened: unknown[] = [];
      shared.openCompositionSubject.subscribe((c) => opened.push(c));
      shared.loadCompositionRobot('_sx');
      // Neither payload yields an id. It still ends the load because exactly one is waiting; with
      // two waiting it could not be assigned to either.
      bed.client.deliver(C.LOAD_ROBOT_RESPONSE, payload);
      await vi.waitFor(() => expect(toastTexts()).toContain('FAILED_IMPORT'));
      expect(opened).toEqual([]);
    });

    it('uploads one local composition as a plain save and several as one request', async () => {
      const db = TestBed.inject(ComposerDatabaseService);
      const a = stored('SIMPLE_COMPOSITION', [], 'A');
      const b = stored('SIMPLE_COMPOSITION', [], 'B');
      // The upload is given ids only and takes the compositions from the local database, so they
      // have to be stored first.
      await db.saveCompositionLocalDatabase(a, 1);
      await db.saveCompositionLocalDatabase(b, 2);
      await shared.saveCompositionsRobot([{ id: a.id }]);
      expect(bed.client.publishedOn(C.SAVE_ROBOT).map((p) => JSON.parse(p).id)).toEqual([a.id]);
      await shared.saveCompositionsRobot([{ id: a.id }, { id: b.id }]);
      // Several compositions travel in one message together with the service's key, which is also
      // the end of the topic the answer comes on.
      const request = JSON.parse(bed.client.publishedOn(C.SAVE_ROBOT_MULTIPLE)[0]);
      expect(request.key).toBe(shared.key);
      expect(request.compositions.map((c: StoredComposition) => c.name)).toEqual(['A', 'B']);
      // Counts messages on every topic, so an empty selection is shown to publish nothing at all.
      const before = bed.client.published.length;
      await shared.saveCompositionsRobot([]);
      expect(bed.client.published).toHaveLength(before);
    });

    it.each([
      ['{}', 'UPLOAD_SUCCESS'],
      ['{"a": true, "b": true}', 'UPLOAD_SUCCESS'],
      ['{"a": true, "b": false}', 'UPLOAD_FAILED'],
      ['"garbage"', 'UPLOAD_FAILED'],
    ])('a save-several answer %s shows %s', (payload, key) => {
      bed.client.deliver(C.SAVE_ROBOT_MULTIPLE_CALLBACK + shared.key, payload);
      expect(toastTexts()).toEqual([key]);
    });

    it('an answer without payload and saves of other apps are not upload answers; any save event says saved', () => {
      bed.client.deliver(C.SAVE_ROBOT_MULTIPLE_CALLBACK + shared.key, '');
      expect(toastTexts()).toEqual([]);
      // This topic carries no key, and the payload is not looked at for the toast: even a bare "x"
      // reports a save.
      bed.client.deliver(C.SAVE_ROBOT_CALLBACK, 'x');
      expect(toastTexts()).toEqual(['SAVE_SUCCESS']);
    });

    it('an error report names its reasons in words', () => {
      bed.client.deliver(C.ERROR, { reasons: ['INVALID_ID', 'INVALID_TYPE'] });
      expect(toastTexts()).toEqual(['Error while reading composition: invalid block id, invalid block type']);
      // An empty list of reasons is still a report, so it gives the bare sentence. The garbage
      // payload gives none, which leaves two toasts in total.
      bed.client.deliver(C.ERROR, { reasons: [] });
      bed.client.deliver(C.ERROR, 'garbage');
      expect(toastTexts()).toHaveLength(2);
      expect(toastTexts()[1]).toBe('Error while reading composition: ');
    });
  });

  describe('conversion', () => {
    it('a simple stored form carries no coordinates or connectors even if the working blocks do', () => {
      const composition = working('SIMPLE_COMPOSITION', ['speech']);
      // Forces the fields of an advanced block onto a simple one, to show that the composition's
      // kind decides what is stored and not what the block happens to carry.
      Object.assign(composition.timelineEntries[0], { coordinates: { x: 1, y: 2 }, input: { connectors: [] }, output: { connectors: [] } });
      composition.timelineProperties.loop.repeatTimes = -3;
      const record = shared.getCompositionConverted(composition);
      // An exact key list, so any further field reaching the stored form of a simple block fails
      // here.
      expect(Object.keys(record.timelineEntries[0])).toEqual(['id', 'type', 'blockInfo']);
      expect(record.timelineProperties.loop.repeatTimes).toBe(0);
      // The conversion corrects the working composition as well: -3 becomes 0 in both, so the open
      // editor and the stored record agree.
      expect(composition.timelineProperties.loop.repeatTimes).toBe(0);
    });

    it.each([
      [null, 'mqtt_publish', false],
      ['1.6.0', 'mqtt', false],
    ])('an mqtt_publish block opened under "ril" %s becomes %s', (ril, type, alert) => {
      // The value has to be set before the blocks are read, since the conversion chooses the block
      // type by it.
      bed.robot.activate(ril);
      const blocks = shared.getCompositionBlocks(stored('SIMPLE_COMPOSITION', [{ id: 'p', type: 'mqtt_publish', blockInfo: { blocking: false, topic: 't', payload: 'x' } }]), true);
      expect(blocks[0].type).toBe(type);
      // In the newer form topic and payload move from the block info itself into its "publish"
      // part.
      if (type === 'mqtt') expect(blocks[0].blockInfo).toMatchObject({ publish: { topic: 't', payload: 'x' } });
      expect(bed.alerts.length > 0).toBe(alert);
    });

    it('an mqtt block under "ril" 1.5.0 is loaded and warned about; an unknown type is dropped with the same warning', async () => {
      bed.robot.activate('1.5.0');
      const blocks = shared.getCompositionBlocks(stored('SIMPLE_COMPOSITION', [{ id: 'q', type: 'mqtt', blockInfo: { blocking: false } }]), true);
      expect(blocks.map((b) => b.type)).toEqual(['mqtt']);
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      expect(bed.alerts[0].message).toBe('Found block(s) that are not supported by the currently connected robot');
      // The second entry has a known type but no blockInfo, and it is dropped just like the
      // unknown type.
      const dropped = shared.getCompositionBlocks(stored('SIMPLE_COMPOSITION', [{ id: 'u', type: 'teleport', blockInfo: {} }, { id: 'n', type: 'speech' } as never]), false);
      expect(dropped).toEqual([]);
    });

    it('rebuilds the colour presets from the image blocks, last seen last', () => {
      const image = (color: string) => ({ id: color, type: 'multimedia', blockInfo: { blocking: false, type: 'image', style: { backgroundColor: color } } });
      // A colour seen again moves to the end: A, then A B, then B A, then A B. The black default
      // stays in front.
      shared.getCompositionBlocks(stored('SIMPLE_COMPOSITION', [image('A'), image('B'), image('A'), image('B')]), false);
      expect(shared.colorPickerColors).toEqual(['rgba(0,0,0,1)', 'A', 'B']);
      const block = factory.createCompositionBlock('multimedia')!;
      shared.initializeMultimediaBlockColor(block);
      // A new image block takes the last preset, the colour used most recently in the composition.
      expect(block.blockInfo['style'].backgroundColor).toBe('B');
      // Opening a composition without images resets the presets to the default, so colours do not
      // carry over from the one before.
      shared.getCompositionBlocks(stored('SIMPLE_COMPOSITION'), false);
      expect(shared.colorPickerColors).toEqual(['rgba(0,0,0,1)']);
    });

    it('completes missing coordinates of advanced blocks', () => {
      // Only x is given; the missing y becomes 0 and x keeps its 5. The start block also gets an
      // output with an empty connector list, so later code can add to it without a check.
      const blocks = shared.getCompositionBlocks(stored('ADVANCED_COMPOSITION', [{ id: 's', type: 'start', blockInfo: { blocking: false }, coordinates: { x: 5 } as never }]), false);
      expect(blocks[0].coordinates).toEqual({ x: 5, y: 0 });
      expect(blocks[0].output).toEqual({ connectors: [] });
    });
  });

  describe('device and cloud storage', () => {
    it('"SAVE_SUCCESS" shows only once the composition is stored; a failed store says so', async () => {
      const composition = working('SIMPLE_COMPOSITION', ['speech']);
      expect(await shared.saveCompositionDatabase(false, composition, 5)).toBe(true);
      expect(toastTexts()).toEqual(['SAVE_SUCCESS']);
      // The save time 5 is stored as the text "5", under a key made of the base and the
      // composition's id.
      expect(bed.store.data.get(LocalDatabaseKeys.COMPOSITION.BASE + composition.id)).toMatchObject({ lastModifiedByUser: 'defaultUser', lastModifiedAt: '5' });
      // From here on the store fails. The call then resolves to false instead of rejecting, so a
      // caller has to look at the result.
      bed.store.failWith = new Error('full');
      expect(await shared.saveCompositionDatabase(true, composition, 6)).toBe(false);
      expect(toastTexts()).toEqual(['SAVE_SUCCESS', 'SAVE_FAILED']);
    });

    it('uploads the stored form with its summary as metadata, first making media public when the cloud copy is', async () => {
      const composition = working('SIMPLE_COMPOSITION', ['multimedia']);
      // The block refers to a media file in the cloud but has no token yet, which is the state
      // before sharing.
      composition.timelineEntries[0].blockInfo['cloud'] = { fileId: 'f1', token: '' };
      await shared.saveCloudComposition(7, composition, '.scp');
      // No public token is set for the cloud copy here, so the first upload must leave the media
      // file as it is.
      expect(bed.cloud.makeFilePublic).not.toHaveBeenCalled();
      bed.cloud.publicToken = 'shared';
      await shared.saveCloudComposition(8, composition, '.scp');
      expect(bed.cloud.makeFilePublic).toHaveBeenCalledWith('f1');
      // Index 1 is the second upload, the one made after the public token was set.
      const upload = bed.cloud.uploads[1];
      expect(upload).toMatchObject({ name: composition.name, extension: '.scp', folder: '/composition/saved/', metadata: { id: composition.id, saveDate: 8 } });
      // The token of the now public file has to be in the uploaded composition, so it must be
      // filled in before the upload is built.
      expect((upload.object as StoredComposition).timelineEntries[0].blockInfo['cloud']).toEqual({ fileId: 'f1', token: 'token-f1' });
    });

    it('a cloud file that is no composition opens nothing and says so', async () => {
      const opened: unknown[] = [];
      shared.openCompositionSubject.subscribe((c) => opened.push(c));
      // Valid JSON that lacks the form of a composition, so parsing alone would not reject it.
      bed.cloud.files.set('bad', '{"not": "a composition"}');
      // The call resolves even for a bad file; the failure shows only as a toast.
      await shared.openCompositionCloud('bad');
      expect(opened).toEqual([]);
      expect(toastTexts()).toEqual(['FAILED_IMPORT']);
      bed.cloud.files.set('good', JSON.stringify(stored('ADVANCED_COMPOSITION')));
      await shared.openCompositionCloud('good');
      expect(opened).toHaveLength(1);
    });
  });

  describe('start-address hand-off', () => {
    it('asks a phone browser to open the installed app; after NO a signed-in user sees it opened and the parameters are gone', async () => {
      const composition = stored('SIMPLE_COMPOSITION');
      bed.cloud.files.set('cloud-1', composition);
      // The parameters are put directly on the test login service, as if they had been read from
      // the start address.
      Object.assign(bed.auth, { queryCompositionCloudID: 'cloud-1', accessToken: 'tok/1' });
      bed.platform.names.add('mobileweb');
      bed.auth.signIn();
      const opened: unknown[] = [];
      shared.openCompositionSubject.subscribe((c) => opened.push(c?.id));
      // The route names the page, and the question appears because the platform is a mobile
      // browser.
      shared.checkQueryCompositionID('composer-simple');
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      expect(bed.alerts[0].header).toBe('Open control app');
      bed.alerts[0].press('No');
      await vi.waitFor(() => expect(opened).toEqual([composition.id]));
      expect(bed.cloud.getJSONPublicFileCloud).toHaveBeenCalledWith('cloud-1', 'tok/1');
      // The id is cleared once used, so a later check does not open the same composition again.
      expect((bed.auth as unknown as { queryCompositionCloudID: unknown }).queryCompositionCloudID).toBeNull();
    });

    it('starting both working models for the advanced page asks once, and YES opens the advanced composer', async () => {
      Object.assign(bed.auth, { queryCompositionCloudID: 'cloud-2', accessToken: 'tok' });
      bed.platform.names.add('mobileweb');
      // Starts all composition services and then checks the address a single time, for the named
      // route; starting the two composer models must not lead to a check of its own.
      initCompositionServices(TestBed.inject(Injector), TestBed.inject(ComposerAdvancedComponentService).route);
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      // Gives a second question 20 ms to appear; counting at once could miss one that comes late.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(bed.alerts).toHaveLength(1);
      bed.alerts[0].press('Yes');
      expect(bed.appLink.opened).toEqual(['com.kelmotec.control:/#/composer-advanced?compositionCloudID=cloud-2&token=tok']);
    });

    it('YES opens the app link with its values encoded, and the store page a second later', async () => {
      vi.useFakeTimers();
      // Both values hold characters with a meaning in an address. Unencoded, "id&x=1" would be
      // read as the id "id" and a second parameter x.
      Object.assign(bed.auth, { queryCompositionCloudID: 'id&x=1', accessToken: 'a b' });
      bed.platform.names.add('mobileweb');
      shared.checkQueryCompositionID('composer-advanced');
      // While the clock is faked, waitFor moves it forward between its tries, so the alert can
      // appear.
      await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
      bed.alerts[0].press('Yes');
      expect(bed.appLink.opened).toEqual(['com.kelmotec.control:/#/composer-advanced?compositionCloudID=id%26x%3D1&token=a%20b']);
      // The store page is the fallback for a phone without the app, and it follows one second
      // after the link.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bed.appStore.redirectToStore).toHaveBeenCalledTimes(1);
    });

    it('signed out, a handed-over cloud id starts the login with the id encoded', () => {
      // Without a sign-in and an access token the cloud file cannot be fetched yet, so the id
      // travels through the login in its query text.
      Object.assign(bed.auth, { queryCompositionCloudID: 'a&b', accessToken: null });
      shared.checkQueryCompositionID('');
      expect((bed.auth as unknown as { login: ReturnType<typeof vi.fn> }).login).toHaveBeenCalledWith('/', '?compositionCloudID=a%26b');
    });

    it('a robot composition id handed over while disconnected loads once the link comes up, once', async () => {
      vi.useFakeTimers();
      bed.client.emitClose();
      // The drop has to last before the service treats the robot as disconnected; otherwise the
      // load would go out at once.
      await vi.advanceTimersByTimeAsync(1000);
      Object.assign(bed.auth, { queryCompositionRobotID: '_srobot' });
      shared.checkQueryCompositionID('composer-simple');
      // A second check with the same id still waiting must not queue a second load.
      shared.checkQueryCompositionID('');
      expect(bed.client.publishedOn(C.LOAD_ROBOT_REQUEST)).toEqual([]);
      bed.client.emitConnect();
      // Drops the link again after the first reconnect, to show that the waiting load was used up
      // and is not sent on each new connection.
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(1000);
      bed.client.emitConnect();
      expect(bed.client.publishedOn(C.LOAD_ROBOT_REQUEST)).toEqual([JSON.stringify({ id: '_srobot' })]);
    });
  });

  describe('working-composition operations', () => {
    it.each([
      [99, ['a', 'b', 'c', 'new']],
      [-1, ['a', 'b', 'c', 'new']],
      [0, ['new', 'a', 'b', 'c']],
    ])('inserting at %s into three blocks gives %s', (index, ids) => {
      const composition = working('SIMPLE_COMPOSITION', ['speech', 'speech', 'speech']);
      // Gives the blocks the ids a, b and c by position, so the order after the insert can be read
      // from the ids.
      composition.timelineEntries.forEach((block, i) => (block.id = 'abc'[i]));
      const block = factory.createCompositionBlock('speech', 'new')!;
      shared.addElementToWorkspace(block, composition, index);
      expect(composition.timelineEntries.map((b) => b.id)).toEqual(ids);
    });

    it('removing a speech block says "Speech block deleted" at the bottom for 1250 ms and tells the composer', () => {
      const removed: unknown[] = [];
      bed.events.subscribe(AppEvents.SIMPLE_BLOCK_REMOVED, () => removed.push(true));
      const composition = working('SIMPLE_COMPOSITION', ['speech']);
      shared.removeElementFromWorkspace(composition.timelineEntries[0].id, composition);
      // An id that is not in the composition does nothing, so the toast and the event below are
      // expected once although remove is called twice.
      shared.removeElementFromWorkspace('unknown', composition);
      expect(bed.toasts).toEqual([['Speech block deleted', false, 1250, 'bottom']]);
      expect(composition.timelineEntries).toEqual([]);
      expect(removed).toHaveLength(1);
    });
  });

  describe('legacy media check', () => {
    const media = (state: number): CompositionBlock => {
      // The path begins differently from the one in the media list used below, yet both must be
      // recognised as the same file.
      const block = factory.createCompositionBlock('multimedia', 'm', { blocking: false, path: '/data/qiro_media_library/v', fileName: 'clip', extension: 'mp4' })!;
      // The state is set after creation, so a test can start from a default (0), selected (1) or
      // error (5) block.
      block.state = state;
      return block;
    };

    it('marks nothing missing before the robot has sent its media list', () => {
      const block = media(0);
      // Before the first list the service cannot tell a missing file from an unknown one, so it
      // reports nothing and leaves the state alone.
      expect(shared.checkMultimediaFilesLegacy(block)).toBe(false);
      expect(block.state).toBe(0);
      // An empty list is still an answer: from now on the file counts as missing, and the block
      // goes to the error state 5.
      bed.robot.media.arrive([]);
      expect(shared.checkMultimediaFilesLegacy(block)).toBe(true);
      expect(block.state).toBe(5);
    });

    it.each([
      ['a selected block whose file is present stays selected', 1, 1],
      ['an error block whose file is now present becomes default', 5, 0],
    ])('%s', (_name, before, after) => {
      bed.robot.media.arrive([{ path: '/sdcard/qiro_media_library/v', fileName: 'clip', extension: 'mp4' }]);
      const block = media(before);
      expect(shared.checkMultimediaFilesLegacy(block)).toBe(false);
      expect(block.state).toBe(after);
    });
  });
});
