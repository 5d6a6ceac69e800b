/*
 * Checks the state service's starting values and that subscribers who arrive late still get the
 * latest state and id.
 */
import { describe, expect, it } from 'vitest';
import { SchedulerStateService } from './scheduler-state-service';

describe('SchedulerStateService', () => {
  it('starts stopped with no id, and gives each new subscriber the current values', () => {
    const service = new SchedulerStateService();
    expect([service.activeState, service.activeSchedulerId]).toEqual([0, null]);
    service.setState(service.states.started);
    service.setActiveSchedulerId('_sched0001');
    // Subscribes after both values were set; the subjects replay synchronously, so the list is
    // filled without waiting.
    const seen: unknown[] = [];
    service.activeStateSubject.subscribe((s) => seen.push(s));
    service.activeSchedulerIdChange.subscribe((id) => seen.push(id));
    expect(seen).toEqual([1, '_sched0001']);
    expect([service.activeState, service.activeSchedulerId]).toEqual([1, '_sched0001']);
  });
});
