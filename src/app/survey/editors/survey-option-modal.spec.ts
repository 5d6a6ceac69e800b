/*
 * Checks the option dialog by opening it on plain option records and looking at the rows it
 * renders and the fields it writes into those records. The media picker is swapped for a small
 * component with the same selector, whose inputs can be read back and whose output the tests emit
 * themselves. The helper `open` does the setup and returns the tools for choosing a file, firing
 * Ionic events and counting edit notifications. Test records are passed by reference, so the
 * expectations look at the very object the dialog changed.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SurveyLanguage, SurveyOption } from '../model/survey-records';
import { getMediaPath, SurveyOptionModal } from './survey-option-modal';

/**
 * Has to declare the inputs and the output that the dialog's template binds under this selector,
 * or the template no longer matches it. Several defaults are the opposite of what the dialog binds
 * (`showVideo` is true here, false there), so a binding that got lost shows up in the picker test.
 */
@Component({ selector: 'multimedia-modal-selector', template: '<div class="picker-stand-in">{{ selectedMultimediaID() }}</div>' })
class PickerStandIn {
  readonly selectionTitle = input('SELECTION');
  readonly showImage = input(true);
  readonly showVideo = input(true);
  readonly showAudio = input(true);
  readonly showSearchBar = input(false);
  readonly allowPreviewMedia = input(false);
  readonly addEmptyOption = input(false);
  readonly emptyTitle = input('NONE');
  readonly selectedMultimediaID = input<string | null | undefined>('');
  /**
   * `pick` emits here to play the operator's choice; null stands for the empty choice.
   */
  readonly mediaSelectionChanged = output<RobotMediaItem | null>();
}

/**
 * Two languages, so that a write to the wrong entry can be told from a write to the one handed
 * over.
 */
const EN: SurveyLanguage = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
const NL: SurveyLanguage = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };
const LOGO: RobotMediaItem = { path: 'images', fileName: 'logo', extension: 'png', fileId: 'images/logo.png', type: 'image' };
/**
 * The dialog's template calls this one method for its background, so the replacement needs no more
 * than that.
 */
const providers = [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => 'none' } }];

describe('SurveyOptionModal', () => {
  // `open` configures the test bed anew, which is refused once a component has been created, so
  // the bed is cleared between tests.
  afterEach(() => TestBed.resetTestingModule());

  async function open(option: SurveyOption, surveyType: string, optionType: string | undefined, language = EN) {
    let edits = 0;
    const bed = await setUpModal(SurveyOptionModal, { option, surveyType, optionType, defaultLanguage: language, edited: () => edits++ }, providers, () => {
      addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
      // The swap has to be in place before the component is created, hence in this setup callback
      // and not after it.
      TestBed.overrideComponent(SurveyOptionModal, { remove: { imports: [MultimediaModalSelectorComponent] }, add: { imports: [PickerStandIn] } });
      useEnglishTexts();
    });
    // Signal changes reach the DOM only after change detection, so the helpers wait for the
    // fixture before a test looks again.
    const settle = () => bed.fixture.whenStable();
    // Gives undefined when the dialog renders no picker, as for a vertical option.
    const picker = () => bed.fixture.debugElement.query((d) => d.componentInstance instanceof PickerStandIn)?.componentInstance as PickerStandIn | undefined;
    const pick = async (item: RobotMediaItem | null) => {
      picker()!.mediaSelectionChanged.emit(item);
      await settle();
    };
    // Names a row by its first class ending in "-row" and skips other classes on the element.
    // Matches come in document order, so comparing the list checks the order of the rows too.
    const rows = () => [
      ...[...bed.el.querySelectorAll('ion-item, .option-image-row')].map((item) => item.className.split(' ').find((c) => c.endsWith('-row'))),
    ];
    const fire = async (selector: string, type: string, detail: unknown) => {
      // Sends the event the Ionic control would send, with the value in `detail`, so no real
      // typing or overlay is needed. A selector that finds nothing throws and fails the test.
      bed.el.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail }));
      await settle();
    };
    // `edits` is a function because a plain number would be fixed at 0 here, before the test has
    // done anything.
    return { ...bed, settle, picker, pick, rows, fire, edits: () => edits };
  }

  // The rows depend on three things: a horizontal layout brings the image row, an image on top of
  // that the position row, and a quiz the correctness row. Horizontal, quiz and "images/a.png"
  // together give all four; a vertical option shows no image row even when its record still holds
  // an image.
  it.each([
    { what: 'vertical survey option, image still in the record', surveyType: 'SURVEY', optionType: 'VERTICAL', image: 'images/a.png', rows: ['option-text-row'] },
    { what: 'vertical quiz option', surveyType: 'QUIZ', optionType: 'VERTICAL', image: undefined, rows: ['option-text-row', 'is-correct-row'] },
    { what: 'option of a question without layout', surveyType: 'SURVEY', optionType: undefined, image: 'images/a.png', rows: ['option-text-row'] },
    { what: 'horizontal option without image', surveyType: 'SURVEY', optionType: 'HORIZONTAL', image: '', rows: ['option-text-row', 'option-image-row'] },
    { what: 'horizontal quiz option with image', surveyType: 'QUIZ', optionType: 'HORIZONTAL', image: 'images/a.png', rows: ['option-text-row', 'option-image-row', 'text-position-row', 'is-correct-row'] },
  ])('$what shows $rows', async ({ surveyType, optionType, image, rows }) => {
    // An undefined image leaves the key out altogether, so that case has a record without the
    // field and not one with an undefined value.
    const option: SurveyOption = { id: 'option_1', text: {}, ...(image === undefined ? {} : { image }) };
    const m = await open(option, surveyType, optionType);
    expect(m.rows()).toEqual(rows);
  });

  it('the picker is set up for images, with search, preview and an empty choice, on the stored image', async () => {
    const m = await open({ id: 'o', text: {}, image: 'images/a.png' }, 'SURVEY', 'HORIZONTAL');
    const p = m.picker()!;
    expect([p.selectionTitle(), p.showImage(), p.showVideo(), p.showAudio(), p.showSearchBar(), p.addEmptyOption(), p.allowPreviewMedia(), p.selectedMultimediaID()]).toEqual([
      'IMAGE', true, false, false, true, true, true, 'images/a.png',
    ]);
  });

  it('choosing a file stores its media path and shows the position row with no choice for an option without one', async () => {
    const option: SurveyOption = { id: 'o', text: {}, image: '' };
    const m = await open(option, 'SURVEY', 'HORIZONTAL');
    await m.pick(LOGO);
    expect(option.image).toBe('images/logo.png');
    expect(m.rows()).toContain('text-position-row');
    // Choosing an image does not set a position by itself: the select stays without a value until
    // the operator takes one.
    expect((m.el.querySelector('ion-select.text-position') as HTMLIonSelectElement).value).toBeUndefined();
    await m.fire('ion-select.text-position', 'ionChange', { value: 'BOTTOM' });
    expect(option.text_position).toBe('BOTTOM');
  });

  it('the empty choice empties the image, hides the position row and keeps text_position', async () => {
    const option: SurveyOption = { id: 'o', text: {}, image: 'images/a.png', text_position: 'BOTTOM', is_correct: true };
    const m = await open(option, 'QUIZ', 'HORIZONTAL');
    await m.pick(null);
    // The whole record is compared, so a field dropped or added along with the image would fail
    // here.
    expect(option).toEqual({ id: 'o', text: {}, image: '', text_position: 'BOTTOM', is_correct: true });
    expect(m.rows()).not.toContain('text-position-row');
  });

  // A dot inside the file name stays and the extension is added after it: "a/b", "c.d" and "jpeg"
  // give "a/b/c.d.jpeg".
  it.each([
    { item: LOGO, path: 'images/logo.png' },
    { item: { path: 'a/b', fileName: 'c.d', extension: 'jpeg' }, path: 'a/b/c.d.jpeg' },
    { item: null, path: '' },
    { item: undefined, path: '' },
  ])('getMediaPath of $item is "$path"', ({ item, path }) => {
    expect(getMediaPath(item as RobotMediaItem | null | undefined)).toBe(path);
  });

  it('in a quiz two options of a single-select question can both be correct; a survey never writes is_correct', async () => {
    const first: SurveyOption = { id: '1', text: {}, is_correct: false };
    const second: SurveyOption = { id: '2', text: {}, is_correct: false };
    // The options are edited in two separate dialogs, one after the other. The bed is reset inside
    // the loop because the second `open` could not configure it otherwise.
    for (const option of [first, second]) {
      const m = await open(option, 'QUIZ', 'VERTICAL');
      await m.fire('ion-checkbox.is-correct', 'ionChange', { checked: true });
      TestBed.resetTestingModule();
    }
    expect([first.is_correct, second.is_correct]).toEqual([true, true]);
    const surveyOption: SurveyOption = { id: '3', text: {} };
    const m = await open(surveyOption, 'SURVEY', 'HORIZONTAL');
    expect(m.el.querySelector('ion-checkbox.is-correct')).toBeNull();
    // Looks at the key itself, since an `is_correct` that is present but undefined would pass a
    // plain comparison with undefined.
    expect(Object.hasOwn(surveyOption, 'is_correct')).toBe(false);
  });

  it('text goes to the default language entry handed over; closing unchanged leaves the record as it was', async () => {
    const option: SurveyOption = { id: 'o', text: { 'en-US': 'Yes', 'nl-NL': 'Ja' } };
    const m = await open(option, 'SURVEY', 'VERTICAL', NL);
    expect((m.el.querySelector('ion-input.option-text') as HTMLElement & { value: unknown }).value).toBe('Ja');
    await m.fire('ion-input.option-text', 'ionInput', { value: 'Jazeker' });
    expect(option.text).toEqual({ 'en-US': 'Yes', 'nl-NL': 'Jazeker' });
    // One input event gives exactly one notification; opening the dialog gives none.
    expect(m.edits()).toBe(1);
    (m.el.querySelector('.survey-option-done') as HTMLElement).click();
    // An empty argument list is part of the check: closing passes no result.
    expect(m.dismiss).toHaveBeenCalledWith();
  });
});
