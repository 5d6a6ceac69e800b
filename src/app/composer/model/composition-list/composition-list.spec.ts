/*
 * Tests the list of local compositions and its single rows, with a double of the MQTT client
 * behind them. Every test starts with three stored compositions and a connected link. list() draws
 * the whole list and waits until it has loaded, while row() draws one row on its own, fed through
 * its inputs, so playing and settings can be tested without a list around it. Commands are judged
 * by what was published on the client, and settings by what the database service returns
 * afterwards.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../../testing/deferred-imports';
import { storedCompositionRecord } from '../../../../testing/composition-fixtures';
import { expectShownAsGiven, HOSTILE_NAMES, useEnglishTexts } from '../../../../testing/hostile-names';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { MqttTopics } from '../../../core/constants';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { ComposerDatabaseService } from '../composer-database-service';
import { CompositionExportLocalListComponent } from '../composition-export-modal/composition-export-local-list';
import { ComposerPlayState, ComposerStateService } from '../composer-state-service';
import type { StoredComposition } from '../composition';
import { toCompositionListEntry } from '../composition-list-item/composition-list-entry';
import { CompositionListItemComponent } from '../composition-list-item/composition-list-item';
import { CompositionListComponent } from './composition-list';
import type { ListWindowing } from '../../../shared/virtual-scroll/list-windowing';

/**
 * The one date serves as both creation and modification date. The values are strings of equal
 * length, so 100, 200 and 300 sort alike as text and as numbers.
 */
const stored = (id: string, name: string, type: string, modified: string) =>
  storedCompositionRecord({ id, name, type, lastModifiedAt: modified, createdAt: modified }) as unknown as StoredComposition;

/** A list that names its own robot link in place of the app's. */
const ownLink = new Subject<boolean>();
@Component({ selector: 'own-link-composition-list', template: '' })
class OwnLinkList extends CompositionListComponent {
  /**
   * The subject lives outside the class because a field of this subclass would not be set yet
   * while the base class is being constructed.
   */
  protected override connectionChanges() {
    return ownLink;
  }
}

// The windowed list is a deferred block.
beforeAll(() => resolveDeferredImports(CompositionListComponent));
describe('composition list', () => {
  let bed: MqttTestBed;
  let database: ComposerDatabaseService;
  let modal: { present: ReturnType<typeof vi.fn>; onWillDismiss: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // By default the dialog closes without data, as when the user cancels; a test that needs a
    // result queues one for the next dismissal.
    modal = { present: vi.fn(async () => {}), onWillDismiss: vi.fn(async () => ({ data: undefined })) };
    bed = setUpMqttTestBed({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), { provide: ModalController, useValue: { create: vi.fn(async () => modal) } }],
    });
    // The link must be up before a list is drawn, since without it no composition counts as
    // active.
    bed.client.emitConnect();
    database = TestBed.inject(ComposerDatabaseService);
    // Saved in neither name nor date order, so the orders the tests expect can't come from the
    // order of saving.
    for (const c of [stored('_s1', 'beta', 'SIMPLE_COMPOSITION', '300'), stored('_a2', 'Alpha', 'ADVANCED_COMPOSITION', '100'), stored('_s3', 'gamma', 'SIMPLE_COMPOSITION', '200')]) {
      await database.saveCompositionLocalDatabase(c, 1);
    }
  });
  afterEach(() => TestBed.resetTestingModule());

  async function list() {
    const fixture = TestBed.createComponent(CompositionListComponent);
    await fixture.whenStable();
    // The entries load asynchronously, so stability alone isn't enough; the second whenStable lets
    // the rows for the loaded entries be drawn.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    return fixture;
  }
  // The cast reaches a member outside the component's public type. It gives the entries after
  // filter and sort, whether or not each has a drawn row.
  const names = (fixture: Awaited<ReturnType<typeof list>>) => (fixture.componentInstance as unknown as { shown: () => { name: string }[] }).shown().map((e) => e.name);

  it('lists every local composition by name ascending, ignoring case; search and category filter narrow it; the date sort flips', async () => {
    const fixture = await list();
    const view = fixture.componentInstance;
    expect(names(fixture)).toEqual(['Alpha', 'beta', 'gamma']);
    view.updateSearchFilter({ searchQuery: 'zzz', filterOptions: { categories: [], languages: [], types: [] } });
    expect(names(fixture)).toEqual([]);
    // A category named in the filter is left out: beta and gamma are simple compositions and
    // vanish, leaving the advanced Alpha. The lower-case spelling still matches.
    view.updateSearchFilter({ searchQuery: '', filterOptions: { categories: ['simple_composition'], languages: [], types: [] } });
    expect(names(fixture)).toEqual(['Alpha']);
    view.updateSearchFilter({ searchQuery: '', filterOptions: { categories: [], languages: [], types: [] } });
    // Order -1 puts the latest first: beta 300, gamma 200, Alpha 100. Order 1 below turns that
    // round.
    view.updateSortFilter({ property: 'lastModifiedAt', order: -1 });
    expect(names(fixture)).toEqual(['beta', 'gamma', 'Alpha']);
    view.updateSortFilter({ property: 'lastModifiedAt', order: 1 });
    expect(names(fixture)).toEqual(['Alpha', 'gamma', 'beta']);
  });

  it('an empty database says so instead of rows', async () => {
    // Replaces the three entries from beforeEach. No translations are loaded, so the message
    // appears as its key.
    await database.updateCompositionListLocalDatabase([]);
    const fixture = await list();
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-compositions')?.textContent).toContain('NO_COMPOSITIONS_FOUND');
  });

  // No playing id or state is set here, so a test that needs the look of a playing row must set
  // both inputs itself.
  async function row(id: string) {
    const item = (await database.getCompositionListLocalDatabase()).find((e) => e.id === id)!;
    const fixture = TestBed.createComponent(CompositionListItemComponent);
    fixture.componentRef.setInput('composition', toCompositionListEntry(item));
    await fixture.whenStable();
    return fixture;
  }
  const shows = (fixture: Awaited<ReturnType<typeof row>>, selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;

  it.each(HOSTILE_NAMES)('a composition named %s shows its name as given in the play list and in the export rows', async (_case, name) => {
    useEnglishTexts();
    // Installed before anything is drawn, so that an error logged while rendering either view
    // fails the test.
    const error = vi.spyOn(console, 'error');
    await database.saveCompositionLocalDatabase(stored('_sx', name, 'SIMPLE_COMPOSITION', '400'), 1);
    const fixture = await row('_sx');
    expectShownAsGiven((fixture.nativeElement as HTMLElement).querySelector('.name'), name);
    const exportRows = TestBed.createComponent(CompositionExportLocalListComponent);
    exportRows.componentRef.setInput('compositionList', [{ id: '_sx', name }]);
    await exportRows.whenStable();
    expectShownAsGiven((exportRows.nativeElement as HTMLElement).querySelector('ion-item.composition ion-label'), name);
    expect(error).not.toHaveBeenCalled();
  });

  it('the playing row shows pause and stop and pauses or resumes by the state; every other row its settings', async () => {
    const fixture = await row('_s1');
    fixture.componentRef.setInput('compositionPlayingID', '_s1');
    fixture.componentRef.setInput('activeState', ComposerPlayState.playing);
    await fixture.whenStable();
    expect([shows(fixture, '.pause'), shows(fixture, '.stop'), shows(fixture, '.settings')]).toEqual([true, true, false]);
    // The same method sends PAUSE while playing and RESUME while paused; with one call in each
    // state, each topic must have exactly one message.
    fixture.componentInstance.pauseComposition();
    fixture.componentRef.setInput('activeState', ComposerPlayState.paused);
    fixture.componentInstance.pauseComposition();
    expect(bed.client.publishedOn(MqttTopics.COMPOSITION_PLAYER.PAUSE)).toHaveLength(1);
    expect(bed.client.publishedOn(MqttTopics.COMPOSITION_PLAYER.RESUME)).toHaveLength(1);
    // Only the id changes here; the state input still says paused. The row drops its player
    // controls because another composition is now the playing one.
    fixture.componentRef.setInput('compositionPlayingID', '_a2');
    await fixture.whenStable();
    expect([shows(fixture, '.pause'), shows(fixture, '.settings')]).toEqual([false, true]);
  });

  it('a tap starts the stored composition, also again on the playing row', async () => {
    const fixture = await row('_s3');
    await fixture.componentInstance.playComposition();
    await fixture.componentInstance.playComposition();
    // A repeated tap must not be swallowed, so two START messages with the same id are expected.
    const starts = bed.client.publishedOn(MqttTopics.COMPOSITION_PLAYER.START).map((p) => JSON.parse(p).id);
    expect(starts).toEqual(['_s3', '_s3']);
  });

  it('while the link is down the list gives every row no active composition', async () => {
    const fixture = await list();
    const state = TestBed.inject(ComposerStateService);
    state.setActiveCompositionId('_s1');
    state.setState(ComposerPlayState.playing);
    const playing = () => (fixture.componentInstance as unknown as { playing: () => { id: string | null; state: number } }).playing();
    expect(playing()).toEqual({ id: '_s1', state: ComposerPlayState.playing });
    bed.client.emitClose();
    // Closing the client reaches the list asynchronously, hence the polling. The id and the state
    // have to fall back together.
    await vi.waitFor(() => expect(playing()).toEqual({ id: null, state: ComposerPlayState.default }));
  });

  it('a subclass naming its own link draws the rows again on that link’s changes', async () => {
    const link = ownLink;
    const fixture = TestBed.createComponent(OwnLinkList);
    await fixture.whenStable();
    const playing = () => (fixture.componentInstance as unknown as { playing: () => { id: string | null; state: number } }).playing();
    const state = TestBed.inject(ComposerStateService);
    state.setActiveCompositionId('_s1');
    state.setState(ComposerPlayState.playing);
    expect(playing()).toEqual({ id: '_s1', state: ComposerPlayState.playing });
    // The mirrors change without an emission of their own; the link's change makes the list read them again.
    state.activeCompositionId = null;
    expect(playing().id).toBe('_s1');
    link.next(false);
    expect(playing().id).toBe(null);
  });

  it.each([
    ['a negative count', -3, 0],
    ['no count', undefined, 0],
    ['a count', 4, 4],
  ])('saving play settings with %s stores %s, with the robot’s power-mode test', async (_, repeatTimes, storedTimes) => {
    vi.spyOn(TestBed.inject(RobotVersionService), 'hasFeature').mockReturnValue(false);
    const create = TestBed.inject(ModalController).create as unknown as ReturnType<typeof vi.fn>;
    // The queued result answers the next dismissal only. The count is put in range and stored
    // although infinite is on: -3 and a missing count become 0, and 4 stays 4.
    modal.onWillDismiss.mockResolvedValueOnce({ data: { loop: { infinite: true, repeatTimes }, general: { stoppable: true, powerManagement: 'AWARE' } } });
    const fixture = await row('_s1');
    await fixture.componentInstance.openEditCompositionModal();
    expect(create.mock.calls[0][0].componentProps).toMatchObject({ showSaveButton: true, hasFeature: false });
    const saved = await database.getCompositionFromLocalDatabase('_s1');
    expect(saved?.timelineProperties).toEqual({ loop: { infinite: true, repeatTimes: storedTimes }, general: { stoppable: true, powerManagement: 'AWARE' } });
  });

  it('a play list that fits a screen is drawn row by row; one past it, the windowed list shows the same rows and keeps the focused control', async () => {
    const fixture = await list();
    const view = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // The limit is taken from the component itself, so the test doesn't depend on a fixed number
    // of rows per screen.
    const fit = (view as unknown as { windowing: ListWindowing }).windowing.screenRows;
    const base = await database.getCompositionListLocalDatabase();
    // Sorted after the three stored ones, which stay the first rows.
    const more = (n: number) => [...base, ...Array.from({ length: n }, (_, i) => ({ ...base[0], id: `_m${i}`, name: `zz ${String(i).padStart(3, '0')}` }))];
    const drawn = () => [...el.querySelectorAll('composition-list-item .name')].map((e) => e.textContent);
    // The three stored entries plus fit - 3 more make exactly fit rows, which are still drawn
    // plainly; further down, one more entry tips the list into windowing. If fit were 20, that
    // would be 17 and then 18 added entries, so 20 and 21 rows.
    view.setCompositionsFromList(more(fit - base.length));
    await fixture.whenStable();
    expect(el.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    expect(drawn()).toEqual(names(fixture));
    expect(drawn()).toHaveLength(fit);
    // This is beta, the second row by name, so it is near enough to the top to be drawn in both
    // forms of the list.
    const settings = el.querySelector<HTMLButtonElement>('composition-list-item[data-row-key="_s1"] .settings')!;
    settings.focus();
    view.setCompositionsFromList(more(fit - base.length + 1));
    // Going over to the windowed list replaces the row elements, which would lose the focus. It
    // has to come back on the new row for the same composition, and that may take more than one
    // round of rendering.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(document.activeElement?.closest('composition-list-item')?.getAttribute('data-row-key')).toBe('_s1');
    });
    expect(el.querySelector('.plain-rows')).toBeNull();
    expect(el.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
    expect((document.activeElement as HTMLElement).classList.contains('settings')).toBe(true);
    // The windowed list draws the rows in view (jsdom shows none: the buffer's few), the same first rows.
    expect(drawn().length).toBeGreaterThan(1);
    // Compares just as many names as were drawn, so the size of the buffer doesn't matter, only
    // that the rows begin at the top.
    expect(drawn()).toEqual(names(fixture).slice(0, drawn().length));
  });

  it('closing the settings without a result stores nothing', async () => {
    // The whole list is kept for comparison, so a change to any entry would show, not just one to
    // _s1.
    const before = await database.getCompositionListLocalDatabase();
    const fixture = await row('_s1');
    await fixture.componentInstance.openEditCompositionModal();
    expect(await database.getCompositionListLocalDatabase()).toEqual(before);
  });
});
