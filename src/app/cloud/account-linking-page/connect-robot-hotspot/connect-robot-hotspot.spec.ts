/*
 * Checks what the hotspot step tells the user for different robot models and what DONE does with
 * the connection. Model, configured passwords and platform go in through one helper, and the
 * results are read from the page, the console and the connection service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endWizard, renderWizard, type WizardBed } from '../wizard-test-bed';
import { ConnectRobotHotspotComponent } from './connect-robot-hotspot';

describe('ConnectRobotHotspotComponent', () => {
  let w: WizardBed<ConnectRobotHotspotComponent>;
  afterEach(() => endWizard(w));

  const start = (robot: string, passwords?: Record<string, string>, native = true) =>
    renderWizard(ConnectRobotHotspotComponent, { native, seed: { stack: ['select-robot', 'select-connection-type', 'connect_to_hotspot'], robot, type: 'hotspot' }, config: { hotspotPasswords: passwords } });

  // The password is configured under the lower-case name, while the wizard holds "Tarvo". The last
  // case has a password for tarvo only, and "Other" must not be shown it.
  it.each([
    ['Tarvo with its password configured', 'Tarvo', { tarvo: 'factory-9' }, 'VU-XXX', 'factory-9', false],
    ['Kelmo with no password configured', 'Kelmo', undefined, 'KelmoHotspot_XXX', null, true],
    ['Other', 'Other', { tarvo: 'factory-9' }, null, null, true],
  ])('%s', async (_name, robot, passwords, ssid, password, manualSteps) => {
    // Set before the step is rendered, so that anything logged during its creation is caught as
    // well.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    w = await start(robot, passwords);
    expect(w.text('.hotspot-name .hotspot-value')).toBe(ssid);
    expect(w.text('.hotspot-password .hotspot-value')).toBe(password);
    expect(w.el().querySelector('.control-steps') !== null).toBe(manualSteps);
    // The factory password is shown to the operator, never written anywhere else.
    for (const log of logs) expect(log.mock.calls.flat().map(String).join(' ')).not.toContain('factory-9');
  });

  it.each([
    [true, 'GO_TO_SETTINGS'],
    [false, 'GO_TO_WIFI'],
  ])('the device steps start at the right one (device app: %s)', async (native, first) => {
    w = await start('Kelmo', undefined, native);
    // The leading "1." shows that numbering starts at the first step shown, even where the
    // settings step is left out.
    expect(w.text('.device-steps ion-item')).toBe(`1.${first}`);
  });

  // For Tarvo the address is known beforehand, so the app can connect at once. For Kelmo the
  // wizard still ends, but with no connection asked for.
  it.each([
    ['Tarvo', { connect: true, hostname: '172.16.0.100' }],
    ['Kelmo', { connect: false }],
  ])('DONE for %s connects through the hotspot only where its address is fixed, and ends the wizard', async (robot, hotspot) => {
    w = await start(robot);
    await w.click('.done-button');
    // A partial match: for Kelmo only the connect flag is compared, and a host name would not be
    // noticed.
    expect(w.bed.connection.hotspot).toMatchObject(hotspot);
    expect(localStorage.getItem('conrolInitiated')).toBe('');
  });
});
