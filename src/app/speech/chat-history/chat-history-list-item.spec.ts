/*
 * Drives one history row through its public methods and checks what it publishes to the robot,
 * stores and opens. The speech bed stands in for the robot: identify sets its features, deliver
 * plays a message from it, and published lists what was sent to a topic. Fake timers carry the
 * tap, speaking and language-switch waits, so each case moves the clock by hand. Cases with a
 * voice feature expect one JSON request; those without expect plain text, preceded by a language
 * switch where the languages differ.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import type { SayHistoryItem } from '../history/say-history-item';
import { SayHistoryService } from '../history/say-history-service';
import { FULL_VOICE, setUpSpeechBed, type SpeechBed } from '../testing/speech-test-bed';
import { ChatHistoryListItemComponent } from './chat-history-list-item';

const SET = 'qiro/dialog/set';
const MESSAGE = 'qiro/dialog/set/message';
const LANGUAGE_SET = 'qiro/dialog/languages/current/set';
const LANGUAGE_EVENT = 'qiro/dialog/languages/current/event';

/**
 * The defaults are in range and non-zero, so they reach the robot unchanged; a case patches just
 * the values it is about.
 */
const entry = (patch: Partial<SayHistoryItem> = {}): SayHistoryItem => ({
  id: '0',
  text: 'Hello there',
  pitch: 120,
  speed: 90,
  volume: 40,
  language: { translationKey: 'ENGLISH', value: 'en_us' },
  robot: null,
  ...patch,
});

describe('ChatHistoryListItemComponent', () => {
  let bed: SpeechBed;

  // Stored history would leak from one case into the next, so storage is emptied first. The fake
  // clock goes in before the bed is set up, so that timers started during setup follow it too.
  beforeEach(async () => {
    localStorage.clear();
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = await setUpSpeechBed([ItemSlidingService]);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Both inputs are required, so they are set before the first detectChanges, which runs ngOnInit
  // and copies the text and language out of the entry.
  function create(history = entry(), index = 0) {
    const fixture = TestBed.createComponent(ChatHistoryListItemComponent);
    fixture.componentRef.setInput('history', history);
    fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    return { item: fixture.componentInstance, fixture };
  }
  // Gathers the spoken texts of both routes: plain payloads as they are, voice requests by their
  // message field. The order between the two topics is lost, which does not matter while a case
  // uses one route.
  const said = () => [...bed.published(MESSAGE), ...bed.published(SET).map((p) => JSON.parse(p).message)];

  describe('taps', () => {
    it.each([
      ['one tap', [0], 1, false],
      ['two taps 300 ms apart', [0, 300], 0, true],
      ['two taps 700 ms apart', [0, 700], 2, false],
    ])('%s: said %i times, editing %s', async (_case, taps, times, editing) => {
      bed.identify();
      const { item } = create();
      let now = 0;
      for (const at of taps) {
        // Taps are given as absolute times, so the clock moves by the difference: [0, 700]
        // advances 0 ms, then 700 ms, and the first tap's repeat has fired before the second tap.
        await vi.advanceTimersByTimeAsync(at - now);
        now = at;
        item.chatHistoryItemClicked();
      }
      // Longer than the tap wait, so a repeat still pending after the last tap shows up in the
      // count.
      await vi.advanceTimersByTimeAsync(1000);
      expect(said().length).toBe(times);
      expect(item.editMode()).toBe(editing);
    });

    it('with a voice feature a tap while the text is spoken is ignored, until the robot reports the end', async () => {
      bed.identify({ voice: FULL_VOICE });
      const { item } = create();
      item.chatHistoryItemClicked();
      // The first 500 ms let the tap wait run out, so the text goes to the robot and the row
      // counts as speaking. The second tap then gets 600 ms, enough for a repeat to show if the
      // tap had not been ignored.
      await vi.advanceTimersByTimeAsync(500);
      expect(item.speech.isSpeaking()).toBe(true);
      item.chatHistoryItemClicked();
      await vi.advanceTimersByTimeAsync(600);
      expect(said()).toEqual(['Hello there']);
      bed.client.deliver('qiro/dialog/tts/end', '');
      expect(item.speech.isSpeaking()).toBe(false);
    });

    it('the speaking state ends after 5 s without the robot\'s end', async () => {
      bed.identify({ voice: FULL_VOICE });
      const { item } = create();
      item.chatHistoryItemClicked();
      // 500 ms of tap wait plus 4,999 ms of speaking: one millisecond short of the limit, so the
      // next step tests the exact boundary.
      await vi.advanceTimersByTimeAsync(500 + 4999);
      expect(item.speech.isSpeaking()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(item.speech.isSpeaking()).toBe(false);
    });
  });

  describe('repeat with a voice feature', () => {
    // The zeros are turned into undefined by repeat() itself. The out-of-range values and NaN pass
    // that check unchanged and are replaced when the request is built, so the table covers both
    // stages.
    it.each([
      ['stored values', entry(), { pitch: 120, speed: 90, volume: 40 }],
      ['a stored 0 takes the current setting', entry({ pitch: 0, speed: 0, volume: 0 }), { pitch: 100, speed: 100, volume: 50 }],
      ['values out of range take the current setting', entry({ pitch: 500, speed: -3, volume: 101 }), { pitch: 100, speed: 100, volume: 50 }],
      ['a bad stored entry (no numbers)', { ...entry(), pitch: Number.NaN, speed: Number.NaN, volume: Number.NaN }, { pitch: 100, speed: 100, volume: 50 }],
    ])('%s', (_case, history, expected) => {
      bed.identify({ voice: FULL_VOICE });
      create(history).item.repeat();
      expect(JSON.parse(bed.published(SET)[0])).toEqual({ gesticulation: true, language: 'en-US', message: 'Hello there', ...expected });
    });
  });

  describe('repeat without a voice feature', () => {
    it('in the robot\'s language the text is said at once', () => {
      bed.identify();
      create().item.repeat();
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      expect(bed.published(LANGUAGE_SET)).toEqual([]);
    });

    it('in another language the robot switches first; only a report of that language says the text', () => {
      bed.identify();
      const { item } = create(entry({ language: { translationKey: 'DUTCH', value: 'nl_nl' } }));
      item.repeat();
      // repeatSentence is true while the row waits for the robot to change language; the template
      // shows its spinner on it.
      expect(item.speech.repeatSentence()).toBe(true);
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      // A second repeat during the wait must not ask for the switch again, so the list of
      // published languages stays at one.
      item.repeat();
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      bed.client.deliver(LANGUAGE_EVENT, 'fr-FR');
      expect(bed.published(MESSAGE)).toEqual([]);
      bed.client.deliver(LANGUAGE_EVENT, 'nl-NL');
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      expect(item.speech.repeatSentence()).toBe(false);
    });

    it('a retained report replayed to a new subscription is not the switch asked for', () => {
      bed.identify();
      const { item } = create(entry({ language: { translationKey: 'DUTCH', value: 'nl_nl' } }));
      item.repeat();
      // The third argument marks the message as retained. The same report without it would end the
      // wait and say the text, as the case before shows.
      bed.client.deliver(LANGUAGE_EVENT, 'nl-NL', true);
      expect(bed.published(MESSAGE)).toEqual([]);
      expect(item.speech.repeatSentence()).toBe(true);
    });

    it('after 15 s the wait ends with the time-out toast, and a late report says nothing', async () => {
      bed.identify();
      const { item } = create(entry({ language: { translationKey: 'DUTCH', value: 'nl_nl' } }));
      item.repeat();
      // Stops 1 ms before the limit to prove that the toast does not come early.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(bed.appToasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.appToasts).toEqual(['SWITCH_LANGUAGE_TIMEOUT']);
      expect(item.speech.repeatSentence()).toBe(false);
      bed.client.deliver(LANGUAGE_EVENT, 'nl-NL');
      expect(bed.published(MESSAGE)).toEqual([]);
    });
  });

  it('an edit is kept in the history and stored; a later repeat says the edited text', () => {
    bed.identify();
    const history = TestBed.inject(SayHistoryService);
    history.addToHistoryList(entry());
    // The row gets the very object held by the service, so a change to its text is what
    // saveHistoryList later writes.
    const { item } = create(history.historyList[0]);
    item.startEditMode();
    // Changes the entry directly instead of through the textarea; stopEditMode is the step that
    // stores it.
    history.historyList[0].text = 'Corrected';
    item.stopEditMode();
    expect(JSON.parse(localStorage.getItem('historyList')!)[0].text).toBe('Corrected');
    item.repeat();
    expect(bed.published(MESSAGE)).toEqual(['Corrected']);
  });

  it('deleting the first of three leaves the other two and stores them', () => {
    const history = TestBed.inject(SayHistoryService);
    for (const text of ['one', 'two', 'three']) history.addToHistoryList(entry({ text, id: String(history.historyList.length) }));
    // Deletion goes by the index input, here 0, and not by the entry's id.
    create(history.historyList[0], 0).item.deleteFromHistory();
    expect(JSON.parse(localStorage.getItem('historyList')!).map((h: SayHistoryItem) => h.text)).toEqual(['two', 'three']);
  });

  it('the bookmark opens the quick-response modal with a name made from the text', async () => {
    // The name expected below is the first seven words of the text, cut between words and before
    // the line break, while the text itself goes over whole.
    const { item } = create(entry({ text: 'Welcome to our shop, we open at nine every day\nsecond line', robot: { id: 'R9', type: 'Old' } }));
    // The modal's code loads on first use; loaded here first, so a busy machine does not time the wait out.
    await import('../add-snippet/add-snippet-modal');
    item.openModalAddSnippet();
    // Lets pending promise steps run under the fake clock before the polling for the modal begins.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(bed.overlays.modals.length).toBe(1), { timeout: 5000 });
    expect(bed.overlays.modals[0].componentProps!['args']).toEqual({
      name: 'Welcome to our shop, we open at',
      text: 'Welcome to our shop, we open at nine every day\nsecond line',
      speech_language: { translationKey: 'ENGLISH', value: 'en_us' },
      robot: { id: 'R9', type: 'Old' },
      speechVolume: 40,
      speed: 90,
      pitch: 120,
    });
  });
});
