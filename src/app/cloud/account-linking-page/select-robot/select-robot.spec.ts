/*
 * Drives the model selection step through its cards, its search and its NEXT button. The tests
 * follow the choice from the tap on a card to the wizard's service, and check that filtering
 * leaves it alone, that a second tap clears it and that a model a browser cannot link is refused
 * with a notice.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { endWizard, renderWizard, type WizardBed } from '../wizard-test-bed';
import { SelectRobotComponent } from './select-robot';

describe('SelectRobotComponent', () => {
  let w: WizardBed<SelectRobotComponent>;
  // Reads the cards in page order from data-robot, which holds the model's own name even where the
  // visible label is translated.
  const names = () => [...w.el().querySelectorAll('.robot-card')].map((c) => c.getAttribute('data-robot'));
  const next = () => w.el().querySelector('.next-button') as HTMLIonButtonElement | null;
  // Calls the search handler directly instead of typing into the search bar, then waits until the
  // filtered list is rendered.
  const search = async (text: string) => {
    w.fixture.componentInstance.updateSearchFilter({ searchQuery: text, filterOptions: { categories: [], languages: [] } });
    await w.fixture.whenStable();
  };

  afterEach(() => endWizard(w));

  it('finds models by name without regard to case; a choice stays while its card is filtered out', async () => {
    w = await renderWizard(SelectRobotComponent);
    await w.click('[data-robot="Tarvo"]');
    await search('other');
    expect(names()).toEqual(['Other']);
    await search('TAR');
    expect(names()).toEqual(['Tarvo']);
    await search('nothing like it');
    expect(names()).toEqual([]);
    expect(w.text('.no-robots')).toBe('NO_ROBOTS_FOUND');
    // Tarvo was ticked before the searches, and NEXT stays enabled even with no card left on the
    // page.
    expect(next()?.disabled).toBe(false);
  });

  it('a second tap clears the choice; NEXT hands the choice to the wizard', async () => {
    w = await renderWizard(SelectRobotComponent);
    expect(next()?.disabled).toBe(true);
    await w.click('[data-robot="Kelmo"]');
    // The second tap on the same card takes the choice back, so NEXT is disabled again.
    await w.click('[data-robot="Kelmo"]');
    expect(next()?.disabled).toBe(true);
    await w.click('[data-robot="Malto"]');
    await w.click('.next-button');
    // Read from the service and not from the component, because only NEXT may carry the choice
    // across.
    expect(TestBed.inject(AccountLinkingService).selectedRobot).toBe('Malto');
  });

  it('in a browser only the virtual robot can be chosen; any other model opens the notice with its picture', async () => {
    const modals = { create: vi.fn(async () => ({ present: vi.fn() })) };
    // Must come before renderWizard: TestBed refuses to override a provider once its injector
    // exists.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    w = await renderWizard(SelectRobotComponent, { native: false });
    expect(names()[0]).toBe('Virtual kelmo');
    await w.click('[data-robot="Tarvo"]');
    // The notice is loaded by a dynamic import, so the modal is created some time after the click
    // has been handled.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create.mock.calls[0]).toMatchObject([{ componentProps: { robotImage: 'assets/imgs/robots/tarvo.png', inModal: true } }]);
    // The refused tap must leave no trace: no card is marked and NEXT stays disabled.
    expect(w.el().querySelector('.robot-card.selected')).toBeNull();
    expect(next()?.disabled).toBe(true);
  });

  it('shows the model chosen before ticked again', async () => {
    // The seed holds a model from an earlier visit, which the component takes as its starting
    // choice.
    w = await renderWizard(SelectRobotComponent, { seed: { stack: ['select-robot'], robot: 'Sibbo' } });
    expect(w.el().querySelector('.robot-card.selected')?.getAttribute('data-robot')).toBe('Sibbo');
    expect(next()?.disabled).toBe(false);
  });
});
