/*
 * Checks which connection choices the step shows, depending on the model, on whether someone is
 * signed in, on browser or device, and on whether cloud access is allowed. What counts is the
 * rendered elements, not the component's fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endWizard, renderWizard, type WizardBed } from '../wizard-test-bed';
import { SelectConnectionTypeComponent } from './select-connection-type';

describe('SelectConnectionTypeComponent', () => {
  let w: WizardBed<SelectConnectionTypeComponent>;
  afterEach(() => endWizard(w));

  // Returns the selectors in this fixed order, whatever their order on the page, so the expected
  // lists must follow it too.
  const offered = () => ['.cloud-block', '.local-network', '.hotspot'].filter((s) => w.el().querySelector(s) !== null);

  // The three cases of supportedNetworks: everything, the cloud alone for the virtual robot, and
  // no hotspot for the remaining models.
  it.each([
    ['Tarvo', ['.cloud-block', '.local-network', '.hotspot']],
    ['Kelmo', ['.cloud-block', '.local-network', '.hotspot']],
    ['Other', ['.cloud-block', '.local-network', '.hotspot']],
    ['Virtual kelmo', ['.cloud-block']],
    ['Dravi', ['.cloud-block', '.local-network']],
  ])('%s is offered %j', async (robot, choices) => {
    w = await renderWizard(SelectConnectionTypeComponent, { seed: { stack: ['select-robot', 'select-connection-type'], robot } });
    expect(offered()).toEqual(choices);
  });

  it('a user without user name is named by the e-mail address; signed out, only the sign-in and, in a browser, the stores', async () => {
    w = await renderWizard(SelectConnectionTypeComponent, { native: false, user: { username: undefined, email: 'bo@x.test' }, seed: { stack: ['select-robot', 'select-connection-type'], robot: 'Virtual kelmo' } });
    expect(w.text('.logged-in-as')).toBe('LOGGED_IN_AS bo@x.test');
    // The first wizard is ended by hand because w is about to be reassigned, and afterEach ends
    // only the one that w holds last.
    endWizard(w);
    w = await renderWizard(SelectConnectionTypeComponent, { native: false, user: null, seed: { stack: ['select-robot', 'select-connection-type'], robot: 'Virtual kelmo' } });
    expect(w.el().querySelector('.login-button')).not.toBeNull();
    expect(w.el().querySelector('.cloud-next')).toBeNull();
    expect(w.el().querySelector('.download-app')).not.toBeNull();
  });

  it('without cloud access for this app version there is no cloud block at all', async () => {
    w = await renderWizard(SelectConnectionTypeComponent, {
      native: false,
      seed: { stack: ['select-robot', 'select-connection-type'], robot: 'Virtual kelmo' },
      beforeCreate: (bed) => (bed.auth.cloudAllowed = false),
    });
    // The virtual robot has nothing but the cloud, so once that is not allowed the list is empty,
    // although supportedNetworks still reports the cloud for it.
    expect(offered()).toEqual([]);
  });
});
