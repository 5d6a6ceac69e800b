/*
 * Checks how the virtual-robot step ends: connected and closed, told that there is none, or sent
 * back because nobody is signed in. The signed-in user and the platform are set through the bed,
 * and the fresh robot list is a mock that resolves or stays pending. The time-out case runs on
 * fake timers, which are put back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { RobotQIROSerial } from '../../../core/mqtt/robot-qiro-serial';
import { endWizard, renderWizard, VIRTUAL_ROBOT, type WizardBed } from '../wizard-test-bed';
import { AddVirtualRobotComponent, VIRTUAL_ROBOT_WAIT_MS } from './add-virtual-robot';

/**
 * Three entries, so there is a step below to go back to when no user is signed in.
 */
const AT_STEP = { stack: ['select-robot', 'select-connection-type', 'add_virtual_robot'], robot: 'Virtual kelmo', type: 'cloud' as const };

describe('AddVirtualRobotComponent', () => {
  let w: WizardBed<AddVirtualRobotComponent> | undefined;
  afterEach(() => {
    // The wizard is ended while the timers of the test are still in place, and the real ones
    // return afterwards.
    endWizard(w);
    vi.useRealTimers();
  });

  it("connects the account's first virtual robot through the cloud broker and closes the wizard", async () => {
    const other = { ...VIRTUAL_ROBOT, serial: 'virtual-robot-2' };
    // The list starts with a robot that is not virtual and ends with a second virtual one. Picking
    // by position or taking the last match would give C-1 or virtual-robot-2 instead of
    // virtual-robot-1.
    w = await renderWizard(AddVirtualRobotComponent, { seed: AT_STEP, user: { robots: ['virtual-robot-1'], robotObjectList: [{ ...VIRTUAL_ROBOT, virtual: false, serial: 'C-1' }, VIRTUAL_ROBOT, other] } });
    await vi.waitFor(() => expect(w!.bed.client.connectCalls).not.toEqual([]));
    expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('virtual-robot-1');
    expect(w.bed.connection.cloudBroker).toBe(true);
    expect(w.bed.client.connectCalls.at(-1)).toMatchObject({ hostname: 'cloud.test', path: '/mqtt', username: 'acc' });
    expect(w.udp.setFalseSendBroadcastBoolean).toHaveBeenCalled();
    expect(w.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('in a browser, a virtual robot made since sign-in is found in a fresh list', async () => {
    w = await renderWizard(AddVirtualRobotComponent, {
      seed: AT_STEP,
      native: false,
      user: { robots: ['virtual-robot-1'], robotObjectList: [] },
      // The user's own list is empty, so the robot can come only from this fresh one.
      beforeCreate: (bed) => bed.auth.updateRobotListByApi.mockResolvedValue([VIRTUAL_ROBOT] as never),
    });
    await vi.waitFor(() => expect(w!.nav.navigateBack).toHaveBeenCalledTimes(1));
    expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('virtual-robot-1');
  });

  it.each([
    ['in a browser, after the wait: "Failed to get data"', false, VIRTUAL_ROBOT_WAIT_MS, '.virtual-failed'],
    ['on a device, at once: the web control link', true, 0, '.web-control'],
  ])('without a virtual robot, %s; the wizard stays', async (_name, native, wait, shown) => {
    // Only the two timer functions the step's wait uses are faked; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: rendering may itself depend on a timer, which stands still until the clock
    // is advanced below.
    const rendering = renderWizard(AddVirtualRobotComponent, {
      seed: AT_STEP,
      native,
      user: { robotObjectList: [] },
      config: { cloudServer: 'https://control.example.test' },
      // A list that never arrives leaves the time-out as the only way out of the wait.
      beforeCreate: (bed) => bed.auth.updateRobotListByApi.mockReturnValue(new Promise(() => undefined) as never),
    });
    await vi.advanceTimersByTimeAsync(0);
    w = await rendering;
    // The browser case shows the spinner until the full wait is over. The device case has a wait
    // of 0 and must show its link without any time passing.
    if (wait) {
      expect(w.el().querySelector('.virtual-spinner')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(wait);
    }
    await w.fixture.whenStable();
    expect(w.el().querySelector(shown)).not.toBeNull();
    expect(w.el().querySelector('.virtual-spinner')).toBeNull();
    // Counts only connections on the broker path seen in the first test, so other connection
    // attempts do not disturb the check.
    expect(w.bed.client.connectCalls.filter((c) => c.path === '/mqtt')).toEqual([]);
    expect(w.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('with nobody signed in goes back a step, and CLOSE while the spinner shows ends the wizard', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    w = await renderWizard(AddVirtualRobotComponent, { seed: AT_STEP, user: null });
    // The top of the stack is dropped, which leaves select-connection-type as the active step.
    expect(TestBed.inject(AccountLinkingService).activePage).toBe('select-connection-type');
    expect(w.bed.client.connectCalls.filter((c) => c.path === '/mqtt')).toEqual([]);
    endWizard(w);
    // The pending list keeps the step in its loading state, so CLOSE is pressed in the middle of
    // the wait.
    w = await renderWizard(AddVirtualRobotComponent, { seed: AT_STEP, native: false, user: { robotObjectList: [] }, beforeCreate: (bed) => bed.auth.updateRobotListByApi.mockReturnValue(new Promise(() => undefined) as never) });
    await w.click('.close-button');
    expect(w.nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});
