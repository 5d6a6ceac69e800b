import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FaceModalBed, setUpFaceModal } from '../face-modal-base/face-modal-test-bed';
import type { FacePerson } from '../face-person/face-person';
import { FacePersonEditModal } from './face-person-edit-modal';

const EDIT = 'qiro/facetracking/update_person_request';
const EDIT_ANSWER = 'qiro/facetracking/update_person_response';

describe('FacePersonEditModal', () => {
  let t: FaceModalBed<FacePersonEditModal>;
  const open = (person: FacePerson, connected = true) => (t = setUpFaceModal(FacePersonEditModal, { properties: { chosenPerson: person }, connected }));
  afterEach(() => {
    t?.fixture.destroy();
    vi.restoreAllMocks();
  });

  it.each([
    ['all set', { uuid: 'a', name: 'Ann', role: 'Guest' }, false],
    ['no name', { uuid: 'a', name: '', role: 'Guest' }, true],
    ['no description', { uuid: 'a', name: 'Ann', role: '' }, true],
    ['no uuid', { uuid: '', name: 'Ann', role: 'Guest' }, true],
  ])('Save with %s: disabled %s', (_, person, disabled) => {
    open(person);
    expect(t.modal.saveDisabled()).toBe(disabled);
    expect(t.el.querySelector('.face-save')!.hasAttribute('disabled') || (t.el.querySelector('.face-save') as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it('clearing a field disables Save again and the typed texts go to the list\'s record', () => {
    const person = { uuid: 'a', name: 'Ann', role: 'Guest' };
    open(person);
    t.modal.setRole('');
    expect(t.modal.saveDisabled()).toBe(true);
    t.modal.setRole('Chef');
    t.modal.setName('Anna');
    expect(t.modal.saveDisabled()).toBe(false);
    expect(person).toEqual({ uuid: 'a', name: 'Anna', role: 'Chef' });
  });

  it('announces its watch, then sends uuid, name and role; closes on whatever answer comes', async () => {
    open({ uuid: 'a', name: 'Ann', role: 'Guest', ImageString: 'QUFB', age: 4 });
    t.modal.setName('Anna');
    t.modal.updatePerson();
    expect(t.log).toEqual([`subscribe ${EDIT_ANSWER}`, `publish ${EDIT}`]);
    expect(JSON.parse(t.bed.client.publishedOn(EDIT)[0])).toEqual({ uuid: 'a', name: 'Anna', role: 'Guest' });
    expect(t.modal.showLoader()).toBe(true);
    expect(t.modal.data).toEqual({ topic: EDIT_ANSWER, timeoutResponse: 'FACE_EDIT_TIMEOUT', timeoutDuration: 5000 });
    expect(t.dismiss).not.toHaveBeenCalled();
    // The time-out's "response" carries no data: it closes too.
    t.bed.events.publish('response');
    expect(t.dismiss).toHaveBeenCalledTimes(1);
  });

  it('offline: toasts and sends nothing', () => {
    open({ uuid: 'a', name: 'Ann', role: 'Guest' }, false);
    t.modal.updatePerson();
    expect(t.toasts).toEqual([['CONNECT_ROBOT_USE_FEATURE', true]]);
    expect(t.log).toEqual([]);
  });

  it('stops listening for "response" when it closes', () => {
    open({ uuid: 'a', name: 'Ann', role: 'Guest' });
    t.modal.updatePerson();
    t.fixture.destroy();
    t.bed.events.publish('response', { message: 'late' });
    expect(t.dismiss).not.toHaveBeenCalled();
  });
});
