/*
 * Tests the app-wide Globals service, created through Angular's injector on a fake device platform
 * and an in-memory key-value store. The multi-robot mode tests follow a change from the property
 * through the announcing call to the subject, local storage and the key-value store, and back
 * again after a simulated restart. The remaining tests are mostly tables of input and expected
 * result for the helpers: language codes, robot icons, text shortening, number formats and type
 * tests. Each test starts from a fresh instance, which create() builds.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { provideTestPlatform } from '../../../testing/test-platform';
import { STORAGE_SNAPSHOT_KEY, StorageService } from '../storage/storage-service';
import { Globals, PageEntry } from './globals';

/**
 * Written out instead of taken from the constants, so a changed key text fails here; modes already
 * stored would no longer be found under a new one.
 */
const MODE_KEY = 'multiRobotMode';

describe('Globals', () => {
  let platform: FakeDevicePlatform;
  let store: MemoryKeyValueStore;
  let globals: Globals;

  /** A fresh instance, as after a restart of the app. */
  function create(): Globals {
    // Drops the previous injector. Without this, configuring again after an inject would throw,
    // and the old Globals instance would be kept. Local storage is not touched, which lets the
    // restart tests carry a mode over.
    TestBed.resetTestingModule();
    // Kept in the outer variables so that tests can change or read the very objects the service
    // was given.
    platform = new FakeDevicePlatform();
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideTestPlatform({ platform, store }) });
    return TestBed.inject(Globals);
  }

  beforeEach(() => {
    globals = create();
  });

  afterEach(() => {
    // Puts back the spies on Math.random and the window width, which would otherwise distort later
    // tests.
    vi.restoreAllMocks();
  });

  describe('multi-robot mode', () => {
    function collect(subject: Globals['multiRobotConnectionModeSubject']): boolean[] {
      const seen: boolean[] = [];
      // The subject hands its current value to a new subscriber at once, so the list starts with
      // the mode at the time of subscribing.
      subject.subscribe((mode) => seen.push(mode));
      return seen;
    }

    it('starts off when nothing is stored', () => {
      expect(globals.multiRobotConnectionMode).toBe(false);
      expect(collect(globals.multiRobotConnectionModeSubject)).toEqual([false]);
    });

    it('emits once and stores once per announced change, as JSON text through StorageService', () => {
      const setItem = vi.spyOn(TestBed.inject(StorageService), 'setItem');
      const seen = collect(globals.multiRobotConnectionModeSubject);

      globals.multiRobotConnectionMode = true;
      globals.multiRobotConnectionModeUpdated();
      // One entry in total: assigning the property and then announcing it must not store twice.
      expect(setItem.mock.calls).toEqual([[MODE_KEY, 'true']]);

      globals.multiRobotConnectionMode = false;
      globals.multiRobotConnectionModeUpdated();
      // The first false is the value on subscribing; each of the two announced changes adds one
      // more.
      expect(seen).toEqual([false, true, false]);
      expect(setItem.mock.calls).toEqual([[MODE_KEY, 'true'], [MODE_KEY, 'false']]);
      expect(localStorage.getItem(MODE_KEY)).toBe('false');
    });

    it('mirrors the stored mode into the key-value store', async () => {
      globals.multiRobotConnectionMode = true;
      globals.saveMultiConnectionMode();
      // A zero timer fires after the pending promise callbacks, so asynchronous writes to the
      // store get their turn before it is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The mirror is one entry holding an object of key and text, and equality also rules out
      // further keys in it.
      expect(store.data.get(STORAGE_SNAPSHOT_KEY)).toEqual({ [MODE_KEY]: 'true' });
    });

    it('restores the announced mode at the next start, before anyone subscribes', () => {
      globals.multiRobotConnectionMode = true;
      globals.multiRobotConnectionModeUpdated();

      // The key-value store is new here too, so the mode can only come back through local storage.
      const restarted = create();
      // If the injector returned the old instance, the next checks would pass without anything
      // having been restored.
      expect(restarted).not.toBe(globals);
      expect(restarted.multiRobotConnectionMode).toBe(true);
      expect(collect(restarted.multiRobotConnectionModeSubject)).toEqual([true]);
    });

    // Only the JSON value true switches the mode on. '"true"' and '1' are valid JSON but not that
    // value; 'not json' and the empty text cannot be parsed and count as off instead of stopping
    // the start.
    it.each([
      ['false', false],
      ['true', true],
      ['not json', false],
      ['', false],
      ['"true"', false],
      ['1', false],
      ['null', false],
    ])('reads the stored text %j as %s', (stored, expected) => {
      // Must come before create(): the instance from beforeEach already exists and is not the one
      // under test.
      localStorage.setItem(MODE_KEY, stored);
      const restarted = create();
      expect(restarted.multiRobotConnectionMode).toBe(expected);
      expect(restarted.multiRobotConnectionModeSubject.value).toBe(expected);
    });
  });

  describe('isPageDisabled', () => {
    const pages: PageEntry[] = [
      { title: 'MULTIMEDIA', path: 'multimedia', hide: true },
      { title: 'STEERING', path: 'steering', hide: false },
    ];

    // The title decides, with exact case: 'multimedia' is only the path of the hidden page and
    // gives false. A title missing from the list counts as not disabled.
    it.each([
      ['MULTIMEDIA', true],
      ['STEERING', false],
      ['LOCALISATION_MAPPING', false],
      ['multimedia', false],
    ])('%s gives %s', (title, expected) => {
      globals.pages = pages;
      expect(globals.isPageDisabled(title)).toBe(expected);
    });

    it('follows later changes of the page list', () => {
      // Uses a list of its own because the test changes an entry; doing so on the shared pages
      // would alter the other cases.
      globals.pages = [{ title: 'STEERING', path: 'steering', hide: false }];
      expect(globals.isPageDisabled('STEERING')).toBe(false);
      globals.pages[0].hide = true;
      expect(globals.isPageDisabled('STEERING')).toBe(true);
    });
  });

  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('hasCamera with a web camera %s on a native platform %s is %s', (web, native, expected) => {
    globals.hasCameraWeb = web;
    // Set after the service was created, so the platform has to be asked at the time of the call.
    platform.native = native;
    expect(globals.hasCamera()).toBe(expected);
  });

  // The forms differ in more than length: application codes look like 'zh_cn', while shown and
  // speech codes look like 'zh-CN'. Each row pins one direction of one conversion.
  it.each<[keyof Globals, string, string]>([
    ['getLanguageTranslationKeyFromLanguageCode', 'zh', 'CHINESE'],
    ['getLanguageCodeFromTranslationKey', 'BRAZILIAN', 'pt_br'],
    ['getLanguageTranslationKeyFromShortLanguageCode', 'fr', 'FRENCH'],
    ['getShortLanguageCodeFromLanguageTranslationKey', 'DUTCH', 'nl'],
    ['getLanguageCodeFromShortLanguageCode', 'ja', 'ja_jp'],
    ['shownLanguageCodes', 'zh_cn', 'zh-CN'],
    ['getShortLanguageCode', 'de_de', 'de'],
    ['convertApplicationToLanguageCode', 'en_us', 'en-US'],
    ['convertSpeechToApplicationLanguageCode', 'en-US', 'en_us'],
  ])('language method %s(%j) gives %j', (method, input, expected) => {
    // Taking a method out by its name loses its object, so call() passes globals as this. The cast
    // is needed because keyof Globals also covers members that are not such methods.
    expect((globals[method] as (value: string) => string).call(globals, input)).toBe(expected);
  });

  // Undefined means the language has no override. The two platforms may differ: 'ar_ww' is 'ar-EG'
  // on Android and 'ar-SA' on iOS. 'constructor' would find an inherited member in a plain object;
  // in these tables it must find nothing.
  it.each([
    ['zh_cn', 'cmn-Hans-CN', 'cmn-Hans-CN'],
    ['ar_ww', 'ar-EG', 'ar-SA'],
    ['en_us', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('speech-recognition override of %s: Android %s, iOS %s', (code, android, ios) => {
    expect(globals.speechRecognitionLanguageCodeAndroid.get(code)).toBe(android);
    expect(globals.speechRecognitionLanguageCodeiOs.get(code)).toBe(ios);
  });

  describe('robot model', () => {
    // A model name only has to occur in the type text, so 'Tarvo V2' still finds its icon. 'Corvel
    // Mini' has no icon of its own name and shares the one of 'Dravi'.
    it.each([
      ['Tarvo', 'icon-tarvo'],
      ['Tarvo V2', 'icon-tarvo'],
      ['Kelmo', 'icon-kelmo'],
      ['Malto', 'icon-malto'],
      ['Gorrin', 'icon-gorrin'],
      ['Fenno', 'icon-fenno'],
      ['Vashi', 'icon-vashi'],
      ['Nuppa-Nuppa', 'icon-nuppa-nuppa'],
      ['Dravi', 'icon-dravi'],
      ['Corvel Mini', 'icon-dravi'],
      ['Sibbo', 'icon-sibbo'],
      ['Yarro', 'icon-yarro'],
      ['Quorix', 'icon-quorix'],
      // The first model of the table that occurs wins.
      ['Kelmo Tarvo', 'icon-tarvo'],
      ['Yarro-Fenno', 'icon-fenno'],
      // Case and spaces do not count.
      ['Virtual kelmo', 'icon-kelmo'],
      ['TARVO', 'icon-tarvo'],
      ['corvelmini', 'icon-dravi'],
      ['NUPPA - NUPPA', 'icon-nuppa-nuppa'],
      // No picture: the generic robot glyph.
      ['Other', 'icon-robot'],
      ['constructor', 'icon-robot'],
      ['', 'icon-robot'],
      [undefined, 'icon-robot'],
    ])('the icon of %j is %j', (type, icon) => {
      expect(globals.getRobotIconName(type)).toBe(icon);
    });

    // With false as the second argument an unknown model gives undefined, so the caller can tell
    // it from a known one.
    it.each([
      ['Other', undefined],
      ['', undefined],
      ['Virtual kelmo', 'icon-kelmo'],
      ['Corvel Mini', 'icon-dravi'],
    ])('without the fallback the icon of %j is %j', (type, icon) => {
      expect(globals.getRobotIconName(type, false)).toBe(icon);
    });

    // Unlike the icon, the colour needs the whole name: 'Nuppa-Nuppa 2' falls back to the style
    // variable. Case and spaces still do not count, as 'sibbo' and 'CorvelMini' show.
    it.each([
      ['Nuppa-Nuppa', '#78a167'],
      ['Sibbo', '#6a6a6a'],
      ['Dravi', '#6a6a6a'],
      ['Corvel Mini', '#6a6a6a'],
      ['Tarvo', 'var(--color)'],
      ['Nuppa-Nuppa 2', 'var(--color)'],
      ['sibbo', '#6a6a6a'],
      ['CorvelMini', '#6a6a6a'],
      ['constructor', 'var(--color)'],
      ['', 'var(--color)'],
    ])('the icon colour of %j is %j', (type, color) => {
      expect(globals.getRobotIconColor(type)).toBe(color);
    });
  });

  describe('centred ellipsis', () => {
    const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

    // A text within the limit stays whole. Otherwise each side keeps half the even limit less one:
    // limit 24 leaves 12 - 1 = 11 characters on both sides of the three dots, and limit 6 leaves
    // 2.
    it.each([
      ['abcdefghij', 10, 'abcdefghij'],
      ['abcdefghij', 11, 'abcdefghij'],
      ['abcdefghij', 6, 'ab...ij'],
      // An odd limit counts as the even one below it.
      ['abcdefghij', 7, 'ab...ij'],
      ['abcdefghij', 9, 'abc...hij'],
      [alphabet, 24, 'abcdefghijk...z0123456789'],
      [alphabet, 25, 'abcdefghijk...z0123456789'],
      [alphabet, 14, 'abcdef...456789'],
    ])('%j with the limit %i gives %j', (value, limit, expected) => {
      expect(globals.parseValueCenteredEllipsis(value, limit)).toBe(expected);
    });

    describe('of a virtual-robot serial', () => {
      // 25 characters once the prefix reads "VR", and one more.
      const fits = 'virtual-robot-0123456789abcdefghijkl';
      const tooLong = 'virtual-robot-0123456789abcdefghijklm';

      // The window width picks the limit in three bands: from 400 px, from 375 to 399 px, and
      // below 375 px. The prefix is shortened before the length is measured: the first serial has
      // 36 characters as stored but 25 as shown, and so stays whole at 400 px.
      it.each([
        [400, fits, 'VR-0123456789abcdefghijkl'],
        [400, tooLong, 'VR-01234567...cdefghijklm'],
        [399, fits, 'VR-01234...efghijkl'],
        [375, tooLong, 'VR-01234...fghijklm'],
        [374, 'virtual-robot-0123456789a', 'VR-0123456789a'],
        [374, 'virtual-robot-0123456789ab', 'VR-012...6789ab'],
        [374, tooLong, 'VR-012...hijklm'],
        // Only the first occurrence is replaced.
        [400, 'virtual-robot-virtual-robot', 'VR-virtual-robot'],
        [400, 'robot-17', 'robot-17'],
      ])('on a %i px window shows %j as %j', (width, serial, expected) => {
        globals.innerWidth = width;
        expect(globals.parseValueCenteredEllipsisVirtualRobot(serial)).toBe(expected);
      });

      it('reads the browser window while the root component has not set a width', () => {
        // Width 374 lies in the narrowest band, so the expected text shows that the browser's
        // value was used.
        vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(374);
        expect(globals.innerWidth).toBeUndefined();
        expect(globals.parseValueCenteredEllipsisVirtualRobot(tooLong)).toBe('VR-012...hijklm');
      });
    });
  });

  // A target past the end is reached by filling up with undefined: moving 'a' from 0 to 4 in a
  // list of three gives five places, with 'a' at index 4.
  it.each([
    [['a', 'b', 'c'], 0, 4, ['b', 'c', undefined, undefined, 'a']],
    [['a', 'b', 'c'], 0, 3, ['b', 'c', undefined, 'a']],
    [['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
    [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
  ])('arrayMoveElement of %j from %i to %i gives %j, in place', (list, from, to, expected) => {
    // The method changes its argument, so it gets a copy and the table row stays as written.
    const array = [...list];
    const result = globals.arrayMoveElement<string | undefined>(array, from, to);
    expect(result).toBe(array);
    expect(result).toEqual(expected);
  });

  // Units step by 1024: 1536 / 1024 = 1.5 KB, and 1234567 / 1048576 = 1.177..., shown as 1.18 with
  // the default of two decimals. Trailing zeros are dropped, the sign is kept, fractions below 1
  // stay in Bytes, and YB is the last unit, so 1024 of them do not step up again.
  it.each<[number, number | undefined, string]>([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1000, undefined, '1000 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1536, 0, '1.5 KB'],
    [1234567, undefined, '1.18 MB'],
    [1234567, 3, '1.177 MB'],
    [1234567, 1, '1.2 MB'],
    [1048576, undefined, '1 MB'],
    [1024 ** 3 * 5, undefined, '5 GB'],
    [1024 ** 8, undefined, '1 YB'],
    [1024 ** 9, undefined, '1024 YB'],
    [0.5, undefined, '0.5 Bytes'],
    [-2048, undefined, '-2 KB'],
  ])('convertBytes(%d, %s) gives %j', (bytes, decimals, expected) => {
    expect(globals.convertBytes(bytes, decimals)).toBe(expected);
  });

  // Rounds to whole percent with halves going up: 1 of 8 is 12.5 and gives 13.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 5, 0],
    [5, 5, 100],
  ])('convertToPercentage(%i, %i) is %i', (part, total, expected) => {
    expect(globals.convertToPercentage(part, total)).toBe(expected);
  });

  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
  ])('successStatus(%i) is %s', (status, expected) => {
    expect(globals.successStatus(status)).toBe(expected);
  });

  // Any JSON value counts, not just objects and arrays, so true does not promise that the parsed
  // result has properties.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"text"', true],
    ['42', true],
    ['null', true],
    ['{a:1}', false],
    ['text', false],
    ['', false],
  ])('isJsonString(%j) is %s', (text, expected) => {
    expect(globals.isJsonString(text)).toBe(expected);
  });

  describe('type tests', () => {
    // A string must be a number as a whole, apart from white space around it: '12px' fails. Blank
    // strings, booleans, null and [1] fail too, although Number() would turn each of them into a
    // number.
    it.each<[unknown, boolean]>([
      [0, true],
      [-1.5, true],
      ['42', true],
      [' 42 ', true],
      ['\t3.5\n', true],
      ['-7e2', true],
      ['12px', false],
      ['1 2', false],
      ['', false],
      ['   ', false],
      ['abc', false],
      [NaN, false],
      [true, false],
      [false, false],
      [null, false],
      [undefined, false],
      [[1], false],
      [{}, false],
    ])('isNumber(%j) is %s and isNaN its negation', (value, expected) => {
      expect(globals.isNumber(value)).toBe(expected);
      // Stricter than the built-in isNaN, which gives false for null, true and the empty string.
      expect(globals.isNaN(value)).toBe(!expected);
    });

    it.each<[unknown, boolean]>([
      ['', true],
      ['text', true],
      [1, false],
      [null, false],
      [undefined, false],
      [['a'], false],
    ])('isString(%j) is %s', (value, expected) => {
      expect(globals.isString(value)).toBe(expected);
    });

    // Only real booleans and the exact lower-case texts count. The second test gives false both
    // for false and for values that are no boolean at all, so only the first can tell these apart.
    it.each<[unknown, boolean, boolean]>([
      [true, true, true],
      [false, true, false],
      ['true', true, true],
      ['false', true, false],
      ['TRUE', false, false],
      ['True', false, false],
      [' true', false, false],
      [1, false, false],
      [0, false, false],
      ['', false, false],
      [null, false, false],
      [undefined, false, false],
    ])('%j: isStringBoolean %s, isStringBooleanTrue %s', (value, isBoolean, isTrue) => {
      expect(globals.isStringBoolean(value)).toBe(isBoolean);
      expect(globals.isStringBooleanTrue(value)).toBe(isTrue);
    });
  });

  // Words of one capital and the small letters after it are joined by underscores. What lies
  // outside such words is dropped, as 'time' and 'URL' are here; a name without any such word
  // comes back unchanged.
  it.each([
    ['CreatedAt', 'Created_At'],
    ['timeInSeconds', 'In_Seconds'],
    ['Name', 'Name'],
    ['name', 'name'],
    ['ID', 'ID'],
    ['URLPath', 'Path'],
    ['', ''],
  ])('convertCapToUnderscore(%j) gives %j', (name, expected) => {
    expect(globals.convertCapToUnderscore(name)).toBe(expected);
  });

  describe('random values', () => {
    it('generateRandomID gives "_" and at most 9 base-36 digits', () => {
      const ids = Array.from({ length: 2000 }, () => globals.generateRandomID());
      // Zero digits are allowed because Math.random may return exactly 0, which has nothing after
      // the point.
      for (const id of ids) expect(id).toMatch(/^_[0-9a-z]{0,9}$/);
      // Nearly always 9 digits; a shorter one only comes from a fraction with a short base-36 form.
      expect(ids.filter((id) => id.length === 10).length).toBeGreaterThan(1900);
    });

    // In base 36 the digit i stands for 18, and 0.5 is 18/36, hence the single digit.
    it.each([
      [0.5, '_i'],
      [0.123456789, '_4fzzzxjyl'],
    ])('generateRandomID takes the digits after the point of %d', (fraction, expected) => {
      vi.spyOn(Math, 'random').mockReturnValue(fraction);
      expect(globals.generateRandomID()).toBe(expected);
    });

    // Both bounds can be drawn: in [3, 7] a fraction of 0 gives 3 and one just below 1 gives 7.
    // Equal bounds give that one number.
    it.each([
      [0, 3, 7, 3],
      [0.99999, 3, 7, 7],
      [0.5, 3, 7, 5],
      [0.99999, -2, -2, -2],
    ])('generateRandomNumber with the fraction %d in [%i, %i] gives %i', (fraction, min, max, expected) => {
      vi.spyOn(Math, 'random').mockReturnValue(fraction);
      expect(globals.generateRandomNumber(min, max)).toBe(expected);
    });
  });
});
