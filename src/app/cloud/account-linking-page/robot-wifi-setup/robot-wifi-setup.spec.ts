/*
 * Renders the Wi-Fi setup step for three models and checks what it passes to the setup form and
 * where NEXT leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endWizard, renderWizard, type WizardBed } from '../wizard-test-bed';
import { RobotWifiSetupComponent } from './robot-wifi-setup';

describe('RobotWifiSetupComponent', () => {
  let w: WizardBed<RobotWifiSetupComponent>;
  afterEach(() => endWizard(w));

  // Each row gives the model, then file support, then QR code support; the rows cover either one
  // alone and both together.
  it.each([
    ['Nuppa-Nuppa', true, false],
    ['Dravi', false, true],
    ['Tarvo', true, true],
  ])('for %s hands the setup form the file (%s) and the QR code (%s), and NEXT always leads to discovery', async (robot, file, qr) => {
    w = await renderWizard(RobotWifiSetupComponent, { seed: { stack: ['select-robot', 'select-connection-type', 'wifi-connected', 'robot_wifi_setup'], robot, type: 'local', wifi: false } });
    const step = w.fixture.componentInstance;
    expect([step.robotType, step.isFileSupported, step.isQrCodeSupported]).toEqual([robot, file, qr]);
    expect(w.el().querySelector('app-wifi-setup')).not.toBeNull();
    await w.click('.next-button');
    // Reads the page from the stored state, so the test also proves that the move was saved.
    expect(JSON.parse(localStorage.getItem('accountLinkingState')!).activePage).toBe('robot_discovery');
  });
});
