/*
 * Checks the field that shows a chosen app and opens a modal to choose another. The fake apps
 * service records each lookup and holds it until the test answers, so the loading state can be
 * seen in between. The modal is a stub whose dismissal result is fixed in advance, and emitted ids
 * are collected to tell a user's choice from a mere load.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppsService, fakeApp } from '../../../testing/apps-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AppsService } from '../apps-service/apps-service';
import { AppsModalSelectorComponent } from './apps-modal-selector';

describe('AppsModalSelectorComponent', () => {
  // The second argument is the data the modal closes with; undefined stands for closing without a
  // choice.
  const setUp = async (selectionId: string | null, dismissed: unknown) => {
    const apps = new FakeAppsService();
    const modal = { present: vi.fn(async () => {}), onDidDismiss: vi.fn(async () => ({ data: dismissed })) };
    const modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideTranslateService(), ...provideTestPlatform(), { provide: AppsService, useValue: apps }, { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(AppsModalSelectorComponent);
    // Set before the first detectChanges, so the component already has the id when it initialises.
    fixture.componentRef.setInput('selectionId', selectionId);
    const emitted: string[] = [];
    // Subscribed before the first detectChanges too, so an id emitted during initialisation would
    // be caught.
    fixture.componentInstance.selectionIdChange.subscribe((id) => emitted.push(id));
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, field: fixture.componentInstance, apps, modals, emitted };
  };

  // In the second case the lookup returns an empty list, so the id 'a' also serves as the name and
  // the selection stays visible.
  it.each([
    ['a known app by its name', [fakeApp('a', 'apps', { name: 'Quiz' })], { id: 'a', name: 'Quiz' }],
    ['an app the robot no longer knows by its id', [], { id: 'a', name: 'a' }],
  ])('shows %s', async (_name, answer, expected) => {
    const { field, apps } = await setUp('a', undefined);
    // The lookup is still unanswered here; loading must end once the answer is in.
    expect(field.loading()).toBe(true);
    expect([apps.asked[0].kind, apps.asked[0].filter]).toEqual(['id', 'a']);
    await apps.asked[0].answer(answer);
    expect(field.loading()).toBe(false);
    expect(field.selection()).toEqual(expected);
  });

  it('asks nothing without an id', async () => {
    const { field, apps } = await setUp(null, undefined);
    expect(apps.asked).toEqual([]);
    expect(field.selection()).toBeNull();
  });

  it('takes the modal result and emits its id', async () => {
    // The modal returns more than the field keeps: toEqual below would fail if thumbnailBase64
    // were copied into the selection.
    const { field, modals, emitted } = await setUp(null, { id: 'b', name: 'Map', thumbnailBase64: '' });
    await field.openAppsModal();
    // The modal is given the current selection, null here; objectContaining leaves its other
    // options open.
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { selectionId: null } }));
    expect(field.selection()).toEqual({ id: 'b', name: 'Map' });
    expect(emitted).toEqual(['b']);
  });

  it('changes nothing when the modal closes without data', async () => {
    const { field, emitted, apps } = await setUp('a', undefined);
    // Answered first, so there is a loaded selection that closing the modal could wrongly clear.
    await apps.asked[0].answer([fakeApp('a', 'apps', { name: 'Quiz' })]);
    await field.openAppsModal();
    expect(field.selection()).toEqual({ id: 'a', name: 'Quiz' });
    // Covers the load as well: looking up the given id must not be reported as a change.
    expect(emitted).toEqual([]);
  });
});
