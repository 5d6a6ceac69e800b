/*
 * Checks the voice editor from stored record to accepted block, with the feature and speech
 * recognition services replaced by stubs. The tests type into the row components, advance a fake
 * clock so that the form settles, and then compare the command list, the validity and the rendered
 * rows. Dictation is simulated by emitting texts on the stub's subject. Much of the attention goes
 * to rows being removed while something else, such as an invalid text or a running dictation,
 * still refers to them.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { SpeechRecognitionService } from '../../../../speech/recognition/speech-recognition-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { acceptedCommands, VoiceBlockComponent } from './voice-block';
import { VoiceCommandItemComponent } from './voice-command-item/voice-command-item';

/**
 * extra is spread last, so it overrides single defaults: { continuous: false } replaces the true
 * above and leaves the timeout and the rest alone.
 */
const record = (commands: string[], extra: Record<string, unknown> = {}) => ({
  id: '_v1',
  type: 'voice',
  blockInfo: { blocking: true, commands: commands.map((command) => ({ command })), language: 'en-US', continuous: true, timeout: { unit: 'm', duration: 3 }, showMic: false, ...extra },
});

describe('VoiceBlockComponent', () => {
  let bed: BlockEditorBed;
  const features = { features: { listen_feature: { can_trigger_hotword: true, can_trigger_manual: true } as Record<string, boolean> } };
  const recognition = { speechRecognitionSubject: new Subject<string>(), startSpeechRecognition: vi.fn(), stopListening: vi.fn() };
  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
    // depends on timers can finish, while tests may still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The stub object is shared by the tests, so its subject is replaced before each one; a
    // subscription left by an earlier test then cannot hear the next test's texts.
    recognition.speechRecognitionSubject = new Subject<string>();
    recognition.startSpeechRecognition.mockReset();
    recognition.stopListening.mockReset();
    bed = setUpBlockEditorBed([
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: SpeechRecognitionService, useValue: recognition },
    ]);
    // A version above 1.4.0, so the timeout and activation rows are shown unless a test activates
    // another one.
    bed.robot.activate('1.6.0');
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // Returns the row components in document order, so an index here matches the index in
  // commands(). It is queried anew on each call because removals shift the rows.
  const rows = (fixture: { debugElement: import('@angular/core').DebugElement }) => fixture.debugElement.queryAll(By.directive(VoiceCommandItemComponent)).map((d) => d.componentInstance as VoiceCommandItemComponent);
  const type = async (fixture: { debugElement: import('@angular/core').DebugElement; whenStable(): Promise<unknown> }, index: number, text: string) => {
    rows(fixture)[index].typed(text);
    // Time is advanced and stability awaited before returning, so callers can assert on the
    // settled form straight away.
    await vi.advanceTimersByTimeAsync(250);
    await fixture.whenStable();
  };
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;

  it('a stored block accepted unchanged gives the same record, also with a stored command that breaks the rule', async () => {
    // "stop!" breaks the command rule, yet accept must stay enabled: a stored text is not held
    // against the user until something is edited.
    const stored = record(['Turn left', 'stop!', '{name} come']);
    const { el, accept } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(stored));
    expect(acceptDisabled(el)).toBe(false);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('a new block opens with one empty row and a valid form, and stores no commands', async () => {
    const { c, el, accept } = await openFramedEditor(VoiceBlockComponent, await newBlock('voice', 'en-US'));
    // The single row is only a place to type. It counts as valid although blank, and
    // acceptedCommands drops it, hence the empty list below.
    expect([c.commands().length, c.form.group.valid, acceptDisabled(el)]).toEqual([1, true, false]);
    expect(((await accept()) as CompositionBlock).blockInfo['commands']).toEqual([]);
  });

  it.each([
    [['a', ' ', 'a', 'A', 'a ', ''], ['a', 'A', 'a ']],
    [['  x  '], ['  x  ']],
    [[], []],
  ])('accept keeps %o as %o', (texts, kept) => {
    // In the first case " " and "" are blank and the second "a" is a repeat. "A" and "a " survive
    // because texts are compared exactly, without trimming or changing case.
    expect(acceptedCommands(texts.map((command) => ({ command })))).toEqual(kept.map((command) => ({ command })));
  });

  it('typing a refused text blocks accept with the message; fixing it frees accept; clearing the only row fails the required rule', async () => {
    const { c, el, fixture, accept } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['go'])));
    await type(fixture, 0, 'stop!');
    expect([c.valid(), acceptDisabled(el), !!el.querySelector('composition-block-invalid-messages')?.textContent?.trim()]).toEqual([false, true, true]);
    // The bed reports "open" instead of a block while the form is invalid.
    expect(await accept()).toBe('open');
    await type(fixture, 0, 'stop');
    expect(c.valid()).toBe(true);
    await type(fixture, 0, '');
    // The only row is not removed when emptied, so its blank text stays in the form and makes it
    // invalid, unlike the untouched blank row of a new block.
    expect([c.commands().length, c.valid()]).toEqual([1, false]);
  });

  it('a row emptied while others remain is removed with its control: its invalid text no longer blocks accept, and rows below keep working', async () => {
    const { c, fixture, accept } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['one', 'two', 'three'])));
    // The row is made invalid first, so that its removal has to take an invalid control along; a
    // control left behind would keep accept blocked for a row nobody can see.
    await type(fixture, 0, 'bad!');
    expect(c.valid()).toBe(false);
    await type(fixture, 0, '');
    // No controls remain: the edited row's control was retired, and the two rows left have not
    // been typed into.
    expect([c.commands().map((r) => r.command), c.valid(), Object.keys(c.form.group.controls).length]).toEqual([['two', 'three'], true, 0]);
    // Index 1 now means "three", which was at index 2 before the first row went.
    await type(fixture, 1, 'three?');
    expect(c.valid()).toBe(false);
    await type(fixture, 1, 'tres');
    expect(((await accept()) as CompositionBlock).blockInfo['commands']).toEqual([{ command: 'two' }, { command: 'tres' }]);
  });

  it('dictation appends to the pressed row, ends listening, and opens the row’s field; a second press only asks to stop', async () => {
    const { c, fixture } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['hello', ''])));
    rows(fixture)[1].startSpeechRecognition();
    await fixture.whenStable();
    // The block's stored language is what recognition is started with.
    expect([c.listening(), rows(fixture)[1].isListening(), recognition.startSpeechRecognition.mock.calls[0]]).toEqual([true, true, ['en-US']]);
    rows(fixture)[1].startSpeechRecognition();
    // The second press takes the stop branch, so the count of starts stays at one.
    expect([recognition.stopListening.mock.calls.length, recognition.startSpeechRecognition.mock.calls.length]).toEqual([1, 1]);
    recognition.speechRecognitionSubject.next('good morning');
    // A second text from the same dictation must be ignored; otherwise the row would read "good
    // morning again".
    recognition.speechRecognitionSubject.next('again');
    await fixture.whenStable();
    // Also runs the zero-delay timer in which the component drops its subscription.
    await vi.advanceTimersByTimeAsync(300);
    await fixture.whenStable();
    expect([c.commands().map((r) => r.command), c.listening(), rows(fixture)[1].isListening(), rows(fixture)[1].showInput()]).toEqual([['hello', 'good morning'], false, false, true]);
  });

  // Rows go while dictation runs (emptied rows are removed); the text still belongs to the pressed row.
  it.each([
    ['the third row, the first removed', 2, 0, ['two', 'three hi']],
    ['the second row, the first removed', 1, 0, ['two hi', 'three']],
    ['the first row, the second removed', 0, 1, ['one hi', 'three']],
    ['the second row, itself removed', 1, 1, ['one', 'three']],
  ])('dictation on %s lands in the pressed row or nowhere', async (_name, pressed, removed, expected) => {
    const { c, fixture } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['one', 'two', 'three'])));
    // Both indexes refer to the list before the removal. In the first case row 2, "three", is
    // pressed and row 0 removed, so "three" has moved to index 1 when the text arrives and must
    // still receive it.
    rows(fixture)[pressed].startSpeechRecognition();
    await fixture.whenStable();
    await type(fixture, removed, '');
    expect(c.commands()).toHaveLength(2);
    recognition.speechRecognitionSubject.next('hi');
    await fixture.whenStable();
    // The list and the texts shown by the rows are compared separately, since a change made in
    // place could reach one and not the other.
    expect([c.commands().map((r) => r.command), rows(fixture).map((r) => r.text())]).toEqual([expected, expected]);
  });

  it.each([
    ['1.3.9', { timeout: false, language: true, activation: false }],
    ['1.4.0', { timeout: true, language: false, activation: true }],
  ])('at ril %s the rows shown are %o', async (ril, shown) => {
    // Replaces the 1.6.0 from the setup; 1.3.9 and 1.4.0 lie on either side of the version at
    // which the rows switch.
    bed.robot.activate(ril);
    bed.robot.data.availableASRLanguagesSubject.next([{ translationKey: 'FRENCH', languageCode: 'fr-FR', value: 'fr_fr' }]);
    const { el, c } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['x'])));
    expect({ timeout: !!el.querySelector('.voice-timeout'), language: !!el.querySelector('.voice-language'), activation: !!el.querySelector('.voice-activation') }).toEqual(shown);
    // The offered value is the converted form of "fr_fr", in the same format as the block's stored
    // language.
    expect(c.ASRLanguages()).toEqual([{ translationKey: 'FRENCH', value: 'fr-FR' }]);
  });

  it('an emptied duration is stored as 0; the hotword box is ticked exactly while continuous is off', async () => {
    const { c, el, accept } = await openFramedEditor(VoiceBlockComponent, blockFromRecord(record(['x'], { continuous: false })));
    // The checkbox shows the inverse of the flag: continuous false means ticked.
    expect((el.querySelector('.voice-hotword') as HTMLIonCheckboxElement).checked).toBe(true);
    // Clearing the number field is represented by null, which prepareAccept turns into 0.
    c.setTimeoutField('duration', null);
    expect((((await accept()) as CompositionBlock).blockInfo['timeout'] as { duration: number }).duration).toBe(0);
  });
});
