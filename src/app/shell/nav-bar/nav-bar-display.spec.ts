/*
 * Checks the pure functions behind the navigation bar with tables of inputs and expected results:
 * battery, volume, user initial, language entries and the choice of language list. The tables put
 * rows on both sides of the thresholds and add wrong types and null, which must give an empty
 * result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { chosenLanguage, languageEntries, offersRecognitionLanguages } from './language-entries';
import { batteryDisplay, userInitial, volumeDisplay } from './nav-bar-display';

describe('nav bar display', () => {
  // Each threshold belongs to the upper band: 9 is critical but 10 is low, 32 is low but 33 is
  // medium. The level is checked before charging, so 0 shows nothing even on the charger, while 5
  // on the charger loses its danger mark.
  it.each([
    [{ level: -1, charging: false }, null],
    [{ level: 0, charging: true }, null],
    [{ level: 9, charging: false }, { level: 9, icon: 'icon-battery-critical', danger: true }],
    [{ level: 10, charging: false }, { level: 10, icon: 'icon-battery-low', danger: false }],
    [{ level: 32, charging: false }, { level: 32, icon: 'icon-battery-low', danger: false }],
    [{ level: 33, charging: false }, { level: 33, icon: 'icon-battery-medium', danger: false }],
    [{ level: 66, charging: false }, { level: 66, icon: 'icon-battery-medium', danger: false }],
    [{ level: 67, charging: false }, { level: 67, icon: 'icon-battery-high', danger: false }],
    [{ level: 100, charging: false }, { level: 100, icon: 'icon-battery-high', danger: false }],
    [{ level: 5, charging: true }, { level: 5, icon: 'icon-battery-charging', danger: false }],
    [{ level: '50' as unknown as number, charging: false }, null],
    [{ level: Number.NaN, charging: false }, null],
    [null, null],
  ])('battery %j shows %j', (battery, shown) => {
    expect(batteryDisplay(battery)).toEqual(shown);
  });

  // Unlike the battery, 0 is a real value here. A missing voice feature leaves the volume visible,
  // but a present one must say supports_volume: true, so {} hides it.
  it.each([
    [-1, undefined, null],
    [0, undefined, 0],
    [55, { supports_volume: true }, 55],
    [55, { supports_volume: false }, null],
    [55, {}, null],
    ['55', undefined, null],
  ])('volume %j with voice feature %j shows %j', (volume, feature, shown) => {
    expect(volumeDisplay(volume, feature)).toBe(shown);
  });

  it.each([
    [{ username: 'ann', email: 'x@y' }, 'A'],
    [{ email: 'bob@x.test' }, 'B'],
    [{}, ''],
    [null, ''],
  ])('user %j has the initial %j', (user, initial) => {
    expect(userInitial(user)).toBe(initial);
  });

  it('labels robot languages from the loaded texts, the bare key otherwise, and checks the selected one', () => {
    // Only ENGLISH has a loaded text, so the second entry falls back to its key. The ids are list
    // positions written as strings.
    const entries = languageEntries(
      [
        { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
        { translationKey: 'CZECH', languageCode: 'cs-CZ', value: 'cs_cz' },
      ],
      { ENGLISH: 'English' },
      'cs_cz',
    );
    expect(entries.map((e) => [e.id, e.label, e.checked])).toEqual([['0', 'English', false], ['1', 'CZECH', true]]);
    expect(chosenLanguage(entries, 'cs_cz')?.value).toBe('cs_cz');
    expect(chosenLanguage(entries, 'xx_yy')).toBeUndefined();
    expect(chosenLanguage(entries, 42)).toBeUndefined();
  });

  // Both components must reach their minimum, and the parts compare as numbers: 1.10.0 is above
  // 1.2.0. The numeric 13 is turned down because only strings are compared.
  it.each([
    [{ kiosk: '1.3.0', ril: '1.2.0' }, true],
    [{ kiosk: '1.2.9', ril: '1.2.0' }, false],
    [{ kiosk: '1.3.0', ril: '1.10.0' }, true],
    [{ kiosk: '1.10.0', ril: '1.1.9' }, false],
    [{ kiosk: '0', ril: '0' }, false],
    [{ kiosk: 13, ril: '1.2.0' }, false],
    [null, false],
  ])('versions %j offer the recognition languages: %s', (versions, asr) => {
    expect(offersRecognitionLanguages(versions)).toBe(asr);
  });
});
