/*
 * Runs the quick responses widget and its list entries against robots from a shared speech bed,
 * each with its own connection data and languages. The fold tests follow one value in two places,
 * the component's signal and the widget record, through edit mode and header taps. The playing and
 * editing tests check that speech, language lists and the modal's arguments come from the widget's
 * own robot, and that the app's client publishes no dialog message.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { InteractionEvents } from '../../../core/constants/speech-constants';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { TextSnippetListEntry } from '../../../speech/snippet-list/text-snippet-list-entry';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { useWidgetSpeechBed, type WidgetRobot, type WidgetSpeechBed } from '../testing/widget-speech-test-bed';
import { DashboardMultiRobotTextSnippetListComponent } from './dashboard-multi-robot-text-snippet-list';
import { MultiRobotTextSnippetListItemComponent } from './multi-robot-text-snippet-list-item';

/**
 * Both robots in the playing test get these same voice features, so the language list is the one
 * thing that decides whether a snippet may play.
 */
const VOICE = { supports_gesticulate: true, supports_speech_volume: true, supports_volume: true, supports_speed: true, supports_pitch: true };
/**
 * The snippet's speech_language_value, en_us, matches the value here, while the published message
 * carries the languageCode, en-US.
 */
const ENGLISH = [{ translationKey: 'ENGLISH', value: 'en_us', languageCode: 'en-US' }];
const FRENCH = [{ translationKey: 'FRENCH', value: 'fr_fr', languageCode: 'fr-FR' }];

/**
 * Builds a new object on each call, so entries mounted side by side do not share one snippet.
 */
function snippet(): TextSnippetListEntry {
  return {
    id: 'q1', name: 'Welcome', value: 'Welcome to the hall', category: 'Default', speechVolume: 70, speed: 110, pitch: 90, favorite: false, lastUpdate: '0', robot: null,
    speech_language: 'english', speech_language_key: 'ENGLISH', speech_language_value: 'en_us',
  };
}

describe('multi-robot quick responses widget', () => {
  let bed: WidgetSpeechBed;
  // The bed arrives through this callback, so the helpers below read the variable when they are
  // called, not when they are defined.
  useWidgetSpeechBed((made) => (bed = made));

  // The field is set before the subject emits, so a subscriber that reads the field during the
  // emission already finds the new list.
  const withLanguages = (robot: WidgetRobot, list: typeof ENGLISH) => {
    robot.data.availableTTSLanguages = list;
    robot.data.availableTTSLanguagesSubject.next(list);
    return robot;
  };
  const entryOn = (robot: WidgetRobot) => bed.mount(MultiRobotTextSnippetListItemComponent, robot, { snippet: snippet() });

  describe('fold and edit mode', () => {
    const record = (collapsed?: boolean): MultiRobotWidget => ({ id: '_q', type: 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', hidden: false, collapsed, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: 'a.localhost', reconnectPeriod: 500 } });
    // [case, record's fold, edit mode already on when built, fold during edit mode, fold after it]
    it.each([
      ['a folded widget opens for edit mode and folds again after it', true, false, false, true],
      ['an open widget stays open', false, false, false, false],
      ['a record without the flag counts as open', undefined, false, false, false],
      ['a widget built in edit mode keeps the fold it took', true, true, true, true],
    ])('%s', (_name, collapsed, builtInEdit, during, after) => {
      const state = TestBed.inject(DashboardStateService);
      // Here edit mode is on before the widget subscribes to its changes, so no fold is
      // remembered. Switching it off then restores nothing and the record's fold of true stands
      // throughout.
      if (builtInEdit) state.enableEditMode();
      const widget = record(collapsed);
      const shell = bed.mount(DashboardMultiRobotTextSnippetListComponent, bed.robot('a.localhost'), { component: widget });
      if (!builtInEdit) state.enableEditMode();
      // Signal and record are compared together because they must move as a pair. In the first row
      // both turn false during edit mode and true again after it. The strict comparison lets a
      // missing flag count as false.
      expect([shell.instance.collapsedTextSnippetList(), widget.collapsed === true]).toEqual([during, during]);
      // A tap on the header in edit mode changes nothing, and does not reach the container.
      const tap = new MouseEvent('click', { bubbles: true });
      const seen = vi.fn();
      // The listener sits on the parent, outside the widget, so it counts just the clicks that
      // bubble out. The expected zero holds because propagation is stopped before the edit mode
      // check returns.
      shell.location.nativeElement.parentElement.addEventListener('click', seen);
      (shell.location.nativeElement.querySelector('.snippets-header') as HTMLElement).dispatchEvent(tap);
      expect([shell.instance.collapsedTextSnippetList(), seen.mock.calls.length]).toEqual([during, 0]);
      state.disableEditMode();
      expect([shell.instance.collapsedTextSnippetList(), widget.collapsed === true]).toEqual([after, after]);
    });

    it('outside edit mode a header tap folds the widget into its record', () => {
      const widget = record();
      const shell = bed.mount(DashboardMultiRobotTextSnippetListComponent, bed.robot('a.localhost'), { component: widget });
      (shell.location.nativeElement.querySelector('.snippets-header') as HTMLElement).click();
      // The signal and the record change within the click, but the host class is a binding and
      // needs a detection pass to appear.
      shell.changeDetectorRef.detectChanges();
      expect([widget.collapsed, (shell.location.nativeElement as HTMLElement).classList.contains('collapsed-list')]).toEqual([true, true]);
    });
  });

  // The snippet is English. The first robot offers English and plays it; the second offers French
  // alone, so its entry is greyed and playing it raises a toast instead of a message.
  it("plays on the widget's own robot, greyed and refused where that robot lacks the language", () => {
    const a = withLanguages(bed.robot('a.localhost', { features: { can_speech: true, voice_feature: VOICE } }), ENGLISH);
    const b = withLanguages(bed.robot('b.localhost', { features: { can_speech: true, voice_feature: VOICE } }), FRENCH);
    const [one, two] = [entryOn(a), entryOn(b)];
    for (const ref of [one, two]) ref.changeDetectorRef.detectChanges();
    expect([one, two].map((ref) => !!ref.location.nativeElement.querySelector('.snippet-unsupported'))).toEqual([false, true]);
    one.instance.playSnippet();
    two.instance.playSnippet();
    expect(a.published('qiro/dialog/set').map((p) => JSON.parse(p))).toEqual([expect.objectContaining({ message: 'Welcome to the hall', language: 'en-US', volume: 70, speed: 110, pitch: 90, gesticulation: true })]);
    expect([b.published('qiro/dialog/set'), bed.appToasts]).toEqual([[], ['LANGUAGE_NOT_SUPPORTED']]);
    // The bed's client is the app's own connection, and a widget's speech must not leave through
    // it.
    expect(bed.client.published.filter((p) => p.topic.startsWith('qiro/dialog'))).toEqual([]);
  });

  it("editing hands the modal this robot and its languages, and forwards them only while the modal is open", async () => {
    // Loading the modal's module up front lets a later import of it resolve from the module cache,
    // which shortens the wait for the overlay.
    await import('../../../speech/add-snippet/add-snippet-modal');
    const forwarded: unknown[] = [];
    bed.events.subscribe(InteractionEvents.AVAILABLE_TTS_LANGUAGES, (list: unknown) => forwarded.push(list));
    const robot = withLanguages(bed.robot('a.localhost'), FRENCH);
    const ref = entryOn(robot);
    ref.instance.editSnippetModal();
    await vi.waitFor(() => expect(bed.overlays).toHaveLength(1), { timeout: 5000 });
    // The entry keeps its own language, English, even though the robot's list holds just French.
    // The modal gets both and does not have the stored choice replaced.
    expect(bed.overlays[0].options.componentProps!['args']).toMatchObject({
      id: 'q1', text: 'Welcome to the hall', availableTTSLanguages: FRENCH, speech_language: { translationKey: 'ENGLISH', value: 'en_us' },
      currentActiveRobot: expect.objectContaining({ serial: 'S-a.localhost' }),
    });
    // This list is sent while the modal is open and must be forwarded.
    robot.data.availableTTSLanguagesSubject.next(ENGLISH);
    bed.overlays[0].close();
    // Closing settles through promises, so pending microtasks have to run before the next
    // emission. Otherwise it could still count as sent during the open modal.
    await vi.advanceTimersByTimeAsync(0);
    robot.data.availableTTSLanguagesSubject.next(FRENCH);
    // French is the list current at opening and English the change made while open. The second
    // French, sent after closing, is absent.
    expect(forwarded).toEqual([FRENCH, ENGLISH]);
  });
});
