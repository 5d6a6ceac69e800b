/*
 * Checks how stored compositions are offered, chosen, opened and deleted in the chooser modal. The
 * first two tests call the plain list filters directly; the others go through open(), which builds
 * the modal over doubles for the cloud, the robot link and the alerts. The variables renewed in
 * beforeEach let a test change an answer and afterwards read what was published or toasted. Local
 * deletes are checked in the database service as well as in the list on screen.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCompositionRecord } from '../../../../testing/composition-fixtures';
import { setUpModal } from '../../../../testing/modal-test-bed';
import { AuthService } from '../../../cloud/auth/auth-service';
import type { CloudFile } from '../../../cloud/media/cloud-file';
import { CloudMediaService } from '../../../cloud/media/cloud-media-service';
import { AppEvents, MqttTopics } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { ComposerDatabaseService } from '../composer-database-service';
import type { StoredComposition } from '../composition';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { cloudCompositions, CompositionListModal, robotCompositions } from './composition-list-modal';

/**
 * Spreads over last, so a test that passes metadata replaces the whole metadata object instead of
 * merging into it; that is how files without a name or without any metadata are made.
 */
const file = (id: string, over: Partial<CloudFile> = {}): CloudFile =>
  ({ id, name: id + '.scp', folder: '/composition/saved/', size: 1, uploadedTimestamp: 1, robotSyncList: [], metadata: { id: 'm' + id, type: 'SIMPLE_COMPOSITION', name: 'Meta ' + id }, ...over }) as CloudFile;

describe('composition list modal', () => {
  it('lists cloud files of the folder whose metadata kind matches exactly, by their metadata name', () => {
    // Only a and e pass: b has the kind in lower case, c lies in another folder and d has no
    // metadata. e carries no metadata name, so it keeps its file name e.scp.
    const files = [file('a'), file('b', { metadata: { type: 'simple_composition' } }), file('c', { folder: '/media/' }), file('d', { metadata: null }), file('e', { metadata: { type: 'SIMPLE_COMPOSITION' } })];
    expect(cloudCompositions(files, 'SIMPLE_COMPOSITION').map((f) => [f.id, f.name])).toEqual([['a', 'Meta a'], ['e', 'e.scp']]);
  });

  it('lists robot entries of the kind ignoring case, and those without a kind in both composers', () => {
    // Entry 1 has no kind and so turns up in both results, while entry 2 matches
    // ADVANCED_COMPOSITION despite its lower case.
    const entries = [{ id: '1', name: 'a' }, { id: '2', name: 'b', type: 'advanced_composition' }, { id: '3', name: 'c', type: 'SIMPLE_COMPOSITION' }];
    expect(robotCompositions(entries, 'ADVANCED_COMPOSITION').map((e) => e.id)).toEqual(['1', '2']);
    expect(robotCompositions(entries, 'SIMPLE_COMPOSITION').map((e) => e.id)).toEqual(['1', '3']);
  });

  describe('the modal', () => {
    let cloud: { cloudStorageListSubject: BehaviorSubject<CloudFile[]>; mediaSyncUpdatedSubject: Subject<void>; updateCloudStoragePaginatedList: ReturnType<typeof vi.fn>; deleteFileCloud: ReturnType<typeof vi.fn>; updateFileSyncTargets: ReturnType<typeof vi.fn> };
    let published: [string, string][];
    let toasts: unknown[];
    let answers: { yes: boolean };

    beforeEach(() => {
      // Built anew for each test, so call records and one-time answers don't carry over. The one
      // file is synced to R1 and R2, and its metadata id equals the robot entry's id while its own
      // id is c1; the tests on opening and on robot deletes depend on that difference.
      cloud = {
        cloudStorageListSubject: new BehaviorSubject<CloudFile[]>([file('c1', { robotSyncList: ['R1', 'R2'], metadata: { id: '_srobot1', type: 'SIMPLE_COMPOSITION', name: 'Synced' } })]),
        mediaSyncUpdatedSubject: new Subject<void>(),
        updateCloudStoragePaginatedList: vi.fn(async () => {}),
        deleteFileCloud: vi.fn(async () => ({ success: true })),
        updateFileSyncTargets: vi.fn(),
      };
      published = [];
      answers = { yes: true };
    });
    afterEach(() => TestBed.resetTestingModule());

    async function open(currentCompositionName = '') {
      // Presenting the alert answers it at once: with yes the first button's handler runs,
      // otherwise no handler runs. The flag is read on presenting, so it can be set at any time
      // before that.
      const alerts = { create: vi.fn(async (o: { buttons: { handler?: () => void }[] }) => ({ present: async () => (answers.yes ? o.buttons[0].handler?.() : undefined) })) };
      const bed = await setUpModal(CompositionListModal, { type: 'SIMPLE_COMPOSITION', currentCompositionName } as never, [
        { provide: CloudMediaService, useValue: cloud },
        { provide: SharedComposerComponentService, useValue: { getCompositionList: vi.fn(async () => [{ id: '_srobot1', name: 'On robot' }, { id: '_a9', name: 'x', type: 'ADVANCED_COMPOSITION' }]) } },
        { provide: MqttQIROService, useValue: { connectionStateSubject: new BehaviorSubject(2), publish: (t: string, p: string) => published.push([t, p]) } },
        { provide: AuthService, useValue: { loggedIn: true, idToken: 'id', user: { robots: ['R1', 'R2'] } } },
        { provide: RobotQIROService, useValue: { currentActiveRobot: { serial: 'R1' } } },
        { provide: AlertOverlays, useValue: alerts },
      ], async () => {
        const db = TestBed.inject(ComposerDatabaseService);
        for (const id of ['_sl1', '_sl2']) await db.saveCompositionLocalDatabase(storedCompositionRecord({ id, name: id }) as unknown as StoredComposition, 1);
        // The toast list starts empty here and records just the message key of each toast, which
        // is why the tests compare against plain strings.
        toasts = [];
        TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      });
      bed.modal.compositionList = await TestBed.inject(ComposerDatabaseService).getCompositionListLocalDatabase('SIMPLE_COMPOSITION');
      // The robot list arrives asynchronously; without this wait a test could look at it while it
      // is still empty.
      await vi.waitFor(() => expect(bed.modal.loadingRobotList()).toBe(false));
      return bed;
    }

    it('asks the cloud for its kind only, and lists robot and cloud entries of the kind', async () => {
      const { modal } = await open();
      expect(cloud.updateCloudStoragePaginatedList).toHaveBeenCalledWith(false, '/composition/saved/', 45, 1, 'eq', [{ parameter: 'metadata.type', operator: 'eq', value: 'SIMPLE_COMPOSITION' }]);
      expect(modal.robotCompositionList().map((e) => e.id)).toEqual(['_srobot1']);
      expect(modal.cloudCompositionList().map((f) => f.name)).toEqual(['Synced']);
    });

    it('keeps one choice across the areas and closes with the cloud file id, not its metadata id', async () => {
      const { modal, dismiss } = await open();
      modal.choose('local', modal.localCompositionList()[0]);
      modal.choose('robot', modal.robotCompositionList()[0]);
      // Choosing in one area empties the choice of the others, so there is one entry at most to
      // open.
      expect([modal.selectedLocalComposition(), modal.selectedRobotComposition()?.id]).toEqual([null, '_srobot1']);
      modal.choose('cloud', modal.cloudCompositionList()[0]);
      await modal.openSelectedComposition();
      expect(dismiss).toHaveBeenCalledWith({ compositionId: 'c1', origin: 'cloud' });
    });

    it('asks before replacing a named composition; "no" keeps the modal and the choice', async () => {
      answers.yes = false;
      const { modal, dismiss } = await open('Current');
      modal.choose('local', modal.localCompositionList()[1]);
      await modal.openSelectedComposition();
      expect(dismiss).not.toHaveBeenCalled();
      expect(modal.selectedLocalComposition()?.id).toBe('_sl2');
    });

    it('deleting the chosen local entry clears the choice and removes it from the device', async () => {
      const { modal } = await open();
      modal.choose('local', modal.localCompositionList()[0]);
      await modal.showConfirmDelete(0, '_sl1', 'local');
      // The delete starts from the alert's button handler, so the list is polled instead of being
      // read straight after the call.
      await vi.waitFor(() => expect(modal.localCompositionList().map((e) => e.id)).toEqual(['_sl2']));
      expect(modal.selectedLocalComposition()).toBeNull();
      expect((await TestBed.inject(ComposerDatabaseService).getCompositionListLocalDatabase()).map((e) => e.id)).toEqual(['_sl2']);
    });

    it('deleting on the robot publishes the delete and takes this robot off the cloud copy’s sync targets', async () => {
      const { modal } = await open();
      await modal.delete(0, '_srobot1', 'robot');
      expect(published).toEqual([[MqttTopics.COMPOSITION.DELETE, '{"id":"_srobot1"}']]);
      // The file is found by its metadata id _srobot1 but updated under its file id c1. The active
      // robot is R1, so R1 leaves [R1, R2], and both the new and the previous targets are passed
      // on.
      expect(cloud.updateFileSyncTargets).toHaveBeenCalledWith('c1', ['R2'], ['R1', 'R2']);
      expect(modal.robotCompositionList()).toEqual([]);
    });

    // A delete that did not happen must not look as if it had.
    it.each([
      ['the cloud answers without success', () => cloud.deleteFileCloud.mockResolvedValueOnce({ success: false })],
      ['the cloud request fails', () => cloud.deleteFileCloud.mockRejectedValueOnce(new Error('offline'))],
    ])('a cloud delete where %s says so and keeps the choice', async (_, arrange) => {
      // The table holds functions because the cloud double doesn't exist yet when the table is
      // built; calling one here, after beforeEach, changes the double of this very test.
      arrange();
      const { modal } = await open();
      modal.choose('cloud', modal.cloudCompositionList()[0]);
      await modal.delete(0, 'c1', 'cloud');
      expect(toasts).toEqual(['DELETE_FAILED']);
      expect(modal.selectedCloudComposition()?.id).toBe('c1');
    });

    it('a failed local delete says so and keeps the entry', async () => {
      const { modal } = await open();
      // Rejects one time only, on the service instance the modal injects too, so the modal's own
      // handling of the failure runs.
      vi.spyOn(TestBed.inject(ComposerDatabaseService), 'deleteCompositionFromLocalDatabase').mockRejectedValueOnce(new Error('no list'));
      await modal.delete(0, '_sl1', 'local');
      expect(toasts).toEqual(['DELETE_FAILED']);
      expect(modal.localCompositionList().map((e) => e.id)).toEqual(['_sl1', '_sl2']);
    });
  });
});
