/*
 * Opens the settings modal on a stub scheduler and fires the checkbox events by hand, checking the
 * stub's fields, its save calls and the rendered choices.
 */
import { addIcons } from 'ionicons';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { SchedulerService } from '../scheduler-service/scheduler-service';
import { SchedulerSettingsModal } from './scheduler-settings-modal';

describe('SchedulerSettingsModal', () => {
  beforeAll(() => addIcons({ close: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' }));

  it('hides the 24-hour choice while automatic, and stores each change as it is made', async () => {
    // The modal writes these fields directly, so the plain object shows each new value while the
    // mocks count the saves.
    const scheduler = { automaticTimeLocale: true, time24hr: false, saveAutomaticTimeLocaleSetting: vi.fn(), saveTime24hrSetting: vi.fn() };
    const { fixture, el, dismiss } = await setUpModal(SchedulerSettingsModal, {}, [{ provide: SchedulerService, useValue: scheduler }]);
    expect(el.querySelector('.scheduler-setting-24h')).toBeNull();

    // The template reads the new value from the event's detail, so the event must carry it;
    // changing the element alone would do nothing.
    el.querySelector('.scheduler-setting-automatic')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    expect(scheduler.automaticTimeLocale).toBe(false);
    expect(scheduler.saveAutomaticTimeLocaleSetting).toHaveBeenCalledTimes(1);
    // Looked up only now, since the element does not exist until automatic is off and the view has
    // redrawn.
    const time24hr = el.querySelector('.scheduler-setting-24h') as HTMLIonCheckboxElement;
    expect(time24hr).not.toBeNull();
    expect(time24hr.checked).toBe(false);

    time24hr.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(scheduler.time24hr).toBe(true);
    expect(scheduler.saveTime24hrSetting).toHaveBeenCalledTimes(1);

    (el.querySelector('.scheduler-settings-close') as HTMLElement).click();
    // Closing hands no data back, as each change has already been saved.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
