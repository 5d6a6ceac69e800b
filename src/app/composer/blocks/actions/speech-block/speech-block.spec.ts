/*
 * Opens the speech block editor in a framed test bed and checks it from both sides: through the
 * rendered page, by taps, typing and button clicks, and through the component's own methods. The
 * robot's features, the recogniser, the keyboard and the alerts are fakes held in the describe
 * scope, so a test can steer them and read back what the editor asked of them. The setup before
 * each test resets that shared state before the bed is built, then activates a robot and publishes
 * its languages, so an editor opened afterwards starts from a known robot.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { MqttTopics } from '../../../../core/constants';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../../../platform/keyboard/device-keyboard';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import { SpeechRecognitionService } from '../../../../speech/recognition/speech-recognition-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { SpeechBlockComponent } from './speech-block';
import { stepped } from './speech-language';
import { focusedShown, watchFocus } from '../../../../../testing/focus-watch';

const VOICE = { supports_gesticulate: true, supports_speech_volume: true, supports_speed: true, supports_pitch: true };
/**
 * Builds a block in its stored form, where the language is a plain name such as en-US; the open
 * editor holds an object with translationKey, name and value instead.
 */
const record = (text: string, extra: Record<string, unknown> = {}) => ({
  id: '_s1',
  type: 'speech',
  blockInfo: { blocking: true, text, speed: 100, speechLanguage: 'en-US', speechVolume: 50, pitch: 100, animated: true, ...extra },
});
/**
 * The alert test relies on this order: en_us comes first and is the block's default language, and
 * ITALIAN comes last as the key that has no translated text in the bed.
 */
const TTS = [
  { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
  { translationKey: 'ENGLISH_GB', languageCode: 'en-GB', value: 'en_gb' },
  { translationKey: 'ITALIAN', languageCode: 'it-IT', value: 'it_it' },
];

describe('SpeechBlockComponent', () => {
  let bed: BlockEditorBed;
  // Injected as this very object, so changing voice_feature in a test reaches the editor without
  // building a new bed. The cast lets a test set it to null.
  const features = { features: { voice_feature: VOICE as Record<string, boolean> | null } };
  const recognition = { speechRecognitionSubject: new Subject<string>(), startSpeechRecognition: vi.fn(), stopListening: vi.fn() };
  // Collects the options of each alert in place of showing it; tests then call the button handlers
  // by hand.
  const alerts: { options: { inputs: { value: string; label: string; checked: boolean }[]; buttons: { text: string; handler?: (v: unknown) => void }[] } }[] = [];
  let keyboard: FakeDeviceKeyboard;
  beforeEach(() => {
    // One test sets this to null, and the object outlives the test, so it has to be put back each
    // time.
    features.features.voice_feature = VOICE;
    recognition.speechRecognitionSubject = new Subject<string>();
    recognition.startSpeechRecognition.mockReset();
    recognition.stopListening.mockReset();
    alerts.length = 0;
    keyboard = new FakeDeviceKeyboard();
    bed = setUpBlockEditorBed([
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: SpeechRecognitionService, useValue: recognition },
      { provide: DeviceKeyboard, useValue: keyboard },
      { provide: AlertOverlays, useValue: { create: async (options: (typeof alerts)[number]['options']) => (alerts.push({ options }), { present: async () => undefined }) } },
    ]);
    bed.robot.activate('1.6.0');
    bed.robot.data.availableTTSLanguagesSubject.next(TTS);
  });
  afterEach(() => TestBed.resetTestingModule());
  const area = (el: HTMLElement) => el.querySelector('.speech-text') as HTMLTextAreaElement;
  // Reduces each segment to its kind and text. The template puts a non-breaking space on both
  // sides of a segment, and only those are removed, so the ordinary blank in 'Hello ' still
  // counts.
  const shown = (el: HTMLElement) => [...el.querySelectorAll('.speech-segments .segment')].map((s) => [s.classList.contains('segment-variable') ? 'v' : 't', s.textContent!.replace(/\u00a0/g, '')]);
  // Lets timers with zero delay run first: after a tap on a segment the caret reaches its final
  // place only in a later turn.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The second record has speed 300, above the slider's 200, and a language missing from the
  // robot's list; opening and accepting must neither clamp the one nor replace the other.
  it.each([[record('Hello {name}, bye')], [record('', { blocking: false, speed: 300, speechLanguage: 'fr-FR', animated: false })]])('a stored block accepted unchanged gives the same record', async (stored) => {
    const { accept } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(stored));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  // Offsets count the leading non-breaking space. Offset 3 in the chip is two letters into the
  // name: 6 for 'Hello ', 1 for the brace and 2 make 9. Offset 1 in the last piece is its very
  // start, and 6 plus the 6 characters of '{name}' make 12.
  it('"Hello {name}, bye" shows text, chip, text; taps before the m and before the comma put the caret at 9 and 12', async () => {
    const { c, el, redraw } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('Hello {name}, bye')));
    expect(shown(el)).toEqual([['t', 'Hello '], ['v', 'name'], ['t', ', bye']]);
    const tap = async (index: number, offset: number) => {
      const spans = el.querySelectorAll('.speech-segments .segment');
      vi.spyOn(document, 'getSelection').mockReturnValue({ focusOffset: offset } as Selection);
      (spans[index] as HTMLElement).click();
      await nextTurn();
      await redraw();
      return [c.showInput(), area(el).selectionStart];
    };
    expect(await tap(1, 3)).toEqual([true, 9]);
    // Ends the editing, so that the segments are drawn again and there is something to tap the
    // second time.
    c.textAreaBlurred();
    await redraw();
    expect(await tap(2, 1)).toEqual([true, 12]);
  });

  // The caret belongs at the end of the text within the tap itself: 'Hello {name}, bye' has 17
  // characters. This holds for a tap on a piece too, since the exact place is set only later.
  it.each([
    ['the empty text', '', '.speech-segments', 0],
    ['the text', 'Hello {name}, bye', '.speech-segments', 17],
    ['a piece of the text', 'Hello {name}, bye', '.speech-segments .segment', 17],
  ])('a first tap on %s shows the field and focuses it within the tap', async (_name, text, target, caret) => {
    const { el } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record(text)));
    // In the page, as an opened modal is: a detached field takes no focus.
    const modal = document.body.appendChild(el.closest('ion-modal')!);
    onTestFinished(() => modal.remove());
    const given = watchFocus();
    vi.spyOn(document, 'getSelection').mockReturnValue({ focusOffset: 0 } as Selection);
    (el.querySelector(target) as HTMLElement).click();
    // Nothing awaited: a phone opens its keyboard only for a focus given in the tap's own handler.
    expect([focusedShown(given, area(el)), document.activeElement === area(el), area(el).hidden, area(el).selectionStart]).toEqual([true, true, false, caret]);
    // No redraw was requested by the test, so this passes only if the tap handler itself updated
    // the view.
    expect(el.querySelector('.speech-segments')).toBeNull();
  });

  // Blanks are added only where they are missing. At 4 the blank before 'years' is already there,
  // so one goes before the brace; at 5 it is the other way round. An empty text gets none, and a
  // selection such as 'old' at 5 to 8 is replaced.
  it.each([
    ['I am years', [4, 4], 'I am {age} years'],
    ['I am years', [5, 5], 'I am {age} years'],
    ['', [0, 0], '{age}'],
    ['I am old', [5, 8], 'I am {age}'],
  ] as const)('inserting age into "%s" at %o gives "%s"', async (text, [start, end], result) => {
    const { c, el } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record(text)));
    area(el).setSelectionRange(start, end);
    c.addVariable({ type: 'variable_name', value: 'age' });
    expect([c.info['text'], c.parsedTextList().some((s) => s.type === 'variable' && s.value === 'age'), c.showInput()]).toEqual([result, true, false]);
  });

  it.each([
    ['Hello', 'good morning', 'Hello good morning'],
    ['', 'good morning', 'good morning'],
    ['Hello', '', 'Hello'],
  ])('dictating into "%s" the phrase "%s" gives "%s", caret at the end, listening ended', async (text, phrase, result) => {
    const { c, el, redraw } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record(text, { speechLanguage: 'en-GB' })));
    // The caret is put at the start on purpose: the phrase must land at the end wherever the caret
    // was.
    area(el).setSelectionRange(0, 0);
    c.startSpeechRecognition();
    expect([c.listening(), recognition.startSpeechRecognition.mock.calls[0]]).toEqual([true, ['en_gb']]);
    // A second press asks the recogniser to stop but starts nothing new, and the editor keeps
    // listening until the phrase arrives.
    c.startSpeechRecognition();
    expect([recognition.stopListening.mock.calls.length, recognition.startSpeechRecognition.mock.calls.length, c.listening()]).toEqual([1, 1, true]);
    recognition.speechRecognitionSubject.next(phrase);
    await redraw();
    expect([c.info['text'], c.listening()]).toEqual([result, false]);
    // An empty phrase ends the listening without opening the text field, so there is no caret to
    // check in that case.
    if (phrase) expect([c.showInput(), area(el).selectionStart]).toEqual([true, result.length]);
    recognition.speechRecognitionSubject.next('late');
    expect(c.info['text']).toBe(result);
  });

  // A step is ten, cut off at the bound it moves towards: 95 up would be 105 and becomes 100. A
  // value already above the range is not pulled in on the way down, so 300 gives 290, while a step
  // up brings it to 200.
  it.each([
    ['speechVolume', 95, 1, 100],
    ['speechVolume', 5, -1, 0],
    ['speed', 55, -1, 50],
    ['pitch', 195, 1, 200],
    ['speed', 300, -1, 290],
    ['speed', 300, 1, 200],
  ] as const)('a step on %s %s by %s gives %s', (field, value, direction, result) => {
    const [min, max] = field === 'speechVolume' ? [0, 100] : [50, 200];
    expect(stepped(value, direction, min, max)).toBe(result);
  });

  it('the step buttons move the block’s values; without a voice feature there are no sliders and the values stay', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('hi', { speechVolume: 95 })));
    c.toggleSlider();
    await redraw();
    (el.querySelector('.speech-slider-speechVolume .speech-step-up') as HTMLElement).click();
    expect(c.info['speechVolume']).toBe(100);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo['speechVolume']).toBe(100);

    // Set before the second editor opens. Its slider panel is toggled on as well, which shows that
    // the missing feature alone keeps the sliders away, while pitch 70 survives the accept.
    features.features.voice_feature = null;
    const bare = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('hi', { animated: false, pitch: 70 })));
    bare.c.toggleSlider();
    await bare.redraw();
    expect([!!bare.el.querySelector('.speech-sliders'), !!bare.el.querySelector('.speech-animated'), (bare.el.querySelector('.speech-volume') as HTMLButtonElement).disabled]).toEqual([false, false, true]);
    expect(((await bare.accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo).toMatchObject({ animated: false, pitch: 70 });
  });

  // The two thresholds are independent: 1.5.9 is enough for the test button but falls short of the
  // 1.6.0 that the blocking row needs, and 1.2.9 has neither.
  it.each([
    ['1.5.9', false, true],
    ['1.6.0', true, true],
    ['1.2.9', false, false],
  ])('at ril %s: blocking row %s, test offered %s', async (ril, blockingRow, test) => {
    bed.robot.activate(ril);
    const { el } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('hi')));
    expect([!!el.querySelector('.speech-blocking'), !!el.querySelector('.block-test-play')]).toEqual([blockingRow, test]);
  });

  it('the test is dimmed while the text is empty and sends the block with its language name once typed', async () => {
    const { el, redraw } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('')));
    const play = () => el.querySelector('.block-test-play') as HTMLButtonElement;
    expect(play().disabled).toBe(true);
    area(el).value = 'H';
    // Assigning value from code fires no event, so the input event has to be sent by hand for the
    // block to take over the text.
    area(el).dispatchEvent(new Event('input'));
    await redraw();
    play().click();
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]).blockInfo).toMatchObject({ text: 'H', speechLanguage: 'en-US' });
  });

  it.each([
    ['en_gb', 'EN-GB'],
    ['fr_fr', 'FR'],
    ['zh_cn', 'ZH-CN'],
  ])('the language %s shows as %s', async (value, code) => {
    const block = blockFromRecord(record('hi'));
    // Written straight in the editor's object form, with the other two parts empty, to show that
    // the code on the button comes from value alone.
    block.blockInfo['speechLanguage'] = { translationKey: '', name: '', value };
    const { el } = await openFramedEditor(SpeechBlockComponent, block);
    expect(el.querySelector('.speech-language')?.textContent?.trim()).toBe(code);
  });

  it('the alert labels known keys by their text and others by the key; ACCEPT on en_gb stores en-GB; ACCEPT with nothing chosen keeps the language', async () => {
    const { c, accept } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('hi')));
    await c.showChangeTTSLanguage();
    const { inputs, buttons } = alerts[0].options;
    expect([inputs[0].label, inputs[2].label, inputs.map((i) => i.checked)]).toEqual(['English', 'ITALIAN', [true, false, false]]);
    // The handler gets undefined when no radio button is chosen; the block must keep en_us and not
    // end up without a language.
    buttons[1].handler!(undefined);
    expect(c.info['speechLanguage']).toEqual({ translationKey: 'ENGLISH', name: 'en-US', value: 'en_us' });
    buttons[1].handler!('en_gb');
    expect([c.info['speechLanguage'], c.languages().map((l) => l.checked)]).toEqual([{ translationKey: 'ENGLISH_GB', name: 'en-GB', value: 'en_gb' }, [false, true, false]]);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo['speechLanguage']).toBe('en-GB');
  });

  it('the options vanish while the keyboard is up and come back when it goes down; closing asks the recogniser to stop', async () => {
    const { el, redraw, fixture } = await openFramedEditor(SpeechBlockComponent, blockFromRecord(record('hi')));
    keyboard.willShowSubject.next();
    await redraw();
    // The options are hidden by a style rule on this class and stay in the page, so the class is
    // what can be tested here.
    expect(fixture.nativeElement.classList.contains('keyboard-open')).toBe(true);
    keyboard.willHideSubject.next();
    await redraw();
    expect([fixture.nativeElement.classList.contains('keyboard-open'), !!el.querySelector('.speech-options')]).toEqual([false, true]);
    // Destroying the editor must stop the recogniser even though no dictation was started in this
    // test.
    fixture.destroy();
    expect(recognition.stopListening).toHaveBeenCalled();
  });
});
