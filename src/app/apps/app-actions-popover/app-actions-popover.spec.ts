/*
 * Drives the popover through its methods and its drawn list, with the apps service, the popover
 * controller and the alert controller replaced by doubles. The open helper makes fresh doubles for
 * each test, so a test reads apps and alerts only after awaiting it. Alerts are not drawn: their
 * options are collected in a list, and a test plays the user's answer by calling a button's
 * handler itself.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppsService, fakeApp } from '../../../testing/apps-test-bed';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { RobotApp } from '../robot-app/robot-app';
import { AppsService } from '../apps-service/apps-service';
import { AppActionsPopover } from './app-actions-popover';

type AlertInput = { label: string; value: string; checked: boolean };
type AlertButton = { text: string; role?: string; handler?: (value: unknown) => void };

describe('AppActionsPopover', () => {
  let apps: FakeAppsService;
  let alerts: { inputs: AlertInput[]; buttons: AlertButton[]; header: string }[];
  const dismiss = vi.fn(async () => true);

  // The service double and the alert list are assigned before setUpModal, since the providers
  // refer to them. The dismiss spy is shared by all tests, so its calls are cleared here;
  // otherwise the counts would add up from test to test.
  const open = async (app: RobotApp) => {
    apps = new FakeAppsService();
    alerts = [];
    dismiss.mockClear();
    const bed = await setUpModal(AppActionsPopover, { app }, [
      { provide: AppsService, useValue: apps },
      { provide: PopoverController, useValue: { dismiss } },
      { provide: AlertOverlays, useValue: { create: vi.fn(async (o: (typeof alerts)[number]) => (alerts.push(o), { present: vi.fn(async () => {}) })) } },
    ], () => {
      TestBed.inject(TranslateService).setTranslation('en', { OPEN_CONTROL: 'Open in control', SETTINGS: 'Settings', OPEN: 'Open', CHOOSE_ACTION_TO_LINK: 'Choose action to link', CANCEL: 'Cancel', ACCEPT: 'Accept', ADD_TO_SIDEBAR: 'Add to sidebar' });
      TestBed.inject(TranslateService).use('en');
    });
    bed.fixture.detectChanges();
    await bed.fixture.whenStable();
    return bed;
  };

  it('lists the actions by name or translated type, with the icon of the type, then the pin', async () => {
    const { el } = await open(fakeApp('a', 'apps', { actions: [{ type: 'open_control', application_id: 'a' }, { type: 'open', application_id: 'a', name: 'Start' }] }));
    // The first action has no name, so its type open_control becomes the key OPEN_CONTROL and
    // reads "Open in control". The second shows its own name, although its type has a text too.
    await vi.waitFor(() => expect([...el.querySelectorAll('ion-item')].map((i) => i.textContent!.trim())).toEqual(['Open in control', 'Start', 'Add to sidebar']));
    expect((el.querySelector('.app-action ion-icon') as HTMLIonIconElement).name).toBe('open');
  });

  it('starts the chosen action and closes', async () => {
    const app = fakeApp('a');
    const { modal } = await open(app);
    modal.startAction(app.actions[0]);
    expect(apps.startAction).toHaveBeenCalledWith(app.actions[0]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('pins the one action at once, without an alert; twice keeps one', async () => {
    const app = fakeApp('a');
    const { modal } = await open(app);
    // The popover calls the service both times; that a single entry remains is up to the service
    // double, while the dismiss count still reaches two.
    modal.addToSidebar();
    modal.addToSidebar();
    expect(alerts).toEqual([]);
    expect(apps.sidebarApps).toHaveLength(1);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('asks which of several actions to pin, the first preselected; accepting pins it', async () => {
    const app = fakeApp('a', 'apps', { actions: [{ type: 'settings', application_id: 'a' }, { type: 'open', application_id: 'a', name: 'Start' }] });
    const { modal } = await open(app);
    modal.addToSidebar();
    expect(dismiss).toHaveBeenCalled();
    // The choice is built in a promise that addToSidebar does not return, so the test polls until
    // the options arrive.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].header).toBe('Choose action to link');
    expect(alerts[0].inputs.map((i) => [i.label, i.value, i.checked])).toEqual([['Settings', '0', true], ['Start', '1', false]]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Accept']);
    // A radio's value is the index of its action as text: '0' becomes the number 0 and picks the
    // settings action.
    alerts[0].buttons[1].handler!('0');
    expect(apps.addToSidebar).toHaveBeenCalledWith(app, app.actions[0]);
  });

  it('pins nothing for an app without actions', async () => {
    const { modal } = await open(fakeApp('a', 'apps', { actions: [] }));
    modal.addToSidebar();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Without actions there is no radio to choose. Number(undefined) is NaN, no action is found at
    // that index, and nothing is pinned.
    alerts[0].buttons[1].handler!(undefined);
    expect(apps.addToSidebar).not.toHaveBeenCalled();
  });
});
