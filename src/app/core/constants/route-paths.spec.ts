/*
 * Pins the text of each page path, then checks the whole set for its count, for duplicates and for
 * outer slashes.
 */
import { describe, expect, it } from 'vitest';
import { RoutePaths } from './route-paths';

describe('RoutePaths', () => {
  it.each([
    ['LOGIN', 'login'],
    ['DASHBOARD', 'dashboard'],
    ['COMPOSER_SIMPLE', 'composer-simple'],
    ['COMPOSER_ADVANCED', 'composer-advanced'],
    ['DOMOTICS', 'domotics'],
    ['MULTIMEDIA', 'multimedia'],
    ['SCHEDULER', 'scheduler'],
    ['SLAM', 'slam'],
    ['STEERING', 'steering'],
    ['SURVEILLANCE', 'surveillance'],
    ['MONITORING', 'monitoring'],
    ['APPS_CONFIG', 'apps-config'],
    ['APPS_KIOSK_EDITOR', 'apps/kiosk-editor'],
    ['APPS_SURVEY_EDITOR', 'apps/survey-editor'],
    ['APPS_FACE_RECOGNITION_EDITOR', 'apps/face-recognition-editor'],
    ['ACCOUNT_LINKING', 'account-linking'],
  ] as const)('%s is "%s"', (key, path) => {
    expect(RoutePaths[key]).toBe(path);
  });

  it('holds 16 distinct paths, none with a leading or trailing "/"', () => {
    const paths = Object.values(RoutePaths);
    expect(paths).toHaveLength(16);
    // A set drops repeats, so two pages sharing a path would give 15.
    expect(new Set(paths).size).toBe(16);
    // Comparing the offenders with an empty list makes a failure print them; an inner slash, as in
    // "apps/kiosk-editor", passes.
    expect(paths.filter((p) => p.startsWith('/') || p.endsWith('/'))).toEqual([]);
  });
});
