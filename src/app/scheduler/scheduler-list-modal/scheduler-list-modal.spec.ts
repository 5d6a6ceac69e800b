/*
 * Drives the scheduler list modal against a fake service, fake alerts and a fake clock. Each test
 * sets up the modal, gives the robot's list answer by hand, and then looks at the rows, the toasts
 * or the calls to the service. The tests cover the race between answer and time-out, deleting by
 * id after rows have moved, and the question before a scheduler with events is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { setUpModal } from '../../../testing/modal-test-bed';
import type { SchedulerListEntry } from '../scheduler-record/scheduler-record';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerListModal } from './scheduler-list-modal';

/** A scheduler service whose list answer the test gives, and alerts that press the button of the key. */
async function setUp(press: 'YES' | 'NO' = 'YES', events: unknown[] = []) {
  // Assigned when the modal calls getSchedulerList, so a test can answer only after the modal has
  // asked.
  let answer!: (list: SchedulerListEntry[] | null) => void;
  const scheduler = {
    getSchedulerList: vi.fn(() => new Promise<SchedulerListEntry[] | null>((resolve) => (answer = resolve))),
    getCurrentScheduler: vi.fn(() => ({ id: '_s', name: '', events })),
    loadSchedulerRobot: vi.fn(async () => true),
    deleteSchedulerRobot: vi.fn(),
  };
  const asked: string[] = [];
  const alerts = {
    create: vi.fn(async (options: { header: string; buttons: { text: string; handler?: () => void }[] }) => {
      asked.push(options.header);
      // Presenting stands for the tap: the matching button's handler runs before present resolves,
      // so its effects can be checked right after the await. NO has no handler, so nothing runs.
      return { present: async () => options.buttons.find((b) => b.text === press)?.handler?.() };
    }),
  };
  // Time runs on by itself too, so the toolkit's own waits end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Created after the fake clock is in place, so that the modal's time-out is one the test can
  // advance.
  const bed = await setUpModal(SchedulerListModal, {}, [
    { provide: SchedulerService, useValue: scheduler },
    { provide: AlertOverlays, useValue: alerts },
  ]);
  const toasts: unknown[][] = [];
  TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  const settle = async () => {
    // Lets the callback of a just resolved promise run before the view is awaited.
    await vi.advanceTimersByTimeAsync(0);
    await bed.fixture.whenStable();
  };
  // The comma expression resolves the list first and then hands back the promise of settle, so
  // awaiting answer also waits for the redraw.
  return { ...bed, scheduler, asked, toasts, settle, answer: async (list: SchedulerListEntry[] | null) => (answer(list), settle()) };
}

const rows = (el: HTMLElement) => [...el.querySelectorAll('.scheduler-list-name')].map((n) => n.textContent);

describe('SchedulerListModal', () => {
  beforeAll(() => addIcons(Object.fromEntries(['close', 'trash'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>']))));
  afterEach(() => vi.useRealTimers());

  it('shows the robot list, and an answer that is no list waits for the time-out, which says so once', async () => {
    const bed = await setUp();
    expect(bed.el.querySelector('ion-spinner')).not.toBeNull();
    await bed.answer(null);
    expect(bed.el.querySelector('ion-spinner')).not.toBeNull();
    // Carries the clock to the modal's time-out, which ends the spinner and publishes the toast.
    await vi.advanceTimersByTimeAsync(45_000);
    await bed.settle();
    expect(bed.el.querySelector('ion-spinner')).toBeNull();
    expect(bed.toasts).toEqual([['GET_LIST_TIMEOUT']]);
    expect(rows(bed.el)).toEqual([]);
  });

  it('a list after the time-out still fills the rows; a list in time stops the timer', async () => {
    const late = await setUp();
    await vi.advanceTimersByTimeAsync(45_000);
    await late.answer([{ id: '_s1', name: 'Voorjaar' }]);
    expect(rows(late.el)).toEqual(['Voorjaar']);
    // The second modal needs a fresh testing module, and the real clock back before setUp installs
    // a new fake one.
    TestBed.resetTestingModule();
    vi.useRealTimers();

    const onTime = await setUp();
    await onTime.answer([{ id: '_s1', name: '<b>Zomer</b>' }]);
    // Runs past the time-out, so a timer that was not cleared would leave a toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onTime.toasts).toEqual([]);
    // The name is bound as text, so its tags appear as characters and make no element.
    expect(onTime.el.querySelector('b')).toBeNull();
  });

  it('a delete sends the id and removes the row of that id, clearing the choice only when it was chosen', async () => {
    const bed = await setUp();
    await bed.answer([
      { id: '_s1', name: 'Een' },
      { id: '_s2', name: 'Twee' },
      { id: '_s3', name: 'Drie' },
    ]);
    // Bracket access reaches the protected method; index 2 is _s3 here.
    bed.modal['select'](2);
    // A late answer moved the rows: position 0 now holds another scheduler.
    bed.modal.robotSchedulerList.set([{ id: '_s3', name: 'Drie' }, { id: '_s2', name: 'Twee' }, { id: '_s1', name: 'Een' }]);
    // Chooses _s3 again at its new index, so that a delete of another row has a choice to keep.
    bed.modal['select'](0);
    // Position 2 now holds _s1, so the id has to decide: _s2 at index 1 goes, and _s3 stays
    // chosen.
    await bed.modal.showConfirmDelete(2, '_s2');
    expect(bed.scheduler.deleteSchedulerRobot).toHaveBeenCalledWith('_s2');
    expect(bed.modal.robotSchedulerList().map((r) => r.id)).toEqual(['_s3', '_s1']);
    expect(bed.modal.selectedScheduler()?.id).toBe('_s3');
    await bed.modal.showConfirmDelete(0, '_s3');
    expect(bed.modal.selectedScheduler()).toBeNull();
  });

  // The last column counts both the robot load and the dismiss, which go together.
  it.each([
    ['asks before replacing a scheduler with events, and opens after yes', [{}], 'YES', ['OPEN_SCHEDULER'], 1],
    ['opens at once when the current scheduler has no events', [], 'YES', [], 1],
    ['does nothing after no', [{}], 'NO', ['OPEN_SCHEDULER'], 0],
  ])('%s', async (_name, events, press, asked, loads) => {
    const bed = await setUp(press as 'YES' | 'NO', events);
    await bed.answer([{ id: '_s1', name: 'Een' }]);
    bed.modal['select'](0);
    await bed.modal.loadScheduler();
    expect(bed.asked).toEqual(asked);
    expect(bed.scheduler.loadSchedulerRobot).toHaveBeenCalledTimes(loads);
    expect(bed.dismiss).toHaveBeenCalledTimes(loads);
  });
});
