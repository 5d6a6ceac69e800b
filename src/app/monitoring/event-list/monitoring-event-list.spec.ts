/*
 * Drives the event list component through its public methods, with a fake ModalController that
 * records what the export would open. One test uses fake timers to check how a pull to refresh
 * ends, the other follows row selection into the exported records. The component is created anew
 * by build in each test, after the providers are set up.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { MonitoringEventListComponent } from './monitoring-event-list';

describe('monitoring event list view', () => {
  let created: { componentProps: { fileData: unknown[]; folderName: string } }[];

  beforeEach(() => {
    created = [];
    // The comma expression stores the options, then returns a modal whose present does nothing but
    // resolve.
    const modals = { create: vi.fn(async (options: never) => (created.push(options), { present: async () => undefined })) };
    TestBed.configureTestingModule({ providers: [...provideViewTesting(), ...provideTestPlatform(), { provide: ModalController, useValue: modals }] });
  });

  afterEach(() => {
    // Without this the fake clock of the first test would carry over into the next.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function build(events: { id: string; timestamp?: number; selected?: boolean }[]) {
    const fixture = TestBed.createComponent(MonitoringEventListComponent);
    fixture.componentRef.setInput('eventList', events);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('completes a pull that gets no answer after 20 s, and at once when the answer comes', async () => {
    vi.useFakeTimers();
    const list = build([]);
    const refreshed = vi.fn();
    list.refreshListEmitter.subscribe(refreshed);
    const pull = { target: { complete: vi.fn() } };
    list.refreshEventList(pull);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // 19,999 ms and then 1 ms more pin the limit to exactly 20 s.
    vi.advanceTimersByTime(19_999);
    expect(pull.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    const second = { target: { complete: vi.fn() } };
    list.refreshEventList(second);
    list.resetRefresherEvent();
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    // The answer already completed this pull; letting the full limit pass shows that its timeout
    // does not complete it a second time.
    vi.advanceTimersByTime(20_000);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
  });

  it('selects rows and all rows, and exports the selected ones into "monitoring"', async () => {
    const events: { id: string; timestamp: number; selected?: boolean }[] = [
      { id: 'a', timestamp: 0 },
      { id: 'b', timestamp: 86400 },
      { id: 'c', timestamp: 172800 },
    ];
    const list = build(events);
    // The same objects are passed to the list and checked below, so the test relies on the
    // selection being marked on the events themselves.
    list.toggle(events[0]);
    list.toggle(events[2]);
    expect(list.showItemOptions()).toBe(true);
    expect(list.selectAllSelected()).toBe(false);
    await list.exportToFile();
    // Timestamps are expected as seconds / 86400 + 25569: 0 gives 25569, and 172800 is 2 days,
    // giving 25571. The unselected "b" is left out, and the rows carry no "selected" field.
    expect(created[0].componentProps).toEqual({ fileData: [{ id: 'a', timestamp: 25569 }, { id: 'c', timestamp: 25571 }], folderName: 'monitoring' });
    list.onCheckAllClicked();
    expect(events.every((e) => e.selected)).toBe(true);
    expect(list.selectAllSelected()).toBe(true);
    // With every row selected, the same tap clears the selection.
    list.onCheckAllClicked();
    expect(list.showItemOptions()).toBe(false);
  });
});
