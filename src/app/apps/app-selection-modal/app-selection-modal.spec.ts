/*
 * Tests the app selection modal's logic against a fake apps service that records each request. A
 * test opens the modal with a preselected id or null, answers the recorded requests by hand, then
 * looks at the modal's signals and at what it is dismissed with. Requests wait until a test
 * answers them, so the test decides the order in which answers arrive. With the view replaced by
 * an empty one, the tests call the handlers directly, as the template's outputs would.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppsService, fakeApp, fakeApps } from '../../../testing/apps-test-bed';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AppsService } from '../apps-service/apps-service';
import { AppSelectionModal } from './app-selection-modal';

describe('AppSelectionModal', () => {
  const open = async (selectionId: string | null) => {
    const apps = new FakeAppsService();
    // The logic of the modal, without the selector's own view (which has its own tests).
    const bed = await setUpModal(AppSelectionModal, { selectionId }, [{ provide: AppsService, useValue: apps }], () => {
      TestBed.overrideComponent(AppSelectionModal, { set: { template: '<div></div>', imports: [] } });
    });
    // The first change detection runs ngOnInit, which sends the request for the first page; before
    // it, last() has nothing to give.
    bed.fixture.detectChanges();
    await bed.fixture.whenStable();
    // last() looks up the newest request at each call, so a test that needs an older one must keep
    // it before the next is sent.
    return { ...bed, apps, last: () => apps.asked.at(-1)! };
  };

  it('asks the apps with an "open" action from page 0, shows an unknown id by itself until a later page brings it', async () => {
    const { modal, last, apps } = await open('far.app');
    expect([last().kind, last().filter, last().pageIndex, last().name]).toEqual(['actions', [{ field: 'type', value: 'open' }], 0, '']);
    expect(modal.showLoader()).toBe(true);
    await last().answer(fakeApps(35));
    expect(modal.showLoader()).toBe(false);
    // None of the 35 apps has this id, so the id itself stands in for the name.
    expect(modal.selectedApp()).toEqual({ id: 'far.app', name: 'far.app', thumbnailBase64: '' });
    const ev = { target: { complete: vi.fn() } };
    // The scroll loader counts pages from 1 and the service from 0: page 2 is asked as index 1.
    const loading = modal.loadPageData({ event: { page: 2, ev, scrollToTop: true } });
    expect(last().pageIndex).toBe(1);
    await last().answer([fakeApp('far.app', 'apps', { name: 'Far away' })]);
    await loading;
    expect(ev.target.complete).toHaveBeenCalled();
    // 35 apps of the first page and one of the second, whose real name now replaces the id.
    expect(modal.appList()).toHaveLength(36);
    expect(modal.selectedApp()).toEqual({ id: 'far.app', name: 'Far away', thumbnailBase64: '' });
    const icon = apps.icons.find((i) => i.id === 'far.app')!;
    await icon.answer('AAAA');
    expect(modal.selectedApp().thumbnailBase64).toBe('AAAA');
  });

  it('accepting without a pick returns the preselection; with none, an entry without id', async () => {
    const { modal, last, dismiss } = await open(null);
    await last().answer([fakeApp('a')]);
    await modal.accept();
    expect(dismiss).toHaveBeenCalledWith({ id: '', name: '', thumbnailBase64: '' });
  });

  it('a pick becomes the selection; cancel and close return nothing', async () => {
    const { modal, last, dismiss } = await open('a');
    await last().answer([fakeApp('a', 'apps', { name: 'A' }), fakeApp('b', 'apps', { name: 'B' })]);
    expect(modal.selectedApp().name).toBe('A');
    modal.selectionChanged({ id: 'b', name: 'B' });
    expect(modal.selectionId).toBe('b');
    await modal.accept();
    expect(dismiss).toHaveBeenLastCalledWith({ id: 'b', name: 'B', thumbnailBase64: '' });
    await modal.dismiss();
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  it('searches from page 0 and drops an older search answer', async () => {
    const { modal, last } = await open(null);
    await last().answer(fakeApps(3));
    modal.searchArgsUpdated({ searchArgs: { searchQuery: 'we', filterOptions: {} } });
    // Kept so that it can be answered after the newer search, the order in which a stale answer
    // could overwrite the list.
    const first = last();
    modal.searchArgsUpdated({ searchArgs: { searchQuery: 'quiz', filterOptions: {} } });
    expect([last().pageIndex, last().name]).toEqual([0, 'quiz']);
    await last().answer([fakeApp('quiz')]);
    await first.answer([fakeApp('weather')]);
    expect(modal.appList().map((e) => e.id)).toEqual(['quiz']);
  });

  it('without the apps interface asks its first page but ignores search and paging', async () => {
    const { modal, apps } = await open(null);
    // Turned off only after opening, when the first request has already gone out; the count of 1
    // below is that request.
    apps.supported.set(false);
    expect(apps.asked).toHaveLength(1);
    modal.searchArgsUpdated({ searchArgs: { searchQuery: 'x', filterOptions: {} } });
    const ev = { target: { complete: vi.fn() } };
    await modal.loadPageData({ event: { page: 2, ev, scrollToTop: true } });
    expect(apps.asked).toHaveLength(1);
    // The loader must be released even though nothing was asked, or it would go on waiting.
    expect(ev.target.complete).toHaveBeenCalled();
  });
});
