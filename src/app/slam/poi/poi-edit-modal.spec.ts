/*
 * Tests the POI name rule on its own and then the editor form around it. Each editor test opens
 * the modal with chosen opening properties, drives its methods, and judges the outcome by what the
 * dismiss mock received. The interactive fixture is cloned before use, so it can serve as the
 * untouched reference.
 */
import { signal } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerTestIcons } from '../testing/slam-test-bed';
import { setUpModal } from '../../../testing/modal-test-bed';
import type { SlamPoi } from '../service/slam-records';
import { PoiEditModal } from './poi-edit-modal';
import { checkPoiName } from './poi-name-check';

const list = [
  { uuid: 'u1', name: 'Kitchen' },
  { uuid: 'u2', name: 'Hall' },
];
/**
 * The radii 2 and 4 differ from each other and from the fresh value 1, so swapped directions or a
 * kept old radius would show up.
 */
const interactive: SlamPoi = {
  uuid: 'u1',
  name: 'Kitchen',
  type: 'INTERACTIVE',
  coordinate: { x: 1, y: 2 },
  inAction: { actionType: 'API', target: 'https://x.invalid', data: 'd', radius: 2 },
  outAction: { actionType: 'MQTT', target: 'qiro/t', data: '', radius: 4 },
};

describe('POI editor name check', () => {
  // The match is exact: another case, a trailing space or a name of blanks all pass. A POI's own
  // uuid is left out of the comparison, so 'Kitchen' is free for u1 while 'Hall' still clashes
  // with u2.
  it.each([
    ['', null, 'MESSAGE_INVALID_NAME'],
    ['Kitchen', null, 'MESSAGE_INVALID_POI_EXISTING_NAME'],
    ['kitchen', null, null],
    ['Kitchen ', null, null],
    ['   ', null, null],
    ['Kitchen', 'u1', null],
    ['Hall', 'u1', 'MESSAGE_INVALID_POI_EXISTING_NAME'],
  ])('%j while editing %s gives %s', (name, own, message) => {
    expect(checkPoiName(name, list, own)).toEqual({ allow: message === null, message });
  });
});

describe('POI editor', () => {
  beforeAll(registerTestIcons);
  it('a clash keeps the form open with its message; a free name closes with the fields only', async () => {
    const { modal, dismiss } = await setUpModal(PoiEditModal, { poiList: list });
    modal.name.set('Hall');
    modal.updateAndDismiss();
    // Zero dismiss calls is the proof that the form stayed open.
    expect([modal.errorMessage(), dismiss.mock.calls.length]).toEqual(['MESSAGE_INVALID_POI_EXISTING_NAME', 0]);
    modal.name.set('Lobby');
    modal.updateAndDismiss();
    expect(dismiss).toHaveBeenCalledWith({ poi: { name: 'Lobby', type: 'DEFAULT' }, updatePosition: false });
  });

  it('editing copies the actions; a switch away drops them and back gives fresh ones; the opener POI is untouched', async () => {
    const original = structuredClone(interactive);
    const { modal, dismiss } = await setUpModal(PoiEditModal, { poi: original, poiList: list, positionKnown: () => true });
    modal.setAction('inAction', 'target', 'changed');
    expect(modal.result(false).poi.inAction).toEqual({ ...interactive.inAction, target: 'changed' });
    modal.updatePoiType('DEFAULT');
    expect(modal.result(false).poi).toEqual({ name: 'Kitchen', type: 'DEFAULT' });
    modal.updatePoiType('INTERACTIVE');
    // MQTT was the old action type as well, so the emptied target and the radius 1 instead of 4
    // are what show a fresh action.
    expect(modal.result(false).poi.outAction).toEqual({ actionType: 'MQTT', target: '', data: '', radius: 1 });
    modal.dismiss();
    // Cancelling passes no argument at all, which sets it apart from a save.
    expect(dismiss).toHaveBeenCalledWith();
    expect(original).toEqual(interactive);
  });

  it('a blank or non-number radius keeps the confirm off; any number passes unchanged', async () => {
    const { modal, dismiss } = await setUpModal(PoiEditModal, { poi: structuredClone(interactive), positionKnown: () => true });
    // Number() turns '', '  ' and null into 0, so these cases check that blanks are caught before
    // the conversion; 'abc' covers NaN.
    for (const blank of ['', '  ', null, 'abc']) {
      modal.setRadius('outAction', blank);
      modal.updateAndDismiss();
    }
    expect(dismiss).not.toHaveBeenCalled();
    // The value is above the input's max of 100: the form does not enforce that limit, and the
    // string arrives as the number 250.
    modal.setRadius('outAction', '250');
    modal.updateAndDismiss();
    expect(dismiss.mock.calls[0][0].poi.outAction.radius).toBe(250);
  });

  it('"update to the current position" waits for a known position', async () => {
    const known = signal(false);
    const { modal, dismiss, fixture, el } = await setUpModal(PoiEditModal, { poi: { uuid: 'u2', name: 'Hall', type: 'DEFAULT' }, positionKnown: () => known() });
    fixture.detectChanges();
    const button = () => el.querySelector('.poi-update-position') as HTMLElement & { disabled: boolean };
    expect(button().disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that the method has its own
    // guard.
    modal.updateAndDismiss(true);
    expect(dismiss).not.toHaveBeenCalled();
    known.set(true);
    // The signal change schedules a new rendering; the button is read only once that has settled.
    await fixture.whenStable();
    expect(button().disabled).toBe(false);
    modal.updateAndDismiss(true);
    expect(dismiss).toHaveBeenCalledWith({ poi: { name: 'Hall', type: 'DEFAULT' }, updatePosition: true });
  });
});
