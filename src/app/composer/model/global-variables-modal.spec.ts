/*
 * Exercises the variables modal by calling its methods and reading its rows, its service calls and
 * its toasts. Most cases use a stub service whose list is a BehaviorSubject, so the first answer
 * reaches the modal as soon as it subscribes and a test can push later ones. One case uses the
 * real service over the test MQTT client to cover the path from request to drawn rows. Row indexes
 * in the calls are positions in the whole row array, deleted rows included.
 */
import { ApplicationRef, createComponent, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { setUpComposerTestBed } from '../../../testing/composer-test-bed';
import { AppEvents, MqttTopics } from '../../core/constants';
import { Events } from '../../core/events/events';
import { GlobalVariablesModal } from './global-variables-modal';
import { type GlobalVariablesResponse, VariableService } from './variable-service';

/**
 * The field "extra" is unknown to the modal; it shows that a row keeps what the robot sent when it
 * is cloned and saved.
 */
const A = { id: 1, name: 'A', value: 'a', state: 'update', extra: 'kept' };
const B = { id: 2, name: 'B', value: 'b', state: 'system' };

describe('GlobalVariablesModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  // By default the modal opens with two robot rows, so index 2 is the empty row. "received" is
  // what the stub's setGlobalVariables returns; false means the service refused the save.
  async function open(first: GlobalVariablesResponse = { status: true, variables: [A, B] }, received = true) {
    const list = new BehaviorSubject<GlobalVariablesResponse>(first);
    const service = { init: vi.fn(), globalVariableListSubject: list, setGlobalVariables: vi.fn((_rows: unknown[]) => received) };
    const toasts: unknown[] = [];
    const bed = await setUpModal(GlobalVariablesModal, {}, [{ provide: VariableService, useValue: service }], () => {
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    });
    return { ...bed, list, service, toasts };
  }
  const rows = (el: HTMLElement) => [...el.querySelectorAll('.row')];

  it('opened before any composer page, it starts the variable service and shows the robot’s list', async () => {
    const bed = setUpComposerTestBed();
    bed.connect();
    // The component injects ModalController when it is created, so the stub has to come from an
    // injector given to createComponent.
    const environmentInjector = createEnvironmentInjector([{ provide: ModalController, useValue: { dismiss: vi.fn() } }], TestBed.inject(EnvironmentInjector));
    const ref = createComponent(GlobalVariablesModal, { environmentInjector });
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    // The first change detection runs ngOnInit, which starts the service and sends the list
    // request checked below.
    ref.changeDetectorRef.detectChanges();
    const key = TestBed.inject(VariableService).key;
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.VARIABLES.GET_REQUEST)[0])).toEqual({ key });
    // The response topic ends with the service's own key, so the key has to be read before an
    // answer can be delivered.
    bed.client.deliver(MqttTopics.VARIABLES.GET_RESPONSE + key, { status: true, variables: [A, B] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    ref.changeDetectorRef.detectChanges();
    expect(rows(ref.location.nativeElement as HTMLElement)).toHaveLength(3);
    // This component was made without a test fixture, so the test destroys it itself, which also
    // ends its list subscription.
    ref.destroy();
  });

  it('shows the robot’s rows, a system row read-only, and an empty last row that cannot be removed', async () => {
    const { el, fixture } = await open();
    await fixture.whenStable();
    const shown = rows(el);
    expect(shown).toHaveLength(3);
    expect((shown[0].querySelector('input.name') as HTMLInputElement).disabled).toBe(false);
    expect((shown[1].querySelector('input.name') as HTMLInputElement).disabled).toBe(true);
    expect((shown[1].querySelector('ion-button.remove') as HTMLIonButtonElement).disabled).toBe(true);
    expect((shown[2].querySelector('ion-button.remove') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('typing into the last row adds a row; saving sends removed rows as "delete", system rows as they are, and skips rows without a value', async () => {
    const { modal, service, dismiss } = await open();
    // Index 2 is the last of three rows, so typing there appends a fourth.
    modal.setField(2, 'name', 'C');
    expect(modal.variables()).toHaveLength(4);
    modal.setField(3, 'name', 'D');
    modal.setField(3, 'value', 'd');
    // A robot row is only marked "delete" and stays in the array, so the other indexes do not
    // shift.
    modal.removeVariable(0);
    modal.saveVariables();
    // Five rows exist by now; C has no value and the last row is blank, so three are sent.
    expect(service.setGlobalVariables).toHaveBeenCalledWith([
      { ...A, state: 'delete' },
      B,
      expect.objectContaining({ name: 'D', value: 'd', state: 'insert' }),
    ]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('removing a new row drops it; a removed row emptied before is not sent; reset brings the robot’s rows back', async () => {
    const { modal, service } = await open();
    modal.setField(2, 'name', 'C');
    modal.removeVariable(2);
    expect(modal.variables().map((r) => r.name)).toEqual(['A', 'B', '']);
    // The edit changes the shown row only; the kept copy still holds "a", which is why the reset
    // below can restore it.
    modal.setField(0, 'value', '');
    modal.removeVariable(0);
    modal.resetVariables();
    expect(modal.variables().map((r) => [r.name, r.state])).toEqual([['A', 'update'], ['B', 'system'], ['', 'insert']]);
    modal.setField(0, 'value', '');
    modal.removeVariable(0);
    modal.saveVariables();
    // The emptied row is marked "delete" but has no value, so the clean-up filter leaves it out
    // and B alone is sent.
    expect(service.setGlobalVariables.mock.calls[0][0]).toEqual([B]);
  });

  it('a list that arrives while open replaces the rows', async () => {
    const { modal, list } = await open();
    list.next({ status: true, variables: [{ id: 9, name: 'Z', value: 'z', state: 'update' }] });
    expect(modal.variables().map((r) => r.name)).toEqual(['Z', '']);
    // An answer with a false status is ignored and the rows already shown stay.
    list.next({ status: false, message: 'busy' });
    expect(modal.variables().map((r) => r.name)).toEqual(['Z', '']);
  });

  // An empty save before the robot's list came would wipe every variable on the robot.
  it('before the robot’s list has come, shows no rows, resets nothing and saves nothing, and says so', async () => {
    const { modal, service, toasts, dismiss } = await open({ status: false, message: 'NOT_INITIALIZED' }, false);
    expect(modal.variables()).toEqual([]);
    modal.resetVariables();
    expect(modal.variables()).toEqual([]);
    modal.saveVariables();
    // The stub would return false and cause the same toast, so this check is what proves that the
    // service was not even asked.
    expect(service.setGlobalVariables).not.toHaveBeenCalled();
    expect(toasts).toEqual(['VARIABLES_NOT_LOADED']);
    expect(dismiss).toHaveBeenCalled();
  });
});
