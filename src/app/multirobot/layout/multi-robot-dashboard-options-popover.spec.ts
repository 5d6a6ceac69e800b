/*
 * Calls the popover's methods directly against a fake layout service and fake overlay controllers,
 * then reads what those fakes recorded. The service reaches the popover by reference, so a test
 * may replace layout.dashboard before or between calls and the popover sees the new value. Prompts
 * are tested by pressing their buttons through the captured handlers, and modals by the component,
 * props and class they were opened with.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import { MultiRobotDashboardDownloadModal } from './multi-robot-dashboard-download-modal';
import { MultiRobotDashboardImportModal } from './multi-robot-dashboard-import-modal';
import { MultiRobotDashboardListModal } from './multi-robot-dashboard-list-modal';
import { MultiRobotDashboardOptionsPopover, typedDashboardName } from './multi-robot-dashboard-options-popover';

/**
 * The part of the alert options the tests read. A handler's result matters: in Ionic, returning
 * false keeps the alert open.
 */
interface Alert {
  header: string;
  inputs?: { value: string }[];
  buttons: { text: string; role?: string; handler?: (data?: unknown) => unknown }[];
}

describe('MultiRobotDashboardOptionsPopover', () => {
  let alerts: Alert[];
  let closed: number;
  let layout: {
    dashboard: { name: string | null; id: string | null };
    saveDashboard: ReturnType<typeof vi.fn>;
    setNameAndSaveDashboard: ReturnType<typeof vi.fn>;
    resetLayoutToEmptyDashboard: ReturnType<typeof vi.fn>;
    getDashboardListLocalDatabase: ReturnType<typeof vi.fn>;
    openDashboardCloud: ReturnType<typeof vi.fn>;
    openDashboardLocalDatabase: ReturnType<typeof vi.fn>;
  };
  let opened: { props?: Record<string, unknown>; cssClass?: string; component: unknown }[];
  // What the replaced openModal resolves to; undefined plays a modal closed without a result.
  let answer: unknown;
  let shown: HTMLElement;

  beforeEach(() => {
    alerts = [];
    closed = 0;
    opened = [];
    answer = undefined;
    layout = {
      dashboard: { name: null, id: null },
      saveDashboard: vi.fn(async () => true),
      setNameAndSaveDashboard: vi.fn(async () => true),
      resetLayoutToEmptyDashboard: vi.fn(),
      getDashboardListLocalDatabase: vi.fn(async () => [{ id: 'abc', name: 'Hall' }]),
      openDashboardCloud: vi.fn(async () => true),
      openDashboardLocalDatabase: vi.fn(async () => true),
    };
  });
  afterEach(() => TestBed.resetTestingModule());

  async function popover(): Promise<MultiRobotDashboardOptionsPopover> {
    // Only the overlay edges are replaced: dismiss counts into closed, and create stores the
    // options and hands back an alert whose present does nothing.
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: DashboardMultiRobotService, useValue: layout },
        { provide: PopoverController, useValue: { dismiss: async () => (closed++, true) } },
        { provide: AlertOverlays, useValue: { create: async (opts: Alert) => (alerts.push(opts), { present: async () => undefined }) } },
      ],
    });
    const fixture = TestBed.createComponent(MultiRobotDashboardOptionsPopover);
    await fixture.whenStable();
    shown = fixture.nativeElement as HTMLElement;
    const view = fixture.componentInstance;
    // Replaced on the instance, so no overlay is shown, yet load() is still awaited: the real lazy
    // import runs and the loaded class can be compared by identity.
    view.openModal = (async (load: () => Promise<unknown>, props?: Record<string, unknown>, cssClass?: string) => {
      opened.push({ component: await load(), props, cssClass });
      return answer;
    }) as typeof view.openModal;
    return view;
  }
  // Lets a chain of awaits run out: thirty microtask turns, then one timer task. Lazy imports may
  // take longer, so the modal tests poll with vi.waitFor instead.
  const settle = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  it('offers its six entries in order', async () => {
    await popover();
    // The match picks the option class out of whatever other classes the item carries, and the
    // list keeps document order.
    expect([...shown.querySelectorAll('ion-item')].map((i) => i.className.match(/option-[a-z-]+/)?.[0])).toEqual(['option-empty', 'option-list', 'option-save', 'option-save-as', 'option-import', 'option-export']);
  });

  it('Save on a named dashboard saves at once; on an unnamed one it asks, and ACCEPT saves under the typed name', async () => {
    layout.dashboard = { name: 'Hall', id: 'abc' };
    let view = await popover();
    view.checkSaveDashboard();
    // Checked without waiting, so the save and the dismiss must both start within the call itself.
    expect(layout.saveDashboard).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    expect(closed).toBe(1);
    // TestBed refuses a new configuration once a component has been created, so the second popover
    // needs a reset first. The recorded values in alerts, closed and layout carry over.
    TestBed.resetTestingModule();
    layout.dashboard = { name: null, id: null };
    view = await popover();
    view.checkSaveDashboard();
    await settle();
    expect(alerts[0].header).toBe('SAVE_DASHBOARD');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['CANCEL', 'ACCEPT']);
    expect(alerts[0].buttons[1].handler?.({ dashboardName: 'Reception' })).toBe(true);
    expect(layout.setNameAndSaveDashboard).toHaveBeenCalledWith('Reception');
  });

  // Mend: a name of blanks was accepted.
  it.each([['Save', 'checkSaveDashboard'], ['Save as', 'saveDashboardAs']] as const)('mend: %s keeps the prompt open on an empty or blank name', async (_case, action) => {
    const view = await popover();
    view[action]();
    await settle();
    // A tab is trimmed away like spaces, so all three names become null in typedDashboardName and
    // the handler answers false.
    for (const name of ['', '   ', '\t']) expect(alerts[0].buttons[1].handler?.({ dashboardName: name })).toBe(false);
    expect(layout.setNameAndSaveDashboard).not.toHaveBeenCalled();
  });

  it('Save on a dashboard named only blanks asks for a name', async () => {
    // The id alone is not enough for a direct save: the blank name still leads to the prompt.
    layout.dashboard = { name: '  ', id: 'abc' };
    const view = await popover();
    view.checkSaveDashboard();
    await settle();
    expect(layout.saveDashboard).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
  });

  it('Save as fills in the current name; ACCEPT unchanged saves a further dashboard', async () => {
    layout.dashboard = { name: 'Hall', id: 'abc' };
    const view = await popover();
    view.saveDashboardAs();
    await settle();
    expect(alerts[0].inputs?.[0].value).toBe('Hall');
    alerts[0].buttons[1].handler?.({ dashboardName: 'Hall' });
    // Even an unchanged name goes through setNameAndSaveDashboard, not saveDashboard.
    expect(layout.setNameAndSaveDashboard).toHaveBeenCalledWith('Hall');
  });

  it('Empty asks first: YES empties, NO does nothing', async () => {
    const view = await popover();
    view.resetLayout();
    await settle();
    expect(alerts[0].header).toBe('EMPTY_DASHBOARD');
    // YES stands first here, so the acting button has index 0, while in the name prompt ACCEPT has
    // index 1.
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['YES', 'NO']);
    expect(layout.resetLayoutToEmptyDashboard).not.toHaveBeenCalled();
    alerts[0].buttons[0].handler?.();
    expect(layout.resetLayoutToEmptyDashboard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ dashboardId: 'f1', origin: 'cloud' }, 'openDashboardCloud'],
    [{ dashboardId: 'abc', origin: 'local' }, 'openDashboardLocalDatabase'],
  ] as const)('List opens the list modal with the saved list and whether the dashboard has a name; %j opens it', async (result, opener) => {
    layout.dashboard = { name: 'Hall', id: 'abc' };
    answer = result;
    const view = await popover();
    view.openDashboardList();
    // The opener runs only after the saved list, the lazy import and the modal's result have all
    // resolved, hence the polling.
    await vi.waitFor(() => expect(layout[opener]).toHaveBeenCalledWith(result.dashboardId));
    expect(opened[0].component).toBe(MultiRobotDashboardListModal);
    expect(opened[0].props).toEqual({ dashboardList: [{ id: 'abc', name: 'Hall' }], hasName: true });
  });

  it('List closed without a result opens nothing; Import opens with "modal-import"; Export hands the saved list', async () => {
    const view = await popover();
    view.openDashboardList();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Gives the code behind the modal's result time to run; without it the two checks that nothing
    // was opened could pass too early.
    await settle();
    expect(layout.openDashboardCloud).not.toHaveBeenCalled();
    expect(layout.openDashboardLocalDatabase).not.toHaveBeenCalled();
    view.importDashboardLocal();
    // Waiting for each modal before asking for the next fixes the order of the opened list, since
    // each entry is pushed only when its own import is done.
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    view.exportDashboardLocal();
    await vi.waitFor(() => expect(opened).toHaveLength(3));
    expect(opened.map((o) => [o.component, o.cssClass ?? null])).toEqual([
      [MultiRobotDashboardListModal, null],
      [MultiRobotDashboardImportModal, 'modal-import'],
      [MultiRobotDashboardDownloadModal, null],
    ]);
    // Export gets the list alone; hasName is passed only to the list modal.
    expect(opened[2].props).toEqual({ dashboardList: [{ id: 'abc', name: 'Hall' }] });
  });

  it('a blank name counts as none', () => {
    // Blanks decide only whether there is a name: ' a ' comes back untrimmed, and the number 7 is
    // no name at all.
    expect([typedDashboardName(' a '), typedDashboardName(' '), typedDashboardName(7)]).toEqual([' a ', null, null]);
  });
});
