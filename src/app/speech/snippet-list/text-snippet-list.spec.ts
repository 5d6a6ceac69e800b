/*
 * Exercises the quick responses from stored record to robot message: building entries, filtering
 * and sorting the list, the sort bar, and the single row. A speech test bed stands in for the
 * robot; tests feed it messages and read back what was published, which toasts came up and which
 * overlays opened. Time is faked, so waits are moved forward by hand. The robot's identity and
 * languages have to be set before a tap, as they decide which road the text takes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { TextSnippet } from '../snippets/text-snippet';
import { TextSnippetsService } from '../snippets/text-snippets-service';
import { expectShownAsGiven, HOSTILE_NAMES, useEnglishTexts } from '../../../testing/hostile-names';
import { FULL_VOICE, setUpSpeechBed, type SpeechBed } from '../testing/speech-test-bed';
import { SortingButtonsTextSnippetsComponent } from './sorting-buttons-text-snippets';
import { toListEntries, type TextSnippetListEntry } from './text-snippet-list-entry';
import { TextSnippetListComponent } from './text-snippet-list';
import { TextSnippetListItemComponent } from './text-snippet-list-item';

/**
 * The first topic carries the JSON request of the voice road. The plain road uses the other three:
 * it sets a language, waits for the language event, then sends the message.
 */
const SET = 'qiro/dialog/set';
const MESSAGE = 'qiro/dialog/set/message';
const LANGUAGE_SET = 'qiro/dialog/languages/current/set';
const LANGUAGE_EVENT = 'qiro/dialog/languages/current/event';

/**
 * A valid record by default; a patch replaces whole top-level fields, so a patched speech_language
 * must bring both its key and its value.
 */
const record = (patch: Partial<TextSnippet> = {}): TextSnippet => ({
  id: '_a',
  name: 'Greeting',
  value: 'Hello there',
  category: 'DEFAULT',
  speechVolume: 0,
  speed: 80,
  pitch: 120,
  speech_language: { translationKey: 'ENGLISH', value: 'en_us' },
  favorite: false,
  lastUpdate: '1700000000000',
  robot: null,
  ...patch,
});

describe('quick responses', () => {
  let bed: SpeechBed;

  beforeEach(async () => {
    // Cleared before the bed is built, so that nothing one test leaves in local storage reaches
    // the next.
    localStorage.clear();
    // Lets the 15 second timeout below pass at once.
    vi.useFakeTimers();
    // Keeps the expected warnings out of the output and records them for the test that asks for
    // them.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = await setUpSpeechBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The new array is assigned to the service field first and the same array is then emitted, so
  // code that reads the field and code that subscribes see the same languages.
  const tts = (...codes: [string, string][]) =>
    TestBed.inject(RobotDataService).availableTTSLanguagesSubject.next(
      (TestBed.inject(RobotDataService).availableTTSLanguages = codes.map(([translationKey, value]) => ({ translationKey, value, languageCode: value }))),
    );

  describe('entries', () => {
    it('a record without a language is left out with a warning; the others still show', () => {
      // Two ways to lack a language: null, and an object whose key is empty. Both give a falsy key
      // and are skipped, so only _3 comes through, with ENGLISH lower-cased for filter and sort.
      const entries = toListEntries([record({ id: '_1', speech_language: null }), record({ id: '_2', speech_language: { translationKey: '', value: 'x' } }), record({ id: '_3' })]);
      expect(entries.map((e) => e.id)).toEqual(['_3']);
      expect(entries[0]).toMatchObject({ speech_language: 'english', speech_language_key: 'ENGLISH', speech_language_value: 'en_us' });
      expect(console.warn).toHaveBeenCalledWith('Invalid text snippet entry');
    });

    it('follows the store, which emits its own array after every change', () => {
      const store = TestBed.inject(TextSnippetsService);
      // Created before the first save and never rendered: the subscription in its constructor is
      // enough to follow the store.
      const list = TestBed.createComponent(TextSnippetListComponent).componentInstance;
      // A null id makes each save a new record; the store gives the ids, which is why the deletion
      // below reads one from the list.
      for (const name of ['One', 'Two']) store.saveTextSnippet({ ...record({ name }), id: null });
      expect(list.snippets().map((e) => e.name)).toEqual(['One', 'Two']);
      store.deleteTextSnippetById(store.textSnippetList[0].id);
      expect(list.snippets().map((e) => e.name)).toEqual(['Two']);
    });

    it('a rebuild keeps the entries of unchanged records, and drops an entry that changed on its own', () => {
      const first = toListEntries([record({ id: '_1' }), record({ id: '_2' })]);
      // Makes the second entry differ from its record, while the first still matches in each
      // compared field.
      first[1].lastUpdate = '9';
      const next = toListEntries([record({ id: '_1' }), record({ id: '_2' }), record({ id: '_3' })], first);
      // toBe compares identity: the untouched entry must be the very same object, or its row would
      // be drawn again. The altered one is built anew and shows the record's lastUpdate again
      // instead of 9.
      expect(next[0]).toBe(first[0]);
      expect(next[1]).not.toBe(first[1]);
      expect(next[1].lastUpdate).toBe('1700000000000');
      expect(toListEntries([record({ id: '_1', name: 'Renamed' })], first)[0].name).toBe('Renamed');
    });

    it('filters by name without case, blanks find everything, hidden categories match without case, and sorts', () => {
      const store = TestBed.inject(TextSnippetsService);
      store.textSnippetListSubject.next([
        record({ id: '_1', name: 'GOOD morning', category: 'Shop', lastUpdate: '3' }),
        record({ id: '_2', name: 'Goodbye', category: 'shop', speech_language: { translationKey: 'DUTCH', value: 'nl_nl' }, lastUpdate: '1' }),
        record({ id: '_3', name: 'Welcome', category: 'Entrance', favorite: true, lastUpdate: '2' }),
      ]);
      const list = TestBed.createComponent(TextSnippetListComponent).componentInstance;
      const shown = () => (list as unknown as { shown(): TextSnippetListEntry[] }).shown().map((e) => e.id);
      // Nothing was set yet, so this is the starting order: by name, ascending.
      expect(shown()).toEqual(['_1', '_2', '_3']);
      // The small "good" finds both "GOOD morning" and "Goodbye".
      list.updateSearchFilter({ searchQuery: 'good', filterOptions: { categories: [], languages: [] } });
      expect(shown()).toEqual(['_1', '_2']);
      // The filter options name what to hide, not what to show: SHOP takes out "Shop" and "shop"
      // and leaves Entrance. The three blanks do not narrow the result.
      list.updateSearchFilter({ searchQuery: '   ', filterOptions: { categories: ['SHOP'], languages: [] } });
      expect(shown()).toEqual(['_3']);
      // Compared with the lower-cased language key, so DUTCH in the record is hidden by "dutch".
      list.updateSearchFilter({ searchQuery: '', filterOptions: { categories: [], languages: ['dutch'] } });
      expect(shown()).toEqual(['_1', '_3']);
      list.updateSearchFilter({ searchQuery: '', filterOptions: { categories: [], languages: [] } });
      // The filters are emptied first, so each order covers three records. Under favorite, _1 and
      // _2 tie and stay in that order behind the marked _3; under speech_language, "dutch" comes
      // before the two "english" ones.
      for (const [property, order, ids] of [
        ['favorite', -1, ['_3', '_1', '_2']],
        ['lastUpdate', -1, ['_1', '_3', '_2']],
        ['speech_language', 1, ['_2', '_1', '_3']],
      ] as const) {
        list.updateSortFilter({ property, order });
        expect(shown()).toEqual(ids);
      }
    });
  });

  describe('sort bar', () => {
    // Each row gives the presses and the emitted pairs. Name is active and ascending from the
    // start, so its first press flips it to -1. After recent was pressed, name is no longer
    // active, so it starts again from its own direction, 1.
    it.each([
      ['name, the active button', ['orderByName'], [['name', -1]]],
      ['favourite twice', ['orderByFavorite', 'orderByFavorite'], [['favorite', -1], ['favorite', 1]]],
      ['recent, then name', ['orderByRecent', 'orderByName'], [['lastUpdate', -1], ['name', 1]]],
      ['language twice', ['orderByLanguage', 'orderByLanguage'], [['speech_language', 1], ['speech_language', -1]]],
    ])('%s', (_case, presses, emitted) => {
      const bar = TestBed.createComponent(SortingButtonsTextSnippetsComponent).componentInstance;
      const seen: [string, number][] = [];
      bar.sortUpdated.subscribe((s) => seen.push([s.property, s.order]));
      for (const press of presses) (bar as unknown as Record<string, () => void>)[press]();
      expect(seen).toEqual(emitted);
    });
  });

  describe('item', () => {
    // Goes through toListEntries like the real list, so the row gets an entry and not the record.
    // The input is required and must be set before detectChanges reads it.
    function item(snippet: TextSnippet = record()): TextSnippetListItemComponent {
      const fixture = TestBed.createComponent(TextSnippetListItemComponent);
      fixture.componentRef.setInput('snippet', toListEntries([snippet])[0]);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it.each(HOSTILE_NAMES)('a quick response named and filed under %s shows both as given, without a console error', (_case, name) => {
      useEnglishTexts();
      // Spied without a replacement, so errors are still printed while they are counted.
      const error = vi.spyOn(console, 'error');
      const fixture = TestBed.createComponent(TextSnippetListItemComponent);
      fixture.componentRef.setInput('snippet', toListEntries([record({ name, category: name })])[0]);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expectShownAsGiven(el.querySelector('.snippet-name'), name);
      expectShownAsGiven(el.querySelector('.snippet-meta b'), name);
      expect(error).not.toHaveBeenCalled();
    });

    it('the category "DEFAULT" is the app\'s own key and shows its text', () => {
      useEnglishTexts();
      const fixture = TestBed.createComponent(TextSnippetListItemComponent);
      fixture.componentRef.setInput('snippet', toListEntries([record()])[0]);
      fixture.detectChanges();
      // The counterpart to the test above: a category is normally shown as given, but this key is
      // turned into a text.
      expect((fixture.nativeElement as HTMLElement).querySelector('.snippet-meta b')!.textContent).not.toBe('DEFAULT');
    });

    it('voice road: says once however often tapped, usable again at the robot\'s end; volume 0 stays 0', () => {
      // A voice feature sends the tap down the JSON road; the language has to be listed, or the
      // tap would end in a toast.
      bed.identify({ voice: FULL_VOICE });
      tts(['ENGLISH', 'en_us']);
      const snippet = item();
      snippet.playSnippet();
      snippet.playSnippet();
      // One request for two taps, since the second found the item still speaking. The stored en_us
      // goes out as en-US.
      expect(bed.published(SET).map((p) => JSON.parse(p))).toEqual([{ gesticulation: true, language: 'en-US', message: 'Hello there', pitch: 120, speed: 80, volume: 0 }]);
      snippet.toggleFavorite();
      expect(TestBed.inject(TextSnippetsService).textSnippetList).toEqual([]);
      // The robot's end message frees the item, so the next tap publishes a second request.
      bed.client.deliver('qiro/dialog/tts/end', '');
      snippet.playSnippet();
      expect(bed.published(SET).length).toBe(2);
    });

    it('plain road: the first language event of any language says the text; 15 s of silence says nothing', async () => {
      // Identified without a voice feature, so the plain road is taken.
      bed.identify();
      tts(['ENGLISH', 'en_us'], ['DUTCH', 'nl_nl']);
      const dutch = item(record({ speech_language: { translationKey: 'DUTCH', value: 'nl_nl' } }));
      dutch.playSnippet();
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      // Dutch was asked for and French is reported, yet the text goes out: the event counts, not
      // its language.
      bed.client.deliver(LANGUAGE_EVENT, 'fr-FR');
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      dutch.playSnippet();
      // No event answers the second tap. After 15 seconds the toast appears, and the message topic
      // still holds just the text of the first tap.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(bed.appToasts).toEqual(['SWITCH_LANGUAGE_TIMEOUT']);
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
    });

    it('a language the connected robot lacks: the toast, nothing said; with no robot connected it is tried', async () => {
      bed.identify();
      // The robot lists only Dutch while the record is in en_us.
      tts(['DUTCH', 'nl_nl']);
      const snippet = item();
      snippet.playSnippet();
      expect(bed.appToasts).toEqual(['LANGUAGE_NOT_SUPPORTED']);
      expect(bed.published(MESSAGE)).toEqual([]);
      bed.client.emitClose();
      // Gives the closed connection half a second of faked time to show in the connection state;
      // after that the missing language no longer counts.
      await vi.advanceTimersByTimeAsync(500);
      expect((snippet as unknown as { isUnsupported(): boolean }).isUnsupported()).toBe(false);
    });

    it('the star marks the stored record and stores without rebuilding; delete asks first', async () => {
      const store = TestBed.inject(TextSnippetsService);
      store.textSnippetListSubject.next([record()]);
      const emitted = vi.fn();
      // The subject hands its current value to a new subscriber, so this already makes one call.
      // The count of 1 after the star was pressed therefore means that saving emitted nothing.
      store.textSnippetListSubject.subscribe(emitted);
      const snippet = item(store.textSnippetList[0]);
      snippet.toggleFavorite();
      expect(store.textSnippetList[0].favorite).toBe(true);
      expect(emitted).toHaveBeenCalledTimes(1);
      // Awaited so that the alert exists before a button is pressed. NO must leave the record in
      // place, YES removes it.
      await snippet.showConfirmDelete();
      bed.overlays.press('NO');
      expect(store.textSnippetList.length).toBe(1);
      bed.overlays.press('YES');
      expect(store.textSnippetList.length).toBe(0);
    });

    it('edit opens the modal with the snippet', async () => {
      // The modal's code loads on first use; loaded here first, so a busy machine does not time the wait out.
      await import('../add-snippet/add-snippet-modal');
      item().editSnippetModal();
      await vi.advanceTimersByTimeAsync(0);
      // The modal opens some promise steps after the call, which nothing here can await, so its
      // arrival is polled for.
      await vi.waitFor(() => expect(bed.overlays.modals.length).toBe(1), { timeout: 5000 });
      // The entry's value arrives as text, and the lower-cased "english" is not passed on.
      expect(bed.overlays.modals[0].componentProps!['args']).toEqual({
        id: '_a',
        category: 'DEFAULT',
        name: 'Greeting',
        text: 'Hello there',
        speechVolume: 0,
        speed: 80,
        pitch: 120,
        speech_language: { translationKey: 'ENGLISH', value: 'en_us' },
      });
    });
  });
});
