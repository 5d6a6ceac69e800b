/*
 * Drives the discovery step of the linking wizard through a fake UDP service and checks the cards,
 * the final button and the search's states. Replies are pushed into the service's subject, and the
 * page is read once the fixture is stable. The two timing tests swap in a fake clock only after
 * the wizard is rendered, then start the search again under it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { endWizard, renderWizard, type WizardBed } from '../wizard-test-bed';
import { RobotDiscoveryComponent } from './robot-discovery';

const reply = (id: string, identity: string, ip: string) => ({ type: 'QIRO-NOTIFY', id, identity, ip });

describe('RobotDiscoveryComponent', () => {
  let w: WizardBed<RobotDiscoveryComponent>;
  const cards = () => [...w.el().querySelectorAll('.robot-card')].map((c) => `${c.querySelector('.robot-id')?.textContent} ${c.querySelector('.robot-ip')?.textContent}`);
  const finalButton = () => w.el().querySelector('.link-button, .next-button') as HTMLIonButtonElement;
  const start = async (robot: string, type: 'cloud' | 'local' = 'local', native = true) => {
    w = await renderWizard(RobotDiscoveryComponent, { native, seed: { stack: ['select-robot', 'select-connection-type', 'wifi-connected', 'robot_discovery'], robot, type, wifi: true } });
  };
  // Replies go out in the order given, which the duplicate check relies on; the wait lets the
  // cards render before a test reads them.
  const answer = async (...replies: ReturnType<typeof reply>[]) => {
    for (const r of replies) w.udp.discoveredRobotSubject.next(r);
    await w.fixture.whenStable();
  };

  afterEach(() => endWizard(w));

  it('lists each robot of the chosen model once, at its first address, with its model picture', async () => {
    await start('Kelmo');
    expect(w.udp.sendRobotDiscoveryBroadcastMessage).toHaveBeenCalledTimes(1);
    // Of the four replies one card remains: T1 is another model, the second K1 repeats a known id
    // and so its new address is ignored, and the last has no id. "Kelmo 2" still counts as a
    // Kelmo.
    await answer(reply('K1', 'Kelmo 2', '10.0.0.5'), reply('T1', 'Tarvo', '10.0.0.6'), reply('K1', 'Kelmo 2', '10.0.0.99'), reply('', 'Kelmo', '10.0.0.8'));
    expect(cards()).toEqual(['K1 10.0.0.5']);
    expect(w.el().querySelector<HTMLImageElement>('.robot-card img')?.getAttribute('src')).toBe('assets/imgs/robots/kelmo.png');
  });

  it('under "Other" lists every model; one that matches no model gets the unknown picture', async () => {
    await start('Other');
    await answer(reply('X1', 'Robo 9000', '10.0.0.5'), reply('T1', 'Tarvo', '10.0.0.6'));
    expect(cards()).toEqual(['X1 10.0.0.5', 'T1 10.0.0.6']);
    // The query takes the first card, so this is the picture of "Robo 9000", not of the Tarvo.
    expect(w.el().querySelector<HTMLImageElement>('.robot-card img')?.getAttribute('src')).toBe('assets/imgs/robots/unknown.png');
  });

  it('a tap chooses a robot and a second one leaves nothing chosen; LINK_ROBOT connects to the chosen one', async () => {
    await start('Kelmo');
    await answer(reply('K1', 'Kelmo', '127.0.0.1'));
    expect(finalButton().disabled).toBe(true);
    await w.click('.robot-card');
    // The second tap on the same card undoes the first, so the button is disabled again; the third
    // tap below chooses the robot anew.
    await w.click('.robot-card');
    expect(finalButton().disabled).toBe(true);
    await w.click('.robot-card');
    // Replaced by an empty function so that the click opens no connection and only the robot
    // passed on is checked.
    const connect = vi.spyOn(TestBed.inject(AccountLinkingService), 'connectLocalConnectionAndClose').mockImplementation(() => undefined);
    await w.click('.link-button');
    expect(w.udp.closeBroadcast).toHaveBeenCalled();
    expect(connect.mock.calls[0][0]).toMatchObject({ id: 'K1', ip: '127.0.0.1' });
  });

  it.each([
    ['a host with a path', 'robot.lan/x', false],
    ['a host with a user', 'me@robot.lan', false],
    ['a host with a port', 'robot.lan:9001', false],
    ['a host with a blank', 'robot lan', false],
    ['a host with an underscore', 'robot_1', false],
    ['a number the address parser reads otherwise', '10.1', false],
    ['a host name', 'robot-7.lan', true],
    ['an IPv4 address', '192.168.1.20', true],
  ])('a typed host: %s is usable only when it passes the check', async (_name, text, usable) => {
    await start('Kelmo', 'cloud', false);
    w.fixture.componentInstance.checkBroadcast.set(true);
    w.fixture.componentInstance.updateSelectedRobot(text);
    await w.fixture.whenStable();
    expect(w.text('.manual-button')).toBe(text);
    expect(w.el().querySelector('.manual-host-invalid') === null).toBe(usable);
    expect(finalButton().disabled).toBe(!usable);
    // This spy only watches: the real method still runs when the host is usable.
    const go = vi.spyOn(TestBed.inject(AccountLinkingService), 'goToLinkCloudRobot');
    // Called directly, not through the button, so a bad host must be refused by the component
    // itself and not just by the disabled state.
    w.fixture.componentInstance.goToLinkCloudRobot();
    expect(go).toHaveBeenCalledTimes(usable ? 1 : 0);
  });

  it('in a browser: no spinner, then after a while no robots, the note, RETRY and the manual entry', async () => {
    await start('Kelmo', 'local', false);
    // The fake clock comes after the render, whose waits need real time. The search has to start
    // again below, since only timers set from here on follow the fake clock.
    vi.useFakeTimers();
    try {
      w.fixture.componentInstance.startRobotDiscovery();
      w.fixture.detectChanges();
      expect(w.el().querySelector('.discovery-spinner')).toBeNull();
      expect(w.el().querySelector('.manual-button')).toBeNull();
      await vi.advanceTimersByTimeAsync(2500);
      w.fixture.detectChanges();
      expect(w.el().querySelector('.no-robots')).not.toBeNull();
      expect(w.el().querySelector('.discovery-browser')).not.toBeNull();
      expect(w.el().querySelector('.retry-button')).not.toBeNull();
      expect(w.el().querySelector('.manual-button')).not.toBeNull();
    } finally {
      // Restored even when an expectation fails, or the cleanup and the tests after it would run
      // on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('on a device, the search shows while the sequence runs and is given up on after its limit', async () => {
    await start('Kelmo');
    vi.useFakeTimers();
    try {
      w.fixture.componentInstance.startRobotDiscovery();
      // Stays true to the end of the test, so the sequence never reports itself finished and only
      // the time limit can end the search.
      w.udp.sendingRobotIPBroadcast = true;
      await vi.advanceTimersByTimeAsync(10_000);
      w.fixture.detectChanges();
      expect(w.el().querySelector('.discovery-spinner')).not.toBeNull();
      // This makes 30 seconds in all: the spinner must still show at 10 and be gone by 30, so the
      // limit may lie anywhere between.
      await vi.advanceTimersByTimeAsync(20_000);
      w.fixture.detectChanges();
      expect(w.el().querySelector('.discovery-spinner')).toBeNull();
      expect(w.el().querySelector('.no-robots')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
