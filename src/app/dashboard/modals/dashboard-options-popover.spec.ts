/*
 * Builds the options popover in Angular's TestBed with a stub dashboard service and stub overlays,
 * then calls its methods directly and checks what reaches the service. The `popover` helper makes
 * a new stub and a new list of alerts for each test. Alerts are recorded rather than drawn, so a
 * test presses a button by calling its handler. `settle` has to run before an alert is read,
 * because alerts are created asynchronously after the method has returned.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { DashboardService } from '../model/dashboard-service';
import { DashboardListModal } from './dashboard-list-modal';
import { DashboardOptionsPopover } from './dashboard-options-popover';

interface Alert {
  header: string;
  buttons: { text: string; handler?: (data?: unknown) => unknown }[];
}

describe('DashboardOptionsPopover', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function popover(name: string | null) {
    const alerts: Alert[] = [];
    // The id follows the name: 'Hall' comes with 'abc', and null with null. That decides whether
    // Save stores at once or asks for a name.
    const dashboard = {
      currentDashboard: { name, id: name ? 'abc' : null },
      saveDashboard: vi.fn(async () => true),
      setNameAndSaveDashboard: vi.fn(async () => true),
      resetLayoutToDefaultDashboard: vi.fn(),
      getDashboardListLocalDatabase: vi.fn(async () => [{ id: 'abc', name: 'Hall' }]),
      openDashboardCloud: vi.fn(async () => true),
      openDashboardLocalDatabase: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: DashboardService, useValue: dashboard },
        { provide: PopoverController, useValue: { dismiss: async () => true } },
        { provide: AlertOverlays, useValue: { create: async (opts: Alert) => (alerts.push(opts), { present: async () => undefined }) } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardOptionsPopover);
    await fixture.whenStable();
    return { view: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, dashboard, alerts };
  }
  const settle = async () => {
    // Lets chained promise callbacks run, then one timer turn for whatever they queued.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  it('the single-robot dashboard keeps its entries, RESET last, and its own service and list modal', async () => {
    const { view, el, dashboard, alerts } = await popover('Hall');
    expect([...el.querySelectorAll('ion-item')].map((i) => i.className.match(/option-[a-z-]+/)?.[0])).toEqual(['option-list', 'option-save', 'option-save-as', 'option-import', 'option-export', 'option-reset']);
    view.checkSaveDashboard();
    // No `settle` is needed, since a named dashboard with an id is saved in the same call.
    expect(dashboard.saveDashboard).toHaveBeenCalledTimes(1);
    view.resetLayout();
    await settle();
    expect(alerts[0].header).toBe('RESET');
    alerts[0].buttons[0].handler?.();
    expect(dashboard.resetLayoutToDefaultDashboard).toHaveBeenCalledTimes(1);
    const opened: unknown[] = [];
    view.openModal = (async (load: () => Promise<unknown>) => (opened.push(await load()), { dashboardId: 'abc', origin: 'local' })) as typeof view.openModal;
    view.openDashboardList();
    await vi.waitFor(() => expect(dashboard.openDashboardLocalDatabase).toHaveBeenCalledWith('abc'));
    expect(opened).toEqual([DashboardListModal]);
  });

  it('an unnamed dashboard is asked a name on Save; ACCEPT saves under it', async () => {
    const { view, dashboard, alerts } = await popover(null);
    view.checkSaveDashboard();
    await settle();
    expect(dashboard.saveDashboard).not.toHaveBeenCalled();
    // False keeps the prompt open on an empty name.
    expect(alerts[0].buttons[1].handler?.({ dashboardName: '' })).toBe(false);
    expect(alerts[0].buttons[1].handler?.({ dashboardName: 'Lobby' })).toBe(true);
    expect(dashboard.setNameAndSaveDashboard).toHaveBeenCalledWith('Lobby');
  });
});
