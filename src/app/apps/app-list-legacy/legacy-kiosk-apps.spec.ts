/*
 * Checks, without a test bed, how raw robot records become the list to draw: order, duplicates,
 * editable and lock marks, and malformed input. The offline list is tested together with the
 * search filter.
 */
import { describe, expect, it } from 'vitest';
import { filterList } from '../../shared/pipes/list-filter-pipe';
import { buildLegacyKioskApps, offlineKioskApps } from './legacy-kiosk-apps';

/**
 * The cast lets a test pass what the type forbids, such as 7 or null.
 */
const record = (package_name: unknown, app_name = String(package_name)) => ({ app_name, package_name, image_base64: '' }) as { app_name: string; package_name: string; image_base64: string };
const LOCKED = { isLocked: true, isPincodeSet: true };

describe('legacy kiosk apps', () => {
  it('puts the editable apps first in reverse and keeps the first of each package', () => {
    // The editable apps arrive as launcher, then survey, and come out reversed; A and B follow in
    // their own order. The later launcher is dropped, so the name stays "Kiosk".
    const list = buildLegacyKioskApps([record('A'), record('kelmotec.com.launcher', 'Kiosk'), record('B'), record('com.kelmotec.survey'), record('kelmotec.com.launcher', 'second')], LOCKED);
    expect(list.map((a) => a.package_name)).toEqual(['com.kelmotec.survey', 'kelmotec.com.launcher', 'A', 'B']);
    expect(list[1].name).toBe('Kiosk');
  });

  it('counts a package in another case as editable, and the launcher carries the lock', () => {
    const list = buildLegacyKioskApps([record('Kelmotec.COM.Launcher'), record('COM.kelmotec.FaceRecognizer'), record('other')], LOCKED);
    expect(list.map((a) => [a.package_name, a.editable, a.lock])).toEqual([
      ['COM.kelmotec.FaceRecognizer', true, { isLocked: false, isPincodeSet: false }],
      ['Kelmotec.COM.Launcher', true, LOCKED],
      ['other', false, { isLocked: false, isPincodeSet: false }],
    ]);
  });

  it('drops records without a text package name and icons that are not base64', () => {
    // A bad icon costs only the icon: x stays with an empty one, while the records without a
    // usable package name vanish.
    const list = buildLegacyKioskApps([record(7), record(''), record(null), { app_name: 'x', package_name: 'x', image_base64: 'a" onerror="1' }, { app_name: 'y', package_name: 'y', image_base64: 'iVBORw0K' }, null as never], LOCKED);
    expect(list.map((a) => [a.package_name, a.image_base64])).toEqual([['x', ''], ['y', 'iVBORw0K']]);
  });

  it('offers the three editable apps offline; "fac" leaves the face recognition', () => {
    const offline = offlineKioskApps();
    expect(offline.map((a) => a.name)).toEqual(['Kiosk', 'Survey', 'Face recognition']);
    // A lower-case query finds "Face recognition", so the search ignores case.
    const found = filterList(offline, { searchQuery: 'fac', filterOptions: { categories: [], languages: [] } });
    expect(found.map((a) => a.name)).toEqual(['Face recognition']);
  });
});
