/*
 * Tests the action button modal and the title modal by opening each on a plain object, sending it
 * the events its Ionic inputs would send, and checking both the object and the rows on screen.
 * Each describe has its own open helper, which wraps setUpModal and adds functions for typing,
 * ticking and reading fields. Both modals write into the object they were given, so the tests keep
 * a reference to it and inspect it directly. Every simulated input waits for the fixture to be
 * stable before anything is checked.
 */
import { addIcons } from 'ionicons';
import { describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskActionButton, KioskItem, KioskLanguage } from '../model/kiosk';
import { closeTimeOf } from './kiosk-action-button-edits';
import { KioskActionButtonModal } from './kiosk-action-button-modal';
import { KioskItemTitleModal } from './kiosk-item-title-modal';

/**
 * The modals ask the theming service only for a background image, so a stub with that one method
 * is enough.
 */
const providers = [{ provide: ThemingService, useValue: { getThemingBackgroundImage: () => '' } }];
/**
 * Setup handed to setUpModal: registers the check mark as an inline icon and switches the texts to
 * English.
 */
const before = () => {
  addIcons({ checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
  useEnglishTexts();
};

/**
 * A new enabled button that listens, asks and closes after 10 seconds; each test overrides only
 * the fields it is about.
 */
const button = (more: Partial<KioskActionButton> = {}): KioskActionButton => ({ listen: true, ask: true, disable: false, timeout_s: 10, style: {} as KioskActionButton['style'], elements: [], ...more });

describe('KioskActionButtonModal', () => {
  const open = async (actionButton: KioskActionButton) => {
    const bed = await setUpModal(KioskActionButtonModal, { actionButton }, providers, before);
    const settle = () => bed.fixture.whenStable();
    // Names the visible rows in document order by their class ending in "-row", so one comparison
    // checks both which rows exist and how they are ordered.
    const shown = () => [...bed.el.querySelectorAll('ion-item')].map((item) => item.className.split(' ').find((c) => c.endsWith('-row')));
    // Sends the ionChange event itself instead of clicking, so the test doesn't depend on how the
    // Ionic checkbox handles a click.
    const tick = async (css: string, checked: boolean) => {
      bed.el.querySelector(`ion-checkbox.${css}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    };
    const type = async (text: string) => {
      bed.el.querySelector('ion-input.close-time')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
    };
    return { ...bed, settle, shown, tick, type };
  };

  // Empty, negative and unreadable texts all end as 0. Fractions survive, as 2.5 shows, and 12000
  // shows that no cap applies at that size.
  it.each([
    { typed: '', stored: 0 },
    { typed: '-5', stored: 0 },
    { typed: '0', stored: 0 },
    { typed: '15', stored: 15 },
    { typed: '2.5', stored: 2.5 },
    { typed: '12000', stored: 12000 },
    { typed: 'e', stored: 0 },
  ])('close time typed "$typed" is stored as $stored', async ({ typed, stored }) => {
    // Checks the conversion on its own first, then the same text through the modal, so a failure
    // tells whether the function or its wiring broke.
    expect(closeTimeOf(typed)).toBe(stored);
    const actionButton = button();
    const m = await open(actionButton);
    await m.type(typed);
    expect(actionButton.timeout_s).toBe(stored);
  });

  it('a disabled button opens with ENABLE unticked and only its row; ticking it shows the rest, ask only while listening', async () => {
    const actionButton = button({ disable: true, listen: false, ask: false });
    const m = await open(actionButton);
    expect(m.modal.actionButtonEnabled()).toBe(false);
    expect(m.shown()).toEqual(['enable-row']);
    await m.tick('enable', true);
    expect(actionButton.disable).toBe(false);
    expect(m.shown()).toEqual(['enable-row', 'listen-row', 'close-time-row']);
    await m.tick('listen', true);
    // Ask started as false and was never ticked here: ticking listen turns it on as well.
    expect(actionButton).toMatchObject({ listen: true, ask: true });
    expect(m.shown()).toEqual(['enable-row', 'listen-row', 'ask-row', 'close-time-row']);
  });

  // Ask follows listen in both directions. It starts false, yet ends true after listen is unticked
  // and ticked again, so its earlier value is not restored.
  it('listening untick and tick again leaves ask ticked; unticking listen unticks ask', async () => {
    const actionButton = button({ listen: true, ask: false });
    const m = await open(actionButton);
    await m.tick('listen', false);
    expect(actionButton).toMatchObject({ listen: false, ask: false });
    await m.tick('listen', true);
    expect(actionButton).toMatchObject({ listen: true, ask: true });
  });

  it('hidden rows keep their values and show them again unchanged; the check mark closes without data', async () => {
    const actionButton = button({ listen: true, ask: false, timeout_s: 42 });
    const m = await open(actionButton);
    await m.tick('enable', false);
    // Disabling changes only the disable flag. Ask stays false here, unlike when listen is
    // toggled.
    expect(actionButton).toMatchObject({ disable: true, listen: true, ask: false, timeout_s: 42 });
    await m.tick('enable', true);
    // The stored number 42 is shown as text, hence the comparison with a string.
    expect((m.el.querySelector('ion-input.close-time') as HTMLElement & { value: unknown }).value).toBe('42');
    (m.el.querySelector('.kiosk-settings-done') as HTMLElement).click();
    await m.settle();
    // Without arguments this requires a call that passed no data, which is stricter than checking
    // that dismiss was called.
    expect(m.dismiss).toHaveBeenCalledWith();
    expect(actionButton).toMatchObject({ disable: false, listen: true, ask: false, timeout_s: 42 });
  });
});

describe('KioskItemTitleModal', () => {
  // Only languageCode varies. The other two fields stay fixed, so a test would fail if the modal
  // looked names up by either of them.
  const language = (languageCode: string): KioskLanguage => ({ translationKey: 'ENGLISH', languageCode, value: 'en_us' });
  const open = async (kioskItem: KioskItem, code = 'nl') => {
    const bed = await setUpModal(KioskItemTitleModal, { kioskItem, activeKioskLanguage: language(code) }, providers, before);
    const settle = () => bed.fixture.whenStable();
    // Gives null when the row isn't drawn; the title test relies on that for elements that are not
    // folders.
    const field = (css: string) => bed.el.querySelector(`ion-input.${css}`) as (HTMLElement & { value: unknown }) | null;
    const type = async (css: string, text: string) => {
      field(css)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await settle();
    };
    return { ...bed, settle, field, type };
  };

  // The third case puts 'nl' on the prototype. A plain names['nl'] would find it, so the empty
  // result proves that only own entries count.
  it.each([
    { case: 'a name under the previewed code is shown', names: { en: 'Menu', nl: 'Menukaart' }, shown: 'Menukaart' },
    { case: 'no name in the previewed language: empty', names: { en: 'Menu' }, shown: '' },
    { case: 'an inherited name is not the element\'s own', names: Object.create({ nl: 'geërfd' }) as Record<string, string>, shown: '' },
  ])('$case', async ({ names, shown }) => {
    const m = await open({ id: 'a', type: 'LEAF', style: {}, names });
    expect(m.field('item-name')!.value).toBe(shown);
  });

  it.each([
    { type: 'LEAF', title: false },
    { type: 'LEAF_APK', title: false },
    { type: 'BRANCH', title: true },
  ])('a $type element shows the title field: $title', async ({ type, title }) => {
    const m = await open({ id: 'a', type, style: {}, names: {}, titles: {} });
    expect(!!m.field('item-title')).toBe(title);
    expect(!!m.field('item-name')).toBe(true);
  });

  it('closing without typing leaves the maps as they were; typing writes as typed, an emptied field stores ""', async () => {
    const item: KioskItem = { id: 'f', type: 'BRANCH', style: {}, names: { en: 'Drinks' }, titles: { en: 'Drinks menu' } };
    const m = await open(item);
    (m.el.querySelector('.kiosk-item-title-done') as HTMLElement).click();
    await m.settle();
    expect(m.dismiss).toHaveBeenCalled();
    // Checked before any typing: opening under 'nl' and closing must not add an empty 'nl' entry.
    expect(item.names).toEqual({ en: 'Drinks' });
    expect(item.titles).toEqual({ en: 'Drinks menu' });

    await m.type('item-name', ' Dranken ');
    await m.type('item-title', 'Drankenkaart');
    expect(item.names).toEqual({ en: 'Drinks', nl: ' Dranken ' });
    expect(item.titles).toEqual({ en: 'Drinks menu', nl: 'Drankenkaart' });
    // Emptying the field keeps the 'nl' key with an empty text; the entry isn't removed.
    await m.type('item-name', '');
    expect(item.names).toEqual({ en: 'Drinks', nl: '' });
  });

  it('previewing the default language renames the default-language entry', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, names: { en: 'Coffee', nl: 'Koffie' } };
    const m = await open(item, 'en');
    expect(m.field('item-name')!.value).toBe('Coffee');
    await m.type('item-name', 'Espresso');
    expect(item.names).toEqual({ en: 'Espresso', nl: 'Koffie' });
  });

  // A plain assignment to the key "__proto__" would reach the prototype setter and store no entry,
  // so the write has to define an own property.
  it('a language code "__proto__" is written as an own entry, not into the prototype', async () => {
    const item: KioskItem = { id: 'a', type: 'LEAF', style: {}, names: {} };
    const m = await open(item, '__proto__');
    await m.type('item-name', 'odd');
    expect(Object.hasOwn(item.names!, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(item.names)).toBe(Object.prototype);
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would treat it as
    // the prototype. That's why the expected value is parsed from text.
    expect(JSON.parse(JSON.stringify(item.names))).toEqual(JSON.parse('{"__proto__":"odd"}'));
  });
});
