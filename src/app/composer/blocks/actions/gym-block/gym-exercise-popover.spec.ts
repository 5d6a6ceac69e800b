/*
 * Checks the popover that lists the exercises: its search and the choice it closes with. open()
 * renders it on the shared catalogue and returns a search function that types a text and reads
 * back the visible titles and rows. The popover controller is replaced by a single dismiss mock,
 * where the choice arrives.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { GYM_CATALOGUE } from '../../../../../testing/gym-catalogue-fixture';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { filterGymCatalogue } from './gym-catalogue';
import { GymExercisePopover } from './gym-exercise-popover';

describe('GymExercisePopover', () => {
  const dismiss = vi.fn(async (_data?: unknown) => true);
  beforeEach(() => {
    // The mock is shared by all tests here; this forgets its calls but keeps its implementation.
    dismiss.mockClear();
    setUpBlockEditorBed([{ provide: PopoverController, useValue: { dismiss } }]);
  });
  afterEach(() => TestBed.resetTestingModule());

  async function open() {
    const fixture = TestBed.createComponent(GymExercisePopover);
    // Set before the first wait, so the first drawing already has the catalogue.
    fixture.componentInstance.gym = GYM_CATALOGUE;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const search = async (value: string) => {
      fixture.componentInstance.searchExercise(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
      return {
        titles: [...el.querySelectorAll('.gym-category')].map((e) => e.textContent?.trim()),
        rows: [...el.querySelectorAll('.gym-option')].map((e) => e.textContent?.trim()),
      };
    };
    return { fixture, el, search };
  }

  // The search ignores case but does not trim: "head " finds "Tilt the head to the side", where a
  // space follows the word. A number in place of rows gives only their count.
  it.each([
    ['capitals', 'RAISE', ['Exercises with the arms'], ['Raise one arm']],
    ['small letters', 'raise', ['Exercises with the arms'], ['Raise one arm']],
    ['spaces only show everything', '   ', ['Exercises with the arms', 'Exercises with the head', 'Miscellaneous exercises'], 6],
    ['a trailing space matches only texts holding it', 'head ', ['Exercises with the head'], ['Tilt the head to the side']],
    ['no match hides every category', 'zzz', [], []],
  ])('searching in %s', async (_name, text, titles, rows) => {
    const { search } = await open();
    const shown = await search(text);
    expect(shown.titles).toEqual(titles);
    if (typeof rows === 'number') expect(shown.rows.length).toBe(rows);
    else expect(shown.rows).toEqual(rows);
  });

  it('tapping a row closes with its category and exercise; the search never changes the catalogue handed in', async () => {
    // A deep copy, as comparing the catalogue with itself could not reveal a change.
    const before = structuredClone(GYM_CATALOGUE);
    const { el, search, fixture } = await open();
    await search('turn');
    (el.querySelector('.gym-option') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ category: 'Miscellaneous', exercise: GYM_CATALOGUE[2].exercises[1] });
    // Emptying a filtered list would empty the catalogue's own list too if the two shared the
    // array.
    fixture.componentInstance.gymTypesFiltered()[0].exercises.length = 0;
    expect(GYM_CATALOGUE).toEqual(before);
    expect(filterGymCatalogue(GYM_CATALOGUE, '', (k) => k)).not.toBe(GYM_CATALOGUE);
  });
});
