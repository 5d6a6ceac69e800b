/*
 * Checks the quick-response modal through its public methods and signals, with the real template
 * rendered. Each test gets a fresh bed and cleared local storage, opens the modal through open()
 * and then reads the snippet store, the dismiss mock or the recorded alerts. State the modal
 * copies on opening, such as the robot's language or identity, has to be put in place before
 * open() is called.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { TextSnippetsService } from '../snippets/text-snippets-service';
import { FULL_VOICE, setUpSpeechBed, type SpeechBed } from '../testing/speech-test-bed';
import type { AddSnippetArguments } from './add-snippet-arguments';
import { AddSnippetModal } from './add-snippet-modal';

describe('AddSnippetModal', () => {
  let bed: SpeechBed;

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = await setUpSpeechBed();
  });
  afterEach(() => vi.restoreAllMocks());

  function open(args?: AddSnippetArguments): AddSnippetModal {
    const fixture = TestBed.createComponent(AddSnippetModal);
    // The constructor has already applied empty arguments by now, so this is the second pass, as
    // with a real opener. Without args only the constructor's pass is tested.
    if (args) fixture.componentInstance.args = args;
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const store = () => TestBed.inject(TextSnippetsService);
  const dismissed = () => (TestBed.inject(ModalController).dismiss as ReturnType<typeof vi.fn>).mock.calls.length;

  it('opens empty with the defaults and the robot\'s language; saving needs a name and a text', () => {
    TestBed.inject(RobotInfoService).ASRLanguageSubject.next({ translationKey: 'DUTCH', value: 'nl_nl' });
    const modal = open();
    expect([modal.category(), modal.name(), modal.value(), modal.speechVolume(), modal.speed(), modal.pitch(), modal.language()]).toEqual(['DEFAULT', '', '', 50, 100, 100, 'nl_nl']);
    // Called directly, past the disabled button, so the method's own check for name and text is
    // what is tested.
    modal.saveTextSnippet();
    expect(store().textSnippetList).toEqual([]);
    expect(dismissed()).toBe(0);
  });

  it('a save without a language stays open and asks for one', () => {
    // An empty language object is not null, so the fallback to the robot's language does not apply
    // and the modal opens with no language.
    const modal = open({ name: 'Hi', text: 'Hello', speech_language: { translationKey: '', value: '' } });
    modal.saveTextSnippet();
    expect(modal.languageMissing()).toBe(true);
    expect(dismissed()).toBe(0);
    expect(store().textSnippetList).toEqual([]);
    modal.language.set('fr_ca');
    modal.saveTextSnippet();
    expect(store().textSnippetList[0]).toMatchObject({ name: 'Hi', value: 'Hello', speech_language: { translationKey: 'FRENCH_CANADIAN', value: 'fr_ca' } });
    expect(dismissed()).toBe(1);
  });

  // Volume is taken whenever it is a number, so 0 counts; speed and pitch of 0 are skipped as
  // falsy and stay at 100. A value out of range gives the default, not the nearest limit: volume
  // 300 becomes 50 and not 100.
  it.each([
    ['volume 0 is taken, speed and pitch 0 are not', { speechVolume: 0, speed: 0, pitch: 0 }, [0, 100, 100]],
    ['values out of range are brought back', { speechVolume: 300, speed: 20, pitch: 999 }, [50, 100, 100]],
    ['values in range', { speechVolume: 70, speed: 150, pitch: 60 }, [70, 150, 60]],
  ])('arguments: %s', (_case, args, expected) => {
    const modal = open(args);
    expect([modal.speechVolume(), modal.speed(), modal.pitch()]).toEqual(expected);
  });

  it('the end icons step by 10 and stop at the ends', () => {
    // Each start value lies less than one step from its limit: 55 - 10 = 45 is raised to 50, 195 +
    // 10 = 205 is cut to 200, and 5 - 10 = -5 is raised to 0.
    const modal = open({ speed: 55, pitch: 195, speechVolume: 5 });
    modal.decreaseSpeechSpeed();
    modal.increasePitch();
    modal.decreaseVolume();
    expect([modal.speed(), modal.pitch(), modal.speechVolume()]).toEqual([50, 200, 0]);
    // Twelve steps of 10 from 0 would reach 120, so the limit of 100 has to hold over repeated
    // presses.
    for (let i = 0; i < 12; i++) modal.increaseVolume();
    expect(modal.speechVolume()).toBe(100);
  });

  it('with a robot active, its identity is the new snippet\'s robot whatever the entry named', () => {
    // Version 1.2.0 lies below the 1.3.0 the modal asks for, hence no RIL feature further down.
    bed.identify({ voice: FULL_VOICE, ril: '1.2.0' });
    const modal = open({ name: 'A', text: 'a', robot: { id: 'old', type: 'Other' } });
    expect(modal.voice()).toEqual(FULL_VOICE);
    expect(modal.hasRilFeature()).toBe(false);
    modal.saveTextSnippet();
    expect(store().textSnippetList[0].robot).toEqual({ id: 'B1', type: 'Kelmo' });
  });

  it('with no robot known, the entry\'s robot is kept; a per-robot opener\'s identity wins over the app\'s', () => {
    open({ name: 'A', text: 'a', robot: { id: 'old', type: 'Other' } }).saveTextSnippet();
    expect(store().textSnippetList[0].robot).toEqual({ id: 'old', type: 'Other' });
    // No robot is active in the bed, so the voice feature can only come from the identity passed
    // here, and the RIL flag from the argument.
    const modal = open({ currentActiveRobot: { body_id: 'W7', robot_type: 'Tarvo', versions: {}, features: { voice_feature: { supports_speed: true } } }, hasRilFeature: true });
    expect([modal.voice(), modal.hasRilFeature()]).toEqual([{ supports_speed: true }, true]);
  });

  it('categories: add chooses it, an existing name is chosen, delete of the chosen one falls back to DEFAULT', async () => {
    const modal = open();
    await modal.showAddCategory();
    // The alert is open but unanswered until press runs the button's handler. The spaces around
    // the name check the trimming.
    bed.overlays.press('SAVE', { category: ' Shop ' });
    expect(modal.category()).toBe('Shop');
    await modal.showAddCategory();
    // Adding a name that exists must choose it without a second entry in the list.
    bed.overlays.press('SAVE', { category: 'Shop' });
    expect(store().categoryList.map((c) => c.name)).toEqual(['DEFAULT', 'Shop']);
    await modal.showEditCategory();
    bed.overlays.press('SAVE', { category: 'Store' });
    expect([modal.category(), store().categoryList.map((c) => c.name)]).toEqual(['Store', ['DEFAULT', 'Store']]);
    await modal.showConfirmDelete();
    bed.overlays.press('YES');
    expect([modal.category(), store().categoryList.map((c) => c.name)]).toEqual(['DEFAULT', ['DEFAULT']]);
    // The count is taken while DEFAULT is chosen; edit and delete must then return before they
    // create an alert.
    const alerts = bed.overlays.alerts.length;
    await modal.showEditCategory();
    await modal.showConfirmDelete();
    expect(bed.overlays.alerts.length).toBe(alerts);
  });

  it('a per-robot opener\'s language lists are followed through the app event; anything but a list changes nothing', () => {
    // Passing a language list is what makes the modal listen to the app event; without it the
    // publish below would not reach it.
    const modal = open({ availableTTSLanguages: [{ translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' }] });
    bed.events.publish('availableTTSLanguages', [{ translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' }]);
    expect(modal.availableTTSLanguages().map((l) => l.value)).toEqual(['nl_nl']);
    bed.events.publish('availableTTSLanguages', 'garbage');
    expect(modal.availableTTSLanguages().map((l) => l.value)).toEqual(['nl_nl']);
  });
});
