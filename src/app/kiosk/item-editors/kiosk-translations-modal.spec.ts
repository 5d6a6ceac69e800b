/*
 * Exercises the translations modal and its helper functions on one small kiosk tree built fresh by
 * `kiosk()`. `open()` mounts the modal with fake device services and an alert double that only
 * records its options, so a test opens a dialog, inspects it and then runs a button's handler
 * through `press`. The modal gets the same arrays and maps that the test holds as `k`, which is
 * why most checks look at `k` for what was changed in place. The second group calls the helpers
 * directly, with odd shapes and extreme depth.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundParams } from '../../core/util/document-bounds';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { setUpModal } from '../../../testing/modal-test-bed';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { DeviceKeyboard, FakeDeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { FakeScreenOrientation, ScreenOrientation } from '../../platform/orientation/screen-orientation';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { editModeLanguage, type KioskActionButton, type KioskItem, type KioskLanguage, type LocalizedText } from '../model/kiosk';
import { removeEmptyTranslations, translationRows } from '../model/kiosk-tree';
import { readStoredKiosk } from '../model/kiosk-reader';
import { KioskTranslationsModal } from './kiosk-translations-modal';
import { addableLanguages, languageChoiceLabel, removeLanguageEntries, rowMarker } from './kiosk-translations';

/**
 * Each language is known under several spellings: `en` keys the texts, `en_us` identifies the
 * robot language, and the grammars below use `en-US`. Tests spread these constants into copies,
 * since the modal may overwrite the fields of a record it is given.
 */
const EN: KioskLanguage = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const NL: KioskLanguage = { translationKey: 'DUTCH', languageCode: 'nl', value: 'nl_nl' };
const ES: KioskLanguage = { translationKey: 'SPANISH', languageCode: 'es', value: 'es_es' };
const FR: KioskLanguage = { translationKey: 'FRENCH', languageCode: 'fr', value: 'fr_fr' };
/** A robot language whose name key the language files do not hold. */
const XX: KioskLanguage = { translationKey: 'ASR_LANGUAGE_WITHOUT_TEXT', languageCode: 'xx', value: 'xx_yy' };

/**
 * Returns a new map at each call. Were one map shared between elements, removing Dutch from one
 * would empty the others too and hide an element that was skipped.
 */
const texts = (base: string): LocalizedText => ({ en: base + ' en', nl: base + ' nl', es: base + ' es' });
/**
 * Keyed by the long spelling, so deleting Dutch has to hit two keys per element: `nl` in names and
 * titles, `nl-NL` here.
 */
const grammars = () => ({ 'en-US': ['go'], 'nl-NL': ['ga'], 'es-ES': ['ve'] });
const leaf = (id: string): KioskItem => ({ id, type: 'LEAF', names: texts(id), style: {}, grammars: grammars() });
const folder = (id: string, elements: KioskItem[]): KioskItem => ({ id, type: 'BRANCH', names: texts(id), titles: texts(id + ' title'), style: {}, grammars: grammars(), elements });

/** A, F(C1, G(X)), B on the home screen; M behind the action button. */
function kiosk(actionButtonDisabled = false) {
  const kioskTitles = texts('Kiosk');
  const kioskElements = [leaf('A'), folder('F', [leaf('C1'), folder('G', [leaf('X')])]), leaf('B')];
  // Only the two properties used here are filled in, hence the cast.
  const actionButton = { disable: actionButtonDisabled, elements: [leaf('M')] } as unknown as KioskActionButton;
  // The edit entry comes first, so positions shift by one: Dutch is `kioskLanguages[2]` but
  // `columnLanguages()[1]`.
  const kioskLanguages = [editModeLanguage(), { ...EN }, { ...NL }, { ...ES }];
  const defaultKioskLanguage = { ...EN };
  // The rows refer to the text maps of the tree instead of copying them; the tidy-up test below
  // writes through a row and reads the result from `kioskTitles`. With the button disabled, M gets
  // no row and the list has 9 rows instead of 10.
  const translationList = translationRows({
    kioskId: 'kiosk_1',
    kioskTitles,
    elements: kioskElements,
    actionButtonElements: actionButtonDisabled ? null : actionButton.elements,
    codes: ['en', 'nl', 'es'],
    hasLogo: false,
  });
  // The offered list holds French and a language without a text beyond the three in the kiosk, so
  // exactly these two can be added.
  return { kioskTitles, kioskElements, kioskActionButtonElements: actionButton.elements, kioskLanguages, defaultKioskLanguage, translationList, kioskLanguageList: [{ ...EN }, { ...NL }, { ...ES }, { ...FR }, { ...XX }] };
}

/** Every map of every element, at every depth, with the path that holds it. */
function allMaps(k: ReturnType<typeof kiosk>): { path: string; map: Record<string, unknown> }[] {
  // For the standard kiosk this yields 17 maps: the kiosk titles, two for each of the leaves A,
  // C1, X, B and M, and three for each of the folders F and G.
  const out: { path: string; map: Record<string, unknown> }[] = [{ path: 'kioskTitles', map: k.kioskTitles }];
  const walk = (list: KioskItem[]) => {
    for (const e of list) {
      for (const field of ['names', 'titles', 'grammars'] as const) if (e[field]) out.push({ path: `${e.id}.${field}`, map: e[field] as Record<string, unknown> });
      if (e.elements) walk(e.elements);
    }
  };
  walk(k.kioskElements);
  // Walked even when the action button is disabled. The row list leaves those elements out, so a
  // translation left behind there would show up only here.
  walk(k.kioskActionButtonElements);
  return out;
}

interface AlertShown {
  header?: string;
  message?: string;
  inputs?: { label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value?: unknown) => unknown }[];
}

/**
 * Mounts the modal with `k`, by default in a browser held in landscape. Pass a prepared `k` to
 * change the kiosk first; changing it after mounting may come too late for what the modal has
 * already copied.
 */
async function open(k = kiosk(), options: { native?: boolean; phone?: boolean; orientation?: string } = {}) {
  // jsdom fetches nothing: the modal's icons as empty pictures.
  const empty = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  addIcons({ add: empty, close: empty, checkmark: empty, folder: empty, 'radio-button-on': empty, 'arrow-down': empty });
  const alerts: AlertShown[] = [];
  const platform = new FakeDevicePlatform();
  platform.native = options.native ?? false;
  if (options.phone) {
    platform.names = new Set(['mobile', 'android']);
    // The size stays 844 by 390 in the upright cases as well; there only the orientation fake
    // tells the modal how the phone is held.
    platform.size = { width: 844, height: 390 };
  }
  const orientation = new FakeScreenOrientation();
  orientation.current = options.orientation ?? 'landscape-primary';
  const keyboard = new FakeDeviceKeyboard();
  const bed = await setUpModal(
    KioskTranslationsModal,
    { ...k },
    [
      { provide: DevicePlatform, useValue: platform },
      { provide: ScreenOrientation, useValue: orientation },
      { provide: DeviceKeyboard, useValue: keyboard },
      { provide: AlertOverlays, useValue: { create: vi.fn(async (o: AlertShown) => (alerts.push(o), { present: async () => undefined })) } },
    ],
    () => useEnglishTexts(),
  );
  // An unknown button text throws, which exposes a misspelt label. A button without a handler,
  // such as a plain cancel, just gives undefined.
  const press = (alert: AlertShown, text: string, value?: unknown) => alert.buttons.find((b) => b.text === text)!.handler?.(value);
  return { ...bed, k, alerts, press, orientation, keyboard };
}

describe('KioskTranslationsModal', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('takes the column languages without the edit entry, as copies, and the default from the page', async () => {
    const { modal, k } = await open();
    expect(modal.columnLanguages().map((l) => l.languageCode)).toEqual(['en', 'nl', 'es']);
    // The columns are copies at the start, so position 0 equals `kioskLanguages[1]` in content but
    // is another object.
    expect(modal.columnLanguages()[0]).not.toBe(k.kioskLanguages[1]);
    expect(modal.selectedDefaultKioskLanguageValue()).toBe('en_us');
    expect(modal.columns().map((c) => [c.code, c.label, c.removable])).toEqual([
      ['en', 'English', false],
      ['nl', 'Dutch', true],
      ['es', 'Spanish', true],
    ]);
  });

  it.each([
    { case: 'the action button on', disabled: false },
    { case: 'the action button off: its elements have no rows, their Dutch goes all the same', disabled: true },
  ])('deleting Dutch removes "nl" and "nl-NL" everywhere, at every depth ($case)', async ({ disabled }) => {
    const { modal, k, alerts, press } = await open(kiosk(disabled));
    // Kept from before the deletion, to show at the end that removing a language takes away a
    // column and no rows.
    const rowsBefore = k.translationList.length;
    await modal.showDeleteConfirmLanguage(modal.columnLanguages()[1]);
    expect(alerts[0].header).toBe('Delete');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    press(alerts[0], 'Yes');
    for (const { path, map } of allMaps(k)) {
      expect(Object.hasOwn(map, 'nl'), path).toBe(false);
      expect(Object.hasOwn(map, 'nl-NL'), path).toBe(false);
      // The maps start with three languages, so two must be left. This catches a deletion that
      // takes more than Dutch along.
      expect(Object.keys(map).length, path).toBe(2);
    }
    expect(k.kioskLanguages.map((l) => l.languageCode)).toEqual(['DEFAULT', 'en', 'es']);
    expect(modal.columnLanguages().map((l) => l.languageCode)).toEqual(['en', 'es']);
    expect(k.translationList.length).toBe(rowsBefore);
  });

  // Three refusals are tried directly on `deleteLanguage`, past the dialog: French is not in the
  // kiosk, English is the default, and the last is the edit entry. The kiosk keeps its 4 entries.
  it('"No" deletes nothing; a language no longer in the kiosk and the default language are not deleted', async () => {
    const { modal, k, alerts } = await open();
    await modal.showDeleteConfirmLanguage(modal.columnLanguages()[1]);
    expect(alerts[0].buttons[1].role).toBe('cancel');
    expect(alerts[0].buttons[1].handler).toBeUndefined();
    modal.deleteLanguage({ ...FR });
    modal.deleteLanguage(modal.columnLanguages()[0]);
    modal.deleteLanguage(editModeLanguage());
    expect(k.kioskLanguages.length).toBe(4);
    expect(k.kioskTitles).toEqual(texts('Kiosk'));
  });

  it('adding offers the languages not yet in the kiosk, in order, none preselected, and appends the same entry', async () => {
    const { modal, k, alerts, press } = await open();
    await modal.addNewKioskLanguage();
    const [alert] = alerts;
    expect(alert.header).toBe('Select language');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Accept']);
    expect(alert.inputs!.map((i) => [i.value, i.label, i.checked])).toEqual([
      ['fr_fr', 'French', false],
      ['xx_yy', 'ASR_LANGUAGE_WITHOUT_TEXT', false],
    ]);
    press(alert, 'Accept', 'fr_fr');
    // Compared by identity: the object from the offered list itself goes into both the kiosk
    // languages and the columns, unlike the columns copied on opening.
    expect(k.kioskLanguages.at(-1)).toBe(k.kioskLanguageList[3]);
    expect(modal.columnLanguages().at(-1)).toBe(k.kioskLanguageList[3]);
    // The new column's cells start empty, and no map gains an entry until typed in.
    for (const { path, map } of allMaps(k)) expect(Object.hasOwn(map, 'fr'), path).toBe(false);
  });

  // The limit is checked in two places, when the dialog is asked for and when a language is added,
  // so calling `addLanguage` directly cannot get past it. That is why the same message is expected
  // twice.
  it('at 64 languages adding is refused with the bound named: no choice is offered and nothing is added', async () => {
    const k = kiosk();
    k.kioskLanguages = [editModeLanguage(), ...Array.from({ length: 64 }, (_, i) => ({ translationKey: 'L', languageCode: `l${i}`, value: `l${i}` }))];
    const { modal, alerts } = await open(k);
    const told: unknown[][] = [];
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => told.push([args[0], args[4]]));
    await modal.addNewKioskLanguage();
    modal.addLanguage('fr_fr');
    expect(alerts).toEqual([]);
    expect(told).toEqual([['KIOSK_LANGUAGE_LIMIT', boundParams(64)], ['KIOSK_LANGUAGE_LIMIT', boundParams(64)]]);
    // 65 entries are 64 languages plus the edit entry; the columns leave that entry out.
    expect([k.kioskLanguages.length, modal.columnLanguages().length]).toEqual([65, 64]);
  });

  // The edit view's entry is no kiosk language: with it counted, the 64th would be refused.
  it('at 63 languages beside the edit view\'s entry the 64th is offered and added, and the kiosk reads back', async () => {
    const k = kiosk();
    // 63 languages and the edit entry make 64 entries. A check on the raw list length would refuse
    // here, one that leaves the edit entry out still has room for one.
    k.kioskLanguages = [editModeLanguage(), ...Array.from({ length: 63 }, (_, i) => ({ translationKey: 'L', languageCode: `l${i}`, value: `l${i}` }))];
    const { modal, alerts, press } = await open(k);
    const told: unknown[] = [];
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => told.push(key));
    await modal.addNewKioskLanguage();
    press(alerts[0], 'Accept', 'fr_fr');
    expect([told, k.kioskLanguages.length, modal.columnLanguages().length]).toEqual([[], 65, 64]);
    // The reader accepts the full list, so the modal's limit does not let in more than can be
    // loaded again.
    expect(readStoredKiosk({ id: 'kiosk_k', languages: k.kioskLanguages })).not.toBeNull();
    await modal.addNewKioskLanguage();
    expect(told).toEqual(['KIOSK_LANGUAGE_LIMIT']);
  });

  // The handler can still be called without a choice or with a language already present. Neither
  // may add an entry, so the counts stay at 4 with the edit entry and 3 columns.
  it('when every offered language is in the kiosk there is no choice, and Accept without a choice adds nothing', async () => {
    const k = kiosk();
    k.kioskLanguageList = [{ ...EN }, { ...NL }];
    const { modal, alerts, press } = await open(k);
    await modal.addNewKioskLanguage();
    expect(alerts[0].inputs).toEqual([]);
    press(alerts[0], 'Accept', undefined);
    press(alerts[0], 'Accept', 'en_us');
    expect(k.kioskLanguages.length).toBe(4);
    expect(modal.columnLanguages().length).toBe(3);
  });

  it('the default switch copies the chosen language into the page record; the former default becomes deletable', async () => {
    const { modal, k } = await open();
    // The page holds on to this object, so the modal has to overwrite its fields. Replacing it
    // would leave the page with the old default, and the identity check below would fail.
    const record = k.defaultKioskLanguage;
    modal.updateDefaultKioskLanguage('nl_nl');
    expect(k.defaultKioskLanguage).toBe(record);
    expect(record).toEqual(NL);
    expect(modal.columns().map((c) => c.removable)).toEqual([true, false, true]);
    // French is on offer but not in the kiosk, so it cannot become the default and the record
    // stays Dutch.
    modal.updateDefaultKioskLanguage('fr_fr');
    expect(record).toEqual(NL);
    // No text moved between languages.
    expect(k.kioskTitles).toEqual(texts('Kiosk'));
    // English stands first and is no longer the default, so the deletion refused in an earlier
    // test now goes through, down to the `en-US` grammars.
    modal.deleteLanguage(modal.columnLanguages()[0]);
    expect(k.kioskLanguages.map((l) => l.languageCode)).toEqual(['DEFAULT', 'nl', 'es']);
    for (const { path, map } of allMaps(k)) expect(Object.hasOwn(map, 'en') || Object.hasOwn(map, 'en-US'), path).toBe(false);
  });

  it('a language added and left empty leaves no entry once the page tidies up; an emptied default text stays', async () => {
    const { modal, k, press, alerts } = await open();
    await modal.addNewKioskLanguage();
    press(alerts[0], 'Accept', 'fr_fr');
    // Row 0 is the kiosk title. Both texts are emptied, but only Dutch loses its entry, because
    // `en` is passed as the default language and keeps its empty string.
    k.translationList[0].text['en'] = '';
    k.translationList[0].text['nl'] = '';
    removeEmptyTranslations(k.translationList, ['en', 'nl', 'es', 'fr'], k.defaultKioskLanguage.languageCode);
    expect(k.kioskTitles).toEqual({ en: '', es: 'Kiosk es' });
  });

  // The compact view needs four things at once: a native app, a phone, landscape and a visible
  // keyboard. The first case has them all, and each of the others turns exactly one off.
  it.each([
    { case: 'a phone held sideways, keyboard up: only the rows', native: true, phone: true, orientation: 'landscape-primary', keyboard: true, compact: true },
    { case: 'a phone held sideways, keyboard down', native: true, phone: true, orientation: 'landscape-primary', keyboard: false, compact: false },
    { case: 'a phone held upright, keyboard up', native: true, phone: true, orientation: 'portrait-primary', keyboard: true, compact: false },
    { case: 'a tablet sideways, keyboard up', native: true, phone: false, orientation: 'landscape-primary', keyboard: true, compact: false },
    { case: 'a browser never counts its keyboard', native: false, phone: true, orientation: 'landscape-primary', keyboard: true, compact: false },
  ])('landscape keyboard: $case', async ({ native, phone, orientation, keyboard: up, compact }) => {
    const { fixture, el, keyboard } = await open(kiosk(), { native, phone, orientation });
    // The keyboard appears after the modal is drawn, so the view has to react to a change and not
    // just read the state on opening.
    keyboard.setShown(up);
    await fixture.whenStable();
    expect(!!el.querySelector('.top-bar')).toBe(!compact);
    expect(!!el.querySelector('.grid-header')).toBe(!compact);
    expect(el.querySelectorAll('.grid-row[data-row]').length).toBeGreaterThan(0);
  });

  // Uses the secondary orientations too: a phone turned the other way round still counts as
  // upright or sideways. Each step changes one thing and expects both bars to follow.
  it('landscape keyboard follows turns and the keyboard both ways', async () => {
    const { fixture, el, keyboard, orientation } = await open(kiosk(), { native: true, phone: true, orientation: 'landscape-primary' });
    const shown = async () => (await fixture.whenStable(), [!!el.querySelector('.top-bar'), !!el.querySelector('.grid-header')]);
    keyboard.setShown(true);
    expect(await shown()).toEqual([false, false]);
    orientation.turn('portrait-secondary');
    expect(await shown()).toEqual([true, true]);
    orientation.turn('landscape-secondary');
    expect(await shown()).toEqual([false, false]);
    keyboard.setShown(false);
    expect(await shown()).toEqual([true, true]);
  });

  it('draws the grid: header "Type" then "English (EN)"…, a close mark on every column but the default, markers by level', async () => {
    const { el, k } = await open();
    const header = [...el.querySelectorAll('.grid-header .header-label')].map((e) => e.textContent!.trim());
    expect(header).toEqual(['English (EN)', 'Dutch (NL)', 'Spanish (ES)']);
    expect(el.querySelector('.grid-header .first-cell')!.textContent!.trim()).toBe('Type');
    expect([...el.querySelectorAll('.grid-header .cell')].map((c) => !!c.querySelector('.remove-language'))).toEqual([false, true, true]);
    // White space is collapsed because the template's line breaks end up in the text. A cell can
    // carry a level marker and a folder mark at the same time, as G does inside F.
    const firstCells = [...el.querySelectorAll('.grid-row[data-row] .first-cell')].map((c) => ({
      text: c.textContent!.replace(/\s+/g, ' ').trim(),
      marker: c.querySelector('.row-marker')?.getAttribute('name') ?? null,
      folder: !!c.querySelector('.folder-mark'),
    }));
    // Kiosk title; A; F, F's title, C1, G, G's title, X; B; M behind the action button.
    expect(firstCells).toEqual([
      { text: 'Title', marker: null, folder: false },
      { text: 'Item', marker: null, folder: false },
      { text: 'Item', marker: null, folder: true },
      { text: 'Title', marker: 'folder', folder: false },
      { text: 'Item', marker: 'folder', folder: false },
      { text: 'Item', marker: 'folder', folder: true },
      { text: '(2):Title', marker: 'folder', folder: false },
      { text: '(2):Item', marker: 'folder', folder: false },
      { text: 'Item', marker: null, folder: false },
      { text: 'Item', marker: 'radio-button-on', folder: false },
    ]);
    // Matches the ten cells above, so the grid draws one line for each row of the list.
    expect(k.translationList.length).toBe(10);
  });
});

// Levels run from -1 for elements behind the action button, over 0 for the home screen, to the
// nesting depth. The number is shown from level 2 on, since the folder icon alone already says
// level 1.
describe('kiosk translations helpers', () => {
  it.each([
    { level: -1, icon: 'radio-button-on', depth: '' },
    { level: 0, icon: null, depth: '' },
    { level: 1, icon: 'folder', depth: '' },
    { level: 2, icon: 'folder', depth: '(2):' },
    { level: 7, icon: 'folder', depth: '(7):' },
  ])('row marker of level $level', ({ level, icon, depth }) => {
    expect(rowMarker(level)).toEqual({ icon, depth });
  });

  it('offers by robot value, in the offered order', () => {
    // Dutch is dropped twice, although one offered entry has another language code and the kiosk's
    // own entry another translation key: just the value `nl_nl` is compared. English and French
    // remain.
    expect(addableLanguages([EN, NL, { ...NL, languageCode: 'nl2' }, FR], [editModeLanguage(), { ...NL, translationKey: 'OTHER' }]).map((l) => l.languageCode)).toEqual(['en', 'fr']);
  });

  // Fallbacks in order: the page's own text, the translation, the key, and last the robot value.
  // The `toString` case fails with a plain property lookup, which finds the function every object
  // inherits.
  it.each([
    { case: 'the page text for the key', language: NL, given: { DUTCH: 'Nederlands' }, label: 'Nederlands' },
    { case: 'a key the page lacks: its translation', language: NL, given: {}, label: 'Dutch' },
    { case: 'a key nobody has a text for: the key, never blank', language: XX, given: { OTHER: 'x' }, label: 'ASR_LANGUAGE_WITHOUT_TEXT' },
    { case: 'an empty page text: the translation', language: NL, given: { DUTCH: '  ' }, label: 'Dutch' },
    { case: 'an inherited text is not the page\'s', language: { ...NL, translationKey: 'toString' }, given: {}, label: 'toString' },
    { case: 'no key at all: the robot value', language: { ...XX, translationKey: '' }, given: undefined, label: 'xx_yy' },
  ])('choice label: $case', ({ language, given, label }) => {
    const dictionary: Record<string, string> = { DUTCH: 'Dutch' };
    // Gives back the key itself when there is no text, which is how `languageChoiceLabel` ends up
    // with the key as the label.
    const translate = (key: string) => (Object.hasOwn(dictionary, key) ? dictionary[key] : key);
    expect(languageChoiceLabel(language, given, translate)).toBe(label);
  });

  // A function calling itself per level would overflow the call stack at this depth, so the walk
  // has to keep its own list of pending elements. The tree is built in a loop for the same reason.
  it('walks 100,000 nested folders without exhausting the stack', () => {
    const root: KioskItem = folder('F0', []);
    let at = root;
    for (let i = 1; i < 100_000; i++) {
      const next = folder('F' + i, []);
      at.elements = [next];
      at = next;
    }
    expect(() => removeLanguageEntries({ kioskTitles: {}, kioskElements: [root], kioskActionButtonElements: [] }, 'nl', 'nl-NL')).not.toThrow();
    // `at` is now the innermost folder, F99999, so clean maps here show that the walk reached the
    // bottom. Comparing only its small maps also avoids a deep comparison of the whole chain.
    expect(at.names).toEqual({ en: at.id + ' en', es: at.id + ' es' });
    expect(at.grammars).toEqual({ 'en-US': ['go'], 'es-ES': ['ve'] });
  });

  it('touches own entries only: inherited maps, inherited entries and odd shapes stay as they are', () => {
    const shared = { names: { nl: 'shared' }, type: 'BRANCH', elements: [leaf('under-prototype')] };
    // Has no properties of its own: names and elements come from `shared`. Deleting through it
    // would alter an object that others may use as well.
    const inheriting = Object.create(shared) as KioskItem;
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own entry, while in an
    // object literal it would set the prototype.
    const withProto = JSON.parse('{"id":"p","type":"LEAF","style":{},"names":{"__proto__":"own text","nl":"n"}}') as KioskItem;
    const inheritedEntry = { id: 'i', type: 'LEAF', style: {}, names: Object.create({ nl: 'from prototype' }) } as KioskItem;
    // Holds a null map, a string, a list in place of a map, elements that are no list, and entries
    // that are no objects. The last is a leaf with children: its own names are cleaned, its
    // children are not visited.
    const odd = [
      { id: 'n', type: 'BRANCH', names: null, titles: 'text', grammars: ['nl-NL'], elements: 'not a list', style: {} },
      null,
      'text',
      { id: 'leaf-with-children', type: 'LEAF', names: { nl: 'a' }, elements: [leaf('not-walked')], style: {} },
    ] as unknown as KioskItem[];
    const titles = { nl: 'kiosk' };
    removeLanguageEntries({ kioskTitles: titles, kioskElements: [inheriting, withProto, inheritedEntry, ...odd], kioskActionButtonElements: 'none' }, 'nl', 'nl-NL');
    // Treats `__proto__` as a language code. The own entry must go, and the checks below confirm
    // that the map's real prototype is still in place.
    removeLanguageEntries({ kioskTitles: titles, kioskElements: [withProto], kioskActionButtonElements: null }, '__proto__', 'x');
    expect(titles).toEqual({});
    expect(shared.names).toEqual({ nl: 'shared' });
    expect(shared.elements[0].names).toHaveProperty('nl');
    expect(Object.keys(withProto.names!)).toEqual([]);
    expect(Object.getPrototypeOf(withProto.names)).toBe(Object.prototype);
    // The text is visible on the map but belongs to its prototype, so it must still be readable
    // after the removal.
    expect(inheritedEntry.names!['nl']).toBe('from prototype');
    expect((odd[0] as unknown as { grammars: string[] }).grammars).toEqual(['nl-NL']);
    expect((odd[3] as KioskItem).names).toEqual({});
    expect((odd[3] as KioskItem).elements![0].names).toHaveProperty('nl');
  });
});
