/*
 * Checks the gym block's editor against a fake MQTT client and fake popovers instead of a robot
 * and real overlays. Nearly every test goes through open(): it builds the editor on a block, reads
 * the key out of the published request and delivers catalogues on the answer topic with that key.
 * A test then types with setNumber, picks with choose() or clicks an element, and compares the
 * block's info, the accepted record or the rendered rows. The bed and the popovers are made anew
 * before each test, so created popovers and published messages count from zero.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeModals, setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { GYM_CATALOGUE, gymExercise } from '../../../../../testing/gym-catalogue-fixture';
import { HOSTILE_NAMES } from '../../../../../testing/hostile-names';
import { MqttTopics, RequestTimeout } from '../../../../core/constants';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import type { CompositionBlock } from '../../framework/composition-block';
import { GymBlockComponent } from './gym-block';
import { GymExercisePopover } from './gym-exercise-popover';

const GYM = MqttTopics.GYM;
/**
 * The text travels in detail.value as a string, the form in which setNumber reads it, so the
 * parsing of typed text is tested too.
 */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('GymBlockComponent', () => {
  let bed: BlockEditorBed;
  let popovers: ReturnType<typeof fakeModals>;
  beforeEach(() => {
    popovers = fakeModals();
    // The fake controller keeps each popover in created, with the options it was made with and a
    // close() that stands for the operator's choice.
    bed = setUpBlockEditorBed([{ provide: PopoverController, useValue: { ...popovers.controller, dismiss: vi.fn(async () => true) } }]);
    bed.robot.activate('1.4.0');
  });
  afterEach(() => {
    // One test replaces setTimeout; restoring it here also covers the case where that test fails
    // halfway.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Opens the editor on the block and answers its request with these payloads. */
  async function open(block: unknown, ...answers: (string | object)[]) {
    const opened = await openFramedEditor(GymBlockComponent, block);
    // The latest request is taken because a test may open two editors in one bed, and each editor
    // listens under its own key.
    const request = bed.client.publishedOn(GYM.GET_ALL_REQUEST).at(-1)!;
    const key = JSON.parse(request).key as string;
    expect(key).toMatch(/^_[0-9a-z]{1,9}$/);
    const answer = async (payload: string | object) => {
      bed.client.deliver(GYM.GET_ALL_RESPONSE + key, payload);
      // The redraw belongs to the answer: assertions on elements would otherwise see the view from
      // before the delivery.
      await opened.redraw();
    };
    // Payloads arrive in the order given, each drawn before the next; with none the editor stays
    // waiting for its catalogue.
    for (const payload of answers) await answer(payload);
    return { ...opened, key, answer };
  }
  // The overrides are spread last and so replace the defaults, which are valid for "head"; a test
  // names only what it varies.
  const record = (info: object) => ({
    id: '_g',
    type: 'gym',
    blockInfo: { blocking: true, category: 'Head', duty: 3, exercise: 'head', countCycles: true, period: 1.5, speedIn: 2, profile: 'l', speedOut: 2, degrees: 90, cycles: 4, meters: 1, moveType: 'meters', ...info },
  });
  // The order here is not that of the form: [1, 1, 2, 2, 1, 90, 1] reads as duty 1, period 1,
  // speed in 2, speed out 2, cycles 1, 90 degrees and 1 meter.
  const numbers = (c: GymBlockComponent) => ['duty', 'period', 'speedIn', 'speedOut', 'cycles', 'degrees', 'meters'].map((f) => c.info[f]);
  /** Picks an exercise in the popover as the operator would. */
  async function choose(c: GymBlockComponent, category: string, name: string) {
    const before = popovers.created.length;
    const opening = c.openGymOptions(new MouseEvent('click'));
    // The editor loads the popover's code with a dynamic import before it creates the popover, so
    // the new entry appears only some ticks after the call.
    await vi.waitFor(() => expect(popovers.created.length).toBe(before + 1));
    const exercise = GYM_CATALOGUE.flatMap((g) => g.exercises).find((e) => e.name === name);
    popovers.created.at(-1)!.close({ category, exercise });
    // The editor applies the choice after the popover has closed, so its values are settled only
    // once this promise ends.
    await opening;
  }

  it('a stored block, accepted unchanged, gives the same record field for field', async () => {
    const stored = record({});
    const { c, accept } = await open(blockFromRecord(stored), GYM_CATALOGUE);
    expect([c.selectedExercise()?.name, c.testDisabled()]).toEqual(['head', false]);
    // The whole round trip is compared: record to block, block through the editor, accepted block
    // back to a record.
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('a new block finds its exercise in any category without reset; a missing one takes the first exercise, values kept', async () => {
    const fresh = await open(await newBlock('gym'), GYM_CATALOGUE);
    // Cycles stay at 1 although "head" refuses 1 in the bounds table below: the first selection
    // keeps the block's numbers even when they are out of bounds.
    expect([fresh.c.info['category'], fresh.c.info['exercise'], ...numbers(fresh.c), fresh.c.info['profile']]).toEqual(['Head', 'head', 1, 1, 2, 2, 1, 90, 1, 'l']);
    const missing = await open(blockFromRecord(record({ exercise: 'gone', category: 'Head' })), GYM_CATALOGUE);
    // "gone" is in no category, so the first exercise of the first category replaces it and the
    // stored category "Head" gives way to "Arms". Duty 3, period 1.5 and cycles 4 still come from
    // the record.
    expect([missing.c.info['category'], missing.c.info['exercise'], ...numbers(missing.c)]).toEqual(['Arms', 'arm_up', 3, 1.5, 2, 2, 4, 90, 1]);
  });

  it('choosing in the popover resets the timing to the exercise’s least, 90°, 1 m, the first variant, no counting; the move type stays', async () => {
    const { c, el, redraw } = await open(blockFromRecord(record({ moveType: 'steps' })), GYM_CATALOGUE);
    await choose(c, 'Arms', 'windmill');
    expect(popovers.created[0].options).toMatchObject({ component: GymExercisePopover, cssClass: 'gym-options-popover', componentProps: { gym: c.gymTypes() } });
    // The numbers are windmill's minimums: duty 0, period 0.5, both speeds 1 and cycles 1. The
    // stored "steps" survives because the reset does not write the move type.
    expect([c.info['category'], c.info['exercise'], ...numbers(c), c.info['profile'], c.info['countCycles'], c.info['moveType']]).toEqual(['Arms', 'windmill', 0, 0.5, 1, 1, 1, 90, 1, '', false, 'steps']);
    await choose(c, 'Arms', 'arm_up');
    expect(c.info['profile']).toBe('l');
    // Tapping outside the popover changes nothing.
    const opening = c.openGymOptions(new MouseEvent('click'));
    // Two popovers came from the choose() calls above, so this one is the third and has index 2.
    await vi.waitFor(() => expect(popovers.created.length).toBe(3));
    popovers.created[2].close(undefined);
    await opening;
    await redraw();
    expect([c.info['exercise'], (el.querySelector('.gym-exercise') as HTMLElement).textContent]).toEqual(['arm_up', 'Raise one arm']);
  });

  // The columns after the fields tell whether the count tick, the variant list and the picture are
  // shown. The expected fields are in screen order, which comes from the order in which
  // gymFieldRows adds its rows.
  it.each([
    ['an exercise with all parameters', 'head', ['speedIn', 'duty', 'speedOut', 'period', 'cycles'], true, true, true],
    ['no duty', 'windmill', ['speedIn', 'speedOut', 'period', 'cycles'], true, false, true],
    ['no cycles: no count tick', 'nod', ['speedIn', 'duty', 'speedOut', 'period'], false, false, true],
    ['walking: distance and move type, no picture', 'walk', ['meters'], false, false, false],
    ['turning: degrees, no picture', 'turn', ['degrees'], false, false, false],
  ])('%s', async (_name, exercise, fields, count, profiles, picture) => {
    const { el } = await open(blockFromRecord(record({ exercise })), GYM_CATALOGUE);
    expect([...el.querySelectorAll('.gym-row')].map((r) => r.getAttribute('data-field'))).toEqual(fields);
    expect([!!el.querySelector('.gym-count-cycles'), !!el.querySelector('.gym-profile'), !!el.querySelector('.gym-image'), !!el.querySelector('.gym-move-type')]).toEqual([count, profiles, picture, exercise === 'walk']);
  });

  // Both ends of a range are accepted: 0.01 and 1000 meters pass, 0.009 and 1000.5 do not. Cycles
  // of 2.5 show that fractions count, and an empty or non-numeric text is refused as well as a
  // number out of range.
  it.each([
    ['meters', 'walk', '0.01', true],
    ['meters', 'walk', '1000', true],
    ['meters', 'walk', '0.009', false],
    ['meters', 'walk', '1000.5', false],
    ['degrees', 'turn', '1', true],
    ['degrees', 'turn', '180', true],
    ['degrees', 'turn', '0', false],
    ['degrees', 'turn', '181', false],
    ['cycles', 'head', '2.5', true],
    ['cycles', 'head', '1', false],
    ['cycles', 'head', '', false],
    ['duty', 'head', 'x', false],
  ] as const)('%s of %s typed "%s": valid %s', async (field, exercise, text, valid) => {
    const { c } = await open(blockFromRecord(record({ exercise })), GYM_CATALOGUE);
    c.setNumber(field, typed(text));
    expect([c.valid(), c.testDisabled()]).toEqual([valid, !valid]);
  });

  it('a refused accept marks the field and says "INPUT_REQUIRED_MESSAGE"; a valid one writes the typed numbers', async () => {
    const { c, el, redraw, accept } = await open(blockFromRecord(record({})), GYM_CATALOGUE);
    // 99 lies above the highest duty of "head", while the stored cycles of 4 are within bounds, so
    // just one of the two rows may be marked.
    c.setNumber('duty', typed('99'));
    // The result "open" means that the editor did not close, so the form is still there to show
    // the marks.
    expect(await accept()).toBe('open');
    await redraw();
    expect(el.querySelector('.gym-row[data-field="duty"]')?.classList.contains('gym-invalid')).toBe(true);
    expect(el.querySelector('.gym-row[data-field="cycles"]')?.classList.contains('gym-invalid')).toBe(false);
    expect(el.textContent).toContain('All required fields must be filled in.');
    c.setNumber('duty', typed('7.5'));
    const closed = (await accept()) as CompositionBlock;
    expect(closed.blockInfo['duty']).toBe(7.5);
  });

  it('a hidden parameter out of its bounds neither blocks accept nor changes', async () => {
    // "walk" has no duty: the stored 3 stays although walking's duty bounds are 0 to 0.
    const stored = record({ exercise: 'walk', category: 'Miscellaneous', meters: 12 });
    const { c, accept } = await open(blockFromRecord(stored), GYM_CATALOGUE);
    expect(c.valid()).toBe(true);
    // Only the 12 meters are checked for "walk"; comparing the full record shows that accept does
    // not clear the hidden numbers either.
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('the test plays the numbers in the form and waits for a selection', async () => {
    const { c, el, redraw, answer, accept } = await open(blockFromRecord(record({})));
    // No catalogue has arrived yet, so there is no selection and both the test and accept are held
    // back.
    expect([c.testDisabled(), await accept()]).toEqual([true, 'open']);
    await answer(GYM_CATALOGUE);
    c.setNumber('speedIn', typed('6'));
    await redraw();
    (el.querySelector('.block-test-play') as HTMLElement).click();
    // The message carries speed 6 although nothing was accepted: the test plays what the form
    // holds at that moment.
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]).blockInfo).toMatchObject({ exercise: 'head', speedIn: 6, duty: 3, profile: 'l' });
  });

  it('a stored variant the exercise lacks stays in the block until a variant is picked', async () => {
    const { c, accept } = await open(blockFromRecord(record({ exercise: 'arm_up', profile: 'zz' })), GYM_CATALOGUE);
    // Validity looks at the number fields alone, so an unknown variant code neither gets replaced
    // on opening nor blocks accept.
    expect(c.info['profile']).toBe('zz');
    c.set('profile', 'r');
    expect(((await accept()) as CompositionBlock).blockInfo['profile']).toBe('r');
  });

  // The object is no array and is rejected as a whole. The last two cases are readable but offer
  // no first exercise to fall back on, so the editor must go on waiting in the same way.
  it.each([
    ['not JSON', '[{"name":'],
    ['no array', { name: 'Arms' }],
    ['empty', []],
    ['a first category without exercises', [{ name: 'Arms', translation: 'x', exercises: [] }]],
  ])('an answer that selects nothing (%s): the spinner, then a no-answer line; a later catalogue still fills it', async (_name, payload) => {
    // The timers are replaced before open(), because the editor starts its wait as soon as it
    // starts. Only these two functions are faked, so everything else the test awaits runs as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, el, redraw, answer } = await open(blockFromRecord(record({ exercise: 'gone' })), payload);
    expect([c.selectedExercise(), !!el.querySelector('.gym-waiting'), c.testDisabled(), await accept(c)]).toEqual([null, true, true, false]);
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    await redraw();
    expect(el.querySelector('.gym-no-answer')?.textContent).toBe('The robot did not send its exercises.');
    await answer(GYM_CATALOGUE);
    // The late catalogue selects "arm_up", as "gone" is not in it, and the selection takes the
    // no-answer line away.
    expect([c.selectedExercise()?.name, !!el.querySelector('.gym-no-answer')]).toEqual(['arm_up', false]);
    warn.mockRestore();
  });
  // Tries an accept and tells whether the fields allowed it, without awaiting a result. It may
  // stand below its user because test bodies run only after the whole describe callback has
  // finished.
  const accept = (c: GymBlockComponent) => (c.dismissAndUpdate(), c.valid());

  it('a second answer renews the popover’s list, not the selection', async () => {
    const { c, answer } = await open(await newBlock('gym'), GYM_CATALOGUE);
    // This second catalogue lacks "head" altogether, and still the selected exercise stays as it
    // was.
    await answer([{ name: 'Only', translation: 'x', exercises: [gymExercise('walk', 'MISCELLANEOUS.WALK')] }]);
    expect([c.selectedExercise()?.name, c.gymTypes().map((g) => g.name)]).toEqual(['head', ['Only']]);
  });

  it('members the reader cannot use are left out, the rest kept', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = [
      'garbage',
      { name: 'Head', translation: 'COMPOSER.GYM.CATEGORY.HEAD', exercises: [{ ...gymExercise('head', 'HEAD.HEAD'), duty_max: '10' }, gymExercise('nod', 'HEAD.HEAD_SIDE', { profiles: [null, { code: 3 }, { code: 'r' }] as never })] },
    ];
    const { c } = await open(await newBlock('gym'), broken);
    // The text "garbage" is dropped as a category and "head" as an exercise, since its duty_max is
    // a string. The new block therefore falls back to "nod", whose one usable variant has no
    // translation and takes its code "r" as text.
    expect([c.gymTypes().length, c.selectedExercise()?.name, c.selectedExercise()?.profiles]).toEqual([1, 'nod', [{ code: 'r', translation: 'r' }]]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each(HOSTILE_NAMES)('an exercise named %s shows as text', async (_name, hostile) => {
    const catalogue = [{ name: hostile, translation: hostile, exercises: [gymExercise(hostile, 'X', { translation: hostile })] }];
    const { c, el, accept } = await open(await newBlock('gym'), catalogue);
    expect((el.querySelector('.gym-exercise') as HTMLElement).textContent).toBe(hostile);
    // An img element here would mean that the name had been parsed as markup instead of being
    // shown as characters.
    expect(el.querySelector('.gym-exercise img')).toBeNull();
    // The name reaches the block exactly as the robot sent it, with no escaping or trimming on the
    // way.
    expect(((await accept()) as CompositionBlock).blockInfo['exercise']).toBe(hostile);
    expect(c.info['category']).toBe(hostile);
  });

  it('the Dutch picture in Dutch, the English one otherwise', async () => {
    const { el, redraw } = await open(await newBlock('gym'), GYM_CATALOGUE);
    expect(el.querySelector('.gym-image')?.getAttribute('src')).toBe('./assets/imgs/gym-image-en.png');
    const translate = TestBed.inject(TranslateService);
    // Registering a set of texts, even an empty one, makes the language known before the switch;
    // the picture depends on the language alone.
    translate.setTranslation('nl', {});
    await translate.use('nl');
    await redraw();
    expect(el.querySelector('.gym-image')?.getAttribute('src')).toBe('./assets/imgs/gym-image-nl.png');
  });

  it('closing unsubscribes the answer topic; a record of wrong forms opens with a new block’s values', async () => {
    const { fixture, key } = await open(plainRecord('gym', { exercise: 7, duty: 'slow', profile: null, cycles: Infinity, initiated: true }), GYM_CATALOGUE);
    const c = fixture.componentInstance;
    // Each wrong form is replaced singly: the number as exercise, the text as duty, the null
    // profile and the infinite cycles all give way to the values of a new block.
    expect([c.info['exercise'], c.info['duty'], c.info['profile'], c.info['cycles'], c.selectedExercise()?.name]).toEqual(['head', 1, 'l', 1, 'head']);
    fixture.destroy();
    expect(bed.client.brokerSubscriptions.has(GYM.GET_ALL_RESPONSE + key)).toBe(false);
  });
});
