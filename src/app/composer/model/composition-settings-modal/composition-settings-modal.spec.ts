/*
 * Opens the settings modal with a settings object and reads that same object afterwards, since the
 * modal writes its edits straight into it. Covered are the defaults filled in on opening, the
 * edits and what closing hands back, and how typed repeat counts end up after the correction that
 * openers apply.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpModal } from '../../../../testing/modal-test-bed';
import type { TimelineProperties } from '../composition';
import { CompositionSettingsModal, correctedRepeatTimes } from './composition-settings-modal';

describe('CompositionSettingsModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([false, true])('completes the general settings with the default power mode, the choice shown: %s', async (hasFeature) => {
    const properties: TimelineProperties = { loop: { infinite: false, repeatTimes: 2 } };
    const { el } = await setUpModal(CompositionSettingsModal, { compositionTimelineProperties: properties, hasFeature, showSaveButton: false });
    // Checked on the object passed in, which had no general part: opening alone has added it,
    // whether or not the power choice is shown.
    expect(properties.general).toEqual({ stoppable: false, powerManagement: 'DEFAULT' });
    expect(el.querySelector('.power-management') !== null).toBe(hasFeature);
    expect(el.querySelector('.save')).toBeNull();
  });

  it('edits the object it was given; infinite disables the count and keeps it; save hands the same object back', async () => {
    const properties: TimelineProperties = { loop: { infinite: false, repeatTimes: 3 }, general: { stoppable: false, powerManagement: 'AWARE' } };
    const { modal, fixture, el, dismiss } = await setUpModal(CompositionSettingsModal, { compositionTimelineProperties: properties, hasFeature: true, showSaveButton: true });
    modal.setStoppable(true);
    modal.setInfinite(true);
    await fixture.whenStable();
    // Accepts the disabled state as an attribute or as a property of the element, whichever it
    // carries.
    expect(el.querySelector('ion-input.repeat-times')?.hasAttribute('disabled') || (el.querySelector('ion-input.repeat-times') as HTMLIonInputElement).disabled).toBe(true);
    // The count of 3 survives infinite, and the power mode survives the change of stoppable.
    expect(properties).toEqual({ loop: { infinite: true, repeatTimes: 3 }, general: { stoppable: true, powerManagement: 'AWARE' } });
    modal.setRepeatTimes('1000');
    expect(properties.loop.repeatTimes).toBe(1000);
    modal.dismissAndUpdateData();
    // toBe asks for the identical object, not an equal copy.
    expect(dismiss.mock.calls[0][0]).toBe(properties);
    modal.dismiss();
    expect(dismiss.mock.calls[1]).toEqual([]);
  });

  it.each([
    ['emptied', '', 0],
    ['negative', '-4', 0],
    ['zero', '0', 0],
    ['typed beyond the stepping range', '1000', 1000],
  ])('a number of times %s is stored as %s', async (_, typed, stored) => {
    // Starts at 5, so a stored 0 can only come from the typed value.
    const properties: TimelineProperties = { loop: { infinite: true, repeatTimes: 5 } };
    const { modal } = await setUpModal(CompositionSettingsModal, { compositionTimelineProperties: properties });
    modal.setRepeatTimes(typed);
    // Two steps are tested together: an emptied field is first held as undefined and -4 as -4, and
    // the correction turns both into 0. 1000 passes both steps unchanged, though the field's max
    // is 999.
    expect(correctedRepeatTimes(properties).loop.repeatTimes).toBe(stored);
  });
});
